/*
 * Runs the member sheets against two real room sessions, an owner and a viewer, connected to the
 * local development service. A test first calls room(), which brings both into the same room, then
 * open(), which mounts one member's sheets and hands back the object that shows them. Clicks in
 * the drawn sheets go through that member's logic to the service, and the result is read from the
 * other member's state or from the page. Since answers come over the network, most effects are
 * awaited.
 */
import { roomText } from '../../../../src/business/live_room/live_room_texts';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../../dev/service/fixtures/account';
import type { DevService } from '../../../../dev/service/server';
import { systemClock } from '../../../../platform/kit';
import { peopleSheets, type PeopleSheets } from '../../../../src/business/live_room/live_room_view/live_room_people_sheets';
import { TestViewport } from '../../../common/widgets/support/room_viewport';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { roomMember, type RoomMember } from '../support/room_member';

// An owner and a viewer of one room on the local service, each with the member sheets of its page.
let svc: DevService;
useDevService((s) => (svc = s), { clearRequests: true });
/**
 * Filled by join and emptied after each test, so a session opened by a helper needs no closing in
 * the test itself.
 */
const members: RoomMember[] = [];
// The sheets are unmounted before the sessions under them close. splice(0) empties the shared list
// as it hands over the members, so the next test starts with none.
afterEach(async () => {
  cleanup();
  for (const m of members.splice(0)) await m.close();
});

async function join(user: { token: string; uid: string; nickname: string }, route: Record<string, unknown>, isUg = false): Promise<RoomMember> {
  const m = await roomMember(svc, { user, route, clock: systemClock, isUg, leavePage: () => true });
  // Recorded before onReady, so a session that throws while starting is still closed afterwards.
  members.push(m);
  m.logic.onReady();
  return m;
}

/**
 * The order matters: the viewer can only join by the id the owner gets once the room is created.
 * The last wait is separate because the viewer may be in the room before the owner's member list
 * shows it.
 */
async function room(viewerUg = false): Promise<{ owner: RoomMember; viewer: RoomMember }> {
  const owner = await join({ token: FIXTURE_TOKEN, uid: String(FIXTURE_UID), nickname: '房主' }, { roomMode: 'create', isPublic: true, title: '周末一起看' });
  await waitFor(() => expect(owner.state.roomId !== '' && owner.client.service.hasSocket).toBe(true), { timeout: 8000 });
  const viewer = await join({ token: NON_MEMBER_TOKEN, uid: String(NON_MEMBER_UID), nickname: '观众甲' }, { roomMode: 'join', roomId: owner.state.roomId }, viewerUg);
  await waitFor(() => expect(viewer.state.roomId === owner.state.roomId && viewer.client.service.hasSocket).toBe(true), { timeout: 8000 });
  await waitFor(() => expect(owner.state.members.length).toBe(2), { timeout: 8000 });
  return { owner, viewer };
}

/** A page's sheets drawn in a stack, as its bottom sheets would show them. */
function Sheets(props: { m: RoomMember; uid: number; isUg: boolean; ready(s: PeopleSheets): void }): ReactNode {
  const [stack, setStack] = useState<Array<{ id: number; node: ReactNode }>>([]);
  // The state initializer is used to run this once per mount, so redraws keep the same sheets
  // object and the same id counter. Because it runs during the first render, ready has been called
  // by the time render returns, which open relies on.
  useState(() => {
    let next = 0;
    const s = peopleSheets(props.m.logic, {
      isUg: () => props.isUg,
      userId: () => String(props.uid),
      viewport: new TestViewport(),
      // The promise settles when the sheet is closed, so code awaiting openSheet goes on only
      // then. The id lets close remove its own entry and leave other sheets in the stack.
      openSheet: (build, label) => new Promise<void>((done) => {
        const id = next++;
        const close = () => { setStack((all) => all.filter((e) => e.id !== id)); done(); };
        // The test id uses the Chinese label whatever the page's language, so a Uyghur test finds
        // its sheets by the same ids.
        setStack((all) => [...all, { id, node: <div data-testid={`sheet ${roomText(label, false)}`}>{build(close)}</div> }]);
      }),
    });
    props.ready(s);
    return s;
  });
  return <>{stack.map((e) => <div key={e.id}>{e.node}</div>)}</>;
}

function open(m: RoomMember, uid: number, isUg = false): PeopleSheets {
  let opened: PeopleSheets | null = null;
  render(<Sheets m={m} uid={uid} isUg={isUg} ready={(s) => (opened = s)} />);
  if (opened === null) throw new Error('sheets not made');
  return opened;
}

describe('member sheets over a live room', () => {
  it('the owner kicks the viewer from the list, and the viewer leaves the room', async () => {
    const { owner, viewer } = await room();
    const sheets = open(owner, FIXTURE_UID);
    act(() => sheets.showMemberList());
    const list = screen.getByTestId('sheet 成员管理');
    expect(within(list).getByRole('heading').textContent).toBe('成员管理 (2)');
    const row = list.querySelector(`[data-member="${NON_MEMBER_UID}"]`) as HTMLElement;
    fireEvent.click(within(row).getByRole('button', { name: '踢出' }));
    // Checked without waiting: the list closes on the click itself, while the viewer's leaving has
    // to travel through the service.
    expect(screen.queryByTestId('sheet 成员管理')).toBeNull();
    // Either sign counts as having left: the room id is cleared, or the page is back in lobby
    // mode.
    await waitFor(() => expect(viewer.state.roomId === '' || viewer.state.lobbyMode).toBe(true), { timeout: 8000 });
  });

  it('the viewer, in Uyghur, gifts the owner from the owner\'s actions and pays in coins', async () => {
    // Only the viewer's page is in Uyghur; the owner's stays Chinese.
    const { owner, viewer } = await room(true);
    const sheets = open(viewer, NON_MEMBER_UID, true);
    const ownerRow = viewer.state.members.find((m) => m.isOwner);
    if (ownerRow === undefined) throw new Error('no owner listed');
    act(() => sheets.showMemberActions(ownerRow));
    const actions = screen.getByTestId('sheet 该成员');
    expect(within(actions).getAllByRole('button').map((b) => b.textContent)).toEqual(['✕', '🎁TA غا سوۋغات بېرىش', '⚑ئەزانى پاش قىلىش']);
    fireEvent.click(within(actions).getByRole('button', { name: /سوۋغات بېرىش/ }));
    const gift = await screen.findByTestId('sheet 礼物');
    // The balance arrives after the sheet opens. Reading it earlier could take 0 as the starting
    // point and spoil the subtraction below.
    await waitFor(() => expect(viewer.state.giftCoinBalance).toBeGreaterThan(0), { timeout: 8000 });
    const before = viewer.state.giftCoinBalance;
    await act(async () => void fireEvent.click(gift.querySelector('[data-gift="watch_popcorn"]') as Element));
    await waitFor(() => expect(screen.queryByTestId('sheet 礼物')).toBeNull(), { timeout: 8000 });
    // Popcorn costs 10 coins, so a balance of 100 would end at 90.
    expect(viewer.state.giftCoinBalance).toBe(before - 10);
    // The owner's page is Chinese, yet the gift message it receives holds the Uyghur word, as the
    // sender's page is in Uyghur.
    await waitFor(() => expect(owner.state.danmakuList.some((d) => d.messageType === 'gift' && d.text.includes('كومىچ'))).toBe(true), { timeout: 8000 });
  });

  it('a member\'s own row opens nothing', async () => {
    const { viewer } = await room();
    const sheets = open(viewer, NON_MEMBER_UID);
    const self = viewer.state.members.find((m) => m.uid === NON_MEMBER_UID);
    if (self === undefined) throw new Error('viewer not listed');
    // The row carries the same uid that open gave the sheets as the current user, and that match
    // is what must suppress the actions.
    act(() => sheets.showMemberActions(self));
    expect(screen.queryByTestId('sheet 该成员')).toBeNull();
  });
});
