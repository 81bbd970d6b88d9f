import { describe, expect, it } from 'vitest';
import { retryDelayMs, shouldRetry } from '../../../src/common/wirra/retry_policy';
import type { WirraErrorKind } from '../../../src/common/wirra/wirra_exception';

describe('shouldRetry', () => {
  it.each<[string, number, string, WirraErrorKind, boolean]>([
    ['a GET connection time-out, first failure', 1, 'GET', 'connectionTimeout', true],
    ['lower-case get', 1, 'get', 'receiveTimeout', true],
    ['a lost connection', 1, 'GET', 'connectionError', true],
    ['a second failure', 2, 'GET', 'connectionTimeout', false],
    ['a POST', 1, 'POST', 'connectionTimeout', false],
    ['a refused status', 1, 'GET', 'badResponse', false],
    ['a cancelled request', 1, 'GET', 'cancel', false],
    ['a certificate failure', 1, 'GET', 'badCertificate', false],
  ])('%s', (_n, failures, method, kind, yes) => {
    expect(shouldRetry(failures, method, kind)).toBe(yes);
  });

  it('waits 260 ms per failure', () => {
    expect(retryDelayMs(1)).toBe(260);
  });
});
