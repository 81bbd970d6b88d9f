/*
 * Checks which sheets the room's buttons open for a viewer and for the owner, and which requests
 * end in a toast instead. A small harness component builds the real room sheets over a member's
 * logic and draws whatever they open below a row of plain buttons. Sheet labels and follow-up
 * requests go into one array and refusals into another, so each test clicks through a sequence and
 * then compares the recorded order.
 */
import { roomText } from '../../../../src/business/live_room/live_room_texts';
import { fireEvent, render, screen } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { roomSheets, type RoomSheets } from '../../../../src/business/live_room/live_room_view/live_room_room_sheets';
import type { RoomMember } from '../support/room_member';
import { roomPair, useRoomViews } from './support/room_pair';

let svc: DevService;
const held = useRoomViews((s) => (svc = s));

/** The sheets drawn below a button row, as the page's bottom sheet would show them. */
function Harness(props: { m: RoomMember; toasts: string[]; opened: string[] }): ReactNode {
  const [sheet, setSheet] = useState<ReactNode>(null);
  // The initializer form builds the sheets once per mount, so re-renders caused by opening a sheet
  // keep the same object.
  const [sheets] = useState<RoomSheets>(() => roomSheets(props.m.logic, {
    isUg: () => false,
    toast: (t) => props.toasts.push(t),
    openSheet: (build, label) => new Promise<void>((done) => {
      props.opened.push(roomText(label, false));
      // Closing clears the drawn sheet and then resolves the promise, so code awaiting openSheet
      // continues after the sheet is gone.
      setSheet(build(() => { setSheet(null); done(); }));
    }),
  }, { openMemberList: () => props.opened.push('members'), confirmCloseRoom: () => props.opened.push('confirm close') }));
  return (
    <>
      {(['chooseContent', 'vote', 'ownerMenu', 'report'] as const).map((k) => <button key={k} type="button" onClick={() => sheets[k]()}>{k}</button>)}
      <div data-testid="sheet">{sheet}</div>
    </>
  );
}

describe('where the room sheets open', () => {
  it('a viewer gets the vote and report sheets, a refusal for content and no owner menu', async () => {
    const { viewer } = await roomPair(svc, held);
    const toasts: string[] = [];
    const opened: string[] = [];
    render(<Harness m={viewer} toasts={toasts} opened={opened} />);
    for (const k of ['chooseContent', 'ownerMenu', 'vote', 'report']) fireEvent.click(screen.getByRole('button', { name: k }));
    // Four clicks leave two labels and one toast: the owner menu request adds to neither array.
    expect([opened, toasts]).toEqual([['一起选片投票', '举报房间'], ['只有房主可以选择影片']]);
  });

  it('the owner menu leads to the content sheet and the member sheets', async () => {
    const { owner } = await roomPair(svc, held);
    const opened: string[] = [];
    render(<Harness m={owner} toasts={[]} opened={opened} />);
    fireEvent.click(screen.getByRole('button', { name: 'ownerMenu' }));
    fireEvent.click(screen.getByRole('button', { name: /选择\/更换影片/ }));
    expect(await screen.findByRole('heading', { name: '选择内容' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'ownerMenu' }));
    fireEvent.click(screen.getByRole('button', { name: /转让房主/ }));
    // The second ownerMenu click replaces the drawn content sheet, hence the repeated label before
    // the transfer entry asks for the member list.
    expect(opened).toEqual(['房主操作', '选择内容', '房主操作', 'members']);
  });
});
