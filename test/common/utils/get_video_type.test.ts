/*
 * Exercises video format detection, first from a content type alone, then over HTTP against a
 * local server that answers by path. The resolver asks with HEAD, follows a limited number of
 * redirects and returns the final address with a format. When it gets no usable answer it returns
 * the given address with 'unknown' instead of throwing.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { resolveVideoFormatWithWirra, videoFormatForContentType } from '../../../src/common/utils/get_video_type';

describe('videoFormatForContentType', () => {
  it.each([
    ['HLS with a charset, in capitals', 'Application/VND.Apple.MpegURL; charset=UTF-8', 'hls'],
    ['MP4', 'video/mp4', 'mp4'],
    ['bytes', 'application/octet-stream', 'unknown'],
    ['no content type', undefined, 'unknown'],
  ])('%s', (_name, type, format) => {
    expect(videoFormatForContentType(type)).toBe(format);
  });
});

describe('resolveVideoFormatWithWirra', () => {
  let server: Server;
  let base: string;
  // Filled by the server and shared by the rows, so each row empties it before its own request.
  const methods: string[] = [];
  beforeAll(async () => {
    server = createServer((req, res) => {
      methods.push(req.method ?? '');
      const path = req.url ?? '/';
      if (path === '/hls') res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl; charset=utf-8' });
      else if (path === '/bin') res.writeHead(200, { 'content-type': 'application/octet-stream' });
      else if (path.startsWith('/hop/')) {
        const left = Number(path.slice(5));
        // /hop/N costs N + 1 redirects: /hop/2 passes /hop/1 and /hop/0 before /bin, three in all,
        // while /hop/9 needs ten.
        res.writeHead(302, { location: left > 0 ? `/hop/${left - 1}` : '/bin' });
      } else res.writeHead(404, { 'content-type': 'video/mp4' });
      res.end();
    });
    // Port 0 lets the system pick a free port, so the base address can only be built once
    // listening has started.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  const http = new NodeHttpTransport();

  // The server's 404 carries a video/mp4 type, so the /missing row would give 'mp4' if the status
  // were ignored.
  it.each([
    ['an HLS playlist', '/hls', '/hls', 'hls', ['VideoFormatType hls']],
    ['bytes after redirects, with the final address', '/hop/2', '/bin', 'unknown', []],
    ['an address that answers 404, as given', '/missing', '/missing', 'unknown', []],
    ['more than 5 redirects, as given', '/hop/9', '/hop/9', 'unknown', []],
  ])('%s', async (_name, path, finalPath, format, logged) => {
    methods.length = 0;
    const logs: string[] = [];
    expect(await resolveVideoFormatWithWirra(http, `${base}${path}`, (m) => logs.push(m))).toEqual({ finalUrl: `${base}${finalPath}`, format });
    expect(logs).toEqual(logged);
    // The set folds the repeats made by redirects, yet a single GET would still fail the check.
    expect(new Set(methods)).toEqual(new Set(['HEAD']));
  });

  it('answers the given address when the host cannot be reached, noting the connection failure', async () => {
    const closed = createServer();
    await new Promise<void>((resolve) => closed.listen(0, '127.0.0.1', resolve));
    const url = `http://127.0.0.1:${(closed.address() as AddressInfo).port}/a.m3u8`;
    // Once the listener is closed nothing should answer on its port, which makes the address one
    // that refuses connections.
    await new Promise((resolve) => closed.close(resolve));
    const logs: string[] = [];
    expect(await resolveVideoFormatWithWirra(http, url, (m) => logs.push(m))).toEqual({ finalUrl: url, format: 'unknown' });
    expect(logs).toHaveLength(1);
    expect(logs[0]).toMatch(/^网络连接异常: /);
  });
});
