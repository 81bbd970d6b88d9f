/*
 * Drives the play-detail route in Chromium as a user would, against one app and service that
 * beforeAll starts and the scenarios share. Each scenario signs an account in through a new data
 * directory, opens a title by its link, waits for the active route and works through its controls,
 * sheets or layouts. The error list handed to open must still be empty at the end, before the page
 * is closed and the host released. No scenario resets the service, so comments and logged requests
 * can carry over into later runs and retries; the checks avoid fixed totals of them.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../dev/service/fixtures/account';
import { RouteNames } from '../../src/common/routes/names';
import { returning, text, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { PLAYER_BUTTONS, showControls } from './play_detail_steps';

const member = { uid: FIXTURE_UID, token: FIXTURE_TOKEN };
const nonMember = { uid: NON_MEMBER_UID, token: NON_MEMBER_TOKEN };

describe('the play-detail page in Chromium', { retry: 2 }, () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  // Runs even when start failed and app was never assigned; the optional call keeps a second error
  // from covering the first.
  afterAll(async () => { await app?.close(); });

  // The steps share one page and depend on their order: the hidden seek strip is tried first, the
  // comment bar needs full screen, and the episode sheet is opened only once the tabs are back.
  it.each(['zh', 'ug'] as const)('%s: a series opens from its link, plays its first episode on the engine and offers its parts and episodes', async (language: Language) => {
    const host = await app.host(await app.dataDir(returning(language, member)), { privacyConsent: true, initialLink: 'ravoscope://video/detail?id=2010' });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    // A locator is looked up anew at each use, so it can be made before the route exists and still
    // finds the node after a re-render.
    const detail = page.locator(activeRoute(RouteNames.playDetail));
    // A start through a link passes the splash first; under load that alone can take a while.
    await detail.waitFor({ state: 'attached', timeout: 60_000 });
    await detail.locator('[data-play-state="play"] canvas').waitFor({ timeout: 60_000 });
    await detail.getByRole('tablist', { name: 'series-bar' }).waitFor();
    // The comment tab's label carries the title's comment count once the comments have loaded.
    expect((await detail.getByRole('tablist', { name: 'detail-tabs' }).getByRole('tab').allTextContents()).map((t) => t.replace(/\(\d+\)$/, '')))
      .toEqual(language === 'ug' ? [text('ug', 'comment'), text('ug', 'video')] : [text('zh', 'video'), text('zh', 'comment')]);
    await shot(page, `play_detail_series_${language}.png`);
    // With the controls hidden, a drag along the picture's bottom edge previews its target and seeks there.
    const strip = detail.locator('[data-hidden-seek-bar]');
    // Attached asks only that the strip is in the DOM; whether it has a place on the page is
    // settled by the box below, which is null when it has none.
    await strip.waitFor({ state: 'attached', timeout: 20_000 });
    const box = await strip.boundingBox();
    if (box === null) throw new Error('the hidden seek strip is not on screen');
    const y = box.y + box.height / 2;
    // The drag runs from 5% to 50% of the strip's width. On a strip 390 wide starting at x 0, that
    // is from 19.5 to 195.
    await page.mouse.move(box.x + box.width * 0.05, y);
    await page.mouse.down();
    // Five steps send intermediate moves, so the page sees a drag under way and not a single jump.
    await page.mouse.move(box.x + box.width * 0.5, y, { steps: 5 });
    // The preview has to be awaited while the button is still down, because the release below is
    // what takes it away.
    await detail.locator('[data-seek-preview]').waitFor({ timeout: 5_000 });
    await page.mouse.up();
    await detail.locator('[data-seek-preview]').waitFor({ state: 'detached', timeout: 5_000 });
    // In full screen the comment button opens the comment bar over the picture; a sent comment closes it.
    const fullScreen = detail.getByRole('button', { name: PLAYER_BUTTONS.fullScreen[language] });
    // The controls can fade between being shown and being clicked, so each attempt does both. A
    // click that misses its two seconds becomes false instead of throwing, and the poll tries
    // again.
    await expect.poll(async () => {
      await showControls(detail, fullScreen);
      return fullScreen.click({ timeout: 2_000 }).then(() => true, () => false);
    }, { timeout: 30_000 }).toBe(true);
    const commentButton = page.getByRole('button', { name: text(language, 'send_a_barrage_to_witness_the_present') });
    const bar = page.locator('[data-comment-bar]');
    // Looks for the bar before clicking: if the last click opened it a moment too late to be seen,
    // the next round finds it and does not press again.
    await expect.poll(async () => {
      if (await bar.isVisible()) return true;
      await showControls(detail, commentButton);
      return commentButton.click({ timeout: 2_000 }).then(() => bar.isVisible(), () => false);
    }, { timeout: 30_000 }).toBe(true);
    await bar.getByRole('textbox').fill(language === 'ug' ? 'ياخشى' : '好看');
    await bar.getByRole('button', { name: text(language, 'send') }).click();
    await bar.waitFor({ state: 'detached', timeout: 10_000 });
    const tabs = detail.getByRole('tablist', { name: 'detail-tabs' });
    const leave = detail.getByRole('button', { name: text(language, 'return') });
    // The tabs coming back is the sign that full screen has ended. Checking them first matters,
    // since another press of the return button would then act outside full screen.
    await expect.poll(async () => {
      if (await tabs.isVisible()) return true;
      await showControls(detail, leave);
      await leave.click({ timeout: 2_000 }).catch(() => undefined);
      return tabs.isVisible();
    }, { timeout: 30_000 }).toBe(true);
    // The label's text has a placeholder from '@' on, so only the part before it is matched: a
    // text 'abc@def' gives the pattern 'abc', whatever is filled in after. Split gives at least
    // one piece here, so the fallback only satisfies the type.
    await detail.getByRole('button', { name: new RegExp(text(language, 'update_to').split('@')[0] ?? '') }).click();
    await page.getByRole('dialog', { name: 'episode-sheet' }).waitFor();
    await page.getByRole('button', { name: 'download-2' }).click();
    await shot(page, `play_detail_episode_sheet_${language}.png`);
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  });

  it.each(['zh', 'ug'] as const)('%s: a non-member opens the purchase sheet of a paid film, lists the comments, sends one and opens the share poster', async (language: Language) => {
    const host = await app.host(await app.dataDir(returning(language, nonMember)), { privacyConsent: true, initialLink: 'ravoscope://video/detail?id=2003' });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    const detail = page.locator(activeRoute(RouteNames.playDetail));
    const panel = detail.getByRole('region', { name: text(language, 'paid_content') });
    // A start through a link passes the splash first; under load that alone can take a while.
    await detail.waitFor({ state: 'attached', timeout: 60_000 });
    await panel.waitFor({ timeout: 60_000 });
    await panel.getByRole('button', { name: text(language, 'buy_now') }).click();
    const sheet = page.getByRole('dialog', { name: 'purchase sheet' });
    await sheet.waitFor();
    // Exactly one second-level heading: a missing title and a doubled one both fail.
    expect(await sheet.getByRole('heading', { level: 2 }).count()).toBe(1);
    await shot(page, `play_detail_purchase_sheet_${language}.png`);
    // Names match by substring and a click refuses several matches, so the first close button is
    // taken.
    await sheet.getByRole('button', { name: text(language, 'close') }).first().click();
    // The sheet must be gone before the tabs beneath it are used.
    await sheet.waitFor({ state: 'detached' });

    // The pattern asks for the count in brackets: 'X(12)' matches and a bare 'X' does not, so this
    // click also waits until the comments have loaded.
    await detail.getByRole('tab', { name: new RegExp(`^${text(language, 'comment')}\\(\\d+\\)$`) }).click();
    const comments = detail.getByRole('tabpanel');
    await comments.getByRole('button', { name: text(language, 'send') }).waitFor();
    const said = language === 'ug' ? 'ناھايىتى ياخشى' : '画面真美';
    await comments.getByRole('textbox').fill(said);
    await comments.getByRole('button', { name: text(language, 'send') }).click();
    // The same text can already be listed when a retry sends it again, so one match is enough.
    await comments.getByText(said).first().waitFor();
    await shot(page, `play_detail_comments_${language}.png`);

    // Exact, because a substring match would also take any longer name that contains this word.
    await detail.getByRole('button', { name: text(language, 'share'), exact: true }).click();
    const shareSheet = page.getByRole('dialog', { name: 'share sheet' });
    await shareSheet.getByRole('heading', { name: text(language, 'share_friends_get_free_vip') }).waitFor();
    await shareSheet.getByRole('button', { name: text(language, 'share_poster') }).click();
    await page.getByRole('dialog', { name: 'share poster' }).getByRole('button', { name: text(language, 'save_to_phone') }).waitFor();
    await shot(page, `play_detail_share_poster_${language}.png`);
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  });

  it.each(['zh', 'ug'] as const)('%s: turning the phone and widening the window to a desktop keep the page, its controller and its playback', async (language: Language) => {
    const host = await app.host(await app.dataDir(returning(language, member)), { privacyConsent: true, initialLink: 'ravoscope://video/detail?id=2010' });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    const detail = page.locator(activeRoute(RouteNames.playDetail));
    await detail.waitFor({ state: 'attached', timeout: 60_000 });
    await detail.locator('[data-play-state="play"] canvas').waitFor({ timeout: 60_000 });
    // The request log runs on across scenarios and retries, so the check compares with the count
    // at this point and not with a fixed number.
    const detailLoads = app.service.requests.forPath('/api/enew/getDetail').length;
    // Each size is another layout class or orientation: the page lays itself out again where it stands.
    for (const viewport of [{ width: 844, height: 390 }, { width: 1280, height: 800 }, { width: 390, height: 844 }]) {
      await page.setViewportSize(viewport);
      // Both the playing picture and the series bar must be visible at this size before the next
      // one is set, so a layout that loses either fails at its own size.
      await detail.locator('[data-play-state="play"] canvas').waitFor({ timeout: 30_000 });
      await detail.getByRole('tablist', { name: 'series-bar' }).waitFor();
    }
    // The last size was 390 by 844, so this picture shows the upright phone layout after the round
    // trip.
    await shot(page, `play_detail_after_resize_${language}.png`);
    // The same controller went on: the title was not loaded again.
    expect(app.service.requests.forPath('/api/enew/getDetail').length).toBe(detailLoads);
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  });

  it('an unreleased title without source gives way to its trailer page, which plays the trailer', async () => {
    const host = await app.host(await app.dataDir(returning('zh', member)), { privacyConsent: true, initialLink: 'ravoscope://video/detail?id=2030' });
    const errors: string[] = [];
    const page = await app.open(host, errors);
    const trailer = page.locator(activeRoute(RouteNames.preVideoPlayer));
    // The link passes the splash and the detail page before the trailer page replaces it; under load that takes a while.
    await trailer.waitFor({ state: 'attached', timeout: 60_000 });
    // The trailer plays in the page's player: its video element moves past the start.
    const trailerTime = (): Promise<number> => trailer.evaluate((root) => {
      // Without a video element the answer is -1, which keeps the poll waiting: readings of -1, 0
      // and then 0.4 pass only at the third.
      const v = root.querySelector('[data-mounted-view="pre-video"] video');
      return v instanceof HTMLVideoElement ? v.currentTime : -1;
    });
    await expect.poll(trailerTime, { timeout: 60_000 }).toBeGreaterThan(0.3);
    // Counts detail routes anywhere in the page, not just the active one, so a detail page left
    // beneath the trailer fails too. The count does not wait, which is why it comes after the
    // trailer is seen playing.
    expect(await page.locator(`[data-kit-route="${RouteNames.playDetail}"]`).count()).toBe(0);
    await shot(page, 'pre_video_player_zh.png');
    expect(errors).toEqual([]);
    await page.close();
    await app.release(host);
  });
});
