import { isOk, type Answered, type Failed } from '../helpers/network/envelope';

/** The answer a test expects to have succeeded; a failure fails the test with its own text. */
export function answered<D>(res: Answered<D> | Failed): Answered<D> {
  if (!isOk(res)) throw new Error(`expected a success, got ${JSON.stringify(res)}`);
  return res;
}
