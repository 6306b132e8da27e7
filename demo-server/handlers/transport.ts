/*
 * Runs transport from the choice of city and pickup location to a request tied to a payment order.
 * The client first creates an order for the fee, then files a request that names it. Payment may
 * come before or after that request: an order already paid approves it at once, and a later
 * payment reaches it through the settlement callbacks at the end. Requests, orders and locations
 * all live in the demo state, and the order id is the link between a request and its payment.
 */
import { fail, ok } from '../envelope';
import { route } from '../router';
import type { DemoState } from '../state';
import { buses, cities, pickupLocations, routeOf, transportRequests, type DemoLocation } from '../fixtures/transport';
import { createOrder, findOrder, onOrderSettled, orderAnswer } from '../fixtures/payments';
import { users } from '../fixtures/users';

// Transport requests, cities, pickup locations and the transport payment order. A request
// whose order is paid online is approved with its bus; a cash request waits at Pending.

const toPaise = (text: string) => Math.round(Number(text) * 100);

/**
 * Joins a pickup location with its bus through routeOf. A location without a known bus gets a
 * blank one with id 0, so the bus field is never missing.
 */
function location(state: DemoState, id: number): DemoLocation | undefined {
  const loc = pickupLocations(state).find((l) => l.id === id);
  if (!loc) return undefined;
  const bus = buses(state).find((b) => b.id === routeOf[loc.id]);
  return { ...loc, bus: bus ?? { id: 0, number: '', rto_number: '', driver_name: '', driver_mobile: '' } };
}

/**
 * Matches on the id alone, whatever the type of the user.
 */
function isStudent(state: DemoState, id: number): boolean {
  return users(state).some((u) => u.record.id === id);
}

route('TransportModel.get', (req) => {
  const student = Number(req.params.student);
  // The filter makes a copy, so sorting newest first doesn't disturb the stored list.
  const mine = transportRequests(req.state)
    .filter((r) => r.student === student)
    .sort((a, b) => b.id - a.id);
  return ok(
    mine.map((r) => {
      // Undefined when the location is no longer in the list; location and bus are then answered
      // as null.
      const loc = location(req.state, r.location);
      return {
        id: r.id,
        student: r.student,
        amount: r.amount,
        status: r.status,
        city: cities(req.state).find((c) => c.id === r.city) ?? null,
        location: loc ?? null,
        // The bus is named once the request is approved.
        bus: r.status === 1 ? (loc?.bus ?? null) : null,
      };
    }),
  );
});

route('TransportModel.createTransportFeeRequest', (req) => {
  const student = Number(req.params.student);
  const paise = Number(req.params.amount);
  if (!isStudent(req.state, student)) return fail('Student not found.');
  if (paise <= 0) return fail("Payable Amount can't be zero");
  // The kind given here is the one that createRequest demands and under which the settlement
  // callbacks are registered; all three must stay the same.
  return ok(orderAnswer(createOrder(req.state, { kind: 'transport', student, payablePaise: paise })), 'Order created.');
});

route('TransportModel.createRequest', (req) => {
  const student = Number(req.params.student);
  const cityId = Number(req.params.city);
  const requestType = Number(req.params.request_type);
  const mode = Number(req.query.get('payment_mode'));
  const loc = location(req.state, Number(req.params.location));
  const order = findOrder(req.state, req.params.order ?? '');
  if (!isStudent(req.state, student)) return fail('Student not found.');
  if (!cities(req.state).some((c) => c.id === cityId)) return fail('Invalid City Selection!');
  if (!loc || loc.city !== cityId) return fail('Invalid Location Selection!');
  if (requestType !== 1 && requestType !== 2) return fail('Invalid request type.');
  if (mode !== 4 && mode !== 1) return fail('Invalid payment mode.');
  // An order still unpaid is accepted, since its payment may follow; a cancelled one, or one of
  // another student or kind, is treated as not found.
  if (!order || order.kind !== 'transport' || order.student !== student || order.status === 'cancelled') return fail('Payment order not found.');
  const fee = requestType === 1 ? loc.amount : loc.exam_transport_fee;
  // The fee is decimal text and the order is in paise, so both are compared as whole paise.
  // Rounding is needed because 19.99 * 100 comes out just under 1999.
  if (order.payablePaise !== toPaise(fee)) return fail('The order does not match the transport fee.');
  const list = transportRequests(req.state);
  // Only requests at 0 or 1 block a new one, so a request that has lapsed to 3 doesn't stand in
  // the way.
  if (list.some((r) => r.student === student && (r.status === 0 || r.status === 1))) return fail('A transport request already exists.');
  // One order pays for one request; without this, a paid order could approve a second request
  // after the first had lapsed or closed.
  if (list.some((r) => r.order_id === order.orderID)) return fail('This order is already used.');
  // Covers payment made before the request exists. The paid callback found nothing to update at
  // that time, so the approval has to happen here.
  const paid = order.status === 'paid';
  const entry = { id: list.length + 1, student, city: cityId, location: loc.id, order_id: order.orderID, request_type: requestType, payment_mode: mode, amount: fee, status: paid ? 1 : 0, paid };
  list.push(entry);
  return ok({ id: entry.id, status: entry.status }, 'Transport request created.');
});

route('CityModel.get', (req) => ok(cities(req.state)));

route('LocationModel.get', (req) => {
  const city = Number(req.params.city);
  // Passing each match through location adds its bus to the plain record.
  return ok(
    pickupLocations(req.state)
      .filter((l) => l.city === city)
      .map((l) => location(req.state, l.id)),
  );
});

onOrderSettled('transport', {
  paid(state, order) {
    const r = transportRequests(state).find((x) => x.order_id === order.orderID);
    // Normal when the payment comes first: createRequest reads the paid status later.
    if (!r) return;
    r.paid = true;
    // Only a waiting request moves to approved; one in another status keeps it, though it is still
    // marked as paid.
    if (r.status === 0) r.status = 1;
  },
  // A cancelled online payment lets its request lapse, so the student may ask again.
  cancelled(state, order) {
    // The status is part of the search, so a cancellation can't undo a request that is already
    // approved.
    const r = transportRequests(state).find((x) => x.order_id === order.orderID && x.status === 0);
    if (r) r.status = 3;
  },
});
