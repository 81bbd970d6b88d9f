/*
 * Renders the three surfaces through which a room is shared (the invite card, the share page and
 * the poster dialog) and checks their words, saved file names and order of actions. Each test
 * builds its own context with share(), whose callbacks write to plain arrays, so an expected array
 * states both what happened and in which order. Saving a poster runs the real saveRoomPoster and a
 * real PosterBoard; the picture bytes and the gallery are faked. The surface under test registers
 * its poster element through the context, and the save later looks it up under the same key.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { PosterBoard } from '../../../../src/common/widgets/poster_board';
import { InviteCard, RoomPosterDialog, SharePage, type RoomShareContext } from '../../../../src/business/live_room/live_room_view/live_room_invite';
import { saveRoomPoster } from '../../../../src/business/live_room/live_room_view/live_room_poster_save';

afterEach(cleanup);

/**
 * Stands in for the captured picture. The fake gallery ignores the bytes and records the name
 * alone, so their content has no effect on a result.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 1, 2, 3]);
const LINK = 'https://www.ravo.example/index/index/watch_together_share?pid=1024&type=watch_together&watchTogether=1&roomId=483920&lang=1&openApp=1';

/**
 * The overrides in o are spread last and win over the defaults. isUg inside savePoster reads o
 * directly because that object is separate from ctx; a test that switches language has to pass it
 * here, not change ctx afterwards. With galleryOk false the gallery answers with a failure result
 * and does not throw.
 */
function share(o: Partial<RoomShareContext> = {}, galleryOk = true) {
  const calls: string[] = [];
  const toasts: string[] = [];
  const saved: string[] = [];
  const board = new PosterBoard(async () => PNG);
  const ctx: RoomShareContext = {
    isUg: false, roomType: 'public', roomId: '483920', cover: '', isPublicRoom: false, videoTitle: '', ownerName: '阿依古丽', link: LINK,
    tr: (k) => ({ share_poster: '分享海报', save_to_phone: '保存到手机' })[k],
    markInvited: () => void calls.push('invited'),
    shareWeChat: (l, t, d) => void calls.push(`chat ${t} ${d}`),
    shareMoment: (l, t, d) => void calls.push(`moment ${t} ${d}`),
    // The comma expression first records whether the text equals LINK, then yields true as the
    // result, so "copy true" in calls means the exact link was copied.
    copyText: async (t) => (calls.push(`copy ${t === LINK}`), true),
    toast: (t) => void toasts.push(t),
    registerPoster: (key, el) => board.register(key, el),
    savePoster: (key, name) => saveRoomPoster({
      capture: board, isUg: () => o.isUg ?? false, toast: (t) => void toasts.push(t), log: () => undefined,
      gallery: { saveImage: async (_b, to) => (saved.push(to.name), { isSuccess: galleryOk, errorMessage: galleryOk ? '' : 'denied' }) },
    }, key, name),
    // A fixed time, because the poster of a room without a number is named after it and the test
    // compares the whole name.
    nowMs: () => 1798416000123,
    ...o,
  };
  return { ctx, calls, toasts, saved };
}

describe('invite card', () => {
  it.each([
    [false, 'couple', '今晚留了一个座位给你', '还没选片，进来一起挑', 'ltr'],
    [true, 'public', 'ئۆيۈمگە كېلىپ بىللە كۆرەيلى', 'تېخى فىلىم تاللانمىدى، كىرىپ بىللە تاللايلى', 'rtl'],
  ])('shows the room (Uyghur %s)', (isUg, roomType, caption, title, dir) => {
    // roomId stays at its default, which is why both languages expect the same digits in the
    // number element.
    const s = share({ isUg, roomType });
    const view = render(<InviteCard ctx={s.ctx} close={() => undefined} openPoster={() => undefined} openSharePage={() => undefined} />);
    const card = view.container.querySelector('[data-sheet="invite"]');
    expect(card?.getAttribute('dir')).toBe(dir);
    expect(card?.textContent).toContain(caption);
    expect(card?.textContent).toContain(title);
    expect(view.container.querySelector('[data-room-number]')?.textContent).toBe('483920');
  });

  it('shows "生成中" before the room has a number, and moves on by closing first', () => {
    // The id is a single blank, not an empty string, so the card has to treat whitespace as no
    // number yet.
    const s = share({ roomId: ' ' });
    const steps: string[] = [];
    render(<InviteCard ctx={s.ctx} close={() => void steps.push('close')} openPoster={() => void steps.push('poster')} openSharePage={() => void steps.push('share')} />);
    expect(screen.getByText('生成中')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: /分享海报/ }));
    fireEvent.click(screen.getByRole('button', { name: /去分享页面/ }));
    // Both openers record their own step, so a surface that opened before the card closed would
    // swap a pair here.
    expect(steps).toEqual(['close', 'poster', 'close', 'share']);
  });
});

describe('share page', () => {
  it('opening does not mark; each button marks and acts, the page stays', async () => {
    const s = share({ isPublicRoom: true });
    render(<SharePage ctx={s.ctx} posterKey={Symbol('page')} close={() => void s.calls.push('closed')} openInvite={() => undefined} />);
    // Has to stand before the first click: it shows that rendering alone records nothing, so each
    // later "invited" comes from a button.
    expect(s.calls).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: /微信/ }));
    fireEvent.click(screen.getByRole('button', { name: /朋友圈/ }));
    // The async act lets the promise of copyText settle, since the toast checked below follows the
    // copy.
    await act(async () => void fireEvent.click(screen.getByRole('button', { name: /复制链接/ })));
    expect(s.calls).toEqual(['invited', 'chat 邀请你一起看 打开 RAVOSCOPE 陪伴', 'invited', 'moment 邀请你一起看 打开 RAVOSCOPE 陪伴', 'invited', 'copy true']);
    expect(s.toasts).toEqual(['复制成功']);
  });

  // With a number the name ends in it; with an empty id it ends in the value of nowMs,
  // 1798416000123.
  it.each([
    ['483920', 'RAVOSCOPE_一起看_483920'],
    ['', 'RAVOSCOPE_一起看_1798416000123'],
  ])('saves the page poster of room %j under its name', async (roomId, name) => {
    const s = share({ roomId });
    render(<SharePage ctx={s.ctx} posterKey={Symbol('page')} close={() => void s.calls.push('closed')} openInvite={() => undefined} />);
    fireEvent.click(screen.getByRole('button', { name: /保存图/ }));
    await waitFor(() => expect(s.toasts).toEqual(['保存成功']));
    expect([s.saved, s.calls]).toEqual([[name], ['invited']]);
  });

  it('a private room invites by number; back reopens the invite card', () => {
    // roomType is "public" by default while isPublicRoom is false, and the text that comes out
    // asks for the room number: the wording follows isPublicRoom.
    const s = share();
    const steps: string[] = [];
    render(<SharePage ctx={s.ctx} posterKey={Symbol('page')} close={() => void steps.push('close')} openInvite={() => void steps.push('invite')} />);
    fireEvent.click(screen.getByRole('button', { name: /微信/ }));
    // Index 1, because "invited" is recorded at index 0 before the chat call.
    expect(s.calls[1]).toBe('chat 邀请你一起看 输入房间号或点链接加入一起看');
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    expect(steps).toEqual(['close', 'invite']);
  });
});

describe('poster dialog', () => {
  // An empty title puts the placeholder sentence into the file name. In the refused case "closed"
  // is absent: the dialog stays open after the failure toast, while the invite is still marked.
  it.each([
    [true, '星际穿越', 'RAVOSCOPE_星际穿越_海报', ['保存成功'], ['invited', 'closed']],
    [true, '', 'RAVOSCOPE_进来一起选今晚看的影片_海报', ['保存成功'], ['invited', 'closed']],
    [false, '星际穿越', 'RAVOSCOPE_星际穿越_海报', ['保存失败，请检查相册权限'], ['invited']],
  ])('gallery success %s, title %j', async (ok, videoTitle, name, toasts, calls) => {
    const s = share({ videoTitle }, ok);
    render(<RoomPosterDialog ctx={s.ctx} screenWidth={390} close={() => void s.calls.push('closed')} />);
    fireEvent.click(screen.getByRole('button', { name: /保存到手机/ }));
    await waitFor(() => expect(s.toasts).toEqual(toasts));
    await waitFor(() => expect(s.calls).toEqual(calls));
    expect(s.saved).toEqual([name]);
  });
});
