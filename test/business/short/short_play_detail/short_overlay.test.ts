/*
 * Checks the overlay's behaviour over real page state and, separately, its pure rules for speeds
 * and hiding. The overlayPage helper signs in a new user on the local service, puts that user's
 * token into the API environment and builds the overlay with a recorder for toasts. The timing
 * tests advance the page's manual clock, the speed tests give the state a player that records
 * rates, and the like test sends real requests.
 */
import { describe, expect, it } from 'vitest';
import { shortTextsIn } from './support/short_texts_in';
import type { DevService } from '../../../../dev/service/server';
import { SpeedRangeError } from '../../../../src/business/short/short_play_detail/short_overlay';
import { isAllowedSpeed, mayAutoHide, nextSpeedIndex, speedText } from '../../../../src/business/short/short_play_detail/short_overlay_policy';
import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { signInFreshUser } from '../../../support/sign_in';
import { makeApi } from '../../api/support/api_harness';
import { dramaJson, shortOverlayPage, shortPlayContext } from './short_play_test_state';

let service: DevService;
useDevService((s) => (service = s), { clearRequests: true });

/** A player that only records the rates it is given: the overlay touches nothing else of it. */
function ratePlayer(rates: number[]): EnginePlayer {
  // void drops the new length that push returns, so the method resolves to nothing.
  const player = { setRate: async (rate: number) => void rates.push(rate) };
  return player as Pick<EnginePlayer, 'setRate'> as EnginePlayer;
}

async function overlayPage(o: { playing?: boolean } = {}) {
  // A new user for each page has liked nothing yet, so the like test can count on starting from
  // the unliked state.
  const user = await signInFreshUser(service.origin);
  const { api, env } = await makeApi(service.origin);
  if (env.user) {
    env.user.token = user.token;
    env.user.uid = String(user.uid);
  }
  const page = shortPlayContext(dramaJson());
  page.state.isPlaying = o.playing ?? true;
  const toasts: string[] = [];
  const { overlay, danmaku } = shortOverlayPage(page, { overlay: { api, toast: (m) => toasts.push(m), texts: shortTextsIn('zh') } });
  return { ...page, overlay, danmaku, toasts };
}

describe('the overlay controls', () => {
  it.each([
    ['hide 3 s after being shown while playing', {}, false],
    ['stay when the episode was paused meanwhile', { isPlaying: false }, true],
    ['stay when the danmaku input opened meanwhile', { danmakuInputOpen: true }, true],
  ])('%s', async (_name, change, visibleAfter) => {
    const p = await overlayPage();
    p.state.overlayVisible = false;
    p.overlay.showOverlayControls();
    expect(p.state.overlayVisible).toBe(true);
    // The change comes after the timer has started, so the conditions must be looked at again when
    // the 3 s are over. Checking them just when the controls are shown would hide them in the
    // second and third rows.
    Object.assign(p.state, change);
    p.clock.advance(2_999);
    expect(p.state.overlayVisible).toBe(true);
    p.clock.advance(1);
    expect(p.state.overlayVisible).toBe(visibleAfter);
  });

  it('a new showing restarts the wait; no timer starts while paused or without auto-hide', async () => {
    const p = await overlayPage();
    p.overlay.showOverlayControls();
    p.clock.advance(2_000);
    p.overlay.showOverlayControls();
    p.clock.advance(2_000);
    // 4 s after the first showing but 2 s after the second. Had the first timer survived, the
    // controls would have gone at 3 s.
    expect(p.state.overlayVisible).toBe(true);
    p.clock.advance(1_000);
    expect(p.state.overlayVisible).toBe(false);
    p.overlay.showOverlayControls({ autoHide: false });
    p.clock.advance(10_000);
    expect(p.state.overlayVisible).toBe(true);
    // The flag being visible after 10 s could also come from a timer that declined to hide; the
    // null field shows that none was started.
    expect(p.overlay._overlayTimer).toBeNull();
  });

  it('changes nothing once the page has closed', async () => {
    const p = await overlayPage();
    p.overlay.showOverlayControls();
    // Closing does not stop the clock here, so the wait still runs out and must leave the state of
    // a closed page alone.
    p.state.isClosed = true;
    p.clock.advance(3_000);
    expect(p.state.overlayVisible).toBe(true);
  });

  it('steps the speed 1.25, 1.5, 2.0, 0.5, 1.0 and tells the player and the settings rows', async () => {
    const p = await overlayPage();
    const rates: number[] = [];
    p.state.vPlayer = ratePlayer(rates);
    p.state.playerReady = true;
    const rows: number[] = [];
    // The index starts at 1, which is speed 1.0. Five steps go up to 2.0, wrap round to 0.5 and
    // end at 1.0 again, so the whole list is covered.
    for (let i = 0; i < 5; i++) {
      p.overlay.toggleSpeed();
      rows.push(p.state.speeds[p.state.speedIndex] ?? NaN);
    }
    expect(rates).toEqual([1.25, 1.5, 2.0, 0.5, 1.0]);
    expect(rows).toEqual(rates);
  });

  it('asks to wait while no player is ready, and refuses a speed outside 0.5 to 2.0', async () => {
    const p = await overlayPage();
    p.overlay.toggleSpeed();
    // The index stays at 1: a step refused for want of a player must not move the setting away
    // from the speed in use.
    expect([p.toasts, p.state.speedIndex]).toEqual([['视频加载中，请稍后'], 1]);
    // The range check throws here although no player is ready, so a bad value does not end in the
    // waiting toast.
    expect(() => p.overlay.setSpeed(2.5)).toThrow(SpeedRangeError);
    expect(() => p.overlay.setSpeed(0.25)).toThrow('播放速度必须在 0.5 到 2.0 之间');
  });

  it('turns the clean full-screen view on and off', async () => {
    const p = await overlayPage();
    p.overlay.toggleFullScreen();
    expect(p.state.isFullScreen).toBe(true);
    p.overlay.toggleFullScreen();
    expect(p.state.isFullScreen).toBe(false);
  });

  it('likes and unlikes the drama when the service answers, moving the count by one', async () => {
    const p = await overlayPage();
    await p.overlay.like();
    // The count starts at 120, and the second call takes back exactly what the first one added.
    expect([p.state.detail.ilike, p.state.detail.like]).toEqual([true, 121]);
    await p.overlay.like();
    expect([p.state.detail.ilike, p.state.detail.like]).toEqual([false, 120]);
    expect(service.requests.forPath('/api/enew/duanju_like')).toHaveLength(2);
  });
});

describe('the overlay rules', () => {
  // The last index wraps to 0, so 4 of 5 gives 0. An empty list also gives 0, where a bare
  // remainder by zero would give NaN.
  it.each([
    [1, 5, 2], [4, 5, 0], [0, 0, 0],
  ])('after speed index %i of %i comes %i', (index, count, expected) => {
    expect(nextSpeedIndex(index, count)).toBe(expected);
  });

  // Whole numbers keep one decimal, so 2 is written 2.0, while 1.25 keeps both of its digits.
  it.each([
    [1, '1.0'], [0.5, '0.5'], [1.25, '1.25'], [2, '2.0'],
  ])('writes speed %d as %s', (speed, text) => {
    expect(speedText(speed)).toBe(text);
  });

  // Both ends belong to the range; a hundredth beyond either one is refused.
  it.each([
    [0.5, true], [2, true], [0.49, false], [2.01, false],
  ])('speed %d allowed: %s', (speed, allowed) => {
    expect(isAllowedSpeed(speed)).toBe(allowed);
  });

  // All three conditions must hold at once. Each of the last three rows breaks exactly one of
  // them.
  it.each([
    ['playing, input closed', { isClosed: false, isPlaying: true, danmakuInputOpen: false }, true],
    ['paused', { isClosed: false, isPlaying: false, danmakuInputOpen: false }, false],
    ['input open', { isClosed: false, isPlaying: true, danmakuInputOpen: true }, false],
    ['closed', { isClosed: true, isPlaying: true, danmakuInputOpen: false }, false],
  ])('may hide when %s: %s', (_name, o, expected) => {
    expect(mayAutoHide(o)).toBe(expected);
  });
});
