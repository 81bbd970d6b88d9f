/*
 * Drives the gift flow end to end: viewers open a live match room, pick a gift in a drawer, and
 * the tests check the toast, the effect layer and the balance as they appear on screen. The
 * football steps share one app and two viewers, a Chinese and a Uyghur one, both opened in the
 * first step, so those steps need their written order: coins spent and effects started in one step
 * carry into the next. The combat steps run on an app of their own and open a viewer each. Sending
 * returns once the gift is clicked, and the effect's own progress attribute tells when it is far
 * enough along to be photographed or hit-tested.
 */
import type { Locator } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { RIBBON_HEIGHT_PX, RIBBON_TOP_PX } from '../../src/business/sport/live_stream/gifts/gift_effect_rules';
import type { Language } from './account_steps';
import { pixelsDiffering, settled, shot, type E2eApp } from './e2e_app';
import { roomToast, roomViewerOf, ROOM_BUTTONS, startSportApp, type RoomViewer } from './pages/sport_live_room_page';

const FOOTBALL = 501;
const COMBAT = 504;
const PHONE = { width: 390, height: 844 };
const PHONE_SIDEWAYS = { width: 844, height: 390 };
const DESKTOP = { width: 1280, height: 800 };

/**
 * `size` is a label in the file name and resizes nothing, so the caller must have set the viewport
 * already. The drawer step gives sport_gifts_drawer_zh_phone.png.
 */
const snap = (v: RoomViewer, name: string, size: string): Promise<void> => shot(v.page, `sport_gifts_${name}_${v.language}_${size}.png`);

// Two app instances, each with its own host and user, in one live match room; the steps run in order.
describe('gifts in a live match room in Chromium', () => {
  let app: E2eApp;
  // Both viewers are assigned in the first step and reused by each later one, with whatever
  // viewport, balance and running effect the step before left behind. A step run by itself finds
  // them undefined.
  let zh: RoomViewer;
  let ug: RoomViewer;
  const viewer = (language: Language, viewport: typeof PHONE, matchId: number): Promise<RoomViewer> => roomViewerOf(app, language, viewport, matchId);

  const toast = (v: RoomViewer): Locator => roomToast(v.page);
  // Matches an effect of whatever gift. Playwright refuses to act on a locator that matches two
  // elements, so steps let one effect end before they look for the next through this.
  const effect = (v: RoomViewer): Locator => v.room.locator('[data-gift-effect]');
  const openDrawer = async (v: RoomViewer): Promise<Locator> => {
    await v.room.locator('[data-composer="football"]').getByRole('button', { name: ROOM_BUTTONS.gifts[v.language] }).click();
    const drawer = v.room.locator('[data-gift-drawer="football"]');
    await drawer.waitFor();
    return drawer;
  };
  /** Once the last effect on this viewer is over, enters full screen in a window of `viewport`. */
  const enterFullScreen = async (v: RoomViewer, viewport: typeof PHONE, layout: 'phone' | 'tablet'): Promise<void> => {
    // The window size comes first because the layout follows from it: the wait below names the
    // layout expected, `phone` at 390x844 and `tablet` at 1280x800. A viewer may arrive here with
    // the size another step gave it.
    await v.page.setViewportSize(viewport);
    await effect(v).waitFor({ state: 'detached', timeout: 30_000 });
    await v.room.getByRole('button', { name: ROOM_BUTTONS.fullScreen[v.language], exact: true }).click();
    await v.room.locator(`[data-full-screen="${layout}"]`).waitFor();
  };
  /** Whether the effect is what lies topmost at its centre and along its ribbon: the layer takes hits for the look only. */
  const effectOnTop = (v: RoomViewer): Promise<{ centre: boolean; ribbon: boolean }> => effect(v).evaluate((el, ribbonMiddle) => {
    // elementFromPoint skips elements with pointer-events none, so the layer is made hittable for
    // the moment of the look. Without that the answer would be whatever lies beneath, even with
    // the effect painted on top. The ribbon's middle is handed in as an argument because this
    // function runs in the page, where the test module's constants do not exist.
    const layer = el as HTMLElement;
    layer.style.pointerEvents = 'auto';
    const r = layer.getBoundingClientRect();
    const topmostAt = (y: number): boolean => layer.contains(document.elementFromPoint(r.left + r.width / 2, y));
    const found = { centre: topmostAt(r.top + r.height / 2), ribbon: topmostAt(r.top + ribbonMiddle) };
    // Clicks must pass through the layer again, or the effect would swallow those of the steps
    // that follow.
    layer.style.pointerEvents = 'none';
    return found;
  }, RIBBON_TOP_PX + RIBBON_HEIGHT_PX / 2);
  /** Sends `key` from the open full-screen drawer, which closes; the effect shows over all of full screen, which is then left. */
  const sendFromSideDrawer = async (v: RoomViewer, drawer: Locator, key: string, size: string): Promise<void> => {
    // The order matters: the effect has to start and the drawer has to be gone before the hit
    // test, since a drawer still closing could be the topmost element at one of the two points.
    // Leaving full screen at the end returns the viewer to the plain room, where the next step
    // looks for the full-screen button.
    await drawer.waitFor();
    await snap(v, 'full_screen_drawer', size);
    await drawer.locator(`[data-gift-card="${key}"]`).click();
    await v.room.locator(`[data-gift-effect="${key}"]`).waitFor();
    await drawer.waitFor({ state: 'detached' });
    await midEffect(v.room);
    expect(await effectOnTop(v)).toEqual({ centre: true, ribbon: true });
    await snap(v, 'full_screen_effect', size);
    await v.page.keyboard.press('Escape');
    await v.room.locator('[data-full-screen]').waitFor({ state: 'detached' });
  };
  const send = async (v: RoomViewer, key: string): Promise<void> => {
    // Returns right after the click, without waiting for a toast or an effect, because the outcome
    // differs: the gift may go out, or the recharge sheet may open when the coins do not suffice.
    // The caller waits for the one it expects.
    const drawer = await openDrawer(v);
    await drawer.locator(`[data-gift-card="${key}"]`).click();
  };

  beforeAll(async () => {
    app = await startSportApp();
  });
  afterAll(async () => {
    await app?.close();
  });
  afterEach(async (ctx) => {
    // If opening a room is what failed, one or both viewers are still undefined; the filter keeps
    // the screenshot from raising a second error over the first.
    if (ctx.task.result?.state === 'fail') for (const v of [zh, ug].filter((x) => x !== undefined)) await snap(v, 'failed', 'now');
  });

  it('both open the football room; the drawer shows the room\'s gifts and the balance', async () => {
    zh = await viewer('zh', PHONE, FOOTBALL);
    ug = await viewer('ug', DESKTOP, FOOTBALL);
    const drawer = await openDrawer(zh);
    // Polled, since the drawer can be on screen before the balance has its figure. The 120 coins
    // are the budget for all the Chinese viewer's gifts until the recharge further down.
    await expect.poll(() => drawer.locator('button', { hasText: /币\s+充值/ }).textContent(), { timeout: 15_000 }).toBe('120币  充值');
    await snap(zh, 'drawer', 'phone');
    // The balance pill's sheet lies over the open drawer: hiding the drawer changes nothing of it.
    await drawer.locator('button', { hasText: /币\s+充值/ }).click();
    const sheet = zh.page.getByRole('dialog', { name: '充值' });
    await sheet.waitFor();
    await settled(zh.page);
    const box = await sheet.boundingBox();
    if (box === null) throw new Error('no recharge sheet');
    // Below its rounded top corners, which show what lies behind.
    const body = { x: box.x, y: box.y + 24, width: box.width, height: box.height - 24 };
    const withDrawer = await zh.page.screenshot({ clip: body });
    // Under the sheet the room's route is covered, no longer the active one.
    const covered = zh.page.locator('[data-gift-drawer="football"]');
    // Visibility, unlike display, keeps the drawer's box in the layout, so nothing moves between
    // the two screenshots. A differing pixel then means that the drawer was showing through or
    // over the sheet.
    await covered.evaluate((el) => { (el as HTMLElement).style.visibility = 'hidden'; });
    const withoutDrawer = await zh.page.screenshot({ clip: body });
    await covered.evaluate((el) => { (el as HTMLElement).style.visibility = ''; });
    expect(await pixelsDiffering(zh.page, withDrawer, withoutDrawer)).toBe(0);
    await snap(zh, 'drawer_recharge', 'phone');
    // The sheet goes before the drawer it covers, and the drawer is closed as well because the
    // next step opens it anew from the composer.
    await sheet.getByRole('button', { name: ROOM_BUTTONS.close.zh, exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await drawer.getByRole('button', { name: ROOM_BUTTONS.closeGifts.zh }).click();
  });

  it('a gift plays on the sender and, from its side, on the other viewer; sent again it is a combo', async () => {
    await send(zh, 'scarf');
    await effect(zh).waitFor();
    await expect.poll(() => toast(zh).textContent()).toMatch(/^已送出 /);
    // The toast lies under the effect's ribbon, not over it.
    const [toastBox, layerBox] = [await toast(zh).boundingBox(), await effect(zh).boundingBox()];
    if (toastBox === null || layerBox === null) throw new Error('no toast or effect');
    // The ribbon's lower edge is the layer's top plus the ribbon's offset plus its height, and the
    // toast may start exactly there but not higher.
    expect(toastBox.y).toBeGreaterThanOrEqual(layerBox.y + RIBBON_TOP_PX + RIBBON_HEIGHT_PX);
    await snap(zh, 'effect', 'phone');
    await send(zh, 'scarf');
    await expect.poll(() => toast(zh).textContent()).toMatch(/^连击 x2 · /);
    // The Uyghur viewer has sent nothing up to here, so an effect in that room can only stem from
    // the other viewer's gift.
    await effect(ug).waitFor({ timeout: 30_000 });
    expect(await ug.room.locator('[data-room-layout]').getAttribute('dir')).toBe('rtl');
    await snap(ug, 'remote_effect', 'desktop');
  });

  it('in the Uyghur room the Chinese toast of a gift with a Uyghur name reads left to right, the name in its place', async () => {
    // The other viewer's effect may still be playing here; it has to end so that what follows
    // belongs to this viewer's own gift.
    await effect(ug).waitFor({ state: 'detached', timeout: 30_000 });
    await send(ug, 'scarf');
    await expect.poll(() => toast(ug).textContent()).toMatch(/^已送出 /);
    // Where each piece of the text stands on the screen, left to right; the Uyghur name stands as "name".
    const order = (text: Locator, pieces: string[]): Promise<string[]> => text.evaluate((el, wanted) => {
      // Measures the text as painted, not as stored: a Range over each piece gives its left edge
      // after the browser has applied bidirectional ordering. This relies on the span's first
      // child being one text node that holds the whole message, as offsets are counted within that
      // node. The name is found as the first run of Arabic-script letters.
      const node = el.firstChild;
      const content = node?.textContent ?? '';
      const name = /[\u0600-\u06FF]+/u.exec(content)?.[0] ?? '';
      const leftOf = (piece: string): number => {
        const at = content.indexOf(piece === 'name' ? name : piece);
        if (at < 0 || (piece === 'name' && name === '')) return -1;
        const range = document.createRange();
        range.setStart(node as Node, at);
        range.setEnd(node as Node, at + (piece === 'name' ? name : piece).length);
        return range.getBoundingClientRect().left;
      };
      // With left edges 20, 200 and 120 for the three wanted pieces, the result is 已送出, 消耗, name,
      // and the comparison fails. A name that is not found gets -1, sorts to the front and fails
      // it too.
      return wanted.map((piece) => ({ piece, left: leftOf(piece) })).sort((a, b) => a.left - b.left).map((p) => p.piece);
    }, pieces);
    expect(await order(toast(ug).locator('span'), ['已送出', 'name', '消耗'])).toEqual(['已送出', 'name', '消耗']);
    await snap(ug, 'toast', 'desktop');
  });

  it('run short, the recharge of 6 yuan goes through the WeChat stand-in and the gift is sent', async () => {
    await send(zh, 'flag');
    await expect.poll(() => toast(zh).textContent()).toMatch(/^已送出 /);
    // After two scarves and a flag the coins left do not cover the ball, so this click leads to
    // the recharge sheet instead of a toast.
    await send(zh, 'ball');
    const sheet = zh.page.getByRole('dialog', { name: '充值' });
    await sheet.waitFor();
    expect(await sheet.getByRole('button', { name: /60币/ }).getAttribute('aria-pressed')).toBe('true');
    await snap(zh, 'recharge', 'phone');
    // Nothing clicks the ball a second time: once the payment is through, the app itself has to
    // carry on with the gift that was held up.
    await sheet.getByRole('button', { name: '立即充值' }).click();
    await expect.poll(() => toast(zh).textContent(), { timeout: 20_000 }).toMatch(/^已送出 /);
    await effect(zh).waitFor();
  });

  // The device turns to landscape as full screen starts.
  it.each(['zh', 'ug'] as const)('in %s on a phone in full screen, the side drawer sends and the effect plays over the player', async (language) => {
    const v = language === 'zh' ? zh : ug;
    // Full screen is entered upright and the window turned afterwards, the order a real phone goes
    // through. For the Uyghur viewer this also shrinks the desktop window used so far.
    await enterFullScreen(v, PHONE, 'phone');
    await v.page.setViewportSize(PHONE_SIDEWAYS);
    await v.room.locator('[data-full-screen-bar]').getByRole('button', { name: ROOM_BUTTONS.gifts[language] }).click();
    await sendFromSideDrawer(v, v.room.locator('[data-gift-drawer="fullScreen"]'), 'drum', 'phone');
  });

  it.each(['zh', 'ug'] as const)('in %s on a desktop in full screen, the side chat\'s gift button opens the drawer in the chat, which sends, and the effect plays over the screen', async (language) => {
    const v = language === 'zh' ? zh : ug;
    await enterFullScreen(v, DESKTOP, 'tablet');
    const dock = v.room.locator('[data-tablet-dock="chat"]');
    await dock.locator('[data-composer="football"]').getByRole('button', { name: ROOM_BUTTONS.gifts[language] }).click();
    // The drawer is looked up inside the dock, so one that opened elsewhere on the screen would
    // not be found.
    await sendFromSideDrawer(v, dock.locator('[data-gift-drawer="fullScreen"]'), 'scarf', 'desktop');
  });
});

// A room of its own: a third app beside the two above is more than a loaded machine opens in time.
describe('a gift in a live combat room in Chromium', () => {
  let app: E2eApp;
  beforeAll(async () => {
    app = await startSportApp();
  });
  afterAll(async () => {
    await app?.close();
  });

  it('a knockout for the blue corner in the combat room plays the stage', async () => {
    const fan = await roomViewerOf(app, 'zh', PHONE, COMBAT);
    const room = fan.room;
    // The button may carry the plain name or the translated one, and more than one may match;
    // `first` avoids Playwright's error on several matches.
    await room.getByRole('button', { name: /^(gift|礼物)$/ }).first().click();
    const drawer = room.locator('[data-gift-drawer="combat"]');
    await drawer.waitFor();
    await drawer.getByRole('button', { name: /^蓝/ }).click();
    await drawer.getByRole('button', { name: 'KO 时刻' }).click();
    await snap(fan, 'combat_drawer', 'phone');
    await drawer.getByRole('button', { name: '为选手助威' }).click();
    await room.locator('[data-gift-effect="combatKnockout"]').waitFor();
    // The label has to name the gift, the count and the corner picked in the drawer, so a gift
    // credited to red would fail here even though the same stage plays.
    expect(await room.locator('[data-gift-effect]').getAttribute('aria-label')).toMatch(/^KO 重击 {2}x1 为蓝方 .+助威 · 视频播放不受影响$/);
    await midEffect(room);
    await snap(fan, 'combat_effect', 'phone');
  });

  it('in Uyghur, right to left, the red corner\'s gifts play mid-stage: a knockout on the phone, then a glove bump on the desktop', async () => {
    const fan = await roomViewerOf(app, 'ug', PHONE, COMBAT);
    const room = fan.room;
    expect(await room.locator('[data-room-layout]').getAttribute('dir')).toBe('rtl');
    // Gift, corner and cheer button are found by their Chinese names in the Uyghur room too; the
    // button that opens the drawer is matched by its Uyghur label or the plain one. The count in
    // the label is left open, as in x1 or x2.
    const sendForRed = async (name: string, effect: string): Promise<void> => {
      await room.getByRole('button', { name: new RegExp(`^(gift|${ROOM_BUTTONS.gifts.ug})$`) }).first().click();
      const drawer = room.locator('[data-gift-drawer="combat"]');
      await drawer.waitFor();
      await drawer.getByRole('button', { name: /^红/ }).click();
      await drawer.getByRole('button', { name }).click();
      await drawer.getByRole('button', { name: '为选手助威' }).click();
      await room.locator(`[data-gift-effect="${effect}"]`).waitFor();
      expect(await room.locator('[data-gift-effect]').getAttribute('aria-label')).toMatch(/ x\d+ 为红方 .+助威 · 视频播放不受影响$/);
      await midEffect(room);
    };
    // 120 coins: the knockout's 88, then the glove's 10.
    await sendForRed('KO 时刻', 'combatKnockout');
    await snap(fan, 'combat_effect', 'phone');
    // The knockout must be gone first: the label check and the progress poll of the next gift
    // match whichever effect is present, and could otherwise read the old one. The two gifts
    // together take 98 of the 120 coins.
    await room.locator('[data-gift-effect]').waitFor({ state: 'detached', timeout: 10_000 });
    await fan.page.setViewportSize(DESKTOP);
    await sendForRed('能量拳套', 'combatGloveBump');
    await snap(fan, 'combat_effect', 'desktop');
  });
});

/** Waits until the effect on show is a third of the way through its play. */
async function midEffect(room: Locator): Promise<void> {
  // The attribute is read every 30 ms so that a short effect is caught early. A missing attribute
  // counts as 0 and the poll goes on. There is no upper limit: a slow read that first sees 0.6
  // passes as well.
  await expect.poll(async () => Number(await room.locator('[data-gift-effect]').getAttribute('data-t')), { timeout: 5000, interval: 30 }).toBeGreaterThanOrEqual(0.3);
}
