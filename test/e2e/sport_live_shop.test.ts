/*
 * Walks buyers through the room's shop: shelf, search, product detail, order form, payment, and
 * the resulting toast and chat line. The purchase tests leave their rooms open in two shared
 * variables, and the resizing test reuses those rooms, so it depends on the purchases having run
 * first. A combat room is opened separately, because there the products sit in a tab instead of a
 * shelf.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { shot, type E2eApp } from './e2e_app';
import { roomToast, roomViewerOf, ROOM_BUTTONS, startSportApp, type RoomViewer } from './pages/sport_live_room_page';
import { openShelf, productDetailOf, shelfOf } from './pages/sport_live_shop_page';

const FOOTBALL = 501;
const COMBAT = 504;
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

type Buyer = RoomViewer;

/**
 * Read from the page's current viewport on each call, so screenshot names follow a later resize. A
 * width of 390 gives phone and 1280 gives desktop; a page without a viewport counts as 0, hence
 * phone.
 */
const size = (b: Buyer): string => ((b.page.viewportSize()?.width ?? 0) > 600 ? 'desktop' : 'phone');
const snap = (b: Buyer, name: string): Promise<void> => shot(b.page, `sport_shop_${name}_${b.language}_${size(b)}.png`);
const shelf = shelfOf;
const detail = productDetailOf;

/** Picks a product on the shelf, fills the order form and orders; the WeChat stand-in pays. */
async function buy(b: Buyer, o: { search: string; productId: number; extra: number }): Promise<void> {
  await openShelf(b);
  await shelf(b).getByRole('searchbox', { name: '搜索商品' }).fill(o.search);
  // Waits for the search to narrow the shelf to one row, so the screenshot shows the filtered
  // result.
  await expect.poll(() => shelf(b).locator('[data-shelf-row]').count()).toBe(1);
  await snap(b, 'shelf_search');
  await shelf(b).locator(`[data-shelf-row="${o.productId}"]`).click();
  await detail(b).waitFor();
  await snap(b, 'detail');
  // The quantity starts at one, so `extra` counts presses beyond it: 1 orders two pieces, 0 orders
  // one.
  for (let i = 0; i < o.extra; i += 1) await detail(b).getByRole('button', { name: ROOM_BUTTONS.moreOfProduct[b.language] }).click();
  // Ordered with the form below the fold and left blank: the first blank field comes into view, marked.
  await detail(b).getByRole('button', { name: /现在下单/ }).click();
  await b.page.getByText('请完整填写收货信息').waitFor();
  // All fields are blank here, yet a single one is expected to be marked: the form points out one
  // field at a time, in order.
  await expectMarkedInView(b, '收货人姓名');
  await snap(b, 'order_form_blank');
  await detail(b).getByRole('textbox', { name: '收货人姓名' }).fill(b.language === 'ug' ? 'ئايگۈل' : '王芳');
  // Typing into the field clears its mark at once, without another press of the order button.
  expect(await markedFields(b)).toEqual([]);
  // Moves the sheet back to the product text, so the next order attempt has to bring the phone
  // field into view by itself.
  await detail(b).locator('[data-detail-text]').scrollIntoViewIfNeeded();
  await detail(b).getByRole('button', { name: /现在下单/ }).click();
  // The phone number and the address are both still blank; the phone number comes first and is the
  // one marked.
  await expectMarkedInView(b, '手机号');
  await detail(b).getByRole('textbox', { name: '手机号' }).fill('13912345678');
  await detail(b).getByRole('textbox', { name: '详细收货地址' }).fill('乌鲁木齐市天山区');
  await detail(b).getByRole('textbox', { name: '详细收货地址' }).scrollIntoViewIfNeeded();
  await snap(b, 'order_form');
  await detail(b).getByRole('button', { name: /现在下单/ }).click();
}

/** The order form's fields marked as left blank, by name. */
const markedFields = (b: Buyer): Promise<string[]> =>
  detail(b).locator('[aria-invalid="true"]').evaluateAll((fields) => fields.map((f) => f.getAttribute('aria-label') ?? ''));

/** `name` alone is marked, and stands whole inside the sheet's scrolling body, which is inside the window. */
async function expectMarkedInView(b: Buyer, name: string): Promise<void> {
  expect(await markedFields(b)).toEqual([name]);
  const inView = (): Promise<boolean> => detail(b).getByRole('textbox', { name }).evaluate((field) => {
    let body = field.parentElement;
    // Climbs to the nearest ancestor that scrolls vertically, which is the box that can cut the
    // field off.
    while (body !== null && getComputedStyle(body).overflowY !== 'auto') body = body.parentElement;
    if (body === null) return false;
    const [f, s] = [field.getBoundingClientRect(), body.getBoundingClientRect()];
    // With a body from 100 to 780 in a window 800 high, a field from 700 to 740 passes, while one
    // from 760 to 800 fails because it runs past the body's bottom.
    return f.top >= s.top && f.bottom <= s.bottom && s.bottom <= window.innerHeight;
  });
  // Polled because scrolling to the field can still be under way when the mark appears.
  await expect.poll(inView, { timeout: 3000 }).toBe(true);
}

describe('buying a product in a live match room in Chromium', () => {
  let app: E2eApp;
  // Each is filled by its purchase test and kept for the resizing test and for failure
  // screenshots.
  let zh: Buyer | undefined;
  let ug: Buyer | undefined;

  beforeAll(async () => {
    app = await startSportApp();
  });
  afterAll(async () => {
    await app?.close();
  });
  afterEach(async (ctx) => {
    if (ctx.task.result?.state === 'fail') for (const b of [zh, ug]) if (b !== undefined) await snap(b, 'failed');
  });

  it.each([
    { name: 'on a phone in Chinese: two scarves', language: 'zh', viewport: PHONE, search: '围巾', productId: 71, extra: 1, toast: '购买成功 ¥126.00', line: '已购买主队围巾 x2', dir: 'ltr' },
    { name: 'on a desktop in Uyghur, right to left: the jersey', language: 'ug', viewport: DESKTOP, search: 'خاتىرە', productId: 72, extra: 0, toast: '购买成功 ¥199.00', line: '已购买خاتىرە كىيىم x1', dir: 'rtl' },
  ] as const)('$name, paid through WeChat, the buyer\'s line in the chat', async (c) => {
    const b = await roomViewerOf(app, c.language, c.viewport, FOOTBALL);
    // Stored before the first check, so a failure further down still gets a picture of this
    // buyer's room.
    if (c.language === 'zh') zh = b;
    else ug = b;
    await openShelf(b);
    // The shop's texts stay Chinese in every language; the sheet follows the app's direction.
    expect(await shelfOf(b).locator('[data-rank-badge]').allTextContents()).toEqual(['热卖1', '热卖2', '热卖3', '4']);
    expect(await shelfOf(b).evaluate((el) => getComputedStyle(el).direction)).toBe(c.dir);
    await snap(b, 'shelf');
    await shelfOf(b).getByRole('button', { name: ROOM_BUTTONS.close[b.language] }).click();
    // `buy` opens the shelf itself, so the sheet must be gone before it starts.
    await shelfOf(b).waitFor({ state: 'detached' });
    await buy(b, c);
    await expect.poll(() => roomToast(b.page).textContent(), { timeout: 30_000 }).toBe(c.toast);
    await b.room.getByText(c.line).first().waitFor();
    await snap(b, 'bought');
  });

  it('each in the other size: the shelf and the detail sheet', async () => {
    // The sizes are swapped against the purchases: the Chinese buyer moves from phone to desktop
    // and the Uyghur one from desktop to phone. The same rooms are resized in place, not reopened.
    for (const [b, viewport] of [[zh, DESKTOP], [ug, PHONE]] as const) {
      // Reached when the purchase tests did not run or failed before storing their room.
      if (b === undefined) throw new Error('no buyer');
      await b.page.setViewportSize(viewport);
      await openShelf(b);
      await snap(b, 'shelf');
      await shelfOf(b).locator('[data-shelf-row="73"]').click();
      await productDetailOf(b).waitFor();
      await snap(b, 'detail');
      await productDetailOf(b).getByRole('button', { name: ROOM_BUTTONS.close[b.language] }).click();
      await productDetailOf(b).waitFor({ state: 'detached' });
    }
  });

  it('in a combat room on a phone: the products tab lists the products, the first featured, and a row opens its sheet', async () => {
    const fan = await roomViewerOf(app, 'ug', PHONE, COMBAT);
    const room = fan.room;
    await room.locator('[data-combat-tabs]').getByRole('tab', { name: '商品' }).click();
    const list = room.locator('[data-combat-products]');
    await list.waitFor();
    expect(await list.locator('[data-featured="true"]').count()).toBe(1);
    await shot(fan.page, 'sport_shop_combat_products_ug_phone.png');
    await list.locator('[data-combat-product="71"]').click();
    await productDetailOf(fan).waitFor();
    await shot(fan.page, 'sport_shop_combat_detail_ug_phone.png');
  });
});
