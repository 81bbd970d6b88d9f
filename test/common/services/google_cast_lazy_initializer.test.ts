/*
 * Checks that cast set-up waits for privacy consent, runs once for calls made together and can be
 * tried again after a failure. The harness records each request for a shared context and leaves it
 * open until the test answers, so a test controls what happens while a set-up is under way.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { GOOGLE_CAST_RECEIVER_APP_ID, GoogleCastLazyInitializer, type GoogleCastContextOptions } from '../../../src/common/services/google_cast_lazy_initializer';

/**
 * Each set-up takes the next outcome from `answers`, and succeeds when none is left. Nothing
 * settles until `answer()` is called, which completes the oldest open set-up and does nothing if
 * there is none.
 */
function harness(answers: Array<'ok' | 'fail'>) {
  let consent = false;
  const setUps: GoogleCastContextOptions[] = [];
  const debug: string[] = [];
  const clock = new ManualClock(0);
  const pending: Array<() => void> = [];
  const init = new GoogleCastLazyInitializer({
    isPrivacyReady: () => consent,
    setSharedContext: (options) => {
      setUps.push(options);
      const answer = answers.shift() ?? 'ok';
      return new Promise<void>((resolve, reject) => pending.push(() => (answer === 'ok' ? resolve() : reject(new Error('no play services')))));
    },
    clock,
    debug: (line) => debug.push(line),
  });
  return { init, setUps, debug, clock, consent: () => (consent = true), answer: () => pending.shift()?.() };
}

describe('GoogleCastLazyInitializer', () => {
  it('does nothing before consent, and prints the skip at most once in a while', async () => {
    const h = harness([]);
    await h.init.ensureInitialized();
    await h.init.ensureInitialized();
    expect(h.setUps).toEqual([]);
    expect(h.init.isInitialized).toBe(false);
    expect(h.debug).toEqual(['Google Cast initialization skipped before privacy consent.']);
    // Two skips at the same instant print one line; 6 s later the next skip prints again.
    h.clock.advance(6000);
    await h.init.ensureInitialized();
    expect(h.debug).toHaveLength(2);
  });

  it('shares one set-up between calls made at once, with the Default Media Receiver', async () => {
    const h = harness(['ok']);
    h.consent();
    const both = Promise.all([h.init.ensureInitialized(), h.init.ensureInitialized()]);
    // Answering right away works because the set-up was already requested during the calls above.
    // The third call, made after success, asks for no new context.
    h.answer();
    await both;
    await h.init.ensureInitialized();
    expect(h.setUps).toHaveLength(1);
    expect(h.setUps[0]).toMatchObject({ receiverApplicationId: GOOGLE_CAST_RECEIVER_APP_ID, stopReceiverApplicationWhenEndingSession: false, startDiscoveryAfterFirstTapOnCastButton: true });
    expect(h.init.isInitialized).toBe(true);
  });

  it('passes a failed set-up to every waiter and tries afresh on the next call', async () => {
    const h = harness(['fail', 'ok']);
    h.consent();
    const first = [h.init.ensureInitialized(), h.init.ensureInitialized()];
    h.answer();
    // Both callers share one attempt, so one answer rejects both.
    for (const waiter of first) await expect(waiter).rejects.toThrow('no play services');
    expect(h.debug[0]).toMatch(/^Google Cast lazy initialization skipped: Error: no play services\n/);
    // The failed attempt must not be remembered, or this call would get the old rejection and no
    // second set-up.
    const second = h.init.ensureInitialized();
    h.answer();
    await second;
    expect(h.setUps).toHaveLength(2);
    expect(h.init.isInitialized).toBe(true);
  });
});
