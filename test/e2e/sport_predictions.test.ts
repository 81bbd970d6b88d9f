/*
 * Follows one viewer from a deep link through sign-in to a score prediction, the reward form it
 * leads to and the leaderboard behind the card's chip. The steps depend on each other: the form
 * opens only after the score is sent, and the card shows the locked 2-1 only once that prediction
 * exists. The same locators for sheet and card serve both visits, as they are looked up anew at
 * each use. The text direction is checked on the card and on the leaderboard.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHANNELS } from '../../platform/ports';
import { RouteNames } from '../../src/common/routes/names';
import { signInByPhone, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';
import { openSportDevice } from './sport_steps';
import { ROOM_BUTTONS } from './pages/sport_live_room_page';

const LIVE = 501;
const SIZES = [['phone', { width: 390, height: 844 }], ['desktop', { width: 1600, height: 900 }]] as const;

describe('a live match prediction, the reward form and the supporter leaderboard', () => {
  let app: E2eApp;
  beforeAll(async () => { app = await E2eApp.start(); });
  afterAll(async () => { await app?.close(); });

  it.each(['zh', 'ug'] as Language[])('in %s: predicts 2-1, fills the reward form, opens the leaderboard', async (language) => {
    const isUg = language === 'ug';
    const { host, page, errors } = await openSportDevice(app, language, { viewport: SIZES[0][1] });
    await page.locator(activeRoute(RouteNames.main)).waitFor();
    // A rejected call counts as false and is tried again for up to 20 seconds, so the link may
    // come before the program is ready to take it.
    await expect.poll(() => host.channels.callProgram(CHANNELS.deeplink, 'onDeepLink', `ravoscope://sport/live?match_id=${LIVE}`).then(() => true, () => false), { timeout: 20_000 }).toBe(true);
    await signInByPhone(page, app.service.origin, language);
    const room = page.locator(activeRoute(RouteNames.sportLiveStream));
    await room.locator('[data-hero]').first().waitFor({ timeout: 20_000 });

    // The room's own prompt, or the composer's prediction button.
    const sheet = page.locator('[data-sheet="entry"]');
    // The wait turns its timeout into false, so a prompt that stays away for 6 seconds is no
    // failure. Either way the same sheet ends up open, and the steps below need not know which way
    // it came.
    if (!(await sheet.waitFor({ timeout: 6000 }).then(() => true, () => false))) await room.getByRole('button', { name: ROOM_BUTTONS.predict[language], exact: true }).first().click();
    const card = sheet.locator('[data-card="prediction"]');
    await card.waitFor();
    expect(await card.getAttribute('dir')).toBe(isUg ? 'rtl' : 'ltr');
    await card.getByRole('tab', { name: isUg ? 'نومۇرنى پەرەزقىلاي' : '猜比分' }).click();
    await card.getByRole('button', { name: '2-1' }).click();
    await shot(page, `sport_prediction_card_${language}_phone.png`);
    await card.getByRole('button', { name: isUg ? 'پەرەزگە قاتنىشىش' : '参与预测' }).click();

    // A score prediction closes the card's sheet and opens the reward form.
    const form = page.locator('[data-sheet="reward"]');
    await form.waitFor({ timeout: 10_000 });
    // The old sheet must be gone here, or the card looked up again further down could be this
    // first one instead of the locked one.
    await sheet.waitFor({ state: 'detached' });
    await form.getByRole('textbox', { name: isUg ? 'تاپشۇرۇۋالغۇچى ئىسمى' : '收件人姓名' }).fill('张三');
    await form.getByRole('textbox', { name: isUg ? 'يانفون نومۇرى' : '手机号' }).fill('13800000000');
    await form.getByRole('textbox', { name: isUg ? 'تولۇق ئادرېس' : '详细地址' }).fill('北京市朝阳区');
    await form.getByRole('button', { name: isUg ? 'مۇكاپات ئۇچۇرىنى يوللاش' : '提交领奖信息' }).click();
    // This sentence is expected in Chinese in both runs, unlike the labels above, which follow the
    // language.
    await form.getByText('领奖信息已提交，赛后 TOP1 会按此信息发奖').waitFor();
    await shot(page, `sport_prediction_reward_${language}_phone.png`);
    await page.keyboard.press('Escape');
    await form.waitFor({ state: 'detached' });

    // The card again, now locked on the prediction; its chip opens the leaderboard.
    await room.getByRole('button', { name: ROOM_BUTTONS.predict[language], exact: true }).first().click();
    await card.getByRole('status').filter({ hasText: '2-1' }).waitFor();
    await card.getByRole('button', { name: /🏆/ }).click();
    const rank = page.locator(activeRoute(RouteNames.sportSupporterRank));
    // Row 4 is the sign that the list has loaded; the pictures below would otherwise show a page
    // still loading.
    await rank.locator('[data-rank-row="4"]').waitFor({ timeout: 20_000 });
    for (const [size, viewport] of SIZES) {
      await page.setViewportSize(viewport);
      await shot(page, `sport_supporter_rank_${language}_${size}.png`);
    }
    // The computed style also covers a direction inherited from a parent, which the element's own
    // `dir` attribute would not show. The loop above leaves the window at desktop size, so that is
    // the layout measured.
    expect(await rank.locator('[data-card="hero"]').evaluate((el) => getComputedStyle(el).direction)).toBe(isUg ? 'rtl' : 'ltr');
    expect(errors).toEqual([]);
  }, 120_000);
});
