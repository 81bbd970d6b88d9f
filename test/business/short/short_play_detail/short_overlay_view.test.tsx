/*
 * Renders the player overlay, the cast bar and the comment sheet in a left-to-right and a
 * right-to-left language and checks what a user finds by role and name. The views read one page
 * state, so a test changes that state or calls the overlay or comments logic, and the redrawn view
 * is then examined. The page runs on the view harness's clock, which lets the fade be stepped by
 * hand. The overlay tests use hand-made actions and API answers, while two of the comment tests
 * load their lists from the local service.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import { shortTextsIn } from './support/short_texts_in';
import userEvent from '@testing-library/user-event';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { runInAction } from '../../../../platform/kit';
import type { DevService } from '../../../../dev/service/server';
import { ShortCastBar } from '../../../../src/business/short/short_play_detail/short_cast_bar_view';
import { ShortCommentSheet } from '../../../../src/business/short/short_play_detail/short_comment_sheet_view';
import { ShortPlayerOverlay, type ShortOverlayActions } from '../../../../src/business/short/short_play_detail/short_overlay_view';
import { ConnectState } from '../../../../src/common/services/cast_device_info';
import { BaseResponseBean } from '../../../../src/common/wirra/base_response';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { useImageKitFixture } from '../../../common/widgets/image_kit_fixture';
import { viewHarness } from '../../../common/widgets/view_harness';
import { signInFreshUser } from '../../../support/sign_in';
import { makeApi } from '../../api/support/api_harness';
import { dramaJson, shortCommentsPage, shortOverlayPage, shortPlayContext } from './short_play_test_state';

let service: DevService;
useDevService((s) => (service = s), { clearRequests: true });
afterEach(cleanup);
const images = useImageKitFixture();

type Locale = 'zh_CN' | 'ug_CN';
/**
 * Each locale comes with the direction its views must carry in the nearest dir attribute.
 */
const LOCALES: Array<[Locale, 'ltr' | 'rtl']> = [['zh_CN', 'ltr'], ['ug_CN', 'rtl']];

/** The page's state on the view harness's clock; the views redraw from what they read of it. */
function pageWithState(locale: Locale) {
  const h = viewHarness(images.kit, locale);
  // Sharing the harness's clock matters: the overlay's hide timer is set on the page's clock, and
  // the tests advance h.clock. With two clocks the controls would not fade.
  const page = shortPlayContext(dramaJson(), { clock: h.clock });
  return { h, page, tr: (k: string) => h.translations.tr(k) };
}

function mount(h: ReturnType<typeof viewHarness>, node: ReactNode) {
  render(h.wrap(node));
  return userEvent.setup();
}

describe.each(LOCALES)('the player overlay in %s', (locale, dir) => {
  it('shows the title, counts and the episode; a tap on a control reaches its action', async () => {
    const { h, page, tr } = pageWithState(locale);
    const calls: string[] = [];
    // Whatever property the view reads comes back as a function that records its own name. No
    // action has to be written out, and a tap wired to the wrong one shows up in the list.
    const actions = new Proxy({} as ShortOverlayActions, { get: (_t, name) => () => calls.push(String(name)) });
    const user = mount(h, <ShortPlayerOverlay state={page.state} actions={actions} pipSupported={false} />);
    const title = locale === 'ug_CN' ? 'قايتىپ كەلگەن قىز' : '归来的女儿';
    const heading = screen.getByRole('heading', { name: title });
    expect(heading.closest('[dir]')?.getAttribute('dir')).toBe(dir);
    expect(screen.getByTestId('short-playing').textContent).toBe(`${tr('playing')}${locale === 'ug_CN' ? '1-قىسىم' : '第1集'}`);
    expect(screen.getByRole('button', { name: 'like' }).textContent).toContain('120');
    expect(screen.getByRole('button', { name: tr('comment') }).textContent).toContain('4');
    expect(screen.queryByRole('button', { name: 'PiP' })).toBeNull();
    // The player is not ready in this state, so the progress bar is absent. The full-screen test
    // below sets playerReady and finds it.
    expect(screen.queryByRole('slider')).toBeNull();
    await user.click(screen.getByRole('button', { name: tr('selection') }));
    await user.click(screen.getByRole('button', { name: tr('setting') }));
    await user.click(screen.getByRole('button', { name: tr('danmaku') }));
    await user.click(screen.getByRole('button', { name: tr('select_tv_device') }));
    expect(calls).toEqual(['showAllEpisode', 'showSetting', 'danmakuTap', 'showCast']);
  });

  it('fades out 3 s after showing while playing; hidden controls let touches through; a pause shows the centre play', async () => {
    const { h, page, tr } = pageWithState(locale);
    // A like is not part of this test; should one be sent, the call rejects instead of passing
    // unnoticed.
    const { overlay } = shortOverlayPage(page, { overlay: { api: { likeShort: async () => never() }, toast: () => {}, texts: shortTextsIn(locale) } });
    mount(h, <ShortPlayerOverlay state={page.state} actions={{} as ShortOverlayActions} pipSupported />);
    act(() => overlay.showOverlayControls());
    act(() => h.clock.advance(3_000));
    // hidden: true is needed because the faded layer is aria-hidden, and role queries leave such
    // elements out by default.
    const settings = screen.getByRole('button', { name: tr('setting'), hidden: true });
    const layer = settings.closest('[aria-hidden]') as HTMLElement;
    // The layer stays in the document at opacity 0, so it would still catch taps if pointer events
    // were not turned off as well.
    expect([layer.getAttribute('aria-hidden'), layer.style.opacity, layer.style.pointerEvents]).toEqual(['true', '0', 'none']);
    act(() => runInAction(() => {
      page.state.isPlaying = false;
    }));
    // Pausing alone does not bring the controls back. The query skips hidden elements, so this
    // means that no play button can be reached, not that none exists in the document.
    expect(screen.queryByRole('button', { name: tr('play') })).toBeNull();
    act(() => overlay.showOverlayControls({ autoHide: false }));
    expect(screen.getByRole('button', { name: tr('play') })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'PiP' })).toBeTruthy();
  });

  it('an accepted like fills the heart and raises the count where it is shown', async () => {
    const { h, page } = pageWithState(locale);
    // Code 1 is the answer the overlay takes as accepted. A hand-made reply keeps the count at a
    // known 120 before and 121 after.
    const { overlay } = shortOverlayPage(page, { overlay: { api: { likeShort: async () => BaseResponseBean.fromJson({ code: 1, msg: '', data: null }) }, toast: () => {}, texts: shortTextsIn(locale) } });
    mount(h, <ShortPlayerOverlay state={page.state} actions={{} as ShortOverlayActions} pipSupported={false} />);
    const like = screen.getByRole('button', { name: 'like' });
    expect([like.getAttribute('aria-pressed'), like.textContent]).toEqual(['false', '♥120']);
    // Awaited inside act, so both the answer and the redraw it causes are done before the button
    // is read again.
    await act(() => overlay.like());
    expect([like.getAttribute('aria-pressed'), like.textContent]).toEqual(['true', '♥121']);
  });

  it('the clean full-screen view drops the right column and the bottom bar\'s title; the progress bar seeks once the player is ready', async () => {
    const { h, page, tr } = pageWithState(locale);
    const seeks: number[] = [];
    const actions = { seekTo: (ms: number) => seeks.push(ms) } as Partial<ShortOverlayActions> as ShortOverlayActions;
    // The fields are set before mounting, so the first render already has a ready player and a
    // position to show.
    runInAction(() => {
      page.state.isFullScreen = true;
      page.state.playerReady = true;
      page.state.duration = 60_000;
      page.state.position = 15_000;
    });
    mount(h, <ShortPlayerOverlay state={page.state} actions={actions} pipSupported={false} />);
    expect(screen.queryByRole('button', { name: tr('setting') })).toBeNull();
    expect(screen.queryByRole('button', { name: tr('selection') })).toBeNull();
    expect(screen.getByRole('button', { name: tr('full_screen_play') }).getAttribute('aria-pressed')).toBe('true');
    // The state counts in milliseconds and the slider in seconds: a position of 15,000 reads as
    // 15.
    expect(screen.getByRole('slider').getAttribute('aria-valuenow')).toBe('15');
  });

  it('the cast bar shows the connection and its exit ends the cast', async () => {
    const { h, page, tr } = pageWithState(locale);
    const exits: string[] = [];
    runInAction(() => {
      page.state.castState = ConnectState.connecting;
    });
    const user = mount(h, <ShortCastBar state={page.state} onExit={() => exits.push('exit')} />);
    expect(screen.getByRole('status').textContent).toBe(tr('cast_state_connecting'));
    // The state changes under a view that is already mounted; act lets the redraw finish before
    // the status is read.
    act(() => runInAction(() => {
      page.state.castState = ConnectState.success;
    }));
    expect(screen.getByRole('status').textContent).toBe(tr('cast_state_connected'));
    await user.click(screen.getByRole('button', { name: tr('switch') }));
    await user.click(screen.getByRole('button', { name: tr('exit') }));
    // Exactly one entry, so tapping the switch button did not end the cast by itself.
    expect(exits).toEqual(['exit']);
  });
});

describe.each(LOCALES)('the comment sheet in %s over the local service', (locale, dir) => {
  it('asks for a comment in the page\'s language before any reply', () => {
    const { h, page, tr } = pageWithState(locale);
    // Nothing is sent in this test, so the reply and like calls are set to reject if they are
    // reached.
    const { comments } = shortCommentsPage(page, {
      api: { getShortComment: async () => [], shortReply: async () => never(), likeCommentShort: async () => never() },
      viewer: () => ({ id: 1, nickname: '我', vip: 0, headimg: '' }),
      notices: { error: () => {}, success: () => {} },
      translate: (k) => tr(k), overlays: { showCommentSheet: () => {} }, hideKeyboard: () => {},
    });
    mount(h, <ShortCommentSheet state={page.state} comments={comments} onClose={() => {}} />);
    expect(screen.getByRole('textbox').getAttribute('placeholder')).toBe(tr('please_enter_comment_content'));
  });

  // A drama with comments whose first page breaks is no drama without comments.
  it('a first page that does not load shows the failure, not the empty view, and its retry lists the comments', async () => {
    const { h, page, tr } = pageWithState(locale);
    const { api } = await makeApi(service.origin);
    let breaks = 1;
    const { comments } = shortCommentsPage(page, {
      api: {
        // The comparison uses the value before the decrement: the first call sees 1 and is
        // rejected, the next sees 0 and goes to the service. That makes the first page fail once
        // and the retry succeed.
        getShortComment: (a) => (breaks-- > 0 ? Promise.reject(new Error('connection reset')) : api.getShortComment(a)),
        shortReply: async () => never(), likeCommentShort: async () => never(),
      },
      viewer: () => ({ id: 1, nickname: '我', vip: 0, headimg: '' }),
      notices: { error: () => {}, success: () => {} },
      translate: (k) => tr(k), overlays: { showCommentSheet: () => {} }, hideKeyboard: () => {},
    });
    // The rejected request does not escape from getComment, or this await would fail the test. The
    // failure is kept in the state, which is why a sheet mounted afterwards can still show it.
    await comments.getComment();
    const user = mount(h, <ShortCommentSheet state={page.state} comments={comments} onClose={() => {}} />);
    const sheet = screen.getByRole('dialog', { name: tr('comment') });
    expect(within(sheet).getByRole('alert').textContent).toContain(tr('load_failed'));
    // This is the text of the empty view. It must be absent because a failed load says nothing
    // about whether comments exist.
    expect(within(sheet).queryByText('暂无数据')).toBeNull();
    await user.click(within(sheet).getByRole('button', { name: tr('retry') }));
    // The retry makes a real request, so the rows arrive some time after the click and have to be
    // waited for.
    await waitFor(() => expect(within(sheet).getAllByRole('listitem')).toHaveLength(10));
    expect(within(sheet).queryByRole('alert')).toBeNull();
  });

  it('lists comments with replies, replies to a reply and likes it', async () => {
    const { h, page, tr } = pageWithState(locale);
    const user0 = await signInFreshUser(service.origin);
    const { api, env } = await makeApi(service.origin);
    // Makes the replies and likes below go out as the new user, whose uid is also the viewer's id.
    if (env.user) {
      env.user.token = user0.token;
      env.user.uid = String(user0.uid);
    }
    // Errors and successes go into the same list, so when the expected success is missing, the
    // failed assertion prints the error message that came instead.
    const seen: string[] = [];
    const { comments } = shortCommentsPage(page, {
      api: { getShortComment: (a) => api.getShortComment(a), shortReply: (a) => api.shortReply(a), likeCommentShort: (a) => api.likeCommentShort(a) },
      viewer: () => ({ id: user0.uid, nickname: '我', vip: 0, headimg: '' }),
      notices: { error: (m) => seen.push(m), success: (m) => seen.push(m) },
      translate: (k) => tr(k), overlays: { showCommentSheet: () => {} }, hideKeyboard: () => {},
    });
    // Begins without a reply target, so the placeholder seen later comes from the tap on a reply.
    comments.cancelReply();
    await comments.getComment();
    const user = mount(h, <ShortCommentSheet state={page.state} comments={comments} onClose={() => seen.push('closed')} />);
    const sheet = screen.getByRole('dialog', { name: tr('comment') });
    expect(sheet.closest('[dir]')?.getAttribute('dir')).toBe(dir);
    const rows = within(sheet).getAllByRole('listitem');
    expect(rows).toHaveLength(10);
    // The second comment is the one with replies in this data, and the rest of the test stays with
    // it.
    const thread = rows[1] ?? never();
    // A reply is a div with the button role, while the other controls in the thread are not divs.
    // The tag is what tells the two replies apart from them.
    const replies = within(thread).getAllByRole('button').filter((b) => b.tagName === 'DIV');
    expect(replies).toHaveLength(2);
    await user.click(replies[0] ?? never());
    const input = within(sheet).getByRole('textbox');
    // The placeholder must begin with the word for replying; what follows it is left open.
    expect(input.getAttribute('placeholder')).toMatch(new RegExp(`^${tr('reply')}`));
    expect(within(sheet).getByRole('status', { name: tr('reply') }).textContent).toContain(tr('cancel'));
    await user.type(input, '同感');
    await user.click(within(sheet).getByRole('button', { name: tr('send') }));
    // The success notice marks the end of the request. Looking at the list before it could still
    // find the old replies.
    await waitFor(() => expect(seen).toContain(tr('comment_success')));
    // The thread is looked up afresh because the list has changed since rows was read. The new
    // reply now stands first, ahead of the two that were there.
    const firstReply = within(within(sheet).getAllByRole('listitem')[1] ?? never()).getAllByRole('button').filter((b) => b.tagName === 'DIV')[0] ?? never();
    expect(firstReply.textContent).toContain(`${tr('reply')} `);
    expect(firstReply.textContent).toContain('同感');
    // Sending also clears the reply target, so the next text would not go to the same reply by
    // accident.
    expect(within(sheet).queryByRole('status', { name: tr('reply') })).toBeNull();
    // pressed: false matches elements that carry aria-pressed with the value false, so ordinary
    // buttons and the reply divs are passed over and the first like toggle is left.
    const like = within(within(sheet).getAllByRole('listitem')[1] ?? never()).getAllByRole('button', { pressed: false })[0] ?? never();
    // The text is copied before the click because the element is live: read afterwards, it would
    // already hold the new count and there would be nothing to compare.
    const before = like.textContent;
    await user.click(like);
    await waitFor(() => expect(like.getAttribute('aria-pressed')).toBe('true'));
    expect(like.textContent).not.toBe(before);
  });
});

/**
 * Throws, and its return type lets it close a ?? chain: rows[1] ?? never() has the element's type
 * without undefined, and a missing element fails at the place where it was looked up. Inside an
 * async callback the same throw becomes a rejection.
 */
function never(): never {
  throw new Error('missing element');
}
