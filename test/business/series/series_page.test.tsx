/*
 * Renders the series page for series 71 over the local service and checks its heading, count, grid
 * and failure view. The helper joins a controller, a registry and the page, and records the ids of
 * tapped titles. No test calls load: mounting is enough to start it, so the expectations first
 * wait for an element to appear.
 */
import { cleanup, screen, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../platform/kit';
import type { DevService } from '../../../dev/service/server';
import { SeriesLogic, SeriesState } from '../../../src/business/series/series_logic';
import { SeriesPage } from '../../../src/business/series/series_page';
import { useImageKitFixture } from '../../common/widgets/image_kit_fixture';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { mountPage } from '../main/mine/page_mount';
import { personalListWorld, SILENT_OVERLAY } from '../main/mine/personal_list_world';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });
const images = useImageKitFixture();
afterEach(cleanup);

/**
 * Gives the page a controller whose requests and snapshots come from one API harness. The locale
 * goes to mountPage and to isUg alike, so that shared texts and the series' own names use the same
 * language.
 */
async function mountSeries(locale: 'zh_CN' | 'ug_CN' = 'zh_CN') {
  const w = await personalListWorld(service);
  const opened: number[] = [];
  const state = new SeriesState(SILENT_OVERLAY, { id: 71 });
  state.setInit();
  const logic = new SeriesLogic(state, { api: { seriesList: (a) => w.api.api.seriesList(a) }, snapshots: w.api.snapshots, log: (m) => w.logs.push(m) });
  const registry = new Registry();
  registry.put(logic, { as: SeriesLogic });
  const m = mountPage({ registry, images: images.kit, locale, page: () => createElement(SeriesPage, { isUg: () => locale === 'ug_CN', openTitle: (id) => opened.push(id) }) });
  return { logic, opened, ...m };
}

describe('SeriesPage', () => {
  it.each([
    ['zh_CN', '丝路系列', '总共:4视频', '雪山信使'],
    ['ug_CN', 'يىپەك يولى تۈركۈمى', 'جەمئىي:4فىلىم', 'قار تاغ چاپارى'],
  ] as const)('in %s shows the series title and count, then its titles; a tap opens one', async (locale, title, count, firstTitle) => {
    const { opened, user } = await mountSeries(locale);
    // The grid is named after the series and appears once the data is in. After this wait the
    // heading and count can be read without waiting again.
    const grid = await screen.findByRole('list', { name: title });
    expect(screen.getByRole('heading', { name: title })).toBeTruthy();
    expect(document.querySelector('[data-series-count]')?.textContent).toBe(count);
    const cells = within(grid).getAllByRole('listitem');
    // The four cells must agree with the 4 in the count text above them.
    expect([cells.length, cells[0].getAttribute('aria-label')]).toEqual([4, firstTitle]);
    // Index 2 is the third cell, and its title has id 1003; tapping opens that one title and no
    // other.
    await user.click(cells[2]);
    expect(opened).toEqual([1003]);
  });

  it('a failed series with nothing shown offers retry, which loads it', async () => {
    // Scripted before mounting, because the page's first load has to be the one that fails. The
    // retry then gets the regular four titles.
    await scriptService(service.origin, '/api/enew/getSahipa_info', [{ code: 500, msg: '服务器繁忙' }]);
    const { user } = await mountSeries();
    await user.click(await screen.findByRole('button', { name: 'retry' }));
    expect(within(await screen.findByRole('list', { name: '丝路系列' })).getAllByRole('listitem')).toHaveLength(4);
  });
});
