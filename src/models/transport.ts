import { decodePaymentOrder, paiseSegment } from '../helpers/payments/payments';
import { labelOf } from './labels';
import { decimal, Field, guard, int, model, text, unread } from './schema';

// Transport: the student's request with its city, pickup location and bus, the cities and
// pickup locations, the transport payment order and the paid request.

interface Nestable<R> {
  new (): R & { fromJson(list: unknown): R[]; toJson(): Record<string, unknown> };
}

/**
 * A nested record decided by the key's presence: absent gives none; present, the value is
 * decoded as a one-element list, so null or a non-map gives a record at its defaults while
 * a wrong type inside a map still fails the answer.
 */
function nested<R>(cls: Nestable<R>): Field<R | null> {
  return new Field<R | null>(
    {
      def: () => null,
      read(map, key) {
        if (typeof map !== 'object' || map === null || Array.isArray(map) || !(key in map)) return null;
        return new cls().fromJson([(map as Record<string, unknown>)[key]])[0] ?? null;
      },
      write: (v) => (v === null ? null : (v as { toJson(): Record<string, unknown> }).toJson()),
    },
    true,
  );
}

export class BusModel extends model({
  id: int().unkept(),
  number: text(),
  rto_number: text(),
  driver_name: text(),
  driver_mobile: text(),
}) {}

export class CityModel extends model({
  id: int(),
  name: text(),
}) {
  get() {
    return this.send('CityModel.get', { parse: (d) => this.fromJson(d) });
  }
}

export class LocationModel extends model({
  bus: nested(BusModel).unkept(),
  id: int(),
  name: text(),
  city: int().unkept(),
  /** Regular transport fee, rupees. */
  amount: decimal(),
  evening_return_time: text(),
  morning_boarding_time: text(),
  /** Exam transport fee, rupees. */
  exam_transport_fee: decimal(),
  exam_morning_boarding_time: text(),
}) {
  get(city: number) {
    return this.send('LocationModel.get', { params: { city }, parse: (d) => this.fromJson(d) });
  }
}

export const transportStatusLabels = ['Pending', 'Approved', 'Rejected', 'Expired'] as const;

/** Request type of the paid request. */
export const TransportRequestType = { regular: 1, exam: 2 } as const;

export class TransportModel extends model({
  bus: nested(BusModel),
  city: nested(CityModel),
  location: nested(LocationModel),
  id: int().unkept(),
  student: int().unkept(),
  amount: decimal().unkept(),
  /** 0 Pending, 1 Approved, 2 Rejected, 3 Expired. */
  status: int(),
}) {
  get statusLabel(): string {
    return labelOf(transportStatusLabels, this.status);
  }

  get(student: number) {
    return this.send('TransportModel.get', { params: { student }, parse: (d) => this.fromJson(d) });
  }

  /** `amount`: the fee in whole paise (`paiseText`). "data": the payment order. Made for cash payments too. */
  createTransportFeeRequest(amount: string | number, student: number) {
    return guard(() => this.send('TransportModel.createTransportFeeRequest', { params: { student, amount: paiseSegment(amount) }, parse: decodePaymentOrder }));
  }

  /** Records the request after its order: request type 1 regular or 2 exam; payment mode 4 online or 1 cash. */
  createRequest(student: number, city: number, location: number, order_id: string, request_type: number, payment_mode: number) {
    return this.send('TransportModel.createRequest', {
      params: { student, city, location, order: order_id, request_type },
      query: { payment_mode }, parse: unread,
    });
  }
}
