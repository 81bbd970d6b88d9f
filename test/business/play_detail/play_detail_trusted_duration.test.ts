/*
 * Checks how the page learns the length of a video and how it uses that length to judge a resume
 * point. The first group builds a timeline over a real HLS resolver and a loopback server whose
 * playlists state their length in the URL. Each call passes a generation from the page's guards,
 * which decides whether a finished measurement may still be applied. The second group calls the
 * resume check directly with plain numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock, systemClock } from '../../../platform/kit/clock';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { PlayDetailTimeline } from '../../../src/business/play_detail/controls/play_detail_timeline';
import { checkedServerResumePosition } from '../../../src/business/play_detail/main/play_detail_timeline_policy';
import type { PlayDetailTimelineDeps } from '../../../src/business/play_detail/controls/play_detail_timeline_deps';
import { InitialResumeGate } from '../../../src/business/play_detail/main/play_detail_resume_gate';
import { VideoDurationResolver } from '../../../src/common/utils/video_duration_resolver';
import { PlaybackOperationQueue } from '../../../src/common/utils/playback_operation_queue';
import { startLoopbackServer, type LoopbackServer } from '../../common/wirra/support/loopback_server';
import { playDetailWorld, type PlayDetailWorld } from './support/play_detail_world';

/**
 * Durations here are whole microseconds, so `s(45)` is 45_000_000.
 */
const s = (seconds: number): number => Math.round(seconds * 1_000_000);

/** A VOD playlist of `count` segments of 60 s: only its text is read, never the segments. */
function playlist(count: number): string {
  // The length is `count` times 60 s, so 40 segments give 2400 s. The end marker makes the
  // playlist complete rather than live.
  return ['#EXTM3U', '#EXT-X-VERSION:3', '#EXT-X-TARGETDURATION:60', ...Array.from({ length: count }, (_, i) => `#EXTINF:60.0,\nseg${i}.ts`), '#EXT-X-ENDLIST'].join('\n');
}

let peer: LoopbackServer;
beforeAll(async () => {
  peer = await startLoopbackServer((hit, res) => {
    // The number in the path is the length in minutes, since one segment lasts 60 s:
    // `/title/40.m3u8` answers with 40 segments. A path without such a number gets a playlist with
    // no segments.
    const minutes = Number(/\/(\d+)\.m3u8$/.exec(hit.path)?.[1] ?? 0);
    res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' });
    res.end(playlist(minutes));
  });
});
afterAll(async () => {
  await peer.close();
});

/**
 * Measuring is real; the player, item and lead-in dependencies are inert. `measured` gains an
 * entry whenever the timeline asks for a measurement, so its length tells cache hits from misses.
 */
function timelineOver(world: PlayDetailWorld, measured: Array<Promise<number>>): PlayDetailTimeline {
  const resolver = new VideoDurationResolver({ http: new NodeHttpTransport(), clock: systemClock });
  const nothing = (): void => undefined;
  const deps: PlayDetailTimelineDeps = {
    players: world.players,
    operationQueue: new PlaybackOperationQueue(),
    resumeGate: new InitialResumeGate({ state: world.state, clock: world.ctx.clock, mainPlayer: () => null, trace: nothing }),
    engine: {
      measureHlsDurationMs: (url) => {
        const measurement = resolver.fromHlsUrl(url);
        // Recorded before it settles, so a test can count measurements that are still in flight.
        measured.push(measurement);
        return measurement;
      },
      _mainVidraPlayerOrNull: () => null,
      _ownedMainPlayers: () => [],
      seekMainPrecisely: async () => undefined,
      _safePausePlayer: async () => undefined,
      _safePlayPlayer: async () => undefined,
    },
    item: { _currentSon: () => null, _localPlaybackPositionKey: () => '', routeExitStopped: () => false },
    leadIn: {
      _isPlayingPreVideo: () => false,
      _isMainPlayerHiddenForWarmup: () => false,
      _trailerQueueActive: () => false,
    },
    mainEnded: nothing,
    _traceMainVideo: nothing,
  };
  return new PlayDetailTimeline(world.ctx, deps);
}

describe('trusted duration measured from the playlist', () => {
  it('two opens of one source share one measurement; the next open takes it from the cache', async () => {
    const world = playDetailWorld(new ManualClock(0));
    const measured: Array<Promise<number>> = [];
    const timeline = timelineOver(world, measured);
    const url = `${peer.origin}/title/40.m3u8`;
    // Both opens use the same generation, so neither makes the other stale.
    const generation = world.ctx.guards.bumpMain();
    // Both calls are made before either is awaited, so the second finds the first still running.
    // Awaiting them in turn would test the cache instead of the sharing.
    const opens = [timeline._resolveTrustedDurationForUrl(url, generation), timeline._resolveTrustedDurationForUrl(url, generation)];
    expect(measured).toHaveLength(1);
    await Promise.all(opens);
    expect(world.state.trustedDuration).toBe(s(2400));
    // Counted at the server too: one measurement also means one request for the playlist.
    expect(peer.hits.filter((h) => h.path === '/title/40.m3u8')).toHaveLength(1);

    // Cleared so that the value must be applied again; otherwise the 2400 s left from the first
    // open would satisfy the last check.
    world.state.trustedDuration = 0;
    await timeline._resolveTrustedDurationForUrl(url, generation);
    // Still one entry: the third call was answered from the cache without asking the resolver.
    expect(measured).toHaveLength(1);
    expect(world.state.trustedDuration).toBe(s(2400));
  });

  it('a measurement that ends after a newer main opened is cached but not applied; a 45 s reading is never trusted', async () => {
    const world = playDetailWorld(new ManualClock(0));
    const measured: Array<Promise<number>> = [];
    const timeline = timelineOver(world, measured);
    const url = `${peer.origin}/title/30.m3u8`;
    const measuring = timeline._resolveTrustedDurationForUrl(url, world.ctx.guards.bumpMain());
    // Moves the generation on while the measurement is running, so the one passed above is out of
    // date when the result arrives.
    world.ctx.guards.bumpMain();
    await measuring;
    expect(world.state.trustedDuration).toBe(0);
    // 30 segments of 60 s are 1800 s. The length belongs to the URL, not to the open that asked
    // for it, so it is kept even though the state stays at 0.
    expect(timeline.trusted._hlsDurationCache.get(url)).toBe(s(1800));
    // A reading this short is refused whatever its source; the state keeps its 0.
    timeline._setTrustedMainDuration(s(45), 'detail');
    expect(world.state.trustedDuration).toBe(0);
  });
});

describe('a service resume point checked against the trusted length', () => {
  const url = 'https://media.test/main.m3u8';
  // With a length of 1800 s the last 30 s begin at 1770 s. Requests at 1790, 1795 and 2000 s
  // therefore restart at 0 and report the length they were judged by, while 600 s is kept. With no
  // length from any of the three sources, 1790 s passes unchanged.
  it.each([
    { name: 'none asked', requested: 0, stored: s(1800), detail: 0, measured: 0, want: { position: 0 } },
    { name: 'no length known', requested: s(1790), stored: 0, detail: 0, measured: 0, want: { position: s(1790) } },
    { name: 'well before the stored end', requested: s(600), stored: s(1800), detail: 0, measured: 0, want: { position: s(600) } },
    { name: 'in the last 30 s of the stored length', requested: s(1790), stored: s(1800), detail: 0, measured: 0, want: { position: 0, discardedAgainst: s(1800) } },
    { name: 'past the detail\'s length', requested: s(2000), stored: 0, detail: s(1800), measured: 0, want: { position: 0, discardedAgainst: s(1800) } },
    { name: 'at the measured playlist\'s end', requested: s(1795), stored: 0, detail: 0, measured: s(1800), want: { position: 0, discardedAgainst: s(1800) } },
  ])('$name', ({ requested, stored, detail, measured, want }) => {
    // A measured value of 0 becomes an empty map, meaning "not measured", rather than an entry of
    // length zero.
    const facts = { trustedDuration: stored, measuredHlsDurations: new Map(measured > 0 ? [[url, measured]] : []) };
    expect(checkedServerResumePosition(facts, detail, requested, url)).toEqual(want);
  });
});
