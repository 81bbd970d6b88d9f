/*
 * Checks on hand-made errors which PlatformError cases count as worth retrying, and how
 * isPlatformError tells such errors from others.
 */
import { describe, expect, it } from 'vitest';
import { PlatformError, isPlatformError } from '../../platform/ports';

describe('PlatformError', () => {
  // For the status kind the number decides: 503, 429 and 408 may be retried, 404 may not. The
  // other kinds here are settled by the kind alone.
  it.each([
    ['time-out', new PlatformError('timeout', 't', { phase: 'receive' }), true],
    ['lost connection', new PlatformError('connection', 'c'), true],
    ['server error', new PlatformError('status', 's', { status: 503 }), true],
    ['too many requests', new PlatformError('status', 's', { status: 429 }), true],
    ['request time-out status', new PlatformError('status', 's', { status: 408 }), true],
    ['client error', new PlatformError('status', 's', { status: 404 }), false],
    ['cancelled', new PlatformError('cancelled', 'a'), false],
    ['bad response', new PlatformError('badResponse', 'b'), false],
  ])('%s retryable: %s', (_name, error, retryable) => {
    expect(error.isRetryable).toBe(retryable);
  });

  it('is recognised by kind', () => {
    const e = new PlatformError('notFound', 'missing', { code: 'ENOENT' });
    expect(isPlatformError(e)).toBe(true);
    expect(isPlatformError(e, 'notFound')).toBe(true);
    // With a second argument the kind must match as well, so a PlatformError of another kind is
    // turned down.
    expect(isPlatformError(e, 'io')).toBe(false);
    expect(isPlatformError(new Error('x'))).toBe(false);
  });
});
