import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startCastPeers, type CastPeers } from '../../dev/service/cast_peers/cast_peers';
import { RENDERER_NAME, RENDERER_UDN } from '../../dev/service/cast_peers/dlna_renderer';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';
import { E2eApp } from './e2e_app';
import { HARNESS_STATE_ATTRIBUTE } from './harness/harness_api';
import { buildHarnessPage } from './harness/harness_build';
import { lockLoopbackMulticast } from '../support/loopback_multicast_lock';

describe('casting discovery in the page', () => {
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

  it('finds the DLNA renderer, the Cast and the AirPlay receiver through the host, once each', async () => {
    const host = await app.harnessHost(await app.dataDir(), pageDir);
    const page = await app.browser.newPage();
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await page.goto(host.launchUrl);
    await page.waitForFunction((name) => document.body.getAttribute(name) !== null, HARNESS_STATE_ATTRIBUTE);
    expect(await page.evaluate((name) => document.body.getAttribute(name), HARNESS_STATE_ATTRIBUTE)).toBe('ready');

    const lists = (await page.evaluate((ms) => window.harness?.discoverCasting(ms), 4_000)) ?? [];
    const ours = new Set([RENDERER_UDN, 'ravo-cast-peer-0001', 'AA:BB:CC:00:00:01']);
    for (const list of lists) expect(new Set(list.map((d) => d.id)).size).toBe(list.length);
    const last = (lists.at(-1) ?? []).filter((d) => ours.has(d.id));
    expect(last.map((d) => `${d.protocol} ${d.name} ${d.address}`).sort()).toEqual([
      'airplay Ravo AirPlay Peer 127.0.0.1',
      'chromecast 卧室电视 · ياتاق تېلېۋىزورى 127.0.0.1',
      `dlna ${RENDERER_NAME} 127.0.0.1`,
    ]);
    await page.close();
    expect(errors).toEqual([]);
  });
});
