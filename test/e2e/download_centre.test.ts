/*
 * Checks the download centre with one finished film and one running episode, once per interface
 * language. Both tasks are written to a fresh data directory before a host starts on it, so the
 * app meets them as work left from an earlier session. The episode's source is a throttled server
 * inside this test, which keeps its download unfinished while the page is read. The app and that
 * server are shared by the cases; the user, data directory and host are new for each attempt.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nodeDataLayout } from '../../platform/node/node_ports';
import { OfflineDownloadStatus, OfflineDownloadTask } from '../../src/common/entity/download_entity';
import { RouteNames } from '../../src/common/routes/names';
import { OFFLINE_DOWNLOAD_TASKS_KEY, OFFLINE_DOWNLOADS_DIRECTORY, taskDirectoryName } from '../../src/common/services/offline_download_service';
import { signInFreshUser } from '../support/sign_in';
import { openAccountTab, openGridCell, returning, type Language } from './account_steps';
import { E2eApp, shot } from './e2e_app';

/** A media host whose segment arrives a few bytes at a time: a download that stays running while it is looked at. */
async function slowMedia(): Promise<{ origin: string; close(): Promise<void> }> {
  // Holds the segment responses still being streamed, so that `close` can cut them off.
  const open = new Set<import('node:http').ServerResponse>();
  const server: Server = createServer((req, res) => {
    // The playlist names its segments relatively, so `seg0.ts` resolves to `/slow/seg0.ts`. Such a
    // path misses this test and falls through to the streaming branch, as does every path other
    // than the playlist's.
    if ((req.url ?? '').startsWith('/slow/index.m3u8')) {
      const lines = ['#EXTM3U', '#EXT-X-TARGETDURATION:4', '#EXT-X-MEDIA-SEQUENCE:0'];
      for (let i = 0; i < 4; i++) lines.push('#EXTINF:4.0,', `seg${i}.ts`);
      res.writeHead(200, { 'content-type': 'application/vnd.apple.mpegurl' }).end(`${lines.join('\n')}\n#EXT-X-ENDLIST\n`);
      return;
    }
    open.add(res);
    // One chunk is 188 * 350 = 65,800 bytes, a whole number of 188-byte transport stream packets,
    // each starting with the sync byte 0x47. Sixteen chunks make the declared length of 1,052,800
    // bytes, and at one per 100 ms a segment takes about 1.6 seconds. The count that ends the
    // response must stay equal to the factor in `content-length`.
    const chunk = Buffer.alloc(188 * 350, 0x47);
    let sent = 0;
    res.writeHead(200, { 'content-type': 'video/mp2t', 'content-length': String(chunk.length * 16) });
    const timer = setInterval(() => {
      res.write(chunk);
      if (++sent === 16) res.end();
    }, 100);
    // Runs after a full send and after an abort alike, so no timer goes on writing to a closed
    // response.
    res.on('close', () => { clearInterval(timer); open.delete(res); });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return {
    origin: `http://127.0.0.1:${(server.address() as AddressInfo).port}`,
    close: async () => {
      // `server.close` calls back only when its connections have ended, so responses in mid-stream
      // are destroyed first.
      for (const res of open) res.destroy();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

describe('the download centre in Chromium', { retry: 2 }, () => {
  let app: E2eApp;
  let media: Awaited<ReturnType<typeof slowMedia>>;
  beforeAll(async () => {
    app = await E2eApp.start();
    media = await slowMedia();
  }, 120_000);
  // The optional calls cover a `beforeAll` that failed before either variable was set.
  afterAll(async () => {
    await media?.close();
    await app?.close();
  });

  it.each<[Language]>([['zh'], ['ug']])('shows a downloaded title and a running download (%s)', async (language) => {
    const user = await signInFreshUser(app.service.origin);
    // One instant serves both tasks and their serialisation, so their ages and expiry stay
    // consistent with each other.
    const now = Date.now();
    const film = new OfflineDownloadTask({
      id: `${user.uid}_1001_0_sd`, videoId: 1001, sonId: 0, title: '雪山信使', episodeTitle: '', cover: `${app.service.origin}/media/poster/1001.jpg`, qualityCode: 'sd', qualityTitle: '标清',
      expireAt: new Date(now + 7 * 86_400_000), sourceUrl: `${app.service.origin}/media/vod/480p/index.m3u8`, userId: String(user.uid), contentType: 'movie',
      createdAt: new Date(now - 7_200_000), updatedAt: new Date(now - 3_600_000), status: OfflineDownloadStatus.completed,
      progress: 1, downloadedBytes: 6_501_171, totalBytes: 6_501_171, totalSize: '6.2MB', durationSeconds: 96,
    });
    // No progress or byte counts are given, unlike the film, whose two byte counts are equal.
    const episode = new OfflineDownloadTask({
      id: `${user.uid}_1002_100201_hd`, videoId: 1002, sonId: 100201, title: '丝路驼铃', episodeTitle: '第1集', cover: `${app.service.origin}/media/poster/1002.jpg`, qualityCode: 'hd', qualityTitle: '高清',
      expireAt: new Date(now + 7 * 86_400_000), sourceUrl: `${media.origin}/slow/index.m3u8`, userId: String(user.uid), contentType: 'series',
      createdAt: new Date(now - 60_000), updatedAt: new Date(now - 60_000), status: OfflineDownloadStatus.downloading,
    });
    // The stored list has to be in place before `app.host` starts on this directory.
    const dataDir = await app.dataDir({
      ...returning(language, user),
      [OFFLINE_DOWNLOAD_TASKS_KEY]: JSON.stringify([episode, film].map((t) => t.toJson(new Date(now)))),
    });
    // The downloaded title's files, as a finished download leaves them.
    const filmDir = join(nodeDataLayout(dataDir).roots.support, OFFLINE_DOWNLOADS_DIRECTORY, taskDirectoryName(film.id));
    await mkdir(filmDir, { recursive: true });
    await writeFile(join(filmDir, 'local.m3u8'), '#EXTM3U\n#EXT-X-ENDLIST\n');
    // The size and duration repeat the film task's own 6,501,171 bytes and 96 seconds; change them
    // together.
    await writeFile(join(filmDir, 'manifest.json'), JSON.stringify({ type: 'hls', total_bytes: 6_501_171, duration_seconds: 96 }));
    const errors: string[] = [];
    const host = await app.host(dataDir, { privacyConsent: true });
    const page = await app.open(host, errors, { width: 390, height: 844 });
    await openAccountTab(page, language);
    await openGridCell(page, language, 'my_downloads', RouteNames.downloadCenter);
    const running = page.getByRole('button', { name: '丝路驼铃' });
    // The percentage must start with 1 to 9: "下载中 0%" keeps the poll going and "下载中 7%" ends it,
    // so bytes must really have arrived. The status texts are matched in Chinese in the Uyghur
    // case too.
    await expect.poll(() => running.getByTestId('status-line').textContent(), { timeout: 20_000 }).toMatch(/^下载中 [1-9]\d*%/);
    await expect.poll(() => page.getByRole('button', { name: '雪山信使' }).getByTestId('status-line').textContent()).toBe('已下载');
    await expect.poll(() => page.getByTestId('storage-summary').textContent()).toContain('1 个下载中');
    expect(await page.locator('html').getAttribute('dir')).toBe(language === 'ug' ? 'rtl' : 'ltr');
    await shot(page, `download_centre_${language}_390x844.png`);
    // `E2eApp.open` records a failed load as its status and address, so errors from the slow
    // server can be recognised by its origin and left out. Any other page error fails the test.
    expect(errors.filter((e) => !e.includes(media.origin))).toEqual([]);
  }, 180_000);
});
