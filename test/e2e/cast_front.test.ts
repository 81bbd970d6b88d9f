import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { AIRPLAY_RECEIVER, CAST_RECEIVER, startCastPeers, type CastPeers } from '../../dev/service/cast_peers/cast_peers';
import { RENDERER_NAME } from '../../dev/service/cast_peers/dlna_renderer';
import { mediaUrls } from '../../dev/service/media/media_urls';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';
import { lockLoopbackMulticast } from '../support/loopback_multicast_lock';
import { E2eApp } from './e2e_app';
import { HARNESS_STATE_ATTRIBUTE } from './harness/harness_api';
import { buildHarnessPage } from './harness/harness_build';

const CAST_NAME = CAST_RECEIVER.txt.find((t) => t.startsWith('fn='))?.slice(3) ?? '';

describe('casting from the page through the unified front', () => {
  let app: E2eApp;
  let pageDir: string;
  let peers: CastPeers;
  let unlock: (() => Promise<void>) | null = null;
  beforeAll(async () => {
    unlock = await lockLoopbackMulticast();
    app = await E2eApp.start();
    pageDir = await makeTempDir('ravo-harness-');
    await buildHarnessPage(pageDir);
    peers = await startCastPeers('127.0.0.1');
  }, 130_000);
  afterAll(async () => {
    await peers?.close();
    await app?.close();
    if (pageDir) await removeDir(pageDir);
    await unlock?.();
  });

  it('searches, casts to the renderer, switches the episode and stops, in Chromium through the host', async () => {
    const host = await app.harnessHost(await app.dataDir(), pageDir);
    const page = await app.browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(host.launchUrl);
    await page.waitForFunction((name) => document.body.getAttribute(name) !== null, HARNESS_STATE_ATTRIBUTE);

    const listed = (await page.evaluate(() => window.harness?.castSearch())) ?? [];
    const ours = listed.filter((d) => [RENDERER_NAME, CAST_NAME, AIRPLAY_RECEIVER.instance].includes(d.name));
    expect(ours.map((d) => `${d.name} ${d.plugin}`).sort()).toEqual(
      [`${AIRPLAY_RECEIVER.instance} vexcast`, `${CAST_NAME} vexcast`, `${RENDERER_NAME} androidDlna`].sort(),
    );

    const urls = mediaUrls(app.service.origin);
    const started = await page.evaluate(([name, url]) => window.harness?.castStart(name, url, '第1集'), [RENDERER_NAME, urls.mp4] as const);
    expect(started).toEqual({ plugin: 'androidDlna', state: 'success' });
    expect(peers.renderer.control.currentUri).toBe(urls.mp4);

    const updated = await page.evaluate((url) => window.harness?.castUpdate(url, '第2集'), urls.warmupMp4);
    expect(updated).toBe('success');
    expect(peers.renderer.control.currentUri).toBe(urls.warmupMp4);

    expect(await page.evaluate(() => window.harness?.castStop())).toBe('close');
    expect(peers.renderer.control.actions.at(-1)?.action).toBe('Stop');
    await page.close();
    expect(errors).toEqual([]);
  }, 90_000);
});
