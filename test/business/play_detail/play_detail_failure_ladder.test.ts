/*
 * Runs the playback recovery on a real engine player against the local dev service and checks what
 * reaches the page state, the traces and the service's request log. Each case first posts the play
 * source it wants, then builds the page with filmOnEngine, refreshes the play address and opens
 * the main. Two times run side by side: the engine plays in real time, while the waits of the
 * recovery sit on the fixture clock and pass when a case advances it. Cases therefore poll with
 * until for the engine and call advance for the ladder.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN } from '../../../dev/service/fixtures/account';
import { FATAL_PLAYBACK_MESSAGE } from '../../../src/business/play_detail/recovery/play_detail_recovery_center';
import { PlayState } from '../../../src/business/play_detail/play_detail_state';
import { VideoDetailEntity } from '../../../src/common/entity/video_detail_entity';
import { makeApi } from '../api/support/api_harness';
import { useDevService } from '../api/support/service_fixture';
import { until } from '../../common/wirra/support/wirra_harness';
import { EngineMainPlayer } from './support/engine_main_player';
import { contextFixture } from './support/play_detail_context_fixture';
import { sourceParts } from './support/source_parts_fixture';
import { showing } from './support/showing';

const svc = useDevService();
const SETTINGS = { webHost: '127.0.0.1', cdnSuffixes: ['localhost'] };
const players: EngineMainPlayer[] = [];
// splice(0) empties the shared list while handing its players over, so a player is disposed by the
// case that made it and the next case starts with an empty list.
afterEach(async () => {
  for (const p of players.splice(0)) await p.dispose();
});

async function scriptSource(form: string, fault: string): Promise<void> {
  await fetch(`${svc.service.origin}/dev/api/play_source`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ video_id: 1001, form, fault }) });
}

/** The film on the real engine, with recovery, the sources and the quality joined. */
async function filmOnEngine(opts: { member?: boolean } = {}) {
  const f = contextFixture('1001');
  const { api, env } = await makeApi(svc.service.origin);
  // The token has to be in place before the detail request below, so that a member's detail is
  // asked for as that member.
  if (env.user !== null && opts.member === true) env.user.token = FIXTURE_TOKEN;
  f.state.detail = VideoDetailEntity.fromJson((await api.getVideoDetail({ id: 1001, forceRefresh: true })).data as Record<string, unknown>);
  const main = new EngineMainPlayer(f.ctx);
  // Registered right after construction, so afterEach still disposes the player when a later step
  // of the set-up throws.
  players.push(main);
  const parts = sourceParts(f.ctx, {
    api, settings: SETTINGS,
    sessionMain: { disposeCurrentController: () => main.dispose() },
    recovery: {
      // These callbacks name parts inside its own initialiser. That works because they run later:
      // a call made before sourceParts has returned would throw on the uninitialised constant.
      resolveMainSource: (url) => parts.sources._resolveMainPlaybackUrl(url),
      mainPlayer: () => main.player,
      resumePositionMs: () => main.player?.positionMs() ?? 0,
      pauseMain: () => void main.controller?.pause(),
    },
    recoveryAnswers: { openMain: (url, o) => main.openMain(url, o) },
    answers: {
      mainOpenWanted: ({ url }) => main.openMain(url),
      mainSourceSwitchWanted: ({ url, positionMs, wasPlaying }) => main.switchSourceInPlace(url, positionMs, wasPlaying),
      resumePositionAsked: () => main.player?.positionMs() ?? 0,
    },
  });
  parts.user.isVip = opts.member === true;
  // The main and the parts need each other. The parts take callbacks into the main, and the main
  // receives the recovery here, so a case can open it once filmOnEngine has answered.
  main.recovery = parts.recovery;
  parts.qualityList.initResolution();
  return { ...f, parts, main, failover: parts.recovery.failover };
}

describe('the failure ladder on the real engine', () => {
  it('climbs a broken title through software decoding, retries, each backup line once and the refresh to the recovery centre', { timeout: 90_000 }, async () => {
    await scriptSource('backup', 'broken');
    const o = await filmOnEngine();
    // The film's source as the service now offers it.
    const url = await o.parts.owner.refreshCurrentMainPlayUrl();
    // Read after the refresh, so the backup lines belong to the same source as url.
    const lines = o.parts.sources._currentZeziPlayInfo().backupUrls;
    expect(lines).toHaveLength(2);
    showing(o.state, { playState: PlayState.play });
    // Left running on purpose: the loop below must advance the fixture clock while this open and
    // its follow-ups are under way.
    void o.main.openMain(url);
    // Step the ladder's own delays until it gives up; the engine runs in real time.
    const inCentre = (): boolean => o.state.playState === PlayState.unKnow;
    // The climb checked below has 20 opens, so 80 passes leave four for each. The bound keeps a
    // ladder that never gives up from looping forever; the state check after the loop then fails.
    for (let i = 0; i < 80 && !inCentre(); i++) {
      await until(() => inCentre() || o.clock.pendingCount > 0, 20_000);
      if (o.clock.pendingCount > 0) o.clock.advance(3000);
    }
    expect([o.state.playState, o.state.failureMessage]).toEqual([PlayState.unKnow, FATAL_PLAYBACK_MESSAGE]);
    expect(o.state.errorReference).toMatch(/^1001-/);
    // On each address: hardware, then software decoding once, then three retries in software.
    // Only the very first open is fresh: the software switches and the line changes keep the
    // tried lines and the refresh count, so the climb ends instead of starting over.
    const climb = (line: string, fresh: boolean): Array<[string, boolean, boolean]> => [[line, false, !fresh], ...Array.from({ length: 4 }, (): [string, boolean, boolean] => [line, true, true])];
    // Four climbs of five opens make 20 in all: the first address, each backup line once, then the
    // first address again. Just the first of the 20 has autoRetry false.
    expect(o.main.opens.map((x) => [x.url, x.softwareFallback, x.autoRetry])).toEqual([
      ...climb(url, true), ...climb(lines[0], false), ...climb(lines[1], false),
      // The refresh answers the first address again, then nothing new: the recovery centre.
      ...climb(url, false),
    ]);
    const steps = o.parts.trace._mainVideoTraceSnapshot().map((e) => e.step);
    expect(steps.filter((s) => s === 'zezi_same_quality_backup_selected')).toHaveLength(2);
    // The title id is cut off the end of the upload type so that the bare names compare.
    // arrayContaining leaves room for other uploads and for a different order.
    expect(o.parts.uploads.map((u) => u.type.replace(/_?1001$/, ''))).toEqual(expect.arrayContaining(['播放源失败刷新地址', '播放源刷新地址无效']));
    expect(o.failover._sourceRefreshAttempts).toBeLessThanOrEqual(2);
  });

  it('switches quality in the player on screen and goes on from the same position', { timeout: 60_000 }, async () => {
    await scriptSource('plain', 'none');
    const o = await filmOnEngine({ member: true });
    await o.parts.owner.refreshCurrentMainPlayUrl();
    showing(o.state, { playState: PlayState.play });
    o.state.isInitialized = true;
    o.state.isPlaying = true;
    await o.main.openMain(o.parts.sources._currentMainPlayUrl());
    // Playing past 2500 ms first gives the switch a position worth keeping; the check below wants
    // a resume point of at least 2 s.
    await until(() => (o.main.player?.positionMs() ?? 0) > 2500, 20_000);
    // Kept as a promise because the switch is finished after the clock moves 550 ms below. The
    // resume second is read in between, before that step.
    const done = o.parts.quality.selectManualResolution(2);
    await until(() => o.state.resolutionIndex === 2, 20_000);
    const at = o.state.resumeSeconds;
    o.clock.advance(550);
    await done;
    expect(o.state.currentPlayUrl).toContain('/media/play/long/1080/');
    await until(() => (o.main.player?.positionMs() ?? 0) > 0 && o.main.controller?.value.isPlaying === true, 20_000);
    const position = o.main.player?.positionMs() ?? 0;
    expect(at).toBeGreaterThanOrEqual(2);
    // With a resume point of 2 s the position must lie from 1500 to 5999 ms. The lower side allows
    // a start slightly early, the upper side the real time that passes while polling.
    expect(position).toBeGreaterThanOrEqual(at * 1000 - 500);
    expect(position).toBeLessThan(at * 1000 + 4000);
    expect(o.parts.toasts).toEqual(['已切换至 1080']);
  });

  it('plays a signed proxy source from the CDN address its token names, never through the proxy', { timeout: 60_000 }, async () => {
    await scriptSource('signed', 'none');
    const o = await filmOnEngine();
    const raw = await o.parts.owner.refreshCurrentMainPlayUrl();
    expect(new URL(raw).pathname).toBe('/api/api/zezi_vod_proxy');
    const direct = o.parts.sources._resolveMainPlaybackUrl(raw);
    expect(new URL(direct).hostname).toBe('localhost');
    await o.main.openMain(direct);
    await until(() => (o.main.player?.positionMs() ?? 0) > 500, 20_000);
    // The request log settles which way the media came: the path of the direct address was asked
    // for at least once, the proxy's path not at all.
    expect(svc.service.requests.forPath(new URL(direct).pathname).length).toBeGreaterThan(0);
    expect(svc.service.requests.forPath('/api/api/zezi_vod_proxy')).toHaveLength(0);
    expect(o.state.currentPlayUrl).toBe(direct);
  });
});
