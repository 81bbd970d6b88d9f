/*
 * Runs the source resolver against a real HTTP origin on loopback. The origin picks its answer by
 * path and records the requests; the resolver fetches a playlist, checks or cuts it to the tier,
 * and either returns an address at the origin or publishes the cut text through a proxy. Time
 * comes from a manual clock, so the time limit is reached without waiting. The origin and the
 * session fixture are shared by the tests, while each test closes the resolver it made.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit/clock';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { MediaProxy } from '../../../src/vexcast';
import { CastQualitySourceResolver, type QualityPlaylistProxy, type ResolveQualitySource } from '../../../src/common/services/cast_quality_source_resolver';
import { CastSourceError } from '../../../src/common/services/cast_source_error';
import { startSessionFixture, type SessionFixture } from '../../vexcast/protocols/support/session_fixture';

const MASTER = [
  '#EXTM3U',
  '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="zh",URI="audio/zh.m3u8"',
  '#EXT-X-STREAM-INF:BANDWIDTH=5000000,RESOLUTION=1920x1080,AUDIO="aud"',
  '1080p/index.m3u8',
  '#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720,AUDIO="aud"',
  '720p/index.m3u8',
  '',
].join('\n');

/** Every request the origin got, as "path referer". */
const requests: string[] = [];
let origin: Server;
let originUrl: string;
let f: SessionFixture;

beforeAll(async () => {
  origin = createServer((req, res) => {
    requests.push(`${req.url ?? ''} ${req.headers.referer ?? ''}`);
    const path = req.url ?? '';
    if (path.startsWith('/hop/')) {
      // Cutting four characters removes '/hop': '/hop/vod/master.m3u8' is sent on to
      // '/cdn2/vod/master.m3u8'. The changed directory shows which address relative URIs were
      // resolved against.
      res.writeHead(302, { location: `${originUrl}/cdn2${path.slice(4)}` }).end();
    } else if (path.endsWith('master.m3u8')) {
      res.end(MASTER);
    } else if (path.endsWith('bom.m3u8')) {
      res.end(`\uFEFF#EXTM3U\n#EXT-X-STREAM-INF:RESOLUTION=854x480\nlow.m3u8\n`);
    } else if (path.endsWith('media.m3u8')) {
      res.end('#EXTM3U\n#EXTINF:4,\nseg0.ts\n#EXT-X-ENDLIST\n');
    } else if (path.endsWith('latin1.m3u8')) {
      // The byte 0xff cannot occur in well-formed UTF-8, so a strict decoder has to reject this
      // body.
      res.end(Buffer.from([0x23, 0x45, 0x58, 0x54, 0x4d, 0x33, 0x55, 0xff]));
    } else if (path.endsWith('stall.m3u8')) {
      // Sending the headers gets the client past the status, which leaves it waiting in the body.
      res.flushHeaders(); // answers nothing more
    } else {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, so the address can be read after listening has begun
  // and not before.
  await new Promise<void>((resolve) => origin.listen(0, '127.0.0.1', resolve));
  originUrl = `http://127.0.0.1:${(origin.address() as AddressInfo).port}`;
  f = await startSessionFixture();
});

afterAll(async () => {
  // The stalled response would otherwise hold its connection open, and the close callback waits
  // for connections to end.
  origin.closeAllConnections();
  await new Promise<void>((resolve) => origin.close(() => resolve()));
  await f.close();
});

/**
 * The default proxy factory reads the fixture when it is called, after beforeAll has filled it.
 * The default clock stands still, so no time limit fires unless a test advances its own clock.
 */
function resolver(clock = new ManualClock(0), createProxy: () => QualityPlaylistProxy = () => new MediaProxy(f.proxy)): CastQualitySourceResolver {
  return new CastQualitySourceResolver({ http: new NodeHttpTransport(), clock, createProxy, refererOrigin: 'https://app.example' });
}

function ask(over: Partial<ResolveQualitySource>): ResolveQualitySource {
  const asked = { isMasterPlaylist: true, resolution: '720P', sourceHeight: 0, sourceWidth: 0, sourceUrl: 'ORIGIN/master.m3u8', targetDeviceIp: '127.0.0.1', ...over };
  // Tables are built before the origin listens: ORIGIN stands for its address.
  return { ...asked, sourceUrl: asked.sourceUrl.replace('ORIGIN', originUrl) };
}

/**
 * Reduces a rejection to kind and message for comparison; a foreign error is thrown on, and a
 * promise that resolves counts as a failure.
 */
async function failure(p: Promise<unknown>): Promise<[string, string]> {
  try {
    await p;
  } catch (e) {
    if (e instanceof CastSourceError) return [e.kind, e.message];
    throw e;
  }
  throw new Error('resolved');
}

describe('CastQualitySourceResolver over loopback', () => {
  // Follows the whole path: redirect, cut, publication, then a download as a receiver would do it.
  // The proxied addresses must name '/cdn2/vod/', where the redirect ended, not '/hop/vod/'.
  it('serves a master cut to the requested tier from the media proxy, addresses resolved after the redirect', async () => {
    const r = resolver();
    const url = await r.resolve(ask({ sourceUrl: `${originUrl}/hop/vod/master.m3u8` }));
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\//);
    const served = await (await fetch(url)).text();
    expect(served).toBe(
      [
        '#EXTM3U',
        `#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="aud",NAME="zh",URI="${originUrl}/cdn2/vod/audio/zh.m3u8"`,
        '#EXT-X-STREAM-INF:BANDWIDTH=2500000,RESOLUTION=1280x720,AUDIO="aud"',
        `${originUrl}/cdn2/vod/720p/index.m3u8`,
        '',
      ].join('\n'),
    );
    // The first request carries the configured origin as its Referer.
    expect(requests).toContain('/hop/vod/master.m3u8 https://app.example');
    await r.close();
    // Closing the resolver also takes down the proxy it made, so the published address stops
    // answering, and a later resolve is refused.
    await expect(fetch(url)).rejects.toThrow();
    expect(await failure(r.resolve(ask({})))).toEqual(['state', 'Casting source resolver is closed']);
  });

  // URL parsing trims the MP4 address, lower-cases scheme and host and folds 'a/..' away. A size
  // of 0x0 skips the size check for the media playlist. The 480 master has one fitting variant, so
  // nothing is cut and the address after the redirect is returned.
  it.each([
    ['an MP4 comes back normalised without a request', { isMasterPlaylist: false, sourceUrl: ' HTTP://Example.COM/a/../movie.mp4 ' }, 'http://example.com/movie.mp4'],
    ['a media playlist without a size is returned', { sourceUrl: `ORIGIN/media.m3u8`, resolution: '1080' }, `ORIGIN/media.m3u8`],
    ['a single-variant master behind a byte order mark is returned after its redirect', { sourceUrl: `ORIGIN/hop/bom.m3u8`, resolution: '480P' }, `ORIGIN/cdn2/bom.m3u8`],
  ])('%s', async (_name, over, expected) => {
    const before = requests.length;
    const r = resolver();
    expect(await r.resolve(ask(over))).toBe(expected.replace('ORIGIN', originUrl));
    // Applies to the MP4 row alone, the one that sets this property; the playlist rows do have to
    // fetch.
    if ('isMasterPlaylist' in over) expect(requests.length).toBe(before);
    await r.close();
  });

  // The size rows contradict the requested tier: 1280x720 is tier 720 while 1080 was asked, and
  // 854x480 is tier 480 while 720P was asked. The message repeats the resolution as the caller
  // wrote it.
  it.each([
    ['a URL that does not parse', { sourceUrl: 'not a url' }, ['format', 'Invalid casting source URL']],
    ['an ftp URL', { sourceUrl: 'ftp://a.example/x.m3u8' }, ['format', 'Invalid casting source URL']],
    ['an unknown resolution', { resolution: '1440P' }, ['format', 'Unsupported casting resolution: 1440P']],
    ['a status other than 200', { sourceUrl: `ORIGIN/gone.m3u8` }, ['http', 'Casting playlist HTTP 404']],
    ['malformed UTF-8', { sourceUrl: `ORIGIN/latin1.m3u8` }, ['format', 'Invalid casting HLS playlist']],
    ['a media playlist of another size', { sourceUrl: `ORIGIN/media.m3u8`, resolution: '1080', sourceWidth: 1280, sourceHeight: 720 }, ['state', 'Casting source dimensions do not match 1080']],
    ['a direct source of another size', { isMasterPlaylist: false, sourceUrl: 'https://a.example/m.mp4', sourceWidth: 854, sourceHeight: 480 }, ['state', 'Casting source dimensions do not match 720P']],
  ])('fails on %s', async (_name, over, expected) => {
    const r = resolver();
    expect(await failure(r.resolve(ask(over)))).toEqual(expected);
    await r.close();
  });

  it('a stalled body fails at the time limit on the resolver clock', async () => {
    const clock = new ManualClock(0);
    const r = resolver(clock);
    const pending = failure(r.resolve(ask({ sourceUrl: `${originUrl}/stall.m3u8` })));
    // Waits on the real event loop until the resolver has armed its timer. Advancing the clock
    // earlier would find no timer to fire, and the pending promise would hang.
    while (clock.pendingCount === 0) await new Promise((resolve) => setImmediate(resolve));
    clock.advance(12_000);
    expect((await pending)[0]).toBe('timeout');
    await r.close();
  });

  it('a proxy without a usable address fails, is stopped, and the next resolve makes a new one', async () => {
    const made: string[] = [];
    let baseUrl = 'http://0.0.0.0:1234';
    const r = resolver(new ManualClock(0), () => {
      made.push('proxy');
      return {
        start: () => Promise.resolve(),
        // A getter, so the change made between the two resolves is seen by the second proxy.
        get baseUrl() {
          return baseUrl;
        },
        registerHlsPlaylist: () => 'http://10.0.0.2:1234/p/x.m3u8',
        stop: () => Promise.resolve(void made.push('stop')),
      };
    });
    expect(await failure(r.resolve(ask({})))).toEqual(['state', 'No reachable network interface for casting']);
    baseUrl = 'http://10.0.0.2:1234';
    expect(await r.resolve(ask({}))).toBe('http://10.0.0.2:1234/p/x.m3u8');
    // The first proxy was stopped after its failure and not kept, so the second resolve had to ask
    // for another.
    expect(made).toEqual(['proxy', 'stop', 'proxy']);
    await r.close();
    // The proxy that worked stays up until the resolver closes, since the receiver still needs it.
    expect(made.at(-1)).toBe('stop');
  });
});
