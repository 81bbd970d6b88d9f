import { ApiException } from '../../../../src/common/wirra/exception';

/** The request layer's failure of a call that must fail; anything else fails the test. */
export async function apiFailure(p: Promise<unknown>): Promise<ApiException> {
  try {
    await p;
  } catch (e) {
    if (e instanceof ApiException) return e;
    throw e;
  }
  throw new Error('expected a failure');
}
