/*
 * Runs the page's main player on the system video player, with scripted players, a manual clock
 * and an engine that rejects every start. A test opens a title, picks the player that was made by
 * its index, then moves, stalls or fails it and reads the page state, traces and uploads. The
 * page's timers run only when the clock is advanced, while promise work has to be awaited
 * separately. Together the tests follow a title from opening through quality switches and stalls
 * to the hand-over after a failed start.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { NodeDevice } from '../../../platform/node/device';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { NodeFiles } from '../../../platform/node/files';
import type { VideoEnginePort } from '../../../platform/ports';
import { PlayState } from '../../../src/business/play_detail/play_detail_state';
import { systemVodBlockKey } from '../../../src/business/play_detail/main/main_system_vod_rules';
import { mainPlayerHarness, type MainPlayerHarness } from './support/main_player_harness';
import { ScriptedSystemPlayerPort, type ScriptedMainSystemPlayer } from './support/scripted_main_system_player';
import { showing } from './support/showing';

/**
 * The two addresses differ in path as well as in signature. That matters for blocking, which goes
 * by path: a block on the 720 stream leaves the 1080 one open to the system player.
 */
const TITLE = 'http://127.0.0.1:9/media/vod/720/index.m3u8?sign=s1';
const OTHER_QUALITY = 'http://127.0.0.1:9/media/vod/1080/index.m3u8?sign=s2';

/** The engine is not reached on this route; a start that tried would fail loudly. */
const NO_ENGINE: VideoEnginePort = { create: () => Promise.reject(new Error('the engine is not used here')) };
/** Never written: the system player route keeps no files. */
const ROOT = join(tmpdir(), 'main-player-unused');
const NO_FILES = new NodeFiles({ roots: { support: ROOT, documents: ROOT, cache: ROOT, temporary: ROOT } });

/**
 * Every call builds its own harness, clock and port, so two pages within one test share no players
 * or timers. The port is returned because a test may script players that are made later.
 */
function page(): { h: MainPlayerHarness; clock: ManualClock; port: ScriptedSystemPlayerPort } {
  const clock = new ManualClock(1_700_000_000_000);
  const port = new ScriptedSystemPlayerPort();
  const h = mainPlayerHarness({
    engine: NO_ENGINE, http: new NodeHttpTransport(), files: NO_FILES, device: new NodeDevice({ platform: 'android' }),
    systemVideoPlayers: port, clock, cdnDomain: 'vcdn.example.net',
  });
  showing(h.state, { playState: PlayState.play });
  return { h, clock, port };
}

/**
 * The index follows the order of creation: 0 is the first open, 1 the player made by a switch or
 * reopen. A missing player throws with its index instead of failing later on undefined.
 */
function only(port: ScriptedSystemPlayerPort, index: number): ScriptedMainSystemPlayer {
  const player = port.made[index];
  if (player === undefined) throw new Error(`no system player ${index}`);
  return player;
}

describe('the system video player route', () => {
  it('plays an ordinary HLS title in the system player, with the site as Referer, from the resume point', async () => {
    const { h, port } = page();
    h.main.setResumeSeconds(30);
    await h.main.openMain(TITLE);
    const player = only(port, 0);
    expect(player.opened?.url).toBe(TITLE);
    expect(player.opened?.headers?.['Referer']).toBe('https://www.example.test');
    expect([player.positionSec, player.isPlaying]).toEqual([30, true]);
    // resumeSeconds is back at 0 because the open has used it up: the 30 now lives in the player's
    // position, and a later open cannot seek there a second time.
    expect([h.state.useSystemVod, h.state.isInitialized, h.state.hasMainVidraPlayer, h.state.resumeSeconds, h.state.isPlaying]).toEqual([true, true, false, 0, true]);
    expect(h.main.engines.systemMain).toBe(player);
    expect(h.others.tracks.map((t) => t.kind)).toEqual(['system']);
    // Traces go into reports: the signature is masked, the stream still named.
    const start = h.others.traces.find((t) => t.step === 'system_vod_fallback_start');
    expect(start?.detail['url']).toBe('http://127.0.0.1:9/media/vod/720/index.m3u8?sign=***');
    expect(h.main._hasRenderableSystemVod).toBe(true);
    // Half a second of progress past the resume point; after it the first frame counts as shown
    // and the stage is playing.
    player.moveTo(30.5);
    expect(h.state.hasFirstFrame).toBe(true);
    expect(h.state.playbackStage).toBe('playing');
  });

  it('tells the state whether the system player\'s picture can be drawn: opened, and until it fails or goes', async () => {
    const failing = page();
    expect(failing.h.state.isSystemMainRenderable).toBe(false);
    await failing.h.main.openMain(TITLE);
    expect(failing.h.state.isSystemMainRenderable).toBe(true);
    only(failing.port, 0).fail('MEDIA_ERR_DECODE');
    expect(failing.h.state.isSystemMainRenderable).toBe(false);
    // A second page is needed because the failed player has already lowered the flag on the first,
    // so closing that one would show no change.
    const closing = page();
    await closing.h.main.openMain(TITLE);
    expect(closing.h.state.isSystemMainRenderable).toBe(true);
    closing.h.state.disposed = true;
    await closing.h.main.dispose();
    expect(closing.h.state.isSystemMainRenderable).toBe(false);
  });

  it('switches quality into a second system player at the current position, retiring the old one once', async () => {
    const { h, port } = page();
    await h.main.openMain(TITLE);
    const old = only(port, 0);
    old.moveTo(42);
    const switched = await h.main.switchMainPlayerSource(OTHER_QUALITY, 40_000_000, true, '1080', 0);
    expect(switched).toBe(true);
    const next = only(port, 1);
    expect(next.opened?.url).toBe(OTHER_QUALITY);
    // The new player starts at 42, where the old one stood when the switch was asked for, so the
    // viewer loses no place.
    expect(next.positionSec).toBe(42);
    expect([next.isPlaying, old.isPlaying, old.volume]).toEqual([true, false, 0]);
    expect(h.main.engines.systemMain).toBe(next);
    expect(h.state.currentPlayUrl).toBe(OTHER_QUALITY);
    expect(old.disposeCount).toBe(1);
    h.state.disposed = true;
    await h.main.dispose();
    // The switch has already disposed the old player, so closing the page must release only the
    // new one. A count of 2 would mean the retired player was still held.
    expect([old.disposeCount, next.disposeCount]).toEqual([1, 1]);
    // The upload names the addresses without their signatures.
    const upload = h.others.uploads.find((u) => u.type === '系统播放器无重叠切换_1001');
    expect(upload?.content).toContain('to=http://127.0.0.1:9/media/vod/1080/index.m3u8?sign=***');
  });

  it('keeps the old quality playing when the new one does not open, and says so', async () => {
    const { h, port } = page();
    await h.main.openMain(TITLE);
    const old = only(port, 0);
    old.moveTo(10);
    // prepare is set after the first open, so it affects only the player made for the switch. The
    // void keeps the callback from returning the assigned error.
    port.prepare = (p) => void (p.failOpen = new Error('MEDIA_ERR_SRC_NOT_SUPPORTED'));
    expect(await h.main.switchMainPlayerSource(OTHER_QUALITY, 10_000_000, true, '1080', 0)).toBe(false);
    expect(h.main.engines.systemMain).toBe(old);
    // The order of events shows in the counts: the new player was disposed once after failing to
    // open, and the old one was kept and never given up.
    expect([old.isPlaying, old.disposeCount, only(port, 1).disposeCount]).toEqual([true, 0, 1]);
    expect(h.state.currentPlayUrl).toBe(TITLE);
    expect(h.state.resumeSeconds).toBe(10);
    expect(h.others.uploads.map((u) => u.type)).toContain('系统播放器切清晰度失败_1001');
  });

  it('refuses a second switch while one is opening its source', async () => {
    const { h, port } = page();
    await h.main.openMain(TITLE);
    // Starts as an empty function because the real one is assigned only when prepare runs for the
    // second player.
    let release: () => void = () => undefined;
    port.prepare = (p) => void (p.holdOpen = new Promise<void>((resolve) => (release = resolve)));
    const first = h.main.switchMainPlayerSource(OTHER_QUALITY, 0, true, '1080', 0);
    // Waits until the first switch has made its player and is held in its opening. Calling the
    // second switch or release earlier would not test an overlap, and release would still do
    // nothing.
    await port.madeAtLeast(2);
    expect(await h.main.switchMainPlayerSource(TITLE, 0, true, '720P', 0)).toBe(false);
    release();
    expect(await first).toBe(true);
    // The refused switch made no player of its own: one for the title, one for the accepted
    // switch.
    expect(port.made).toHaveLength(2);
    expect(h.others.uploads.map((u) => u.type)).toContain('切换分辨率被忽略_1001');
  });

  it('shows the buffering indicator only when the stall lasts 350 ms, and hides it when playback moves on', async () => {
    const { h, clock, port } = page();
    await h.main.openMain(TITLE);
    const player = only(port, 0);
    player.moveTo(5);
    const buffering = (isBuffering: boolean): void => player.reportBuffering(isBuffering);
    buffering(true);
    // The stage changes at once; only the visible indicator is delayed.
    expect(h.state.playbackStage).toBe('buffering');
    // 349 ms is one short of the limit, and the single millisecond that follows completes the 350.
    clock.advance(349);
    expect(h.state.bufferingIndicatorVisible).toBe(false);
    clock.advance(1);
    expect(h.state.bufferingIndicatorVisible).toBe(true);
    buffering(false);
    expect([h.state.bufferingIndicatorVisible, h.state.playbackStage]).toEqual([false, 'playing']);
    buffering(true);
    buffering(false);
    // The stall ended before its time was up, so its pending indicator must be cancelled. Without
    // that it would appear during these 400 ms although playback has moved on.
    clock.advance(400);
    expect(h.state.bufferingIndicatorVisible).toBe(false);
  });

  it('a system player resumed after a return is the open main again, with no engine main beside it', async () => {
    const { h, port } = page();
    await h.main.openMain(TITLE);
    // What a leave can leave behind: the main marked gone, an engine flag of an overtaken start.
    h.state.isInitialized = false;
    h.state.hasMainVidraPlayer = true;
    // Restores the flags without opening anything: the player made first remains the main one, and
    // the engine flag is cleared.
    h.main.systemRoute._markSystemVodResumed();
    expect([h.state.isInitialized, h.state.hasMainVidraPlayer, h.state.useSystemVod]).toEqual([true, false, true]);
    expect(h.main.engines.systemMain).toBe(only(port, 0));
    expect(h.main._mainVidraPlayerOrNull()).toBeNull();
  });

  it.each([
    ['scheme, host and path name a stream', 'https://a.test:8443/v/index.m3u8?sign=1#t', 'https://a.test/v/index.m3u8'],
    ['text that is no address is its own key', ' not a url ', 'not a url'],
  ])('block key: %s', (_name, url, key) => {
    // The first address loses its port, query and fragment, so the same stream signed anew still
    // meets its block. Text that does not parse as an address is only trimmed.
    expect(systemVodBlockKey(url)).toBe(key);
  });

  it('leaves a start whose picture arrives alone: no watchdog recovery, no recovery centre', async () => {
    const { h, clock, port } = page();
    await h.main.openMain(TITLE);
    only(port, 0).moveTo(0.6);
    clock.advance(20_000);
    expect(h.others.traces.map((t) => t.step)).not.toContain('first_frame_recovery_triggered');
    // The check does run and leaves a trace, but the progress to 0.6 makes it find nothing stuck.
    expect(h.others.traces.find((t) => t.step === 'system_vod_startup_watch_check')?.detail['stuck_at_start']).toBe(false);
    expect(h.others.recoveryCentre).toEqual([]);
  });

  it('looks once at the latest start: a start-up watch armed again for the same open replaces the one before', async () => {
    const { h, clock, port } = page();
    await h.main.openMain(TITLE);
    only(port, 0).moveTo(0.6);
    clock.advance(6000);
    // Armed with the current generation and address, so nothing but the replacement itself sets
    // the two watches apart. The first had not come due after 6000 ms; if it stayed armed, its
    // reason would be listed as well.
    h.main.systemRoute._watchSystemVodStartup(h.ctx.guards._mainGeneration, h.state.currentPlayUrl, 'route_return_recreate');
    clock.advance(20_000);
    const checks = h.others.traces.filter((t) => t.step === 'system_vod_startup_watch_check');
    expect(checks.map((t) => t.detail['reason'])).toEqual(['route_return_recreate']);
  });

  it('hands a start that shows nothing for 4 s to the engine in software, blocking the stream for the system player', async () => {
    const { h, clock, port } = page();
    await h.main.openMain(TITLE);
    const system = only(port, 0);
    // No position is ever reported here, so the start counts as showing nothing when the 4000 ms
    // are over.
    clock.advance(4000);
    expect(h.state.playbackStage).toBe('recoverableError');
    await until(() => h.others.openErrors.length > 0);
    // The engine port rejects every start, so the recorded error is the proof that the engine was
    // asked, and its options show that software decoding was requested.
    expect(h.others.openErrors[0]?.open.software).toBe(true);
    expect(h.state.softwareFallback).toBe(true);
    expect([h.state.useSystemVod, system.disposeCount]).toEqual([false, 1]);
    // The key leaves out the signature, so a newly signed address of this stream is kept from the
    // system player too.
    expect(h.state.systemMainBlockedKeys.includes(systemVodBlockKey(TITLE))).toBe(true);
    expect(h.others.uploads.map((u) => u.type)).toContain('系统播放器错误切软解_1001');
    // The restart opened a new generation: the final timer of the old one shows nothing.
    clock.advance(4000);
    expect(h.others.recoveryCentre).toEqual([]);
  });

  it('carries out the failover\'s reopen at a refreshed address when the system player\'s signature expired, and shows no recovery centre', async () => {
    const clock = new ManualClock(1_700_000_000_000);
    const port = new ScriptedSystemPlayerPort();
    const asked: string[] = [];
    const h = mainPlayerHarness({
      engine: NO_ENGINE, http: new NodeHttpTransport(), files: NO_FILES, device: new NodeDevice({ platform: 'android' }), systemVideoPlayers: port, clock, cdnDomain: 'vcdn.example.net',
      overrides: {
        // Takes the place of the failover's decision: it records the address that failed and
        // answers with an order to reopen elsewhere at second 12 and to block the failed stream.
        // The test then checks that the player carries out each part of that order.
        _refreshMainUrlAndRetryAfterFailure: async (_error, url) => {
          asked.push(url);
          return { kind: 'reopenAt', url: OTHER_QUALITY, options: { replay: false, autoRetry: true }, resumeSeconds: 12, blockSystemVodKey: systemVodBlockKey(TITLE) };
        },
      },
    });
    showing(h.state, { playState: PlayState.play });
    await h.main.openMain(TITLE);
    only(port, 0).fail('HTTP 403 Forbidden');
    // The length has to be tested first, since only throws for a player that does not exist yet.
    await until(() => port.made.length > 1 && only(port, 1).isPlaying);
    expect([asked, only(port, 1).opened?.url, only(port, 1).positionSec]).toEqual([[TITLE], OTHER_QUALITY, 12]);
    expect([h.state.currentPlayUrl, h.state.systemMainBlockedKeys.includes(systemVodBlockKey(TITLE)), h.others.recoveryCentre]).toEqual([OTHER_QUALITY, true, []]);
  });
});

/** Waits for a condition the page's own promises bring about. */
async function until(test: () => boolean): Promise<void> {
  // Each turn of setImmediate lets pending promises and I/O callbacks run. The limit is a number
  // of turns, not a time, and the manual clock stays where it is.
  for (let i = 0; i < 10_000 && !test(); i += 1) await new Promise<void>((resolve) => setImmediate(resolve));
  // Tests once more after the loop, so a condition met on the very last turn still passes.
  if (!test()) throw new Error('condition not met');
}
