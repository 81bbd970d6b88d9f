/*
 * Runs VOD preload sessions over real HTTP on the loopback, first with the dev service as the
 * source and then with a scripted CDN whose answers, delays and hit counts each test controls. A
 * test usually opens a session, warms it, reads the rewritten playlist at the local address and
 * then asks for segments to see whether memory, the source or a redirect answers. Sessions and
 * logged warnings are gathered in shared state that is reset after each test. Where two requests
 * must overlap, tests wait for gates and arrival signals instead of for time.
 */
import { randomBytes } from 'node:crypto';
import http from 'node:http';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { mediaUrls, type MediaUrls } from '../../../dev/service/media/media_urls';
import { NodeHttpServer } from '../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { CountingHttpTransport } from '../../../platform/node/counting_http_transport';
import { NodeRelay } from '../../../platform/node/relay';
import { NodeVideoEnginePort } from '../../../platform/node/video_engine';
import type { EngineEvent, HttpServerHandle, HttpServerPort, HttpServerRequest, HttpServerResponse, RelayPort } from '../../../platform/ports';
import { VodPreloadSession, type VodPreloadDeps, type VodPreloadSettings } from '../../../src/common/services/vod_preload_session';
import type { ReleaseWarningOptions } from '../../../src/common/utils/release_logger';
import { useDevService } from '../wirra/support/dev_service_hooks';

interface Warning {
  message: string;
  fields: Record<string, unknown>;
}

const transport = new NodeHttpTransport();
/**
 * Every session made through the helper is listed here, so it gets closed even when its test fails
 * halfway.
 */
const sessions: VodPreloadSession[] = [];
let warnings: Warning[] = [];
// Told of each request the proxy's handler has taken up (after its synchronous part ran).
let proxyRequestTaken: (url: string) => void = () => undefined;

/**
 * Wraps the real server so that a test learns when the proxy has taken up a request. The hook is
 * looked up at each request, so a test may set it after the server is already listening.
 */
function observedServer(): HttpServerPort {
  const inner = new NodeHttpServer();
  return {
    listen: (options, handler) =>
      inner.listen(options, (request) => {
        // The handler runs first, up to its first await, and only then is the hook called. Telling
        // the test earlier would let it act before the handler had joined a running download.
        const answer = handler(request);
        proxyRequestTaken(request.url);
        return answer;
      }),
    interfaces: () => inner.interfaces(),
  };
}

const PAGE_ORIGIN = 'http://127.0.0.1:5173';

/**
 * Builds a session with real transport and server, and a logger that only collects. The extra
 * dependencies are spread last, so a test can replace any of the defaults, or add a relay.
 */
function session(source: string, startupOnly: boolean, settings: VodPreloadSettings = {}, extra: Partial<VodPreloadDeps> = {}): VodPreloadSession {
  const s = new VodPreloadSession(
    source,
    { referer: 'https://app.example/' },
    startupOnly,
    {
      http: transport,
      httpServer: observedServer(),
      logger: { warning: (message: string, o: ReleaseWarningOptions = {}) => warnings.push({ message, fields: o.fields ?? {} }) },
      secureRandomBytes: (n) => new Uint8Array(randomBytes(n)),
      pageOrigin: PAGE_ORIGIN,
      ...extra,
    },
    settings,
  );
  sessions.push(s);
  return s;
}

afterEach(async () => {
  // Emptying the list while closing keeps a session from being closed again after a later test. A
  // few tests close theirs themselves, so a second close has to be harmless.
  await Promise.all(sessions.splice(0).map((s) => s.close()));
  // Replaced only after the closing, so a warning logged while a session shuts down does not reach
  // the next test.
  warnings = [];
  proxyRequestTaken = () => undefined;
});

/**
 * Redirects are not followed, so a 307 and its location stay visible; followed, a redirect would
 * look just like an answer from memory.
 */
const get = (url: string, headers: Record<string, string> = {}, method = 'GET'): Promise<Response> => fetch(url, { method, headers, redirect: 'manual' });
/** A playlist as the page's player reads it (across origins); `asEngine` reads it as the engine does. */
const text = async (url: string): Promise<string> => (await get(url, { origin: PAGE_ORIGIN })).text();
/**
 * The missing Origin header is the whole difference from the reader above.
 */
const asEngine = async (url: string): Promise<string> => (await get(url)).text();
const bytes = async (url: string, headers: Record<string, string> = {}): Promise<Uint8Array> => new Uint8Array(await (await get(url, headers)).arrayBuffer());
const addresses = (playlist: string): string[] => playlist.split('\n').filter((l) => l !== '' && !l.startsWith('#'));
/**
 * Gives the URI of the first line with this tag, or an empty string when there is none, which then
 * fails the address checks.
 */
const tagUri = (playlist: string, tag: string): string => /URI="([^"]*)"/.exec(playlist.split('\n').find((l) => l.startsWith(tag)) ?? '')?.[1] ?? '';
/**
 * The shape of an address on the proxy: a token of 32 hex digits, a numeric id, then a fixed name
 * that may carry an extension in lower case.
 */
const LOCAL = /^http:\/\/127\.0\.0\.1:\d+\/[0-9a-f]{32}\/\d+\/(index\.m3u8|media(\.[a-z0-9]+)?)$/;

describe('VodPreloadSession with the local service', () => {
  let urls: MediaUrls;
  useDevService((service: DevService) => {
    urls = mediaUrls(service.origin);
  });

  it('serves the warmed start of the chosen variant and audio from memory and sends the rest on to the service, naming one host', async () => {
    const s = session(urls.vodMaster, true, { targetBitrate: 1_200_000, preferredAudioLanguage: 'zh' });
    const local = await s.open();
    expect(local).toMatch(LOCAL);
    // Opening again returns the same address and does not bind a second server.
    expect(await s.open()).toBe(local);
    await s.warm();
    expect(s.isStartupReady).toBe(true);
    expect(s.cachedBytes).toBeGreaterThan(0);

    const master = await text(local);
    const variants = addresses(master);
    // One variant is left, so the player cannot switch to a variant whose start was not warmed.
    expect(variants).toHaveLength(1);
    expect(variants[0]).toMatch(LOCAL);
    const media = await text(variants[0] ?? '');
    const segments = addresses(media);
    // Every address on the proxy: a page player reading it is let into one origin.
    expect(segments.every((u) => LOCAL.test(u))).toBe(true);
    // The engine is sent to the service for the rest straight from the playlist, with no detour.
    const forEngine = addresses(await asEngine(variants[0] ?? ''));
    expect(forEngine.slice(0, 2)).toEqual(segments.slice(0, 2));
    // Without its file name, the master's address is the folder the service's renditions lie
    // under.
    expect(forEngine.slice(2).every((u) => u.startsWith(urls.vodMaster.replace('master.m3u8', '')))).toBe(true);
    // Two start-up segments from memory, the rest sent on to the service.
    const third = await get(segments[2] ?? '');
    expect(third.status).toBe(307);
    const location = third.headers.get('location') ?? '';
    expect(location.startsWith(urls.vodMaster.replace('master.m3u8', ''))).toBe(true);

    // The redirect target of the third segment tells which rendition was chosen, so its first
    // segment can be read from the service for comparison.
    const direct = await directFirstSegment(Object.values(urls.renditions), location);
    const hitsBefore = s.cacheHits;
    expect(await bytes(segments[0] ?? '')).toEqual(direct);
    // The counter is compared with its value just before, because the earlier requests may have
    // counted as well.
    expect(s.cacheHits).toBe(hitsBefore + 1);

    // The Chinese rendition was warmed too; the Uyghur one goes to the service.
    const audioLines = master.split('\n').filter((l) => l.startsWith('#EXT-X-MEDIA:TYPE=AUDIO'));
    // The service may write the language in either code form, so both are accepted.
    const zh = /URI="([^"]*)"/.exec(audioLines.find((l) => l.includes('LANGUAGE="chi"') || l.includes('LANGUAGE="zh"')) ?? '')?.[1] ?? '';
    expect(addresses(await text(zh))[0]).toMatch(LOCAL);
  });

  it('warms the opening of every stream for a later seek, with the variant chosen by height', async () => {
    const s = session(urls.vodMaster, true, { targetVideoHeight: 720, warmOpeningForSeek: true });
    const local = await s.open();
    await s.warm({ position: 8 });
    expect(s.isStartupReady).toBe(true);
    const master = await text(local);
    expect(master).toContain('RESOLUTION=1280x720');
    expect(master).not.toContain('RESOLUTION=854x480');
    // Status 200 means the proxy had the segment in memory; this session is start-up only, so the
    // others are redirected with 307.
    const isLocal = (list: string[]): Promise<boolean[]> => Promise.all(list.map(async (u) => (await get(u)).status === 200));
    // 2 s segments: the opening, and from the one before 8 s to the one after it.
    const expected = [true, false, false, true, true, true];
    // Segment 4 covers 8 to 10 s, so indexes 3, 4 and 5 are held, and index 0 for the opening.
    expect(await isLocal(addresses(await text(addresses(master)[0] ?? '')))).toEqual(expected);
    const renditions = master.split('\n').filter((l) => l.startsWith('#EXT-X-MEDIA:')).map((l) => /URI="([^"]*)"/.exec(l)?.[1] ?? '');
    expect(renditions).toHaveLength(4);
    // Only the first three of the four renditions are compared: two audio tracks and one subtitle.
    const [ug, zh, subtitle] = await Promise.all(renditions.slice(0, 3).map(async (u) => isLocal(addresses(await text(u)))));
    // The audio streams run a segment longer than the picture; that last one stays with the service.
    for (const audio of [ug, zh]) expect(audio).toEqual([...expected, false].slice(0, audio?.length));
    expect(subtitle?.[0]).toBe(true);
  });

  it('answers ranges of a cached segment with 206, suffix ranges and 416', async () => {
    const s = session(urls.renditions['480P'], true);
    await s.open();
    await s.warm();
    const first = addresses(await text(await s.open()))[0] ?? '';
    const whole = await bytes(first);
    const length = whole.byteLength;

    const partial = await get(first, { range: 'bytes=10-19' });
    expect(partial.status).toBe(206);
    expect(partial.headers.get('content-range')).toBe(`bytes 10-19/${length}`);
    // The header's end is inclusive and subarray's is not, so 10-19 matches subarray(10, 20), ten
    // bytes.
    expect(new Uint8Array(await partial.arrayBuffer())).toEqual(whole.subarray(10, 20));

    // A suffix 200 bytes longer than the segment is cut to all of it, and the answer is still a
    // 206 with a content range.
    const suffix = await get(first, { range: `bytes=-${length + 200}` });
    expect([suffix.status, suffix.headers.get('content-range'), suffix.headers.get('content-length')]).toEqual([206, `bytes 0-${length - 1}/${length}`, String(length)]);
    // Reads the body out, so fetch can let go of the connection.
    await suffix.arrayBuffer();

    // A start past the end gives 416 with the true length and no body, so a player can correct its
    // request.
    const beyond = await get(first, { range: `bytes=${length + 100}-` });
    expect([beyond.status, beyond.headers.get('content-range')]).toEqual([416, `bytes */${length}`]);
    expect((await beyond.arrayBuffer()).byteLength).toBe(0);

    // HEAD reports the same length as a GET and announces range support.
    const head = await get(first, {}, 'HEAD');
    expect([head.status, head.headers.get('content-length'), head.headers.get('accept-ranges')]).toEqual([200, String(length), 'bytes']);
  });

  it('warms an AES-128 title with its key file', async () => {
    const s = session(urls.aesPlaylist, true);
    // Read before the warm on purpose; the last check of this test needs the playlist as it was
    // then.
    const playlist = await text(await s.open());
    await s.warm();
    expect(s.isStartupReady).toBe(true);
    const key = tagUri(await text(await s.open()), '#EXT-X-KEY:');
    expect(key).toMatch(LOCAL);
    expect(await bytes(key)).toEqual(new Uint8Array(await (await fetch(urls.aesKey)).arrayBuffer()));
    // Served before the warm, the playlist names the key on the proxy too, which then sends it on.
    expect(tagUri(playlist, '#EXT-X-KEY:')).toMatch(LOCAL);
  });

  it('keeps strangers out: wrong token, unknown id, other methods, another Host, and everything after close', async () => {
    const s = session(urls.vodMaster, true);
    const local = await s.open();
    // The path starts with a slash, so index 0 of the split is empty and the token is at 1.
    const token = new URL(local).pathname.split('/')[1] ?? '';
    // Same length as the real token, so the address keeps its shape and only the value is wrong.
    const other = local.replace(token, '0'.repeat(32));
    expect((await get(other)).status).toBe(404);
    // Right token, but an id the session never gave out.
    expect((await get(local.replace('/0/', '/99/'))).status).toBe(404);
    expect((await get(local.replace('/index.m3u8', '/index.m3u8/x'))).status).toBe(404);
    const post = await get(local, {}, 'POST');
    expect([post.status, post.headers.get('allow')]).toEqual([405, 'GET, HEAD']);
    // The address and token are right here; the foreign Host header alone gets the request
    // refused.
    expect(await rawStatus(local, 'attacker.example')).toBe(403);

    await s.close();
    await expect(s.open()).rejects.toThrow('VOD session closed');
    // Closing drops the plan and the cached bodies, not just the server.
    expect([s.isStartupReady, s.hasStartupPlan, s.cachedBytes]).toEqual([false, false, 0]);
    // The port no longer listens, so the fetch itself fails and no status comes back.
    await expect(get(local)).rejects.toThrow();
  });

  it('lets the real engine play a warmed start-up-only title as one file of its whole length', async () => {
    const s = session(urls.renditions['480P'], true);
    // Here the warm comes before any open, so it has to work without the caller having opened the
    // session.
    await s.warm();
    const local = await s.open();
    const served = await text(local);
    // Adds up the EXTINF durations of the served playlist, as the length the engine should report.
    const lengthSec = [...served.matchAll(/^#EXTINF:([\d.]+)/gm)].reduce((sum, m) => sum + Number(m[1]), 0);
    const engine = await new NodeVideoEnginePort().create();
    try {
      // Null outputs let the engine run without a screen or sound device, and the pause keeps it
      // from playing to an end, which would itself raise an endFile event. Options are set before
      // the engine is initialized.
      for (const [name, value] of Object.entries({ vo: 'null', ao: 'null', pause: 'yes' })) await engine.setOption(name, value);
      const events: EngineEvent[] = [];
      // Listening starts before the load, so an early endFile is not missed.
      await engine.onEvent((e) => events.push(e));
      await engine.initialize();
      // The promise is set up before the load command; a listener added after it could miss the
      // event and wait forever.
      const loaded = new Promise<void>((resolve) => {
        void engine.onEvent((e) => {
          if (e.kind === 'fileLoaded') resolve();
        });
      });
      await engine.command(['loadfile', local]);
      await loaded;
      // Refused segments make the engine fall back to the entries as a playlist: a "redirect" end, then a file of one segment.
      expect(events.filter((e) => e.kind === 'endFile')).toEqual([]);
      // With 0 digits the two lengths may differ by less than half a second.
      expect(await engine.getProperty('duration', 'double')).toBeCloseTo(lengthSec, 0);
      expect(s.cacheHits).toBeGreaterThan(0);
    } finally {
      // Runs when a check fails too, so no engine outlives the test.
      await engine.destroy();
    }
  });

  it('hands a source that is not http back as it is', async () => {
    const s = session('file:///offline/title/index.m3u8', true);
    // Such a source gets no proxy at all: the caller receives its own address back, and the warm
    // does nothing.
    expect(await s.open()).toBe('file:///offline/title/index.m3u8');
    await s.warm();
    expect(s.hasStartupPlan).toBe(false);
  });
});

/** The first segment, read straight from the service, of the rendition whose third segment is at `third`. */
async function directFirstSegment(renditions: readonly string[], third: string): Promise<Uint8Array> {
  for (const rendition of renditions) {
    // The service's playlists may use relative addresses, so they are made absolute before being
    // compared with the redirect target.
    const list = addresses(await text(rendition)).map((u) => new URL(u, rendition).href);
    if (list[2] === third) return bytes(list[0] ?? '');
  }
  throw new Error(`no rendition holds ${third}`);
}

/** A status for a request whose Host header fetch would not let us set. */
function rawStatus(url: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { headers: { host } }, (res) => {
      // The body is not wanted, but it has to be read for the response to finish and free the
      // socket.
      res.resume();
      resolve(res.statusCode ?? 0);
    });
    req.on('error', reject);
    req.end();
  });
}

/**
 * One scripted answer. Status defaults to 200 and the content type to a transport stream; a
 * request with a closed range gets a 206 slice whatever status is set here.
 */
interface Route {
  status?: number;
  body: string | Uint8Array;
  contentType?: string;
  location?: string;
  /** Holds the answer until it resolves. */
  gate?: Promise<void>;
}

describe('VodPreloadSession with a scripted CDN', () => {
  // The CDN's handler reads this on each request, so a test can add or replace routes at any time.
  const routes = new Map<string, Route>();
  const hits = new Map<string, number>();
  // Holds one callback per path; a second wait on the same path replaces the first.
  const arrivals = new Map<string, () => void>();
  let cdn: HttpServerHandle;

  // Each body is filled with its own number, so its bytes show which segment was served.
  const segment = (n: number, sizeBytes = 1000): Uint8Array => new Uint8Array(sizeBytes).fill(n);
  const mediaPlaylist = (count: number, extra = '', end = '#EXT-X-ENDLIST'): string =>
    ['#EXTM3U', '#EXT-X-TARGETDURATION:10', extra, ...Array.from({ length: count }, (_, i) => [`#EXTINF:10.0,`, `s${i}.ts`]).flat(), end].join('\n');
  // Has to be called before the request goes out, because a request that came earlier is not
  // remembered here.
  const arrived = (path: string): Promise<void> => new Promise((resolve) => arrivals.set(path, resolve));

  beforeAll(async () => {
    cdn = await new NodeHttpServer().listen({}, async (request: HttpServerRequest): Promise<HttpServerResponse> => {
      const path = request.url.split('?')[0] ?? '';
      // Counting and signalling come before the gate, so a test can see that a request has arrived
      // while its answer is still held. Unknown paths are counted too.
      hits.set(path, (hits.get(path) ?? 0) + 1);
      arrivals.get(path)?.();
      const route = routes.get(path);
      if (route === undefined) return { status: 404, body: 'missing' };
      await route.gate;
      const body = typeof route.body === 'string' ? new TextEncoder().encode(route.body) : route.body;
      // Only ranges with both ends are understood; any other Range header gets the whole body.
      const range = /^bytes=(\d+)-(\d+)$/.exec(request.headers['range'] ?? '');
      if (range !== null) {
        const [start, end] = [Number(range[1]), Number(range[2])];
        return { status: 206, headers: { 'content-range': `bytes ${start}-${end}/${body.byteLength}`, 'content-type': 'video/mp2t' }, body: body.subarray(start, end + 1) };
      }
      return { status: route.status ?? 200, headers: { 'content-type': route.contentType ?? 'video/mp2t', ...(route.location ? { location: route.location } : {}) }, body };
    });
  });
  afterAll(() => cdn.close());
  // The CDN itself stays up for the whole group; only what a test scripted is cleared.
  afterEach(() => {
    routes.clear();
    hits.clear();
    arrivals.clear();
  });

  // The origin is read at each call, because the CDN has no port until the setup has run.
  const at = (path: string): string => `${cdn.origin}${path}`;
  const serveSegments = (count: number, sizeBytes = 1000): void => {
    for (let i = 0; i < count; i++) routes.set(`/t/s${i}.ts`, { body: segment(i, sizeBytes) });
  };

  it.each([
    ['a transport stream segment', '/t/s0.ts', 'media.ts'],
    ['an upper-case extension', '/t/S0.TS', 'media.ts'],
    ['an extension only in the query', '/t/s0?name=a.ts', 'media'],
    ['no extension', '/t/chunk', 'media'],
  ])('names the local copy of %s after its extension', async (_case, path, name) => {
    routes.set('/t/index.m3u8', { body: ['#EXTM3U', '#EXT-X-TARGETDURATION:10', '#EXTINF:10.0,', path, '#EXT-X-ENDLIST'].join('\n'), contentType: 'application/vnd.apple.mpegurl' });
    // The handler cuts the query off before looking up a route, so the route is stored without it.
    routes.set(path.split('?')[0] ?? '', { body: segment(0) });
    const s = session(at('/t/index.m3u8'), true);
    await s.warm();
    const [first] = addresses(await text(await s.open()));
    expect(first).toMatch(LOCAL);
    // Only the extension of the path counts, in lower case: `S0.TS` becomes media.ts, while
    // `s0?name=a.ts` stays plain media.
    expect(first?.split('/').pop()).toBe(name);
    expect(await bytes(first ?? '')).toEqual(segment(0));
  });

  it('shares one download between the warm and a player asking at the same time', async () => {
    // Replaced at once when the gate below is created, since a promise runs its executor
    // immediately.
    let release = (): void => undefined;
    routes.set('/t/index.m3u8', { body: mediaPlaylist(4), contentType: 'application/vnd.apple.mpegurl' });
    serveSegments(4);
    // Set after the other segments, as it has to overwrite the ungated s0 route.
    routes.set('/t/s0.ts', { body: segment(0), gate: new Promise((resolve) => (release = resolve)) });
    const s = session(at('/t/index.m3u8'), true);
    const local = await s.open();
    const held = arrived('/t/s0.ts');
    const warming = s.warm();
    // From here on the CDN has the warm's request for s0 and is holding the answer.
    await held;
    const first = addresses(await text(local))[0] ?? '';
    expect(first).toMatch(LOCAL);
    // The gate opens only once the proxy has taken the player's request too. Opened sooner, the
    // download could be over by then, and the test would show only a cache hit.
    proxyRequestTaken = (url) => {
      if (first.endsWith(url)) release();
    };
    const answer = bytes(first);
    expect(await answer).toEqual(segment(0));
    await warming;
    // Two askers, one request at the CDN: the player joined the warm's download.
    expect(hits.get('/t/s0.ts')).toBe(1);
    expect(s.isStartupReady).toBe(true);
  });

  it('keeps its byte budget, evicting the oldest bodies, and refetches a planned segment that fell out', async () => {
    routes.set('/t/index.m3u8', { body: mediaPlaylist(5), contentType: 'application/vnd.apple.mpegurl' });
    serveSegments(5);
    // Bodies are 1000 bytes, so 2500 leaves room for two segments; a third would bring the total
    // to 3000.
    const s = session(at('/t/index.m3u8'), true, { maxBytes: 2500 });
    await s.open();
    await s.warm({ position: 25 });
    // Planned s1, s2, s3: the playlist and s1 made room for s3.
    expect(s.cachedBytes).toBe(2000);
    // A planned segment is missing again, so the start no longer counts as ready.
    expect(s.isStartupReady).toBe(false);
    const local = addresses(await text(await s.open()));
    expect(local.every((u) => LOCAL.test(u))).toBe(true);
    // s0 was never planned, so it is redirected even though it has a proxy address.
    expect((await get(local[0] ?? '')).headers.get('location')).toBe(at('/t/s0.ts'));
    expect(await bytes(local[1] ?? '')).toEqual(segment(1));
    // s1 was planned and evicted, so the proxy downloads it a second time and serves it itself.
    expect(hits.get('/t/s1.ts')).toBe(2);
    expect(s.cachedBytes).toBeLessThanOrEqual(2500);
  });

  it('sends the player to the CDN for an HTML error page served as a segment, and logs only the host', async () => {
    routes.set('/t/index.m3u8', { body: mediaPlaylist(3), contentType: 'application/vnd.apple.mpegurl' });
    serveSegments(3);
    // A page with status 200, so only its content gives it away.
    routes.set('/t/s0.ts', { body: `<!DOCTYPE html><html><body>${'busy '.repeat(10)}</body></html>`, contentType: 'text/html' });
    // The query carries a marker that must not turn up in any log line.
    const s = session(at('/t/index.m3u8?sig=secret'), true);
    const local = await s.open();
    await s.warm();
    expect(s.isStartupReady).toBe(false);
    const first = addresses(await text(local))[0] ?? '';
    const answer = await get(first);
    expect([answer.status, answer.headers.get('location')]).toEqual([307, at('/t/s0.ts')]);
    // Exactly one entry, so the player's own request for the same segment added no second warning.
    expect(warnings).toEqual([
      {
        message: 'VOD cache fetch failed',
        fields: expect.objectContaining({ stage: 'resource', host: new URL(cdn.origin).host, status: 200, failure: 'html_resource', content_type: 'text/html' }),
      },
    ]);
    expect(JSON.stringify(warnings)).not.toContain('secret');
  });

  it('refuses a segment over the per-resource limit', async () => {
    routes.set('/t/index.m3u8', { body: mediaPlaylist(2), contentType: 'application/vnd.apple.mpegurl' });
    // 5000 bytes is over the limit of 4096, and both segments are planned, hence two warnings.
    serveSegments(2, 5000);
    const s = session(at('/t/index.m3u8'), true, { maxResourceBytes: 4096 });
    await s.open();
    await s.warm();
    expect(warnings.map((w) => w.fields['failure'])).toEqual(['resource_too_large', 'resource_too_large']);
    // At most the small playlist can be held, as both segments were refused.
    expect(s.cachedBytes).toBeLessThan(4096);
  });

  it('redirects to the CDN a playlist it cannot fetch, logging only the first 8 failures', async () => {
    const s = session(at('/gone/index.m3u8'), true);
    const local = await s.open();
    const answers = [];
    // No route exists, so the CDN answers 404 each time, and the player is still sent on each
    // time: a failed fetch never turns into an error for the player.
    for (let i = 0; i < 10; i++) answers.push((await get(local)).status);
    expect(answers).toEqual(Array.from({ length: 10 }, () => 307));
    // Ten failures, eight log entries; the redirects go on after the log has gone quiet.
    expect(warnings).toHaveLength(8);
    expect(warnings[0]?.fields).toMatchObject({ stage: 'playlist', status: 404, failure: 'http_status' });
  });

  it('plans nothing for a live playlist and fetches it again on each request', async () => {
    // The empty last argument leaves out the end tag, and that is what makes the playlist live.
    routes.set('/live/index.m3u8', { body: mediaPlaylist(3, '', ''), contentType: 'application/vnd.apple.mpegurl' });
    serveSegments(3);
    const s = session(at('/live/index.m3u8'), true);
    const local = await s.open();
    await s.warm();
    expect(s.hasStartupPlan).toBe(false);
    // Taken as the starting count, so the test does not depend on how often the warm itself
    // fetched the playlist.
    const afterWarm = hits.get('/live/index.m3u8') ?? 0;
    await text(local);
    await text(local);
    // One fetch per request: a cached live playlist would go stale as new segments are added.
    expect(hits.get('/live/index.m3u8')).toBe(afterWarm + 2);
    expect(s.cachedBytes).toBe(0);
  });

  it('redirects a playlist with a foreign key format to the CDN and warms nothing of it', async () => {
    routes.set('/t/index.m3u8', { body: mediaPlaylist(2, '#EXT-X-KEY:METHOD=SAMPLE-AES,URI="skd://k",KEYFORMAT="com.vendor.drm"'), contentType: 'application/vnd.apple.mpegurl' });
    serveSegments(2);
    const s = session(at('/t/index.m3u8'), true);
    const local = await s.open();
    await s.warm();
    const answer = await get(local);
    expect([answer.status, answer.headers.get('location')]).toEqual([307, at('/t/index.m3u8')]);
    // Undefined, not 0: the CDN was never asked for this path.
    expect(hits.get('/t/s0.ts')).toBeUndefined();
  });

  it('passes uncached segments through with the player range when not start-up only', async () => {
    routes.set('/t/index.m3u8', { body: mediaPlaylist(4), contentType: 'application/vnd.apple.mpegurl' });
    serveSegments(4);
    const s = session(at('/t/index.m3u8'), false);
    const local = await s.open();
    await s.warm();
    // At position 0 the plan covers s0 and s1, so the fourth segment is one that was not warmed.
    const last = addresses(await text(local))[3] ?? '';
    expect(last).toMatch(LOCAL);
    const answer = await get(last, { range: 'bytes=100-199' });
    // The total of 1000 shows that the player's range was passed on to the CDN and its answer
    // handed back.
    expect([answer.status, answer.headers.get('content-range')]).toEqual([206, 'bytes 100-199/1000']);
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(segment(3).subarray(100, 200));
    // Segments passed through do not count as cache hits.
    expect(s.cacheHits).toBe(0);
  });

  it('with a relay, the segments it passes through stream there with the page\'s CORS, the warmed ones still from memory', async () => {
    routes.set('/t/index.m3u8', { body: mediaPlaylist(4), contentType: 'application/vnd.apple.mpegurl' });
    serveSegments(4);
    // Only the relay uses this transport, so its byte count leaves out whatever the session
    // downloads for itself.
    const relayed = new CountingHttpTransport(new NodeHttpTransport());
    const s = session(at('/t/index.m3u8'), false, {}, { relay: new NodeRelay(new NodeHttpServer(), relayed) });
    const local = await s.open();
    await s.warm();
    const [first = '', , , last = ''] = addresses(await text(local));
    const answer = await get(last, { range: 'bytes=100-199', origin: PAGE_ORIGIN });
    expect([answer.status, answer.headers.get('content-range'), answer.headers.get('access-control-allow-origin')]).toEqual([206, 'bytes 100-199/1000', PAGE_ORIGIN]);
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(segment(3).subarray(100, 200));
    // 100 bytes, not 1000: the relay fetched just the requested range.
    expect(relayed.receivedBytes).toBe(100);
    expect(await bytes(first)).toEqual(segment(0));
    // The warmed segment raised the hit count and left the relay's bytes as they were.
    expect([s.cacheHits, relayed.receivedBytes]).toEqual([1, 100]);
  });

  it('start-up only with a relay, the relay itself sends the player on to the CDN for a segment off the plan', async () => {
    routes.set('/t/index.m3u8', { body: mediaPlaylist(4), contentType: 'application/vnd.apple.mpegurl' });
    serveSegments(4);
    const relay = new NodeRelay(new NodeHttpServer(), new NodeHttpTransport());
    const handled: string[] = [];
    // Notes each request the relay passes up to the session's handler, and otherwise changes
    // nothing.
    const watched: RelayPort = {
      listen: (options, handler) => relay.listen(options, (request) => {
        handled.push(request.url);
        return handler(request);
      }),
    };
    const s = session(at('/t/index.m3u8'), true, {}, { relay: watched });
    const local = await s.open();
    await s.warm();
    const [first = '', , , last = ''] = addresses(await text(local));
    // Drops what reading the playlist has noted, so only the next request can show up.
    handled.length = 0;
    const answer = await get(last, { origin: PAGE_ORIGIN });
    expect([answer.status, answer.headers.get('location'), answer.headers.get('access-control-allow-origin')]).toEqual([307, at('/t/s3.ts'), PAGE_ORIGIN]);
    // Neither the session nor the relay fetched it: the player does, from the CDN.
    expect([handled, hits.get('/t/s3.ts')]).toEqual([[], undefined]);
    expect(await bytes(first)).toEqual(segment(0));
    expect(s.cacheHits).toBe(1);
  });

  it('fetches no other local service its playlist names, directly or through a redirect', async () => {
    let otherHits = 0;
    // A second server on the same loopback address with its own port, standing for a local service
    // the playlist has no business with. It counts every request it gets.
    const other = await new NodeHttpServer().listen({}, () => {
      otherHits += 1;
      return { status: 200, headers: { 'content-type': 'video/mp2t' }, body: segment(9) };
    });
    try {
      routes.set('/t/index.m3u8', { body: ['#EXTM3U', '#EXT-X-TARGETDURATION:10', '#EXTINF:10.0,', `${other.origin}/a.ts`, '#EXTINF:10.0,', 'bounce.ts', '#EXTINF:10.0,', 's2.ts', '#EXT-X-ENDLIST'].join('\n'), contentType: 'application/vnd.apple.mpegurl' });
      // The bounce itself lies on the CDN, so only the target of its redirect can be the reason to
      // refuse it.
      routes.set('/t/bounce.ts', { status: 302, body: '', location: `${other.origin}/b.ts` });
      serveSegments(3);
      const s = session(at('/t/index.m3u8'), false);
      const local = await s.open();
      await s.warm();
      const [direct, bounced, own] = addresses(await text(local));
      // The source is a loopback server as well, yet its own segment is served with 200: what is
      // refused is a different local origin, not every local address.
      expect([(await get(direct ?? '')).status, (await get(bounced ?? '')).status, (await get(own ?? '')).status]).toEqual([502, 502, 200]);
      expect(otherHits).toBe(0);
    } finally {
      // This server is not among the listed sessions, so the test has to close it itself.
      await other.close();
    }
  });

  it.each([
    ['the app page', PAGE_ORIGIN, PAGE_ORIGIN, 204],
    ['another page', 'http://evil.test', null, 403],
  ])('lets only the app page read its answers across origins, redirects included: %s', async (_name, origin, allowed, preflight) => {
    routes.set('/t/index.m3u8', { body: mediaPlaylist(4), contentType: 'application/vnd.apple.mpegurl' });
    serveSegments(4);
    const s = session(at('/t/index.m3u8'), true);
    const local = await s.open();
    await s.warm();
    const [cached, , , sentOn] = addresses(await text(local));
    // One answer of each kind: the playlist, a segment from memory and a redirect. The statuses
    // are the same for both origins; only the header that lets a page read the answer differs.
    const answers = await Promise.all([local, cached ?? '', sentOn ?? ''].map((u) => get(u, { origin })));
    expect(answers.map((a) => a.status)).toEqual([200, 200, 307]);
    expect(answers.map((a) => a.headers.get('access-control-allow-origin'))).toEqual([allowed, allowed, allowed]);
    // The preflight a browser sends before a request with a Range header. The app page gets 204
    // and leave to use the header, the other page 403.
    const options = await get(local, { origin, 'access-control-request-method': 'GET', 'access-control-request-headers': 'range' }, 'OPTIONS');
    expect([options.status, options.headers.get('access-control-allow-headers')]).toEqual([preflight, allowed === null ? null : 'range']);
  });

  it('a second warm at another position plans nothing new', async () => {
    routes.set('/t/index.m3u8', { body: mediaPlaylist(5), contentType: 'application/vnd.apple.mpegurl' });
    serveSegments(5);
    const s = session(at('/t/index.m3u8'), false);
    await s.open();
    await s.warm();
    // Position 35 lies in s3, so a new plan would have fetched s3 and s4. The list below shows
    // only s0 and s1, from the first warm.
    await s.warm({ position: 35 });
    expect([...hits.keys()].filter((p) => p.endsWith('.ts')).sort()).toEqual(['/t/s0.ts', '/t/s1.ts']);
  });

  it('fails open when closed while binding, and a warm under way ends quietly', async () => {
    routes.set('/t/index.m3u8', { body: mediaPlaylist(2), contentType: 'application/vnd.apple.mpegurl' });
    // This gate never opens, so the download can end only by being cut off when the session
    // closes.
    routes.set('/t/s0.ts', { body: segment(0), gate: new Promise(() => undefined) });
    const s = session(at('/t/index.m3u8'), true);
    const opening = s.open();
    // The open is not awaited first, so the close falls while the server is still binding.
    const closing = s.close();
    // Checked before the close is awaited, so the rejection already has a handler when it comes.
    await expect(opening).rejects.toThrow('VOD session closed');
    await closing;

    const t = session(at('/t/index.m3u8'), true);
    await t.open();
    const held = arrived('/t/s0.ts');
    const warming = t.warm();
    // Makes sure the download is under way; closing earlier would test a warm that had not begun
    // to fetch.
    await held;
    await t.close();
    await expect(warming).resolves.toBeUndefined();
    // A download cut off by closing is not a failure and must not be logged as one.
    expect(warnings).toEqual([]);
  });
});
