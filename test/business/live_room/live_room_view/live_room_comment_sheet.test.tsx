/*
 * Checks the full-screen comment sheet in two ways: its size calculation as plain numbers, and its
 * behaviour when rendered for a real viewer. The size cases feed commentSheetLayout a viewport
 * with a keyboard height and compare the result field by field. The rendered cases type and send
 * in both languages, count calls to close, and poll the owner for the comment. A test viewport
 * supplies the screen and keyboard sizes that the sheet lays itself out with.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { LiveRoomCommentSheet, commentSheetLayout } from '../../../../src/business/live_room/live_room_view/live_room_comment_sheet';
import { ImageKitProvider } from '../../../../src/common/widgets/image_kit';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import type { RoomMember } from '../support/room_member';
import { roomPair, until } from './support/room_pair';
import { TestViewport } from '../../../common/widgets/support/room_viewport';

let svc: DevService;
useDevService((s) => (svc = s), { clearRequests: true });
const images = useImageKitFixture();
const held: RoomMember[] = [];
afterEach(async () => {
  cleanup();
  for (const m of held.splice(0)) await m.close();
});

describe('comment sheet sizes', () => {
  // The portrait numbers agree with 82% of the height for the sheet and 30% for the chat: 844
  // gives 692.08 and 253.2. At 400 high the chat share would be 120, so the floor of 150 applies.
  // The space below is the keyboard plus a margin, 300 + 14 = 314 in portrait and 200 + 8 = 208 in
  // landscape. A reply while typing in landscape raises the height by 36, from 62 to 98.
  it.each([
    ['portrait: full width, the chat clamped, inner space over the keyboard', { widthPx: 390, heightPx: 844, keyboardPx: 300, hasReply: false },
      { isLandscape: false, widthPx: 390, maxHeightPx: 692.08, belowPx: 314, chatHeightPx: 253.2, controlHeightPx: 44, gapPx: 12, showsHeader: true }],
    ['portrait on a short screen keeps a 150 px chat', { widthPx: 320, heightPx: 400, keyboardPx: 0, hasReply: false },
      { isLandscape: false, widthPx: 320, maxHeightPx: 328, belowPx: 14, chatHeightPx: 150, controlHeightPx: 44, gapPx: 12, showsHeader: true }],
    ['landscape phone: at least 430 wide, the chat at 88', { widthPx: 568, heightPx: 320, keyboardPx: 0, hasReply: false },
      { isLandscape: true, widthPx: 430, maxHeightPx: 260, belowPx: 8, chatHeightPx: 88, controlHeightPx: 38, gapPx: 8, showsHeader: true }],
    ['landscape desktop: at most 620 wide and 390 high', { widthPx: 1280, heightPx: 800, keyboardPx: 0, hasReply: false },
      { isLandscape: true, widthPx: 620, maxHeightPx: 390, belowPx: 8, chatHeightPx: 130, controlHeightPx: 38, gapPx: 8, showsHeader: true }],
    ['landscape while typing: only the input, 62 high', { widthPx: 844, heightPx: 390, keyboardPx: 200, hasReply: false },
      { isLandscape: true, widthPx: 472.64, maxHeightPx: 62, belowPx: 208, chatHeightPx: 0, controlHeightPx: 38, gapPx: 8, showsHeader: false }],
    ['landscape while typing a reply: 98 high', { widthPx: 844, heightPx: 390, keyboardPx: 200, hasReply: true },
      { isLandscape: true, widthPx: 472.64, maxHeightPx: 98, belowPx: 208, chatHeightPx: 0, controlHeightPx: 38, gapPx: 8, showsHeader: false }],
  ])('%s', (_name, viewport, layout) => {
    const got = commentSheetLayout(viewport);
    // Only the expected fields are compared. Each is paired with its key so a failure names the
    // field, and numbers are matched to two decimals because the shares are floating-point
    // products.
    for (const [key, value] of Object.entries(layout)) expect([key, got[key as keyof typeof got]]).toEqual([key, typeof value === 'number' ? expect.closeTo(value, 2) : value]);
  });
});

describe.each([
  { name: 'Chinese', isUg: false, title: '发送评论', hint: '说点什么，显示在聊天区...', send: '发送' },
  { name: 'Uyghur', isUg: true, title: 'ئىنكاس يوللاش', hint: 'ئىنكاس رايونىغا يېزىڭ...', send: 'يوللاش' },
])('the comment sheet in $name', (lang) => {
  it('the send button leaves a blank draft open; with text it sends to the other side and closes', async () => {
    const { owner, viewer } = await roomPair(svc, held, { isUg: lang.isUg });
    let closed = 0;
    // close is replaced by a counter, so the sheet stays mounted after asking to close and a
    // second call would be noticed.
    render(<ImageKitProvider kit={images.kit}><LiveRoomCommentSheet logic={viewer.logic} isUg={lang.isUg} close={() => closed++} viewport={new TestViewport()} /></ImageKitProvider>);
    expect(screen.getByRole('heading').textContent).toBe(lang.title);
    const input = screen.getByPlaceholderText(lang.hint);
    // The input takes the focus on opening, so the user can type without tapping it first.
    expect(document.activeElement).toBe(input);
    fireEvent.click(screen.getByRole('button', { name: lang.send }));
    // A blank draft sent with the button must leave the sheet open, unlike the keyboard's send key
    // in the next test.
    expect(closed).toBe(0);
    fireEvent.change(input, { target: { value: '全屏也能聊' } });
    fireEvent.click(screen.getByRole('button', { name: lang.send }));
    // The sheet closes within the click itself and does not wait for the service; the comment's
    // arrival is polled for separately.
    expect(closed).toBe(1);
    await until('the comment at the owner', () => owner.state.danmakuList.some((l) => l.text === '全屏也能聊'));
  });

  it('the keyboard\'s send key closes even a blank draft; landscape typing hides header and chat', async () => {
    const { viewer } = await roomPair(svc, held, { isUg: lang.isUg });
    let closed = 0;
    // A wide screen with a 200 px keyboard is the landscape typing case, where the layout sets the
    // chat height to 0 and drops the header.
    render(<LiveRoomCommentSheet logic={viewer.logic} isUg={lang.isUg} close={() => closed++} viewport={new TestViewport({ widthPx: 844, heightPx: 390, keyboardPx: 200 })} />);
    // These lookups return null for a missing element, so absence can be compared directly; a
    // getBy lookup would throw.
    expect([screen.queryByRole('heading'), document.querySelector('[data-chat-area]')]).toEqual([null, null]);
    fireEvent.keyDown(screen.getByPlaceholderText(lang.hint), { key: 'Enter' });
    // Nothing was typed, so this close comes from the key alone and does not depend on a comment
    // being sent.
    expect(closed).toBe(1);
  });
});
