/*
 * Tests the media proxy at three levels: the playlist rewriter as a pure function, the handler on
 * a bare server between local origins, and the proxy mounted in a running host. A proxied address
 * carries the secret, the target and the headers to send; the handler fetches the target and, for
 * a playlist, rewrites the addresses inside so that they return through the proxy. The local
 * origins record the headers they receive, which lets the tests tell a refusal made before any
 * fetch from one made after it.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMediaProxyHandler, mediaProxyUrl, rewritePlaylist } from '../../host/media_proxy';
import { MEDIA_PROXY_PATH } from '../../host/media_proxy_mount';
import { NodeHttpServer } from '../../platform/node/http_server';
import { NodeHttpTransport } from '../../platform/node/http_transport';
import type { HttpServerHandle } from '../../platform/ports';
import { removeDir, startTestHost, type HostFixture } from '../platform/bridge/bridge_fixture';

const PLAYLIST = 'https://cdn.example/vod/v1/index.m3u8?token=abc';
/**
 * A visible wrapper in place of a real proxy address, so the expected strings show exactly which
 * part was replaced and what it resolved to.
 */
const proxied = (url: string): string => `P(${url})`;

describe('rewritePlaylist', () => {
  // Addresses resolve against the playlist's directory, without its query: "../v2/seg.ts?x=1"
  // under /vod/v1/ becomes /vod/v2/seg.ts?x=1. In tags only the quoted URI value changes, and the
  // other attributes keep their text. A data: key already holds its content, so there is nothing
  // to fetch. The empty line matters because an empty reference would resolve to the playlist
  // itself.
  it.each([
    ['a relative segment', 'seg-1.ts', 'P(https://cdn.example/vod/v1/seg-1.ts)'],
    ['a parent-relative segment', '../v2/seg.ts?x=1', 'P(https://cdn.example/vod/v2/seg.ts?x=1)'],
    ['a root-relative segment', '/other/seg.ts', 'P(https://cdn.example/other/seg.ts)'],
    ['an absolute segment with a query', 'http://edge.example/a.ts?sig=1&e=2', 'P(http://edge.example/a.ts?sig=1&e=2)'],
    ['a sub-playlist line', 'low/index.m3u8', 'P(https://cdn.example/vod/v1/low/index.m3u8)'],
    ['a key URI', '#EXT-X-KEY:METHOD=AES-128,URI="key.bin",IV=0x01', '#EXT-X-KEY:METHOD=AES-128,URI="P(https://cdn.example/vod/v1/key.bin)",IV=0x01'],
    ['a media URI', '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="zh",URI="audio/zh.m3u8"', '#EXT-X-MEDIA:TYPE=AUDIO,GROUP-ID="a",NAME="zh",URI="P(https://cdn.example/vod/v1/audio/zh.m3u8)"'],
    ['a map URI', '#EXT-X-MAP:URI="init.mp4",BYTERANGE="720@0"', '#EXT-X-MAP:URI="P(https://cdn.example/vod/v1/init.mp4)",BYTERANGE="720@0"'],
    ['an i-frame variant', '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=1,URI="if.m3u8"', '#EXT-X-I-FRAME-STREAM-INF:BANDWIDTH=1,URI="P(https://cdn.example/vod/v1/if.m3u8)"'],
    ['a data: key left alone', '#EXT-X-KEY:METHOD=AES-128,URI="data:text/plain;base64,AAAA"', '#EXT-X-KEY:METHOD=AES-128,URI="data:text/plain;base64,AAAA"'],
    ['a plain comment', '# see URI="x.ts"', '# see URI="x.ts"'],
    ['a tag without addresses', '#EXTINF:4.000,title', '#EXTINF:4.000,title'],
    ['a stream-inf attribute list', '#EXT-X-STREAM-INF:BANDWIDTH=800000,CODECS="avc1"', '#EXT-X-STREAM-INF:BANDWIDTH=800000,CODECS="avc1"'],
    ['an empty line', '', ''],
  ])('rewrites %s', (_name, line, expected) => {
    expect(rewritePlaylist(line, PLAYLIST, proxied)).toBe(expected);
  });

  it('keeps the playlist shape and its line breaks', () => {
    // The carriage return must stay outside the rewritten address, and the final line break must
    // not produce an extra entry.
    const text = '#EXTM3U\r\n#EXT-X-TARGETDURATION:4\r\n#EXTINF:4,\r\na.ts\r\n#EXT-X-ENDLIST\r\n';
    expect(rewritePlaylist(text, PLAYLIST, proxied)).toBe(
      '#EXTM3U\r\n#EXT-X-TARGETDURATION:4\r\n#EXTINF:4,\r\nP(https://cdn.example/vod/v1/a.ts)\r\n#EXT-X-ENDLIST\r\n',
    );
  });
});

describe('media proxy over loopback', () => {
  const SECRET = 'launch-secret';
  const BASE = '/media-proxy';
  // Each byte equals its offset modulo 256, so a slice taken from the wrong place does not compare
  // equal: bytes 10 to 19 hold the values 10 to 19.
  const segment = new Uint8Array(1000).map((_, i) => i % 256);
  // Grows through the whole group and is never reset, so tests read the latest entries or compare
  // the length before and after.
  const seen: http.IncomingHttpHeaders[] = [];
  // One test expects exactly three entries here, so any other test in this group that reaches this
  // server would break that count.
  const seenElsewhere: http.IncomingHttpHeaders[] = [];
  let origin: http.Server;
  let elsewhere: http.Server;
  let originUrl = '';
  let elsewhereUrl = '';
  let proxy: HttpServerHandle;
  let proxyPort: number | null = null;

  beforeAll(async () => {
    origin = http.createServer((req, res) => {
      // Recorded before the Referer check, so requests the origin turns away count as well.
      seen.push(req.headers);
      if (req.headers.referer !== 'https://app.example/') {
        res.writeHead(403).end('no referer');
      } else if (req.url === '/live/mixed.m3u8') {
        res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' });
        // Mixes both origins on purpose: the key and the last segment live elsewhere, the middle
        // segment here.
        res.end(`#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="${elsewhereUrl}/keys/1"\n#EXTINF:1,\nseg0.ts\n#EXTINF:1,\n${elsewhereUrl}/seg.ts\n`);
      } else if (req.url === '/live/away.ts') {
        res.writeHead(302, { location: `${elsewhereUrl}/seg.ts` }).end();
      } else if (req.url === '/live/home') {
        // Points back at the proxy under the name localhost, with the right secret in the address.
        res.writeHead(302, { location: `http://localhost:${proxyPort ?? 0}${BASE}?s=${SECRET}` }).end();
      } else if (req.url === '/live/index.m3u8') {
        res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' });
        res.end('#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="/keys/1"\n#EXTINF:1,\nseg0.ts\n');
      } else if (req.url === '/live/seg0.ts') {
        const range = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? '');
        const headers = { 'content-type': 'video/mp2t', 'accept-ranges': 'bytes' };
        if (range) {
          // Both ends of a byte range are inclusive. For 10-19 the length is 19 - 10 + 1 = 10, and
          // the slice must end at 20.
          const [start, end] = [Number(range[1]), Number(range[2])];
          res.writeHead(206, { ...headers, 'content-length': end - start + 1, 'content-range': `bytes ${start}-${end}/${segment.length}` });
          res.end(segment.subarray(start, end + 1));
        } else {
          res.writeHead(200, headers).end(segment);
        }
      } else {
        res.writeHead(404).end();
      }
    });
    elsewhere = http.createServer((req, res) => {
      seenElsewhere.push(req.headers);
      res.writeHead(200, { 'content-type': 'video/mp2t' }).end('elsewhere');
    });
    // Port 0 lets the system pick a free port, so the addresses can only be built once both
    // servers are listening.
    await new Promise<void>((resolve) => origin.listen(0, '127.0.0.1', resolve));
    await new Promise<void>((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
    originUrl = `http://127.0.0.1:${(origin.address() as AddressInfo).port}`;
    elsewhereUrl = `http://127.0.0.1:${(elsewhere.address() as AddressInfo).port}`;
    // The port is passed as a function because the handler must exist before the server listens;
    // it reads null until the assignment below.
    const handler = createMediaProxyHandler({ http: new NodeHttpTransport(), secret: SECRET, basePath: BASE, ownPort: () => proxyPort });
    proxy = await new NodeHttpServer().listen({}, handler);
    proxyPort = Number(new URL(proxy.origin).port);
  });

  afterAll(async () => {
    await proxy.close();
    await new Promise((resolve) => origin.close(resolve));
    await new Promise((resolve) => elsewhere.close(resolve));
  });

  const headers = { Referer: 'https://app.example/' };
  // The target and its headers travel inside the address, so a plain fetch without headers of its
  // own is enough. The secret can be replaced to test a wrong one.
  const through = (url: string, h: Record<string, string> = headers, secret = SECRET): string =>
    proxy.origin + mediaProxyUrl(BASE, secret, url, h);

  it('passes a range request through with the given Referer', async () => {
    // Range is sent as an ordinary request header, while the Referer comes from the address; the
    // origin must see both.
    const answer = await fetch(through(`${originUrl}/live/seg0.ts`), { headers: { Range: 'bytes=10-19' } });
    expect(answer.status).toBe(206);
    expect(answer.headers.get('content-range')).toBe('bytes 10-19/1000');
    expect(answer.headers.get('content-length')).toBe('10');
    expect(answer.headers.get('accept-ranges')).toBe('bytes');
    expect(answer.headers.get('content-type')).toBe('video/mp2t');
    expect(new Uint8Array(await answer.arrayBuffer())).toEqual(segment.subarray(10, 20));
    expect(seen.at(-1)).toMatchObject({ referer: 'https://app.example/', range: 'bytes=10-19' });
  });

  it('rewrites a playlist so its addresses come back through the proxy with the same headers', async () => {
    const answer = await fetch(through(`${originUrl}/live/index.m3u8`));
    expect(answer.status).toBe(200);
    const lines = (await answer.text()).split('\n');
    const keyUrl = /URI="([^"]+)"/.exec(lines[1] ?? '')?.[1] ?? '';
    expect(new URL(keyUrl, proxy.origin).searchParams.get('u')).toBe(`${originUrl}/keys/1`);

    // This fetch names no Referer, and the origin refuses requests without one. A 200 therefore
    // shows that the rewritten address carries the header by itself.
    const segmentAnswer = await fetch(new URL(lines[3] ?? '', `${proxy.origin}${BASE}`));
    expect(segmentAnswer.status).toBe(200);
    expect(new Uint8Array(await segmentAnswer.arrayBuffer())).toEqual(segment);
    expect(seen.at(-1)?.referer).toBe('https://app.example/');
  });

  // The addresses are functions because the server ports are unknown while the table is built. The
  // two bad header parameters fail differently: "*" is outside the base64 alphabet, and the other
  // decodes to valid JSON that is an array.
  it.each([
    ['a wrong secret', () => through(`${originUrl}/live/seg0.ts`, headers, 'guess'), 403],
    ['no secret', () => `${proxy.origin}${BASE}?u=${encodeURIComponent(`${originUrl}/live/seg0.ts`)}`, 403],
    ['a file: target', () => through('file:///etc/passwd'), 400],
    ['a malformed headers parameter', () => through(`${originUrl}/live/seg0.ts`).replace(/h=[^&]*/, 'h=e30*'), 400],
    ['headers that are not an object', () => through(`${originUrl}/live/seg0.ts`).replace(/h=[^&]*/, `h=${btoa('["x"]')}`), 400],
    ['another path', () => `${proxy.origin}/elsewhere?s=${SECRET}`, 404],
  ])('refuses %s', async (_name, url, status) => {
    const count = seen.length;
    const answer = await fetch(url());
    expect(answer.status).toBe(status);
    // An unchanged count shows that the refusal came before the origin was contacted.
    expect(seen.length).toBe(count);
  });

  it.each([
    ['a value that splits lines', { Referer: 'a\r\nX-Evil: 1' }],
    ['a value with a control character', { 'X-Note': 'a\u0001b' }],
    ['a value beyond Latin-1', { 'X-Title': '中文' }],
    ['a name with a space', { 'X Note': '1' }],
    ['a name with a colon', { 'X-Note:': '1' }],
  ])('answers 400 "bad header" to %s, and fetches nothing', async (_name, bad) => {
    const count = seen.length;
    // The bad Referer replaces the good one under the same key; the other cases are added beside
    // it. One bad header is enough to reject the whole request.
    const answer = await fetch(through(`${originUrl}/live/seg0.ts`, { ...headers, ...bad }));
    expect([answer.status, await answer.text()]).toEqual([400, 'bad header']);
    expect(seen.length).toBe(count);
  });

  // These headers describe the connection or the message framing, not the resource. A
  // content-length of 5 on a request without a body, for example, would leave the origin waiting
  // for five bytes or taking them from the next request.
  it.each([
    ['content-length', '5'],
    ['transfer-encoding', 'chunked'],
    ['host', 'evil.example'],
    ['connection', 'close, x-extra'],
    ['keep-alive', 'timeout=1'],
    ['proxy-authorization', 'Basic eDp5'],
    ['te', 'trailers'],
    ['trailer', 'x-extra'],
    ['upgrade', 'websocket'],
    ['expect', '100-continue'],
  ])('drops the caller\'s %s header, and the connection serves the next request', async (name, value) => {
    const first = await fetch(through(`${originUrl}/live/seg0.ts`, { ...headers, [name]: value }));
    expect(first.status).toBe(200);
    expect(new Uint8Array(await first.arrayBuffer())).toEqual(segment);
    // Compares with the caller's value instead of expecting no header, because the proxy's own
    // HTTP client sets some of these itself, such as host.
    expect(seen.at(-1)?.[name]).not.toBe(value);
    // A second request shows that the first did not leave a connection out of step.
    const second = await fetch(through(`${originUrl}/live/seg0.ts`), { headers: { Range: 'bytes=0-9' } });
    expect(second.status).toBe(206);
    expect(new Uint8Array(await second.arrayBuffer())).toEqual(segment.subarray(0, 10));
  });

  it('gives the caller\'s headers only to the first address\'s origin, in playlists and after redirects', async () => {
    const secretHeaders = { ...headers, Authorization: 'Bearer t', Cookie: 'sid=1', 'X-Device': 'd1' };
    const playlist = await (await fetch(through(`${originUrl}/live/mixed.m3u8`, secretHeaders))).text();
    // The key address comes from inside its tag, and the two segments are the lines that begin
    // with the proxy path.
    const addresses = [/URI="([^"]+)"/.exec(playlist)?.[1] ?? '', ...playlist.split('\n').filter((l) => l.startsWith('/'))];
    expect(addresses).toHaveLength(3);
    // Fetched one after another, so the order of the recorded headers is fixed for the checks
    // below.
    for (const address of addresses) expect((await fetch(new URL(address, proxy.origin))).status).toBe(200);
    expect((await fetch(through(`${originUrl}/live/away.ts`, secretHeaders))).status).toBe(200);

    // The last entry is the request for away.ts, so the one before it is seg0.ts from the
    // rewritten playlist, still with the full headers.
    expect(seen.at(-2)).toMatchObject({ authorization: 'Bearer t', cookie: 'sid=1', 'x-device': 'd1' });
    // The key, the foreign segment and the redirect target make three.
    expect(seenElsewhere).toHaveLength(3);
    for (const got of seenElsewhere) {
      expect([got.authorization, got.cookie, got['x-device'], got.referer]).toEqual([undefined, undefined, undefined, undefined]);
    }
  });

  it('does not follow a redirect to its own address', async () => {
    const answer = await fetch(through(`${originUrl}/live/home`));
    // The origin received its Referer and answered 302, so this 403 is the proxy's own.
    expect(answer.status).toBe(403);
  });
});

/** The host's page carries its launch secret: the proxy must never be the way a script reads it. */
describe('media proxy on the host', () => {
  let f: HostFixture;
  let port = 0;
  let redirector: http.Server;
  let redirectorUrl = '';
  beforeAll(async () => {
    f = await startTestHost();
    port = Number(new URL(f.host.origin).port);
    redirector = http.createServer((req, res) => {
      // Only /seg.ts yields media; every other path redirects to the host's page.
      if (req.url === '/seg.ts') res.writeHead(200, { 'content-type': 'video/mp2t' }).end('media');
      else res.writeHead(302, { location: `http://127.0.0.1:${port}/` }).end();
    });
    await new Promise<void>((resolve) => redirector.listen(0, '127.0.0.1', resolve));
    redirectorUrl = `http://127.0.0.1:${(redirector.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => redirector.close(resolve));
    await f.host.close();
    await removeDir(f.dataDir);
  });

  // Sends the host's secret as a forwarded header too, so a request that did reach the host would
  // arrive carrying it.
  const viaProxy = (url: string): string =>
    f.host.origin + mediaProxyUrl(MEDIA_PROXY_PATH, f.host.secret, url, { 'X-Ravo-Secret': f.host.secret });

  it.each([
    ['its loopback address', (p: number) => `http://127.0.0.1:${p}/`],
    ['localhost', (p: number) => `http://localhost:${p}/`],
    ['LOCALHOST with a final dot', (p: number) => `http://LOCALHOST.:${p}/`],
    ['a subdomain of localhost', (p: number) => `http://app.localhost:${p}/`],
    ['the IPv6 loopback', (p: number) => `http://[::1]:${p}/`],
    ['the unspecified address', (p: number) => `http://0.0.0.0:${p}/`],
    ['another loopback address', (p: number) => `http://127.0.0.2:${p}/`],
    ['a short form', (p: number) => `http://127.1:${p}/`],
    ['a decimal form', (p: number) => `http://2130706433:${p}/`],
    ['an IPv4-mapped IPv6 form', (p: number) => `http://[::ffff:127.0.0.1]:${p}/`],
  ])('refuses to fetch the host by %s', async (_name, address) => {
    const answer = await fetch(viaProxy(address(port)));
    const body = await answer.text();
    expect(answer.status).toBe(403);
    expect(body).not.toContain(f.host.secret);
  });

  it('refuses a redirect to the host, and keeps serving', async () => {
    const answer = await fetch(viaProxy(`${redirectorUrl}/index.m3u8`));
    expect(answer.status).toBe(403);
    expect(await answer.text()).not.toContain(f.host.secret);
    const media = await fetch(viaProxy(`${redirectorUrl}/seg.ts`));
    expect([media.status, await media.text()]).toEqual([200, 'media']);
  });
});
