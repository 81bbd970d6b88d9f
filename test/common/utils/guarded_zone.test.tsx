/*
 * Checks that a zone brings three sources of errors to one handler: error events and unhandled
 * rejections on its target, and a throw inside run. A plain EventTarget takes the place of the
 * window. The awaited run resolves although its body throws, and after dispose the target's events
 * no longer reach the handler.
 */
import { describe, expect, it } from 'vitest';
import { GuardedZone } from '../../../src/common/utils/guarded_zone';

describe('GuardedZone', () => {
  it('hands window errors, unhandled rejections and errors of the body to the handler, with their stacks', async () => {
    const seen: Array<[string, boolean]> = [];
    const target = new EventTarget();
    const zone = new GuardedZone(target as unknown as Window, (error, stack) => seen.push([String(error), stack.length > 0]));
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('thrown'), message: 'thrown' }));
    const rejection = new Event('unhandledrejection') as Event & { reason: unknown };
    // A reason that is a plain text has no stack, so the handler is given an empty one.
    Object.defineProperty(rejection, 'reason', { value: 'plain reason' });
    target.dispatchEvent(rejection);
    await zone.run(async () => {
      throw new TypeError('in the body');
    });
    expect(seen).toEqual([
      ['Error: thrown', true],
      ['plain reason', false],
      ['TypeError: in the body', true],
    ]);
    zone.dispose();
    target.dispatchEvent(new ErrorEvent('error', { error: new Error('after') }));
    expect(seen).toHaveLength(3);
  });
});
