/*
 * Runs whole match rooms against a local service with a real video engine and checks playback from
 * the opening to the release of the players. Each test opens a room, polls its state until
 * playback gets somewhere, acts through the room's actions and looks at the players that were
 * created. The engines run in real time, so the checks wait for a condition or allow a range. The
 * last part puts a small signing server in front of the service to see which address text reaches
 * the network.
 */
import { createHmac, randomBytes } from 'node:crypto';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';
import { HostVideoEngineService } from '../../../../../host/engine_service';
import { PathConfinement } from '../../../../../host/path_confinement';
import { NodeVideoEnginePort } from '../../../../../platform/node/video_engine';
import type { VideoEngine, VideoEnginePort } from '../../../../../platform/ports';
import { useDevService } from '../../../api/support/service_fixture';
import { matchRoomWorld, serviceControl, until, type MatchRoomWorld } from '../support/match_room_world';

// The room's playback over the local service with the real engine (no picture, no sound): the
// decoder's picture size stands for a first frame.
const svc = useDevService();
const LIVE = 501;
const REPLAY = 503;
const worlds: MatchRoomWorld[] = [];
// splice(0) empties the list while handing over its rooms, so each is closed once. The fault is
// set in the service and not in a room, so closing the rooms would not lift it.
afterEach(async () => {
  for (const w of worlds.splice(0)) await w.close();
  await serviceControl(svc.service.origin, '/dev/api/sport_media_fault', { rendition: '1080', fault: 'none' });
});

async function open(args: Record<string, unknown>, o: Parameters<typeof matchRoomWorld>[2] = {}): Promise<MatchRoomWorld> {
  const w = await matchRoomWorld(svc.service.origin, args, o);
  // Registered before onReady runs, so that a room whose start throws is closed too.
  worlds.push(w);
  w.logic.onReady();
  return w;
}

/**
 * Also true when no player exists, so it says something only after a test has seen one play.
 */
const allReleased = (w: MatchRoomWorld): boolean => w.playback.players.every((p) => p.isDisposed);

describe('match room playback with the real engine', () => {
  it('plays the live match\'s best HLS in the engine through the desktop proxy, and nothing after the exit', async () => {
    const w = await open({ matchId: LIVE, mode: 'live' }, { desktopProxy: true });
    await until(() => w.state.playback.hasFirstFrame, 'the live picture', 20_000);
    const p = w.state.playback;
    // The loopback address under /live-hls/ shows that the engine was given the proxy's address
    // and not the service's own. The port is left open, as it may differ from run to run.
    expect([p.isWebSource, /^http:\/\/127\.0\.0\.1:\d+\/live-hls\//.test(p.playUrl), p.qualityOptions[p.qualityIndex]?.label]).toEqual([false, true, '1080P']);
    expect(w.playback.players[0]?.medium?.uri).toBe(p.playUrl);
    await w.logic.actions.page.stopPlaybackForPageExit();
    // The release is polled for, because a player may finish closing after the exit's promise has
    // resolved.
    await until(() => allReleased(w), 'every player released');
    expect([p.isPlaying, w.players.videoController, w.playback.pipCalls.at(-1)]).toEqual([false, null, 'stop']);
  }, 40_000);

  it('steps to the next quality when the preferred rendition answers 404', async () => {
    // Set before the room opens, so that the very first request for the 1080P rendition already
    // fails.
    await serviceControl(svc.service.origin, '/dev/api/sport_media_fault', { rendition: '1080', fault: 'missing' });
    const w = await open({ matchId: LIVE, mode: 'live' }, { desktopProxy: true });
    await until(() => w.state.playback.hasFirstFrame, 'a picture of another quality', 30_000);
    const p = w.state.playback;
    // 480P comes right after 1080P in the list the next test reads, so the step goes by the order
    // of the list and not by the nearest resolution.
    expect([p.qualityOptions[p.qualityIndex]?.label, p.hasLoadError]).toEqual(['480P', false]);
  }, 40_000);

  it('plays the live FLV stream in the engine, and the snapshot\'s best HLS over it in the web view', async () => {
    const flv = `${svc.service.origin}/media/sport/live/flv/index.flv`;
    const w = await open({ mode: 'live', url: flv });
    await until(() => w.state.playback.hasFirstFrame, 'the FLV picture', 20_000);
    // The engine holds the address exactly as it was given, with no time parameter and no proxy in
    // between.
    expect([w.state.playback.isWebSource, w.playback.players[0]?.medium?.uri]).toEqual([false, flv]);
    await w.logic.actions.page.stopPlaybackForPageExit();
    await until(() => allReleased(w), 'the player released');
    // Opened without the desktop proxy, so the same match that the first test plays in the engine
    // goes to the web view here. The FLV option stays in the list but is not the one chosen.
    const room = await open({ matchId: LIVE, mode: 'live' });
    await until(() => room.state.playback.playUrl !== '', 'the snapshot\'s choice');
    const p = room.state.playback;
    expect([p.isWebSource, p.qualityOptions.map((q) => q.label), p.qualityOptions[p.qualityIndex]?.label]).toEqual([true, ['1080P', '480P', '720P', '低延迟 FLV'], '1080P']);
  }, 40_000);

  it('plays the three-minute MP4 replay in the engine with its duration from the file\'s header, resumed at its saved place', async () => {
    const url = `${svc.service.origin}/media/sport/replay/${REPLAY}.mp4`;
    // Must be built just as the room builds it: the saved place is found by the whole address in
    // base64url, so a change in the address loses the place.
    const key = `sport_replay_progress_url_${Buffer.from(url).toString('base64url')}`;
    // The stored duration is 0, so the 180 s checked below can't come from the record. The map is
    // also read after the exit, to see what the room wrote back.
    const records = new Map([[key, JSON.stringify({ url, position_ms: 40_000, duration_ms: 0, saved_at: 1 })]]);
    const w = await open({ mode: 'replay', url, hasReplay: 1 }, { records });
    await until(() => w.state.playback.hasFirstFrame && w.state.playback.durationMs > 0, 'the replay', 20_000);
    expect([w.state.playback.isWebSource, w.state.playback.playUrl, Math.round(w.state.playback.durationMs / 1000)]).toEqual([false, url, 180]);
    // A position past 40,000 ms shows both the jump to the saved place and that the picture moves
    // on from it.
    await until(() => w.state.playback.positionMs > 40_000, 'the replay moving on from its saved place', 30_000);
    await w.logic.actions.page.stopPlaybackForPageExit();
    await until(() => allReleased(w), 'the player released');
    // Without a record the fields are undefined and the comparison below fails as an ordinary
    // mismatch, not as a parse error.
    const kept = JSON.parse(records.get(key) ?? '{}') as { position_ms: number; duration_ms: number };
    // The range allows for the time played during the test but rules out a place saved from a
    // start at 0.
    expect([kept.position_ms >= 40_000 && kept.position_ms < 60_000, Math.round(kept.duration_ms / 1000)]).toEqual([true, 180]);
  }, 60_000);

  it('resumes the MP4 replay\'s picture at its saved place between two key frames, not at the key frame before it', async () => {
    const url = `${svc.service.origin}/media/sport/replay/${REPLAY}.mp4`;
    const key = `sport_replay_progress_url_${Buffer.from(url).toString('base64url')}`;
    // Key frames every 2 s: 13 s lies a second past one.
    const records = new Map([[key, JSON.stringify({ url, position_ms: 13_000, duration_ms: 0, saved_at: 1 })]]);
    const w = await open({ mode: 'replay', url, hasReplay: 1 }, { records });
    await until(() => w.playback.players.length === 1, 'the replay player');
    const player = w.playback.players[0];
    const positions: number[] = [];
    // Listening begins as soon as the player exists, before the wait for the picture, so that the
    // first positions after the jump are heard.
    const heard = player.stream.position.listen((ms) => positions.push(ms));
    await until(() => player.state.positionMs > 14_000, 'the replay moving on from its saved place', 30_000);
    await heard.cancel();
    // Everything the picture showed after the jump: it starts at the place, not earlier.
    const afterJump = positions.filter((ms) => ms > 5000);
    // The lowest position after the jump is where the picture began. A resume at the key frame at
    // 12,000 would be 1,000 ms off and fail the limit of 500. With no position heard, Math.min
    // gives Infinity, which fails as well.
    expect(Math.abs(Math.min(...afterJump) - 13_000)).toBeLessThanOrEqual(500);
  }, 60_000);

  it('plays the warm-up clip while the MP4 replay opens paused behind it, then the same player takes over from 0', async () => {
    const url = `${svc.service.origin}/media/sport/replay/${REPLAY}.mp4`;
    const w = await open({ mode: 'replay', url, hasReplay: 1 }, { warmupClip: `${svc.service.origin}/media/mp4/warmup.mp4` });
    await until(() => w.playback.players.length === 2, 'the clip and the preload');
    // Relies on the order of creation: the clip's player comes first, the one for the replay
    // second.
    const [clip, preload] = w.playback.players;
    await until(() => clip.state.positionMs > 300, 'the clip playing', 20_000);
    // A known width shows that the file is open and decoded, though the player stands paused.
    await until(() => (preload.state.width ?? 0) > 0, 'the preload opened', 20_000);
    expect([w.state.playback.isReplayWarmupActive, preload.medium?.uri, preload.state.playing, preload.state.positionMs < 500]).toEqual([true, url, false, true]);
    // The clip's end or the 9 s hard limit on the room's clock: the preload becomes the main player.
    w.clock.advance(9000);
    // The advance moves only the room's own clock. The engines go on in real time, so the
    // hand-over and the moving replay are still waited for.
    await until(() => !w.state.playback.isReplayWarmupActive && clip.isDisposed, 'the hand-over');
    await until(() => preload.state.positionMs > 500, 'the replay moving', 20_000);
    // Still two players, so the replay was not opened a second time: the waiting one took over,
    // and at full volume.
    expect([w.playback.players.length, preload.isDisposed, w.state.playback.playUrl, w.state.playback.hasFirstFrame, preload.state.volume]).toEqual([2, false, url, true, 100]);
    await w.logic.actions.page.stopPlaybackForPageExit();
    await until(() => allReleased(w), 'every player released');
  }, 40_000);

  it('opens the preload behind the warm-up clip at the replay\'s saved place, and the takeover plays on from there', async () => {
    const url = `${svc.service.origin}/media/sport/replay/${REPLAY}.mp4`;
    const key = `sport_replay_progress_url_${Buffer.from(url).toString('base64url')}`;
    const records = new Map([[key, JSON.stringify({ url, position_ms: 40_000, duration_ms: 0, saved_at: 1 })]]);
    const w = await open({ mode: 'replay', url, hasReplay: 1 }, { records, warmupClip: `${svc.service.origin}/media/mp4/warmup.mp4` });
    await until(() => w.playback.players.length === 2, 'the clip and the preload');
    // Neither player is waited for here, so the hand-over may come while the replay is still
    // opening and has to keep the saved place even then.
    const [clip, preload] = w.playback.players;
    // The clip's end or the 9 s hard limit on the room's clock: the preload becomes the main player.
    w.clock.advance(9000);
    await until(() => !w.state.playback.isReplayWarmupActive && clip.isDisposed, 'the hand-over', 20_000);
    // 500 ms past the saved 40,000 shows that the player is moving and not just standing at its
    // place.
    await until(() => preload.state.positionMs > 40_500, 'the replay moving on from its saved place', 20_000);
    // The preloaded player itself plays on, from the saved place and not from 0.
    expect([w.playback.players.length, preload.isDisposed, w.state.playback.playUrl, preload.state.positionMs < 60_000]).toEqual([2, false, url, true]);
    await w.logic.actions.page.stopPlaybackForPageExit();
    await until(() => allReleased(w), 'every player released');
  }, 40_000);

  it('switches between the commentaries, each playing its own sound', async () => {
    const engines: VideoEngine[] = [];
    const port = new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([]), log: () => undefined });
    // Wraps the real port to record each engine the room creates. The newest stands last, and that
    // is the one whose sound is read.
    const engine: VideoEnginePort = { create: async () => { const e = await port.create(); engines.push(e); return e; } };
    const w = await open({ matchId: LIVE, mode: 'live' }, { desktopProxy: true, engine });
    const p = w.state.playback;
    // The sound the engine plays: the commentaries' sounds differ in rate as well as in tone.
    const sound = async (): Promise<number | null> => {
      // An engine that is not there yet or a read that fails counts as no sound, so the polling
      // goes on instead of ending the test.
      const tracks = await engines.at(-1)?.getProperty('track-list', 'node').catch(() => null);
      // The track list comes as loosely typed data, so each entry is checked to be a plain object
      // before its fields are read. Only the selected audio track counts, as a stream may carry
      // others.
      const audio = Array.isArray(tracks) ? tracks.find((t) => t !== null && typeof t === 'object' && !Array.isArray(t) && t['type'] === 'audio' && t['selected'] === true) : undefined;
      const rate = audio !== undefined && audio !== null && typeof audio === 'object' && !Array.isArray(audio) ? audio['demux-samplerate'] : null;
      return typeof rate === 'number' ? rate : null;
    };
    // Reduces the chosen address to its source: one under /media/sport/commentary/ug/ gives
    // "commentary/ug", one under /media/sport/live/ gives "live". An address of another shape
    // stays whole and would show up in the comparison.
    const playing = (): string => (p.qualityOptions[p.qualityIndex]?.url ?? '').replace(/^.*\/media\/sport\/(commentary\/\w+|live)\/.*$/, '$1');
    await until(async () => p.hasFirstFrame && (await sound()) !== null, 'the live picture and sound', 20_000);
    const heard = [[p.languageOptions[p.languageIndex]?.label, playing(), await sound()]];
    for (const label of ['原声解说', '维语解说']) {
      // Read before the switch, so that the wait below can tell the new sound from the old one
      // still playing.
      const before = await sound();
      // Found by label, so the test does not depend on the order of the commentaries.
      w.logic.actions.playback.selectLanguage(p.languageOptions.findIndex((o) => o.label === label));
      // Waits for a rate that is known and differs from the one before. This works because
      // neighbours in the list differ: 48,000, then 44,100, then 48,000 again. Two commentaries of
      // equal rate in a row would run into the time limit.
      await until(async () => p.hasFirstFrame && ![null, before].includes(await sound()), `the ${label} commentary's sound`, 20_000);
      heard.push([p.languageOptions[p.languageIndex]?.label, playing(), await sound()]);
    }
    // The room opens on the plain live streams; a commentary card brings its own.
    expect(heard).toEqual([['维语解说', 'live', 48_000], ['原声解说', 'commentary/source', 44_100], ['维语解说', 'commentary/ug', 48_000]]);
  }, 60_000);

  it('resolves the HLS replay\'s duration from its playlist while the web view plays it', async () => {
    const w = await open({ matchId: REPLAY, mode: 'replay', hasReplay: 1 });
    await until(() => w.state.playback.durationMs > 0, 'the replay\'s duration', 20_000);
    // Exactly 180,000 ms, without the rounding the MP4 needs above.
    expect([w.state.playback.isWebSource, w.state.playback.playUrl.includes('/api/sport/replayProxy?match_id=503'), w.state.playback.durationMs]).toEqual([true, true, 180_000]);
  }, 40_000);
});

describe('a staged quality switch with the real engine', () => {
  it('warms the live HLS up in a second player while the FLV plays on, and hands over at its first painted frame', async () => {
    const flv = `${svc.service.origin}/media/sport/live/flv/index.flv`;
    const hls = `${svc.service.origin}/media/sport/live/720p/index.m3u8`;
    // The room orders the HLS first: the FLV is the second option.
    const w = await open({ mode: 'live', url: flv, qualityOptions: [{ label: '1080P', url: flv }, { label: '720P', url: hls }], qualityIndex: 1 });
    await until(() => w.state.playback.hasFirstFrame, 'the FLV picture', 20_000);
    const p = w.state.playback;
    const old = w.playback.players[0];
    // Looked up by label because the index given in the route no longer fits after the sorting:
    // the HLS stands at 0 now.
    const target = p.qualityOptions.findIndex((o) => o.label === '720P');
    w.logic.actions.playback.selectQuality(target);
    await until(() => w.playback.players.length === 2, 'the staged player');
    const staged = w.playback.players[1];
    // The view draws the staged output; here its decoded picture size stands for the painted frame.
    await until(() => (staged.state.width ?? 0) > 0, 'the staged picture', 20_000);
    const before = old.state.positionMs;
    // A player that merely exists would not prove the point; its position must still grow while
    // the second one is already decoding.
    await until(() => old.state.positionMs > before, 'the old quality still playing');
    // Until the painted frame is reported, the room's address stays that of the old stream and the
    // old player is kept.
    expect([p.playUrl, old.isDisposed]).toEqual([flv, false]);
    // Stands in for the view's report, which is what triggers the hand-over. Without a staged
    // controller the call does nothing and the next wait times out.
    w.players.stagedVideoController?.notifyFramePainted();
    await until(() => old.isDisposed, 'the old player released');
    // The room's address now holds the HLS path and not an equal text, since the address played
    // may carry more than the route gave.
    expect([p.qualityIndex, p.playUrl.includes('/media/sport/live/720p/index.m3u8'), w.state.toastText, staged.isDisposed]).toEqual([target, true, '已切换到720P', false]);
  }, 40_000);
});

/**
 * A CDN that signs the raw query: the playlist answers only when the text before "&sig=" hashes to
 * the signature as sent (the cache-buster after it is not signed); segments come from the local
 * service's live stream.
 */
async function signingCdn(upstream: string): Promise<{ origin: string; sign(path: string, query: string): string; queries: string[]; refused: string[]; close(): Promise<void> }> {
  // Fresh for each server, so a signature counts only at the server that made it.
  const secret = randomBytes(16);
  // Signs the path and the query as raw text. A changed escape, a new order or a dropped duplicate
  // gives another hash.
  const mac = (path: string, signed: string): string => createHmac('sha256', secret).update(`${path}?${signed}`).digest('hex');
  const queries: string[] = [];
  const refused: string[] = [];
  const server: Server = createServer((req, res) => {
    const raw = req.url ?? '';
    // Cut by hand at the first question mark, because a URL parser could rewrite the query that is
    // to be checked as sent.
    const at = raw.indexOf('?');
    const path = at < 0 ? raw : raw.slice(0, at);
    const query = at < 0 ? '' : raw.slice(at + 1);
    // Only playlists are checked and recorded; segment requests go through without a signature.
    if (path.endsWith('.m3u8')) {
      queries.push(query);
      // Splits the query at the last "&sig=" followed by hex digits. For
      // t=a:b&sig=ab12&ravo_live_ts=5 the signed text is t=a:b and the signature ab12; what
      // follows the next & is ignored.
      const m = /^(.*)&sig=([0-9a-f]+)(?:&|$)/.exec(query);
      if (m === null || m[2] !== mac(path, m[1])) {
        refused.push(query);
        res.writeHead(403).end();
        return;
      }
    }
    // Only the path goes upstream; the query has done its work here and is not passed on.
    fetch(`${upstream}/media/sport${path}`)
      .then(async (r) => {
        res.writeHead(r.status, { 'content-type': r.headers.get('content-type') ?? 'application/octet-stream' });
        res.end(Buffer.from(await r.arrayBuffer()));
      })
      .catch(() => res.writeHead(502).end());
  });
  // Port 0 lets the system pick a free one. The number is known only once the server listens, so
  // the origin is built after this wait.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    origin, queries, refused,
    sign: (path, query) => `${origin}${path}?${query}&sig=${mac(path, query)}`,
    // Resolves when the server has stopped, which in Node means that its open connections have
    // ended too.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

describe('a signed live address with the real engine', () => {
  it('reaches the CDN with its query as the service sent it, the cache-buster added, and plays', async () => {
    const cdn = await signingCdn(svc.service.origin);
    try {
      // Chosen to be easily changed on the way: a parser might escape the colon and the comma or
      // fold the two k values into one, and each of these breaks the signature.
      const signed = 't=a:b,c&k=1&k=2';
      const url = cdn.sign('/live/720p/index.m3u8', signed);
      const w = await open({ mode: 'live', url }, { desktopProxy: true });
      // A refusal ends the wait as well, so a changed query shows up in the comparison below and
      // not as a bare timeout.
      await until(() => w.state.playback.hasFirstFrame || cdn.refused.length > 0, 'the picture or a refusal', 20_000);
      const first = cdn.queries[0] ?? '';
      expect([cdn.refused, w.state.playback.hasFirstFrame, w.state.playback.isWebSource]).toEqual([[], true, false]);
      // The first playlist request must begin with the signed text unchanged and end with the
      // added time parameter, which therefore stands after the signature and outside what it
      // covers.
      expect(first.startsWith(`${signed}&sig=`) && /&ravo_live_ts=\d+$/.test(first)).toBe(true);
    } finally {
      // Runs when a check fails too, so the server does not outlive its test.
      await cdn.close();
    }
  }, 40_000);
});
