/*
 * Runs the warm-up clip service against real files in a fresh temporary folder and an HTTP server
 * on the loopback address that plays the page's asset folder. prepare() loads the clip, writes it
 * below the support root and answers its file URL, or the fallback URL when loading or the length
 * check fails. The server lives for the whole suite, while the folder, logs and request counter
 * are renewed before each test, so a count belongs to one test. The last blocks feed the URL
 * helpers tables of odd spellings.
 */
import { createServer, type Server } from 'node:http';
import { mkdir, mkdtemp, readFile, rm, stat, writeFile } from 'node:fs/promises';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { NodeFiles } from '../../../platform/node/files';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import {
  fileFromUrl,
  fileUrlOf,
  isFixedWarmupUrl,
  isLocalFileUrl,
  LocalWarmupPreRollService,
  WARMUP_ASSET_KEY,
  WARMUP_CLIP_SIZE_BYTES,
} from '../../../src/common/services/local_warmup_pre_roll_service';
import { readPageAsset } from '../../../src/common/utils/page_asset';

/**
 * The path is relative, so the tests have to be started from the project root.
 */
const SHIPPED_CLIP = join('page/public', WARMUP_ASSET_KEY);
const FALLBACK = 'https://media.example.com/01.mp4';

describe('the shipped warm-up clip', () => {
  // Ties the constant to the real file: a new clip with another length fails here until
  // WARMUP_CLIP_SIZE_BYTES is changed with it.
  it('is an MP4 of exactly the size the service checks', async () => {
    const bytes = await readFile(SHIPPED_CLIP);
    expect(bytes.length).toBe(WARMUP_CLIP_SIZE_BYTES);
    // An MP4 box starts with a four-byte length followed by its four-letter type, so bytes 4 to 7
    // name the first box.
    expect(bytes.subarray(4, 8).toString('latin1')).toBe('ftyp');
  });
});

describe('LocalWarmupPreRollService', () => {
  // The page's asset folder as the host serves it; `assetMissing` makes it answer 404.
  let server: Server;
  let pageUrl: string;
  let assetMissing = false;
  let assetRequests = 0;
  const http = new NodeHttpTransport();
  beforeAll(async () => {
    const clip = await readFile(SHIPPED_CLIP);
    server = createServer((req, res) => {
      // Counted before the 404 decision, so a refused request for the clip counts too.
      if (req.url === `/app/${WARMUP_ASSET_KEY}`) assetRequests += 1;
      if (req.url !== `/app/${WARMUP_ASSET_KEY}` || assetMissing) {
        res.writeHead(404).end();
        return;
      }
      res.writeHead(200, { 'content-type': 'video/mp4' }).end(clip);
    });
    // Port 0 lets the system pick a free port, which address() can report only once listening has
    // begun.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    pageUrl = `http://127.0.0.1:${(server.address() as AddressInfo).port}/app/index.html`;
  });
  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  let dir: string;
  let files: NodeFiles;
  let logs: string[];
  let target: string;
  beforeEach(async () => {
    dir = await mkdtemp(join(tmpdir(), 'warmup-'));
    files = new NodeFiles({ roots: { support: join(dir, 'support'), documents: join(dir, 'docs'), cache: join(dir, 'cache'), temporary: join(dir, 'tmp') } });
    // Spelled out by hand, so a changed folder or file name in the service makes these tests fail.
    target = join(dir, 'support', 'media', 'warmup_pre_roll_v1.mp4');
    logs = [];
    assetMissing = false;
    assetRequests = 0;
  });
  afterEach(async () => {
    await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
  });

  // By default the asset travels over the HTTP server; a test that passes its own loader hands
  // bytes in directly and leaves assetRequests at 0.
  const make = (loadAsset = (key: string) => readPageAsset(http, pageUrl, key)) =>
    new LocalWarmupPreRollService({ files, loadAsset, fallbackUrl: FALLBACK, log: (m) => logs.push(m) });

  it('copies the shipped clip once into the media folder and then answers without touching the disk', async () => {
    const service = make();
    // Both calls start before either has finished, so they must share one copy: one request and
    // one log line are expected below.
    const [a, b] = await Promise.all([service.prepare(), service.prepare()]);
    expect(a).toBe(fileUrlOf(target));
    expect(a).toMatch(/^file:\/\/\/.*\/media\/warmup_pre_roll_v1\.mp4$/);
    expect(b).toBe(a);
    expect(await readFile(target)).toEqual(await readFile(SHIPPED_CLIP));
    expect(assetRequests).toBe(1);
    expect(logs).toEqual([`本地预热片头已准备: ${a}`]);

    // With the file gone, the same service still answers the old URL and does not copy again,
    // because a successful result is remembered in the instance.
    await rm(target);
    expect(await service.prepare()).toBe(a);
    await expect(stat(target)).rejects.toThrow();
    expect(assetRequests).toBe(1);
  });

  // The last column is the number of asset requests expected, 0 meaning that the local copy was
  // kept.
  it.each([
    ['one byte short is replaced', WARMUP_CLIP_SIZE_BYTES - 1, 1],
    ['one byte long is replaced', WARMUP_CLIP_SIZE_BYTES + 1, 1],
    ['the exact size is reused without copying', WARMUP_CLIP_SIZE_BYTES, 0],
  ])('a local copy %s', async (_name, size, copies) => {
    await mkdir(join(dir, 'support', 'media'), { recursive: true });
    // The file holds nothing but zeros, so the exact-size row shows that length alone decides
    // about reuse.
    await writeFile(target, new Uint8Array(size));
    expect(await make().prepare()).toBe(fileUrlOf(target));
    expect(assetRequests).toBe(copies);
    expect((await stat(target)).size).toBe(WARMUP_CLIP_SIZE_BYTES);
  });

  it('replaces a temporary file an interrupted copy left behind', async () => {
    await mkdir(join(dir, 'support', 'media'), { recursive: true });
    // A leftover under the temporary name must neither block the new copy nor end up in the
    // target.
    await writeFile(`${target}.tmp`, 'half a clip');
    await make().prepare();
    expect(await readFile(target)).toEqual(await readFile(SHIPPED_CLIP));
    await expect(stat(`${target}.tmp`)).rejects.toThrow();
  });

  it('answers the fallback clip when the asset cannot be loaded, and tries again on the next call', async () => {
    assetMissing = true;
    const service = make();
    expect(await service.prepare()).toBe(FALLBACK);
    // The pattern demands a line break after the error text and leaves open what follows it.
    expect(logs[0]).toMatch(/^本地预热片头准备失败，使用固定网络兜底: Error: asset assets\/files\/warmup_pre_roll_v1\.mp4 answered HTTP 404\n/);
    await expect(stat(target)).rejects.toThrow();

    // Unlike a success, the fallback answer is not remembered: the same instance loads the asset
    // again and now gives the local URL.
    assetMissing = false;
    expect(await service.prepare()).toBe(fileUrlOf(target));
  });

  it('refuses an asset of another size and leaves no copy', async () => {
    const service = make(async () => new Uint8Array(WARMUP_CLIP_SIZE_BYTES - 10));
    expect(await service.prepare()).toBe(FALLBACK);
    expect(logs[0]).toContain(`Unexpected warmup pre-roll asset length: ${WARMUP_CLIP_SIZE_BYTES - 10}`);
    // Neither the final nor the temporary name may exist after a refused asset.
    await expect(stat(target)).rejects.toThrow();
    await expect(stat(`${target}.tmp`)).rejects.toThrow();
  });

  it('knows the fallback clip by the media host of its setting', () => {
    const service = make();
    expect(service.isFixedWarmupUrl('HTTPS://MEDIA.EXAMPLE.COM/X/01.MP4')).toBe(true);
    expect(service.isFixedWarmupUrl('https://cdn.example.com/x/01.mp4')).toBe(false);
  });
});

describe('isLocalFileUrl', () => {
  // The file scheme is enough for any file name, whereas a plain path counts only when it ends in
  // the clip's own name.
  it.each([
    ['a file URL with its scheme in capitals', 'FILE:///data/media/clip.mp4', true],
    ['a file URL with spaces around it', '  file:///data/a.mp4 ', true],
    ['a plain path to the clip with back-slashes and capitals', 'C:\\Data\\Media\\WARMUP_PRE_ROLL_V1.MP4', true],
    ['a plain path to another file', '/data/media/other.mp4', false],
    ['an HTTPS URL of the clip', 'https://media.example.com/warmup_pre_roll_v1.mp4', false],
    ['empty text', '   ', false],
  ])('%s', (_name, text, expected) => {
    expect(isLocalFileUrl(text)).toBe(expected);
  });
});

describe('fileFromUrl', () => {
  // In "100%.mp4" the percent sign is not followed by two hex digits, so decoding is impossible
  // and the path has to come back as written instead of raising an error.
  it.each([
    ['a file URL, decoded', 'file:///data/my%20media/clip.mp4', '/data/my media/clip.mp4'],
    ['a file URL in capitals', 'FILE:///data/clip.mp4', '/data/clip.mp4'],
    ['a plain path, trimmed', '  /data/clip.mp4 ', '/data/clip.mp4'],
    ['a bad escape kept as written', 'file:///data/100%.mp4', '/data/100%.mp4'],
  ])('%s', (_name, text, path) => {
    expect(fileFromUrl(text)).toBe(path);
  });

  it('turns a path with spaces and "#" into a file URL and back', () => {
    const path = '/data/my media/#1/warmup_pre_roll_v1.mp4';
    // An unescaped "#" would start a URL fragment and cut the path off after "/data/my media/".
    expect(fileUrlOf(path)).toBe('file:///data/my%20media/%231/warmup_pre_roll_v1.mp4');
    expect(fileFromUrl(fileUrlOf(path))).toBe(path);
  });
});

describe('isFixedWarmupUrl', () => {
  // The clip's own name matches without a host, but 01.mp4 counts only on the given media host, so
  // the bare text "01.mp4" is refused.
  it.each([
    ['the bare name', 'warmup_pre_roll_v1.mp4', true],
    ['a local copy', 'file:///data/media/warmup_pre_roll_v1.mp4', true],
    ['a Windows path in capitals', 'D:\\MEDIA\\WARMUP_PRE_ROLL_V1.MP4', true],
    ['the media host with the path in capitals', 'https://Media.Example.com/VIDEO/01.MP4', true],
    ['the same path on another host', 'https://other.example.com/video/01.mp4', false],
    ['another file on the media host', 'https://media.example.com/video/02.mp4', false],
    ['empty text', '  ', false],
    ['text that is no URL', '01.mp4', false],
  ])('%s', (_name, text, expected) => {
    expect(isFixedWarmupUrl(text, 'media.example.com')).toBe(expected);
  });
});
