/*
 * Plays three journeys through the app against the local service: buying a product from a title's
 * shop tab, applying and publishing as a creator, and withdrawing as an agent. Each signs in a
 * fresh user and gets its own data directory and host through the local `open` helper, while the
 * service and browser are shared. Steps wait for visible text or routes before going on, since
 * each depends on the state the previous one left. Console and page errors gather in a list that
 * must be empty at the end.
 */
import { writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { RouteNames } from '../../src/common/routes/names';
import { makeTempDir, removeDir } from '../platform/bridge/bridge_fixture';
import { signInFreshUser, type SignedInUser } from '../support/sign_in';
import { codeFor, openAccountTab, openGridCell, returning, text, type Language } from './account_steps';
import { activeRoute, E2eApp, shot } from './e2e_app';

type Viewport = { width: number; height: number };

/** Sets what the creator query answers for the account (the local service's test switch). */
async function creatorStatus(origin: string, uid: number, status: string): Promise<void> {
  // The switch is set by uid, for the one account named. It has to be awaited before the creator
  // centre is opened, so that the page's query meets the new answer.
  await fetch(`${origin}/dev/api/creator_status`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid, status }) });
}

describe('the shop and the earnings centres in Chromium', { retry: 1 }, () => {
  let app: E2eApp;
  // Stays empty until the directory exists, which tells `afterAll` whether there is one to remove.
  let fileDir = '';
  beforeAll(async () => {
    app = await E2eApp.start();
    fileDir = await makeTempDir('ravo-earnings-files-');
  }, 120_000);
  afterAll(async () => {
    await app?.close();
    if (fileDir) await removeDir(fileDir);
  });

  async function open(language: Language, viewport: Viewport, errors: string[], user: SignedInUser, initialLink?: string): Promise<Page> {
    const host = await app.host(await app.dataDir(returning(language, user)), {
      privacyConsent: true,
      ...(initialLink === undefined ? {} : { initialLink }),
      vendors: { wechat: { installed: true, merchantOrigin: app.service.origin } },
    });
    return app.open(host, errors, viewport);
  }

  // `it.for` hands each row over as one array, hence the destructured first parameter; `it.each`
  // would spread it into separate arguments.
  it.for<[Language, Viewport]>([
    ['zh', { width: 390, height: 844 }],
    ['ug', { width: 390, height: 844 }],
    ['ug', { width: 1280, height: 800 }],
  ])('%s: buys from the title\'s shop tab and the order is listed', { timeout: 150_000 }, async ([language, viewport]) => {
    const errors: string[] = [];
    const user = await signInFreshUser(app.service.origin);
    // The launch link leads straight to title 2001, so this journey never passes through the main
    // page's tabs.
    const page = await open(language, viewport, errors, user, 'ravoscope://video/detail?id=2001');
    const detail = page.locator(activeRoute(RouteNames.playDetail));
    await detail.waitFor({ state: 'attached', timeout: 60_000 });
    await detail.getByRole('tab', { name: text(language, 'merchandise') }).click({ timeout: 60_000 });
    // The same product is listed under a different name in each language.
    const bag = language === 'zh' ? '天山牧歌 帆布袋' : 'تەڭرىتاغ ناخشىسى رەخت سومكا';
    await detail.getByRole('button', { name: bag }).waitFor();
    await shot(page, `shop_tab_${language}_${viewport.width}x${viewport.height}.png`);
    // A tap on the card's top lands on the card, not on the player or outside the window.
    const card = detail.getByRole('button', { name: bag });
    // `elementFromPoint` knows only the visible window and gives null outside it, so the card must
    // be scrolled in before it is measured.
    await card.scrollIntoViewIfNeeded();
    // Probes the middle of the card's top strip, at most 40 pixels high: a card 120 pixels high is
    // hit 20 pixels below its top edge, one 30 pixels high at 15. The hit must be the card or
    // something inside it. An element lying over the card, or a point outside the window, gives
    // false.
    expect(await card.evaluate((el) => {
      const r = el.getBoundingClientRect();
      return el.contains(document.elementFromPoint(r.x + r.width / 2, r.y + Math.min(r.height, 40) / 2));
    })).toBe(true);
    await detail.getByRole('button', { name: bag }).click();
    const product = page.locator('[data-page="CommerceProductPage"]');
    await product.getByText('1/3').waitFor();
    await shot(page, `shop_product_${language}_${viewport.width}x${viewport.height}.png`);
    // The pattern matches part of the name, so the button may carry more text than this.
    await product.getByRole('button', { name: /立即购买/u }).click();
    await page.getByLabel('收货人姓名').fill('阿依古丽');
    await page.getByLabel('手机号').fill('13800000000');
    await page.getByLabel('详细收货地址').fill('乌鲁木齐市天山区解放北路 88 号');
    await shot(page, `shop_order_sheet_${language}_${viewport.width}x${viewport.height}.png`);
    // The amount is part of the button's name, so this click also checks the price about to be
    // paid.
    await page.getByRole('button', { name: '微信支付 ¥25.00' }).click();
    await page.getByText(text(language, 'purchase_success')).waitFor({ timeout: 20_000 });
    await shot(page, `shop_bought_${language}_${viewport.width}x${viewport.height}.png`);
    // Asked without a language: the service answers in Chinese.
    const orders = (await (await fetch(`${app.service.origin}/api/sport/myProductOrders?page=1&limit=30`, { headers: { token: user.token } })).json()) as { data: { orders: Array<{ product_name: string; pay_status: number; receiver_phone: string }> } };
    // The user is new, so the first order can only be the one just placed. Its name is the Chinese
    // one even where the Uyghur card was tapped.
    expect(orders.data.orders[0]).toMatchObject({ product_name: '天山牧歌 帆布袋', pay_status: 1 });
    expect(errors).toEqual([]);
    await page.close();
  });

  it('zh: applies as a creator, uploads an audio work with a cover watching its progress, hides and answers a comment', { timeout: 240_000 }, async () => {
    const language: Language = 'zh';
    const errors: string[] = [];
    const user = await signInFreshUser(app.service.origin);
    // Set before the page opens, so that the creator centre starts with the application form.
    await creatorStatus(app.service.origin, user.uid, 'notApplied');
    const page = await open(language, { width: 390, height: 844 }, errors, user);
    await openAccountTab(page, language);
    await openGridCell(page, language, 'creator_center', RouteNames.authorApply);
    // A locator is looked up again at each use. The form and the creator's home carry the same
    // page name, so this one serves both, before and after the application.
    const centre = page.locator('[data-page="CreatorApplicationPage"]');
    await centre.getByText(text(language, 'creator_apply_title')).waitFor();
    await centre.getByRole('textbox', { name: text(language, 'input_nickname') }).fill('阿依古丽');
    await centre.getByRole('textbox', { name: text(language, 'creator_intro') }).fill('讲草原上的故事');
    await centre.getByRole('button', { name: new RegExp(text(language, 'radio_creator'), 'u') }).click();
    // Builds an 11-digit number from the uid: 1234 is padded to 00001234 and gives 13500001234,
    // while a uid longer than eight digits keeps its last eight. Each attempt has a new user, so
    // its code is asked for under its own number.
    const phone = `135${String(user.uid).padStart(8, '0').slice(-8)}`;
    await centre.getByRole('textbox', { name: text(language, 'contact_information') }).fill(phone);
    await centre.getByRole('button', { name: text(language, 'send') }).click();
    // The code is read back from the service, so it can be fetched only after the send button has
    // been pressed.
    await centre.getByRole('textbox', { name: text(language, 'verification_code') }).fill(await codeFor(app.service.origin, phone));
    await centre.getByRole('textbox', { name: text(language, 'wechat_number') }).fill('wx_ayigul');
    await shot(page, 'creator_apply_zh_390x844.png');
    await centre.getByRole('button', { name: text(language, 'confirm_submit') }).click();
    await page.getByText('申请已提交，请等待审核').waitFor();
    // Submitting brings the app back to the main route by itself; the next grid cell is opened
    // from there.
    await page.locator(activeRoute(RouteNames.main)).waitFor({ state: 'attached', timeout: 15_000 });

    // Plays the approval's part: the status changes on the service, and the centre is opened again
    // to pick it up.
    await creatorStatus(app.service.origin, user.uid, '1');
    await openGridCell(page, language, 'creator_center', RouteNames.authorApply);
    await centre.getByText('12.50¥').waitFor();
    await shot(page, 'creator_home_zh_390x844.png');
    await centre.getByRole('button', { name: '发布作品' }).click();
    const upload = page.locator('[data-page="CreatorWorkUploadPage"]');
    await upload.waitFor();
    // The space is deliberate input: the page is expected to show the name as
    // `grassland_story.mp3`, with an underscore.
    const audio = join(fileDir, 'grassland story.mp3');
    // 48 MiB of filler makes the upload long enough for its progress ring to be seen. A much
    // smaller file could finish before the ring is looked for.
    await writeFile(audio, Buffer.alloc(48 * 1024 * 1024, 3));
    const cover = join(fileDir, 'cover.jpg');
    await writeFile(cover, Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1]));
    // The wait for the chooser starts together with the click. Started afterwards, it could miss
    // an event that had already fired.
    const [audioChooser] = await Promise.all([page.waitForEvent('filechooser'), upload.getByRole('button', { name: /选择音频文件/u }).click()]);
    await audioChooser.setFiles(audio);
    await upload.getByText('grassland_story.mp3', { exact: false }).waitFor();
    const [coverChooser] = await Promise.all([page.waitForEvent('filechooser'), upload.getByRole('button', { name: /选择封面/u }).click()]);
    await coverChooser.setFiles(cover);
    await upload.getByText('已选择封面').waitFor();
    await upload.getByLabel('作品标题').fill('草原上的故事 第一集');
    await upload.getByRole('button', { name: /提交审核/u }).click();
    const ring = upload.getByRole('progressbar', { name: '上传进度' });
    // The ring has to be caught while the upload runs, so it is awaited straight after submitting
    // and before the success message.
    await ring.waitFor({ timeout: 10_000 });
    await shot(page, 'creator_upload_progress_zh_390x844.png');
    await page.getByText('提交成功，请等待后台审核').waitFor({ timeout: 60_000 });
    // A finished submission returns to the creator's home, where the next step picks an existing
    // work.
    await centre.waitFor({ timeout: 15_000 });

    await centre.getByRole('button', { name: '天山夜话 第一集' }).click();
    const work = page.locator('[data-page="CreatorWorkDetailPage"]');
    await work.getByText('60 条').waitFor();
    // The switch's name includes the comment's id, which singles out one comment among the sixty.
    await work.getByRole('switch', { name: '前端显示 9001' }).click();
    await page.getByText('评论已隐藏').waitFor();
    await work.getByRole('listitem').first().getByRole('button', { name: '↩ 回复' }).click();
    await page.getByLabel('输入回复内容').fill('谢谢你的收听');
    await shot(page, 'creator_reply_sheet_zh_390x844.png');
    await page.getByRole('button', { name: '发送回复' }).click();
    await page.getByText('回复成功').waitFor();
    // The message alone does not show that the list was updated, so the reply must also appear on
    // the work's page.
    await work.getByText('谢谢你的收听').waitFor();
    await shot(page, 'creator_work_detail_zh_390x844.png');
    expect(errors).toEqual([]);
    await page.close();
  });

  // Covers each language once, with the window sizes crossed, instead of all four combinations.
  it.for<[Language, Viewport]>([
    ['ug', { width: 390, height: 844 }],
    ['zh', { width: 1280, height: 800 }],
  ])('%s: copies the agent link, pages the ranking and withdraws', { timeout: 150_000 }, async ([language, viewport]) => {
    const errors: string[] = [];
    const user = await signInFreshUser(app.service.origin);
    const page = await open(language, viewport, errors, user);
    await openAccountTab(page, language);
    await openGridCell(page, language, 'proxy_center', RouteNames.proxyCenter);
    const centre = page.locator('[data-page="ProxyCenterPage"]');
    await centre.getByText('¥40.00').waitFor();
    await centre.getByRole('button', { name: text(language, 'copy') }).click();
    await page.getByText(text(language, 'copy_success')).waitFor();
    await shot(page, `agent_centre_${language}_${viewport.width}x${viewport.height}.png`);
    await centre.getByRole('button', { name: text(language, 'ranking_list') }).click();
    const rank = page.locator('[data-page="ProxyCenterRankPage"]');
    await rank.getByRole('list', { name: 'podium' }).waitFor();
    const rows = rank.getByRole('list', { name: text(language, 'income_ranking_list') }).getByRole('listitem');
    // The podium is a list of its own, so its entries are not among these seven rows.
    await expect.poll(() => rows.count()).toBe(7);
    // Scrolling to the end loads the next ten.
    await rows.last().scrollIntoViewIfNeeded();
    // Bringing the last row into view may stop short of the list's end; the wheel pushes on past
    // it to trigger loading.
    await page.mouse.wheel(0, 2000);
    // Asks only for more than seven rows, so the check does not depend on how many the next load
    // adds.
    await expect.poll(() => rows.count(), { timeout: 15_000 }).toBeGreaterThan(7);
    await shot(page, `agent_ranking_${language}_${viewport.width}x${viewport.height}.png`);
    await rank.getByRole('button', { name: 'back' }).first().click();
    await centre.getByRole('button', { name: text(language, 'withdraw') }).click();
    const withdraw = page.locator('[data-page="ProxyCenterWithdrawPage"]');
    await withdraw.getByText('¥24.30').waitFor();
    await withdraw.getByLabel(text(language, 'withdraw_money')).fill('5');
    // The exact name leaves out buttons whose label only contains the word.
    await withdraw.getByRole('button', { name: text(language, 'withdraw'), exact: true }).click();
    await page.getByText(language === 'zh' ? '提现申请已提交' : 'نەقلەش ئىلتىماسى تاپشۇرۇلدى').waitFor();
    // The 5 typed above comes back as "5.00". Text is matched by substring, so an amount such as
    // "15.00" would match as well, and `first` keeps several matches from failing the wait.
    await withdraw.getByText('5.00').first().waitFor();
    await shot(page, `agent_withdraw_${language}_${viewport.width}x${viewport.height}.png`);
    expect(errors).toEqual([]);
    await page.close();
  });
});
