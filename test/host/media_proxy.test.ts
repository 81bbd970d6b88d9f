import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createMediaProxyHandler, mediaProxyUrl, rewritePlaylist } from '../../host/media_proxy';
import { NodeHttpServer } from '../../platform/node/http_server';
import { NodeHttpTransport } from '../../platform/node/http_transport';
import type { HttpServerHandle } from '../../platform/ports';

const PLAYLIST = 'https://cdn.example/vod/v1/index.m3u8?token=abc';
const proxied = (url: string): string => `P(${url})`;

describe('rewritePlaylist', () => {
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
    const text = '#EXTM3U\r\n#EXT-X-TARGETDURATION:4\r\n#EXTINF:4,\r\na.ts\r\n#EXT-X-ENDLIST\r\n';
    expect(rewritePlaylist(text, PLAYLIST, proxied)).toBe(
      '#EXTM3U\r\n#EXT-X-TARGETDURATION:4\r\n#EXTINF:4,\r\nP(https://cdn.example/vod/v1/a.ts)\r\n#EXT-X-ENDLIST\r\n',
    );
  });
});

describe('media proxy over loopback', () => {
  const SECRET = 'launch-secret';
  const BASE = '/media-proxy';
  const segment = new Uint8Array(1000).map((_, i) => i % 256);
  const seen: http.IncomingHttpHeaders[] = [];
  let origin: http.Server;
  let originUrl = '';
  let proxy: HttpServerHandle;

  beforeAll(async () => {
    origin = http.createServer((req, res) => {
      seen.push(req.headers);
      if (req.headers.referer !== 'https://app.example/') {
        res.writeHead(403).end('no referer');
      } else if (req.url === '/live/index.m3u8') {
        res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' });
        res.end('#EXTM3U\n#EXT-X-KEY:METHOD=AES-128,URI="/keys/1"\n#EXTINF:1,\nseg0.ts\n');
      } else if (req.url === '/live/seg0.ts') {
        const range = /^bytes=(\d+)-(\d+)$/.exec(req.headers.range ?? '');
        const headers = { 'content-type': 'video/mp2t', 'accept-ranges': 'bytes' };
        if (range) {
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
    await new Promise<void>((resolve) => origin.listen(0, '127.0.0.1', resolve));
    originUrl = `http://127.0.0.1:${(origin.address() as AddressInfo).port}`;
    const handler = createMediaProxyHandler({ http: new NodeHttpTransport(), secret: SECRET, basePath: BASE });
    proxy = await new NodeHttpServer().listen({}, handler);
  });

  afterAll(async () => {
    await proxy.close();
    await new Promise((resolve) => origin.close(resolve));
  });

  const headers = { Referer: 'https://app.example/' };
  const through = (url: string, h: Record<string, string> = headers, secret = SECRET): string =>
    proxy.origin + mediaProxyUrl(BASE, secret, url, h);

  it('passes a range request through with the given Referer', async () => {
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

    const segmentAnswer = await fetch(new URL(lines[3] ?? '', `${proxy.origin}${BASE}`));
    expect(segmentAnswer.status).toBe(200);
    expect(new Uint8Array(await segmentAnswer.arrayBuffer())).toEqual(segment);
    expect(seen.at(-1)?.referer).toBe('https://app.example/');
  });

  it.each([
    ['a wrong secret', () => through(`${originUrl}/live/seg0.ts`, headers, 'guess'), 403],
    ['no secret', () => `${proxy.origin}${BASE}?u=${encodeURIComponent(`${originUrl}/live/seg0.ts`)}`, 403],
    ['a file: target', () => through('file:///etc/passwd'), 400],
    ['a malformed headers parameter', () => through(`${originUrl}/live/seg0.ts`).replace(/h=[^&]*/, 'h=e30*'), 400],
    ['headers that are not an object', () => through(`${originUrl}/live/seg0.ts`).replace(/h=[^&]*/, `h=${btoa('["x"]')}`), 400],
    ['a header value that splits lines', () => through(`${originUrl}/live/seg0.ts`, { Referer: 'a\r\nX-Evil: 1' }), 400],
    ['another path', () => `${proxy.origin}/elsewhere?s=${SECRET}`, 404],
  ])('refuses %s', async (_name, url, status) => {
    const count = seen.length;
    const answer = await fetch(url());
    expect(answer.status).toBe(status);
    expect(seen.length).toBe(count);
  });
});
