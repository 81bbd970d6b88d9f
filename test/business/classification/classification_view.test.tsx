/*
 * Mounts the all-class page with a real controller, API client and local service, and works it as
 * a user would, through roles and labels. mountClassification wires these together, records each
 * navigation as text instead of opening a page, and can make the first few list requests fail. The
 * tests then compare three things: the controller's state, the cells and buttons in the document,
 * and the recorded navigation. Since the system clock is used, chip choices are spaced by real
 * waits.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { Registry } from '../../../platform/kit';
import { systemClock } from '../../../platform/kit/clock';
import type { DevService } from '../../../dev/service/server';
import { CATALOGUE } from '../../../dev/service/fixtures/generated_catalogue';
import { ClassificationCache } from '../../../src/business/classification/classification_cache';
import { ClassificationLogic } from '../../../src/business/classification/classification_logic';
import { ClassificationRefreshGate } from '../../../src/business/classification/classification_refresh_gate';
import { ClassificationState } from '../../../src/business/classification/classification_state';
import { ClassificationPage, scorePillText, type ClassificationPageProps } from '../../../src/business/classification/classification_view';
import { UG_CN } from '../../../src/langs/ug_cn';
import { ZH_CN } from '../../../src/langs/zh_cn';
import { makeApi } from '../api/support/api_harness';
import { useImageKitFixture } from '../../common/widgets/image_kit_fixture';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { openTempStore } from '../../common/wirra/support/wirra_harness';
import { mountPage } from '../main/mine/page_mount';
import { SILENT_OVERLAY } from './classification_world';

let service: DevService;
useDevService((s) => { service = s; });
const images = useImageKitFixture();
afterEach(cleanup);

/**
 * The locale goes to the controller's audience, to the page's isUg and to the mount itself; the
 * three have to agree, or requests and labels would be in different languages. failedPages is the
 * number of list requests to reject before the service is asked.
 */
async function mountClassification(locale: 'zh_CN' | 'ug_CN' = 'zh_CN', o: { failedPages?: number } = {}) {
  let failing = o.failedPages ?? 0;
  const h = await makeApi(service.origin);
  // This is the tag that empty route arguments give. The controller is registered under it as
  // well, and the navigation stub reports it as the topmost page.
  const tag = 'classification_-1_-1_-1';
  const logic = new ClassificationLogic(tag, new ClassificationState(SILENT_OVERLAY, {}), {
    clock: systemClock,
    cache: new ClassificationCache(await openTempStore(), systemClock),
    refreshGate: new ClassificationRefreshGate(systemClock),
    prefetcher: { pauseForUserNavigation: () => {} },
    audience: { isUg: () => locale === 'ug_CN', isYoungMode: () => false, contentRank: () => 1, isVip: () => false },
    api: {
      vpnConn: async () => false,
      getClassType: () => h.api.getClassType(),
      getClassList: (a) => {
        // Counts down per request, so with failedPages at 1 the first list request is rejected and
        // the second, sent by the retry, reaches the service.
        if (failing > 0) {
          failing -= 1;
          return Promise.reject(new Error('offline'));
        }
        return h.api.getClassList(a);
      },
      getAlbumList: (a) => h.api.getAlbumList(a),
    },
    entryPreload: { prepare: () => {}, cancel: () => {} },
    navigation: { routeListeners: { addListener: () => {}, removeListener: () => {} }, topAllClassTag: () => tag },
    refreshContentVersion: async () => undefined,
    log: () => {},
  });
  const opened: string[] = [];
  // Yields one callback per destination, which notes its kind and id: opening short drama 9 leaves
  // 'short 9' in the list.
  const to = (kind: string) => (id: string) => { opened.push(`${kind} ${id}`); };
  const props: ClassificationPageProps = {
    isUg: () => locale === 'ug_CN', toSearch: () => opened.push('search'), toAlbum: to('album'), toShortPlay: to('short'),
    toPreVideoPlayer: to('trailer'), toPlayDetail: to('detail'),
  };
  const registry = new Registry();
  registry.put(logic, { as: ClassificationLogic, tag });
  await logic.bootstrapped;
  const m = mountPage({ registry, images: images.kit, locale, page: () => createElement(ClassificationPage, props) });
  if (failing === 0) await waitFor(() => expect(logic.state.videoList.length).toBeGreaterThan(0));
  return { logic, opened, ...m };
}

/**
 * Lets a test check a card against the catalogue by id, independently of what the card says about
 * itself.
 */
const byId = new Map(CATALOGUE.map((t) => [t.id, t]));

describe('the all-class page', () => {
  it('narrows the grid by a chip and opens each kind of title on its own page', async () => {
    const p = await mountClassification();
    // Later lookups stay inside this row, so a chip with the same label in another row cannot
    // match.
    const typeRow = screen.getByRole('group', { name: 'type' });
    await p.user.click(within(typeRow).getByRole('button', { name: ZH_CN['short_play'] }));
    await waitFor(() => expect(p.logic.state.videoList.length).toBeGreaterThan(0));
    expect(p.logic.state.videoList.every((c) => byId.get(c.id)?.kind === 5)).toBe(true);
    const first = p.logic.state.videoList[0];
    if (first === undefined) throw new Error('a short drama');
    await p.user.click(await screen.findByRole('button', { name: first.name }));
    expect(p.opened).toEqual([`short ${first.id}`]);
    // Two chips in quick succession would lose the second one: 170 ms gets past the 160 ms gap of
    // selectFilter.
    await new Promise((r) => setTimeout(r, 170));
    // The type has to go back to 'all' first. Rows combine, so with short dramas still chosen the
    // trailer list would hold no title that is not a short drama, which the search further down
    // needs.
    await p.user.click(within(typeRow).getByRole('button', { name: ZH_CN['all'] }));
    await waitFor(() => expect(p.logic.state.typeIndex).toBe(-1));
    await new Promise((r) => setTimeout(r, 170));
    await p.user.click(within(screen.getByRole('group', { name: 'other' })).getByRole('button', { name: ZH_CN['trailer'] }));
    // The waits go in this order on purpose. The index shows that the choice was taken; before
    // that, an ended loading state and a filled list could still belong to the previous filter.
    await waitFor(() => expect(p.logic.state.otherIndex).toBe(1));
    await waitFor(() => expect(p.logic.state.isFirstLoading).toBe(false));
    await waitFor(() => expect(p.logic.state.videoList.length).toBeGreaterThan(0));
    expect(p.logic.state.videoList.every((c) => c.weishangying === 1)).toBe(true);
    // Short dramas are left out because they open on their own page; the trailer page is expected
    // for an upcoming title of another kind.
    const trailer = p.logic.state.videoList.find((c) => !c.isduanju);
    if (trailer === undefined) throw new Error('an upcoming title that is no short drama');
    await p.user.click(screen.getByRole('button', { name: trailer.name }));
    // The list already holds the short drama opened earlier, so this looks for an entry and does
    // not compare the whole list.
    expect(p.opened).toContain(`trailer ${trailer.id}`);
    expect(screen.getByRole('button', { name: ZH_CN['trailer'] }).getAttribute('aria-pressed')).toBe('true');
  });

  it('shows the options in Uyghur, right to left, and the search button opens search', async () => {
    const p = await mountClassification('ug_CN');
    // The category names come with the class types from the service, not from the language table,
    // so the button has to be waited for.
    await waitFor(() => expect(within(screen.getByRole('group', { name: 'category' })).getByRole('button', { name: 'كومېدىيە' })).toBeTruthy());
    expect(document.querySelector('[dir="rtl"]')).not.toBeNull();
    expect(screen.getByRole('button', { name: `🔍 ${UG_CN['find_what_you_want_to_see']}` })).toBeTruthy();
    await p.user.click(screen.getByRole('button', { name: `🔍 ${UG_CN['find_what_you_want_to_see']}` }));
    expect(p.opened).toEqual(['search']);
  });

  // Pages arriving without a tap on the grid: each must redraw it.
  it.each<[string, (logic: ClassificationLogic) => Promise<void>]>([
    ['the next page', (l) => l.onLoadMore()],
    ['a refresh after the next page', async (l) => { await l.onLoadMore(); await l.onRefresh(); }],
    ['the next page fetched before the end is reached', async (l) => { l.maybePreloadNextPage(1000, 900); await waitFor(() => expect(l.state.page).toBe(2)); await waitFor(() => expect(l.state.isPreloading).toBe(false)); }],
  ])('the grid shows every card after %s', async (_, act) => {
    const p = await mountClassification();
    const firstPage = p.logic.state.videoList.length;
    await act(p.logic);
    // Compares the document with the state: a page that reached the controller without a redraw
    // would leave fewer cells than cards.
    await waitFor(() => expect(document.querySelectorAll('[data-poster-cell]').length).toBe(p.logic.state.videoList.length));
    // Holds for all three cases, given full pages: after a load-more or preload page is 2 and the
    // list twice as long, while a refresh puts page back to 1 and the list to one page.
    expect(p.logic.state.videoList.length).toBe(p.logic.state.page * firstPage);
  });

  it.each(['zh_CN', 'ug_CN'] as const)('a first page that fails shows the failure with its retry under the chips, not "no data" (%s)', async (locale) => {
    const p = await mountClassification(locale, { failedPages: 1 });
    const retry = await screen.findByRole('button', { name: 'retry' });
    expect(screen.getByRole('group', { name: 'type' })).toBeTruthy();
    // The chips must stay and the empty-list text must be absent, because a failed request says
    // nothing about whether titles exist.
    expect(screen.queryByText((locale === 'zh_CN' ? ZH_CN : UG_CN)['no_data'])).toBeNull();
    await p.user.click(retry);
    await waitFor(() => expect(document.querySelectorAll('[data-poster-cell]').length).toBeGreaterThan(0));
    expect(screen.queryByRole('button', { name: 'retry' })).toBeNull();
  });

  // Zero is tried in two spellings, so comparing the text with '0' alone would not be enough;
  // blank and non-numeric scores get the same dashes.
  it.each([['8.6', '8.6'], ['0', '--'], ['0.0', '--'], ['', '--'], ['n/a', '--']])('score %j reads %j', (point, text) => {
    expect(scorePillText(point)).toBe(text);
  });
});
