/*
 * Bundles the player page with esbuild, serves it from a throwaway local server and drives it in
 * Chromium against the development service's media. The tests share one service, one page server
 * and one browser, but each opens its own page through openPlayer and ends with closePlayer. Calls
 * reach the player through window.systemPlayer inside the page, and their results come back to the
 * test process as copies. The service's request log and Playwright routes show from outside
 * whether a switch of audio really touched the network. Page errors gather in a list which each
 * test checks last, after the player has been disposed.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { chromium, type Browser, type Page, type Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../dev/service/server';
import { MEDIA_RECIPE } from '../../dev/service/media/media_recipe';
import { mediaUrls, type MediaUrls } from '../../dev/service/media/media_urls';
import { chromiumFlags, findChromium } from '../../host/chromium';
// window.systemPlayer is declared by ./pages/system_video_player_page.ts, bundled below.

const SWITCH_TIMEOUT_MS = 2_000;
const ENTRY = fileURLToPath(new URL('./pages/system_video_player_page.ts', import.meta.url));

/** Serves a bare page with the player bundle: the real hls.js in a real browser. */
async function servePlayerPage(): Promise<{ origin: string; close(): Promise<void> }> {
  // The bundle stays in memory because write is false, and the iife format lets a plain script tag
  // run it.
  const bundle = await build({ entryPoints: [ENTRY], bundle: true, write: false, format: 'iife', target: 'es2022', logLevel: 'silent' });
  const script = bundle.outputFiles[0]?.text ?? '';
  const server: Server = createServer((req, res) => {
    if (req.url?.startsWith('/player.js')) {
      res.writeHead(200, { 'content-type': 'text/javascript; charset=utf-8' }).end(script);
    } else if (req.url?.startsWith('/?') || req.url === '/') {
      // openPlayer asks for "/?switchTimeoutMs=2000", so the root has to match with a query as
      // well as without one. Other paths, such as a browser's own icon request, end in the 404
      // below.
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end('<!doctype html><meta charset="utf-8"><body><script src="/player.js"></script></body>');
    } else {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system pick a free port, which address() can report only once the server is
  // listening.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${port}`, close: () => new Promise((resolve) => server.close(() => resolve())) };
}

describe('the system video player in Chromium', () => {
  let service: DevService;
  let urls: MediaUrls;
  let site: { origin: string; close(): Promise<void> };
  let browser: Browser;

  beforeAll(async () => {
    service = await startDevService({ port: 0 });
    urls = mediaUrls(service.origin);
    site = await servePlayerPage();
    const executablePath = findChromium() ?? '/usr/bin/chromium';
    // Playwright passes --no-sandbox itself.
    browser = await chromium.launch({ executablePath, headless: true, args: chromiumFlags().filter((f) => f !== '--no-sandbox') });
  });
  afterAll(async () => {
    // The browser goes first, since the page server's close calls back only when its connections
    // have ended. The optional calls cover a beforeAll that failed before everything was assigned.
    await browser?.close();
    await site?.close();
    await service?.close();
  });

  /** A page whose player has opened `url`. */
  async function openPlayer(url: string, errors: string[], beforeOpen?: (page: Page) => Promise<unknown>): Promise<Page> {
    // The error listener and beforeOpen come before the navigation, so errors during loading are
    // caught and a route is already in place for the player's first request.
    const page = await browser.newPage();
    page.on('pageerror', (e) => errors.push(e.message));
    await beforeOpen?.(page);
    await page.goto(`${site.origin}/?switchTimeoutMs=${SWITCH_TIMEOUT_MS}`);
    await page.evaluate((u) => window.systemPlayer.open(u), url);
    return page;
  }

  async function closePlayer(page: Page): Promise<void> {
    // Disposing before the page closes lets an error thrown by the teardown still reach the
    // caller's list.
    await page.evaluate(() => window.systemPlayer.dispose());
    await page.close();
  }

  const isAudioReady = (page: Page) => page.evaluate(() => window.systemPlayer.isAudioReady());
  const listAudio = (page: Page) => page.evaluate(() => window.systemPlayer.listAudio());
  // The id travels as an argument because the function is serialized into the page, where
  // variables of the test process don't exist.
  const selectAudio = (page: Page, id: string) => page.evaluate((i) => window.systemPlayer.selectAudio(i), id);

  it('lists the two-language title\'s audio renditions and switches, confirmed by the player', async () => {
    const errors: string[] = [];
    const page = await openPlayer(urls.vodMaster, errors);
    expect(await page.evaluate(() => window.systemPlayer.hasAudioChoice())).toBe(true);
    await expect.poll(() => isAudioReady(page), { timeout: 20_000 }).toBe(true);

    expect(await listAudio(page)).toEqual([
      { id: '0', label: 'ئۇيغۇرچە', language: 'ug', isSelected: true },
      { id: '1', label: '中文', language: 'zh', isSelected: false },
    ]);
    // Nothing has asked for the Chinese playlist yet, so the requests found after the switch can
    // only come from it.
    const zhPlaylist = new URL(urls.audio.zh).pathname;
    expect(service.requests.forPath(zhPlaylist)).toEqual([]);

    expect(await selectAudio(page, '1')).toEqual({ ok: true });
    expect((await listAudio(page)).map((t) => [t.language, t.isSelected])).toEqual([['ug', false], ['zh', true]]);
    // The confirmation came after the Chinese rendition was really fetched.
    expect(service.requests.forPath(zhPlaylist).length).toBeGreaterThan(0);
    // Cutting "index.m3u8" off the playlist's path leaves its folder. A request below that folder
    // which is not itself a playlist shows that media was loaded too, not just the list of it.
    expect(service.requests.entries.some((r) => r.path.startsWith(zhPlaylist.replace(/index\.m3u8$/, '')) && !r.path.endsWith('.m3u8'))).toBe(true);

    // Asking for the track already playing answers at once; an unknown one is refused.
    expect(await selectAudio(page, '1')).toEqual({ ok: true });
    // Ids are the strings listAudio returned, "0" and "1" here. "7" is outside that list and "zh"
    // is a language, not an id, so both get the same kind of refusal.
    expect(await selectAudio(page, '7')).toMatchObject({ ok: false, kind: 'invalidArgument' });
    expect(await selectAudio(page, 'zh')).toMatchObject({ ok: false, kind: 'invalidArgument' });
    await closePlayer(page);
    expect(errors).toEqual([]);
  });

  it('fails a switch the player never confirms once the time-out has passed', async () => {
    const errors: string[] = [];
    // The Chinese rendition's playlist never answers, so hls.js can never switch to it.
    const held: Route[] = [];
    // The handler neither answers nor continues the request, which leaves it pending. The routes
    // are kept so that they can be ended after the check.
    const page = await openPlayer(urls.vodMaster, errors, (p) =>
      p.route(`**${new URL(urls.audio.zh).pathname}`, (route) => {
        held.push(route);
      }),
    );
    await expect.poll(() => isAudioReady(page), { timeout: 20_000 }).toBe(true);
    // hls.js completes a switch asked before it has marked a fragment as playing (its ticks run
    // every 100 ms) as soon as that first fragment plays, without loading the new track.
    await expect.poll(() => page.evaluate(() => (document.querySelector('video')?.currentTime ?? 0) > 0.6), { timeout: 20_000 }).toBe(true);
    const startedMs = Date.now();
    const outcome = await selectAudio(page, '1');
    expect(outcome, JSON.stringify(outcome)).toMatchObject({ ok: false, kind: 'timeout' });
    // The 50 ms of slack tolerate small timer differences: with a time-out of 2000 ms, anything
    // from 1950 ms passes, while an immediate refusal fails.
    expect(Date.now() - startedMs).toBeGreaterThanOrEqual(SWITCH_TIMEOUT_MS - 50);
    // Without this, a switch that never asked for the playlist would time out just the same and
    // the test would prove less.
    expect(held.length).toBeGreaterThan(0);
    for (const route of held) await route.abort();
    await closePlayer(page);
    expect(errors).toEqual([]);
  });

  it('offers no audio to choose in an MP4, and refuses a choice there', async () => {
    const errors: string[] = [];
    const page = await openPlayer(urls.mp4, errors);
    expect(await isAudioReady(page)).toBe(false);
    expect(await listAudio(page)).toEqual([]);
    // "0" is a valid id for the two-language title, so the refusal here is about the kind of
    // media, hence "unsupported" and not "invalidArgument".
    expect(await selectAudio(page, '0')).toMatchObject({ ok: false, kind: 'unsupported' });
    await closePlayer(page);
    expect(errors).toEqual([]);
  });

  it('gives the system-player track controller both languages, a confirmed switch and the showing subtitle', async () => {
    const errors: string[] = [];
    const page = await openPlayer(urls.vodMaster, errors);
    await expect.poll(() => isAudioReady(page), { timeout: 20_000 }).toBe(true);
    await page.evaluate((u) => window.systemPlayer.bindTracks(u), urls.vodMaster);

    const seen = await page.evaluate(() => window.systemPlayer.refreshTracks());
    expect(seen.audio.map((o) => [o.id, o.language, o.selected])).toEqual([['0', 'ug', true], ['1', 'zh', false]]);
    expect(seen.subtitles.map((o) => o.language)).toEqual(['ug', 'zh']);

    expect(await page.evaluate(() => window.systemPlayer.selectAudioTrack('1'))).toEqual({ ok: true });
    // The earlier result is a copy from before the switch and can't change, so the tracks are read
    // again.
    const after = await page.evaluate(() => window.systemPlayer.refreshTracks());
    expect(after.audio.map((o) => [o.language, o.selected])).toEqual([['ug', false], ['zh', true]]);

    // The line follows the playing position through the Chinese cues.
    const zhSubtitles = after.subtitles.find((o) => o.language === 'zh')?.id ?? '';
    const zhCues: readonly string[] = MEDIA_RECIPE.subtitles.find((t) => t.language === 'zh')?.cues ?? [];
    const shown = await page.evaluate((id) => window.systemPlayer.selectSubtitles(id, null), zhSubtitles);
    expect(shown.subtitles.find((o) => o.id === zhSubtitles)?.selected).toBe(true);
    // Only the first subtitle slot was given a track; the null for the second leaves its line
    // empty.
    expect(shown.text[1]).toBe('');
    const line = () => page.evaluate(() => window.systemPlayer.refreshTracks().then((t) => t.text[0]));
    await expect.poll(async () => zhCues.includes(await line()), { timeout: 10_000 }).toBe(true);
    const at = zhCues.indexOf(await line());
    // The next cue can be awaited only from a known cue that isn't the last. If the line was read
    // between cues, indexOf gives -1 and this step is skipped; from index 0 the poll waits for the
    // cue at index 1.
    if (at >= 0 && at < zhCues.length - 1) await expect.poll(line, { timeout: 10_000 }).toBe(zhCues[at + 1]);
    await closePlayer(page);
    expect(errors).toEqual([]);
  });
});

