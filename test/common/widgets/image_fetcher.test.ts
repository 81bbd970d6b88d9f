/*
 * Runs the image fetcher against a real HTTP server on this machine and a cache in a temporary
 * directory, so headers, files and failures take their real path. A test queues replies, calls the
 * fetcher, and then compares the bytes with the requests the server saw. getImg goes through the
 * cache and turns failure into empty bytes, while getNetworkImage retries and rejects. The state
 * is made anew for each test.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, type IncomingHttpHeaders, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDevService } from '../../../dev/service/server';
import { ManualClock, systemClock } from '../../../platform/kit';
import { NodeFiles } from '../../../platform/node/files';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import type { Clock } from '../../../platform/ports';
import { ImageFetcher } from '../../../src/common/widgets/image_fetcher';
import { imageHosts } from '../../../src/common/widgets/image_hosts';
import { ImageHttpCache } from '../../../src/common/widgets/image_http_cache';
import { ImageUrlRules } from '../../../src/common/widgets/image_url';

/**
 * Headers and body may be left out; the server then sends no extra headers and an empty body.
 */
interface Reply {
  status: number;
  headers?: Record<string, string>;
  body?: string;
}

let root: string;
let server: Server;
let origin: string;
let replies: Reply[];
let seen: IncomingHttpHeaders[];
let clock: ManualClock;
let lines: string[];

beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'image-fetch-'));
  replies = [];
  seen = [];
  lines = [];
  clock = new ManualClock(Date.UTC(2026, 0, 1));
  server = createServer((req, res) => {
    seen.push(req.headers);
    // Replies are used up in the order they were queued. A request beyond them gets 500, so it
    // cannot pass for a success.
    const r = replies.shift() ?? { status: 500 };
    res.writeHead(r.status, r.headers ?? {});
    res.end(r.body ?? '');
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  // That is why origin is built after this wait.
  await new Promise<void>((ok) => server.listen(0, '127.0.0.1', ok));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  await new Promise((ok) => server.close(ok));
  await rm(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

/**
 * The cache and the fetcher get the same clock, so advancing it ages the stored entries as well.
 * Fetchers made within one test share the directory under root.
 */
function makeFetcher(c: Clock = clock): ImageFetcher {
  const files = new NodeFiles({ roots: { support: join(root, 's'), documents: join(root, 'd'), cache: join(root, 'c'), temporary: join(root, 't') } });
  const cache = new ImageHttpCache({ http: new NodeHttpTransport(), files, clock: c, directory: async () => `${await files.directory('temporary')}/cache` });
  return new ImageFetcher({ cache, clock: c, urls: new ImageUrlRules(imageHosts('https://web.ravo.test')), log: (l) => lines.push(l) });
}

const text = (b: Uint8Array) => new TextDecoder().decode(b);

describe('ImageFetcher.getImg', () => {
  it('sends browser headers and answers a fresh entry from disk', async () => {
    const f = makeFetcher();
    replies.push({ status: 200, headers: { 'cache-control': 'max-age=60' }, body: 'PIC' });
    expect(text(await f.getImg(`${origin}/a.jpg`))).toBe('PIC');
    expect(text(await f.getImg(`${origin}/a.jpg`))).toBe('PIC');
    // Two calls but one request: the second answer came from the stored entry.
    expect(seen).toHaveLength(1);
    expect(seen[0]?.['user-agent']).toContain('Chrome/120.0.0.0');
    expect(seen[0]?.['accept']).toBe('image/webp,image/apng,image/*,*/*;q=0.8');
    expect(seen[0]?.['referer']).toBeUndefined();
    expect(lines[0]).toBe(`状态码: 200  ${origin}/a.jpg`);
  });

  it('revalidates a stale entry and takes 304 as success', async () => {
    const f = makeFetcher();
    replies.push({ status: 200, headers: { 'cache-control': 'max-age=60', etag: '"v1"' }, body: 'PIC' });
    await f.getImg(`${origin}/a.jpg`);
    // One second past the max-age of 60, so the entry is stale but still there to be revalidated.
    clock.advance(61_000);
    replies.push({ status: 304, headers: { 'cache-control': 'max-age=60' } });
    // A 304 has no body, so these bytes can only come from the stored copy.
    expect(text(await f.getImg(`${origin}/a.jpg`))).toBe('PIC');
    expect(seen[1]?.['if-none-match']).toBe('"v1"');
    expect(lines).toContain(`状态码: 304  ${origin}/a.jpg`);
  });

  it.each([
    ['404 with a stored copy answers the copy', 404, 'PIC'],
    ['500 with a stored copy answers the copy', 500, 'PIC'],
    ['403 never answers from the copy', 403, ''],
    ['401 never answers from the copy', 401, ''],
  ])('%s', async (_n, status, expected) => {
    const f = makeFetcher();
    // An ETag alone gives no freshness lifetime, so the second call goes to the server at once,
    // without moving the clock, and meets the failing status.
    replies.push({ status: 200, headers: { etag: '"v1"' }, body: 'PIC' });
    await f.getImg(`${origin}/a.jpg`);
    replies.push({ status });
    expect(text(await f.getImg(`${origin}/a.jpg`))).toBe(expected);
  });

  it('a 404 without a stored copy gives empty bytes and logs the failure', async () => {
    const f = makeFetcher();
    replies.push({ status: 404 });
    // getImg resolves even when it fails; callers tell a failure by the length of 0, and the
    // reason is only in the log.
    expect((await f.getImg(`${origin}/missing.jpg`)).length).toBe(0);
    expect(lines.some((l) => l.startsWith('请求出错: '))).toBe(true);
  });

  it('a lost connection is answered by the stored copy, else empty bytes', async () => {
    const f = makeFetcher();
    replies.push({ status: 200, body: 'PIC' });
    await f.getImg(`${origin}/a.jpg`);
    // Closing the server and listening on port 0 again normally gives another port, while origin
    // keeps the old one, so requests find nobody there. It also leaves a running server for
    // afterEach to close.
    await new Promise((ok) => server.close(ok));
    server.listen(0, '127.0.0.1');
    expect(text(await f.getImg(`${origin}/a.jpg`))).toBe('PIC');
    expect((await f.getImg(`${origin}/b.jpg`)).length).toBe(0);
  });

  it('drops an entry 7 days after it was stored', async () => {
    const f = makeFetcher();
    replies.push({ status: 200, headers: { 'cache-control': 'max-age=31536000', etag: '"v1"' }, body: 'OLD' });
    await f.getImg(`${origin}/a.jpg`);
    // One millisecond past 7 days. The max-age of a year would still call the entry fresh, so it
    // is the age limit that ends it.
    clock.advance(7 * 24 * 3600 * 1000 + 1);
    replies.push({ status: 200, body: 'NEW' });
    expect(text(await f.getImg(`${origin}/a.jpg`))).toBe('NEW');
    // The old entry had an ETag, yet no condition is sent: an expired entry is dropped before the
    // request, not revalidated.
    expect(seen[1]?.['if-none-match']).toBeUndefined();
  });

  it('no-store answers are not kept, and replace an older copy', async () => {
    const f = makeFetcher();
    // The last reply is 404 because a stored copy would cover it. Empty bytes on the third call
    // therefore prove that neither A nor OLD is still kept.
    replies.push({ status: 200, body: 'OLD' }, { status: 200, headers: { 'cache-control': 'no-store' }, body: 'A' }, { status: 404 });
    await f.getImg(`${origin}/a.jpg`);
    expect(text(await f.getImg(`${origin}/a.jpg`))).toBe('A');
    expect((await f.getImg(`${origin}/a.jpg`)).length).toBe(0);
  });

  it('fetches a cover of the local service as JPEG bytes', async () => {
    const service = await startDevService({ port: 0 });
    try {
      const bytes = await makeFetcher().getImg(`${service.origin}/media/poster/1.jpg`);
      // 0xff 0xd8 is the marker that opens every JPEG file.
      expect([bytes[0], bytes[1]]).toEqual([0xff, 0xd8]);
    } finally {
      await service.close();
    }
  }, 60_000);
});

describe('ImageFetcher.getNetworkImage', () => {
  it('retries three times 100 ms apart, then fails with the status', async () => {
    // The pauses between attempts need a clock that runs by itself; the manual clock stands still
    // until a test advances it.
    const f = makeFetcher(systemClock);
    // Four replies for one call: the first attempt and three retries. The rejection carries the
    // status of the answer, where getImg would give empty bytes.
    replies.push({ status: 503 }, { status: 503 }, { status: 503 }, { status: 503 });
    await expect(f.getNetworkImage(`${origin}/x.jpg`)).rejects.toMatchObject({ kind: 'status', status: 503 });
    expect(seen).toHaveLength(4);
    expect(seen[0]?.['referer']).toBeUndefined();
  });

  it('succeeds on a later attempt', async () => {
    const f = makeFetcher(systemClock);
    replies.push({ status: 502 }, { status: 200, body: 'OK' });
    expect(text(await f.getNetworkImage(`${origin}/x.jpg`))).toBe('OK');
  });

  it('an abort is not retried', async () => {
    const f = makeFetcher(systemClock);
    const abort = new AbortController();
    abort.abort();
    // The signal is aborted before the call and no reply is queued. A request that went out would
    // get 500 and fail as a status, not as aborted.
    await expect(f.getNetworkImage(`${origin}/x.jpg`, abort.signal)).rejects.toMatchObject({ kind: 'aborted' });
  });
});
