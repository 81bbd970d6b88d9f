/*
 * Checks the helper that starts work nobody awaits and sends its failure to an installed log. It
 * takes a promise or a function, and reports the context, a kind, the text and the original error.
 * Aborted work is not reported. Installed logs stack up: each install returns a function that
 * brings back the one before, and the tests rely on this to clean up.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { detach, installDetachedWorkLog, type DetachedFailure } from '../../../src/common/utils/detached_work';

/**
 * Carries a kind, which the log is expected to report in place of the class name.
 */
class RoomError extends Error {
  constructor(readonly kind: 'network' | 'aborted', message: string) {
    super(message);
  }
}

const uninstall: Array<() => void> = [];
afterEach(() => {
  // Logs are taken out in reverse order of installation, since removing one restores its
  // predecessor.
  while (uninstall.length > 0) uninstall.pop()?.();
});

function collect(): DetachedFailure[] {
  const seen: DetachedFailure[] = [];
  uninstall.push(installDetachedWorkLog((f) => seen.push(f)));
  return seen;
}

// detach's handler is attached first, so it has run once the test's own wait is over.
const settled = (p: Promise<unknown>) => Promise.allSettled([p]);

describe('detach', () => {
  it.each([
    ['an error with a kind', new RoomError('network', 'socket closed'), 'network', 'socket closed'],
    ['a plain Error', new TypeError('x is undefined'), 'TypeError', 'x is undefined'],
    ['a non-error value', 'gone', 'string', 'gone'],
  ])('logs a rejected promise once with its context: %s', async (_name, error, kind, text) => {
    const seen = collect();
    const work = Promise.reject(error);
    // The helper has to attach its handler before the test starts waiting; otherwise the log might
    // still be empty when it is compared.
    detach(work, 'room heartbeat refresh');
    await settled(work);
    expect(seen).toEqual([{ context: 'room heartbeat refresh', kind, text, error }]);
  });

  it('logs a rejection of the promise a function returns', async () => {
    const seen = collect();
    // The starting value is a placeholder. The function passed to detach replaces it at once, so
    // the wait below is for the rejected promise.
    let work: Promise<void> = Promise.resolve();
    detach(() => (work = Promise.reject(new RoomError('network', 'down'))), 'gift list reload');
    await settled(work);
    expect(seen.map((f) => [f.context, f.kind])).toEqual([['gift list reload', 'network']]);
  });

  it('catches a function that throws before it returns a promise', () => {
    const seen = collect();
    expect(() =>
      detach(() => {
        throw new RangeError('bad index');
      }, 'episode prefetch'),
    ).not.toThrow();
    // Nothing is awaited here: an error thrown directly is logged before detach returns.
    expect(seen.map((f) => [f.context, f.kind, f.text])).toEqual([['episode prefetch', 'RangeError', 'bad index']]);
  });

  it.each([
    ['a resolved promise', () => Promise.resolve(1)],
    ['an aborted request (DOM abort)', () => Promise.reject(new DOMException('stopped', 'AbortError'))],
    ['an aborted request (kind)', () => Promise.reject(new RoomError('aborted', 'superseded'))],
  ])('stays silent for %s', async (_name, make) => {
    // An abort is recognised in two forms, by the DOMException name "AbortError" and by the kind
    // "aborted".
    const seen = collect();
    const work = make();
    detach(work, 'search as you type');
    await settled(work);
    expect(seen).toEqual([]);
  });

  it('keeps a failing log from turning into an unhandled rejection', async () => {
    // This log throws while handling a failure, so the rejection it causes must be swallowed
    // inside detach.
    uninstall.push(
      installDetachedWorkLog(() => {
        throw new Error('log closed');
      }),
    );
    const work = Promise.reject(new Error('late'));
    detach(work, 'room leave');
    // An unhandled rejection here fails the run.
    await settled(work);
  });

  it('puts the previous log back when the installed one is taken out', async () => {
    const outer = collect();
    const inner: DetachedFailure[] = [];
    // Not added to the uninstall list, because the test removes this log itself; the outer one is
    // still cleaned up afterwards.
    const takeOut = installDetachedWorkLog((f) => inner.push(f));
    const first = Promise.reject(new Error('one'));
    detach(first, 'first');
    // The first failure must be logged before takeOut runs, so that it surely falls in the inner
    // log's time.
    await settled(first);
    takeOut();
    const second = Promise.reject(new Error('two'));
    detach(second, 'second');
    await settled(second);
    expect([inner.map((f) => f.context), outer.map((f) => f.context)]).toEqual([['first'], ['second']]);
  });
});
