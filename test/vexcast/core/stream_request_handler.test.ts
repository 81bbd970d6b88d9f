/*
 * Follows requests through the proxy's "/stream/" route, from a registered URL to the upstream
 * answer and back. Two kinds of origin stand behind it: the development service with real media,
 * and a ScriptedOrigin whose answers each test sets. The request logs of both show what was sent
 * upstream. The tests cover rewriting playlists, converting subtitles, stripping transport
 * streams, ranges, errors and HEAD, and which references may be fetched with which headers. The
 * scripted answers and spies are reset after each test, so a test must set what it needs.
 */
import { execFile } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { mediaUrls, type MediaUrls } from '../../../dev/service/media/media_urls';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { decodeErrors, packetTimes, probeTs } from './support/media_segments';
import { startProxyFixture, type ProxyFixture } from './support/media_proxy_fixture';
import { PublicNamesTransport } from './support/public_names';
import { ScriptedOrigin } from './support/scripted_origin';
import { packetsOf } from './support/ts_fixture';

/**
 * Gives a promise that rejects when the tool exits with an error, so a failing ffmpeg fails the
 * test by itself.
 */
const run = promisify(execFile);
/**
 * Registered with a route, not sent by the receiver; the tests look for them upstream to see where
 * they go.
 */
const CDN_HEADERS = { 'X-Cdn-Auth': 'signed-123', Referer: 'https://app.example/' };
let service: DevService;
let urls: MediaUrls;
let f: ProxyFixture;
let dir: string;
const origin = new ScriptedOrigin();

useDevService(
  (s) => {
    service = s;
    urls = mediaUrls(s.origin);
  },
  { clearRequests: true },
);
beforeAll(async () => {
  f = await startProxyFixture();
  dir = await mkdtemp(join(tmpdir(), 'stream-'));
  await origin.start();
});
afterEach(() => {
  // Clears the scripted answers and the request log; the tests compare that log from its first
  // entry.
  origin.reset();
  vi.restoreAllMocks();
});
afterAll(async () => {
  await f.close();
  await origin.close();
  // Removal is retried, as it can fail for a moment while a file in the directory is still held.
  await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

/** The URI lines and URI attributes of a playlist. */
function references(playlist: string): string[] {
  // Results keep the order of the playlist, and a tag line can give several or none. Callers rely
  // on this when they take a reference by its index.
  return playlist.split('\n').flatMap((line) => {
    if (line.startsWith('#')) return [...line.matchAll(/URI="([^"]*)"/g)].map((m) => m[1] ?? '');
    return line.trim() === '' ? [] : [line.trim()];
  });
}

async function bytesOf(answer: Response): Promise<Buffer> {
  return Buffer.from(await answer.arrayBuffer());
}

/**
 * Entries are in order of arrival, so at(-1) is the latest request for that exact path.
 */
function upstreamRequests(path: string): Array<Record<string, string>> {
  return service.requests.entries.filter((r) => r.path === path).map((r) => r.headers);
}

describe('stream requests through a whole presentation', () => {
  it('rewrites the master and its media playlists onto the route and relays segments with the route headers only', async () => {
    const master = f.proxy.registerMedia(urls.vodMaster, CDN_HEADERS);
    // In "/stream/<token>" the token is at index 2 of the split path.
    const token = new URL(master).pathname.split('/')[2] ?? '';
    // These headers are the receiver's own; the end of the test checks that neither went upstream.
    const answer = await fetch(master, { headers: { Cookie: 'tv=1', 'X-Tv': 'mine' } });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('application/x-mpegURL');
    const text = await answer.text();
    // Compared in bytes, since names in a playlist may hold characters longer than one byte.
    expect(Number(answer.headers.get('content-length'))).toBe(Buffer.byteLength(text));
    const refs = references(text);
    expect(refs.length).toBe(7); // two audio, two subtitle renditions, three variants
    for (const ref of refs) expect(ref).toMatch(new RegExp(`^${f.proxy.baseUrl}/stream/${token}\\?url=http`));

    // The variants come after the audio and subtitle renditions, so the last reference is a media
    // playlist.
    const variantUrl = refs.at(-1) ?? '';
    const variant = await (await fetch(variantUrl)).text();
    const segments = references(variant);
    expect(segments.length).toBe(6);
    // Segment names are counted from 1 in playlist order, whatever the upstream file is called;
    // the real address travels in the url parameter.
    segments.forEach((s, i) => expect(s).toMatch(new RegExp(`/stream/${token}/seg${i + 1}\\.ts\\?url=`)));

    const upstreamUrl = new URL(segments[0] ?? '').searchParams.get('url') ?? '';
    // This direct request must come before the relayed one: the log is read below with the first
    // entry as the direct fetch and the last as the proxy's.
    const direct = Buffer.from(await (await fetch(upstreamUrl)).arrayBuffer());
    const relayed = await fetch(segments[0] ?? '');
    expect(relayed.status).toBe(200);
    expect(relayed.headers.get('content-type')).toBe('video/mp2t');
    // Stripping changes the length, so the upstream's is not passed on.
    expect(relayed.headers.get('content-length')).toBeNull();
    const body = await bytesOf(relayed);
    expect(packetsOf(direct).some((p) => p.pid === 0x11)).toBe(true);
    expect(packetsOf(body).some((p) => p.pid === 0x11)).toBe(false);
    // Equal counts after taking out PID 0x11 show that no other packet was lost.
    expect(packetsOf(body).length).toBe(packetsOf(direct).filter((p) => p.pid !== 0x11).length);
    const path = join(dir, 'seg.ts');
    await writeFile(path, body);
    // A probe confirms that the stripped file is still readable as video.
    expect((await probeTs(path)).streams.map((s) => s.codec_name)).toEqual(['h264']);

    const sent = upstreamRequests(new URL(upstreamUrl).pathname);
    expect(sent.at(-1)).toMatchObject({ 'x-cdn-auth': 'signed-123', referer: 'https://app.example/' });
    expect(upstreamRequests(new URL(urls.vodMaster).pathname).at(-1)).not.toHaveProperty('cookie');
    expect(upstreamRequests(new URL(urls.vodMaster).pathname).at(-1)).not.toHaveProperty('x-tv');
    // The direct fetch above carried none of them.
    expect(sent[0]).not.toHaveProperty('x-cdn-auth');
  });

  it('delivers WebVTT subtitle segments without their timestamp map', async () => {
    const playlistUrl = f.proxy.registerMedia(urls.subtitles.zh, CDN_HEADERS);
    const playlist = await (await fetch(playlistUrl)).text();
    const first = references(playlist)[0] ?? '';
    expect(new URL(first).searchParams.get('url')).toMatch(/\.vtt$/);
    const upstream = await (await fetch(new URL(first).searchParams.get('url') ?? '')).text();
    // Shows that the upstream has the map; otherwise its absence from the relayed text would prove
    // nothing.
    expect(upstream).toContain('X-TIMESTAMP-MAP');
    const cue = await fetch(first);
    expect(cue.headers.get('content-type')).toBe('text/vtt');
    const text = await cue.text();
    // The rest of the text must match exactly, so one line is removed and nothing else is
    // reformatted.
    expect(text).toBe(upstream.replace(/X-TIMESTAMP-MAP[^\n]*\n/, ''));
    expect(Number(cue.headers.get('content-length'))).toBe(Buffer.byteLength(text));
  });

  it('forwards Range and passes a 206 back with Content-Range', async () => {
    const url = f.proxy.registerMedia(urls.mp4, CDN_HEADERS);
    const whole = await bytesOf(await fetch(urls.mp4));
    const answer = await fetch(url, { headers: { Range: 'bytes=100-1123' } });
    expect(answer.status).toBe(206);
    expect(answer.headers.get('content-range')).toBe(`bytes 100-1123/${whole.length}`);
    expect(answer.headers.get('accept-ranges')).toBe('bytes');
    // Both ends count: 1123 - 100 + 1 = 1024 bytes.
    expect(answer.headers.get('content-length')).toBe('1024');
    expect((await bytesOf(answer)).equals(whole.subarray(100, 1124))).toBe(true);
    expect(upstreamRequests(new URL(urls.mp4).pathname).at(-1)).toMatchObject({ range: 'bytes=100-1123', 'x-cdn-auth': 'signed-123' });
  });

  it('relays a transport stream unchanged, with its length, on a route that keeps DVB tables', async () => {
    const segment = urls.renditions['480P'].replace('index.m3u8', 'seg_000.ts');
    const direct = await bytesOf(await fetch(segment));
    // With stripping off the size is known in advance, so the upstream length can be passed on,
    // unlike for a stripped segment.
    const answer = await fetch(f.proxy.registerMedia(segment, {}, { stripDvbTables: false }));
    expect(answer.headers.get('content-length')).toBe(String(direct.length));
    expect((await bytesOf(answer)).equals(direct)).toBe(true);
  });
});

describe('stream requests against a scripted origin', () => {
  it.each([
    ['a segment labelled as an image, reached through a written reference, is sent as a transport stream', true, 'video/mp2t'],
    ['the same answer for the route own URL keeps its type', false, 'image/png'],
  ])('%s', async (_name, isReference, expectedType) => {
    const ts = new Uint8Array(188 * 3);
    // Builds three 188-byte packets, each with sync byte 0x47; the middle one has PID 0x11, the
    // others PID 0.
    for (let i = 0; i < 3; i++) ts.set([0x47, 0x00, i === 1 ? 0x11 : 0x00, 0x10], i * 188);
    origin.set('/v/index.m3u8', '#EXTM3U\n#EXTINF:2,\nseg.png\n#EXT-X-ENDLIST\n');
    origin.set('/v/seg.png', { body: ts, headers: { 'content-type': 'image/png' } });
    const playlistUrl = f.proxy.registerMedia(origin.url('/v/index.m3u8'), {});
    // The same bytes are reached either through a reference in a rewritten playlist or as a route
    // of their own. Only in the first case has a playlist said that this is a segment, and that
    // outweighs the image label.
    const url = isReference ? (references(await (await fetch(playlistUrl)).text())[0] ?? '') : f.proxy.registerMedia(origin.url('/v/seg.png'), {});
    const answer = await fetch(url);
    expect(answer.headers.get('content-type')).toBe(expectedType);
    // Relabelled segments are stripped like any other transport stream.
    expect((await bytesOf(answer)).length).toBe(isReference ? 188 * 2 : 188 * 3);
  });

  // The first subtitle is recognised by its extension, the second by its content type, as its path
  // has none. The last body lacks "#EXTM3U", so it passes unchanged despite its .m3u8 name.
  it.each([
    ['an SRT subtitle', '/s/zh.srt', '1\n00:00:01,000 --> 00:00:02,000\n你好\n', {}, 'WEBVTT\n\n00:00:01.000 --> 00:00:02.000\n你好\n\n'],
    ['a subtitle typed as SubRip', '/s/cue', '1\n00:00:01,000 --> 00:00:02,000\nx\n', { 'content-type': 'application/x-subrip' }, 'WEBVTT\n\n00:00:01.000 --> 00:00:02.000\nx\n\n'],
    ['a playlist that is not one', '/p/list.m3u8', 'not a playlist', {}, 'not a playlist'],
  ])('converts or passes %s', async (_name, path, body, headers, expected) => {
    origin.set(path, { body, headers });
    const answer = await fetch(f.proxy.registerMedia(origin.url(path), {}));
    expect(answer.status).toBe(200);
    expect(await answer.text()).toBe(expected);
  });

  it.each([
    ['a playlist', '/gone/index.m3u8', 404],
    ['a subtitle', '/gone/a.vtt', 410],
    ['a segment', '/gone/seg.ts', 403],
  ])('passes an error status of %s on with its body unchanged', async (_name, path, status) => {
    // The body looks like a playlist on purpose of the check: with an error status it must not be
    // rewritten, so "nope.ts" stays a plain line.
    origin.set(path, { status, body: '#EXTM3U\nnope.ts\n', headers: { 'content-type': 'text/plain' } });
    const answer = await fetch(f.proxy.registerMedia(origin.url(path), {}));
    expect(answer.status).toBe(status);
    expect(await answer.text()).toBe('#EXTM3U\nnope.ts\n');
  });

  it('gives up on an origin that goes silent: 500 for a playlist, a cut connection for a streamed segment', async () => {
    // Keeps expected error output out of the test run; afterEach restores the console.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // A proxy of its own with a 300 ms receive limit, so the stalled answers end quickly without
    // shortening the limit for other tests.
    const quick = await startProxyFixture(undefined, '127.0.0.1', { upstreamTimeouts: { connectMs: 1_000, receiveMs: 300 } });
    try {
      origin.set('/q/index.m3u8', { body: '#EXTM3U\n', isStalled: true });
      origin.set('/q/seg.ts', { body: new Uint8Array(188 * 100), isStalled: true });
      // A playlist is read in full before it is answered, so the status can still become 500.
      expect((await fetch(quick.proxy.registerMedia(origin.url('/q/index.m3u8'), {}))).status).toBe(500);
      const segment = fetch(quick.proxy.registerMedia(origin.url('/q/seg.ts'), {})).then((r) => r.arrayBuffer());
      // A segment is streamed as it arrives, so its failure shows as a broken transfer; the
      // chained arrayBuffer call makes a cut in the body reject as well.
      await expect(segment).rejects.toThrow();
    } finally {
      await quick.close();
    }
  });

  it('follows a redirect of its own origin and resolves the playlist lines against where it landed', async () => {
    origin.set('/old/index.m3u8', { status: 302, headers: { location: '/moved/index.m3u8' } });
    origin.set('/moved/index.m3u8', '#EXTM3U\n#EXTINF:2,\nseg.ts\n#EXT-X-ENDLIST\n');
    const refs = references(await (await fetch(f.proxy.registerMedia(origin.url('/old/index.m3u8'), {}))).text());
    // The base is the final address: "seg.ts" becomes "/moved/seg.ts", not "/old/seg.ts".
    expect(refs.map((r) => new URL(r).searchParams.get('url'))).toEqual([origin.url('/moved/seg.ts')]);
  });

  it('answers 500 when the origin cannot be reached', async () => {
    const answer = await fetch(f.proxy.registerMedia('http://127.0.0.1:1/a.ts', {}));
    expect(answer.status).toBe(500);
  });
});

describe('stream requests for references the proxy did not write', () => {
  async function writtenPlaylist(): Promise<{ playlistUrl: string; refs: string[]; token: string }> {
    // The order of the entries fixes the indexes used below: refs[0] is the ftp key, refs[1] the
    // ordinary segment, and refs[2] an address on the proxy itself.
    origin.set('/w/index.m3u8', `#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="ftp://keys.example/k"\n#EXTINF:2,\nseg1.ts\n#EXTINF:2,\n${f.proxy.baseUrl}/file/abc.mp4\n#EXT-X-ENDLIST\n`);
    // Fills just the first byte with 0x47, making one blank packet that begins with a sync byte.
    origin.set('/w/seg1.ts', { body: new Uint8Array(188).fill(0x47, 0, 1) });
    const playlistUrl = f.proxy.registerMedia(origin.url('/w/index.m3u8'), CDN_HEADERS);
    const refs = references(await (await fetch(playlistUrl)).text());
    return { playlistUrl, refs, token: new URL(playlistUrl).pathname.split('/')[2] ?? '' };
  }

  it('fetches a reference written into a playlist of the route', async () => {
    const { refs } = await writtenPlaylist();
    // The counterpart to the refusals below: the same reference, unaltered, is fetched.
    expect((await fetch(refs[1] ?? '')).status).toBe(200);
  });

  // A reference is bound to its route token, its path and its address together. The playlist wrote
  // seg1.ts, so the same address under seg9.ts is refused, as it is under another valid token. The
  // last two rows show that being written is not enough: the scheme and the target are checked as
  // well.
  it.each([
    ['an address the proxy never wrote', (w: { playlistUrl: string }) => `${w.playlistUrl}?url=${encodeURIComponent(origin.url('/w/other.ts'))}`],
    ['a written address under another path shape', (w: { playlistUrl: string }) => `${w.playlistUrl}/seg9.ts?url=${encodeURIComponent(origin.url('/w/seg1.ts'))}`],
    ['a written address under another route', (w: { refs: string[]; token: string }) => (w.refs[1] ?? '').replace(w.token, new URL(f.proxy.registerMedia(origin.url('/x'), {})).pathname.split('/')[2] ?? '')],
    ['a written address that is not http or https', (w: { refs: string[] }) => w.refs[0] ?? ''],
    ['a written address on the proxy itself', (w: { refs: string[] }) => w.refs[2] ?? ''],
  ])('refuses %s with 403 and sends the route headers nowhere', async (_name, forge) => {
    const w = await writtenPlaylist();
    // Taken after the playlist has been fetched, so an equal count later means that the refused
    // request reached no origin.
    const before = origin.requests.length;
    const answer = await fetch(forge(w));
    expect(answer.status).toBe(403);
    expect(origin.requests.length).toBe(before);
  });
});

describe('playlists asked for with a range', () => {
  it.each(['bytes=0-', 'bytes=0-99', 'bytes=50-'])('rewrites the local master asked for with "%s" like a whole one', async (range) => {
    const url = f.proxy.registerMedia(urls.vodMaster, CDN_HEADERS);
    const whole = await (await fetch(url)).text();
    const answer = await fetch(url, { headers: { Range: range } });
    // A range counts bytes of the original text, which no longer fit once the addresses are
    // rewritten, so the whole playlist is sent with 200 and no Content-Range.
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-range')).toBeNull();
    expect(await answer.text()).toBe(whole);
  });

  it('rewrites a playlist known only by its type when its origin answers the range with 206', async () => {
    // The path has no extension, so the type is known only when the answer is there, after the
    // range may already have been sent. The 206 must then become a plain 200.
    origin.set('/typed/list', { body: '#EXTM3U\n#EXTINF:2,\nseg.ts\n#EXT-X-ENDLIST\n', isRanged: true, headers: { 'content-type': 'application/vnd.apple.mpegurl' } });
    const answer = await fetch(f.proxy.registerMedia(origin.url('/typed/list'), {}), { headers: { Range: 'bytes=0-' } });
    expect(answer.status).toBe(200);
    expect(references(await answer.text())).toEqual([expect.stringMatching(new RegExp(`/seg1\\.ts\\?url=${encodeURIComponent(origin.url('/typed/seg.ts'))}$`))]);
  });

  it('lets ffmpeg, which asks for every address with "Range: bytes=0-", read the proxied title to its end', async () => {
    const url = f.proxy.registerMedia(urls.renditions['480P'], CDN_HEADERS);
    // Prints one presentation time per video packet; execFile fails when the output outgrows
    // maxBuffer, so the limit is raised.
    const { stdout } = await run('ffprobe', ['-v', 'error', '-show_entries', 'packet=pts_time', '-select_streams', 'v', '-of', 'csv=p=0', url], { maxBuffer: 16 * 1024 * 1024 });
    // Empty and "N/A" lines are removed first, since one NaN would make Math.max return NaN.
    const times = stdout.split('\n').map((l) => l.replace(/,$/, '').trim()).filter((l) => l !== '' && l !== 'N/A').map(Number);
    expect(Math.max(...times)).toBeGreaterThan(10);
  });
});

describe('HEAD through "/stream/"', () => {
  // The addresses are functions because urls is not yet set when the table is built.
  it.each([
    ['a segment', () => urls.renditions['480P'].replace('index.m3u8', 'seg_000.ts'), 'video/mp2t'],
    ['a playlist', () => urls.renditions['480P'], 'application/x-mpegURL'],
    ['a subtitle', () => urls.subtitles.zh.replace('index.m3u8', 'seg_000.vtt'), 'text/vtt'],
  ])('answers %s with its type and asks its origin with HEAD, never GET', async (_name, upstream, type) => {
    const path = new URL(upstream()).pathname;
    const answer = await fetch(f.proxy.registerMedia(upstream(), CDN_HEADERS), { method: 'HEAD' });
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe(type);
    // The exact list also rules out a HEAD followed by a GET. A type that depends on content must
    // therefore be settled without reading the body.
    expect(service.requests.entries.filter((r) => r.path === path).map((r) => r.method)).toEqual(['HEAD']);
  });
});

describe('stream requests for a playlist from a public origin', () => {
  const other = new ScriptedOrigin();
  let pub: ProxyFixture;
  beforeAll(async () => {
    await other.start();
    // The transport sends two public-looking https names to the local scripted servers, so the
    // proxy applies its rules for a public origin while no request leaves the machine.
    pub = await startProxyFixture(undefined, '127.0.0.1', {}, new PublicNamesTransport({ 'https://cdn.example': origin.origin, 'https://other.example': other.origin }));
  });
  afterAll(async () => {
    await pub.close();
    await other.close();
  });

  /** The service's segment by the spellings a playlist could give it; the proxy must fetch none. */
  const loopbackSpellings = (): string[] => {
    const { port, pathname } = new URL(urls.renditions['480P'].replace('index.m3u8', 'seg_000.ts'));
    // Five spellings of one loopback address: dotted, as a single number, with a hexadecimal first
    // part, as IPv4 inside IPv6, and by name.
    return [`http://127.0.0.1:${port}`, `http://2130706433:${port}`, `http://0x7f.0.0.1:${port}`, `http://[::ffff:127.0.0.1]:${port}`, `http://localhost:${port}`].map((o) => `${o}${pathname}`);
  };

  it('never fetches a loopback address it names, by any spelling or through a redirect', async () => {
    // The address itself is on the permitted origin; only its redirect leads to the loopback, so
    // checking the first address is not enough.
    origin.set('/bounce.ts', { status: 302, headers: { location: loopbackSpellings()[0] ?? '' } });
    origin.set('/p/index.m3u8', `#EXTM3U\n#EXT-X-TARGETDURATION:2\n${[...loopbackSpellings(), 'https://cdn.example/bounce.ts'].map((u) => `#EXTINF:2,\n${u}\n`).join('')}#EXT-X-ENDLIST\n`);
    const playlist = await (await fetch(pub.proxy.registerMedia('https://cdn.example/p/index.m3u8', CDN_HEADERS))).text();
    const refs = references(playlist);
    // Five spellings and the redirecting address. The playlist still lists them, and the refusal
    // comes when they are requested.
    expect(refs).toHaveLength(6);
    const statuses = await Promise.all(refs.map(async (r) => (await fetch(r)).status));
    expect(statuses).toEqual([403, 403, 403, 403, 403, 403]);
    expect(service.requests.entries.filter((r) => r.path.endsWith('seg_000.ts'))).toEqual([]);
    // The redirecting address was asked for, its target was not: the service log above has no such
    // segment.
    expect(origin.requests.map((r) => r.path)).toEqual(['/p/index.m3u8', '/bounce.ts']);
  });

  it('sends the route headers to its own origin only, not to another host its playlist names', async () => {
    origin.set('/p/index.m3u8', '#EXTM3U\n#EXTINF:2,\nown.ts\n#EXTINF:2,\nhttps://other.example/elsewhere.ts\n#EXT-X-ENDLIST\n');
    origin.set('/p/own.ts', { body: new Uint8Array(188).fill(0x47, 0, 1) });
    other.set('/elsewhere.ts', { body: new Uint8Array(188).fill(0x47, 0, 1) });
    const refs = references(await (await fetch(pub.proxy.registerMedia('https://cdn.example/p/index.m3u8', CDN_HEADERS))).text());
    // Fetched one after another, which keeps the logs in a fixed order.
    for (const r of refs) expect((await fetch(r)).status).toBe(200);
    // Two entries: the playlist and own.ts, both on the registered origin.
    expect(origin.requests.map((r) => r.headers['x-cdn-auth'])).toEqual(['signed-123', 'signed-123']);
    // The foreign host does get its request, without the authorisation header and without the
    // referer. This list is complete because no other test here reaches that server.
    expect(other.requests.map((r) => [r.path, r.headers['x-cdn-auth'], r.headers.referer])).toEqual([['/elsewhere.ts', undefined, undefined]]);
  });
});

describe('an AES-128 title through "/stream/"', () => {
  it('passes its encrypted segments and key untouched, so ffmpeg opens the proxied playlist to its end', async () => {
    const playlistUrl = f.proxy.registerMedia(urls.aesPlaylist, CDN_HEADERS);
    const playlist = await (await fetch(playlistUrl)).text();
    const keyRef = /#EXT-X-KEY:METHOD=AES-128,URI="([^"]+)"/.exec(playlist)?.[1] ?? '';
    // The key address is rewritten as well, so the player fetches the key through the route and
    // with its headers.
    expect(new URL(keyRef).searchParams.get('url')).toBe(urls.aesKey);
    // references also returns the key's URI attribute, so it is taken out to leave the six
    // segments.
    const segments = references(playlist).filter((r) => r !== keyRef);
    expect(segments).toHaveLength(6);
    for (const ref of segments) {
      const direct = await bytesOf(await fetch(new URL(ref).searchParams.get('url') ?? ''));
      const relayed = await fetch(ref);
      // The upstream length is kept because nothing is stripped; removing a single block would
      // make the segment impossible to decrypt correctly.
      expect(relayed.headers.get('content-length')).toBe(String(direct.length));
      expect((await bytesOf(relayed)).equals(direct)).toBe(true);
    }
    const path = join(dir, 'aes.ts');
    // Copies the streams without encoding them again, so errors found in the result come from what
    // the proxy delivered.
    await run('ffmpeg', ['-v', 'error', '-i', playlistUrl, '-c', 'copy', '-y', path]);
    expect(await decodeErrors(path)).toBe('');
    expect((await probeTs(path)).streams.map((s) => s.codec_name)).toEqual(['h264', 'aac']);
    // A last video time beyond 11 seconds shows that the playlist was read to its final segments,
    // not just opened.
    expect(Math.max(...(await packetTimes(path, 'v')))).toBeGreaterThan(11);
  });

  it('passes an encrypted segment registered on its own untouched: it opens with no sync byte', async () => {
    const segment = urls.aesPlaylist.replace('index.m3u8', 'seg_002.ts');
    const direct = await bytesOf(await fetch(segment));
    // Confirms the premise: if the encrypted data happened to begin with 0x47, the comparison
    // below would test a different case.
    expect(direct[0]).not.toBe(0x47);
    expect((await bytesOf(await fetch(f.proxy.registerMedia(segment, {})))).equals(direct)).toBe(true);
  });
});
