import type { Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../dev/service/fixtures/account';
import { RouteNames } from '../../src/common/routes/names';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';
import { returning, text, type Language } from './account_steps';
import { APP_DRIVER_READY_ATTRIBUTE } from './app_harness/app_harness_api';
import { buildAppHarnessPage } from './app_harness/app_harness_build';
import { activeRoute, E2eApp, pictureFacts, shot } from './e2e_app';

const viewer = { uid: NON_MEMBER_UID, token: NON_MEMBER_TOKEN };
const PLAYING = 'section:has([data-testid="short-video"] canvas)';

const playingPage = (player: Locator): Locator => player.locator(PLAYING);
/**
 * Taps a control of the playing page as a person does: the controls fade 3 s after the last touch
 * (aria-hidden, letting taps through to the picture), so a tap on the picture brings them back first.
 * A tap that the fade overtakes reaches the picture instead, and the next round taps again.
 */
async function tapControl(player: Locator, name: string): Promise<void> {
  const control = playingPage(player).getByRole('button', { name });
  await expect.poll(async () => {
    // Only while they are hidden: a tap on the picture with the controls shown pauses it.
    if (!(await control.isVisible())) await playingPage(player).getByTestId('short-video').click({ timeout: 5_000 }).catch(() => undefined);
    return control.click({ timeout: 2_000 }).then(() => true, () => false);
  }, { timeout: 60_000, interval: 500 }).toBe(true);
}

describe('the short-drama player in Chromium', { retry: 2 }, () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it.each(['zh', 'ug'] as const)('%s: a drama opens from its link, shows its episode playing, swipes on to the next one and lays out its download sheet', async (language: Language) => {
    const host = await app.host(await app.dataDir(returning(language, viewer)), { privacyConsent: true, initialLink: 'ravoscope://duanju/detail?id=5003' });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    const player = page.locator(activeRoute(RouteNames.shortPlay));
    // A start through a link passes the splash first; under load that alone can take a while.
    await player.waitFor({ state: 'attached', timeout: 60_000 });
    const playing = player.locator(PLAYING);
    await playing.waitFor({ timeout: 60_000 });
    // The episode's picture: a coloured field with its number, not a black or empty box.
    await expect.poll(async () => (await pictureFacts(page, await page.screenshot())).colours, { timeout: 30_000 }).toBeGreaterThan(2);
    const before = await playing.getAttribute('aria-label');
    await shot(page, `short_play_episode_${language}.png`);

    const box = await player.getByTestId('short-pager').boundingBox();
    if (box === null) throw new Error('the pager is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, box.height);
    // The next page plays: another episode's page now holds the picture.
    await expect.poll(async () => player.locator(PLAYING).getAttribute('aria-label'), { timeout: 60_000 }).not.toBe(before);
    await shot(page, `short_play_next_${language}.png`);

    // The download sheet from the settings: its grid of episodes keeps within the sheet's side insets.
    await tapControl(player, text(language, 'setting'));
    await page.getByRole('dialog', { name: text(language, 'setting') }).getByRole('button').nth(2).click();
    const downloads = page.getByRole('dialog', { name: '选择下载剧集' });
    const cells = downloads.getByRole('group').getByRole('button');
    await cells.first().waitFor({ timeout: 10_000 });
    const sheetBox = await downloads.boundingBox();
    if (sheetBox === null) throw new Error('the download sheet is not laid out');
    const cellBoxes = await cells.evaluateAll((all) => all.map((c) => c.getBoundingClientRect()).map((b) => ({ left: b.left, right: b.right })));
    expect(cellBoxes.filter((b) => b.left < sheetBox.x + 16 - 0.5 || b.right > sheetBox.x + sheetBox.width - 16 + 0.5)).toEqual([]);
    await shot(page, `short_play_download_sheet_${language}.png`);
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  });

  // Held sideways the purchase sheet takes the height its goods need above the pay button; what is below them scrolls.
  it.each(['zh', 'ug'] as const)('%s at 844x390: the purchase sheet shows its goods cards whole above its pay button', async (language: Language) => {
    const viewport = { width: 844, height: 390 };
    const host = await app.host(await app.dataDir(returning(language, viewer)), { privacyConsent: true, initialLink: 'ravoscope://duanju/detail?id=5002' });
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    const player = page.locator(activeRoute(RouteNames.shortPlay));
    await player.waitFor({ state: 'attached', timeout: 60_000 });
    await playingPage(player).waitFor({ timeout: 60_000 });
    // The drama locks its episodes from the fourth on.
    await tapControl(player, text(language, 'selection'));
    const episodes = page.getByRole('dialog', { name: text(language, 'selection') });
    await episodes.getByRole('group', { name: 'episodes' }).getByRole('button', { name: '4', exact: true }).click();
    const sheet = page.getByRole('region', { name: text(language, 'vip_auto_title') });
    const cards = sheet.getByRole('group', { name: text(language, 'select_vip_package') });
    await cards.waitFor({ timeout: 20_000 });
    const pay = sheet.locator('footer');
    const room = cards.locator('xpath=ancestor::*[contains(@style, "overflow-y: auto")][1]');
    await shot(page, `short_play_purchase_sideways_${language}.png`);
    const [card, shown, button] = await Promise.all([cards.boundingBox(), room.boundingBox(), pay.boundingBox()]);
    if (card === null || shown === null || button === null) throw new Error('the sheet is not laid out');
    // The pay button is on the screen; the goods' room ends where it starts, and shows the cards whole.
    expect(button.y + button.height).toBeLessThanOrEqual(viewport.height + 1);
    expect(shown.y + shown.height).toBeLessThanOrEqual(button.y + 1);
    expect(card.y).toBeGreaterThanOrEqual(shown.y - 1);
    expect(card.y + card.height).toBeLessThanOrEqual(button.y + 1);
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  });

  // Held sideways the page is shorter than the side column: it keeps below the top bar and on the screen.
  // The full-screen row sits above the bottom bar, whose seek bar would otherwise take its taps.
  it.each<[Language, { width: number; height: number }]>([
    ['zh', { width: 390, height: 844 }],
    ['ug', { width: 844, height: 390 }],
    ['zh', { width: 844, height: 390 }],
  ])('%s at %o: the side column keeps under the top bar and the full-screen button takes its tap', async (language, viewport) => {
    const host = await app.host(await app.dataDir(returning(language, viewer)), { privacyConsent: true, initialLink: 'ravoscope://duanju/detail?id=5003' });
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    const player = page.locator(activeRoute(RouteNames.shortPlay));
    await player.waitFor({ state: 'attached', timeout: 60_000 });
    const playing = playingPage(player);
    await playing.waitFor({ timeout: 60_000 });
    const topBar = await playing.getByRole('heading', { level: 1 }).evaluate((h) => (h.parentElement ?? h).getBoundingClientRect().bottom);
    const names = ['like', text(language, 'comment'), text(language, 'share'), text(language, 'danmaku'), text(language, 'setting')];
    const boxes = await Promise.all(names.map(async (name) => ({ name, box: await playing.getByRole('button', { name, exact: true }).boundingBox() })));
    const misplaced = boxes.filter(({ box }) => box === null || box.y < topBar || box.y + box.height > viewport.height || box.x < 0 || box.x + box.width > viewport.width);
    expect(misplaced).toEqual([]);
    await shot(page, `short_play_controls_${language}_${viewport.width}x${viewport.height}.png`);
    // A tap that something else over the button would take is not made.
    await tapControl(player, text(language, 'full_screen_play'));
    const fullScreen = playing.getByRole('button', { name: text(language, 'full_screen_play') });
    await expect.poll(() => fullScreen.getAttribute('aria-pressed')).toBe('true');
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  });
});

const FEED_DRAMA = { zh: '归来的女儿', ug: 'قايتىپ كەلگەن قىز' } as const;
/** The feed's first drama locks its episodes from this one on; the single purchase costs its price. */
const LOCKED_EPISODE = 11;
const DRAMA_PRICE = '¥9.9';
const SEARCH = { zh: { key: '巴扎', found: '巴扎上的馕坑' }, ug: { key: 'بازار', found: 'بازاردىكى ناۋايخانا' } } as const;
/** Texts no comment of the service holds. */
const COMMENT = { zh: '第十一集的结尾出人意料', ug: 'ئون بىرىنچى قىسىمنىڭ ئاخىرى ئويلىمىغان يەردىن چىقتى' } as const;

const JOURNEYS: ReadonlyArray<[Language, { width: number; height: number }]> = [
  ['zh', { width: 390, height: 844 }],
  ['ug', { width: 390, height: 844 }],
  ['zh', { width: 1280, height: 800 }],
  ['ug', { width: 1280, height: 800 }],
];

describe('a short-drama journey in Chromium', () => {
  let app: E2eApp;
  let pageDir = '';
  beforeAll(async () => {
    app = await E2eApp.start();
    // The feed and the category page have no link on the home tab yet: a driver page opens them.
    pageDir = await makeTempDir('ravo-app-harness-');
    await buildAppHarnessPage(pageDir);
  }, 120_000);
  afterAll(async () => {
    await app?.close();
    if (pageDir) await removeDir(pageDir);
  });

  const playingNumber = async (player: Locator): Promise<string | null> => playingPage(player).getAttribute('aria-label').catch(() => null);
  /** Waits until the page holding the picture shows more than a black box. */
  async function seesPicture(page: Page, player: Locator): Promise<void> {
    await expect.poll(async () => (await pictureFacts(page, await playingPage(player).screenshot())).colours, { timeout: 30_000 }).toBeGreaterThan(2);
  }

  it.for(JOURNEYS)('%s at %o: feed, watch, swipe, pay for a locked episode, the episode sheet, a comment and the category search', { timeout: 240_000 }, async ([language, viewport]) => {
    const size = `${viewport.width}x${viewport.height}`;
    // A viewer without membership, whose purchase of the last row the reset takes back.
    await app.resetService();
    const host = await app.harnessHost(await app.dataDir(returning(language, viewer)), pageDir, {
      vendors: { wechat: { installed: true, merchantOrigin: app.service.origin } },
    });
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    await page.waitForFunction((name) => document.body.getAttribute(name) === 'ready', APP_DRIVER_READY_ATTRIBUTE, { timeout: 60_000 });
    expect(await page.locator('html').getAttribute('dir')).toBe(language === 'ug' ? 'rtl' : 'ltr');

    // The feed: its first drama plays a preview; "go watch" opens the player on it.
    await page.evaluate(() => window.appDriver?.open('featured'));
    const feed = page.locator(activeRoute(RouteNames.featured));
    const first = feed.locator('[data-feed-page="0"]');
    await first.getByRole('region', { name: FEED_DRAMA[language] }).waitFor({ timeout: 30_000 });
    await first.getByTestId('feed-video').waitFor({ timeout: 30_000 });
    await shot(page, `short_play_feed_${language}_${size}.png`);
    const player = page.locator(activeRoute(RouteNames.shortPlay));
    const goWatch = first.getByRole('button', { name: new RegExp(text(language, 'go_watch')) });
    // A notice passing over the feed may take a tap: a person taps again.
    await expect.poll(async () => {
      if ((await player.count()) > 0) return true;
      await goWatch.click({ timeout: 5_000 }).catch(() => undefined);
      return (await player.count()) > 0;
    }, { timeout: 60_000, interval: 1_000 }).toBe(true);

    // Watch: the first episode's picture.
    await playingPage(player).waitFor({ timeout: 60_000 });
    await seesPicture(page, player);
    const before = await playingNumber(player);
    await shot(page, `short_play_episode_${language}_${size}.png`);

    // Swipe on: the next episode's page takes the picture.
    const box = await player.getByTestId('short-pager').boundingBox();
    if (box === null) throw new Error('the pager is not laid out');
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, box.height);
    await expect.poll(() => playingNumber(player), { timeout: 60_000 }).toBe(String(Number(before) + 1));
    await seesPicture(page, player);
    await shot(page, `short_play_next_${language}_${size}.png`);

    // A locked episode from the episode sheet asks for a purchase.
    await tapControl(player, text(language, 'selection'));
    const episodes = page.getByRole('dialog', { name: text(language, 'selection') });
    await episodes.getByRole('group', { name: 'episodes' }).getByRole('button', { name: String(LOCKED_EPISODE), exact: true }).click();
    const tabs = page.getByRole('tablist').filter({ has: page.getByRole('tab', { name: text(language, 'buy_alone') }) });
    await tabs.waitFor({ timeout: 20_000 });
    await shot(page, `short_play_purchase_${language}_${size}.png`);

    // Pay for the drama alone through WeChat; once the service has the order paid, the episode plays.
    await tabs.getByRole('tab', { name: text(language, 'buy_alone') }).click();
    const single = page.getByRole('region', { name: text(language, 'buy_separately') });
    await single.getByText(DRAMA_PRICE).waitFor();
    await single.getByRole('button', { name: text(language, 'buy_now') }).click();
    await single.waitFor({ state: 'detached', timeout: 30_000 });
    await expect.poll(() => playingNumber(player), { timeout: 60_000 }).toBe(String(LOCKED_EPISODE));
    await seesPicture(page, player);
    await shot(page, `short_play_paid_${language}_${size}.png`);

    // The episode sheet marks the episode playing now.
    await tapControl(player, text(language, 'selection'));
    const playingCell = episodes.getByRole('group', { name: 'episodes' }).getByRole('img');
    await playingCell.waitFor({ timeout: 10_000 });
    // The range tabs start 30 in from the side the reading starts on.
    const rangeInset = await episodes.getByRole('tablist', { name: 'ranges' }).getByRole('tab').first().evaluate((tab) => {
      const sheet = tab.closest('[role="dialog"]')?.getBoundingClientRect();
      const box = tab.getBoundingClientRect();
      if (sheet === undefined) return null;
      return Math.round(getComputedStyle(tab).direction === 'rtl' ? sheet.right - box.right : box.left - sheet.left);
    });
    expect(rangeInset).toBe(30);
    await shot(page, `short_play_episode_sheet_${language}_${size}.png`);
    await page.keyboard.press('Escape');
    await episodes.waitFor({ state: 'detached', timeout: 10_000 }).catch(async () => {
      // A sheet without a key binding closes on a tap above it, as a person does.
      await page.mouse.click(viewport.width / 2, 20);
      await episodes.waitFor({ state: 'detached', timeout: 10_000 });
    });

    // A comment: written, sent, and then listed.
    await tapControl(player, text(language, 'comment'));
    const comments = page.getByRole('dialog', { name: text(language, 'comment') });
    await comments.getByRole('textbox').fill(COMMENT[language]);
    await comments.getByRole('button', { name: text(language, 'send'), exact: true }).click();
    await comments.getByRole('list').getByText(COMMENT[language], { exact: true }).waitFor({ timeout: 20_000 });
    await shot(page, `short_play_comment_${language}_${size}.png`);
    // The "sent" notice speaks the viewer's language; a person lets it pass before going on.
    const sent = page.getByText(text(language, 'comment_success'), { exact: true });
    await page.getByText(text(language, 'tips'), { exact: true }).waitFor({ timeout: 10_000 });
    await sent.waitFor({ state: 'detached', timeout: 10_000 });

    // The category page finds a drama by its name.
    await page.evaluate(() => window.appDriver?.open('shortClass'));
    const grid = page.locator(activeRoute(RouteNames.shortClass)).getByRole('list', { name: 'short dramas' });
    await expect.poll(() => grid.getByRole('button').count(), { timeout: 20_000 }).toBeGreaterThan(1);
    await page.getByRole('searchbox', { name: text(language, 'please_enter_keywords') }).fill(SEARCH[language].key);
    await grid.getByRole('button', { name: SEARCH[language].found }).waitFor({ timeout: 20_000 });
    await expect.poll(() => grid.getByRole('button').count(), { timeout: 20_000 }).toBe(1);
    await shot(page, `short_play_category_search_${language}_${size}.png`);

    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  });
});
