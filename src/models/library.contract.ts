/*
 * Pairs each library visit, library request and issue-return call with the path, query, body or
 * files it must produce. A case that depends on a record already on the demo server creates it in
 * `setup`, which must run before `call`. Amounts pass through paiseText first, so the paths carry
 * paise.
 */
import { createOrder } from '../../demo-server/fixtures/payments';
import { libraryVisits } from '../../demo-server/fixtures/library';
import { paiseText } from '../helpers/payments/money';
import type { ContractCase } from './contract';
import { IssueReturnModel, LibraryModel, LibraryRequestModel, PaymentMode } from './library';

/**
 * Shared by the setup and the call of the createLibraryRequest case. It must be read inside the
 * call; read while the list is being built, it would still have its start value.
 */
let orderID = '';

/**
 * The case compares the file by name only, and the space in that name must survive the upload.
 */
const passbook = () => new File([new Uint8Array([255, 216, 255, 224])], 'passbook page.jpg', { type: 'image/jpeg' });

/**
 * Built anew for each call; the account number and its confirmation are both sent.
 */
const refundForm = () => ({
  account_holder_name: 'Aarav Sharma',
  bank_account_no: '50100234567812',
  confirm_account_number: '50100234567812',
  bank_name: 'HDFC Bank',
  ifsc_code: 'HDFC0001234',
  student_id: 101,
  image: passbook(),
});

export const cases: ContractCase[] = [
  { row: 'LibraryModel.getLibrary', call: () => new LibraryModel().getLibrary(2), expect: { path: '/students/campus-library/2/' } },
  {
    row: 'LibraryModel.campusLibrary',
    call: () => {
      // The same visit is the receiver and the argument. It has no id yet, so both the path and
      // the body carry 0.
      const visit = new LibraryModel({ student: 101, latitude: 26.9124, longitude: 75.7873 });
      return visit.campusLibrary(visit);
    },
    expect: { path: '/students/campus-library/0/', body: { id: 0, student: 101, is_approve: false, latitude: 26.9124, longitude: 75.7873 } },
  },
  {
    row: 'LibraryModel.outLibrary',
    setup: (server) => {
      // Puts visit 9, still without an end date, in place before outLibrary(9) names it. The
      // stored coordinates are texts, while campusLibrary sends numbers.
      libraryVisits(server.state).push({ id: 9, student: 101, is_approve: true, latitude: '26.9124', longitude: '75.7873', date: '2026-12-21T10:00:00+05:30', end_date: null });
    },
    call: () => new LibraryModel().outLibrary(9),
    expect: { path: '/students/campus-library/9/', body: {} },
  },
  {
    row: 'LibraryRequestModel.validateLibraryRequest',
    call: () => new LibraryRequestModel().validateLibraryRequest(101),
    expect: { path: '/students/library-request/101/' },
  },
  {
    row: 'LibraryRequestModel.createLibraryFeeRequest',
    // 500 becomes 50000 in the path.
    call: () => new LibraryRequestModel().createLibraryFeeRequest(paiseText(500), 101),
    expect: { path: '/students/create-paytm-library-request/101/50000/' },
  },
  {
    row: 'LibraryRequestModel.createLibraryRequest',
    setup: (server) => {
      // createOrder takes paise directly, so 50000 here equals the 500 of the fee case. The
      // expected path spells out the order's id, so the id must come out the same on every run.
      orderID = createOrder(server.state, { kind: 'library', student: 101, payablePaise: 50000 }).orderID;
    },
    call: () => new LibraryRequestModel().createLibraryRequest(101, orderID, PaymentMode.online),
    expect: { path: '/students/library-paid-request/101/LIBRARY20261221000001/', body: { payment_mode: 4 } },
  },
  {
    row: 'LibraryRequestModel.validateRefundLibraryRequest',
    // Shares its path with createRefundLibraryRequest, which adds the form.
    call: () => new LibraryRequestModel().validateRefundLibraryRequest(101),
    expect: { path: '/students/library-refund-request/101/' },
  },
  {
    row: 'LibraryRequestModel.createRefundLibraryRequest',
    // The form's `student_id` is the number 101 but is expected as the text '101', since form
    // fields sent along with a file are texts.
    call: () => new LibraryRequestModel().createRefundLibraryRequest(101, refundForm()),
    expect: {
      path: '/students/library-refund-request/101/',
      body: {
        account_holder_name: 'Aarav Sharma',
        bank_account_no: '50100234567812',
        confirm_account_number: '50100234567812',
        bank_name: 'HDFC Bank',
        ifsc_code: 'HDFC0001234',
        student_id: '101',
      },
      files: { image: 'passbook page.jpg' },
    },
  },
  { row: 'IssueReturnModel.get', name: 'student', call: () => new IssueReturnModel().get(101, 0), expect: { path: '/library/issue-return-history/101/0/' } },
  { row: 'IssueReturnModel.get', name: 'faculty member', call: () => new IssueReturnModel().get(201, 1), expect: { path: '/library/issue-return-history/201/1/' } },
  { row: 'IssueReturnModel.getFines', call: () => new IssueReturnModel().getFines(101), expect: { path: '/library/student-fines/101/' } },
  {
    row: 'IssueReturnModel.createFineRequest',
    name: 'online',
    // The payment mode travels in the query as the text '4' here, whereas createLibraryRequest
    // sends the number 4 in its body.
    call: () => new IssueReturnModel().createFineRequest(paiseText(5.36), 101, 1, PaymentMode.online),
    expect: { path: '/students/create-library-fine-request/101/536/1/', query: { payment_mode: '4' } },
  },
  {
    row: 'IssueReturnModel.createFineRequest',
    name: 'cash',
    // In floating point 4.35 * 100 is 434.99999999999994, so cutting off the fraction would give
    // 434; the path must say 435.
    call: () => new IssueReturnModel().createFineRequest(paiseText(4.35), 101, 2, PaymentMode.cash),
    expect: { path: '/students/create-library-fine-request/101/435/2/', query: { payment_mode: '1' } },
  },
];
