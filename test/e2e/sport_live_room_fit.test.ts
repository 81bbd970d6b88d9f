/*
 * Opens the football room once per language, measures each tab's label in the page, and judges the
 * measurements back in the test. Two rules are checked apart: the label must fit inside its tab,
 * and it may wrap only under a condition that differs by language.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Language } from './account_steps';
import { shot, type E2eApp } from './e2e_app';
import { roomViewerOf, startSportApp } from './pages/sport_live_room_page';

const FOOTBALL = 501;
const DESKTOP = { width: 1280, height: 800 };

// The live room at a desktop size, where its content tabs share a narrow column with the commentary tab.
describe('the match room\'s tabs at 1280×800 in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => {
    app = await startSportApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it.each(['zh', 'ug'] as Language[])('in %s each content tab\'s label stands whole, on one line unless it is already drawn at its smallest', async (language) => {
    const v = await roomViewerOf(app, language, DESKTOP, FOOTBALL);
    const tabs = v.room.getByRole('tab');
    // The measuring pass below reads whatever tabs exist at that moment and does not wait, so all
    // three must be there first.
    await expect.poll(() => tabs.count()).toBe(3);
    await shot(v.page, `sport_room_tabs_${language}_desktop.png`);
    const labels = await tabs.evaluateAll((all) => all.map((tab) => {
      const label = tab.querySelector('[data-tab-label]') as HTMLElement;
      // Both boxes are in window coordinates and so compare directly; the half pixel of slack
      // absorbs fractional layout.
      const [t, l] = [tab.getBoundingClientRect(), label.getBoundingClientRect()];
      const style = getComputedStyle(label);
      return {
        text: label.textContent,
        whole: l.left >= t.left - 0.5 && l.right <= t.right + 0.5 && l.top >= t.top - 0.5 && l.bottom <= t.bottom + 0.5 && label.scrollWidth <= label.clientWidth + 1,
        lines: Math.round(l.height / parseFloat(style.lineHeight)),
        fontPx: parseFloat(style.fontSize),
      };
    }));
    // Comparing the filtered list with an empty one makes a failure print the offending label's
    // text, line count and font size.
    expect(labels.filter((l) => !l.whole)).toEqual([]);
    // Below 11 px a label takes a second line rather than shrinking further.
    expect(labels.filter((l) => l.lines > 1 && (language === 'zh' || l.fontPx > 11))).toEqual([]);
    if (language === 'zh') expect(labels.map((l) => l.text)).toEqual(['聊天室', '阵容', '比赛事件']);
  });
});
