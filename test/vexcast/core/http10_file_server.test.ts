/*
 * Checks a file server that answers in HTTP/1.0 form, including ranges, HEAD requests and
 * refusals. A real HTTP server passes each request to it, and raw exchanges let the tests compare
 * the status line, the header order and the exact bytes. When serving throws, the wrapper replies
 * with zero bytes, so a failure appears to the client as an empty answer.
 */
import { mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NodeFiles } from '../../../platform/node/files';
import { NodeHttpServer } from '../../../platform/node/http_server';
import type { HttpServerHandle } from '../../../platform/ports';
import { Http10FileServer } from '../../../src/vexcast/core/http10_file_server';
import { getRequest, rawExchange } from '../../support/raw_http';

const CLIP = join(__dirname, 'fixtures', 'clip.mp4');
let dir: string;
let server: HttpServerHandle;
let clip: Buffer;
/**
 * Maps the request path without its slash to a file on disk. Filled in `beforeAll`; a name that is
 * not in it leads to a path that is never created.
 */
const paths: Record<string, string> = {};

beforeAll(async () => {
  dir = await mkdtemp(join(tmpdir(), 'http10-'));
  clip = await readFile(CLIP);
  paths['clip'] = CLIP;
  paths['small'] = join(dir, 'small.bin');
  paths['empty'] = join(dir, 'empty.bin');
  // Byte values follow their offset and wrap at 256, so a slice taken from a slightly wrong
  // position differs from the expected one.
  await writeFile(paths['small'], Buffer.from(Array.from({ length: 300 }, (_, i) => i % 256)));
  await writeFile(paths['empty'], Buffer.alloc(0));
  const files = new NodeFiles({ roots: { support: dir, documents: dir, cache: dir, temporary: dir } });
  const fileServer = new Http10FileServer(files);
  // Without default headers from the HTTP server, the head consists of what the file server wrote,
  // which the exact comparisons of `headLines` require.
  server = await new NodeHttpServer().listen({ hasNoDefaultHeaders: true }, async (req) => {
    const name = req.url.slice(1);
    const range = req.headers['range'];
    try {
      // `range` is left out entirely when the header is absent. The content type is passed with a
      // codecs parameter, yet the tests expect plain 'video/mp4', so the parameter must be cut off
      // on the way.
      return await fileServer.serve(paths[name] ?? join(dir, 'missing'), { method: req.method, ...(range !== undefined ? { range } : {}) }, 'video/mp4; codecs="avc1"');
    } catch {
      return { raw: new Uint8Array(0) };
    }
  });
});
afterAll(async () => {
  await server.close();
  await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

function ask(name: string, headers: Record<string, string> = {}, method = 'GET'): ReturnType<typeof rawExchange> {
  return rawExchange(server.origin, getRequest(`/${name}`, `127.0.0.1:${server.port}`, headers, method));
}

describe('Http10FileServer', () => {
  it('answers the whole file without Range: HTTP/1.0 200, the head lines in order, the bytes streamed', async () => {
    const got = await ask('clip');
    expect(got.statusLine).toBe('HTTP/1.0 200 OK');
    expect(got.headLines).toEqual(['Content-Type: video/mp4', `Content-Length: ${clip.length}`, 'Accept-Ranges: bytes']);
    expect(got.body.equals(clip)).toBe(true);
  });

  // Each window is first offset, last offset and file size, given as a function because `clip` is
  // not loaded when the table is built. For 300 bytes, 'bytes=-10' starts at 300 - 10 = 290 and
  // ends at 299.
  it.each([
    ['bytes=0- is the whole file, partial', 'clip', 'bytes=0-', () => [0, clip.length - 1, clip.length]],
    ['a closed range', 'clip', 'bytes=1000-5095', () => [1000, 5095, clip.length]],
    ['a suffix longer than the file starts at 0', 'small', 'bytes=-500', () => [0, 299, 300]],
    ['an end beyond the file is clamped', 'small', 'bytes=100-99999', () => [100, 299, 300]],
    ['a suffix', 'small', 'bytes=-10', () => [290, 299, 300]],
  ])('206 for %s', async (_name, file, range, window) => {
    const [first = 0, last = 0, length = 0] = window();
    const got = await ask(file, { Range: range });
    expect(got.statusLine).toBe('HTTP/1.0 206 Partial Content');
    expect(got.headLines).toEqual(['Content-Type: video/mp4', `Content-Length: ${last - first + 1}`, 'Accept-Ranges: bytes', `Content-Range: bytes ${first}-${last}/${length}`]);
    const whole = file === 'clip' ? clip : await readFile(paths['small'] ?? '');
    // `last` is inclusive while `subarray` excludes its end, hence the added 1.
    expect(got.body.equals(whole.subarray(first, last + 1))).toBe(true);
  });

  // Offsets of the small file run from 0 to 299, so a start at 300 already lies outside. The empty
  // file gets 416 even without a Range header, as it has no byte to offer.
  it.each([
    ['first after last', 'small', 'bytes=100-50', 300],
    ['first at the size', 'small', 'bytes=300-', 300],
    ['an empty file', 'empty', undefined, 0],
  ])('only the 416 head for %s', async (_name, file, range, length) => {
    const got = await ask(file, range === undefined ? {} : { Range: range });
    expect(got.bytes.toString('latin1')).toBe(`HTTP/1.0 416 Range Not Satisfiable\r\nContent-Range: bytes */${length}\r\nContent-Length: 0\r\n\r\n`);
  });

  it('answers HEAD with the same head and no body', async () => {
    // A range is sent along to show that HEAD computes the same window as GET would.
    const got = await ask('small', { Range: 'bytes=10-19' }, 'HEAD');
    expect(got.headLines).toContain('Content-Range: bytes 10-19/300');
    expect(got.body.length).toBe(0);
  });

  it('takes a Range in another unit as no Range', async () => {
    const got = await ask('small', { Range: 'items=0-5' });
    expect(got.statusLine).toBe('HTTP/1.0 200 OK');
    expect(got.body.length).toBe(300);
  });

  // Unlike a foreign unit, which is ignored, a 'bytes' range that cannot be parsed makes serving
  // throw. Several ranges in one header count as malformed too.
  it.each(['bytes=0-1,5-6', 'bytes=abc', 'bytes=x-5'])('fails for the malformed Range %s, so the connection ends without a byte', async (range) => {
    expect((await ask('small', { Range: range })).bytes.length).toBe(0);
  });

  it('fails for a file that is not there', async () => {
    expect((await ask('missing')).bytes.length).toBe(0);
  });
});
