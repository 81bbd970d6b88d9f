/*
 * Drives one cast session from search to stop and checks it from two sides: what the page's
 * harness returns and what the test renderer recorded. The order matters, because the update and
 * the stop act on the session that the start opened. The search also expects each receiver to be
 * listed under a particular plugin.
 */
import { describe, expect, it } from 'vitest';
import { castPeerNames } from '../../dev/service/cast_peers/cast_peers';
import { mediaUrls } from '../../dev/service/media/media_urls';
import { useCastPageHarness } from './cast_page_harness';


describe('casting from the page through the unified front', () => {
  const h = useCastPageHarness();

  it('searches, casts to the renderer, switches the episode and stops, in Chromium through the host', async () => {
    const { page, errors } = await h.openPage();

    const { dlna: RENDERER_NAME, chromecast: CAST_NAME, airplay: AIRPLAY_NAME } = castPeerNames(h.peerTag);
    const listed = (await page.evaluate(() => window.harness?.castSearch())) ?? [];
    const ours = listed.filter((d) => [RENDERER_NAME, CAST_NAME, AIRPLAY_NAME].includes(d.name));
    expect(ours.map((d) => `${d.name} ${d.plugin}`).sort()).toEqual(
      [`${AIRPLAY_NAME} vexcast`, `${CAST_NAME} vexcast`, `${RENDERER_NAME} androidDlna`].sort(),
    );

    const urls = mediaUrls(h.app.service.origin);
    // The page function takes a single argument, so name and address travel as one tuple. The last
    // argument is the start position in seconds: 7 must reach the renderer as the seek target
    // 0:00:07.
    const started = await page.evaluate(([name, url]) => window.harness?.castStart(name, url, '山河 第1集', 7), [RENDERER_NAME, urls.mp4] as const);
    expect(started).toEqual({ plugin: 'androidDlna', state: 'success' });
    expect(h.peers.renderer.control.currentUri).toBe(urls.mp4);
    // The television shows the episode's own title and takes up at the phone's place.
    expect(h.peers.renderer.control.currentMetadata).toContain('<dc:title>山河 第1集</dc:title>');
    // Other actions may be recorded between these three, and their order is not checked.
    expect(h.peers.renderer.control.actions.map((a) => a.action)).toEqual(expect.arrayContaining(['SetAVTransportURI', 'Play', 'Seek']));
    expect(h.peers.renderer.control.actions.find((a) => a.action === 'Seek')?.body).toContain('<Target>0:00:07</Target>');

    const updated = await page.evaluate((url) => window.harness?.castUpdate(url, '第2集'), urls.warmupMp4);
    expect(updated).toBe('success');
    expect(h.peers.renderer.control.currentUri).toBe(urls.warmupMp4);

    expect(await page.evaluate(() => window.harness?.castStop())).toBe('close');
    expect(h.peers.renderer.control.actions.at(-1)?.action).toBe('Stop');
    await page.close();
    expect(errors).toEqual([]);
  }, 90_000);
});
