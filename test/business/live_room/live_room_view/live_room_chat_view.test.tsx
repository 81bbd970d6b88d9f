/*
 * Renders the chat area and composer over real room members joined through a local service, and
 * checks what each side sees. A click or key press goes from the composer through the member's
 * logic to the service, and the tests poll the other side until the line arrives. Every check on
 * wording runs once in Chinese and once in Uyghur. The Room wrapper counts chat renders and sheet
 * openings in objects owned by the test, so they can be read outside React.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { Profiler, type ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { LiveRoomChatArea, LiveRoomComposer } from '../../../../src/business/live_room/live_room_view/live_room_chat_view';
import { ImageKitProvider } from '../../../../src/common/widgets/image_kit';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import type { RoomMember } from '../support/room_member';
import { roomPair, until } from './support/room_pair';

let svc: DevService;
useDevService((s) => (svc = s), { clearRequests: true });
const images = useImageKitFixture();
const held: RoomMember[] = [];
afterEach(async () => {
  // Views are unmounted before their members close, so no mounted view is left drawing from a
  // member that is shutting down.
  cleanup();
  for (const m of held.splice(0)) await m.close();
});

interface Opened { vote: number; invite: number; gift: number }

/**
 * The Profiler wraps the chat area and leaves the composer out, so chatRenders counts work in the
 * chat alone. Counters are changed in place, which causes no render of its own.
 */
function Room(props: { m: RoomMember; isUg: boolean; opened: Opened; chatRenders: { count: number }; name: string }): ReactNode {
  const { m, isUg, opened } = props;
  return (
    <ImageKitProvider kit={images.kit}><div data-testid={props.name} dir={isUg ? 'rtl' : 'ltr'}>
      <Profiler id="chat" onRender={() => void props.chatRenders.count++}>
        <LiveRoomChatArea logic={m.logic} isUg={isUg} autoScroll />
      </Profiler>
      <LiveRoomComposer logic={m.logic} isUg={isUg} actions={{ openVoteSheet: () => void opened.vote++, openInviteCard: () => void opened.invite++, openGiftSheet: () => void opened.gift++ }} />
    </div></ImageKitProvider>
  );
}

const LANGUAGES = [
  { name: 'Chinese', isUg: false, empty: '选片后就可以边看边聊', hint: '说点什么，显示在聊天区...', danmakuHint: '发弹幕，会显示在画面上...', send: '发送', vote: '选片投票', invite: '邀请', chip: '好看！', on: '弹幕开', off: '弹幕关', offNotice: '公告：已关闭画面弹幕，发送内容只显示在聊天区。', reply: '回复', comment: '评论', danmaku: '弹幕' },
  { name: 'Uyghur', isUg: true, empty: 'فىلىم تاللىغاندىن كېيىن كۆرۈپ پاراڭلىشالايسىز', hint: 'ئىنكاس رايونىغا يېزىڭ...', danmakuHint: 'ئېكراندا كۆرۈنىدىغان ئىنكاس يېزىڭ...', send: 'يوللاش', vote: 'فىلىم تاللاش', invite: 'تەكلىپ', chip: 'ياخشىكەن!', on: 'ئېقىن سۆز ئوچۇق', off: 'ئېقىن سۆز تاقاق', offNotice: 'ئۇقتۇرۇش: ئېكران ئېقىن سۆزى تاقالدى، ئەۋەتىلگەن مەزمۇن پەقەت پاراڭ رايونىدا كۆرۈنىدۇ.', reply: 'قايتۇرۇش', comment: 'ئىنكاس', danmaku: 'ئېقىن سۆز' },
];

describe.each(LANGUAGES)('chat and composer in $name', (lang) => {
  it('a viewer\'s comment lands in the owner\'s chat, and a keystroke redraws only the composer', async () => {
    const { owner, viewer } = await roomPair(svc, held, { isUg: lang.isUg });
    const opened: Opened = { vote: 0, invite: 0, gift: 0 };
    const ownerRenders = { count: 0 };
    const viewerRenders = { count: 0 };
    render(<><Room m={owner} isUg={lang.isUg} opened={opened} chatRenders={ownerRenders} name="owner" /><Room m={viewer} isUg={lang.isUg} opened={opened} chatRenders={viewerRenders} name="viewer" /></>);
    // Both rooms are on one page and show the same texts, so each lookup is limited to its own
    // side; an unscoped one would find duplicates.
    const ownerView = within(screen.getByTestId('owner'));
    const viewerView = within(screen.getByTestId('viewer'));
    expect(ownerView.getByText(lang.empty)).toBeTruthy();

    const input = viewerView.getByPlaceholderText(lang.hint);
    // Taken after the mount, so the difference below covers just the keystrokes.
    const before = viewerRenders.count;
    for (const text of ['大', '大家', '大家好']) fireEvent.change(input, { target: { value: text } });
    // Three changes must add no chat render, while the draft shows up both in the input and in the
    // member's comment controller.
    expect([viewerRenders.count - before, (input as HTMLInputElement).value, viewer.state.commentController.text]).toEqual([0, '大家好', '大家好']);
    expect(viewerView.getByRole('button', { name: lang.send }).getAttribute('data-has-text')).toBe('true');
    fireEvent.keyDown(input, { key: 'Enter' });
    // The line reaches the owner through the service, so it is polled for, whereas the viewer's
    // input is already empty by then.
    await until('the comment in the owner\'s chat', () => ownerView.queryByText('大家好') !== null);
    expect((input as HTMLInputElement).value).toBe('');

    // Replying puts a quote on the owner's line.
    fireEvent.click(ownerView.getByText('大家好'));
    // The placeholder starts with the reply word followed by a space; the pattern leaves the rest
    // open because the sender's name comes after it.
    expect(ownerView.getByPlaceholderText(new RegExp(`^${lang.reply} `))).toBeTruthy();
    expect(document.querySelector('[data-testid="owner"] [data-reply-bar]')?.textContent).toContain('大家好');
  });

  it('the vote and invite chips open their sheets; any other chip sends its own text', async () => {
    const { owner, viewer } = await roomPair(svc, held, { isUg: lang.isUg });
    const opened: Opened = { vote: 0, invite: 0, gift: 0 };
    render(<Room m={viewer} isUg={lang.isUg} opened={opened} chatRenders={{ count: 0 }} name="viewer" />);
    fireEvent.click(screen.getByRole('button', { name: lang.vote }));
    fireEvent.click(screen.getByRole('button', { name: lang.invite }));
    fireEvent.click(screen.getByRole('button', { name: '👍' }));
    // The 👍 chip opens no sheet, the gift sheet included.
    expect(opened).toEqual({ vote: 1, invite: 1, gift: 0 });
    fireEvent.click(screen.getByRole('button', { name: lang.chip }));
    await until('the chip\'s text at the owner', () => owner.state.danmakuList.some((l) => l.text === lang.chip && l.messageType === 'comment'));
    // The exact list also shows that the 👍 pressed earlier is not among the owner's lines of type
    // comment.
    expect(owner.state.danmakuList.filter((l) => l.messageType === 'comment').map((l) => l.text)).toEqual([lang.chip]);
  });

  it('with the switch off the composer stays in comment mode and the chat says so', async () => {
    const { viewer } = await roomPair(svc, held, { isUg: lang.isUg });
    render(<Room m={viewer} isUg={lang.isUg} opened={{ vote: 0, invite: 0, gift: 0 }} chatRenders={{ count: 0 }} name="viewer" />);
    // The button's label changes with the mode, so it is looked up afresh on each call. The
    // anchors keep the short word 弹幕 from matching longer labels such as 弹幕开.
    const mode = (): HTMLElement => screen.getByRole('button', { name: new RegExp(`^(${lang.comment}|${lang.danmaku})$`) });
    expect([mode().textContent, screen.getByText(lang.on).getAttribute('data-danmaku-pill')]).toEqual([lang.comment, 'on']);
    // While the overlay is on, a press switches the composer to the other mode and changes its
    // placeholder; this is the contrast to the press after the patch.
    fireEvent.click(mode());
    expect([mode().textContent, screen.getAllByPlaceholderText(lang.danmakuHint).length]).toEqual([lang.danmaku, 1]);
    // The state is changed outside any React event, so act is needed to have the redraw done
    // before the next press.
    act(() => viewer.state.patch({ danmakuOverlayOn: false, composerDanmakuMode: false }));
    fireEvent.click(mode());
    // The same press that switched the mode earlier now leaves it at comment, because the overlay
    // is off.
    expect([mode().textContent, screen.getByText(lang.off).textContent, screen.getByText(lang.offNotice) !== null]).toEqual([lang.comment, lang.off, true]);
  });
});

describe('the chat list', () => {
  it('follows its newest line to the end of the list', async () => {
    // Laid out as a list taller than its box: 900 high in a box of 300.
    const restore = (['scrollHeight', 'clientHeight'] as const).map((key) => {
      // An undefined descriptor means that HTMLElement.prototype merely inherits the property.
      // Undoing then means deleting the override so the inherited one shows again.
      const own = Object.getOwnPropertyDescriptor(HTMLElement.prototype, key);
      // configurable must be true, or the undo could neither delete nor redefine the property.
      // Elements other than the list report 0.
      Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get(this: HTMLElement) { return this.getAttribute('role') === 'list' ? (key === 'scrollHeight' ? 900 : 300) : 0; } });
      return () => (own === undefined ? delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key] : Object.defineProperty(HTMLElement.prototype, key, own));
    });
    try {
      const { owner } = await roomPair(svc, held, { isUg: false });
      render(<Room m={owner} isUg={false} opened={{ vote: 0, invite: 0, gift: 0 }} chatRenders={{ count: 0 }} name="owner" />);
      fireEvent.click(screen.getByRole('button', { name: '好看！' }));
      // The furthest scroll position is the content height less the box height: 900 - 300 = 600.
      await until('the list scrolled to its end', () => screen.queryByRole('list')?.scrollTop === 600);
    } finally {
      // The overrides sit on a prototype shared by every element, so they are removed even when
      // the test fails.
      for (const undo of restore) undo();
    }
  });
});
