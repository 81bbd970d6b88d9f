/*
 * Measures how the browser lays out text on the play-detail page, in geometry rather than by
 * comparing screenshots. The helpers run inside the page, turning DOM ranges and element boxes
 * into plain numbers and booleans that the tests assert on. One journey checks short labels in
 * both languages, on the page and then in the full-screen bottom row at two window shapes; the
 * other checks the order of Chinese characters under the right-to-left language. Both open a title
 * by its link, on one app shared by the suite.
 */
import type { Locator } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../dev/service/fixtures/account';
import { text, type Language } from './account_steps';
import { E2eApp, shot } from './e2e_app';
import { openTitleByLink, PLAYER_BUTTONS, showControls } from './play_detail_steps';

const member = { uid: FIXTURE_UID, token: FIXTURE_TOKEN };

/** How many lines the element's text is laid out on, and whether it spills out of the element's box. */
function textLayout(target: Locator): Promise<{ lines: number; spills: boolean }> {
  return target.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    // A range gives a rectangle for each laid-out piece of text, so pieces on one line share a
    // top. Rounding joins tops such as 100.2 and 100.4 into one line, and empty rectangles are
    // dropped so they don't count as lines.
    const tops = new Set([...range.getClientRects()].filter((r) => r.width > 0).map((r) => Math.round(r.top)));
    const box = el.getBoundingClientRect();
    const text = range.getBoundingClientRect();
    // Only top and bottom are compared, with one pixel of slack: in a box ending at 120, text
    // ending at 120.8 fits and at 121.5 spills.
    return { lines: tops.size, spills: text.top < box.top - 1 || text.bottom > box.bottom + 1 };
  });
}

/** Whether the element shows its whole text: nothing cut off at its sides or below its last line. */
function showsWholeText(target: Locator): Promise<boolean> {
  // Scroll sizes are rounded to whole pixels, so one pixel over is not taken as cut-off text.
  return target.evaluate((el) => el.scrollWidth <= el.clientWidth + 1 && el.scrollHeight <= el.clientHeight + 1);
}

/** The left edges, on screen, of the characters of `words` in the first text node under `scope` that holds them. */
function characterLefts(scope: Locator, words: string): Promise<number[]> {
  return scope.evaluate((root, wanted) => {
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      // The words must lie within a single text node; split over two, they are not found and the
      // helper ends in the error below.
      const at = node.textContent?.indexOf(wanted) ?? -1;
      if (at < 0) continue;
      // The index counts characters while range offsets count UTF-16 units. The two agree for the
      // Chinese text passed in here, but would drift apart after an emoji.
      return [...wanted].map((_c, i) => {
        const range = document.createRange();
        range.setStart(node, at + i);
        range.setEnd(node, at + i + 1);
        return Math.round(range.getBoundingClientRect().left);
      });
    }
    throw new Error(`no text ${wanted}`);
  }, words);
}

describe('the play-detail page keeps its short labels on one line', { retry: 2 }, () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it.each(['zh', 'ug'] as const)('%s: the about button, and the full-screen bottom row upright and sideways, the comment pill\'s whole text included', async (language: Language) => {
    const { host, page, detail, errors } = await openTitleByLink(app, language, member, 2010);
    await detail.locator('[data-play-state="play"] canvas').waitFor({ timeout: 60_000 });
    const about = detail.getByRole('button', { name: text(language, 'about'), exact: true }).getByText(text(language, 'about'), { exact: true });
    expect(await textLayout(about)).toEqual({ lines: 1, spills: false });

    const fullScreen = detail.getByRole('button', { name: PLAYER_BUTTONS.fullScreen[language] });
    // The controls can hide between being shown and being clicked, so a failed click becomes false
    // and the next round shows them again.
    await expect.poll(async () => {
      await showControls(detail, fullScreen);
      return fullScreen.click({ timeout: 2_000 }).then(() => true, () => false);
    }, { timeout: 30_000 }).toBe(true);
    const row = detail.locator('[data-bottom-bar] > div').nth(1);
    const labels = ['next_episode', 'episode2'].map((key) => row.getByRole('button', { name: text(language, key) }));
    const pill = row.getByRole('button', { name: text(language, 'send_a_barrage_to_witness_the_present') });
    // Upright (a window that did not turn), then the phone turned.
    for (const viewport of [{ width: 390, height: 844 }, { width: 844, height: 390 }]) {
      await page.setViewportSize(viewport);
      // The controls may have hidden during the resize, so they are brought back before measuring;
      // the first label stands for the whole row.
      await expect.poll(async () => {
        await showControls(detail, labels[0]);
        return labels[0].isVisible();
      }, { timeout: 30_000 }).toBe(true);
      await shot(page, `play_detail_full_screen_row_${language}_${viewport.width}.png`);
      for (const label of labels) expect(await textLayout(label)).toEqual({ lines: 1, spills: false });
      // The comment pill gives way to the text buttons and takes a second line rather than cut its text.
      const pillText = await textLayout(pill);
      expect(pillText.lines).toBeLessThanOrEqual(2);
      expect(pillText.spills).toBe(false);
      // Covers what the spill check leaves out: text cut off at the sides.
      expect(await showsWholeText(pill)).toBe(true);
    }
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  });

  it('under Uyghur a Chinese comment and a Chinese reply read left to right, their full stop at the end', async () => {
    const { host, page, detail, errors } = await openTitleByLink(app, 'ug', member, 2001);
    // The tab's name ends in a count in brackets, such as (12), so the pattern accepts any number
    // but nothing before or after.
    await detail.getByRole('tab', { name: new RegExp(`^${text('ug', 'comment')}\\(\\d+\\)$`) }).click({ timeout: 60_000 });
    const comments = detail.getByRole('tabpanel');
    await comments.getByText('第二集的节奏有点慢。').first().waitFor({ timeout: 30_000 });
    await shot(page, 'play_detail_comments_chinese_under_ug.png');
    for (const words of ['第二集的节奏有点慢。', '同意楼上。']) {
      const lefts = await characterLefts(comments.locator('[data-comment]').filter({ hasText: words }).first(), words);
      // Lefts of 10, 26, 42 equal their sorted copy; a full stop moved to the left end would give
      // 26, 42, 10 and fail. The copy matters because sort reorders in place. The words must also
      // stay on one line, since a wrapped character starts again further left.
      expect(lefts, words).toEqual([...lefts].sort((a, b) => a - b));
    }
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  });
});
