/*
 * Tests the loopback HLS proxy over real sockets, first against the development service's live
 * stream, then against an upstream whose answers each test scripts by path. In both, prepare gives
 * a local address, a raw request fetches the rewritten playlist from it, and the lines of that
 * playlist lead on to the segments. `proxy` and `logs` are shared by the module: a test sets up
 * its own proxy, and the common afterEach closes it. The second group covers the limits, such as
 * refused requests, the lifetime of addresses and what may be fetched upstream.
 */
import { execFile } from 'node:child_process';
import http from 'node:http';
import { promisify } from 'node:util';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { mediaUrls } from '../../../dev/service/media/media_urls';
import type { DevService } from '../../../dev/service/server';
import { systemClock } from '../../../platform/kit/clock';
import { NodeHttpServer } from '../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import type { HttpServerHandle, HttpServerResponse } from '../../../platform/ports';
import { DesktopLiveHlsProxyService, MAX_PLAYLIST_BYTES } from '../../../src/common/services/desktop_live_hls_proxy_service';
import { useDevService } from '../wirra/support/dev_service_hooks';

const run = promisify(execFile);
const PAGE_ORIGIN = 'http://127.0.0.1:5173';
const WEB_ORIGIN = 'https://www.example.test';

interface RawAnswer {
  status: number;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

/** A plain loopback request, so tests can send any method and Host header a player or an attacker might. */
function raw(url: string, o: { method?: string; headers?: Record<string, string> } = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    // With agent set to false each request gets a connection of its own instead of one from the
    // shared pool.
    const req = http.request(url, { method: o.method ?? 'GET', headers: o.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

const uriLines = (text: string): string[] => text.split('\n').filter((l) => l !== '' && !l.startsWith('#'));
/**
 * Without the tag this gives NaN, which fails the comparison it is used in.
 */
const mediaSequence = (text: string): number => Number(/#EXT-X-MEDIA-SEQUENCE:(\d+)/.exec(text)?.[1]);

function createProxy(logs: string[] = []): DesktopLiveHlsProxyService {
  return new DesktopLiveHlsProxyService({
    httpServer: new NodeHttpServer(),
    http: new NodeHttpTransport(),
    clock: systemClock,
    random: Math.random,
    webOrigin: WEB_ORIGIN,
    pageOrigin: PAGE_ORIGIN,
    log: (line) => logs.push(line),
  });
}

let proxy: DesktopLiveHlsProxyService;
let logs: string[];
afterEach(async () => {
  // Relies on the test having set `proxy`; a test that did not would close the previous test's
  // proxy a second time.
  await proxy.close();
});

describe('DesktopLiveHlsProxyService against the local live stream', () => {
  let service: DevService;
  useDevService((s) => {
    service = s;
  });

  it('serves the master, a variant cut to its live edge and its segments byte for byte', async () => {
    logs = [];
    proxy = createProxy(logs);
    const urls = mediaUrls(service.origin);
    const local = await proxy.prepare(`  ${urls.liveMaster}  `);
    expect(local).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/live-hls\/[0-9a-f]{32}\/index\.m3u8$/);

    const master = await raw(local);
    expect(master.status).toBe(200);
    expect(master.headers['content-type']).toBe('application/vnd.apple.mpegurl; charset=utf-8');
    // The development service records what it was asked, so this shows the headers the proxy adds
    // itself: the raw request sent neither a referer nor a user agent.
    const sent = service.requests.last('/media/live/master.m3u8');
    expect(sent?.headers['referer']).toBe(WEB_ORIGIN);
    expect(sent?.headers['user-agent']).toContain('Chrome/126.0');
    const upstreamMaster = await (await fetch(urls.liveMaster)).text();
    const variants = uriLines(master.body.toString());
    expect(variants).toHaveLength(uriLines(upstreamMaster).length);
    for (const v of variants) expect(v).toMatch(new RegExp(`^${local.replace('/index.m3u8', '')}/playlist/\\d+\\.m3u8$`));

    const direct = await (await fetch(urls.liveRenditions['480P'])).text();
    const variant = (await raw(variants[0])).body.toString();
    const segments = uriLines(variant);
    // Three target durations of 2 s segments: the least RFC 8216 lets a live window keep.
    expect(segments).toHaveLength(3);
    for (const s of segments) expect(s).toMatch(/\/segment\/\d+\.ts$/);
    // The window may move on between the two reads; the proxy's sequence names which direct segment is its first.
    const offset = mediaSequence(variant) - mediaSequence(direct);
    // If the direct playlist lists 6 segments from number 10, the proxy keeps the last three and
    // starts at 13, an offset of 3. Had the window moved on by one between the reads, the offset
    // would be 4, which still picks the right direct segment.
    expect(offset).toBeGreaterThanOrEqual(uriLines(direct).length - 3);
    const directSegment = new URL(uriLines(direct)[offset], urls.liveRenditions['480P']).href;
    const proxied = await raw(segments[0]);
    expect(proxied.status).toBe(200);
    // 0x47 is the sync byte that begins each MPEG-TS packet, so the body is media and not an error
    // text.
    expect(proxied.body[0]).toBe(0x47);
    expect(proxied.body.equals(Buffer.from(await (await fetch(directSegment)).arrayBuffer()))).toBe(true);
    expect(logs).toEqual([]);
  });

  it('is read by ffmpeg, which refuses playlist and segment addresses without their extensions', async () => {
    logs = [];
    proxy = createProxy(logs);
    const local = await proxy.prepare(mediaUrls(service.origin).liveRenditions['480P']);
    // Prints one timestamp line for each video packet in the first three seconds; ffprobe has to
    // be installed on the machine.
    const { stdout } = await run('ffprobe', ['-v', 'error', '-show_entries', 'packet=pts_time', '-select_streams', 'v', '-read_intervals', '%+3', '-of', 'csv=p=0', local], { timeout: 30_000 });
    expect(stdout.split('\n').filter((l) => /^\d/.test(l)).length).toBeGreaterThan(30);
  });
});

describe('DesktopLiveHlsProxyService over a scripted upstream', () => {
  let upstream: HttpServerHandle;
  // Keyed by request path. The values are functions, so an answer can change between two requests;
  // a path with no entry gets 404.
  const answers = new Map<string, () => HttpServerResponse>();
  const upstreamMethods: string[] = [];
  beforeAll(async () => {
    upstream = await new NodeHttpServer().listen({}, (req) => {
      upstreamMethods.push(req.method);
      return answers.get(req.url)?.() ?? { status: 404 };
    });
  });
  afterAll(async () => {
    await upstream.close();
  });
  afterEach(() => answers.clear());

  // Four segments of 2 s from number `first` on. The proxy keeps the last three, so windowOf(0)
  // lists 0 to 3 and the first one handed out is seg/1.ts. The lines end in CRLF, which the proxy
  // has to cope with.
  const windowOf = (first: number): string =>
    ['#EXTM3U', '#EXT-X-TARGETDURATION:2', `#EXT-X-MEDIA-SEQUENCE:${first}`, ...[0, 1, 2, 3].flatMap((i) => ['#EXTINF:2,', `seg/${first + i}.ts`])].join('\r\n');
  const playlistOf = (text: string) => (): HttpServerResponse => ({ status: 200, body: text });

  async function prepared(path = '/live.m3u8'): Promise<string> {
    logs = [];
    proxy = createProxy(logs);
    return proxy.prepare(`${upstream.origin}${path}`);
  }

  it.each([
    { name: 'a route that was never handed out', path: (l: string) => l.replace(/[0-9a-f]{32}/, '0'.repeat(32)), o: {}, status: 404 },
    { name: 'another host name (DNS rebinding)', path: (l: string) => l, o: { headers: { host: 'attacker.test' } }, status: 403 },
    { name: 'a method other than GET and HEAD', path: (l: string) => l, o: { method: 'POST' }, status: 405 },
    { name: 'a resource number of the other kind', path: (l: string) => l.replace('index.m3u8', 'playlist/1.m3u8'), o: {}, status: 404 },
    { name: 'a resource number without its extension', path: (l: string) => l.replace('index.m3u8', 'segment/1'), o: {}, status: 404 },
  ])('refuses $name', async ({ path, o, status }) => {
    answers.set('/live.m3u8', playlistOf(windowOf(0)));
    const local = await prepared();
    // Makes the proxy number the segments it lists. Without this fetch the numbered addresses
    // below would be refused simply as unknown, and their 404 would say nothing about kind or
    // extension.
    await raw(local);
    const answer = await raw(path(local), o);
    expect(answer.status).toBe(status);
    if (status === 405) expect(answer.headers['allow']).toBe('GET, HEAD');
  });

  it.each([
    { name: 'the app page', origin: PAGE_ORIGIN, allowed: PAGE_ORIGIN },
    { name: 'another page', origin: 'http://evil.test', allowed: undefined },
  ])('lets only the app page read across origins: $name', async ({ origin, allowed }) => {
    answers.set('/live.m3u8', playlistOf(windowOf(0)));
    answers.set('/seg/1.ts', () => ({ status: 200, headers: { 'content-type': 'video/mp2t' }, body: new Uint8Array([0x47, 1, 2]) }));
    const local = await prepared();
    const playlist = await raw(local, { headers: { origin } });
    const segment = await raw(uriLines(playlist.body.toString())[0], { headers: { origin } });
    // For another page the request is still answered, but without the header, so a browser keeps
    // the content from that page's script.
    expect([playlist.headers['access-control-allow-origin'], segment.headers['access-control-allow-origin']]).toEqual([allowed, allowed]);
    expect(segment.headers['content-type']).toBe('video/mp2t');
  });

  it('answers HEAD with the headers and no body', async () => {
    answers.set('/live.m3u8', playlistOf(windowOf(0)));
    const local = await prepared();
    const answer = await raw(local, { method: 'HEAD' });
    expect(answer.status).toBe(200);
    // The playlist is built anew for the second request; the lengths match because the upstream
    // text is the same and the addresses stay stable.
    expect(Number(answer.headers['content-length'])).toBe((await raw(local)).body.byteLength);
    expect(answer.body.byteLength).toBe(0);
  });

  it('answers HEAD on a segment with its type, asking upstream with HEAD alone', async () => {
    answers.set('/live.m3u8', playlistOf(windowOf(0)));
    answers.set('/seg/1.ts', () => ({ status: 200, headers: { 'content-type': 'video/mp2t' }, body: new Uint8Array(188) }));
    const local = await prepared();
    const segment = uriLines((await raw(local)).body.toString())[0] ?? '';
    // The list is shared by the whole group, and fetching the playlist has just added a GET to it.
    upstreamMethods.length = 0;
    const answer = await raw(segment, { method: 'HEAD' });
    expect([answer.status, answer.headers['content-type'], answer.body.byteLength]).toEqual([200, 'video/mp2t', 0]);
    expect(upstreamMethods).toEqual(['HEAD']);
  });

  it('keeps a segment address while served, drops it once two newer answers left it out, and forgets all on unregister', async () => {
    let first = 0;
    answers.set('/live.m3u8', () => ({ status: 200, body: windowOf(first) }));
    for (const n of [1, 2, 3, 4, 5]) answers.set(`/seg/${n}.ts`, () => ({ status: 200, body: `segment ${n}` }));
    const local = await prepared();
    const answerAt = async (at: number): Promise<string[]> => {
      first = at;
      return uriLines((await raw(local)).body.toString());
    };
    // The three answers list segments 1 to 3, then 2 to 4, then 4 to 6. Segment 1 is missing from
    // the last two, so its address is gone; segment 3 is missing only from the last and is still
    // served.
    const [seg1, seg2] = await answerAt(0);
    const [seg2Again, seg3] = await answerAt(1);
    // The address must not change between answers, or a player would take a segment it already has
    // for a new one.
    expect(seg2Again).toBe(seg2);
    await answerAt(3);
    expect((await raw(seg1)).status).toBe(404);
    expect((await raw(seg3)).body.toString()).toBe('segment 3');
    proxy.unregister(local);
    expect((await raw(seg3)).status).toBe(404);
    expect((await raw(local)).status).toBe(404);
  });

  it('resolves relative lines against the address after redirects and never points back into itself', async () => {
    answers.set('/old.m3u8', () => ({ status: 302, headers: { location: '/moved/live.m3u8' } }));
    const local = await prepared('/old.m3u8');
    const self = new URL(local).origin;
    // The proxy's port is known only after prepare, so the playlist is written here. Its first
    // line points back at the proxy and must vanish; seg/9.ts has to resolve to /moved/seg/9.ts,
    // not /seg/9.ts.
    answers.set('/moved/live.m3u8', playlistOf(`#EXTM3U\n#EXTINF:2,\n${self}/live-hls/x/index.m3u8\n#EXTINF:2,\nseg/9.ts`));
    answers.set('/moved/seg/9.ts', () => ({ status: 200, body: 'moved segment' }));
    const lines = uriLines((await raw(local)).body.toString());
    expect(lines).toHaveLength(1);
    expect((await raw(lines[0])).body.toString()).toBe('moved segment');
  });

  it('fetches no other local service a playlist names, directly or through a redirect', async () => {
    let otherHits = 0;
    const other = await new NodeHttpServer().listen({}, () => {
      otherHits += 1;
      return { status: 200, body: 'secret' };
    });
    try {
      answers.set('/live.m3u8', playlistOf(`#EXTM3U\n#EXT-X-TARGETDURATION:2\n#EXTINF:2,\n${other.origin}/a.ts\n#EXTINF:2,\nbounce.ts`));
      answers.set('/bounce.ts', () => ({ status: 302, headers: { location: `${other.origin}/b.ts` } }));
      const local = await prepared();
      const lines = uriLines((await raw(local)).body.toString());
      // Both lines are still handed out, and the refusal comes when they are fetched. The hit
      // count shows that it happens before the other server is contacted, also on the redirect.
      expect(await Promise.all(lines.map(async (l) => (await raw(l)).status))).toEqual([502, 502]);
      expect(otherHits).toBe(0);
    } finally {
      await other.close();
    }
  });

  // With a null body nothing is scripted, so the upstream's own 404 comes through and nothing is
  // logged. The oversized body is all "#" and thus valid UTF-8, so only its size can fail it.
  it.each([
    { name: 'passes an upstream refusal on', body: null, status: 404, log: null },
    { name: 'answers 502 for a playlist that is not UTF-8', body: new Uint8Array([0x23, 0xff, 0xfe]), status: 502, log: 'playlist failed' },
    { name: 'answers 502 for a playlist past its size cap', body: new Uint8Array(MAX_PLAYLIST_BYTES + 1).fill(0x23), status: 502, log: 'playlist failed' },
  ])('$name', async ({ body, status, log }) => {
    if (body !== null) answers.set('/live.m3u8', () => ({ status: 200, body }));
    const local = await prepared();
    const answer = await raw(local);
    expect([answer.status, answer.body.byteLength]).toEqual([status, 0]);
    expect(logs.map((l) => l.startsWith(`[DesktopLiveHlsProxy] ${log ?? ''}`))).toEqual(log === null ? [] : [true]);
  });

  // None of the three is an HTTP address, and the last does not even parse as a URL, on which
  // prepare must not throw.
  it.each(['  /data/local.m3u8 ', 'file:///data/local.m3u8', 'not an address'])('hands back %j trimmed and unproxied', async (address) => {
    proxy = createProxy();
    expect(await proxy.prepare(address)).toBe(address.trim());
  });
});
