/*
 * Checks who may do what to whom in a room's member list, and how the list, action and
 * confirmation sheets carry it out. The pure functions are tested first with tables of viewer and
 * target; the sheets are then rendered with the same three members. Callbacks only record strings,
 * so the tests see which action was aimed at which uid and that the sheet closed. Nothing really
 * closes in these tests: a sheet stays on screen after its close callback, which lets a test go on
 * clicking in it.
 */
import { cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { WatchTogetherMember } from '../../../../src/business/live_room/live_room_chat';
import {
  ConfirmSheet, MemberActionsSheet, MemberListSheet, TransferOwnerSheet, canSendGiftTo, memberActionRows, transferMessage, viewerIdOf, type MemberSheetContext,
} from '../../../../src/business/live_room/live_room_view/live_room_member_sheet';

afterEach(cleanup);

/**
 * role is derived from isOwner, so the two fields cannot disagree in these members.
 */
const member = (uid: number, nickname: string, o: { isOwner?: boolean; vip?: boolean; avatar?: string } = {}): WatchTogetherMember => ({
  uid, nickname, avatar: o.avatar ?? '', vip: o.vip ?? false, isOwner: o.isOwner ?? false, role: o.isOwner ? 'owner' : 'viewer',
});
const OWNER = member(1, '阿依古丽', { isOwner: true, avatar: 'http://127.0.0.1/avatar/1.jpg' });
const VIEWER = member(2, 'ئابدۇللا', { vip: true });
/**
 * The nickname is two blanks, which must count as no name just as an empty one does.
 */
const NAMELESS = member(3, '  ');

/**
 * Each callback writes its verb and the target's uid into one list. viewerIsOwner and viewerId are
 * required because rights depend on both: one gives the owner's rows, the other finds the viewer's
 * own entry.
 */
function context(o: { isUg?: boolean; viewerIsOwner: boolean; viewerId: number }) {
  const calls: string[] = [];
  const ctx: MemberSheetContext = {
    isUg: o.isUg ?? false, roomType: 'public', viewerIsOwner: o.viewerIsOwner, viewerId: o.viewerId,
    openGift: (m) => void calls.push(`gift ${m.uid}`),
    kick: (m) => void calls.push(`kick ${m.uid}`),
    report: (m) => void calls.push(`report ${m.uid}`),
    confirmTransfer: (m) => void calls.push(`confirm ${m.uid}`),
  };
  return { ctx, calls };
}

describe('member rights', () => {
  // Text that is blank or not a number reads as 0, and blanks around a number are ignored, so " 7
  // " gives 7.
  it.each([
    ['', 0], ['  ', 0], ['abc', 0], ['12', 12], [' 7 ', 7],
  ])('viewer id %j reads %s', (text, id) => {
    expect(viewerIdOf(text)).toBe(id);
  });

  // The rows are empty only when the target's uid equals the viewer id: viewer 2 looking at uid 2
  // gets none. A viewer with id 0 matches no member here, so the same target offers gift and
  // report. Transfer and kick need the owner.
  it.each([
    ['owner looks at self', true, 1, OWNER, []],
    ['owner looks at a member', true, 1, VIEWER, ['gift', 'transfer', 'kick', 'report']],
    ['member looks at the owner', false, 2, OWNER, ['gift', 'report']],
    ['member looks at another', false, 2, NAMELESS, ['gift', 'report']],
    ['member looks at self', false, 2, VIEWER, []],
    ['viewer without an id', false, 0, VIEWER, ['gift', 'report']],
  ])('%s', (_name, viewerIsOwner, viewerId, m, rows) => {
    expect(memberActionRows(m, context({ viewerIsOwner, viewerId }).ctx).map((r) => r.key)).toEqual(rows);
  });

  it('no member gets no gift', () => {
    expect(canSendGiftTo(null, 0)).toBe(false);
  });

  it.each([
    [false, VIEWER, '确定把房主转让给 ئابدۇللا 吗？'],
    [false, NAMELESS, '确定把房主转让给 该成员 吗？'],
    [true, VIEWER, 'ئۆي ئىگىلىكىنى ئابدۇللاغا ئۆتكۈزەمسىز؟'],
  ])('transfer text (Uyghur %s)', (isUg, m, text) => {
    expect(transferMessage(m, isUg)).toBe(text);
  });
});

describe('member list sheet', () => {
  // Closing and opening are recorded apart from the context's calls, so a test can tell a pill's
  // action from a tap on the row around it. The list holds all three members in every case.
  const list = (o: { isUg?: boolean; viewerIsOwner: boolean; viewerId: number }) => {
    const c = context(o);
    const closed: string[] = [];
    const opened: number[] = [];
    const view = render(<MemberListSheet members={[OWNER, VIEWER, NAMELESS]} ctx={c.ctx} close={() => void closed.push('list')} openActions={(m) => void opened.push(m.uid)} />);
    const row = (uid: number) => view.container.querySelector(`[data-member="${uid}"]`) as HTMLElement;
    return { ...c, closed, opened, view, row };
  };

  it('the owner sees the count, gift and kick pills on others, none on self', () => {
    const l = list({ viewerIsOwner: true, viewerId: 1 });
    expect(screen.getByRole('heading').textContent).toBe('成员管理 (3)');
    // The owner's own row has no pills, matching the empty rows for self in the table above.
    expect(within(l.row(1)).queryAllByRole('button')).toHaveLength(0);
    expect(within(l.row(2)).getAllByRole('button').map((b) => b.textContent)).toEqual(['送礼', '踢出']);
    fireEvent.click(within(l.row(3)).getByRole('button', { name: '踢出' }));
    // opened stays empty although the pill sits inside a tappable row: its click must not also
    // open the member's actions.
    expect([l.closed, l.calls, l.opened]).toEqual([['list'], ['kick 3'], []]);
  });

  it('a nameless member is a room member with the first character of the member word', () => {
    const l = list({ viewerIsOwner: false, viewerId: 2 });
    expect(l.row(3).textContent).toContain('房间成员');
    // The avatar falls back to a letter when there is no picture. With no nickname it is taken
    // from 成员 and not from the shown 房间成员, so 成 is expected and 房 would be wrong.
    expect(l.row(3).querySelector('span span')?.textContent).toBe('成');
    expect(l.row(1).querySelector('img')?.getAttribute('src')).toBe(OWNER.avatar);
    expect(l.row(2).querySelector('[data-vip]')).not.toBeNull();
  });

  it('a member tapping a row asks for its actions; the gift pill closes the list and aims the gift', () => {
    const l = list({ viewerIsOwner: false, viewerId: 2 });
    fireEvent.click(l.row(1));
    // Tapping the row leaves the list open, as closed is still empty until the gift pill is used.
    expect(l.opened).toEqual([1]);
    fireEvent.click(within(l.row(1)).getByRole('button', { name: '送礼' }));
    expect([l.closed, l.calls]).toEqual([['list'], ['gift 1']]);
  });

  it('reads right to left in Uyghur', () => {
    const l = list({ isUg: true, viewerIsOwner: true, viewerId: 1 });
    expect(l.view.container.firstElementChild?.getAttribute('dir')).toBe('rtl');
    expect(screen.getByRole('heading').textContent).toBe('ئەزا باشقۇرۇش (3)');
    // The Uyghur labels keep the order of the Chinese ones, gift before kick; only the reading
    // direction changes.
    expect(within(l.row(2)).getAllByRole('button').map((b) => b.textContent)).toEqual(['سوۋغات', 'چىقىرىۋېتىش']);
  });
});

describe('member actions and confirmation', () => {
  // The transfer row leads to "confirm", not to a transfer: the hand-over needs a second step,
  // while the other three act at once.
  it.each([
    ['送礼物给TA', 'gift 2'], ['转让房主', 'confirm 2'], ['移出房间', 'kick 2'], ['举报成员', 'report 2'],
  ])('the owner\'s %s closes the sheet, then acts', (label, call) => {
    const c = context({ viewerIsOwner: true, viewerId: 1 });
    const closed: string[] = [];
    render(<MemberActionsSheet member={VIEWER} ctx={c.ctx} close={() => void closed.push('actions')} />);
    // The label is matched as part of the button's name, which may hold further text.
    fireEvent.click(screen.getByRole('button', { name: new RegExp(label) }));
    expect([closed, c.calls]).toEqual([['actions'], [call]]);
  });

  it('transfer asks first and only the confirm button hands the room over', () => {
    const c = context({ viewerIsOwner: true, viewerId: 1 });
    const done: string[] = [];
    // transfer and close write to the same list, so their relative order can be checked as well.
    render(<TransferOwnerSheet member={VIEWER} ctx={c.ctx} transfer={(m) => void done.push(`transfer ${m.uid}`)} close={() => void done.push('closed')} />);
    expect(screen.getByText('确定把房主转让给 ئابدۇللا 吗？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /取消/ }));
    expect(done).toEqual(['closed']);
    // The pattern is anchored at the end so that it matches a button whose name finishes with the
    // transfer word.
    fireEvent.click(screen.getByRole('button', { name: /转让$/ }));
    // The first "closed" comes from cancelling. Confirming adds a second one and only then the
    // transfer, so the sheet is gone before the room changes hands.
    expect(done).toEqual(['closed', 'closed', 'transfer 2']);
  });

  it('the confirmation sheet speaks Uyghur right to left', () => {
    // The Uyghur flag alone sets the direction and the cancel word; the title, message and confirm
    // label are shown as the caller passes them.
    const view = render(<ConfirmSheet color={0xff22c55e} confirmLabel="OK" message="m" title="t" isUg onConfirm={() => undefined} close={() => undefined} />);
    expect(view.container.querySelector('[data-sheet="confirm"]')?.getAttribute('dir')).toBe('rtl');
    expect(screen.getByRole('button', { name: /بىكار قىلىش/ })).toBeTruthy();
  });
});
