/*
 * Renders the hot list against the local service and drives it as a user would: scrolling for
 * further pages, opening a title and retrying after a failure. `mountHotList` joins the service,
 * the logic and the page through a registry and collects the opened ids. Pages hold twelve titles
 * here, so the list grows from 12 to 24 to 36 and then stops.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../platform/kit';
import type { DevService } from '../../../dev/service/server';
import { HotListLogic, HotListState } from '../../../src/business/hot_list/hot_list_logic';
import { HotListPage } from '../../../src/business/hot_list/hot_list_page';
import { UG_CN } from '../../../src/langs/ug_cn';
import { ZH_CN } from '../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../common/widgets/image_kit_fixture';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { mountPage } from '../main/mine/page_mount';
import { personalListWorld, SILENT_OVERLAY } from '../main/mine/personal_list_world';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
afterEach(cleanup);

async function mountHotList(locale: 'zh_CN' | 'ug_CN' = 'zh_CN') {
  const w = await personalListWorld(service);
  const opened: number[] = [];
  const state = new HotListState(SILENT_OVERLAY);
  state.setInit();
  const logic = new HotListLogic(state, { api: { getHotList: (a) => w.api.api.getHotList(a) }, snapshots: w.api.snapshots, log: (m) => w.logs.push(m) });
  const registry = new Registry();
  registry.put(logic, { as: HotListLogic });
  const m = mountPage({ registry, images: images.kit, locale, page: () => createElement(HotListPage, { isUg: () => locale === 'ug_CN', openTitle: (id) => opened.push(id) }) });
  return { logic, opened, ...m };
}

function scrollToEnd(list: HTMLElement): void {
  // The scroller is the list itself or the nearest ancestor with an inline overflowY of `auto`.
  // Just the event is fired and no offset is set; a missing scroller throws, so a test cannot go
  // on as if it had scrolled.
  let el: HTMLElement | null = list;
  while (el !== null && el.style.overflowY !== 'auto') el = el.parentElement;
  if (el === null) throw new Error('no scroller');
  fireEvent.scroll(el);
}

describe('HotListPage', () => {
  it.each([
    ['zh_CN', ZH_CN, '雪山信使'],
    ['ug_CN', UG_CN, 'قار تاغ چاپارى'],
  ] as const)('in %s shows a page of hot titles, pulls up the next ones to the end, and opens one', async (locale, texts, firstTitle) => {
    const { logic, opened, user } = await mountHotList(locale);
    const grid = await screen.findByRole('list', { name: texts.hot_play });
    expect(screen.getByRole('heading', { name: texts.hot_play })).toBeTruthy();
    expect(within(grid).getAllByRole('listitem')[0].getAttribute('aria-label')).toBe(firstTitle);
    for (const expected of [24, 36]) {
      scrollToEnd(grid);
      // The list is looked up again on each try, and the wait keeps the next scroll from falling
      // into a load that is still running.
      await waitFor(() => expect(within(screen.getByRole('list', { name: texts.hot_play })).getAllByRole('listitem')).toHaveLength(expected));
    }
    expect(logic.state.refreshController.footerStatus).toBe('noMore');
    // The footer already says noMore, so this scroll must not add a fourth request with start 36.
    // The starts are compared as strings because they come from the query.
    scrollToEnd(screen.getByRole('list', { name: texts.hot_play }));
    expect(service.requests.forPath('/api/shome/get_video').map((r) => r.query.start)).toEqual(['0', '12', '24']);
    await user.click(within(screen.getByRole('list', { name: texts.hot_play })).getAllByRole('listitem')[1]);
    expect(opened).toHaveLength(1);
  });

  it('a failed first page offers retry, which loads it', async () => {
    // Scripted before mounting, since the page loads by itself. The first request uses up the
    // single failure, and the retry gets the usual 12 rows.
    await scriptService(service.origin, '/api/shome/get_video', [{ code: 500, msg: '服务器繁忙' }]);
    const { user } = await mountHotList();
    await user.click(await screen.findByRole('button', { name: 'retry' }));
    expect(within(await screen.findByRole('list', { name: ZH_CN.hot_play })).getAllByRole('listitem')).toHaveLength(12);
  });
});
