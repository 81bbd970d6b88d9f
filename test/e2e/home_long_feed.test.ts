/*
 * Checks in a real browser that a feed of hundreds of cards keeps only a few blocks built and does
 * not shift when the reader scrolls away and back. The local service is told to serve the long
 * feed before the page opens; the page is then scrolled and measured by a script running inside
 * it, and the numbers it returns are checked here.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { E2eApp } from './e2e_app';

const CARDS = 400;

describe('a long home feed in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => {
    app = await E2eApp.start();
    const res = await fetch(`${app.service.origin}/dev/api/long_feed?cards=${CARDS}`, { method: 'POST' });
    expect(res.ok).toBe(true);
  });
  afterAll(async () => { await app?.close(); });

  it('builds only the "more" blocks near the view, and a block keeps its place on the way back up', async () => {
    const errors: string[] = [];
    const page = await app.open(await app.host(await app.dataDir({ agree_privacy: true, device_first_open: false, language_code: 'zh' })), errors);
    await page.locator('[data-home-tab="home"] [data-home-card] [data-image-state="success"]').first().waitFor();
    // The function runs in the page and cannot see this module's constants, so CARDS is handed
    // over as an argument.
    const r = await page.evaluate(async (cards) => {
      // Looked up afresh on each use, because the list may not exist until the first cards are in.
      const list = (): HTMLElement | null => document.querySelector('[data-home-tab="home"] [data-more-list]');
      const column = document.querySelector('[data-key="home_tab_scroll_home"]');
      let el: HTMLElement | null = column as HTMLElement | null;
      // Climbs from the column to the nearest element that scrolls vertically, the column itself
      // included.
      while (el !== null && !/auto|scroll/.test(getComputedStyle(el).overflowY)) el = el.parentElement;
      if (el === null) throw new Error('the feed does not scroll');
      const scroller = el;
      const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
      // Page the whole feed in, scrolling to the end as a reader would.
      for (let guard = 0; guard < 400 && Number(list()?.dataset.moreCards ?? 0) < cards; guard++) {
        // Each jump to the end asks for more cards. At most 400 rounds of 50 ms make about 20
        // seconds of waiting, inside the test's 60.
        scroller.scrollTop = scroller.scrollHeight;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
      const blocks = (list()?.dataset.moreBuilt ?? '0');
      // Stand in the middle, note the first block in view, go away and come back.
      scroller.scrollTop = scroller.scrollHeight / 2;
      // Gives scroll handling and rendering a few frames to settle before measuring.
      for (let k = 0; k < 5; k++) await frame();
      const firstInView = (): { key: string; topPx: number } | null => {
        const top = scroller.getBoundingClientRect().top;
        for (const b of document.querySelectorAll<HTMLElement>('[data-more-block]')) {
          const box = b.getBoundingClientRect();
          // The first block whose bottom is below the view's top edge. One reaching from -120 to
          // 300 counts, with a topPx of -120.
          if (box.bottom > top) return { key: b.dataset.moreBlock ?? '', topPx: box.top - top };
        }
        return null;
      };
      const before = firstInView();
      const builtInMiddle = Number(list()?.dataset.moreBuilt ?? 0);
      const here = scroller.scrollTop;
      // Moves far enough for the blocks near the view to change, then returns to the exact same
      // offset.
      scroller.scrollTop = here + 6000;
      for (let k = 0; k < 10; k++) await frame();
      scroller.scrollTop = here;
      for (let k = 0; k < 10; k++) await frame();
      return { cards: Number(list()?.dataset.moreCards ?? 0), blocksAtEnd: Number(blocks), builtInMiddle, before, after: firstInView(), blockCount: list()?.dataset.moreBlocks };
    }, CARDS);
    expect(r.cards).toBeGreaterThanOrEqual(CARDS);
    expect(r.builtInMiddle).toBeGreaterThan(0);
    expect(r.builtInMiddle).toBeLessThan(12);
    // Without this, two nulls would pass the comparison below.
    expect(r.before).not.toBeNull();
    // Same block at the same pixel offset, so rebuilding the blocks above did not change their
    // height.
    expect(r.after).toEqual(r.before);
    await page.close();
    expect(errors).toEqual([]);
  }, 60_000);
});
