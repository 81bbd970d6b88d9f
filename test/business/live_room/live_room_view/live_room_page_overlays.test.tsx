/*
 * Runs the whole room screen for an owner whose room is really open on the local development
 * service, often with a second member joined over its own socket. It follows what lies above the
 * picture: flying danmaku, reactions, the gift banner, and the sheets opened in full screen.
 * playingOwner has to come first, since withViewer joins by the owner's room id, and show then
 * draws the owner's screen. Video players are fakes, and frames and viewport are driven by hand,
 * while the service and the clock are real; that is why the tests wait with until for anything
 * that crosses the network.
 */
import { act, fireEvent, render, within } from '@testing-library/react';
import { useState, type ReactNode } from 'react';
import { describe, expect, it } from 'vitest';
import { FIXTURE_TOKEN, FIXTURE_UID, NON_MEMBER_TOKEN, NON_MEMBER_UID } from '../../../../dev/service/fixtures/account';
import { watchTitleUrl } from '../../../../dev/service/routes/watch_together_routes';
import type { DevService } from '../../../../dev/service/server';
import { systemClock } from '../../../../platform/kit';
import { LiveRoomFrame, type RoomFrameEnv } from '../../../../src/business/live_room/live_room_view/live_room_page';
import { ImageKitProvider } from '../../../../src/common/widgets/image_kit';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { FakeRoomPlayer } from '../support/fake_room_player';
import { roomMember, type RoomMember } from '../support/room_member';
import { bulletShiftOf, frames } from '../../../common/widgets/support/room_frames';
import { until, useRoomViews } from './support/room_pair';
import { TestViewport } from '../../../common/widgets/support/room_viewport';

// The room screen with its own regions, over an owner's playing room on the local service.
let svc: DevService;
/**
 * svc is filled in by the callback and is read only inside the helpers. Each member goes into held
 * as soon as it exists, before the wait that might fail.
 */
const held = useRoomViews((s) => (svc = s));
const images = useImageKitFixture();

const createPlayer = (url: string, onCompleted: () => void): FakeRoomPlayer => new FakeRoomPlayer(url, onCompleted);

async function playingOwner(): Promise<RoomMember> {
  // The play address is built from svc.origin, so this can only run once the service is up. The
  // real clock is used because real network traffic has to pass during the test.
  const owner = await roomMember(svc, {
    user: { token: FIXTURE_TOKEN, uid: String(FIXTURE_UID), nickname: '房主', isVip: true }, clock: systemClock, createPlayer,
    route: { roomMode: 'createCurrent', playUrl: watchTitleUrl(svc.origin), id: '1001', title: '雪山信使', isPublic: true, roomType: 'public' },
  });
  held.push(owner);
  owner.logic.onReady();
  // Both conditions are needed: the room id is what a viewer joins by, and the socket is what
  // carries lines between the members.
  await until('the owner in the room', () => owner.state.roomId !== '' && owner.client.service.hasSocket);
  return owner;
}

async function withViewer(owner: RoomMember): Promise<RoomMember> {
  const viewer = await roomMember(svc, { user: { token: NON_MEMBER_TOKEN, uid: String(NON_MEMBER_UID), nickname: '观众甲' }, route: { roomMode: 'join', roomId: owner.state.roomId }, clock: systemClock, createPlayer });
  held.push(viewer);
  viewer.logic.onReady();
  // Comparing with the owner's id proves that both are in the same room before a test sends
  // something from one to the other.
  await until('the viewer in the room', () => viewer.state.roomId === owner.state.roomId && viewer.client.service.hasSocket);
  return viewer;
}

/** The room screen with the sheets it opens stacked below it, as the page's bottom sheets would show them. */
function Room(props: { m: RoomMember; env: Omit<RoomFrameEnv, 'openSheet'> }): ReactNode {
  const [sheets, setSheets] = useState<Array<{ id: number; node: ReactNode }>>([]);
  // Built once, so the env object and its counter keep their identity while sheets come and go.
  // openSheet follows the spread and is the one the frame uses.
  const [env] = useState<RoomFrameEnv>(() => {
    let next = 0;
    return {
      ...props.env,
      // Several sheets may be open together, as the gift sheet and the recharge sheet above it.
      // Each gets its own id, and closing removes that entry alone; the updates work on the latest
      // list, so a close does not undo another sheet's opening. The promise settles on close.
      openSheet: (build) => new Promise<void>((done) => {
        const id = next++;
        setSheets((all) => [...all, { id, node: build(() => { setSheets((left) => left.filter((e) => e.id !== id)); done(); }) }]);
      }),
    };
  });
  return (
    <ImageKitProvider kit={images.kit}>
      <LiveRoomFrame logic={props.m.logic} env={env} isUg={false} />
      {sheets.map((e) => <div key={e.id}>{e.node}</div>)}
    </ImageKitProvider>
  );
}

/**
 * Returns the frame driver and the viewport, because tests move both after rendering. The user in
 * env is the owner, so m should be the owner's member.
 */
function show(m: RoomMember, viewport = new TestViewport()): { f: ReturnType<typeof frames>; viewport: TestViewport } {
  const f = frames();
  const env = {
    isUg: () => false, userNickname: () => '房主', userId: () => String(FIXTURE_UID), copyText: async () => undefined, toast: () => undefined, frameClock: f.view, viewport,
  };
  render(<Room m={m} env={env} />);
  return { f, viewport };
}

/**
 * Accepts a root so that a lookup can be kept inside one sheet. It throws on no match, so a test
 * that expects absence uses querySelector directly.
 */
const el = (selector: string, root: ParentNode = document): HTMLElement => {
  const found = root.querySelector<HTMLElement>(selector);
  if (found === null) throw new Error(`no ${selector}`);
  return found;
};
/**
 * Returns the reactions' keys and not their emoji, so that putting them in a Set counts distinct
 * elements.
 */
const keysOf = (selector: string): string[] => [...document.querySelectorAll(selector)].map((e) => e.getAttribute('data-reaction') ?? '');
const shiftOf = (bullet: HTMLElement): number => bulletShiftOf(bullet.style.transform, 100);
/**
 * Switching is awaited inside act, so the full-screen tree is in place when the call returns.
 */
const fullScreen = (m: RoomMember): Promise<void> => act(async () => m.logic.actions.controls.toggleFullScreen());

describe('the layers over the room screen', () => {
  it('a viewer\'s danmaku flies over the owner\'s picture, keeps its flight across rebuilds, and flies in full screen lower down', async () => {
    const owner = await playingOwner();
    const viewer = await withViewer(owner);
    const { f } = show(owner);
    // Flips the composer into danmaku mode; without it the text would go out as a comment and stay
    // in the chat.
    viewer.logic.actions.chat.toggleComposerDanmakuMode();
    viewer.state.danmakuController.text = '前方高能';
    viewer.logic.actions.chat.sendDanmaku();
    await until('the bullet on the owner\'s stage', () => document.querySelector('[data-region="stage"] [data-danmaku-layer] [data-bullet]')?.textContent === '前方高能');
    const bullet = el('[data-bullet]');
    // The first tick fixes where the flight starts; the second, at 2000, shows that the shift has
    // become smaller.
    f.tick(0);
    const start = shiftOf(bullet);
    f.tick(2000);
    const flown = shiftOf(bullet);
    expect(flown).toBeLessThan(start);

    // A comment rebuilds the room and the stage; it stays in the chat, and the bullet flies on from where it was.
    viewer.logic.actions.chat.toggleComposerDanmakuMode();
    viewer.state.commentController.text = '只在聊天区';
    viewer.logic.actions.chat.sendDanmaku();
    await until('the comment in the chat', () => el('[data-region="chat"]').textContent?.includes('只在聊天区') === true);
    // Toggling the controls forces one more rebuild on the owner's side without changing any line.
    act(() => owner.logic.actions.controls.toggleControlsVisibility());
    // Comparing the element itself shows that it was not mounted anew, which would restart the
    // flight. The shift equals flown exactly, as no frame has been ticked since.
    expect([el('[data-bullet]'), shiftOf(bullet), document.querySelectorAll('[data-bullet]').length]).toEqual([bullet, flown, 1]);

    await fullScreen(owner);
    // Full screen draws its own layer, where the first lane starts 54 px from the top.
    expect(el('[data-room="fullscreen"] [data-danmaku-layer] [data-bullet]').style.top).toBe('54px');
    // Switching the overlay off removes the whole layer, not just the bullets in it.
    act(() => owner.logic.actions.chat.toggleDanmakuOverlay());
    expect(document.querySelector('[data-danmaku-layer]')).toBeNull();
  }, 30_000);

  it('reactions rise over the room view, the newest eight, and over the full-screen video, the newest six', async () => {
    const owner = await playingOwner();
    show(owner);
    // Sent within the same millisecond, each still rises on its own.
    act(() => ['👍', '💕', '👍', '💕', '👍', '💕', '👍', '💕', '👍'].forEach((r) => owner.logic.actions.chat.sendReaction(r)));
    // Nine were sent and eight are drawn. Counting distinct keys would expose two reactions from
    // the same millisecond sharing one.
    expect(new Set(keysOf('[data-region="reactions"] [data-reactions="room"] [data-reaction]')).size).toBe(8);
    await fullScreen(owner);
    // Seven more are sent in full screen to go one past its limit of six. The room layer must be
    // gone by then, or reactions would be drawn twice.
    act(() => Array.from({ length: 7 }, () => owner.logic.actions.chat.sendReaction('👍')));
    expect(document.querySelector('[data-reactions="room"]')).toBeNull();
    expect(new Set(keysOf('[data-stage] [data-reactions="video"] [data-reaction]')).size).toBe(6);
  }, 30_000);

  it('the gift combo banner shows inline and in full screen while there is a combo text', async () => {
    const owner = await playingOwner();
    show(owner);
    // The state is patched directly, so the banner is tested without sending a gift or waiting for
    // a combo.
    act(() => owner.state.patch({ giftComboText: '🎬 放映机 x3', giftComboColor: 0xfff6c026 }));
    expect(el('[data-room="inline"] [data-gift-combo]').textContent).toContain('放映机 x3');
    await fullScreen(owner);
    expect(el('[data-room="fullscreen"] [data-gift-combo]').textContent).toContain('影院氛围已点亮');
    // Two blanks, not an empty string: the banner must treat a text of whitespace as none.
    act(() => owner.state.patch({ giftComboText: '  ' }));
    expect(document.querySelector('[data-gift-combo]')).toBeNull();
  }, 30_000);
});

describe('sheets over the full-screen video', () => {
  it('the comment action opens a sheet that follows the composer and shrinks to its input while the keyboard is up', async () => {
    const owner = await playingOwner();
    const viewer = await withViewer(owner);
    // A phone held sideways, with the keyboard down at first. The sheet takes 56% of the width:
    // 844 × 0.56 = 472.64.
    const { viewport } = show(owner, new TestViewport({ widthPx: 844, heightPx: 390, keyboardPx: 0 }));
    await fullScreen(owner);
    fireEvent.click(within(el('[data-fullscreen-actions]')).getByTitle('评论'));
    const sheet = el('[data-sheet="comment"]');
    expect([sheet.style.width, el('h2', sheet).textContent, sheet.querySelector('[data-chat-area]') !== null]).toEqual(['472.64px', '发送评论', true]);
    // This button switches the composer's mode, and the sheet's heading has to change with it
    // while the sheet stays open.
    fireEvent.click(within(sheet).getByRole('button', { name: '评论' }));
    expect(el('h2', sheet).textContent).toBe('发送弹幕');

    act(() => viewport.set({ keyboardPx: 200 }));
    // With the keyboard at 200 px the sheet sits 8 px above it, hence 208, and drops its heading
    // and chat so that the input fits in the space left.
    expect([sheet.style.maxHeight, sheet.style.marginBottom, sheet.querySelector('h2'), sheet.querySelector('[data-chat-area]')]).toEqual(['62px', '208px', null, null]);
    const input = within(sheet).getByPlaceholderText('发弹幕，会显示在画面上...');
    fireEvent.change(input, { target: { value: '全屏弹幕' } });
    // Enter both sends the line and closes the sheet, which the next check expects right away.
    fireEvent.keyDown(input, { key: 'Enter' });
    expect(document.querySelector('[data-sheet="comment"]')).toBeNull();
    // Checked at the viewer, so the line has travelled through the service, and with the type that
    // the mode switch chose.
    await until('the line at the viewer', () => viewer.state.danmakuList.some((l) => l.text === '全屏弹幕' && l.messageType === 'danmaku'));
  }, 30_000);

  it('the recharge sheet opened from the gift action rides on the keyboard', async () => {
    const owner = await playingOwner();
    const { viewport } = show(owner, new TestViewport({ widthPx: 844, heightPx: 390, keyboardPx: 0 }));
    await fullScreen(owner);
    fireEvent.click(within(el('[data-fullscreen-actions]')).getByTitle('礼物'));
    // The wallet is loaded from the service, and the recharge button is looked for only after that
    // has finished.
    await until('the wallet', () => !owner.state.giftWalletLoading);
    fireEvent.click(within(el('[data-gift-wallet]')).getByRole('button', { name: '充值' }));
    const recharge = el('[data-sheet="recharge"]');
    expect(recharge.style.marginBottom).toBe('0px');
    act(() => viewport.set({ keyboardPx: 160 }));
    // The margin equals the keyboard height exactly, with none of the 8 px gap that the comment
    // sheet keeps.
    expect(recharge.style.marginBottom).toBe('160px');
  }, 30_000);
});
