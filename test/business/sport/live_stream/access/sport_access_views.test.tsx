/*
 * Drives the access lock and the access sheet as a viewer who is not a member sees them. The lock
 * is tested in a whole match room opened on a replay against the local service, where taps lead to
 * the VIP page or through a purchase that removes the lock. The sheet is not shown by the room
 * itself: the room records the input it would open a sheet with, and the tests render the sheet
 * from that input and collect its answers. Both are checked in Chinese and in Uyghur, which also
 * turns the layout right to left.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../../../dev/service/fixtures/account';
import { SportAccessSheet } from '../../../../../src/business/sport/live_stream/access/sport_access_sheet';
import type { AccessSheetChoice } from '../../../../../src/business/sport/live_stream/access/sport_access_part';
import { scriptService } from '../../../../common/wirra/support/wirra_harness';
import { useMatchRoomPages } from '../support/match_room_page';
import { serviceControl, until } from '../support/match_room_world';

const rooms = useMatchRoomPages();
/**
 * The replay opened by the room tests; the VIP page must be opened with this same id.
 */
const REPLAY = 534;
/**
 * The account matters: the expected lock depends on the service seeing a viewer without
 * membership.
 */
const open = (locale: 'zh_CN' | 'ug_CN') =>
  rooms.open({ matchId: REPLAY, mode: 'replay', hasReplay: 1 }, { locale, world: { userId: NON_MEMBER_UID, token: NON_MEMBER_TOKEN } });
/**
 * Looks the overlay up afresh on each call, since the lock appears after loading and goes after a
 * purchase; a kept element would hide that it has left the page.
 */
const lock = (): HTMLElement | null => document.querySelector('[data-access-lock]');

describe.each([
  ['zh_CN' as const, '回放会员可看', '开通会员后可观看本场回放', '开通VIP', '单独购买 ¥6.00', 'ltr'],
  ['ug_CN' as const, 'قايتا كۆرۈش VIP قا ئېچىلىدۇ', 'ئەزا بولغاندا بۇ قايتا كۆرۈشنى كۆرەلەيسىز', 'VIP ئېچىش', 'ئايرىم سېتىۋېلىش ¥6.00', 'rtl'],
])('the lock over a locked replay (%s)', (locale, title, subtitle, vip, buy, dir) => {
  it('covers the player instead of the loading cover, opens VIP, and after a purchase gives the player back', async () => {
    const { user, w } = await open(locale);
    await waitFor(() => expect(lock()).toBeTruthy());
    const overlay = lock() as HTMLElement;
    // The direction is set on the overlay's first child, not on the overlay. The null at the end
    // says that the loading cover is gone while the lock is up.
    expect([within(overlay).getByText(title) !== null, within(overlay).getByText(subtitle) !== null, overlay.firstElementChild?.getAttribute('dir'), document.querySelector('[data-opening-cover]')])
      .toEqual([true, true, dir, null]);
    expect(within(overlay).getAllByRole('button').map((b) => b.textContent)).toEqual([vip, buy]);
    await user.click(within(overlay).getByRole('button', { name: vip }));
    expect(w.vipPurchases).toEqual([REPLAY]);
    // Must come before the buy tap: with test mode on and pay status 1 the new order comes back
    // already paid, so the purchase settles without a payment step.
    await serviceControl(rooms.origin, '/dev/api/live_recharge_test_mode', { on: 1, pay_status: 1 });
    await user.click(within(overlay).getByRole('button', { name: buy }));
    await waitFor(() => expect(lock()).toBeNull());
    expect(w.state.toastText).toBe('购买成功');
  });
});

describe('the lock\'s edges', () => {
  it('a rule buyable at 0 offers only VIP; while a purchase is in flight the buttons take no taps and are dimmed', async () => {
    // Scripted before the room opens, so that the room loads this rule: buying is enabled but the
    // price is 0, which leaves no single purchase to offer.
    await scriptService(rooms.origin, '/api/sport/liveRoomStatic', [{ code: 1, data: { status: 3, has_replay: 1, replay_url: `${rooms.origin}/media/sport/replay/${REPLAY}.mp4`, replay_vip_required: 1, replay_buy_enabled: 1, replay_price: 0 } }]);
    const first = await open('zh_CN');
    await waitFor(() => expect(lock()).toBeTruthy());
    expect(within(lock() as HTMLElement).getAllByRole('button').map((b) => b.textContent)).toEqual(['开通VIP']);
    // With this script the purchase started next stays in flight, which holds buyingAccess at true
    // while the button is checked.
    first.w.weChat.script = 'silent';
    // The purchase is called directly because this lock has no buy button to tap. Its promise is
    // not awaited, as the test needs the time before it ends.
    act(() => void first.w.logic.actions.access.buySportAccess('replay'));
    await waitFor(() => expect(first.w.state.access.buyingAccess).toBe(true));
    const button = within(lock() as HTMLElement).getByRole('button', { name: '开通VIP' });
    expect([button.getAttribute('aria-disabled'), button.style.opacity]).toEqual(['true', '0.6']);
    await first.user.click(button);
    // An empty list proves that the tap was dropped; the same tap on an idle lock records the
    // match id.
    expect(first.w.vipPurchases).toEqual([]);
  });
});

describe.each([
  ['zh_CN' as const, '回放会员可看', 'ltr'],
  ['ug_CN' as const, 'قايتا كۆرۈش VIP قا ئېچىلىدۇ', 'rtl'],
])('the access sheet (%s)', (locale, title, dir) => {
  it('prompts once with the scene\'s texts and its Chinese buttons; the buy button answers "buy"', async () => {
    const { w } = await open(locale);
    await until(() => {
      // Advancing by 0 runs what is already due on the manual clock without moving time on, so the
      // prompt can come through while the room is still loading.
      w.clock.advance(0);
      return w.accessSheets.length === 1;
    }, 'the prompt');
    const input = w.accessSheets[0];
    const answers: AccessSheetChoice[] = [];
    const user = userEvent.setup();
    // isUg and close follow the spread, so they win over fields of the same name in the recorded
    // input.
    render(<SportAccessSheet {...input} isUg={locale === 'ug_CN'} close={(c) => void answers.push(c)} />);
    const sheet = document.querySelector('[data-sheet="access"]') as HTMLElement;
    // The heading follows the language, but the two button labels are expected in Chinese for
    // both.
    expect([within(sheet).getByRole('heading').textContent, sheet.dir, within(sheet).getAllByRole('button').map((b) => b.textContent)]).toEqual([title, dir, ['开通VIP', '单独购买 ¥6.00']]);
    await user.click(within(sheet).getByRole('button', { name: '单独购买 ¥6.00' }));
    // close just records the answer and leaves the sheet mounted, which is why a second button can
    // still be tapped.
    await user.click(within(sheet).getByRole('button', { name: '开通VIP' }));
    expect(answers).toEqual(['buy', 'vip']);
  });
});

describe('the access sheet opened busy', () => {
  it('keeps its buttons dimmed and silent, and without a single purchase shows VIP alone', async () => {
    const answers: AccessSheetChoice[] = [];
    const user = userEvent.setup();
    render(<SportAccessSheet scene="live" title="直播会员可看" subtitle="开通会员后可观看本场直播" price={0} offersSinglePurchase={false} busy isUg={false} close={(c) => void answers.push(c)} />);
    // getByRole throws when it finds more than one button, so this lookup itself proves that VIP
    // stands alone.
    const only = screen.getByRole('button');
    await user.click(only);
    expect([only.textContent, only.style.opacity, answers]).toEqual(['开通VIP', '0.6', []]);
  });
});
