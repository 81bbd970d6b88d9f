/*
 * Runs MediaProxy on real sockets: tests register media, local files and generated texts on it,
 * then request the URLs it hands back. One proxy, started once with its fixture files copied
 * beside it, serves nearly the whole run, so registrations pile up from test to test until
 * cleanupPreviousMedia drops them. Requests whose exact status line, headers or bytes matter go
 * through rawExchange, because fetch would hide the HTTP version and the header list; the rest use
 * fetch. Tests about starting, failing to start and stopping build proxies of their own, so the
 * shared one stays up.
 */
import { copyFile, readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeFiles } from '../../../platform/node/files';
import { NodeHttpServer } from '../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import type { NetworkInterfaceAddress } from '../../../platform/ports';
import { MediaProxy } from '../../../src/vexcast/core/media_proxy';
import { getRequest, rawExchange } from '../../support/raw_http';
import { WatchedHttpServer, hostOf, startProxyFixture, type ProxyFixture } from './support/media_proxy_fixture';

const FIXTURES = join(__dirname, 'fixtures');
/**
 * Anchored at both ends, so a token of 15 or 17 characters, or one with an upper-case letter,
 * fails.
 */
const TOKEN = /^[a-z0-9]{16}$/;
let f: ProxyFixture;
let base: string;
let clip: Buffer;

beforeAll(async () => {
  f = await startProxyFixture();
  // baseUrl is null while no proxy is listening; the empty string only satisfies the type, and the
  // first life cycle test would reject it.
  base = f.proxy.baseUrl ?? '';
  clip = await readFile(join(FIXTURES, 'clip.mp4'));
  // Needs the fixture started first, because f.dir comes from it. No gone.mp4 is copied, which the
  // missing-file test relies on.
  for (const name of ['clip.mp4', 'subtitle.srt', 'subtitle.vtt', 'notes.vtt']) await copyFile(join(FIXTURES, name), join(f.dir, name));
});
afterAll(() => f.close());

/**
 * Sends the path as text, without the clean-up that fetch applies: fetch would turn
 * "/file/../../etc/passwd" into "/etc/passwd" before sending. The Host has to be that of the
 * proxy, since another one is answered with 403.
 */
function raw(path: string, method = 'GET', headers: Record<string, string> = {}): ReturnType<typeof rawExchange> {
  return rawExchange(base, getRequest(path, hostOf(base), headers, method));
}

/**
 * Drops the origin but keeps the query, giving the form that a request line carries.
 */
function pathOf(url: string): string {
  const u = new URL(url);
  return u.pathname + u.search;
}

describe('MediaProxy life cycle', () => {
  it('listens on the loopback for a receiver on this machine, and a second start keeps the address', async () => {
    expect(base).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // The second start names a LAN receiver, yet nothing moves: the address stays and the server
    // has been asked to listen once. Port 0 lets the system pick a free port, which is why the
    // pattern above accepts any digits.
    await f.proxy.start('192.168.1.50');
    expect(f.proxy.baseUrl).toBe(base);
    expect(f.server.listened).toEqual([{ host: '127.0.0.1', port: 0, hasNoDefaultHeaders: true }]);
  });

  // Both rows offer this interface alone, and neither case may fall back to it: it does not reach
  // a LAN receiver, and it is not taken as a default when no receiver is named.
  const lo: NetworkInterfaceAddress = { name: 'lo', address: '127.0.0.1', family: 'IPv4', isInternal: true, prefixLength: 8 };
  it.each([
    ['a LAN receiver with no interface in its subnet', [lo], '192.168.1.50'],
    ['no receiver and only the loopback', [lo], undefined],
  ])('fails to start for %s and never listens on all interfaces', async (_name, offered, target) => {
    const server = new WatchedHttpServer(offered);
    const proxy = new MediaProxy({ httpServer: server, http: new NodeHttpTransport(), files: new NodeFiles({ roots: { support: f.dir, documents: f.dir, cache: f.dir, temporary: f.dir } }), random: Math.random });
    // An empty listened list shows that the address is chosen before a socket is opened, so a
    // failed start leaves nothing to close.
    await expect(proxy.start(target)).rejects.toMatchObject({ kind: 'noInterface', message: 'No reachable network interface for casting' });
    expect(server.listened).toEqual([]);
    expect(proxy.baseUrl).toBeNull();
  });

  it('refuses registrations before start and after stop', async () => {
    const proxy = new MediaProxy({ httpServer: new NodeHttpServer(), http: new NodeHttpTransport(), files: new NodeFiles({ roots: { support: f.dir, documents: f.dir, cache: f.dir, temporary: f.dir } }), random: Math.random });
    // Registration throws at once instead of returning a rejected promise, so the calls are
    // wrapped in functions for toThrow.
    expect(() => proxy.registerHlsPlaylist('#EXTM3U\n')).toThrow('MediaProxy is not running');
    expect(() => proxy.registerMedia('http://cdn.example/a.mp4', {})).toThrow('MediaProxy is not running');
    await proxy.start('127.0.0.1');
    const url = proxy.registerHlsPlaylist('#EXTM3U\n');
    // Read before stop, which sets baseUrl back to null.
    const origin = proxy.baseUrl ?? '';
    await proxy.stop();
    expect(proxy.baseUrl).toBeNull();
    expect(() => proxy.registerFile('/a.mp4')).toThrow('MediaProxy is not running');
    // A rejected fetch means the port no longer accepts connections; a proxy that had merely
    // forgotten the text would answer 404, and fetch would resolve.
    await expect(fetch(url)).rejects.toThrow();
    expect(origin).not.toBe('');
  });
});

describe('MediaProxy registrations', () => {
  // The rows hold functions because the table is built before beforeAll has assigned f. Each
  // pattern captures the token. An MP4 extension is kept in lower case, an .m2ts one is left out,
  // and a remote subtitle is given a .vtt path whatever its own extension.
  it.each([
    ['registerMedia', () => f.proxy.registerMedia('http://cdn.example/v.mp4', {}), /^\/stream\/([a-z0-9]{16})$/],
    ['registerMedia with a path extension', () => f.proxy.registerMedia('http://cdn.example/s.srt', {}, { pathExtension: 'vtt' }), /^\/stream\/([a-z0-9]{16})\/resource\.vtt$/],
    ['registerFile of an upper-case MP4', () => f.proxy.registerFile('/x/FILM.MP4'), /^\/file\/([a-z0-9]{16})\.mp4$/],
    ['registerFile of an .m2ts', () => f.proxy.registerFile('/x/film.m2ts'), /^\/file\/([a-z0-9]{16})$/],
    ['registerSubtitle of a file URL', () => f.proxy.registerSubtitle('file:///x/a.srt', {}), /^\/file\/([a-z0-9]{16})\.srt$/],
    ['registerSubtitle of a remote URL', () => f.proxy.registerSubtitle('https://cdn.example/a.srt', {}), /^\/stream\/([a-z0-9]{16})\/resource\.vtt$/],
    ['registerHlsPlaylist', () => f.proxy.registerHlsPlaylist('#EXTM3U\n'), /^\/synthetic\/([a-z0-9]{16})\.m3u8$/],
    ['registerHlsAsStream', () => f.proxy.registerHlsAsStream('http://cdn.example/m.m3u8'), /^\/ts-stream\/([a-z0-9]{16})$/],
    ['wrapInHlsPlaylist', () => f.proxy.wrapInHlsPlaylist('http://x/a.ts'), /^\/synthetic\/([a-z0-9]{16})$/],
  ])('%s returns a URL on the proxy with a fresh 16-character token', (_name, register, shape) => {
    const first = register();
    // Registering the same source again must not reuse the first token, so two registrations of
    // one address can live and be dropped apart.
    const second = register();
    expect(first.startsWith(`${base}/`)).toBe(true);
    // A path of the wrong shape gives undefined here, which then fails the TOKEN match, so these
    // lines check the route as well as the token.
    const [a, b] = [shape.exec(pathOf(first))?.[1], shape.exec(pathOf(second))?.[1]];
    expect(a).toMatch(TOKEN);
    expect(b).toMatch(TOKEN);
    expect(a).not.toBe(b);
  });

  it('serves generated playlists as raw HTTP/1.0 answers, HEAD without the body', async () => {
    const url = f.proxy.wrapInHlsPlaylist('http://x/a.ts');
    // Counting characters for Content-Length works only because this text is plain ASCII; with
    // other letters the byte length would be larger.
    const text = '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-PLAYLIST-TYPE:VOD\n#EXT-X-TARGETDURATION:99999\n#EXT-X-MEDIA-SEQUENCE:0\n#EXTINF:99999.000,\nhttp://x/a.ts\n#EXT-X-ENDLIST\n';
    const got = await raw(pathOf(url));
    // The whole answer is compared, so an added Date or Connection header would fail the test.
    expect(got.bytes.toString('utf8')).toBe(`HTTP/1.0 200 OK\r\nContent-Type: application/x-mpegURL\r\nContent-Length: ${text.length}\r\n\r\n${text}`);
    // HEAD still announces the length of the body it leaves out.
    const head = await raw(pathOf(url), 'HEAD');
    expect(head.bytes.toString('utf8')).toBe(`HTTP/1.0 200 OK\r\nContent-Type: application/x-mpegURL\r\nContent-Length: ${text.length}\r\n\r\n`);
  });

  it('writes the subtitle playlists the AirPlay receivers load', async () => {
    // One call makes two registrations: the subtitle gets a "/stream/" route, and the returned
    // playlist lists that route as its single segment.
    const playlist = f.proxy.registerSubtitlePlaylist('https://cdn.example/zh.vtt', {});
    const body = (await raw(pathOf(playlist))).body.toString('utf8');
    expect(body).toMatch(/^#EXTM3U\n#EXT-X-TARGETDURATION:99999\n#EXTINF:99999\.0,\nhttp:\/\/127\.0\.0\.1:\d+\/stream\/[a-z0-9]{16}\/resource\.vtt\n#EXT-X-ENDLIST\n$/);
    // The first track becomes the default and is selected automatically; the later one gets NO for
    // both, so a receiver has one default.
    const wrapper = f.proxy.registerSubtitleWrapper('http://main/m.m3u8', [
      { language: 'und', name: 'Subtitle', url: 'http://s/1' },
      { language: 'zh', name: '中文', url: 'http://s/2' },
    ]);
    expect((await raw(pathOf(wrapper))).body.toString('utf8')).toBe(
      '#EXTM3U\n' +
        '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="Subtitle",DEFAULT=YES,AUTOSELECT=YES,LANGUAGE="und",URI="http://s/1"\n' +
        '#EXT-X-MEDIA:TYPE=SUBTITLES,GROUP-ID="subs",NAME="中文",DEFAULT=NO,AUTOSELECT=NO,LANGUAGE="zh",URI="http://s/2"\n' +
        '#EXT-X-STREAM-INF:BANDWIDTH=1280000,SUBTITLES="subs"\nhttp://main/m.m3u8\n',
    );
  });

  it('keeps server text from breaking out of the generated playlists', async () => {
    const wrapper = f.proxy.registerSubtitleWrapper('http://main/m.m3u8\n#EXT-X-ENDLIST', [{ language: 'zh"', name: 'a",URI="http://evil/x', url: 'http://s/1' }]);
    const text = (await raw(pathOf(wrapper))).body.toString('utf8');
    expect(text.split('\n')).toHaveLength(5); // four lines and the final line feed
    expect(text).toContain('NAME="a,URI=http://evil/x",');
    expect(text).toContain('LANGUAGE="zh",');
    expect(text.endsWith('\nhttp://main/m.m3u8#EXT-X-ENDLIST\n')).toBe(true);
  });

  it('offers a local subtitle in both formats and a remote one as it is', async () => {
    const vtt = await f.proxy.registerSubtitleVariants(`file://${join(f.dir, 'subtitle.vtt')}`, {});
    // The file's own format comes first and points at the file route; the second entry is a
    // converted copy kept as a generated text.
    expect(vtt.map((v) => v.format)).toEqual(['vtt', 'srt']);
    expect(pathOf(vtt[0]?.url ?? '')).toMatch(/^\/file\/[a-z0-9]{16}\.vtt$/);
    expect(pathOf(vtt[1]?.url ?? '')).toMatch(/^\/synthetic\/[a-z0-9]{16}\.srt$/);
    const srtCopy = await raw(pathOf(vtt[1]?.url ?? ''));
    expect(srtCopy.headLines).toContain('Content-Type: text/srt');
    // Conversion adds the cue number 1 and turns the point of 00:00:00.200 into the comma SRT
    // uses.
    expect(srtCopy.body.toString('utf8')).toBe('1\n00:00:00,200 --> 00:00:00,600\nhello');

    const srt = await f.proxy.registerSubtitleVariants(`file://${join(f.dir, 'subtitle.srt')}`, {});
    expect(srt.map((v) => v.format)).toEqual(['srt', 'vtt']);
    expect((await raw(pathOf(srt[1]?.url ?? ''))).body.toString('utf8')).toContain('00:00:00.200 --> 00:00:00.600\n你好');

    const remote = await f.proxy.registerSubtitleVariants('https://cdn.example/a.srt', {});
    // The format names the source, srt, although the path ends in .vtt.
    expect(remote).toEqual([{ format: 'srt', url: expect.stringMatching(/\/stream\/[a-z0-9]{16}\/resource\.vtt$/) }]);
  });

  it('cleanupPreviousMedia keeps the media loaded next and what its playlist lists, and drops the rest', async () => {
    // This file and the text after it belong to the earlier title; nothing registered later refers
    // to them.
    const older = f.proxy.registerFile(join(f.dir, 'clip.mp4'));
    const oldText = f.proxy.registerHlsPlaylist('#EXTM3U\n');
    const stream = f.proxy.registerMedia('http://cdn.example/film.ts', {});
    const wrapper = f.proxy.wrapInHlsPlaylist(stream);
    // The path "/synthetic/<token>" splits into an empty string, "synthetic" and the token, so
    // index 2 is the key to keep.
    const key = new URL(wrapper).pathname.split('/')[2] ?? '';
    // Keeping the wrapper alone would break playback: the stream it lists has its own token, so
    // the clean-up has to follow the playlist text to that route.
    f.proxy.cleanupPreviousMedia(key);
    expect((await raw(pathOf(wrapper))).statusLine).toBe('HTTP/1.0 200 OK');
    expect((await fetch(older)).status).toBe(404);
    expect((await fetch(oldText)).status).toBe(404);
    // The listed route is still there: it answers 403 to a forged reference, not 404.
    expect((await fetch(`${stream}?url=${encodeURIComponent('http://elsewhere/')}`)).status).toBe(403);
  });
});

describe('MediaProxy requests', () => {
  // Names are in lower case because that is how Headers lists them. Vary goes with the allowed
  // origin: that value depends on the request, so a cache must not reuse it for another origin.
  const CORS = {
    'access-control-allow-methods': 'GET, POST, HEAD, OPTIONS',
    'access-control-allow-headers': 'Range, Content-Type, Accept, Accept-Encoding, Origin',
    'access-control-expose-headers': 'Content-Length, Content-Range, Accept-Ranges',
    vary: 'Origin',
  };
  it.each([
    ['with an Origin, that origin', { Origin: 'http://receiver.example' }, 'http://receiver.example'],
    ['without one, any', {}, '*'],
  ])('answers a preflight on any path with 204 and the CORS headers: %s', async (_name, headers, allowed) => {
    const answer = await fetch(`${base}/whatever/at/all`, { method: 'OPTIONS', headers });
    expect(answer.status).toBe(204);
    expect(Object.fromEntries(answer.headers)).toMatchObject({ ...CORS, 'access-control-allow-origin': allowed });
  });

  // The last column says whether CORS headers are expected. In these rows they come with an
  // unknown token on the file, stream and transport stream routes, but not with an unknown
  // generated text, an unmatched path, a refused method or a refused Host.
  it.each([
    ['a path that matches no route', '/nothing', 'GET', undefined, 404, false],
    ['an unknown generated text', '/synthetic/aaaaaaaaaaaaaaaa', 'GET', undefined, 404, false],
    ['an unknown file', '/file/aaaaaaaaaaaaaaaa.mp4', 'GET', undefined, 404, true],
    ['an unknown stream', '/stream/aaaaaaaaaaaaaaaa', 'GET', undefined, 404, true],
    ['an unknown transport stream', '/ts-stream/aaaaaaaaaaaaaaaa', 'GET', undefined, 404, true],
    ['a method it does not need', '/nothing', 'PUT', undefined, 405, false],
    ['another Host (a name rebound to this address)', '/nothing', 'GET', 'evil.example', 403, false],
  ])('answers %s with its status', async (_name, path, method, host, status, hasCors) => {
    // These answers are HTTP/1.1, where a connection stays open by default, so the request asks
    // for it to be closed.
    const got = await rawExchange(base, getRequest(path, host ?? hostOf(base), { Connection: 'close' }, method));
    expect(got.statusLine).toBe(`HTTP/1.1 ${status} ${{ 403: 'Forbidden', 404: 'Not Found', 405: 'Method Not Allowed' }[status]}`);
    expect(got.headLines.some((l) => l.toLowerCase().startsWith('access-control-allow-origin'))).toBe(hasCors);
    // No header of the server's own choosing goes to a television.
    expect(got.headLines.some((l) => /^(date|content-type):/i.test(l))).toBe(false);
  });
});

describe('MediaProxy on garbage requests', () => {
  // "%zz" and "%E0%A4%A" are broken escapes on which decodeURIComponent throws; they must end in a
  // refusal, not a 500. The last row has a url parameter but no route, so it gives no right to
  // fetch.
  it.each([
    '/stream/',
    '/stream//seg1.ts',
    '/ts-stream/',
    '/alt-audio//',
    '/alt-audio/x/y/z/w',
    '/file/../../etc/passwd',
    '/file/%2e%2e%2fetc%2fpasswd',
    '/synthetic/%zz',
    '/stream/aaaaaaaaaaaaaaaa?url=%E0%A4%A',
    '//',
    '/?url=http://127.0.0.1:1/',
  ])('answers %s with 403 or 404, never a failure', async (path) => {
    const answer = await raw(path, 'GET', { Connection: 'close' });
    expect(answer.statusLine).toMatch(/^HTTP\/1\.1 (403|404) /);
  });
});

describe('MediaProxy local files', () => {
  it('serves a local SRT as WebVTT and a local .vtt holding neither format unchanged as text/srt', async () => {
    const srt = await fetch(f.proxy.registerFile(join(f.dir, 'subtitle.srt')));
    // The type follows the converted content, not the .srt extension of the file.
    expect(srt.headers.get('content-type')).toBe('text/vtt');
    expect(await srt.text()).toBe('WEBVTT\n\n00:00:00.200 --> 00:00:00.600\n你好\n\n00:00:00.600 --> 00:00:01.000\nياخشىمۇسىز\n\n');
    const vtt = await fetch(f.proxy.registerFile(join(f.dir, 'subtitle.vtt')));
    expect(await vtt.text()).not.toContain('X-TIMESTAMP-MAP');
    const notes = await fetch(f.proxy.registerFile(join(f.dir, 'notes.vtt')));
    // Here too the content decides: plain words under a .vtt name are not labelled text/vtt.
    expect(notes.headers.get('content-type')).toBe('text/srt');
    expect(notes.headers.get('access-control-allow-origin')).toBe('*');
    expect(await notes.text()).toBe('just some words\nnot a subtitle\n');
  });

  it('serves a local MP4 through the HTTP/1.0 file answer, with ranges', async () => {
    const url = f.proxy.registerFile(join(f.dir, 'clip.mp4'));
    const whole = await raw(pathOf(url));
    expect(whole.statusLine).toBe('HTTP/1.0 200 OK');
    // The header lines are compared as a full ordered list, so an extra one fails.
    expect(whole.headLines).toEqual(['Content-Type: video/mp4', `Content-Length: ${clip.length}`, 'Accept-Ranges: bytes']);
    expect(whole.body.equals(clip)).toBe(true);
    const part = await raw(pathOf(url), 'GET', { Range: 'bytes=100-' });
    // An open range runs to the last byte: for the 13897-byte clip this is "bytes
    // 100-13896/13897".
    expect(part.headLines).toContain(`Content-Range: bytes 100-${clip.length - 1}/${clip.length}`);
    expect(part.body.equals(clip.subarray(100))).toBe(true);
    // Several ranges in one header get no answer at all: the connection closes without even a
    // status line.
    expect((await raw(pathOf(url), 'GET', { Range: 'bytes=1-2,4-5' })).bytes.length).toBe(0);
  });

  // Both ends are inclusive, so 10 to 19 is 19 - 10 + 1 = 10 bytes, 13896 is the last valid end,
  // and 13897 gives 416. "x" and "-1" give 500 instead. A valid window is answered with 200, not
  // 206.
  it.each([
    ['a window inside the file', '10', '19', 200, 10],
    ['the last byte', String(13897 - 1), String(13897 - 1), 200, 1],
    ['an end at the size', '0', '13897', 416, 0],
    ['start after end', '20', '10', 416, 0],
    ['a huge end', '0', '99999999999999999999', 416, 0],
    ['a start that is not a number', 'x', '10', 500, 0],
    ['a negative start', '-1', '10', 500, 0],
  ])('a byte window query: %s', async (_name, start, end, status, length) => {
    // The rows spell out the size because the table is built before the clip is read; this line
    // catches a changed fixture.
    expect(clip.length).toBe(13897);
    const url = f.proxy.registerFile(join(f.dir, 'clip.mp4'));
    const answer = await fetch(`${url}?start=${start}&end=${end}`);
    expect(answer.status).toBe(status);
    // Read before the early return, so the refused answers are drained too.
    const body = Buffer.from(await answer.arrayBuffer());
    if (status !== 200) return;
    expect(answer.headers.get('content-length')).toBe(String(length));
    expect(body.equals(clip.subarray(Number(start), Number(end) + 1))).toBe(true);
  });

  it('answers 404 with CORS headers for a registered file that is gone', async () => {
    // registerFile accepts a path that does not exist; the absence shows only when the URL is
    // requested.
    const answer = await fetch(f.proxy.registerFile(join(f.dir, 'gone.mp4')));
    expect(answer.status).toBe(404);
    expect(answer.headers.get('access-control-allow-origin')).toBe('*');
  });
});
