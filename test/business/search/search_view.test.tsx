/*
 * Mounts the search page over the real controller and the local service, and drives it as a user
 * would, by role, placeholder and visible text. The helper puts the controller into a registry for
 * the page and records opened titles and confirmation messages. The tests then compare what is on
 * screen with the controller's state and with the stored history. Both locales are covered, since
 * texts and reading direction depend on them.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../platform/kit';
import type { DevService } from '../../../dev/service/server';
import { HOSTILE_SUGGESTION_ID } from '../../../dev/service/routes/catalogue_search_routes';
import { SearchLogic } from '../../../src/business/search/search_logic';
import { SearchPage } from '../../../src/business/search/search_view';
import type { ProductionsEntity } from '../../../src/common/entity/productions_entity';
import { UG_CN } from '../../../src/langs/ug_cn';
import { ZH_CN } from '../../../src/langs/zh_cn';
import { useImageKitFixture } from '../../common/widgets/image_kit_fixture';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { mountPage } from '../main/mine/page_mount';
import { searchOverService } from './search_world';

let service: DevService;
// The service is handed over through this callback, so its origin can be read inside tests and
// helpers but not while the file is being loaded.
useDevService((s) => { service = s; });
const images = useImageKitFixture();
// Without this a page from an earlier test would stay in the document, and the single-match
// queries on screen would find two elements.
afterEach(cleanup);

/**
 * The controller is already initialized when the page mounts, because searchOverService calls
 * onInit. The locale has to reach both mountPage and isUg, or the texts and the page's choice of
 * Uyghur would disagree.
 */
async function mountSearch(locale: 'zh_CN' | 'ug_CN' = 'zh_CN', routeArguments: unknown = null) {
  const w = await searchOverService(service.origin, { routeArguments });
  const opened: ProductionsEntity[] = [];
  const confirms: string[] = [];
  const registry = new Registry();
  registry.put(w.logic, { as: SearchLogic });
  const m = mountPage({
    registry, images: images.kit, locale,
    page: () => createElement(SearchPage, {
      isUg: () => locale === 'ug_CN',
      openProduction: (e) => opened.push(e),
      // Agrees to each question and keeps its message, so a request goes through without a dialog
      // on screen.
      confirm: async (o) => { confirms.push(o.message); return true; },
    }),
  });
  return { ...w, ...m, opened, confirms };
}

describe('the search page', () => {
  // A keyword of blanks counts as no keyword, so the field still takes the focus. A real keyword
  // such as '海' leaves the focus elsewhere.
  it.each([
    ['zh_CN', null, true],
    ['ug_CN', {}, true],
    ['zh_CN', { keyword: '  ' }, true],
    ['ug_CN', { keyword: '海' }, false],
  ] as const)('in %s opened with %j the field takes the focus: %s', async (locale, args, focused) => {
    await mountSearch(locale, args);
    const field = screen.getByRole('searchbox');
    expect(document.activeElement === field).toBe(focused);
  });

  it.each(['zh_CN', 'ug_CN'] as const)('landing lists that fail show the failure with its retry under the history, not "no data" (%s)', async (locale) => {
    const p = await mountSearch(locale);
    const texts = locale === 'zh_CN' ? ZH_CN : UG_CN;
    // The page's own first load is answered before the failure is scripted for the next one.
    await screen.findByText(texts.weekly_movie_search_ranking);
    // One failing answer is scripted and the direct load below uses it up, so the click on retry
    // gets the regular answer again.
    await scriptService(service.origin, '/api/enew/search', [{ code: 500, msg: 'boom' }]);
    await p.logic.getSearchData();
    const retry = await screen.findByRole('button', { name: 'retry' });
    // A failed load must not look like an empty one, since "no data" would hide that trying again
    // can help.
    expect(screen.queryByText(texts.no_data)).toBeNull();
    await p.user.click(retry);
    expect(await screen.findByText(texts.weekly_movie_search_ranking)).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'retry' })).toBeNull();
  });

  it('types a query, picks a suggestion, sees results and candidates, requests one and opens a title', async () => {
    const p = await mountSearch();
    await p.logic.getSearchData();
    expect(await screen.findByText(ZH_CN['weekly_movie_search_ranking'] ?? '')).toBeTruthy();
    await p.user.type(screen.getByPlaceholderText('请输入关键词'), '雪山');
    const suggestions = await screen.findByRole('list', { name: 'suggestions' });
    // The list element can be there before its rows, so the test waits for the buttons as well.
    await waitFor(() => expect(within(suggestions).getAllByRole('button').length).toBeGreaterThan(1));
    expect(suggestions.innerHTML).not.toMatch(/onerror|<script|<img|javascript:/iu);
    // The check above reads the rendered markup; this one looks for an effect, a global that must
    // still be unset once the suggestions are shown.
    expect((window as unknown as { __searchXss?: number }).__searchXss).toBeUndefined();
    const hostile = p.logic.state.keyList.list.find((r) => r.id === HOSTILE_SUGGESTION_ID);
    // The match is wrapped in its own element, but textContent joins the pieces, so the button
    // reads as the plain name.
    const pick = within(suggestions).getAllByRole('button').find((b) => b.textContent === hostile?.name);
    if (pick === undefined) throw new Error('the marked suggestion reads as the plain name');
    await p.user.click(pick);
    await waitFor(() => expect(p.logic.state.resultList.list.length).toBeGreaterThan(0));
    // The field receives the plain name, not the marked-up kname, so the search that follows
    // carries no tags.
    expect(p.logic.state.searchText).toBe(hostile?.name);
    const card = await screen.findByRole('button', { name: hostile?.name });
    // Several candidates may offer this button, hence the plural query and the first match.
    const request = await screen.findAllByRole('button', { name: `+ ${ZH_CN['request_movie']}` });
    await p.user.click(request[0] as HTMLElement);
    await screen.findByRole('button', { name: `✓ ${ZH_CN['requested_movie']}` });
    expect(p.confirms[0]).toContain('《');
    await p.user.click(card);
    expect(p.opened.map((e) => e.id)).toEqual([HOSTILE_SUGGESTION_ID]);
  });

  it('reuses a history chip, deletes one and clears the rest from the app bar', async () => {
    const p = await mountSearch();
    // Saved in this order the history reads 雪山, 沙漠. Tapping the 沙漠 chip searches for it and moves
    // it to the front, which gives the order expected below.
    p.logic.saveSearchHistory('沙漠');
    p.logic.saveSearchHistory('雪山');
    await p.logic.getSearchData();
    await p.user.click(await screen.findByRole('button', { name: '沙漠' }));
    await waitFor(() => expect(p.logic.state.resultKey).toBe('沙漠'));
    expect(p.logic.state.searchHistory).toEqual(['沙漠', '雪山']);
    // The chips belong to the landing view, so the query has to be emptied before one can be
    // deleted.
    await p.user.clear(screen.getByPlaceholderText('请输入关键词'));
    await p.user.click(await screen.findByRole('button', { name: '✕ 雪山' }));
    expect(p.history.get('search_history')).toEqual(['沙漠']);
    await p.user.click(screen.getByRole('button', { name: '清空搜索记录' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: '清空搜索记录' })).toBeNull());
    // Clearing removes the storage key itself instead of leaving an empty list under it.
    expect(p.history.has('search_history')).toBe(false);
  });

  it('reads in Uyghur, right to left, and an unknown query shows the candidates alone', async () => {
    const p = await mountSearch('ug_CN');
    await p.logic.getSearchData();
    expect(await screen.findByText(UG_CN['most_popular_tv_series'] ?? '')).toBeTruthy();
    expect(document.querySelector('[dir="rtl"]')).not.toBeNull();
    // The Enter at the end submits the text directly, without picking a suggestion.
    await p.user.type(screen.getByPlaceholderText(UG_CN['please_enter_keywords'] ?? ''), 'ئەمەس{Enter}');
    expect(await screen.findByText(UG_CN['external_search_title'] ?? '')).toBeTruthy();
    expect(p.logic.state.resultList.list).toEqual([]);
    // A Chinese-led title with the Uyghur query in it keeps its own reading order inside the right-to-left card.
    expect(screen.getByText('远方的ئەمەس').tagName).toBe('BDI');
  });
});
