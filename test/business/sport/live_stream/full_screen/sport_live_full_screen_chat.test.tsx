/*
 * Drives the full-screen room through its rendered page, on a phone and on a tablet, in Chinese
 * and in Uyghur. User actions go in through buttons and inputs found by their accessible names,
 * and the results are read both from the DOM and from the room's state in `w`. Chat lines and the
 * mute travel through the dev service, so their effects are waited for, while layout and panel
 * changes are read straight after the action. The phone tests follow the panels that push each
 * other out; the tablet tests follow the dock, which stands beside the picture and changes content
 * with the tab.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../../../dev/service/fixtures/account';
import { PHONE, TABLET, useMatchRoomPages } from '../support/match_room_page';
import { serviceControl, until } from '../support/match_room_world';
import { BUTTON_NAMES } from '../support/room_button_names';
import { chineseOwnNames } from '../../../../support/screen_reader_names';

const rooms = useMatchRoomPages();

const LIVE = 501;
/**
 * Opens the live match as the signed-in fixture account, since chat and gifts need a user. Passing
 * `args` replaces the match and mode whole, as the replay test does.
 */
const open = (o: { locale?: 'zh_CN' | 'ug_CN'; size?: typeof PHONE; args?: Record<string, unknown> } = {}) =>
  rooms.open(o.args ?? { matchId: LIVE, mode: 'live' }, { locale: o.locale, size: o.size, world: { userId: FIXTURE_UID, token: FIXTURE_TOKEN, viewer: { nickname: '小明' } } });
const el = (selector: string): HTMLElement | null => document.querySelector(selector);
/**
 * Reads inline styles only, as no layout is computed here. A missing element or an unset side
 * gives NaN, which fails the comparison instead of passing as 0.
 */
const px = (e: HTMLElement | null, side: 'bottom' | 'width'): number => Number.parseFloat(e?.style[side] ?? 'NaN');

describe('phone full screen under Uyghur', () => {
  it('names its own controls in Uyghur, the comment panel\'s close included', async () => {
    const { user } = await open({ locale: 'ug_CN' });
    await user.click(screen.getByRole('button', { name: BUTTON_NAMES.ug_CN.fullScreen }));
    await user.click(screen.getByRole('button', { name: BUTTON_NAMES.ug_CN.comments }));
    // The search is limited to the panel, so a close button elsewhere on the page cannot satisfy
    // it.
    expect(within(el('[data-full-screen-chat-panel]') as HTMLElement).getByRole('button', { name: 'باھالارنى تاقاش' })).toBeTruthy();
    // Sweeps the names on the page for leftover Chinese, which catches a control the test does not
    // name itself.
    expect(chineseOwnNames()).toEqual([]);
  });
});

describe.each(['zh_CN' as const, 'ug_CN' as const])('phone full screen (%s)', (locale) => {
  it('chats from the bar and the panel, which make way for each other and ride above the keyboard', async () => {
    const { user, w, viewport } = await open({ locale });
    await user.click(screen.getByRole('button', { name: BUTTON_NAMES[locale].fullScreen }));
    const bar = el('[data-full-screen-bar]');
    // At first the bar sits 10 px above the bottom edge and the chat panel is closed. The bar is
    // looked up by its own marker, because the page can hold other inputs.
    expect([el('[data-full-screen="phone"]') !== null, px(bar, 'bottom'), el('[data-full-screen-chat-panel]')]).toEqual([true, 10, null]);
    const input = within(bar as HTMLElement).getByPlaceholderText('说点什么...');
    await user.type(input, 'ئالغا{Enter}');
    // The line joins the state after the service has answered, hence the wait; the panel test
    // below needs it in the list.
    await waitFor(() => expect(w.state.chatMessages.at(-1)?.content).toBe('ئالغا'));

    await user.click(screen.getByRole('button', { name: BUTTON_NAMES[locale].comments }));
    const panel = el('[data-full-screen-chat-panel]');
    // The panel shows the number of chat lines held in the state, so the expected text is taken
    // from there and not fixed.
    expect([within(panel as HTMLElement).getByText(String(w.state.chatMessages.length)) !== null, px(panel, 'width'), w.state.controlsVisible]).toEqual([true, 300, true]);
    // Tapping a line makes it the reply target and asks for the focus in the full-screen input,
    // not in the one of the ordinary page.
    await user.click(within(panel as HTMLElement).getByText('ئالغا'));
    expect([w.state.replyTarget?.content, w.state.focusRequest.target]).toEqual(['ئالغا', 'fullScreen']);
    // The service names the line by the account's nickname, as its profile shows it in the app's language.
    expect(el('[data-full-screen-bar] [data-reply-bar]')?.textContent).toContain(`回复 @${{ zh_CN: '测试用户', ug_CN: 'سىناق ئىشلەتكۈچى' }[locale]}`);

    act(() => viewport.set({ keyboardPx: 300 }));
    // Reserve: 74 + 42 (quick replies) + 40 (reply bar) = 156; the panel ends 300 + max(14, 0.16 × 156) up.
    expect([px(el('[data-full-screen-bar]'), 'bottom'), px(el('[data-full-screen-chat-panel]'), 'bottom')]).toEqual([308, 300 + 0.16 * 156]);
    act(() => viewport.set({ keyboardPx: 0 }));

    await user.click(screen.getByRole('button', { name: BUTTON_NAMES[locale].gifts }));
    // The gift drawer takes the place of the chat panel and also hides the controls.
    expect([el('[data-full-screen-chat-panel]'), w.state.showGiftDrawer, w.state.controlsVisible]).toEqual([null, true, false]);
    // Brings the hidden controls back before the comments button is pressed. Opening the panel
    // then closes the gift drawer, the reverse of the step before.
    act(() => w.logic.actions.fullScreen.holdControls());
    await user.click(screen.getByRole('button', { name: BUTTON_NAMES[locale].comments }));
    expect([el('[data-full-screen-chat-panel]') !== null, w.state.showGiftDrawer]).toEqual([true, false]);
  });

  it('a muted viewer sees the mute in a disabled input; share and gift still answer', async () => {
    const { user, w } = await open({ locale });
    // The mute is set at the service without the room being told. The input therefore still takes
    // text, and the viewer learns of the mute when the sent line is refused.
    await serviceControl(rooms.origin, '/dev/api/sport_live_chat', { match_id: LIVE, action: 'mute', uid: FIXTURE_UID, seconds: 0, mode: 'refuse' });
    await user.click(screen.getByRole('button', { name: BUTTON_NAMES[locale].fullScreen }));
    const bar = el('[data-full-screen-bar]') as HTMLElement;
    await user.type(within(bar).getByPlaceholderText('说点什么...'), '加油{Enter}');
    // Toast and mute state are compared in one wait, so both must hold at the same moment. The
    // input follows the state and repeats the mute text as its placeholder.
    await waitFor(() => expect([w.state.toastText, w.state.chatMute.muted]).toEqual(['当前直播间已禁言', true]));
    await waitFor(() => expect((bar.querySelector('input') as HTMLInputElement).disabled).toBe(true));
    expect((bar.querySelector('input') as HTMLInputElement).placeholder).toBe('当前直播间已禁言');
    await user.click(within(bar).getByRole('button', { name: BUTTON_NAMES[locale].share }));
    const sheet = await waitFor(() => el('[data-sheet="share"]') as HTMLElement);
    // The sheet has to be gone before the gift button is pressed, so its closing is waited for.
    // Its close button is named in the room's language.
    await user.click(within(sheet).getByRole('button', { name: locale === 'ug_CN' ? 'تاقاش' : '关闭' }));
    await waitFor(() => expect(el('[data-sheet="share"]')).toBeNull());
    await user.click(within(bar).getByRole('button', { name: BUTTON_NAMES[locale].gifts }));
    expect(w.state.showGiftDrawer).toBe(true);
  });
});

describe('full screen without chat', () => {
  it('a replay in full screen has no bar, chat button or panel', async () => {
    const { user } = await open({ args: { matchId: 503, mode: 'replay' } });
    await user.click(screen.getByRole('button', { name: '全屏' }));
    // The first value proves that full screen was really entered; without it the two nulls would
    // also hold on the ordinary page.
    expect([el('[data-full-screen]') !== null, el('[data-full-screen-bar]'), el('[data-full-screen-chat-button]')]).toEqual([true, null, null]);
  });
});

describe('tablet full screen', () => {
  it('docks the chat with the strip and the composer; the lineup tab turns it to the match', async () => {
    const { user, w, viewport } = await open({ size: TABLET });
    await user.click(screen.getByRole('button', { name: '全屏' }));
    const dock = el('[data-tablet-dock]') as HTMLElement;
    // The dock opens on the chat, 472 px wide, and holds both the action strip and the football
    // composer.
    expect([dock.getAttribute('data-tablet-dock'), px(dock, 'width'), dock.querySelector('[data-action-strip]') !== null, dock.querySelector('[data-composer="football"]') !== null])
      .toEqual(['chat', 472, true, true]);
    await user.type(dock.querySelector('input') as HTMLInputElement, '平板上的话{Enter}');
    await waitFor(() => expect(within(dock).getByText('平板上的话')).toBeTruthy());
    act(() => viewport.set({ keyboardPx: 320 }));
    // The dock's second child is its scrolling body, reached by position. Another element placed
    // before it would shift this lookup.
    const body = dock.children[1] as HTMLElement;
    // The padding is the keyboard's height plus the larger of 20 and 18 % of 144, that is 320 +
    // 25.92. The formula is repeated so that the text matches to the last decimal.
    expect(body.style.paddingBottom).toBe(`${320 + Math.max(20, 0.18 * 144)}px`);
    act(() => viewport.set({ keyboardPx: 0 }));
    act(() => w.logic.actions.tabs.setContentTab(1));
    // The dock is fetched anew, because turning the tab may put another element in its place.
    expect([el('[data-tablet-dock]')?.getAttribute('data-tablet-dock'), within(el('[data-tablet-dock]') as HTMLElement).getByText('比赛') !== null]).toEqual(['match', true]);
  });
});

describe.each(['zh_CN' as const, 'ug_CN' as const])('tablet full screen gifts (%s)', (locale) => {
  it('the dock composer\'s gift button opens the side drawer in the dock and shuts it; a gift sent from it closes it; the match dock has none', async () => {
    const { user, w } = await open({ locale, size: TABLET });
    // The balance arrives from the service after the page opens. Sending a gift before that would
    // meet a balance of 0.
    await act(() => until(() => w.state.coinBalance > 0, 'the wallet'));
    await user.click(screen.getByRole('button', { name: BUTTON_NAMES[locale].fullScreen }));
    const dock = el('[data-tablet-dock="chat"]') as HTMLElement;
    // A function rather than a stored element: the button is looked up again at every use, so
    // `aria-expanded` is read from what is rendered then.
    const giftButton = (): HTMLElement => within(dock.querySelector('[data-composer="football"]') as HTMLElement).getByRole('button', { name: BUTTON_NAMES[locale].gifts });
    await user.click(giftButton());
    const drawer = dock.querySelector<HTMLElement>('[data-gift-drawer="fullScreen"]');
    // The drawer is searched for inside the dock and not on the whole page. While it is open the
    // controls are hidden, as on the phone.
    expect([drawer !== null && within(drawer).getByText('世界杯礼物') !== null, px(drawer, 'width'), giftButton().getAttribute('aria-expanded'), w.state.controlsVisible]).toEqual([true, 348, 'true', false]);
    await user.click(giftButton());
    expect(dock.querySelector('[data-gift-drawer]')).toBeNull();

    await user.click(giftButton());
    const card = dock.querySelector('[data-gift-drawer="fullScreen"] [data-gift-card="scarf"]') as Element;
    // Press and release at the same point make a tap, with no movement that could count as a drag.
    fireEvent.pointerDown(card, { clientX: 1000, clientY: 200 });
    fireEvent.pointerUp(card, { clientX: 1000, clientY: 200 });
    // Nothing is awaited after the tap, so the closed drawer, the running effect and the lowered
    // balance must all be there at once.
    expect([dock.querySelector('[data-gift-drawer]'), el('[data-gift-effect]')?.getAttribute('data-gift-effect'), w.state.coinBalance]).toEqual([null, 'scarf', 110]);

    // Opened once more so that the turn to the match happens with the drawer showing; it must
    // vanish with the chat dock.
    await user.click(giftButton());
    act(() => w.logic.actions.tabs.setContentTab(1));
    expect([el('[data-tablet-dock]')?.getAttribute('data-tablet-dock'), el('[data-gift-drawer]')]).toEqual(['match', null]);
  });
});
