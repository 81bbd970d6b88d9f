/*
 * Checks the reload that follows a purchase or an exchange. `buyOrExchangeSuccess` gives up the
 * lead-in, refreshes the session where that applies, and then reloads the detail or, for an
 * episode, just its source. A time window and a running flag keep reloads from overlapping. The
 * same reload also starts from the membership kit's listener, between `start` and `dispose`. The
 * collaborators write to one log, so the tests can assert the order of the steps.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { PlayDetailContext, PlayState, PlayViewState } from '../../../src/business/play_detail/play_detail_context';
import { PlayDetailState } from '../../../src/business/play_detail/play_detail_state';
import { PlayDetailAccessReload } from '../../../src/business/play_detail/social/play_detail_access_reload';
import type { OpenVipListener } from '../../../src/common/utils/open_vip_kit';
import { VideoDetailEntity } from '../../../src/common/entity/video_detail_entity';
import { PLAY_DETAIL_ZH } from './support/play_detail_texts_zh';

const NO_OVERLAY = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };
// A wall-clock time far from 0, so the first reload is never inside the window.
const START_MS = 1_800_000_000_000;

/**
 * A promise settled from outside. The executor runs synchronously, so `resolve` is already the
 * real one when the object is returned.
 */
function deferred(): { promise: Promise<void>; resolve(): void } {
  let resolve = (): void => {};
  const promise = new Promise<void>((r) => {
    resolve = r;
  });
  return { promise, resolve };
}

/** The reload over a real state and clock; `refresh` answers the session refresh, the kit is its listener list. */
function accessReload(o: { isSon?: boolean; isLogin?: boolean; refresh?: () => Promise<void> } = {}) {
  const clock = new ManualClock(START_MS);
  const state = new PlayDetailState(NO_OVERLAY, '2003');
  state.detail = VideoDetailEntity.fromJson({ id: 2003, name: '楼兰秘境' });
  state.isSon = o.isSon ?? false;
  const ctx = new PlayDetailContext({ texts: PLAY_DETAIL_ZH, state, clock, random: () => 0.5, log: () => {} });
  const seen: string[] = [];
  const listeners = new Set<OpenVipListener>();
  const reload = new PlayDetailAccessReload(ctx, {
    user: { isLogin: o.isLogin ?? true },
    sessionRefresh: {
      refresh: async () => {
        // Logged before the wait, so the entry marks the start of the refresh, even of one that
        // has not finished.
        seen.push('session refresh');
        await o.refresh?.();
      },
    },
    notifySuccess: (m) => seen.push(`success ${m}`),
    // Returns the key itself, so the expected message is the key `exchange_success` and no
    // translated text.
    translate: (k) => k,
    openVip: { addListener: (l) => listeners.add(l), removeListener: (l) => listeners.delete(l) },
    title: {
      getSonInfo: async () => {
        seen.push('getSonInfo');
      },
      getData: async () => {
        seen.push('getData');
      },
    },
    playback: {
      giveUpLeadIn: () => seen.push('lead-in given up'),
      standDownLeadIn: async () => {
        seen.push('lead-in stopped');
      },
    },
  });
  // Plays the kit reporting a success to whoever is registered at that moment.
  const kitSucceeded = (): void => listeners.forEach((l) => l.onOpenVipSuccess());
  return { reload, ctx, state, clock, seen, kitSucceeded };
}

describe('the reload after an access change', () => {
  it('starts once per 1200 ms and never while one waits for the session', async () => {
    const session = deferred();
    let slowRefresh = false;
    // The flag is read at each refresh: the earlier reloads finish at once, and the one started
    // after it is set hangs until `session` resolves.
    const r = accessReload({ refresh: () => (slowRefresh ? session.promise : Promise.resolve()) });
    const getData = () => r.seen.filter((s) => s === 'getData').length;
    await r.reload.buyOrExchangeSuccess(false);
    r.clock.advance(500);
    await r.reload.buyOrExchangeSuccess(false);
    expect(getData()).toBe(1);
    // 500 + 700 makes exactly 1200 ms since the accepted reload, and that is enough. The refused
    // call at 500 must not restart the window, or just 700 ms would have passed.
    r.clock.advance(700);
    slowRefresh = true;
    // Deliberately not awaited, since it cannot finish before `session.resolve()`. The running
    // flag must already be set when the call returns its promise.
    const slow = r.reload.buyOrExchangeSuccess(false);
    expect(r.reload._accessRefreshRunning).toBe(true);
    // Its session refresh is on its way: a call well past the window is still turned away.
    r.clock.advance(5_000);
    // Five seconds on, the window is long over, so the running flag alone turns this call away. It
    // skips the session refresh and would otherwise have reached `getData` at once.
    await r.reload.buyOrExchangeSuccess(false, { refreshSession: false });
    session.resolve();
    await slow;
    // The second load belongs to the slow reload; the refused call left no trace. The flag has to
    // be cleared afterwards, or no later access change could reload.
    expect(getData()).toBe(2);
    expect(r.reload._accessRefreshRunning).toBe(false);
  });

  // The lead-in is given up before anything else in all rows. An exchange reports its success
  // before the session refresh, and the reload comes last, so it runs with the refreshed session.
  it.each([
    ['an exchange of a film refreshes the session, tells the exchange and reloads the detail', { isSon: false, isLogin: true }, true, {}, ['lead-in given up', 'lead-in stopped', 'success exchange_success', 'session refresh', 'getData']],
    ['a purchase of an episode reloads its source only', { isSon: true, isLogin: true }, false, {}, ['lead-in given up', 'lead-in stopped', 'session refresh', 'getSonInfo']],
    ['a purchase without the session refresh reloads at once', { isSon: false, isLogin: true }, false, { refreshSession: false }, ['lead-in given up', 'lead-in stopped', 'getData']],
    ['a signed-out viewer has no session to refresh', { isSon: false, isLogin: false }, false, {}, ['lead-in given up', 'lead-in stopped', 'getData']],
  ])('%s', async (_name, page, isExchange, options, expected) => {
    const r = accessReload(page);
    // Starts from a playing page, so the cleared play state and the loading view asserted below
    // can only come from the reload.
    r.ctx.setPlayState(PlayState.play, PlayViewState.none, 'playing');
    await r.reload.buyOrExchangeSuccess(isExchange, options);
    expect(r.seen).toEqual(expected);
    expect([r.state.playState, r.state.playViewState]).toEqual([PlayState.none, PlayViewState.loading]);
  });

  it("hears the membership kit's success while started, and no more once disposed", async () => {
    const r = accessReload();
    r.reload.start();
    r.kitSucceeded();
    // No session refresh appears although the viewer is signed in by default: the kit's path
    // reloads without one.
    const reloaded = ['lead-in given up', 'lead-in stopped', 'getData'];
    // The listener call returns nothing to await, so the log is polled until the reload has run
    // through.
    await expect.poll(() => r.seen).toEqual(reloaded);
    r.reload.dispose();
    // Moves past the 1200 ms window, so the silence that follows shows the listener is gone and
    // not merely that the window refused it.
    r.clock.advance(5_000);
    r.kitSucceeded();
    expect(r.seen).toEqual(reloaded);
  });
});
