/*
 * Covers what a room shows over a full-screen picture: the banner for a sent gift and the column
 * of action buttons. Placement and emoji extraction are checked as plain functions. The views are
 * then rendered from the state of real room members, so a gift or reaction passes through the
 * controller before its effect is awaited.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NON_MEMBER_UID } from '../../../../dev/service/fixtures/account';
import type { DevService } from '../../../../dev/service/server';
import type { RoomGift } from '../../../../src/business/live_room/live_room_members_gifts';
import { LiveRoomFullScreenActions } from '../../../../src/business/live_room/live_room_view/live_room_fullscreen_actions';
import { LiveRoomGiftComboBanner, comboBannerPlacement, firstGrapheme } from '../../../../src/business/live_room/live_room_view/live_room_gift_combo_banner';
import { roomPair, until, useRoomViews } from './support/room_pair';

let svc: DevService;
const held = useRoomViews((s) => (svc = s));

describe('gift combo banner placement', () => {
  // In full screen the width limit is 42 % of the screen, held between 260 and 380: 568 gives
  // 238.56 and is raised to 260, 800 gives 336, and 1280 gives 537.6 and is cut to 380. Inline it
  // is the screen less 16 px on each side, 390 - 32 = 358.
  it.each([
    ['inline under the top bar, the width less margins', false, 390, { leftPx: 16, topPx: 84, maxWidthPx: 358 }],
    ['full screen on a phone, at least 260 wide', true, 568, { leftPx: 18, topPx: 58, maxWidthPx: 260 }],
    ['full screen on a desktop, at most 380 wide', true, 1280, { leftPx: 18, topPx: 58, maxWidthPx: 380 }],
    ['full screen between the limits, 42 % of the width', true, 800, { leftPx: 18, topPx: 58, maxWidthPx: 336 }],
  ])('%s', (_name, full, width, placement) => {
    expect(comboBannerPlacement(full, width)).toEqual(placement);
  });

  // The burning heart is several code points joined into one visible character, so taking the
  // first code unit or code point would split it. Empty text gives an empty string.
  it.each([['🥁 房主 送出 战鼓', '🥁'], ['❤️‍🔥 热情', '❤️‍🔥'], ['', '']])('the emoji of %j is %j', (text, emoji) => {
    expect(firstGrapheme(text)).toBe(emoji);
  });
});

const GIFT: RoomGift = { coinPrice: 30, color: 0xfff43f5e, giftId: 'drum', giftName: '战鼓', text: '🥁 房主 送出 战鼓', points: 3, reaction: '🥁', targetNickname: '观众甲', targetUid: NON_MEMBER_UID };

describe.each([
  { name: 'Chinese', isUg: false, lit: '影院氛围已点亮', fifth: '举报', ownerFifth: '设置', members: '成员' },
  { name: 'Uyghur', isUg: true, lit: 'كىنوخانا كەيپىياتى يورۇدى', fifth: 'پاش قىلىش', ownerFifth: 'تەڭشەك', members: 'ئەزالار' },
])('full-screen room views in $name', (lang) => {
  it('a sent gift shows its banner until the controller clears it', async () => {
    const { owner } = await roomPair(svc, held, { isUg: lang.isUg });
    render(<LiveRoomGiftComboBanner state={owner.state} isUg={lang.isUg} screenWidthPx={() => 390} />);
    expect(document.querySelector('[data-gift-combo]')).toBeNull();
    await expect(owner.logic.actions.members.sendGift(GIFT)).resolves.toBe(true);
    await until('the banner', () => document.querySelector('[data-gift-combo]') !== null);
    expect(screen.getByText(lang.lit)).toBeTruthy();
    // The test never hides the banner itself; it waits up to 5000 ms for the controller to do so.
    await until('the banner cleared', () => document.querySelector('[data-gift-combo]') === null, 5000);
  });

  it('the viewer\'s column reports, the owner\'s opens the menu, and the emoji action sends a reaction', async () => {
    const { owner, viewer } = await roomPair(svc, held, { isUg: lang.isUg });
    // Both columns write to this one list, so its final order covers the viewer's two clicks and
    // then the owner's.
    const opened: string[] = [];
    const actions = {
      openCommentSheet: () => opened.push('comment'), openGiftSheet: () => opened.push('gift'), openMemberList: () => opened.push('members'),
      openOwnerMenu: () => opened.push('owner menu'), openReportSheet: () => opened.push('report'),
    };
    render(<div data-testid="viewer"><LiveRoomFullScreenActions logic={viewer.logic} isUg={lang.isUg} actions={actions} /></div>);
    // The fifth button depends on the role: the viewer finds the report title there, the owner the
    // settings title.
    fireEvent.click(screen.getByTitle(lang.fifth));
    fireEvent.click(screen.getByTitle(lang.members));
    // The viewer's column must be gone before the owner's is rendered, or the button index used
    // below would count the viewer's buttons first.
    cleanup();
    render(<LiveRoomFullScreenActions logic={owner.logic} isUg={lang.isUg} actions={actions} />);
    fireEvent.click(screen.getByTitle(lang.ownerFifth));
    expect(opened).toEqual(['report', 'members', 'owner menu']);
    fireEvent.click(screen.getAllByRole('button')[1]);
    // The owner clicks but the viewer's state is watched, so the reaction has to cross the service
    // and is polled for.
    await until('the reaction at the viewer', () => viewer.state.reactions.some((r) => r.reaction === '👍'));
  });
});
