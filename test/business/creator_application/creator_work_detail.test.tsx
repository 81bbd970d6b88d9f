/*
 * Runs the creator work detail page against the local development service, with real requests and
 * a real mounted page. Each page test builds its own world: a fresh account signs in, a controller
 * is wired to the API harness, and the page is mounted around that controller. The tests then act
 * through accessible names on the screen and read the outcome from the shared controller state,
 * the recorded messages and the service's request log. The first block needs none of this and
 * checks the script detection alone.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { Registry } from '../../../platform/kit';
import { _isUyghurText, CreatorWorkDetailLogic } from '../../../src/business/creator_application/creator_work_detail_logic';
import { CreatorWorkDetailState } from '../../../src/business/creator_application/creator_work_detail_state';
import { CreatorWorkDetailPage } from '../../../src/business/creator_application/creator_work_detail_view';
import { useImageKitFixture } from '../../common/widgets/image_kit_fixture';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { chineseOwnNames } from '../../support/screen_reader_names';
import { signInFreshUser } from '../../support/sign_in';
import { makeApi } from '../api/support/api_harness';
import { mountPage } from '../main/mine/page_mount';

/**
 * Filled in by the hook's callback, so it may be read inside tests and helpers but not while the
 * module loads.
 */
let service: DevService;
useDevService((s) => { service = s; });
const images = useImageKitFixture();
afterEach(cleanup);

/**
 * Builds the signed-in controller and mounts the page on it. The returned `state` is the
 * controller's own live object, so later reads see what the page's actions changed. `messages`
 * collects the texts the controller would show to the user.
 */
async function detailWorld(id: string, type = 'music', locale: 'zh_CN' | 'ug_CN' = 'zh_CN') {
  const user = await signInFreshUser(service.origin);
  const h = await makeApi(service.origin);
  Object.assign(h.env.user ?? {}, { token: user.token, uid: String(user.uid) });
  // The API environment and the mounted page both take their language from the one `locale`
  // argument, so the service's answers and the page's labels cannot disagree.
  h.env.isUg = locale === 'ug_CN';
  const messages: string[] = [];
  const logic = new CreatorWorkDetailLogic(new CreatorWorkDetailState(id, type), {
    creatorWorkDetail: (a) => h.api.creatorWorkDetail(a),
    creatorCommentList: (a) => h.api.creatorCommentList(a),
    creatorCommentVisibility: (a) => h.api.creatorCommentVisibility(a),
    creatorCommentReply: (a) => h.api.creatorCommentReply(a),
    message: (t) => messages.push(t),
    log: () => undefined,
  });
  const registry = new Registry();
  // The registry and the page's prop must hold the same instance, since the tests watch that
  // instance's state.
  registry.put(logic, { as: CreatorWorkDetailLogic });
  const m = mountPage({ registry, images: images.kit, locale, page: () => createElement(CreatorWorkDetailPage, { logic }) });
  return { logic, state: logic.state, messages, ...m };
}

describe('the creator work detail page', () => {
  // Mixed text counts as right to left when it holds Arabic script, as in the first row with its
  // Latin word. The two escaped rows cover letters outside the basic Arabic block, which a
  // narrower range check would miss.
  it.each([['Arabic script', 'ياخشى Great', true], ['Arabic extended-A', '\u08a0', true], ['Arabic presentation forms', '\ufefb', true], ['Chinese and Latin', '很好 good', false]])('%s is laid right to left: %s', (_n, text, rtl) => {
    expect(_isUyghurText(text)).toBe(rtl);
  });

  it('a missing id is the error view and asks nothing', async () => {
    // The log may already hold requests for this path, so the test compares counts before and
    // after instead of expecting zero.
    const before = service.requests.forPath('/api/Chuangzuo/zuopin_detail').length;
    const w = await detailWorld('');
    // Loads once more by hand and waits for it, so the unchanged count covers a finished load and
    // not one still on its way.
    await act(async () => { await w.logic._load(); });
    expect([w.state.viewState, w.state.error, service.requests.forPath('/api/Chuangzuo/zuopin_detail').length]).toEqual(['error', '作品不存在', before]);
  });

  it('shows the figures and 50 of 60 comments; more loads the rest; the switch hides one with one request', async () => {
    const w = await detailWorld('5101');
    await waitFor(() => expect(w.state.comments).toHaveLength(50));
    expect(screen.getByText('状态：已发布')).toBeTruthy();
    expect(screen.getByText('60 条')).toBeTruthy();
    expect(screen.getByText('¥8.20')).toBeTruthy();
    await w.user.click(screen.getByRole('button', { name: '加载更多' }));
    // The second page brings the remaining 10, so 50 becomes 60 and the button for more
    // disappears.
    await waitFor(() => expect(w.state.comments).toHaveLength(60));
    expect(screen.queryByRole('button', { name: '加载更多' })).toBeNull();
    const first = screen.getByRole('switch', { name: '前端显示 9001' });
    const before = service.requests.forPath('/api/Chuangzuo/comment_visibility').length;
    await w.user.click(first);
    // Clicks again straight after the first click, with no wait for the answer. The difference of
    // 1 below proves that the repeated click sent no second request.
    await w.user.click(first);
    await waitFor(() => expect(w.messages).toContain('评论已隐藏'));
    expect(service.requests.forPath('/api/Chuangzuo/comment_visibility').length - before).toBe(1);
    await waitFor(() => expect(w.state.comments[0]?.visible).toBe(false));
    // The list had grown to 60 before the switch was used. Being back at 50 shows that hiding a
    // comment leaves the list at its first page, so the other 10 must be asked for again.
    expect(w.state.comments).toHaveLength(50);
  });

  it('replies through the sheet: blank keeps send off, a reply shows 回复成功 and lands under the comment', async () => {
    const w = await detailWorld('5201', 'article');
    const card = await screen.findByRole('listitem', { name: '草原上的风' });
    await w.user.click(within(card).getByRole('button', { name: '↩ 回复' }));
    const send = await screen.findByRole('button', { name: '发送回复' });
    // Three spaces are not empty input, so this proves the send button looks at the text without
    // its blanks.
    await w.user.type(screen.getByRole('textbox', { name: '输入回复内容' }), '   ');
    expect((send as HTMLButtonElement).disabled).toBe(true);
    // Typing adds to what is there, so the box now holds three spaces and then the reply. The list
    // below must show the reply without those spaces.
    await w.user.type(screen.getByRole('textbox', { name: '输入回复内容' }), '谢谢支持');
    await w.user.click(send);
    await waitFor(() => expect(w.messages).toContain('回复成功'));
    // The order matters: the reader's comment stays first and the creator's reply follows it,
    // marked by its flag.
    await waitFor(() => expect(w.state.comments.map((c) => [c.content, c.isCreatorReply])).toEqual([['讲得真好，期待下一集', false], ['谢谢支持', true]]));
    expect(screen.queryByRole('button', { name: '发送回复' })).toBeNull();
    expect(screen.getAllByText('创作者回复')).toHaveLength(1);
  });

  it('under Uyghur a Uyghur comment runs right to left, and the page names its own controls in Uyghur', async () => {
    const w = await detailWorld('5201', 'article', 'ug_CN');
    // Checked once straight after mounting and again at the end, because the comment's own
    // controls, such as its visibility switch, appear only when the list has arrived.
    expect(chineseOwnNames()).toEqual([]);
    const text = await screen.findByText('ناھايىتى ياخشى، كېيىنكىسىنى كۈتىمەن');
    expect([text.style.direction, text.style.textAlign, w.state.total]).toEqual(['rtl', 'right', 1]);
    expect(screen.getByRole('switch', { name: /كۆرۈرمەنلەرگە كۆرسىتىش/u })).toBeTruthy();
    expect(chineseOwnNames()).toEqual([]);
  });
});
