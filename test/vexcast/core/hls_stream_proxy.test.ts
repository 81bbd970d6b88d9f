/*
 * Exercises the HTTP route that turns an HLS playlist into one continuous MPEG transport stream,
 * plus the route that serves muxed alternate-audio segments. Test titles come either from the
 * local dev service, as real media probed and decoded from disk, or from a scripted origin, as
 * tiny packets whose payload byte shows which segment they came from. Most tests register a
 * playlist address on the shared fixture proxy and fetch the address it returns. The relay tests
 * repeat this on a second proxy and compare its bytes with the first one's. Hooks fill the shared
 * variables, and the scripted origin is reset after each test.
 */
import { createCipheriv } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { mediaUrls, type MediaUrls } from '../../../dev/service/media/media_urls';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { sequenceIv } from '../../../src/vexcast/core/hls_segment_key';
import { decodeErrors, packetTimes, probeTs, segmentPairs } from './support/media_segments';
import { startProxyFixture, type ProxyFixture } from './support/media_proxy_fixture';
import { ScriptedOrigin } from './support/scripted_origin';
import { concat, continuityBreaks, packet, packetsOf } from './support/ts_fixture';
import { cryptoRandom } from '../../../platform/crypto_random';
import { NodeFiles } from '../../../platform/node/files';
import { NodeHttpServer } from '../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { NodeRelay } from '../../../platform/node/relay';
import { MediaProxy } from '../../../src/vexcast/core/media_proxy';

/**
 * These stay undefined until the hooks have run, while `it.each` tables are built earlier, when
 * the tests are collected. A table row that needs `urls`, `f` or `dir` therefore has to wrap the
 * access in a function that the test body calls.
 */
let urls: MediaUrls;
let service: DevService;
let f: ProxyFixture;
let dir: string;
const origin = new ScriptedOrigin();

useDevService((s) => {
  service = s;
  urls = mediaUrls(s.origin);
});
beforeAll(async () => {
  f = await startProxyFixture();
  dir = await mkdtemp(join(tmpdir(), 'ts-stream-'));
  await origin.start();
});
// Clears the scripted replies and the recorded requests. Assertions on the full request list, such
// as the one expecting nothing but '/k/index.m3u8', hold only because earlier tests leave no
// entries behind.
afterEach(() => origin.reset());
afterAll(async () => {
  await f.close();
  await origin.close();
  await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

/** A segment of `n` packets on `pid`, each carrying its segment's mark in the payload. */
function segment(mark: number, n = 2, pid = 0x100): Uint8Array {
  return concat(...Array.from({ length: n }, (_, i) => packet({ pid, cc: i, fill: mark })));
}

/**
 * Reads byte 100 of each whole 188-byte packet, which lies in the payload that `segment` fills
 * with its mark. Two packets of segment 1 followed by two of segment 2 give [1, 1, 2, 2], so the
 * result shows both order and omissions. A trailing piece shorter than 188 bytes is not counted.
 */
function marks(body: Uint8Array): number[] {
  const out: number[] = [];
  for (let i = 0; i + 188 <= body.length; i += 188) out.push(body[i + 100] ?? -1);
  return out;
}

/**
 * Names are relative, so they resolve against the playlist's own directory. The closing ENDLIST
 * tag marks the presentation as complete, which means a reader has no reason to poll the playlist
 * for more segments.
 */
function mediaPlaylist(names: readonly string[]): string {
  return `#EXTM3U\n#EXT-X-TARGETDURATION:2\n${names.map((n) => `#EXTINF:2.0,\n${n}\n`).join('')}#EXT-X-ENDLIST\n`;
}

/**
 * Registers the address anew on each call, with a header that the origin can later be asked about,
 * and buffers the whole answer. It always goes through the fixture proxy `f`, which is why the
 * relay tests can use it as their reference.
 */
async function streamOf(url: string): Promise<{ status: number; type: string | null; body: Buffer }> {
  const answer = await fetch(f.proxy.registerHlsAsStream(url, { headers: { 'X-Cdn-Auth': 'k' } }));
  return { status: answer.status, type: answer.headers.get('content-type'), body: Buffer.from(await answer.arrayBuffer()) };
}

/** Steps between successive times: never backwards, never more than `maxGapSec`. */
function expectContinuous(times: number[], maxGapSec: number): void {
  expect(times.length).toBeGreaterThan(10);
  // `slice(1)` shifts the index by one, so `times[i]` is the predecessor of `t`: times 0, 0.04,
  // 0.08 give the steps 0.04 and 0.04. Two equal times fail as well, because the smallest step
  // must be above 0.
  const steps = times.slice(1).map((t, i) => t - (times[i] ?? 0));
  expect(Math.min(...steps)).toBeGreaterThan(0);
  expect(Math.max(...steps)).toBeLessThanOrEqual(maxGapSec);
}

describe('HlsStreamHandler through "/ts-stream/"', () => {
  it('serves the local title, whose sound is an alternate rendition, as one muxed H.264 and AAC stream', async () => {
    const got = await streamOf(urls.vodMaster);
    expect(got.status).toBe(200);
    expect(got.type).toBe('video/mp2t');
    // PID 0x11 carries the DVB service description table. The player-facing stream must not
    // contain it, though the rest of the multiplex stays intact.
    expect(packetsOf(got.body).some((p) => p.pid === 0x11)).toBe(false);
    const path = join(dir, 'whole.ts');
    await writeFile(path, got.body);
    const probed = await probeTs(path);
    expect(probed.programs).toHaveLength(1);
    expect(probed.streams.map((s) => [s.codec_type, s.codec_name])).toEqual([['video', 'h264'], ['audio', 'aac']]);
    expect(await decodeErrors(path)).toBe('');
    // The bounds sit just above one frame: video at 25 frames a second steps by 0.04 s, and 1024
    // AAC samples at 48 kHz last about 0.021 s. A frame lost or repeated at a segment joint would
    // break one of the two checks.
    expectContinuous(await packetTimes(path, 'v'), 0.041);
    expectContinuous(await packetTimes(path, 'a'), 0.03);
  });

  it('concatenates a media playlist in order, with the route headers, leaving out a segment that fails', async () => {
    // 'missing.ts' is listed but never scripted, so its fetch fails in the middle of the playlist.
    // It still counts as a request: one playlist and four segments make the five header values
    // expected below.
    origin.set('/m/index.m3u8', mediaPlaylist(['a.ts', 'missing.ts', 'b.ts', 'c.ts']));
    origin.set('/m/a.ts', { body: segment(1) });
    origin.set('/m/b.ts', { body: segment(2) });
    origin.set('/m/c.ts', { body: segment(3) });
    const got = await streamOf(origin.url('/m/index.m3u8'));
    expect(got.status).toBe(200);
    expect(marks(got.body)).toEqual([1, 1, 2, 2, 3, 3]);
    expect(origin.requests.map((r) => r.headers['x-cdn-auth'])).toEqual(['k', 'k', 'k', 'k', 'k']);
  });

  it('takes only 200 as a segment: another success status is left out, never sent', async () => {
    origin.set('/p/index.m3u8', mediaPlaylist(['a.ts', 'b.ts']));
    // The 206 reply carries a complete, well-formed segment, so only its status can be the reason
    // why mark 1 is absent from the result.
    origin.set('/p/a.ts', { status: 206, body: segment(1) });
    origin.set('/p/b.ts', { body: segment(2) });
    expect(marks((await streamOf(origin.url('/p/index.m3u8'))).body)).toEqual([2, 2]);
  });

  it('drops DVB tables from concatenated segments too', async () => {
    origin.set('/d/index.m3u8', mediaPlaylist(['a.ts']));
    // The packet with mark 9 lies between two packets of the same segment. The expected [1, 1]
    // shows that filtering works packet by packet and does not discard the segment around it.
    origin.set('/d/a.ts', { body: concat(segment(1, 1), segment(9, 1, 0x11), segment(1, 1)) });
    expect(marks((await streamOf(origin.url('/d/index.m3u8'))).body)).toEqual([1, 1]);
  });

  it('streams the highest-bandwidth variant of a master without alternate audio', async () => {
    // The audio entry has no URI, which in HLS means that the sound is already inside the
    // variant's own segments, so nothing has to be muxed. The better variant is listed second, so
    // picking the first one would yield mark 4 instead of 8.
    const master =
      '#EXTM3U\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="in-band"\n' +
      '#EXT-X-STREAM-INF:BANDWIDTH=800000,AUDIO="a"\nlow/index.m3u8\n#EXT-X-STREAM-INF:BANDWIDTH=2000000,AUDIO="a"\nhigh/index.m3u8\n';
    origin.set('/v/master.m3u8', master);
    origin.set('/v/low/index.m3u8', mediaPlaylist(['s.ts']));
    origin.set('/v/high/index.m3u8', mediaPlaylist(['s.ts']));
    origin.set('/v/low/s.ts', { body: segment(4) });
    origin.set('/v/high/s.ts', { body: segment(8) });
    expect(marks((await streamOf(origin.url('/v/master.m3u8'))).body)).toEqual([8, 8]);
  });

  it.each([
    ['a master without any variant URI', { body: '#EXTM3U\n#EXT-X-STREAM-INF:BANDWIDTH=1\n' }],
    ['a media playlist without segments', { body: '#EXTM3U\n#EXT-X-ENDLIST\n' }],
    ['a playlist answering 500', { status: 500, body: mediaPlaylist(['a.ts']) }],
    ['a playlist answering 404', { status: 404, body: '#EXTM3U\n#EXTINF:2,\na.ts\n' }],
  ])('answers 502 for %s', async (_name, reply) => {
    origin.set('/e/index.m3u8', reply);
    // The segment is scripted to succeed, so an attempt to read a failed playlist would show up in
    // the request list. The 500 and 404 rows have bodies that name this very segment, which leaves
    // the status as the only ground for refusing them.
    origin.set('/e/a.ts', { body: segment(1) });
    const got = await streamOf(origin.url('/e/index.m3u8'));
    expect(got.status).toBe(502);
    // A failed playlist is never read for segments.
    expect(origin.requests.filter((r) => r.path === '/e/a.ts')).toEqual([]);
  });

  it('answers 404 for the token of a route of another kind', async () => {
    // Splitting '/stream/<token>/...' at the slashes gives an empty string first, then the route
    // name, then the token at index 2. The token is valid, but it belongs to a plain media route.
    const token = new URL(f.proxy.registerMedia(urls.vodMaster, {})).pathname.split('/')[2] ?? '';
    const answer = await fetch(`${f.proxy.baseUrl}/ts-stream/${token}`);
    expect(answer.status).toBe(404);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });

  it('leaves out a segment whose origin goes silent and carries on with the next', async () => {
    // Uses its own proxy with a receive timeout of 300 ms, so the stalled segment is given up
    // quickly and the shared fixture keeps its normal timeouts. The `finally` closes it even when
    // the assertion throws.
    const quick = await startProxyFixture(undefined, '127.0.0.1', { upstreamTimeouts: { connectMs: 1_000, receiveMs: 300 } });
    try {
      origin.set('/t/index.m3u8', mediaPlaylist(['stall.ts', 'b.ts']));
      origin.set('/t/stall.ts', { body: segment(1), isStalled: true });
      origin.set('/t/b.ts', { body: segment(2) });
      const answer = await fetch(quick.proxy.registerHlsAsStream(origin.url('/t/index.m3u8')));
      expect(marks(Buffer.from(await answer.arrayBuffer()))).toEqual([2, 2]);
    } finally {
      await quick.close();
    }
  });
});

describe('HEAD on the whole-presentation routes', () => {
  it.each([
    ['"/ts-stream/"', () => Promise.resolve(f.proxy.registerHlsAsStream(urls.vodMaster))],
    ['an "/alt-audio/" segment', async () => (await f.proxy.registerAltAudioMuxed({}, urls.vodMaster))?.replace('master.m3u8', 'seg0.ts') ?? ''],
  ])('answers %s with the stream type and fetches nothing upstream', async (_name, register) => {
    const url = await register();
    // The count is taken after registering, because preparing the alternate-audio route may itself
    // read playlists. What follows measures the HEAD request alone.
    const before = service.requests.entries.length;
    const answer = await fetch(url, { method: 'HEAD' });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('video/mp2t');
    expect(service.requests.entries.slice(before)).toEqual([]);
  });
});

describe('an AES-128 title through "/ts-stream/"', () => {
  it('is deciphered with its playlist key and streamed as one clear transport stream that decodes to its end', async () => {
    const got = await streamOf(urls.aesPlaylist);
    expect(got.status).toBe(200);
    const path = join(dir, 'aes-whole.ts');
    await writeFile(path, got.body);
    expect((await probeTs(path)).streams.map((s) => [s.codec_type, s.codec_name])).toEqual([['video', 'h264'], ['audio', 'aac']]);
    expect(await decodeErrors(path)).toBe('');
    const times = await packetTimes(path, 'v');
    expectContinuous(times, 0.041);
    // A stream cut short could still decode without errors, so the span between the first and last
    // video packet is checked as well.
    expect(Math.max(...times) - Math.min(...times)).toBeGreaterThan(11);
    expect(packetsOf(got.body).some((p) => p.pid === 0x11)).toBe(false);
  });

  it.each([
    ['a method it cannot open', '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="k.key"'],
    ['a key without an address', '#EXT-X-KEY:METHOD=AES-128'],
  ])('answers 502 for segments under %s and fetches none of them', async (_name, tag) => {
    // `replace` with a string changes only the first match, which puts the key tag ahead of the
    // segment it governs. The request list below then has to hold the playlist alone, with neither
    // a key nor a segment fetched.
    origin.set('/k/index.m3u8', mediaPlaylist(['a.ts']).replace('#EXTINF', `${tag}\n#EXTINF`));
    origin.set('/k/a.ts', { body: segment(1) });
    expect((await streamOf(origin.url('/k/index.m3u8'))).status).toBe(502);
    expect(origin.requests.map((r) => r.path)).toEqual(['/k/index.m3u8']);
  });
});

const KEY = Buffer.from('00112233445566778899aabbccddeeff', 'hex');
const AUDIO_IV = Buffer.from('0f0e0d0c0b0a09080706050403020100', 'hex');

/** The local service's 1080 picture and Uyghur sound, encrypted as a CDN would: video by sequence IV, audio by an explicit one. */
async function scriptEncrypted(): Promise<string> {
  const pairs = await segmentPairs();
  // A new cipher is created per segment, so each one starts its own CBC chain from the given IV
  // and ends with its own padding. That lets a segment be deciphered without its neighbours.
  const encrypt = (bytes: Uint8Array, iv: Buffer): Buffer => {
    const cipher = createCipheriv('aes-128-cbc', KEY, iv);
    return Buffer.concat([cipher.update(bytes), cipher.final()]);
  };
  const list = (kind: string, keyTag: string): string =>
    `#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXT-X-MEDIA-SEQUENCE:0\n${keyTag}\n${pairs.map((_, i) => `#EXTINF:2.0,\n${kind}${i}.ts\n`).join('')}#EXT-X-ENDLIST\n`;
  origin.set('/e/k.key', { body: KEY });
  origin.set('/e/video.m3u8', list('v', '#EXT-X-KEY:METHOD=AES-128,URI="k.key"'));
  origin.set('/e/audio.m3u8', list('a', `#EXT-X-KEY:METHOD=AES-128,URI="k.key",IV=0x${AUDIO_IV.toString('hex')}`));
  pairs.forEach((p, i) => {
    // The playlist starts at media sequence 0 and its video key tag names no IV, so segment `i`
    // takes its IV from sequence number `i`. Changing the starting sequence in `list` would
    // require the same shift here.
    origin.set(`/e/v${i}.ts`, { body: encrypt(p.video, Buffer.from(sequenceIv(i))) });
    origin.set(`/e/a${i}.ts`, { body: encrypt(p.audio, AUDIO_IV) });
  });
  origin.set('/e/master.m3u8', '#EXTM3U\n#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="ug",DEFAULT=YES,URI="audio.m3u8"\n#EXT-X-STREAM-INF:BANDWIDTH=2000000,AUDIO="a"\nvideo.m3u8\n');
  return origin.url('/e/master.m3u8');
}

/**
 * Writes the bytes to disk for the probing tools, then measures length on the audio track as last
 * packet time minus first. The final packet's own duration is not included, so `minSec` must lie
 * somewhat below the nominal length.
 */
async function expectClearTitle(body: Uint8Array, name: string, minSec: number): Promise<void> {
  const path = join(dir, name);
  await writeFile(path, body);
  expect((await probeTs(path)).streams.map((s) => [s.codec_type, s.codec_name])).toEqual([['video', 'h264'], ['audio', 'aac']]);
  expect(await decodeErrors(path)).toBe('');
  const times = await packetTimes(path, 'a');
  expect(Math.max(...times) - Math.min(...times)).toBeGreaterThan(minSec);
}

describe('an AES-128 title with alternate audio', () => {
  it('is muxed from deciphered segments, whole through "/ts-stream/" and segment by segment through "/alt-audio/"', async () => {
    const master = await scriptEncrypted();
    const whole = await streamOf(master);
    expect(whole.status).toBe(200);
    await expectClearTitle(whole.body, 'aes-alt-whole.ts', 11);
    // This is a second registration of the same master, with its own plan, which accounts for the
    // second key fetch counted below. Segment addresses are derived by swapping the playlist name
    // for 'seg0.ts'.
    const muxed = (await f.proxy.registerAltAudioMuxed({}, master)) ?? '';
    const first = Buffer.from(await (await fetch(muxed.replace('master.m3u8', 'seg0.ts'))).arrayBuffer());
    await expectClearTitle(first, 'aes-alt-seg0.ts', 1.5);
    // One key fetch per plan, whatever the number of segments.
    expect(origin.requests.filter((r) => r.path === '/e/k.key').length).toBe(2);
  });
});

describe('a whole-presentation stream handed to the relay', () => {
  let relayed: MediaProxy;
  // Collects the debug lines of the relaying proxy. The tests empty it in place by setting its
  // length to 0, since the logger closure keeps pushing to this same array.
  const handled: string[] = [];
  // Depends on `dir`, which the outer `beforeAll` has already created. The relay is built on the
  // same server and transport objects as the proxy, so relayed addresses keep the proxy's origin.
  beforeAll(async () => {
    const server = new NodeHttpServer();
    const http = new NodeHttpTransport();
    const files = new NodeFiles({ roots: { support: dir, documents: dir, cache: dir, temporary: dir } });
    // Every request the page's handler takes is a debug line; the relay's never are.
    relayed = new MediaProxy({ httpServer: server, http, files, random: cryptoRandom, relay: new NodeRelay(server, http) }, { debug: (line) => handled.push(line) });
    await relayed.start('127.0.0.1');
  });
  afterAll(() => relayed.stop());

  it.each([
    ['the AES-128 title, deciphered host-side', () => urls.aesPlaylist],
    ['a clear rendition', () => urls.renditions['480P']],
    ['a playlist with a segment that fails and DVB tables', () => {
      origin.set('/r/index.m3u8', mediaPlaylist(['a.ts', 'missing.ts', 'b.ts']));
      origin.set('/r/a.ts', { body: concat(segment(1, 1), segment(9, 1, 0x11), segment(1, 1)) });
      origin.set('/r/b.ts', { body: segment(2) });
      return origin.url('/r/index.m3u8');
    }],
  ])('streams %s with the same bytes as the handler, none of them through it', async (_name, source) => {
    const url = source();
    const stream = relayed.registerHlsAsStream(url, { headers: { 'X-Cdn-Auth': 'k' }, contentType: 'video/mpeg' });
    expect(await relayed.relayHlsStream(stream)).toBe(true);
    // Cleared after registration and hand-over, so only lines caused by the fetch itself remain.
    // The later `streamOf` call runs on the other proxy and cannot add to this list.
    handled.length = 0;
    const answer = await fetch(stream);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'video/mpeg']);
    const body = Buffer.from(await answer.arrayBuffer());
    expect(handled.filter((l) => l.includes('/ts-stream/'))).toEqual([]);
    expect(body.equals((await streamOf(url)).body)).toBe(true);
  });

  it('streams a registered MP4 there, ranges and all, none of it through the handler', async () => {
    const whole = new Uint8Array(await (await fetch(urls.mp4)).arrayBuffer());
    // No hand-over call is made here, unlike in the HLS tests: registering the media is enough.
    // The range end is inclusive, so bytes 100 to 1099 are 1000 bytes and match `subarray(100,
    // 1100)`.
    const url = relayed.registerMedia(urls.mp4, {});
    handled.length = 0;
    const part = await fetch(url, { headers: { Range: 'bytes=100-1099' } });
    expect([part.status, part.headers.get('content-range')]).toEqual([206, `bytes 100-1099/${whole.length}`]);
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(whole.subarray(100, 1100));
    expect(handled.filter((l) => l.includes('/stream/'))).toEqual([]);
  });

  it.each([
    ['the local title, whose sound is an alternate rendition', () => Promise.resolve(urls.vodMaster)],
    ['an AES-128 title with alternate audio, deciphered host-side', scriptEncrypted],
    ['an AES-128 title with alternate audio, a pair whose sound fails left out', async () => {
      const master = await scriptEncrypted();
      // Overrides one reply of the complete script. Pair 2 has others before and after it, so its
      // picture must go along with its missing sound, while the title still has to span more than
      // 11 seconds.
      origin.set('/e/a2.ts', { status: 404, body: '' });
      return master;
    }],
  ])('muxes %s where the relay runs, counters running on, the same bytes as the handler, none of them through it', async (name, source) => {
    const url = await source();
    const stream = relayed.registerHlsAsStream(url, { headers: { 'X-Cdn-Auth': 'k' } });
    expect(await relayed.relayHlsStream(stream)).toBe(true);
    handled.length = 0;
    // Taken after the hand-over, which may fetch playlists itself. The comparison has effect for
    // the scripted titles; the local title is served by the dev service and never reaches this
    // origin.
    const fetched = origin.requests.length;
    expect((await fetch(stream, { method: 'HEAD' })).status).toBe(200);
    expect(origin.requests.length).toBe(fetched);
    const answer = await fetch(stream);
    expect([answer.status, answer.headers.get('content-type')]).toEqual([200, 'video/mp2t']);
    const body = Buffer.from(await answer.arrayBuffer());
    expect(handled.filter((l) => l.includes('/ts-stream/'))).toEqual([]);
    expect(body.equals((await streamOf(url)).body)).toBe(true);
    expect(continuityBreaks(body)).toEqual([]);
    await expectClearTitle(body, `relayed-${name.length}.ts`, 11);
  });

  it('joins an AES-128 title\'s alternate-audio segments where the relay runs, one by one, deciphered, continuous and clean under ffmpeg', async () => {
    const muxed = (await relayed.registerAltAudioMuxed({}, await scriptEncrypted())) ?? '';
    handled.length = 0;
    const segments: Buffer[] = [];
    // Fetches one segment at a time, in playing order. Joined as they come, six segments of about
    // 2 seconds must pass the 11-second check, and the continuity counters must carry on from one
    // answer to the next.
    for (let i = 0; i < 6; i++) segments.push(Buffer.from(await (await fetch(muxed.replace('master.m3u8', `seg${i}.ts`))).arrayBuffer()));
    expect(handled.filter((l) => /\/alt-audio\/.*seg\d+\.ts/.test(l))).toEqual([]);
    const joined = Buffer.concat(segments);
    expect(continuityBreaks(joined)).toEqual([]);
    await expectClearTitle(joined, 'relayed-aes-alt-segments.ts', 11);
  });
});
