/*
 * Runs a room owner against the local service to check resolution changes from both sides: the
 * automatic step down when a rendition is slow, and a switch by hand that a late heartbeat must
 * not undo. Each test joins as the owner of a room playing the 720p rendition and waits until its
 * three resolutions are listed and the player is ready. From there it steers time or the order of
 * service answers, and then compares the page state with the toasts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../dev/service/fixtures/account';
import { watchTitleUrl } from '../../../dev/service/routes/watch_together_routes';
import type { DevService } from '../../../dev/service/server';
import type { Clock, Disposer } from '../../../platform/ports';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { roomMember, roomTitleResolutions, type RoomMember } from './support/room_member';
import { waitUntil } from './support/wait_until';

let svc: DevService;
useDevService((s) => (svc = s));
const members: RoomMember[] = [];
afterEach(async () => {
  // Taking the members out with splice empties the shared list, so a member is closed once and the
  // next test starts with none.
  for (const m of members.splice(0)) await m.close();
});

/** Real time that a test can move ahead at once, so a 45 s quiet period need not be waited out. */
class AheadClock implements Clock {
  /**
   * Shifts only what now() reads. Timers still run in real time, so a jump makes a period look
   * elapsed without firing anything early.
   */
  aheadMs = 0;
  now(): number {
    return Date.now() + this.aheadMs;
  }
  setTimeout(fn: () => void, delayMs: number): Disposer {
    const t = setTimeout(fn, delayMs);
    return () => clearTimeout(t);
  }
  setInterval(fn: () => void, intervalMs: number): Disposer {
    const t = setInterval(fn, intervalMs);
    return () => clearInterval(t);
  }
}

const until = (what: string, holds: () => boolean, timeoutMs: number): Promise<void> => waitUntil(what, holds, timeoutMs, 50);

describe('automatic quality over the local service', () => {
  it('a slowed rendition steps the owner down to the next one, and the room hears of it', async () => {
    // The delay is in place before the owner joins, so the 720p rendition is slow from its first
    // load.
    await fetch(`${svc.origin}/dev/api/watch_together/slow`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ rendition: '720p', delay_ms: 7000 }) });
    const clock = new AheadClock();
    const owner = await roomMember(svc, {
      user: { token: FIXTURE_TOKEN, uid: String(FIXTURE_UID), isVip: true },
      route: { roomMode: 'createCurrent', playUrl: watchTitleUrl(svc.origin, '720p'), id: '1001', title: '雪山信使', isPublic: true },
      clock,
      resolutions: roomTitleResolutions(svc, 2),
    });
    members.push(owner);
    owner.logic.onReady();
    await until('the 720P list', () => owner.state.resolutionLabels.length === 3 && owner.state.resolutionIndex === 1 && owner.state.playerReady, 45_000);
    // One second past the 45 s quiet period. The step down itself still comes from real timers,
    // hence the wait of up to 40 s after it.
    clock.aheadMs = 46_000;
    await until('the step down', () => owner.state.playUrl.includes('/480p/') && owner.toasts.includes('网络波动，已自动切换清晰度'), 40_000);
    expect(owner.toasts).toEqual(expect.arrayContaining(['网络波动，已自动切换清晰度', '已切换到480P']));
    // Stepping down one place goes from index 1 to 0, and automatic quality stays on afterwards,
    // unlike a setting that a change would switch off.
    expect([owner.state.resolutionIndex, owner.state.syncedResolutionLabel, owner.state.autoQualityEnabled]).toEqual([0, '480P', true]);
    expect(svc.requests.last('/api/watch_together/video')?.body).toMatchObject({ resolution: '480P', resolution_index: 0, resolution_switch: 1 });
  }, 120_000);
});

describe('an owner switching resolution', () => {
  it('keeps the switch when a heartbeat answered before it lands during it', async () => {
    const owner = await roomMember(svc, {
      user: { token: FIXTURE_TOKEN, uid: String(FIXTURE_UID), isVip: true },
      route: { roomMode: 'createCurrent', playUrl: watchTitleUrl(svc.origin, '720p'), id: '1001', title: '雪山信使', isPublic: true },
      clock: new AheadClock(),
      resolutions: roomTitleResolutions(svc, 2),
    });
    members.push(owner);
    owner.logic.onReady();
    await until('the 720P list', () => owner.state.resolutionLabels.length === 3 && owner.state.resolutionIndex === 1 && owner.state.playerReady, 45_000);
    await owner.logic.actions.resolution.changeResolution(2);
    expect(owner.state.syncedResolutionLabel).toBe('1080');
    // The service answers the heartbeat with the room at 1080; the answer reaches the page only mid-switch.
    const service = owner.client.service;
    // Bound before the method is replaced below, so the wrapper can still reach the real call with
    // its own service as this.
    const heartbeat = service.heartbeat.bind(service);
    let release = (): void => undefined;
    const held = new Promise<void>((resolve) => (release = resolve));
    service.heartbeat = async (roomId) => {
      // The answer is fetched first and held afterwards, so it carries the room as it was before
      // the switch to 480P.
      const room = await heartbeat(roomId);
      await held;
      return room;
    };
    // Not awaited here: the refresh cannot finish until release() runs, and that happens only
    // inside the setVideo wrapper, so awaiting it now would hang the test.
    const refreshed = owner.logic.actions.heartbeat.refreshRoomByHeartbeat({ force: true });
    const setVideo = service.setVideo.bind(service);
    service.setVideo = async (video) => {
      release();
      // The stale answer is fully handled before the new video is sent, which puts it exactly in
      // the middle of the switch.
      await refreshed;
      return setVideo(video);
    };
    await owner.logic.actions.resolution.changeResolution(0);
    expect(owner.toasts).toContain('已切换到480P');
    // The held answer still said 1080, so index 2 here would mean that the heartbeat had
    // overwritten the switch.
    expect([owner.state.resolutionIndex, owner.state.syncedResolutionLabel]).toEqual([0, '480P']);
    expect(owner.state.playUrl).toContain('/480p/');
  }, 90_000);
});
