/*
 * Checks the transport models in two parts: decoding of literal samples, then calls against a demo
 * server that keeps the requests it receives. The server tests follow the order of a real
 * purchase: a fee order is made, a request names that order, and a payment or its absence decides
 * the status read back. Recorded paths show how amounts and order IDs are written into addresses.
 */
import { describe, expect, it } from 'vitest';
import { paiseText } from '../helpers/payments/money';
import { paymentOrderOf, paymentPageUrl } from '../helpers/payments/payments';
import { useDemoServer } from '../test/demo';
import { BusModel, CityModel, LocationModel, TransportModel, TransportRequestType } from './transport';
import { answered } from '../test/answers';

const bus = { id: 1, number: 'Route 7', rto_number: 'RJ14 PB 4521', driver_name: 'Ramesh Choudhary', driver_mobile: '9829012345' };
/**
 * The regular fee is a text and the exam fee a number, so one sample covers both forms a decimal
 * field accepts.
 */
const location = { id: 7, name: 'Sindhi Camp', city: 1, amount: '8500.00', exam_transport_fee: 1200, morning_boarding_time: '07:10 AM', evening_return_time: '04:30 PM', exam_morning_boarding_time: '08:15 AM', bus };

describe('TransportModel decoding', () => {
  // What counts for a nested record is whether its key is present. A sample without "bus" gives
  // null, read here as undefined through the optional chain, while bus: null gives a BusModel at
  // its defaults, whose number is "". Status 7 has no entry among the four labels and reads "NA".
  it.each([
    ['an approved request', { id: 1, student: 101, amount: '8500.00', status: 1, city: { id: 1, name: 'Jaipur' }, location, bus }, { city: 'Jaipur', location: 'Sindhi Camp', bus: 'Route 7', status: 'Approved' }],
    ['city without location', { status: 0, city: { id: 2, name: 'Ajmer' } }, { city: 'Ajmer', location: undefined, bus: undefined, status: 'Pending' }],
    ['location without city', { status: 2, location }, { city: undefined, location: 'Sindhi Camp', bus: undefined, status: 'Rejected' }],
    ['a null bus gives an empty bus', { status: 0, bus: null }, { city: undefined, location: undefined, bus: '', status: 'Pending' }],
    ['a status outside the labels', { status: 7 }, { city: undefined, location: undefined, bus: undefined, status: 'NA' }],
  ])('%s', (_n, json, want) => {
    const [r] = new TransportModel().fromJson([json]);
    expect({ city: r?.city?.name, location: r?.location?.name, bus: r?.bus?.number, status: r?.statusLabel }).toEqual(want);
    if (r?.bus) expect(r.bus).toBeInstanceOf(BusModel);
    // These fields are declared unkept: their types are checked while decoding, but they must not
    // remain on the record.
    for (const k of ['id', 'student', 'amount']) expect(r).not.toHaveProperty(k);
  });

  it('decodes location fees from numbers and texts and drops the nested bus', () => {
    // The text "250" becomes the number 250, and an undefined exam fee falls back to 0.
    const [l] = new LocationModel().fromJson([{ ...location, amount: '250', exam_transport_fee: undefined }]);
    expect(l).toMatchObject({ id: 7, name: 'Sindhi Camp', amount: 250, exam_transport_fee: 0, morning_boarding_time: '07:10 AM' });
    expect(l).not.toHaveProperty('bus');
    expect(l).not.toHaveProperty('city');
    expect(new CityModel().fromJson([{ id: 3, name: 'Tonk' }])[0]).toMatchObject({ id: 3, name: 'Tonk' });
  });

  // One bad element fails the whole list, even after a good one. The second row shows that a
  // location's bus is still decoded and checked although it is dropped from the result.
  it.each([
    ['a bus number sent as a number', () => new TransportModel().fromJson([{ status: 1, bus: { ...bus, number: 7 } }]), /"number"/],
    ['a wrong type inside a location\'s dropped bus', () => new LocationModel().fromJson([location, { ...location, bus: { id: 'x' } }]), /"id"/],
    ['a city id sent as text', () => new TransportModel().fromJson([{ city: { id: '1', name: 'Jaipur' } }]), /"id"/],
  ])('fails the whole list on %s', (_n, decode, msg) => {
    expect(decode).toThrow(msg);
  });
});

describe('against the demo server', () => {
  const ctx = useDemoServer();

  it('puts the student, the paise and the order into the paths', async () => {
    await new TransportModel().createTransportFeeRequest(paiseText('5.00'), 41);
    // The order ID holds a space and a slash on purpose. The slash must arrive as %2F, or it would
    // split the ID into two path segments and shift the request type after it.
    await new TransportModel().createRequest(41, 2, 7, 'TR 1/2', TransportRequestType.exam, 1);
    expect(ctx.server.state.seen('TransportModel.createTransportFeeRequest')[0]?.path).toBe('/students/create-paytm-transport-request/41/500/');
    const rec = ctx.server.state.requests.find((r) => r.endpoint === 'TransportModel.createRequest');
    expect(rec?.path).toBe('/students/pickup-location-paid-request/41/2/7/TR%201%2F2/2/');
    expect(rec?.query).toEqual({ payment_mode: '1' });
  });

  // These fees catch rounding slips. In binary floating point 4.35 * 100 is 434.99999999999994 and
  // 0.29 * 100 is 28.999999999999996, so cutting off the fraction would charge one paisa too
  // little.
  it.each([
    ['4.35', '435'],
    ['19.99', '1999'],
    ['0.29', '29'],
    ['5.36', '536'],
  ])('orders a fee of %s as %s paise', async (fee, paise) => {
    expect((await new TransportModel().createTransportFeeRequest(paiseText(fee), 101)).ok).toBe(1);
    // Index 0 is the first recorded call, so the record has to start empty for each row.
    expect(ctx.server.state.seen('TransportModel.createTransportFeeRequest')[0]?.path).toBe(`/students/create-paytm-transport-request/101/${paise}/`);
  });

  // Takes the fee in rupees and the payment mode, and runs the two steps in their required order:
  // the fee order first, then a regular request for location 7 carrying that order's ID.
  async function request(fee: string, mode: number) {
    const order = paymentOrderOf((await new TransportModel().createTransportFeeRequest(paiseText(fee), 101)).data)!;
    expect((await new TransportModel().createRequest(101, 1, 7, order.orderID, TransportRequestType.regular, mode)).ok).toBe(1);
    return order;
  }

  it('an online payment completed on the page approves the request with its bus', async () => {
    const [loc] = answered(await new LocationModel().get(1)).data ?? [];
    // The decoded amount is a number, so toFixed(2) turns 8500 back into "8500.00" for paiseText.
    // The request names location 7, so this first location's fee has to equal the fee charged
    // there.
    const order = await request(loc!.amount.toFixed(2), 4);
    expect(answered(await new TransportModel().get(101)).data?.[0]?.statusLabel).toBe('Pending');
    const url = paymentPageUrl(order, paiseText(loc!.amount.toFixed(2)));
    // Posts the payment page's form as a completed payment; until then the online request is still
    // pending.
    await fetch(url, { method: 'POST', body: new URLSearchParams({ action: 'complete' }) });
    // The same student is read a second time and must come back changed, so this answer cannot be
    // a stored copy of the pending one.
    const [r] = answered(await new TransportModel().get(101)).data ?? [];
    expect(r).toMatchObject({ statusLabel: 'Approved', city: { name: 'Jaipur' }, location: { name: 'Sindhi Camp Bus Stand' }, bus: { number: 'Route 7', driver_name: 'Ramesh Choudhary' } });
  });

  it('a cash request stays pending, and a second request is refused', async () => {
    await request('8500.00', 1);
    const [r] = answered(await new TransportModel().get(101)).data ?? [];
    expect(r?.statusLabel).toBe('Pending');
    // An empty text rather than undefined shows that the answer did carry a "bus" key, decoded to
    // a bus at its defaults.
    expect(r?.bus?.number).toBe('');
    // The amount is already in paise here: 850000 is 8500.00 rupees. A second fee order is still
    // granted; the refusal comes only when the request is recorded.
    const again = paymentOrderOf(answered(await new TransportModel().createTransportFeeRequest('850000', 101)).data)!;
    expect((await new TransportModel().createRequest(101, 1, 7, again.orderID, 1, 1)).error).toBe('A transport request already exists.');
  });

  it('refuses a request whose order does not match the fee', async () => {
    // 100 paise is one rupee, far from the location's fee. The order itself is accepted, and the
    // mismatch surfaces in createRequest.
    const order = paymentOrderOf(answered(await new TransportModel().createTransportFeeRequest('100', 101)).data)!;
    expect((await new TransportModel().createRequest(101, 1, 7, order.orderID, 1, 4)).error).toBe('The order does not match the transport fee.');
  });

  it('answers cities and locations from the cache the second time', async () => {
    await new CityModel().get();
    const again = await new CityModel().get();
    expect(answered(again).data?.map((c) => c.name)).toEqual(['Jaipur', 'Ajmer', 'Tonk']);
    // Two calls but one recorded request: the second answer never reached the server.
    expect(ctx.server.state.seen('CityModel.get')).toHaveLength(1);
  });
});
