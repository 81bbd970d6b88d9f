/*
 * Drives the short-drama list logic without a view, against a dev service whose list replies can
 * be scripted. Each test builds a harness, usually awaits onReady for the first page, then calls
 * the method a tap or scroll would call and reads state, request log or recorders. A scripted
 * reply is used up by the next list request, so the point at which it is queued decides which call
 * receives it. Overlap is produced by leaving a promise unawaited while a second call starts. The
 * tests on reopening rely on a snapshot store that outlives a single page.
 */
import { describe, expect, it } from 'vitest';
import { scriptService } from '../../../common/wirra/support/wirra_harness';
import { useDevService } from '../../api/support/service_fixture';
import { makeShortClass } from './support/short_class_harness';

const svc = useDevService();
const LIST = '/api/enew/duanju_list';

/**
 * Reads the request log anew at each call. Entry 0 is the request of onReady, which is why later
 * checks use slice(1) or at(-1).
 */
const sent = () => svc.service.requests.forPath(LIST).map((r) => r.query);
const titles = (list: readonly { cntitle: string }[]) => list.map((c) => c.cntitle);

describe('ShortClassLogic filters', () => {
  it('asks the first page unfiltered, then filters by the category the route chose', async () => {
    // Both values are positions, not ids: type1 2 is the third category, 爱情, which goes out as tid
    // 12 on the refresh, and type2 3 stands for the sort "latest", sent by both requests.
    const h = await makeShortClass(svc.service.origin, { type1: 2, type2: 3 });
    await h.logic.onReady();
    expect(h.state.types.map((t) => t.cnname)).toEqual(['全部', '家庭', '爱情', '乡村']);
    expect(h.state.type1).toBe(2);
    await h.logic.onRefresh();
    expect(sent().map((q) => [q.tid, q.type])).toEqual([['', 'latest'], ['12', 'latest']]);
  });

  // Row 1 is the categories and row 2 the sorts. Index 3 in row 1 is 乡村, sent as tid 13; index 1
  // in row 2 is sent as vip_word, with the category still at 0.
  it.each([
    ['the "all" chip sends category 0', 1, 0, { tid: '0', type: 'all' }, ['归来的女儿', '巴扎上的馕坑', '山里的学校', '归来的女儿 第二部']],
    ['a category chip sends its id', 1, 3, { tid: '13', type: 'all' }, ['巴扎上的馕坑', '山里的学校']],
    ['the VIP sort sends its key', 2, 1, { tid: '0', type: 'vip_word' }, ['巴扎上的馕坑']],
  ] as const)('%s', async (_name, row, index, query, shown) => {
    const h = await makeShortClass(svc.service.origin);
    await h.logic.onReady();
    await h.logic.selectChip(row, index);
    // toMatchObject compares just tid and type, so other query fields may change without breaking
    // this.
    expect(sent().at(-1)).toMatchObject(query);
    expect(titles(h.state.list)).toEqual(shown);
  });

  it('searches at each keystroke and keeps only the answer of the latest text', async () => {
    const h = await makeShortClass(svc.service.origin);
    await h.logic.onReady();
    // The answer to the first keystroke arrives after the second one's.
    await scriptService(svc.service.origin, LIST, [{ delayMs: 400, code: 1, msg: 'ok', data: [{ id: 9, cntitle: '过时的答案' }] }]);
    // Neither call is awaited here, so both searches are under way together. The first takes the
    // scripted reply that comes 400 ms late; the second gets the service's ordinary answer.
    const first = h.logic.setKeyword('巴');
    const second = h.logic.setKeyword('巴扎');
    // Waiting for both makes sure the late answer has arrived before the list is read; otherwise
    // the check would pass without testing that it is dropped.
    await Promise.all([first, second]);
    expect(sent().slice(1).map((q) => q.key)).toEqual(['巴', '巴扎']);
    expect(titles(h.state.list)).toEqual(['巴扎上的馕坑']);
  });

  it('drops a page answer overtaken by a chip tap', async () => {
    const h = await makeShortClass(svc.service.origin);
    await h.logic.onReady();
    await scriptService(svc.service.origin, LIST, [{ delayMs: 400, code: 1, msg: 'ok', data: [{ id: 9, cntitle: '第二页' }] }]);
    // This request for page 2 takes the delayed reply and is still open when the chip tap starts a
    // new list.
    const more = h.logic.onLoadMore();
    await h.logic.selectChip(1, 3);
    await more;
    expect(titles(h.state.list)).toEqual(['巴扎上的馕坑', '山里的学校']);
    // The chip tap restarts paging, and the overtaken request must not leave its 2 behind.
    expect(h.logic.page).toBe(1);
  });
});

describe('ShortClassLogic snapshots', () => {
  it('shows the snapshot of the filters at once when the page opens again', async () => {
    const h = await makeShortClass(svc.service.origin);
    await h.logic.onReady();
    h.logic.onClose();
    // The reply is both late and empty, so the four cards read below, before loading is awaited,
    // can come from the snapshot alone.
    await scriptService(svc.service.origin, LIST, [{ delayMs: 300, code: 1, msg: 'ok', data: [] }]);
    const again = h.reopen();
    const loading = again.onReady();
    expect(titles(again.state.list)).toEqual(['归来的女儿', '巴扎上的馕坑', '山里的学校', '归来的女儿 第二部']);
    expect(again.state.types).toHaveLength(4);
    // Lets the delayed request end inside the test that started it.
    await loading;
  });

  it('stores nothing while a keyword is set, also on leaving, and shows the filters\' snapshot while the search runs', async () => {
    const h = await makeShortClass(svc.service.origin);
    await h.logic.onReady();
    // The keyword cuts the list to one card. If that list were stored, the reopened page would
    // show one card and not four.
    await h.logic.setKeyword('山');
    expect(titles(h.state.list)).toEqual(['山里的学校']);
    h.logic.onClose();
    const again = h.reopen();
    await scriptService(svc.service.origin, LIST, [{ delayMs: 200, code: 1, msg: 'ok', data: [] }]);
    const search = again.setKeyword('无此剧');
    // Read before the search is awaited, so it captures what the page shows while the request is
    // open.
    const duringSearch = titles(again.state.list);
    await search;
    expect(duringSearch).toEqual(['归来的女儿', '巴扎上的馕坑', '山里的学校', '归来的女儿 第二部']);
    expect(titles(again.state.list)).toEqual([]);
  });
});

describe('ShortClassLogic paging and failures', () => {
  it('appends nothing for an empty page after the last and returns the footer to idle', async () => {
    const h = await makeShortClass(svc.service.origin);
    await h.logic.onReady();
    // Set by hand to the state a pull at the list's end would leave, so the idle below has to come
    // from onLoadMore.
    h.state.refreshController.setFooterStatus('loading');
    await h.logic.onLoadMore();
    expect(h.state.list).toHaveLength(4);
    expect(h.state.refreshController.footerStatus).toBe('idle');
  });

  it('sets the page back after a failed further page and keeps the cards', async () => {
    const h = await makeShortClass(svc.service.origin);
    await h.logic.onReady();
    // This further page is empty but succeeds, so page stands at 2. The next call tries page 3,
    // fails and has to step back to 2, not to 1.
    await h.logic.onLoadMore();
    await scriptService(svc.service.origin, LIST, [{ code: 500 }]);
    await h.logic.onLoadMore();
    expect(h.logic.page).toBe(2);
    expect(h.state.refreshController.footerStatus).toBe('failed');
    expect(h.state.list).toHaveLength(4);
  });

  // The last two replies carry the success code 1, so the error has to come from the shape of the
  // body: data that is an object, then a body without categories.
  it.each([
    ['a failing code', { code: 500 }],
    ['cards that are no list', { code: 1, msg: 'ok', data: { id: 1 } }],
    ['categories that are no list', { code: 1, msg: 'ok', data: [] }],
  ])('shows the error view for %s on an empty page', async (_name, reply) => {
    const h = await makeShortClass(svc.service.origin);
    await scriptService(svc.service.origin, LIST, [reply]);
    await h.logic.onReady();
    // The dismissed count shows that the loading indicator was taken down on the failure path too.
    expect([h.state.viewState, h.state.refreshController.headerStatus, h.overlay.dismissed > 0]).toEqual(['error', 'failed', true]);
  });

  it('loads the page again from the error view', async () => {
    const h = await makeShortClass(svc.service.origin);
    await scriptService(svc.service.origin, LIST, [{ code: 500 }]);
    await h.logic.onReady();
    await h.logic.retry();
    expect([h.state.viewState, h.state.list.length]).toEqual(['idle', 4]);
  });

  it('keeps restored cards when the first page fails', async () => {
    const h = await makeShortClass(svc.service.origin);
    await h.logic.onReady();
    h.logic.onClose();
    await scriptService(svc.service.origin, LIST, [{ code: 500 }]);
    const again = h.reopen();
    await again.onReady();
    // With cards already on screen the failure shows in the refresh header alone, and the view
    // state stays idle.
    expect([again.state.viewState, again.state.list.length, again.state.refreshController.headerStatus]).toEqual(['idle', 4, 'failed']);
  });
});

describe('ShortClassLogic first-card preparation', () => {
  // The pair 249 and 250 pins the delay to the millisecond; time moves through the harness's
  // manual clock, so nothing waits for real.
  it.each([
    ['prepares the first drama 250 ms after fresh cards', null, 250, ['5001']],
    ['prepares nothing before 250 ms', null, 249, []],
    ['prepares nothing when another page is on top', '/shortPlay', 250, []],
  ])('%s', async (_name, topRoute, waitMs, prepared) => {
    const h = await makeShortClass(svc.service.origin);
    await h.logic.onReady();
    // The route changes after onReady has finished and before the clock moves, so the route has to
    // be asked when the delay ends, not when it starts.
    if (topRoute !== null) h.topRoute.name = topRoute;
    h.clock.advance(waitMs);
    expect(h.prepared).toEqual(prepared);
  });

  it('prepares nothing after the page is left', async () => {
    const h = await makeShortClass(svc.service.origin);
    await h.logic.onReady();
    h.logic.onClose();
    // 1,000 ms is well past the 250 ms delay, so an uncancelled preparation would have run by now.
    h.clock.advance(1_000);
    expect(h.prepared).toEqual([]);
  });
});
