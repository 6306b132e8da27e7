/*
 * Lists the contract cases for the transport models, pairing a row name and a model call with the
 * path expected of it. The createRequest case also needs an order on the demo server, so its setup
 * runs first and passes the ID on through a module variable.
 */
import { createOrder } from '../../demo-server/fixtures/payments';
import { paiseText } from '../helpers/payments/money';
import type { ContractCase } from './contract';
import { CityModel, LocationModel, TransportModel, TransportRequestType } from './transport';

/**
 * Filled by setup and read only when the call runs, so setup must come first.
 */
let orderID = '';

export const cases: ContractCase[] = [
  { row: 'TransportModel.get', call: () => new TransportModel().get(101), expect: { path: '/students/transportation/101/' } },
  {
    row: 'TransportModel.createTransportFeeRequest',
    // 1200.00 rupees become 120000 paise in the path.
    call: () => new TransportModel().createTransportFeeRequest(paiseText('1200.00'), 101),
    expect: { path: '/students/create-paytm-transport-request/101/120000/' },
  },
  {
    row: 'TransportModel.createRequest',
    setup: (server) => {
      orderID = createOrder(server.state, { kind: 'transport', student: 101, payablePaise: 120000 }).orderID;
    },
    // The exam type is 2, the last path segment; the payment mode travels in the query.
    call: () => new TransportModel().createRequest(101, 1, 7, orderID, TransportRequestType.exam, 1),
    expect: { path: `/students/pickup-location-paid-request/101/1/7/TRANSPORT20261221000001/2/`, query: { payment_mode: '1' } },
  },
  { row: 'CityModel.get', call: () => new CityModel().get(), expect: { path: '/settings/cities/' } },
  { row: 'LocationModel.get', call: () => new LocationModel().get(2), expect: { path: '/settings/pickup-locations/2/' } },
];
