import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { mediaUrls, type MediaUrls } from '../../../dev/service/media/media_urls';
import {
  ClearHlsStandIn,
  PRELOAD_SEGMENTS,
  SegmentCache,
  chooseVariant,
  parseMasterPlaylist,
  parseMediaPlaylist,
  segmentAt,
  type ClearHlsStandInDeps,
} from '../../../platform/node/clear_hls_stand_in';
import { NodeHttpServer } from '../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { CLEAR_HLS_KEY_PREFLIGHT_FAILED } from '../../../platform/native_channel_contract';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { KeyGuardedCdn } from './clear_hls_cdn_fixture';
import { EncryptedMasterCdn } from './encrypted_master_cdn_fixture';

const transport = new NodeHttpTransport();
let urls: MediaUrls;
let standIn: ClearHlsStandIn;
const cdn = { current: null as KeyGuardedCdn | null };
const encrypted = { current: null as EncryptedMasterCdn | null };

// The service's origin is known only once it runs, and the CDN fixtures are built with these
// addresses, so this must come before the setup below.
useDevService((service: DevService) => {
  urls = mediaUrls(service.origin);
});

beforeAll(async () => {
  cdn.current = new KeyGuardedCdn(urls);
  await cdn.current.start();
  encrypted.current = new EncryptedMasterCdn(urls);
  await encrypted.current.start();
});
afterAll(async () => {
  await cdn.current?.close();
  await encrypted.current?.close();
});
afterEach(() => standIn.close());

function guardedCdn(): KeyGuardedCdn {
  if (!cdn.current) throw new Error('no CDN');
  return cdn.current;
}

function encryptedCdn(): EncryptedMasterCdn {
  if (!encrypted.current) throw new Error('no CDN');
  return encrypted.current;
}

function fresh(options: Partial<ClearHlsStandInDeps> = {}): ClearHlsStandIn {
  // The options come last, so a test can replace the transport or server as well as add settings.
  // The result is kept for the hook that closes it, which knows only the latest one: call this
  // once per test.
  standIn = new ClearHlsStandIn({ http: transport, server: new NodeHttpServer(), ...options });
  return standIn;
}

async function prepared(s: ClearHlsStandIn, args: Record<string, unknown>): Promise<string> {
  const local = await s.handlers.prepare(args);
  // A handler's answer is not known to be a string, so anything else fails here and not later as a
  // strange address.
  if (typeof local !== 'string') throw new Error('prepare gave no address');
  return local;
}

async function get(url: string): Promise<{ status: number; body: Buffer }> {
  const response = await transport.request({ method: 'GET', url });
  return { status: response.status, body: Buffer.from(await response.bytes()) };
}

function expectMpegTs(data: Buffer): void {
  // MPEG-TS consists of 188-byte packets that each begin with 0x47. Data decrypted with a wrong
  // key or IV would not keep that pattern, so this proves the decryption without comparing bytes.
  expect(data.length % 188).toBe(0);
  for (let i = 0; i < data.length; i += 188) if (data[i] !== 0x47) throw new Error(`no sync byte at ${i}`);
}

/** A raw request, so the method and Host header can be anything. */
function rawRequest(url: string, method: string, host?: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const u = new URL(url);
    // Without a `host` argument Node fills in the matching Host header itself; the query of the
    // address is not sent.
    const req = http.request({ host: u.hostname, port: u.port, path: u.pathname, method, headers: host ? { host } : {} }, (res) => {
      // The body is not needed, but it must be drained, or the response would never end and would
      // hold its socket.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

describe('ClearHlsStandIn', () => {
  it('serves the encrypted title in the clear: no key lines, every segment real MPEG-TS', async () => {
    const local = await prepared(fresh(), { url: urls.aesPlaylist, preloadPositionSeconds: 0 });
    // Loopback address, free port, a token of 32 hex digits, the stream's number and then the
    // playlist.
    expect(local).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/[0-9a-f]{32}\/\d+\/index\.m3u8$/);
    const playlist = (await get(local)).body.toString('utf8');
    expect(playlist).not.toContain('#EXT-X-KEY');
    const segments = playlist.split('\n').filter((l) => l !== '' && !l.startsWith('#'));
    const upstream = (await get(urls.aesPlaylist)).body.toString('utf8');
    // The count is compared with the upstream playlist, so a segment lost in rewriting is noticed
    // even if the rest play.
    expect(segments).toHaveLength(upstream.split('\n').filter((l) => l.endsWith('.ts')).length);
    for (const segment of segments) {
      const { status, body } = await get(segment);
      expect(status).toBe(200);
      expectMpegTs(body);
    }
  });

  it('fails its key check with the preflight code when the CDN refuses the key, and opens with the handed keys', async () => {
    const s = fresh();
    const url = guardedCdn().playlistUrl;
    // This CDN answers its key path with 403, so the check has to fail during `prepare`, with a
    // code the caller can act on.
    await expect(s.handlers.prepare({ url, preloadPositionSeconds: 0 })).rejects.toMatchObject({ code: CLEAR_HLS_KEY_PREFLIGHT_FAILED });
    // Wrong keys are caught before a player sees the stream.
    await expect(s.handlers.prepare({ url, preloadPositionSeconds: 0, verifiedKeys: new Uint8Array(16) })).rejects.toMatchObject({
      code: CLEAR_HLS_KEY_PREFLIGHT_FAILED,
    });
    // Read from the service behind the CDN, which does not refuse it. Handing it over lets
    // `prepare` succeed without asking the CDN for the key.
    const key = (await get(urls.aesKey)).body;
    const local = await prepared(s, { url, preloadPositionSeconds: 0, verifiedKeys: new Uint8Array(key) });
    const first = (await get(local)).body.toString('utf8').split('\n').find((l) => l.endsWith('.ts')) ?? '';
    expectMpegTs((await get(first)).body);
  });

  it('answers only its own token, Host and GET or HEAD, and forgets released streams', async () => {
    const s = fresh();
    const local = await prepared(s, { url: urls.aesPlaylist, preloadPositionSeconds: 0 });
    const u = new URL(local);
    expect(await rawRequest(local, 'HEAD')).toBe(200);
    expect(await rawRequest(local, 'POST')).toBe(405);
    // Same port, path and token as the request that succeeded, so the foreign Host name alone
    // causes the 421.
    expect(await rawRequest(local, 'GET', `evil.example:${u.port}`)).toBe(421);
    // Another token of the right shape: the path still fits the pattern, so the 404 comes from the
    // token's value.
    expect(await rawRequest(local.replace(/\/[0-9a-f]{32}\//, `/${'0'.repeat(32)}/`), 'GET')).toBe(404);
    expect(await s.handlers.preload({ url: urls.aesPlaylist, positionSeconds: 30, audioLanguageKey: 'zh' })).toBe(true);
    expect(await s.handlers.status({ url: urls.aesPlaylist })).toMatchObject({ state: 'prepared', preloadPositionSeconds: 30, audioLanguageKey: 'zh' });
    await s.handlers.release({ url: urls.aesPlaylist });
    expect(await rawRequest(local, 'GET')).toBe(404);
    // A pre-load does not prepare a released stream anew; it reports false.
    expect(await s.handlers.preload({ url: urls.aesPlaylist, positionSeconds: 30, audioLanguageKey: 'zh' })).toBe(false);
  });
});

describe('parseMediaPlaylist', () => {
  it('takes the IV from the media sequence number when the key line gives none, and keeps clear segments clear', () => {
    const parsed = parseMediaPlaylist(
      ['#EXTM3U', '#EXT-X-MEDIA-SEQUENCE:7', '#EXT-X-KEY:METHOD=AES-128,URI="k1"', '#EXTINF:4,', 'a.ts', '#EXTINF:4,', 'b.ts',
        '#EXT-X-KEY:METHOD=NONE', '#EXTINF:4,', 'c.ts'].join('\n'),
      'https://cdn.example/t/index.m3u8',
    );
    // The key's address is relative in the playlist and is resolved against the playlist's own
    // address.
    expect(parsed.keyUrls).toEqual(['https://cdn.example/t/k1']);
    // Numbering starts at 7, so the IVs are 7 and 8 written as 16 bytes. The clear segment has no
    // key index but still counts, so it stands at 9; skipping it would shift the IV of any
    // encrypted segment after it.
    expect(parsed.segments.map((s) => [s.url, s.keyIndex, s.iv.toString('hex')])).toEqual([
      ['https://cdn.example/t/a.ts', 0, '00000000000000000000000000000007'],
      ['https://cdn.example/t/b.ts', 0, '00000000000000000000000000000008'],
      ['https://cdn.example/t/c.ts', null, '00000000000000000000000000000009'],
    ]);
    expect(parsed.rewrite((n) => `L${n}`)).not.toMatch(/EXT-X-KEY|\.ts/);
  });
});

/**
 * In a playlist the lines that are neither empty nor start with `#` are addresses.
 */
const addressLines = (playlist: string): string[] => playlist.split('\n').filter((l) => l !== '' && !l.startsWith('#'));
const mediaUri = (line: string): string => /URI="([^"]+)"/.exec(line)?.[1] ?? '';

async function text(url: string): Promise<string> {
  const { status, body } = await get(url);
  expect(status).toBe(200);
  return body.toString('utf8');
}

/** The upstream master's variants, for the figures the expectations name. */
async function upstreamVariants(): Promise<Array<{ bandwidthBps: number | null; resolution: string | null }>> {
  // The parser may find no master at all, in which case there are no variants.
  return parseMasterPlaylist(await text(urls.vodMaster), urls.vodMaster)?.variants ?? [];
}

describe('ClearHlsStandIn with an encrypted master', () => {
  it.each<[string, number | null, string, 'cap' | 'first']>([
    ['no cap: the first variant', null, '854x480', 'first'],
    ['a cap between 720P and 1080: 720P', 1_500_000, '1280x720', 'cap'],
    ['a cap above all: the highest', 50_000_000, '1920x1080', 'cap'],
    ['a cap below all: the first', 100_000, '854x480', 'first'],
  ])('%s, served in the clear with its sound and subtitle renditions', async (_name, cap, resolution, chosenBy) => {
    const logs: string[] = [];
    const s = fresh({ variantBandwidthCapBps: cap, log: (m) => logs.push(m) });
    const c = encryptedCdn();
    const local = await prepared(s, { url: c.masterUrl, preloadPositionSeconds: 0 });
    const master = await text(local);

    const variants = master.split('\n').filter((l) => l.startsWith('#EXT-X-STREAM-INF:'));
    // Just the chosen variant is left, so a player has nothing to switch to and the bandwidth cap
    // holds.
    expect(variants).toHaveLength(1);
    expect(variants[0]).toContain(`RESOLUTION=${resolution}`);
    expect(variants[0]).toMatch(/AUDIO="aud".*SUBTITLES="subs"/);
    const renditions = master.split('\n').filter((l) => l.startsWith('#EXT-X-MEDIA:'));
    // Audio first and then subtitles, each in Uyghur and Chinese, in the order the lines stand in
    // the master; the destructuring below relies on it.
    expect(renditions.map((l) => /LANGUAGE="(\w+)"/.exec(l)?.[1])).toEqual(['ug', 'zh', 'ug', 'zh']);
    // Nothing in it leads back to the CDN or its key.
    expect(master).not.toContain(c.origin);
    expect(master).not.toMatch(/EXT-X-KEY|SESSION-KEY/);
    const localOrigin = new URL(local).origin;
    // Covers both kinds of address: the bare lines and the URI attributes of the renditions.
    for (const address of [...addressLines(master), ...renditions.map(mediaUri)]) expect(address.startsWith(localOrigin)).toBe(true);

    const variantPlaylist = await text(addressLines(master)[0] ?? '');
    expect(variantPlaylist).not.toContain('#EXT-X-KEY');
    expectMpegTs((await get(addressLines(variantPlaylist)[0] ?? '')).body);
    const [audioUg, audioZh, subsUg] = renditions.map(mediaUri);
    for (const audio of [audioUg, audioZh]) expectMpegTs((await get(addressLines(await text(audio ?? ''))[0] ?? '')).body);
    const cue = await get(addressLines(await text(subsUg ?? ''))[0] ?? '');
    expect(cue.body.toString('utf8')).toMatch(/^WEBVTT/);

    const upstream = await upstreamVariants();
    // The position in the upstream master, counted from 0 as in the status; the log line counts
    // from 1.
    const index = upstream.findIndex((v) => v.resolution === resolution);
    expect(await s.handlers.status({ url: c.masterUrl })).toMatchObject({
      variant: { index, count: 3, bandwidthBps: upstream[index]?.bandwidthBps, resolution, chosenBy },
      audioRenditions: 2,
      subtitleRenditions: 2,
    });
    expect(logs.join('\n')).toContain(`variant ${index + 1} of 3`);
    // The upstream addresses carry signatures in their query, which must not end up in a log.
    expect(logs.join('\n')).not.toMatch(/SIGNATURE/);
  });

  it('drops what it does not serve and names no group it left out', async () => {
    const c = encryptedCdn();
    c.customMaster = [
      '#EXTM3U',
      '#EXT-X-VERSION:4',
      '#EXT-X-SESSION-KEY:METHOD=AES-128,URI="/enc/key"',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="other",NAME="x",LANGUAGE="en",URI="audio_other/index.m3u8"',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="中文",LANGUAGE="zh",DEFAULT=YES,URI="audio_zh/index.m3u8"',
      '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",NAME="CC",INSTREAM-ID="CC1"',
      '#EXT-X-MEDIA:TYPE=VIDEO,GROUP-ID="vid",NAME="alt",URI="1080/index.m3u8"',
      '#EXT-X-STREAM-INF:BANDWIDTH=700000,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="aud",SUBTITLES="nosuch",CLOSED-CAPTIONS="cc",VIDEO="vid"',
      '480p/index.m3u8',
      '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=1,URI="480p/iframes.m3u8"',
    ].join('\n');
    // The CDN is shared by the tests, so hits from earlier ones would spoil the zero counts below.
    c.hits.clear();
    const local = await prepared(fresh(), { url: c.customMasterUrl, preloadPositionSeconds: 0 });
    const lines = (await text(local)).split('\n');
    const variantUrl = addressLines(lines.join('\n'))[0] ?? '';
    // Port and token differ in each run, so quoted local addresses are evened out first. The
    // unused audio group, the video group, the session key and the I-frame line are gone. The
    // variant line loses `SUBTITLES="nosuch"` and `VIDEO="vid"`, since a reference to a group that
    // is not listed would make the master invalid, while the closed captions stay because they
    // have no address to serve.
    expect(lines.map((l) => l.replace(/"http:\/\/127\.0\.0\.1:\d+\/[^"]+"/, '"LOCAL"'))).toEqual([
      '#EXTM3U',
      '#EXT-X-VERSION:4',
      '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="中文",LANGUAGE="zh",DEFAULT=YES,URI="LOCAL"',
      '#EXT-X-MEDIA:TYPE=CLOSED-CAPTIONS,GROUP-ID="cc",NAME="CC",INSTREAM-ID="CC1"',
      '#EXT-X-STREAM-INF:BANDWIDTH=700000,CODECS="avc1.42c01e,mp4a.40.2",AUDIO="aud",CLOSED-CAPTIONS="cc"',
      variantUrl,
      '',
    ]);
    expect(variantUrl.startsWith(new URL(local).origin)).toBe(true);
    // Renditions it does not serve are not even fetched.
    expect([c.hitsUnder('/enc/audio_other/'), c.hitsUnder('/enc/1080/'), c.hitsUnder('/enc/480p/iframes')]).toEqual([0, 0, 0]);
  });

  // All 33 point to a playlist that can be read, so their number alone makes the prepare fail.
  const manyLanguages = Array.from({ length: 33 }, (_, i) => `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="a${i}",LANGUAGE="l${i}",URI="audio_zh/index.m3u8"`);
  it.each<[string, string[], string]>([
    ['a rendition it would serve cannot be read', ['#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="x",LANGUAGE="ug",URI="audio_gone/index.m3u8"'], 'CLEAR_HLS_UPSTREAM'],
    ['the variant names more renditions than any title has', manyLanguages, 'CLEAR_HLS_PLAYLIST'],
  ])('fails the prepare, holding nothing, when %s', async (_name, renditions, code) => {
    const c = encryptedCdn();
    c.customMaster = ['#EXTM3U', ...renditions, '#EXT-X-STREAM-INF:BANDWIDTH=700000,AUDIO="aud"', '480p/index.m3u8'].join('\n');
    c.hits.clear();
    const s = fresh();
    await expect(s.handlers.prepare({ url: c.customMasterUrl, preloadPositionSeconds: 0 })).rejects.toMatchObject({ code });
    // A failed prepare leaves no stream behind: the status is the same as for an address never
    // seen.
    expect(await s.handlers.status({ url: c.customMasterUrl })).toEqual({ state: 'idle' });
    // Too many renditions are refused before any is fetched.
    expect(c.hitsUnder('/enc/audio_zh/')).toBe(0);
  });

  it('pre-loads the start at the position in the asked language, so the next open is served from the cache', async () => {
    const c = encryptedCdn();
    const s = fresh();
    const local = await prepared(s, { url: c.masterUrl, preloadPositionSeconds: 0 });
    // Cleared after the prepare, so the segment hits below start with those of the pre-load.
    c.hits.clear();
    expect(await s.handlers.preload({ url: c.masterUrl, positionSeconds: 5, audioLanguageKey: 'zh' })).toBe(true);

    const master = await text(local);
    const zh = mediaUri(master.split('\n').find((l) => l.includes('LANGUAGE="zh"') && l.includes('TYPE=AUDIO')) ?? '');
    const warm = [addressLines(master)[0] ?? '', zh];
    // 5 s falls in the third 2-second segment; the pre-load holds that one and the next ones.
    const first = 2;
    // The variant and the Chinese sound are both played from the same place, as a player would
    // after opening at 5 s.
    for (const playlist of warm) {
      const segments = addressLines(await text(playlist)).slice(first, first + PRELOAD_SEGMENTS);
      for (const segment of segments) expectMpegTs((await get(segment)).body);
    }
    for (const dir of ['/enc/480p/', '/enc/audio_zh/']) {
      // The one hit is the pre-load's own. A second would mean that a request above went to the
      // CDN instead of the cache.
      for (let n = first; n < first + PRELOAD_SEGMENTS; n++) expect(c.hits.get(`${dir}seg_${String(n).padStart(3, '0')}.ts`)).toBe(1);
    }
    // Pre-loading the other language would spend bandwidth on sound nobody asked for.
    expect(c.hitsUnder('/enc/audio_ug/seg_')).toBe(0);
    // Two playlists with `PRELOAD_SEGMENTS` segments each, and as many from the cache as were
    // served in all.
    expect(await s.handlers.status({ url: c.masterUrl })).toMatchObject({
      preloadPositionSeconds: 5,
      audioLanguageKey: 'zh',
      preloadAudioLanguage: 'zh',
      servedSegments: 2 * PRELOAD_SEGMENTS,
      cacheServedSegments: 2 * PRELOAD_SEGMENTS,
    });

    // A released stream keeps nothing: prepared again, its segments come from the CDN again.
    await s.handlers.release({ url: c.masterUrl });
    const again = await prepared(s, { url: c.masterUrl, preloadPositionSeconds: 0 });
    // Goes from the master to its variant playlist and on to the segment that the pre-load had
    // held.
    const segment = addressLines(await text(addressLines(await text(again))[0] ?? ''))[first] ?? '';
    expectMpegTs((await get(segment)).body);
    // One hit from the pre-load and one from now; had the cache outlived the release, it would
    // still be 1.
    expect(c.hits.get(`/enc/480p/seg_00${first}.ts`)).toBe(2);
  });

  it('keeps no more than its bound', async () => {
    const c = encryptedCdn();
    // Smaller than a single segment, so none can be kept. Both requests must still get the whole
    // segment, each fetched anew, and the cache must report itself empty.
    const s = fresh({ cacheMaxBytes: 1000 });
    const local = await prepared(s, { url: c.masterUrl, preloadPositionSeconds: 0 });
    const variant = addressLines(await text(local))[0] ?? '';
    const segment = addressLines(await text(variant))[3] ?? '';
    c.hits.clear();
    for (let i = 0; i < 2; i++) expectMpegTs((await get(segment)).body);
    expect(c.hits.get('/enc/480p/seg_003.ts')).toBe(2);
    expect(await s.handlers.status({ url: c.masterUrl })).toMatchObject({ cachedSegments: 0, cachedBytes: 0 });
  });
});

describe('chooseVariant', () => {
  it.each<[string, Array<number | null>, number | null, { index: number; chosenBy: 'cap' | 'first' }]>([
    ['no cap takes the first', [900, 300, 600], null, { index: 0, chosenBy: 'first' }],
    ['the highest within the cap, in any order', [900, 300, 600], 700, { index: 2, chosenBy: 'cap' }],
    ['a cap equal to a bandwidth admits it', [900, 300, 600], 900, { index: 0, chosenBy: 'cap' }],
    ['none within the cap takes the first', [900, 300, 600], 200, { index: 0, chosenBy: 'first' }],
    ['the first of equals', [300, 500, 500], 1000, { index: 1, chosenBy: 'cap' }],
    ['a variant without bandwidth never fits a cap', [null, 400], 1000, { index: 1, chosenBy: 'cap' }],
    ['a cap of zero is no cap', [900, 300], 0, { index: 0, chosenBy: 'first' }],
  ])('%s', (_name, bandwidths, cap, expected) => {
    // With a cap of 700 over 900, 300 and 600, the last two fit and 600 at index 2 wins.
    // `chosenBy` says whether the cap decided: if nothing fits, or the cap is null or 0, the
    // answer is index 0 by `first`.
    expect(chooseVariant(bandwidths, cap)).toEqual(expected);
  });
});

describe('segmentAt', () => {
  const twoSecond = [{ durationSec: 2 }, { durationSec: 2 }, { durationSec: 2 }];
  it.each<[string, number, number]>([
    ['the start', 0, 0],
    ['just before a boundary', 1.99, 0],
    ['on a boundary, the next segment', 2, 1],
    ['past the end, the last', 60, 2],
  ])('%s', (_name, positionSec, expected) => {
    // A segment owns its start but not its end: with 2-second segments 1.99 gives 0 and 2 gives 1.
    // A position of 60 lies behind the 6 seconds there are and is held at the last index, 2.
    expect(segmentAt(twoSecond, positionSec)).toBe(expected);
  });
});

describe('SegmentCache', () => {
  it('drops the least recently used first and holds nothing larger than its bound', () => {
    const cache = new SegmentCache(10);
    const bytes = (n: number): Buffer => Buffer.alloc(n);
    cache.put('1/0/0', bytes(4));
    cache.put('1/0/1', bytes(4));
    // This read is part of the test: it makes `1/0/0` the more recently used, so `1/0/1` is now
    // the first to go.
    expect(cache.get('1/0/0')?.length).toBe(4);
    // Would bring the total to 12 of 10 bytes, so one entry of 4 has to leave.
    cache.put('1/0/2', bytes(4));
    expect([cache.get('1/0/0'), cache.get('1/0/1'), cache.get('1/0/2')].map((b) => b?.length ?? null)).toEqual([4, null, 4]);
    // At 11 bytes it could not fit even in an empty cache, so it is not stored.
    cache.put('2/0/0', bytes(11));
    expect(cache.get('2/0/0')).toBeUndefined();
    // The first part of a key names the stream, and dropping it must also bring the byte count
    // back to 0, or the space would stay taken.
    cache.dropStream('1');
    expect(cache.statsOf('1')).toEqual({ count: 0, bytes: 0 });
  });
});
