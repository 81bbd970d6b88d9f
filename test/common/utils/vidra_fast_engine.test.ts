/*
 * Runs VidraFast against the real host engine, with media and request records supplied by the
 * development service. Its tests open titles, live and encrypted streams, then observe playback
 * through the player's streams, read options back from the engine and inspect the headers the
 * service received. The service, its addresses and the engine are shared by all tests and filled
 * in by hooks, while each test makes its own VidraFast and adds its players to a common list that
 * is emptied after it. The last group uses a local server that never answers, together with a
 * manual clock, to reach the open time-out.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { mediaUrls, type MediaUrls } from '../../../dev/service/media/media_urls';
import { HostVideoEngineService } from '../../../host/engine_service';
import { PathConfinement } from '../../../host/path_confinement';
import { createEnginePlayer, ManualClock, systemClock, type EnginePlayer, type EngineStream } from '../../../platform/kit';
import { NodeVideoEnginePort } from '../../../platform/node/video_engine';
import type { Clock } from '../../../platform/ports';
import { VidraFast, VidraFastProfile } from '../../../src/common/utils/vidra_fast';
import { TimeoutError } from '../../../src/common/utils/with_timeout';
import { useDevService } from '../wirra/support/dev_service_hooks';

const WEB_HOST = 'www.example.test';
/**
 * Assigned in hooks, so these can be read inside hooks and tests but not while the describe blocks
 * are being collected.
 */
let service: DevService;
let urls: MediaUrls;
let appDir = '';
let engine: HostVideoEngineService;
/**
 * Players still to be disposed after the current test. One made without created() has to be pushed
 * by hand.
 */
const players: EnginePlayer[] = [];

// This callback has to run before the beforeAll below, which already uses the service to prepare
// the media.
useDevService((s) => {
  service = s;
  urls = mediaUrls(s.origin);
});

beforeAll(async () => {
  appDir = await mkdtemp(join(tmpdir(), 'vidra-app-'));
  engine = new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([appDir]) });
  // The media are made with ffmpeg the first time the service is used.
  await service.media.ensure();
}, 180_000);
afterEach(async () => {
  // splice(0) empties the list while handing over its players, so the next test starts with none.
  // The player of the time-out test is disposed by then, so dispose has to accept a second call.
  await Promise.all(players.splice(0).map((p) => p.dispose()));
});
// Returning the promise makes the runner wait for the removal. The retries help when a file in the
// folder is still held for a moment.
afterAll(() => rm(appDir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 }));

/**
 * Plays with the system clock unless a test passes its own. The null outputs let the engine decode
 * and keep time without a window or a sound device.
 */
function vidraFast(clock: Clock = systemClock, log: (message: string) => void = () => undefined): VidraFast {
  return new VidraFast({
    engine,
    settings: { webHost: WEB_HOST, cdnDomain: 'vcdn.example.net' },
    clock,
    ensureEngineInitialized: async () => true,
    videoOutput: 'null',
    audioOutput: 'null',
    log,
  });
}

/**
 * Use this instead of createPlayer in the tests, since it also registers the player for disposal
 * in afterEach.
 */
function created(vidra: VidraFast, profile: VidraFastProfile): EnginePlayer {
  const player = vidra.createPlayer({ profile });
  players.push(player);
  return player;
}

/** The first value of `stream` (from now on) that passes `test`; the current state counts too. */
function until<T>(stream: EngineStream<T>, current: () => T, test: (value: T) => boolean, timeoutMs = 15_000): Promise<T> {
  // The state is looked at first because a value reached before listening might not be sent again.
  // No await lies between this check and the listen call, so no change can fall between them.
  const now = current();
  if (test(now)) return Promise.resolve(now);
  return new Promise((resolve, reject) => {
    // Rejects with the last state seen, which says more than the test's own time-out would. The
    // limit of 15 s is therefore kept below the 30 to 60 s the tests allow.
    const timer = setTimeout(() => {
      void subscription.cancel();
      reject(new Error(`no wanted value within ${timeoutMs} ms (last ${JSON.stringify(current())})`));
    }, timeoutMs);
    const subscription = stream.listen((value) => {
      if (!test(value)) return;
      // The first match ends both the timer and the subscription; otherwise the timer would keep
      // running and later values would still be tested.
      clearTimeout(timer);
      void subscription.cancel();
      resolve(value);
    });
  });
}

/** Reads every option of the profile back from the engine, numbers compared as numbers. */
async function optionsInForce(player: EnginePlayer, options: ReadonlyMap<string, string>): Promise<Array<[string, string | number]>> {
  const access = player.platform;
  if (access === null) throw new Error('the player has no engine');
  const asRead: Array<[string, string | number]> = [];
  for (const key of options.keys()) {
    const value = await access.getProperty(key);
    // The engine may write a number differently from the profile: "12" and "12.000000" both become
    // 12. Texts such as "yes" or a header list don't match the pattern and are compared as they
    // are.
    asRead.push([key, /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value]);
  }
  return asRead;
}

/**
 * Converts the expected side by the same pattern as optionsInForce. The two must change together,
 * or equal options would compare as number against text.
 */
function asExpected(options: ReadonlyMap<string, string>): Array<[string, string | number]> {
  return [...options].map(([key, value]) => [key, /^-?\d+(\.\d+)?$/.test(value) ? Number(value) : value]);
}

/** mpv reads a key-value list back without brackets; the host keeps remote media away from files. */
function lavfAsReadForRemote(lavf: string): string {
  // Takes out the extension override, the brackets and the file protocol:
  // "[udp,rtp,tcp,tls,data,file,http,https,crypto]" becomes
  // "udp,rtp,tcp,tls,data,http,https,crypto". Each replacement touches the first match alone,
  // which is enough because a list holds each part once.
  return lavf.replace(',allowed_extensions=ALL', '').replace(/\[([^\]]*)\]/, '$1').replace(',file,', ',');
}

describe('VidraFast with the engine', () => {
  it('opens a title with the normal profile in force, and plays, pauses and seeks it', async () => {
    const vidra = vidraFast();
    const player = created(vidra, VidraFastProfile.normal);
    await vidra.open(player, ` ${urls.vodMaster} `, false, { start: 2000 });
    // A copy, because demuxer-lavf-o is removed from it below. That option reads back in a changed
    // form and is compared on its own.
    const profile = new Map(vidra._optionsForPlatform(VidraFastProfile.normal));
    const lavf = profile.get('demuxer-lavf-o') ?? '';
    profile.delete('demuxer-lavf-o');
    expect(await optionsInForce(player, profile)).toEqual(asExpected(profile));
    expect(await player.platform?.getProperty('demuxer-lavf-o')).toBe(lavfAsReadForRemote(lavf));

    expect(player.state.playing).toBe(false);
    expect(player.state.durationMs).toBeGreaterThan(10_000);
    // The start of 2000 ms gets a tolerance of 100 ms, as the first position reported need not be
    // exact.
    await until(player.stream.position, () => player.state.positionMs, (ms) => ms >= 1900);
    await player.play();
    await until(player.stream.position, () => player.state.positionMs, (ms) => ms > 2500);
    expect(player.state.playing).toBe(true);
    await player.pause();
    await until(player.stream.playing, () => player.state.playing, (isPlaying) => !isPlaying);
    await player.seek(8000);
    // The normal profile sets hr-seek to "no", so a seek goes to a keyframe and not to the exact
    // time. Hence a window from 7500 up to 10,000 ms for a seek to 8000.
    expect(await until(player.stream.position, () => player.state.positionMs, (ms) => ms >= 7500)).toBeLessThan(10_000);
    // The medium's requests carried the profile's headers.
    expect(service.requests.last('/media/vod/master.m3u8')?.headers).toMatchObject({ 'user-agent': expect.stringContaining('Android 14'), referer: `https://${WEB_HOST}` });
  }, 60_000);

  it('lists the two audio languages and the subtitles of the title, switches audio and chooses two subtitle lines', async () => {
    const vidra = vidraFast();
    const player = created(vidra, VidraFastProfile.zeziHls);
    await vidra.open(player, urls.vodMaster, false);
    // Both lists begin with the entries "auto" and "no", so a length of 4 means that the two real
    // languages have been found. This is also why slice(2) is used below; sorting makes the check
    // independent of the order in which the engine lists them.
    const tracks = await until(player.stream.tracks, () => player.state.tracks, (t) => t.audio.length >= 4 && t.subtitle.length >= 4);
    expect(tracks.audio.map((t) => t.id).slice(0, 2)).toEqual(['auto', 'no']);
    expect(tracks.audio.slice(2).map((t) => t.language).sort()).toEqual(['ug', 'zh']);
    expect(tracks.subtitle.slice(2).map((t) => t.language).sort()).toEqual(['ug', 'zh']);
    // Picks the language that is not playing, since choosing the current one would satisfy the
    // wait without any switch.
    const other = tracks.audio.slice(2).find((t) => t.id !== player.state.track.audio.id);
    if (other === undefined) throw new Error('only one audio track');
    await player.setAudioTrack(other);
    expect((await until(player.stream.track, () => player.state.track, (t) => t.audio.id === other.id)).audio.language).toBe(other.language);
    const chinese = tracks.subtitle.find((t) => t.language === 'zh');
    const uyghur = tracks.subtitle.find((t) => t.language === 'ug');
    if (chinese === undefined || uyghur === undefined) throw new Error('a subtitle language is missing');
    await player.setSubtitleTrack(chinese);
    // setSubtitleTrack chooses the first line. The second is set through the engine's
    // secondary-sid property, so both languages can show at once.
    await player.platform?.setProperty('secondary-sid', uyghur.id);
    expect((await until(player.stream.track, () => player.state.track, (t) => t.subtitle.id === chinese.id)).subtitle.language).toBe('zh');
    expect(await player.platform?.getProperty('secondary-sid')).toBe(uyghur.id);
  }, 60_000);

  // Fails by its time-out when the live lavf list reconnects at the end of each playlist.
  it('plays the live stream with the live profile and the desktop headers', async () => {
    const vidra = vidraFast();
    const player = created(vidra, VidraFastProfile.live);
    await vidra.open(player, urls.live, true, { profile: VidraFastProfile.live });
    const access = player.platform;
    expect(await access?.getProperty('keep-open')).toBe('no');
    expect(await access?.getProperty('user-agent')).toContain('Windows NT 10.0');
    // A live stream need not begin at 0, so progress is measured from the position found after
    // opening.
    const start = player.state.positionMs;
    await until(player.stream.position, () => player.state.positionMs, (ms) => ms > start + 500);
    // A header value with commas arrives whole.
    const request = service.requests.entries.findLast((r) => r.path.startsWith('/media/live/'));
    expect(request?.headers).toMatchObject({ 'cache-control': 'no-cache, no-store, max-age=0', pragma: 'no-cache', 'user-agent': expect.stringContaining('Windows NT 10.0') });
  }, 60_000);

  it('plays the encrypted variant', async () => {
    const vidra = vidraFast();
    const player = created(vidra, VidraFastProfile.normal);
    await vidra.open(player, urls.aesPlaylist, true);
    // Time moving past 1 s together with a known width shows that the segments were decrypted and
    // the picture decoded, not merely that the playlist was accepted.
    await until(player.stream.position, () => player.state.positionMs, (ms) => ms > 1000);
    expect(player.state.width).not.toBeNull();
  }, 60_000);

  it('leaves the later profile\'s values in force after two configures', async () => {
    const vidra = vidraFast();
    const player = created(vidra, VidraFastProfile.normal);
    // Left unawaited so that the preview batch is queued behind a live batch that may still be
    // running. Reading back from the engine then shows which values won.
    void vidra.configure(player, { profile: VidraFastProfile.live });
    await vidra.configure(player, { profile: VidraFastProfile.preview });
    const preview = vidra._optionsForPlatform(VidraFastProfile.preview);
    expect(await optionsInForce(player, preview)).toEqual(asExpected(preview));
    // Keys the preview profile leaves out keep the live values.
    expect(await player.platform?.getProperty('keep-open')).toBe('no');
  }, 30_000);

  it('gets every option of every profile, the fast start and a queued VOD past the host', async () => {
    const skipped: string[] = [];
    // A refused option doesn't make configure fail; it shows up in the log alone. This test relies
    // on the word "skipped" in that message, so the two have to be kept in step.
    const vidra = vidraFast(systemClock, (message) => {
      if (message.includes('skipped')) skipped.push(message);
    });
    const player = created(vidra, VidraFastProfile.normal);
    for (const profile of Object.values(VidraFastProfile)) await vidra.configure(player, { profile });
    await vidra.configureLegacyHlsStartup(player);
    await vidra.configureQueuedVod(player, 'https://v1.vcdn.example.net/t/index.m3u8');
    expect(skipped).toEqual([]);
    expect(Number(await player.platform?.getProperty('demuxer-lavf-probesize'))).toBe(262144);
    expect(await player.platform?.getProperty('prefetch-playlist')).toBe('yes');
  }, 30_000);

  it('makes no queue for an empty option map', async () => {
    const vidra = vidraFast();
    // Bypasses created(), which would queue a profile and thereby create the queue that must not
    // exist here.
    const player = createEnginePlayer(engine, undefined, { logError: () => undefined });
    players.push(player);
    await vidra._configureOptions(player, new Map());
    expect(vidra.configurationQueueOf(player)).toBeUndefined();
  });
});

describe('VidraFast open time-out with the engine', () => {
  let server: http.Server;
  let address = '';
  // Keeps the open connections, because server.close waits for them and a request that is never
  // answered would hold it up for good.
  const sockets = new Set<Socket>();
  let requested: Promise<void>;

  beforeAll(async () => {
    let onRequest: () => void = () => undefined;
    // The executor runs at once, so onRequest is the real resolver before the server can take a
    // request.
    requested = new Promise((resolve) => (onRequest = resolve));
    // Takes the request and never answers.
    server = http.createServer(() => onRequest());
    server.on('connection', (socket) => sockets.add(socket));
    // Port 0 lets the system pick a free port, which is why the address is put together after
    // listening has begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    address = `http://127.0.0.1:${(server.address() as AddressInfo).port}/never/index.m3u8`;
  });
  afterAll(async () => {
    for (const socket of sockets) socket.destroy();
    await new Promise((resolve) => server.close(resolve));
  });

  it('stops and disposes a preview player whose medium never answers', async () => {
    const clock = new ManualClock();
    const vidra = vidraFast(clock);
    const player = created(vidra, VidraFastProfile.preview);
    // The handler is attached straight away, so the rejection is never unhandled. An open that
    // succeeded would yield undefined and fail the check below.
    const opening = vidra.open(player, address, true, { profile: VidraFastProfile.preview }).catch((e: unknown) => e);
    // The engine is waiting for the medium; the time-out was armed when the open began.
    await requested;
    // One millisecond short of 12 s the player must still be alive; the next step makes it exactly
    // 12,000. The engine does real network work, but the limit is counted on the manual clock, so
    // the test need not sit through it.
    clock.advance(11_999);
    expect(player.isDisposed).toBe(false);
    clock.advance(1);
    expect(await opening).toBeInstanceOf(TimeoutError);
    expect(player.isDisposed).toBe(true);
    await expect(player.play()).rejects.toThrow('[Player] has been disposed');
  }, 30_000);
});
