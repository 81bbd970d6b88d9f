/*
 * Follows one feedback record from the form to the places that show it, in two languages and two
 * window sizes. Each case signs in a fresh user through the page's driver, opens a title from the
 * message centre, and comes back to send feedback with a picture. The same feedback text is then
 * looked for in the message centre and on the help page, and the service is asked directly what it
 * stored. The app and the harness page are shared by the cases, while user, host and page are not.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { appTables } from '../support/app_tables';
import { makeTempDir } from '../platform/bridge/bridge_fixture';
import { signInFreshUser } from '../support/sign_in';
import { APP_DRIVER_READY_ATTRIBUTE } from './app_harness/app_harness_api';
import { buildAppHarnessPage } from './app_harness/app_harness_build';
import { activeRoute, E2eApp, shot } from './e2e_app';

type Language = 'zh' | 'ug';

/**
 * Stored settings of someone who has opened the app before and agreed to the privacy terms, so the
 * case starts in the given language.
 */
const returning = (language: Language) => ({ agree_privacy: true, device_first_open: false, language_code: language });
/**
 * A key missing from the language's table comes back as itself, so a locator built from it would
 * look for the raw key.
 */
const tr = (language: Language, key: string): string => appTables()[language === 'ug' ? 'ug_CN' : 'zh_CN']?.[key] ?? key;
/** The fixture's title message, in each language. */
const TITLE_MESSAGE = { zh: '新片上线：丝路驼铃', ug: 'يېڭى فىلىم: يىپەك يولى قوڭغۇرىقى' } as const;
// A 2 x 2 PNG, as a phone's screenshot would be chosen.
const PNG = Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAFklEQVR4nGP4z8DAwMDAxMDAwMDAAAANHQEDasKb6QAAAABJRU5ErkJggg==', 'base64');

const active = (page: Page, name: string) => page.locator(activeRoute(name));

describe('messages and feedback in Chromium', () => {
  let app: E2eApp;
  let pageDir = '';
  beforeAll(async () => {
    app = await E2eApp.start();
    pageDir = await makeTempDir('ravo-messages-');
    await buildAppHarnessPage(pageDir);
  });
  afterAll(async () => { await app?.close(); });

  // Unlike each, for hands the whole tuple to the test as one argument, which is why it is
  // destructured there. The first entry only fills the test's title.
  it.for<[string, Language, { width: number; height: number }]>([
    ['Chinese on a phone', 'zh', { width: 390, height: 844 }],
    ['Uyghur on a phone', 'ug', { width: 390, height: 844 }],
    ['Chinese on a desktop window', 'zh', { width: 1280, height: 800 }],
    ['Uyghur on a desktop window', 'ug', { width: 1280, height: 800 }],
  ])('signed in, opens a message, sends feedback with a picture and sees it on the help page (%s)', async ([, language, viewport]) => {
    const user = await signInFreshUser(app.service.origin);
    const host = await app.harnessHost(await app.dataDir(returning(language)), pageDir);
    const errors: string[] = [];
    const page = await app.open(host, errors, viewport);
    const size = `${language}_${viewport.width}x${viewport.height}`;
    // The driver is called with optional chaining below, so a call made before it is ready would
    // do nothing and raise no error.
    await page.locator(`[${APP_DRIVER_READY_ATTRIBUTE}="ready"]`).waitFor({ state: 'attached' });
    await page.evaluate(({ uid, token }) => window.appDriver?.signIn(uid, token), { uid: user.uid, token: user.token });
    await active(page, RouteNames.main).waitFor({ state: 'attached' });

    // The account tab's bell opens the message centre.
    await page.getByRole('navigation', { name: 'tabs' }).getByRole('button', { name: tr(language, 'mine') }).click();
    await page.locator('[data-page="MinePage"]').getByRole('button', { name: tr(language, 'message_center') }).click();
    const centre = page.locator('[data-page="MessageCenterPage"]');
    await centre.locator('[data-message-card]').first().waitFor();
    // The first posters have drawn.
    await expect.poll(() => centre.locator('[data-message-card] img').first().evaluate((img) => (img as HTMLImageElement).naturalWidth), { timeout: 10_000 }).toBeGreaterThan(0);
    await shot(page, `message_center_${size}.png`);
    // An unanchored pattern matches a tab whose name holds more than these words.
    await centre.getByRole('tab', { name: new RegExp(tr(language, 'like_comment')) }).click();
    await shot(page, `message_center_likes_${size}.png`);
    await centre.getByRole('tab', { name: new RegExp(tr(language, 'system_message')) }).click();
    await centre.getByText(TITLE_MESSAGE[language]).click();
    // Either detail route counts as the title having opened.
    await page.locator(`${activeRoute(RouteNames.playDetail)}, ${activeRoute(RouteNames.playFullDetail)}`).waitFor({ state: 'attached' });
    // Escape leaves the title, and the next step needs the message centre to be the active route
    // again.
    await page.keyboard.press('Escape');
    await active(page, RouteNames.messageCenter).waitFor({ state: 'attached' });

    // Feedback from the message centre, with a picture from the page's file chooser.
    await centre.getByRole('tab', { name: new RegExp(tr(language, 'feedback_message')) }).click();
    await centre.getByText(tr(language, 'no_feedback_history')).waitFor();
    await centre.getByRole('button', { name: tr(language, 'feedback_action') }).click();
    const form = page.locator('[data-page="FeedbackPage"]');
    await form.getByRole('radio', { name: tr(language, 'vip_related') }).click();
    // Kept in a variable because this text later identifies the record's card in the message
    // centre and on the help page.
    const text = language === 'ug' ? 'ئەزالىق ئېچىلمىدى' : '开通会员后仍然不能观看';
    await form.getByRole('textbox', { name: tr(language, 'please_describe_feedback_problem') }).fill(text);
    await form.getByPlaceholder(tr(language, 'phone_email')).fill('13900001111');
    await form.getByRole('button', { name: tr(language, 'please_upload_related_images') }).click();
    // The wait starts before the click that opens the chooser and is awaited after it. Awaiting it
    // here would hang, and starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await page.locator('[data-alert-dialog] button').first().click();
    await (await chooser).setFiles({ name: 'screenshot.png', mimeType: 'image/png', buffer: PNG });
    // The preview shows that the form has taken the picture, so it is there before submitting.
    await form.locator('[data-picked-file] img').waitFor();
    await shot(page, `feedback_form_${size}.png`);
    // Without exact, a button whose name merely contains the word would match as well.
    await form.getByRole('button', { name: tr(language, 'submit'), exact: true }).click();
    await page.getByText(tr(language, 'submit_success')).waitFor();
    // The form leaves by itself once its notice has gone; the records are read again.
    await active(page, RouteNames.messageCenter).waitFor({ state: 'attached', timeout: 10_000 });
    await centre.locator('[data-feedback-card]').getByText(text).waitFor();
    await shot(page, `message_center_feedback_${size}.png`);

    // Asks the service itself with the user's token, so the check doesn't rest on what the page
    // draws. The user is new to this case, so the first entry is the feedback just sent.
    const answer = (await (await fetch(`${app.service.origin}/api/xuser/feedback_list`, { method: 'POST', headers: { 'content-type': 'application/json', token: user.token }, body: '{"start":0}' })).json()) as { data: { list: Array<{ img: string; type: number }> } };
    // The picture's address must end in a name such as feedback_12.png, not in the chosen
    // screenshot.png.
    expect(answer.data.list[0]?.img).toMatch(/\/feedback_\d+\.png$/);
    // The type expected for the vip_related choice made in the form.
    expect(answer.data.list[0]?.type).toBe(2);

    // The help page lists it too, still waiting for support.
    await page.evaluate(() => window.appDriver?.open('feedbackHelp'));
    const help = page.locator('[data-page="FeedbackHelpPage"]');
    const card = help.locator('[data-feedback-card]').filter({ hasText: text });
    await card.waitFor();
    expect(await card.locator('[data-status]').textContent()).toBe(tr(language, 'feedback_pending'));
    // The question is found by a fragment of its wording in each language, and the first match is
    // taken because several may contain it.
    await help.getByRole('button', { name: language === 'ug' ? /ئەزا/ : /如何开通会员/ }).first().waitFor();
    await shot(page, `feedback_help_${size}.png`);
    await help.getByRole('button', { name: language === 'ug' ? /ئەزا/ : /如何开通会员/ }).first().click();
    // The return button shows that the answer's reader has replaced the list.
    await help.getByRole('button', { name: tr(language, 'return') }).waitFor();
    await shot(page, `feedback_help_reader_${size}.png`);
    await help.getByRole('button', { name: tr(language, 'return') }).click();
    await page.close();
    // Checked last, so an error raised at any step of the case fails it.
    expect(errors).toEqual([]);
  });
});
