import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOP_TAB_ANIMATION_MS } from '../../src/business/main/home/home_top_tab_controller';
import { RouteNames } from '../../src/common/routes/names';
import { activeRoute, E2eApp, shot } from './e2e_app';

/** A device that has given its consent and chosen its language before. */
const returning = (language: 'zh' | 'ug') => ({ agree_privacy: true, device_first_open: false, language_code: language });

const RANKINGS = { zh: '排行榜', ug: 'ئەڭلەر' } as const;
const HOT = { zh: '热门内容', ug: 'قىزىق مەزمۇنلار' } as const;

/** The tab titles from the left edge of the screen. */
async function tabTitlesFromLeft(tabs: Locator): Promise<string[]> {
  const boxes = await Promise.all((await tabs.getByRole('tab').all()).map(async (t) => ({ x: (await t.boundingBox())?.x ?? 0, text: (await t.textContent()) ?? '' })));
  return boxes.sort((a, b) => a.x - b.x).map((b) => b.text);
}

/** Taps a top tab and lets its change run out: a tap while the tabs slide is ignored, as on the device. */
async function selectTopTab(tabs: Locator, name: string): Promise<void> {
  const tab = tabs.getByRole('tab', { name });
  await tab.click();
  await expect.poll(() => tab.getAttribute('aria-selected')).toBe('true');
  await tabs.page().waitForTimeout(TOP_TAB_ANIMATION_MS + 50);
}

/** The first cards of a feed tab have drawn their pictures (the desktop rails on a landscape tablet). */
const feedCardsDrawn = (page: Page, tab = 'home') =>
  page.locator(`[data-home-tab="${tab}"] [data-home-card] [data-image-state="success"], [data-testid="desktop_home_tab_scroll_${tab}"] [data-tv-card] [data-image-state="success"]`).first().waitFor();

/** The hero carousel of a feed tab has drawn its current item's cover. */
const heroDrawn = (page: Page, tab = 'home') =>
  page.locator(`[data-testid="home_apple_hero_carousel_${tab}"] [data-hero-item] [data-image-state="success"], [data-testid="desktop-hero"] [data-image-state="success"]`).first().waitFor();

describe('the home page and the rankings in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it('shows the feed under its top tabs, switches tabs, opens a hot title, the rankings and a title from them', async () => {
    const host = await app.host(await app.dataDir(returning('zh')));
    const errors: string[] = [];
    let page = await app.open(host, errors);
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached' });
    const tabs = page.getByRole('tablist', { name: 'home tabs' });
    await tabs.waitFor();
    expect(await tabTitlesFromLeft(tabs)).toEqual(['首页', '电影', '电视剧', '动漫', '铭记历史']);
    await heroDrawn(page);
    await feedCardsDrawn(page);
    const home = page.locator('[data-home-tab="home"]');
    // The hot grid under its header, and the coming-soon strip further down.
    const hot = home.getByRole('region', { name: HOT.zh });
    expect(await hot.locator('[data-home-card]').count()).toBeGreaterThan(2);
    await home.locator('[data-key="comingSoonSection_home"]').waitFor({ state: 'attached' });
    await shot(page, 'home_zh.png');

    await selectTopTab(tabs, '电影');
    await feedCardsDrawn(page, 'movie');

    // The journey tab draws its own page.
    await selectTopTab(tabs, '铭记历史');
    await page.locator('[data-page="JourneyPage"]').waitFor();

    // A hot card of the home tab opens its title; signed out, the title waits behind the login page.
    await selectTopTab(tabs, '首页');
    await hot.locator('[data-home-card]').first().click();
    await page.locator(activeRoute(RouteNames.login)).waitFor({ state: 'attached' });
    await page.close();

    page = await app.open(host, errors);
    await page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: '排行榜' }).click();
    const podium = page.getByTestId('rank-podium');
    await podium.waitFor();
    await podium.locator('[data-image-state="success"]').first().waitFor();
    await shot(page, 'rank_zh.png');
    await podium.locator('[data-podium-place="1"]').click();
    // Signed out, the title waits behind the login page.
    await page.locator(activeRoute(RouteNames.login)).waitFor({ state: 'attached' });
    await page.close();
    expect(errors).toEqual([]);
  });

  it.for<[string, 'zh' | 'ug', { width: number; height: number }]>([
    ['Uyghur on a phone', 'ug', { width: 390, height: 844 }],
    ['Chinese on a landscape tablet', 'zh', { width: 1280, height: 800 }],
    ['Uyghur on a landscape tablet', 'ug', { width: 1280, height: 800 }],
  ])('lays the home page out in %s', async ([, language, viewport]) => {
    const host = await app.host(await app.dataDir(returning(language)));
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    const tabs = page.getByRole('tablist', { name: 'home tabs' });
    await tabs.waitFor();
    await heroDrawn(page);
    await feedCardsDrawn(page);
    const leftmost = (await tabTitlesFromLeft(tabs))[0];
    // The phone strip mirrors under Uyghur; the desktop buttons keep home at the left.
    const mirrored = language === 'ug' && viewport.width < viewport.height;
    expect(leftmost).toBe(mirrored ? 'تارىخنى ئەستە تۇتايلى' : language === 'ug' ? 'باشبەت' : '首页');
    await shot(page, `home_${language}_${viewport.width}x${viewport.height}.png`);
    // Further down: the sections below the fold, and the coming-soon strip, which loads the lower sections.
    await page.mouse.move(viewport.width / 2, viewport.height / 2);
    await page.mouse.wheel(0, viewport.height);
    await page.locator('[data-key="comingSoonSection_home"], [data-testid="desktop_home_tab_scroll_home"]').first().waitFor();
    await shot(page, `home_${language}_${viewport.width}x${viewport.height}_below.png`);

    await page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: RANKINGS[language] }).click();
    await page.getByTestId('rank-podium').locator('[data-image-state="success"]').first().waitFor();
    await shot(page, `rank_${language}_${viewport.width}x${viewport.height}.png`);
    await page.close();
    expect(errors).toEqual([]);
  });
});
