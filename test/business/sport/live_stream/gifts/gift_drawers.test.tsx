/*
 * Drives the gift drawers, the effect layer and the recharge sheet as rendered components. Room
 * tests open a match page against the dev service, wait for its wallet, act through clicks and raw
 * pointer events, then compare the room's state with the DOM. The recharge sheet and the bare
 * effect layer are also rendered on their own, with their inputs passed as props. Delays and
 * animation frames advance by hand, through the room's clock and a manual frame scheduler, so
 * nothing here depends on real animation time.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../../../dev/service/fixtures/account';
import { Translations, TranslationsProvider } from '../../../../../platform/kit';
import { ManualFrameScheduler } from '../../../../../platform/kit/frame_scheduler';
import { footballGifts } from '../../../../../src/business/sport/live_stream/gifts/gift_catalogue';
import { GiftEffectLayer } from '../../../../../src/business/sport/live_stream/gifts/gift_effect_layer';
import { noticeRibbonText, paintFootballEffect } from '../../../../../src/business/sport/live_stream/gifts/gift_effect_painter';
import { RechargeSheet } from '../../../../../src/business/sport/live_stream/gifts/recharge_sheet';
import type { RechargeResult } from '../../../../../src/business/sport/live_stream/gifts/sport_live_recharge_part';
import { serviceControl, until } from '../support/match_room_world';
import { useMatchRoomPages, type MatchRoomPage } from '../support/match_room_page';
import { recordingContext } from '../support/recording_context';
import { BUTTON_NAMES } from '../support/room_button_names';
import { appTables } from '../../../../support/app_tables';
import { chineseOwnNames } from '../../../../support/screen_reader_names';

const pages = useMatchRoomPages();
const FOOTBALL = 501;
const COMBAT = 504;
const signedIn = { userId: FIXTURE_UID, token: FIXTURE_TOKEN };

/**
 * The wallet arrives after the page opens, so the helper waits for a balance above 0; without
 * that, later coin sums could start from an unloaded wallet. The extra args are spread last and
 * can therefore override the mode.
 */
async function room(matchId: number, locale: 'zh_CN' | 'ug_CN' = 'zh_CN', args: Record<string, unknown> = {}): Promise<MatchRoomPage> {
  const page = await pages.open({ matchId, mode: 'live', ...args }, { locale, world: signedIn });
  await act(() => until(() => page.w.state.coinBalance > 0, 'the wallet'));
  return page;
}
/**
 * The cast hides a possible null: a closed drawer is absent from the document, and some tests
 * compare the result with null. Look it up again after opening or closing instead of keeping an
 * old element.
 */
const drawer = (kind: string): HTMLElement => document.querySelector(`[data-gift-drawer="${kind}"]`) as HTMLElement;
const effect = (): HTMLElement | null => document.querySelector('[data-gift-effect]');
/** A completed tap at one point, as a finger makes it. */
const tap = (el: Element, x = 20, y = 30): void => {
  // Press and release share one point, so the distance is 0 and the touch counts as a tap. That
  // point is also what a sent gift records as its effect origin.
  fireEvent.pointerDown(el, { clientX: x, clientY: y });
  fireEvent.pointerUp(el, { clientX: x, clientY: y });
};

/** A gift's Uyghur name stands isolated in the Chinese texts around it, so it never reorders their numbers. */
const setOff = (name: string): string => (/[\u0600-\u06FF]/u.test(name) ? `\u2068${name}\u2069` : name);

describe('the football drawer as a person uses it', () => {
  it.each(['zh_CN', 'ug_CN'] as const)('in %s: opens from the gift button, pages of eight, a tap sends and plays the effect', async (locale) => {
    const { user, w, giftFrames } = await room(FOOTBALL, locale);
    await user.click(within(document.querySelector('[data-composer="football"]') as HTMLElement).getByRole('button', { name: BUTTON_NAMES[locale].gifts }));
    const d = drawer('football');
    // getByText throws when a text is missing, so the comparison with null merely lets two lookups
    // share one expectation. Both texts are expected in Chinese under either language.
    expect([within(d).getByText('世界杯礼物') !== null, within(d).getByText('1元=10币，余额不足时可直接充值') !== null]).toEqual([true, true]);
    // The lookup accepts any run of whitespace in the button's name; textContent then pins the
    // exact two spaces and the starting balance of 120.
    expect(within(d).getByRole('button', { name: /币\s+充值/ }).textContent).toBe('120币  充值');
    // Ten gifts: a second page of two cards and six empty cells, and two dots.
    expect([d.querySelectorAll('[data-gift-page]').length, d.querySelector('[data-gift-page="1"]')?.querySelectorAll('[data-empty-cell]').length, within(d).getAllByRole('tab').length]).toEqual([2, 6, 2]);
    // One tap does four things that the next line reads together: it closes the drawer, takes 20
    // of the 120 coins, shows the toast and stores the touch point.
    tap(d.querySelector('[data-gift-card="drum"]') as Element, 40, 500);
    expect([w.state.showGiftDrawer, w.state.coinBalance, screen.getByRole('status').textContent, w.state.giftEffectOrigin]).toEqual([false, 100, `已送出 ${setOff(w.state.gifts[1].name)} · 消耗20币`, { x: 40, y: 500 }]);
    // The layer must let touches through to the room, hence pointer-events none, and it stays left
    // to right even when the room itself is in Uyghur.
    const layer = effect();
    expect([layer?.getAttribute('data-gift-effect'), layer?.getAttribute('aria-label'), layer?.getAttribute('dir'), layer?.style.pointerEvents])
      .toEqual(['drum', `已送出 ${setOff(w.state.gifts[1].name)} · +20礼物分`, 'ltr', 'none']);
    // Its frames are the test's: the first waits for the next frame.
    expect(giftFrames.pendingCount).toBe(1);
  });

  it.each(['zh_CN', 'ug_CN'] as const)('in %s: the toast of a sent gift sits below the effect\'s ribbon, both texts shown', async (locale) => {
    const { user, w } = await room(FOOTBALL, locale);
    await user.click(within(document.querySelector('[data-composer="football"]') as HTMLElement).getByRole('button', { name: BUTTON_NAMES[locale].gifts }));
    tap(drawer('football').querySelector('[data-gift-card="scarf"]') as Element, 40, 500);
    const scarf = w.state.gifts.find((g) => g.key === 'scarf');
    if (scarf === undefined) throw new Error('no scarf');
    // The ribbon's box where it stands fully slid in: the capsule spanning the layer from 20 to W - 20.
    const r = recordingContext();
    // The ribbon is painted on a canvas and has no element to measure. The same effect is
    // therefore painted into a recorder, at half its play time on a 390 by 844 layer, and the
    // ribbon's box is read from the recorded calls.
    paintFootballEffect(r.c, { gift: scarf, comboCount: 1, origin: null }, 390, 844, 0.5);
    // The recorded arguments are x, y, width and height. An x of 20 with a width of 390 - 40 = 350
    // picks the ribbon out from other rounded rectangles.
    const ribbon = r.of('roundRect').find((a) => a[0] === 20 && a[2] === 390 - 40);
    if (ribbon === undefined) throw new Error('no ribbon');
    const toast = screen.getByRole('status');
    expect([toast.textContent, effect()?.getAttribute('aria-label')]).toEqual([`已送出 ${setOff(scarf.name)} · 消耗10币`, noticeRibbonText({ gift: scarf, comboCount: 1 })]);
    // Index 1 plus index 3 is the ribbon's bottom edge. The toast's top is a CSS length, so
    // parseFloat drops the unit; touching the edge exactly is allowed.
    expect(Number.parseFloat(toast.style.top)).toBeGreaterThanOrEqual(ribbon[1] + ribbon[3]);
  });

  it('the gift button glows while the drawer is open and closes it on a second tap; a swipe to page 2 is the room\'s, and reopening starts on page 1', async () => {
    const { user, w } = await room(FOOTBALL);
    // Button and glow are functions so that each read sees the element as it stands after the
    // latest render.
    const button = (): HTMLElement => within(document.querySelector('[data-composer="football"]') as HTMLElement).getByRole('button', { name: '礼物' });
    const glow = (): string => (button().firstElementChild as HTMLElement).style.boxShadow;
    expect([button().getAttribute('aria-expanded'), glow()]).toEqual(['false', 'none']);
    await user.click(button());
    expect([w.state.showGiftDrawer, button().getAttribute('aria-expanded'), glow()]).toEqual([true, 'true', expect.stringContaining('rgba(246,192,38,0.45)')]);
    const pager = drawer('football').querySelector('[data-gift-pager]') as HTMLElement;
    // The pager is given a width of 360, so a scroll offset of 360 stands for exactly one page.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 360 });
    pager.scrollLeft = 360;
    fireEvent.scroll(pager);
    const dots = (): Array<string | null> => within(drawer('football')).getAllByRole('tab').map((t) => t.getAttribute('aria-selected'));
    // The in-page drawer and the full-screen drawer keep separate page numbers: this swipe moves
    // the first to 1 and leaves the second at 0.
    expect([w.state.giftPageIndex, w.state.fullScreenGiftPageIndex, dots()]).toEqual([1, 0, ['false', 'true']]);
    await user.click(button());
    expect([w.state.showGiftDrawer, glow()]).toEqual([false, 'none']);
    // The earlier swipe left the page at 1, so finding 0 after this click proves that opening
    // resets it.
    await user.click(button());
    expect([w.state.giftPageIndex, dots()]).toEqual([0, ['true', 'false']]);
  });

  it('under Uyghur its pages run right to left: the page scrolled to the left of the first is page 2', async () => {
    const { user, w } = await room(FOOTBALL, 'ug_CN');
    await user.click(within(document.querySelector('[data-composer="football"]') as HTMLElement).getByRole('button', { name: BUTTON_NAMES.ug_CN.gifts }));
    const pager = drawer('football').querySelector('[data-gift-pager]') as HTMLElement;
    // closest begins with the pager itself, so the direction may be set there or on an ancestor.
    expect(pager.closest('[dir]')?.getAttribute('dir')).toBe('rtl');
    // A right-to-left scroller counts its offset down from 0.
    Object.defineProperty(pager, 'clientWidth', { configurable: true, value: 360 });
    pager.scrollLeft = -360;
    fireEvent.scroll(pager);
    expect(w.state.giftPageIndex).toBe(1);
  });

  it('a sheet\'s 去送礼物 opens the drawer 180 ms after the sheet closes, and not at all once the room is gone', async () => {
    const { user, w } = await room(FOOTBALL);
    await user.click(document.querySelector('[data-action-strip]') as HTMLElement);
    await act(() => until(() => document.querySelector('[data-sheet="supportOverview"]') !== null, 'the overview sheet'));
    await user.click(within(document.querySelector('[data-sheet="supportOverview"]') as HTMLElement).getByRole('button', { name: /去送礼物/ }));
    await act(() => until(() => document.querySelector('[data-sheet="supportOverview"]') === null, 'the sheet to close'));
    // Steps of 179 and 1 pin the delay to exactly 180 ms: the drawer is still absent after the
    // first and present after the second.
    act(() => w.clock.advance(179));
    expect([w.state.showGiftDrawer, drawer('football')]).toEqual([false, null]);
    act(() => w.clock.advance(1));
    expect(drawer('football')).not.toBeNull();
    act(() => w.logic.actions.fullScreen.closeGiftDrawer());
    // Starts a second delayed opening, then closes the room before it is due. The 500 ms that
    // follow run well past 180, so a drawer that stays shut shows that onClose stops the pending
    // opening from taking effect.
    w.logic.actions.gifts.closeSheetAndOpenGift();
    act(() => w.logic.onClose());
    act(() => w.clock.advance(500));
    expect(w.state.showGiftDrawer).toBe(false);
  });

  it('a touch that turns into a swipe sends nothing', async () => {
    const { user, w } = await room(FOOTBALL);
    await user.click(within(document.querySelector('[data-composer="football"]') as HTMLElement).getByRole('button', { name: '礼物' }));
    const card = drawer('football').querySelector('[data-gift-card="scarf"]') as Element;
    // The finger travels 60 px sideways and is released there, far beyond the tap limit. The coins
    // stay at 120, the drawer stays open and no effect appears.
    fireEvent.pointerDown(card, { clientX: 100, clientY: 300 });
    fireEvent.pointerMove(card, { clientX: 40, clientY: 302 });
    fireEvent.pointerUp(card, { clientX: 40, clientY: 302 });
    expect([w.state.coinBalance, w.state.showGiftDrawer, effect()]).toEqual([120, true, null]);
  });

  it('nine gifts of a snapshot give a second page with one card and seven empty cells', async () => {
    // The gift set is switched in the service before the room opens, because the room takes its
    // gifts from the snapshot it loads. Nine gifts fill one page of eight and leave one for the
    // second.
    await serviceControl(pages.origin, '/dev/api/sport_live_gift_set', { set: 'nine' });
    const { user } = await room(FOOTBALL);
    await user.click(within(document.querySelector('[data-composer="football"]') as HTMLElement).getByRole('button', { name: '礼物' }));
    const second = drawer('football').querySelector('[data-gift-page="1"]') as HTMLElement;
    expect([second.querySelectorAll('[data-gift-card]').length, second.querySelectorAll('[data-empty-cell]').length]).toEqual([1, 7]);
    // Puts the service back on its default set, since the other football tests count on ten gifts.
    await serviceControl(pages.origin, '/dev/api/sport_live_gift_set', { set: 'default' });
  });
});

describe('the combat drawer', () => {
  it.each(['zh_CN', 'ug_CN'] as const)('in %s: targets, quantities and the send button', async (locale) => {
    const { user, w } = await room(COMBAT, locale, { matchType: 4 });
    // The button may be called by the plain word or by the language's own, and several can match;
    // the first in document order is used.
    await user.click(screen.getAllByRole('button', { name: new RegExp(`^(gift|${BUTTON_NAMES[locale].gifts})$`) })[0]);
    const d = drawer('combat');
    // Choosing x10 spends nothing: it raises a toast and disables the send button. The cost line
    // still multiplies, showing ten times the first gift's price.
    await user.click(within(d).getByRole('button', { name: 'x10' }));
    expect([screen.getByRole('status').textContent, within(d).getByRole('button', { name: '等待批量接口' }).hasAttribute('disabled')])
      .toEqual(['x10 需要后台批量送礼接口，当前不会扣币', true]);
    expect(d.textContent).toContain(`本次消耗  ${w.state.gifts[0].coins * 10}  礼物币`);
    // Another cell takes the quantity back to 1; the room target reads for the whole room.
    await user.click(within(d).getByRole('button', { name: 'KO 时刻' }));
    await user.click(within(d).getByRole('button', { name: /^场/ }));
    expect(within(d).getByRole('button', { name: '为全场助威' }).hasAttribute('disabled')).toBe(false);
    await user.click(within(d).getByRole('button', { name: /^蓝/ }));
    // Heat is read just before the tap because the expectation is relative: the knockout gift adds
    // 88 to the blue side, which is team 2.
    const heat = w.state.team2Heat;
    tap(within(d).getByRole('button', { name: '为选手助威' }));
    expect([w.state.team2Heat, effect()?.getAttribute('data-gift-effect'), effect()?.getAttribute('aria-label')])
      .toEqual([heat + 88, 'combatKnockout', `KO 重击  x1 为蓝方 ${w.logic.team2}助威 · 视频播放不受影响`]);
    expect(effect()?.style.top).toBe('247px');
  });

  it('the send button sends on a completed tap from where it went down; a touch that becomes a swipe sends nothing', async () => {
    const { user, w } = await room(COMBAT, 'zh_CN', { matchType: 4 });
    await user.click(screen.getAllByRole('button', { name: /^(gift|礼物)$/ })[0]);
    const send = (): Element => within(drawer('combat')).getByRole('button', { name: '为选手助威' });
    const balance = w.state.coinBalance;
    // A 50 px swipe that starts and ends on the button must leave balance, active gift and open
    // drawer untouched. The next touch then starts afresh, so an abandoned swipe does not spoil a
    // later tap.
    fireEvent.pointerDown(send(), { clientX: 200, clientY: 700 });
    fireEvent.pointerMove(send(), { clientX: 150, clientY: 700 });
    fireEvent.pointerUp(send(), { clientX: 150, clientY: 700 });
    expect([w.state.coinBalance, w.state.activeGift, drawer('combat') !== null]).toEqual([balance, null, true]);
    fireEvent.pointerDown(send(), { clientX: 200, clientY: 700 });
    // The release is 6 px across and 4 down, about 7.2 px away and within the limit of 10. The
    // stored origin is the touch-down point (200, 700), not the release point.
    fireEvent.pointerUp(send(), { clientX: 206, clientY: 704 });
    expect([w.state.coinBalance, w.state.activeGift?.key, w.state.giftEffectOrigin]).toEqual([balance - w.state.gifts[0].coins, w.state.gifts[0].key, { x: 200, y: 700 }]);
  });

  it('shows no effect in a combat room in full screen, and the side drawer says 格斗礼物', async () => {
    const { user, w } = await room(COMBAT, 'zh_CN', { matchType: 4 });
    act(() => w.logic.actions.fullScreen.enterFullScreen());
    act(() => w.logic.actions.fullScreen.toggleGiftDrawer());
    const d = drawer('fullScreen');
    expect(within(d).getByText('格斗礼物')).toBeTruthy();
    tap(d.querySelector('[data-gift-card="scarf"]') as Element);
    // Full screen hides the layer but not the gift: it is sent and stays active. Leaving full
    // screen while it is still active makes the effect appear, with the combat version of the
    // scarf.
    expect([w.state.activeGift?.key, effect()]).toEqual(['scarf', null]);
    act(() => w.logic.actions.fullScreen.exitFullScreen());
    expect(effect()?.getAttribute('data-gift-effect')).toBe('combatGloveBump');
    await user.keyboard('{Escape}');
  });
});

/** The sheet as the room shows it: in a language's tables. */
const sheet = (node: ReactNode, locale: 'zh_CN' | 'ug_CN' = 'zh_CN'): ReactNode => <TranslationsProvider translations={new Translations({ tables: appTables(), locale })}>{node}</TranslationsProvider>;

describe('the recharge sheet with the keyboard', () => {
  // At 10 coins a yuan, 500 coins need 50 yuan: the preset of 68 is pressed and 50 stands ready in
  // the field. For 5000 coins the field holds 500 and no preset is pressed. With 0 required, the
  // field still holds 1.
  it.each([
    ['from a balance button: 6 yuan, typed 1', 0, '6', '1'],
    ['500 coins short: 68 yuan, typed 50', 500, '68', '50'],
    ['5000 coins short: the typed amount, 500', 5000, null, '500'],
  ])('%s', (_name, required, pressedYuan, typed) => {
    render(sheet(<RechargeSheet balance={3} requiredCoins={required} coinRate={10} close={() => undefined} />));
    // A preset and the free amount exclude one another: the group for other amounts is pressed
    // just when the list of pressed presets is empty. The first row expects the text 60币6元推荐,
    // badge included.
    const pressed = screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') === 'true').map((b) => b.textContent);
    expect([pressed, (screen.getByRole('textbox', { name: '充值金额' }) as HTMLInputElement).value, screen.getByRole('group', { name: '其他金额' }).getAttribute('aria-pressed')])
      .toEqual([pressedYuan === null ? [] : [`${Number(pressedYuan) * 10}币${pressedYuan}元${pressedYuan === '6' ? '推荐' : ''}`], typed, String(pressedYuan === null)]);
  });

  it('typing selects the amount; an emptied field counts 1 yuan; 立即充值 answers yuan and coins', async () => {
    const user = userEvent.setup();
    const answers: Array<RechargeResult | null> = [];
    // A coin rate of 0 behaves as one coin a yuan, so 12 yuan answer 12 coins. The close callback
    // just records its argument, which keeps the sheet mounted for a second press.
    render(sheet(<RechargeSheet balance={3} requiredCoins={0} coinRate={0} close={(r) => void answers.push(r)} />));
    const field = screen.getByRole('textbox', { name: '充值金额' });
    await user.clear(field);
    expect([screen.getByText('¥ 1') !== null, screen.getByText('预计到账 1 币') !== null]).toEqual([true, true]);
    // The letter is dropped from the typed text, leaving 12.
    await user.type(field, '12a');
    expect([screen.getByText('¥ 12') !== null, screen.getByRole('group', { name: '其他金额' }).getAttribute('aria-pressed')]).toEqual([true, 'true']);
    await user.click(screen.getByRole('button', { name: '立即充值' }));
    // Closing without paying answers null, which is how a caller tells it from a recharge.
    await user.click(screen.getByRole('button', { name: '关闭' }));
    expect(answers).toEqual([{ yuan: 12, coins: 12 }, null]);
  });
});

describe('the drawers and the recharge sheet under Uyghur', () => {
  it('name their own controls in Uyghur: the pages, the close buttons, the amount', async () => {
    const { user, w } = await room(FOOTBALL, 'ug_CN');
    await user.click(within(document.querySelector('[data-composer="football"]') as HTMLElement).getByRole('button', { name: BUTTON_NAMES.ug_CN.gifts }));
    expect([within(drawer('football')).getByRole('tablist', { name: 'سوۋغات بەتلىرى' }), within(drawer('football')).getByRole('button', { name: 'سوۋغاتنى تاقاش' })]).toHaveLength(2);
    // The check is repeated after each new surface opens, since the football drawer, the
    // full-screen drawer and the recharge sheet bring different controls into the document.
    expect(chineseOwnNames()).toEqual([]);
    act(() => w.logic.actions.fullScreen.enterFullScreen());
    act(() => w.logic.actions.fullScreen.toggleGiftDrawer());
    expect(chineseOwnNames()).toEqual([]);
    render(sheet(<RechargeSheet balance={3} requiredCoins={0} coinRate={10} close={() => undefined} />, 'ug_CN'));
    expect([screen.getByRole('textbox', { name: 'پۇل قاچىلاش سوممىسى' }), screen.getByRole('button', { name: 'تاقاش' })]).toHaveLength(2);
    expect(chineseOwnNames()).toEqual([]);
  });

  it('the combat drawer names nothing of its own in Chinese', async () => {
    const { user } = await room(COMBAT, 'ug_CN', { matchType: 4 });
    await user.click(screen.getAllByRole('button', { name: new RegExp(`^(gift|${BUTTON_NAMES.ug_CN.gifts})$`) })[0]);
    // Guards the next check: an empty list of Chinese names would prove nothing had the drawer
    // failed to open.
    expect(drawer('combat')).not.toBeNull();
    expect(chineseOwnNames()).toEqual([]);
  });
});

describe('the effect layer\'s frames', () => {
  // Hands the layer both its scheduler and its time source, so a test decides when a frame runs
  // and what time that frame reads.
  const layer = (frames: ManualFrameScheduler, now: () => number) => (
    <GiftEffectLayer gift={footballGifts[0]} origin={null} comboCount={1} isCombat={false} compact targetLabel="" frames={{ schedule: frames.schedule, now }} />
  );

  // Mounting asks for one frame, and unmounting must withdraw it; otherwise the frame would run
  // for a layer that no longer exists.
  it('a layer gone before its first frame never starts', () => {
    const frames = new ManualFrameScheduler();
    const view = render(layer(frames, () => 0));
    expect(frames.pendingCount).toBe(1);
    view.unmount();
    expect(frames.pendingCount).toBe(0);
  });

  it('runs frame after frame until its play time is over, then asks for none', () => {
    const frames = new ManualFrameScheduler();
    // Time starts at 1000. At 2200 the effect has run 1200 ms and asks for another frame; at 3400
    // it has run 2400, its whole play time, and asks for none.
    let now = 1000;
    render(layer(frames, () => now));
    frames.flush();
    now += 1200;
    frames.flush();
    expect(frames.pendingCount).toBe(1);
    now += 1200;
    frames.flush();
    expect(frames.pendingCount).toBe(0);
  });
});
