/*
 * Tests the message centre's logic in two ways: over the local service for paging, failures and
 * reloading, and with messages put straight into the state for sorting, badges and opening. open
 * builds state and logic around a signed-in client and records navigation in one array. getData
 * and loadMore are not awaited here, so tests watch the state's offset and footer to learn that a
 * page has landed or failed. Messages and feedback are loaded separately, and the footer shown
 * belongs to the selected category.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../../../dev/service/server';
import { FIXTURE_MESSAGES, MESSAGE_PAGE_SIZE } from '../../../../../dev/service/fixtures/messages';
import { MessageCenterLogic, type MessageCenterLogicDeps } from '../../../../../src/business/main/mine/message_center/message_center_logic';
import { MessageCenterState } from '../../../../../src/business/main/mine/message_center/message_center_state';
import { MessageCenterList } from '../../../../../src/common/entity/message_center_entity';
import { useDevService } from '../../../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../../../common/wirra/support/wirra_harness';
import { QUIET_OVERLAY, signedInApi, until } from '../support/signed_in_api';

/**
 * Set by the hook's callback, so it may be read only while tests run, not while the file is being
 * set up.
 */
let service: DevService;
useDevService((s) => { service = s; });

async function open(o: { sport?: boolean; ug?: boolean } = {}) {
  const h = await signedInApi(service.origin, { ug: o.ug });
  const opened: string[] = [];
  let feedbackClosed: () => void = () => {};
  const deps: MessageCenterLogicDeps = {
    api: h.api,
    sportEnabled: () => o.sport ?? true,
    routes: {
      toShortPlay: (id) => opened.push(`short ${id}`),
      toPlayDetail: (id) => opened.push(`detail ${id}`),
      toWeb: (url, x) => opened.push(`web ${url} ${x.title}`),
      // Stays pending like a form that is still open, until the test calls closeFeedback.
      toFeedback: () => new Promise((resolve) => { opened.push('feedback'); feedbackClosed = () => resolve(undefined); }),
    },
    openCustomerService: async () => { opened.push('customer service'); },
    log: () => {},
  };
  const state = new MessageCenterState(QUIET_OVERLAY);
  const logic = new MessageCenterLogic(state, deps);
  // The arrow function reads feedbackClosed when it is called. Returning the variable itself would
  // hand out the empty starting function, because toFeedback replaces it later.
  return { h, state, logic, opened, closeFeedback: () => feedbackClosed() };
}

/** Loads message pages the way a person pulls up, until the footer says there is no more. */
async function loadAll(logic: MessageCenterLogic, state: MessageCenterState): Promise<number> {
  let pages = 0;
  while (state.refreshController.footerStatus !== 'noMore') {
    // getData gives no promise to wait for here, so a changed offset is the sign that the page has
    // arrived.
    const before = state.messageStart;
    logic.getData();
    // A failed page does not move the offset, so the footer is watched too, or this wait would not
    // end.
    while (state.messageStart === before && state.refreshController.footerStatus !== 'failed') await new Promise((r) => setTimeout(r, 5));
    pages++;
    // Stops a list that keeps failing or keeps growing from looping without end.
    if (pages > 20) throw new Error('the list never ended');
  }
  return pages;
}

describe('MessageCenterLogic over the local service', () => {
  it('pages the messages to their end, in load order', async () => {
    const { logic, state } = await open();
    const pages = await loadAll(logic, state);
    // With 25 messages and 10 to a page, for instance, this would be 3 loads.
    expect(pages).toBe(Math.ceil(FIXTURE_MESSAGES.length / MESSAGE_PAGE_SIZE));
    expect(state.messageData.list.map((m) => m.id)).toEqual(FIXTURE_MESSAGES.map((m) => m.id));
    expect(state.messageStart).toBe(FIXTURE_MESSAGES.length);
  });

  it('drops sport messages when sport is off but still moves the offset by the whole page', async () => {
    const { logic, state } = await open({ sport: false });
    await loadAll(logic, state);
    // The offset counts what the service sent, not what was kept. If a page of 10 holds 2 sport
    // messages, 8 are kept and the next page still starts at 10; counting the 8 would fetch two
    // messages twice.
    expect(state.messageStart).toBe(FIXTURE_MESSAGES.length);
    expect(state.messageData.list.some((m) => logic._isSportMessage(m))).toBe(false);
    expect(state.messageData.list).toHaveLength(FIXTURE_MESSAGES.length - FIXTURE_MESSAGES.filter((m) => m.type === 'sport').length);
  });

  it('tells the footer a page failed and asks for the same page again on the next pull', async () => {
    const { logic, state } = await open();
    // Remembers how many requests the log already holds, so that only those made from here on are
    // compared.
    const earlier = service.requests.forPath('/api/xuser/message_list').length;
    logic.getData();
    await until(() => state.messageStart === MESSAGE_PAGE_SIZE);
    await scriptService(service.origin, '/api/xuser/message_list', [{ code: 500, msg: '服务器繁忙' }]);
    logic.loadMore();
    await until(() => state.refreshController.footerStatus === 'failed');
    // The failed page changes neither offset nor list, so the next pull asks for start 10 again.
    // That gives the starts 0, 10 and 10.
    expect(state.messageStart).toBe(MESSAGE_PAGE_SIZE);
    expect(state.messageData.list).toHaveLength(MESSAGE_PAGE_SIZE);
    logic.loadMore();
    await until(() => state.messageStart === 2 * MESSAGE_PAGE_SIZE);
    expect(state.refreshController.footerStatus).toBe('idle');
    const starts = service.requests.forPath('/api/xuser/message_list').slice(earlier).map((r) => r.query.start);
    expect(starts).toEqual(['0', '10', '10']);
  });

  it('a first message page that fails keeps its failed footer though the feedback loaded beside it ended; each list shows its own', async () => {
    const { logic, state } = await open();
    // The message page fails first; the feedback answer, the whole list, lands after it.
    await scriptService(service.origin, '/api/xuser/message_list', [{ code: 500, msg: '服务器繁忙' }]);
    await scriptService(service.origin, '/api/xuser/feedback_list', [{ code: 1, data: { list: [{ id: 1, content: '问题' }], all: 1 }, delayMs: 300 }]);
    // Starts the message load and the feedback load together.
    logic.onReady();
    await until(() => state.feedbackList.length === 1 && !state.feedbackLoading);
    await until(() => state.refreshController.footerStatus === 'failed');
    // Both outcomes are in by now; the short pause gives a late change to the footer time to show
    // itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(state.refreshController.footerStatus).toBe('failed');
    logic.selectCategory(1);
    // One record of one is the whole feedback list, so its footer reads noMore while the messages
    // keep their failed state.
    expect(state.refreshController.footerStatus).toBe('noMore');
    logic.selectCategory(0);
    expect(state.refreshController.footerStatus).toBe('failed');
    logic.loadMore();
    await until(() => state.messageStart === MESSAGE_PAGE_SIZE);
    expect(state.refreshController.footerStatus).toBe('idle');
  });

  it('answers in Uyghur under Uyghur', async () => {
    const { logic, state } = await open({ ug: true });
    logic.getData();
    await until(() => state.messageStart > 0);
    expect(state.messageData.list[0]?.titleWi).toBe('RAVOSCOPE غا خۇش كەلدىڭىز');
  });

  it('pages feedback to its end, loads it once at a time and again after the form closes', async () => {
    const { h, logic, state, opened, closeFeedback } = await open();
    const earlier = service.requests.forPath('/api/xuser/feedback_list').length;
    // Thirteen records make one page of 10 and one of 3. The newest comes first, so number 13
    // heads the list.
    for (let i = 1; i <= 13; i++) await h.api.submitFeedback({ content: `问题 ${i}`, img: '', mobile: '13900000000', type: 1 });
    const first = logic.getFeedbackData({ refresh: true });
    // Called while the first refresh is still running, this sends no request of its own. The total
    // of 2 further down is therefore this refresh plus one loadMore.
    const second = logic.getFeedbackData({ refresh: true });
    await Promise.all([first, second]);
    expect(state.feedbackList).toHaveLength(10);
    expect(state.feedbackAll).toBe(13);
    expect(state.refreshController.footerStatus).toBe('idle');
    // loadMore acts on the selected category, so feedback must be selected before pulling.
    logic.selectCategory(1);
    logic.loadMore();
    await until(() => state.feedbackList.length === 13);
    expect(state.refreshController.footerStatus).toBe('noMore');
    expect(state.feedbackList[0]?.content).toBe('问题 13');
    expect(service.requests.forPath('/api/xuser/feedback_list').length - earlier).toBe(2);

    // Not awaited yet, because the promise settles only after the form has closed and the list has
    // been fetched again. Awaiting it here would block the test before closeFeedback runs.
    const reopened = logic.openFeedbackForm();
    expect(opened).toEqual(['feedback']);
    await h.api.submitFeedback({ content: '问题 14', img: '', mobile: '13900000000', type: 3 });
    closeFeedback();
    await reopened;
    // The reload starts over from the first page, so the 13 records held before shrink to 10 of
    // 14.
    expect(state.feedbackList).toHaveLength(10);
    expect(state.feedbackList[0]?.content).toBe('问题 14');
    expect(state.feedbackAll).toBe(14);
  });

  it('keeps the feedback records on a failed refresh, counts them as the total and tells the footer', async () => {
    const { h, logic, state } = await open();
    await h.api.submitFeedback({ content: '旧问题', img: '', mobile: '13900000000', type: 2 });
    await logic.getFeedbackData({ refresh: true });
    logic.selectCategory(1);
    await scriptService(service.origin, '/api/xuser/feedback_list', [{ code: 500, msg: '服务器繁忙' }]);
    // A failing answer does not make this promise reject; the failure is reported through the
    // footer.
    await logic.getFeedbackData({ refresh: true });
    expect(state.feedbackList.map((r) => r.content)).toEqual(['旧问题']);
    expect(state.feedbackAll).toBe(1);
    expect(state.feedbackLoading).toBe(false);
    expect(state.refreshController.footerStatus).toBe('failed');
  });
});

describe('MessageCenterLogic in memory', () => {
  // Messages are unread unless the given fields say otherwise, since the spread comes after the
  // default.
  const message = (json: Record<string, unknown>): MessageCenterList => MessageCenterList.fromJson({ is_read: 0, ...json });

  async function loaded(list: MessageCenterList[], o: { sport?: boolean } = {}) {
    const x = await open(o);
    x.state.setMessages(list, list.length);
    return x;
  }

  it('sorts categories, counts badges and marks everything read', async () => {
    const { logic, state } = await loaded([message({ id: 1, title: '系统' }), message({ id: 2, title: '点赞', is_read: 0 }), message({ id: 3, title: '旧闻', is_read: 1 })]);
    // None of the three has a type: the second is counted among likes and comments by its title
    // alone. Unread are 1 and 2, so the total is 2, of which 1 is a comment.
    expect(state.visibleMessages.map((m) => m.id)).toEqual([1, 3]);
    expect([state.unreadCount, state.commentUnreadCount]).toEqual([2, 1]);
    logic.selectFilter(1);
    expect(state.visibleMessages.map((m) => m.id)).toEqual([1]);
    logic.selectCategory(2);
    expect(state.visibleMessages.map((m) => m.id)).toEqual([2]);
    logic.markAllRead();
    // The unread filter chosen earlier still applies after the change of category, so marking
    // everything read also empties the view.
    expect([state.unreadCount, state.commentUnreadCount, state.visibleMessages.length]).toEqual([0, 0, 0]);
  });

  it('opens customer service for category 3 without changing the selection', async () => {
    const { logic, state, opened } = await loaded([]);
    logic.selectCategory(2);
    // Category 3 acts as a button rather than a list, so category 2 stays selected.
    logic.selectCategory(3);
    expect(state.categoryIndex).toBe(2);
    expect(opened).toEqual(['customer service']);
  });

  // The first row carries both ids and shows that the short drama's id wins. The two rejected
  // addresses use schemes other than http and https, and the last row is recognised as sport by
  // its title although it has a playable id.
  it.each([
    ['a short drama', { short_id: 7, video_id: 9 }, ['short 7']],
    ['a title', { vod_id: 4 }, ['detail 4']],
    ['an https page with the Chinese title', { link: 'https://site.example/a', title: '活动', title_wi: 'پائالىيەت' }, ['web https://site.example/a 活动']],
    ['a script address: nothing', { url: 'javascript:alert(1)' }, []],
    ['a file address: nothing', { link: 'file:///etc/passwd' }, []],
    ['a sport message while sport is off: nothing', { title: '足球直播', video_id: 3 }, []],
  ])('opening %s', async (_name, json, expected) => {
    const m = message(json);
    const { logic, opened } = await loaded([m], { sport: false });
    logic.openMessage(m);
    // The message becomes read even when there is nothing to open.
    expect(m.isRead).toBe(1);
    expect(opened).toEqual(expected);
  });
});

