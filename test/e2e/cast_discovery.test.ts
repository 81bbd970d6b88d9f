import { describe, expect, it } from 'vitest';
import { RENDERER_NAME, RENDERER_UDN } from '../../dev/service/cast_peers/dlna_renderer';
import { useCastPageHarness } from './cast_page_harness';
import { HARNESS_STATE_ATTRIBUTE } from './harness/harness_api';

describe('casting discovery in the page', () => {
  const h = useCastPageHarness();

  it('finds the DLNA renderer, the Cast and the AirPlay receiver through the host, once each', async () => {
    const { page, errors } = await h.openPage();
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
