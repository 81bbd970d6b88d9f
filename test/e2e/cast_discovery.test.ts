/*
 * Runs the page's casting discovery against test receivers on the loopback and checks the devices
 * it reports. The shared harness starts the receivers and opens the page, and its peer tag yields
 * the ids and names that pick out this run's three devices.
 */
import { describe, expect, it } from 'vitest';
import { castPeerIds, castPeerNames } from '../../dev/service/cast_peers/cast_peers';
import { useCastPageHarness } from './cast_page_harness';
import { HARNESS_STATE_ATTRIBUTE } from './harness/harness_api';

describe('casting discovery in the page', () => {
  const h = useCastPageHarness();

  it('finds the DLNA renderer, the Cast and the AirPlay receiver through the host, once each', async () => {
    const { page, errors } = await h.openPage();
    expect(await page.evaluate((name) => document.body.getAttribute(name), HARNESS_STATE_ATTRIBUTE)).toBe('ready');

    const lists = (await page.evaluate((ms) => window.harness?.discoverCasting(ms), 4_000)) ?? [];
    // This file's peers, by their tagged ids: other instances' peers answer on the loopback too.
    const ids = castPeerIds(h.peerTag);
    const names = castPeerNames(h.peerTag);
    const ours = new Set([ids.dlna, ids.chromecast, ids.airplay]);
    // A set drops repeated ids, so a device listed twice makes it smaller than the list. The check
    // covers each list in turn, not just the last.
    for (const list of lists) expect(new Set(list.map((d) => d.id)).size).toBe(list.length);
    const last = (lists.at(-1) ?? []).filter((d) => ours.has(d.id));
    // Sorting removes the order of arrival from the comparison.
    expect(last.map((d) => `${d.protocol} ${d.name} ${d.address}`).sort()).toEqual([
      `airplay ${names.airplay} 127.0.0.1`,
      `chromecast ${names.chromecast} 127.0.0.1`,
      `dlna ${names.dlna} 127.0.0.1`,
    ]);
    await page.close();
    expect(errors).toEqual([]);
  });
});
