/*
 * Runs the controller over the real API client and a local service, then compares what it shows
 * with the catalogue the service is built from. One service, one client and one store serve the
 * whole suite, so first pages stored by one test can be met by a later one. Time is real here,
 * which is why choosing a chip involves actual waiting. The last test stops the service, so tests
 * that need it have to come before.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { systemClock } from '../../../platform/kit/clock';
import type { KeyValueStore } from '../../../platform/ports';
import { startDevService, type DevService } from '../../../dev/service/server';
import { CATALOGUE } from '../../../dev/service/fixtures/generated_catalogue';
import { CLASS_PAGE_SIZE } from '../../../dev/service/routes/catalogue_search_routes';
import { ClassificationCache } from '../../../src/business/classification/classification_cache';
import { ClassificationLogic } from '../../../src/business/classification/classification_logic';
import { ClassificationRefreshGate } from '../../../src/business/classification/classification_refresh_gate';
import { ClassificationState, type FilterRow } from '../../../src/business/classification/classification_state';
import { classificationTag } from '../../../src/common/routes/route_arguments';
import { makeApi, type ApiHarness } from '../api/support/api_harness';
import { openTempStore, removeTempStores } from '../../common/wirra/support/wirra_harness';
import { SILENT_OVERLAY } from './classification_world';

let service: DevService;
let h: ApiHarness;
let store: KeyValueStore;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client has to be built from the origin the
  // service reports.
  service = await startDevService({ port: 0 });
  h = await makeApi(service.origin);
  store = await openTempStore('classification');
});
// The last test has already closed the service; a second close that rejects must not fail the
// suite or keep the temporary stores from being removed.
afterAll(async () => { await service.close().catch(() => undefined); await removeTempStores(); });

/** A controller over the real endpoints; a fresh cache object stands for a new run of the app over the same store. */
function controller(args: unknown, cache = new ClassificationCache(store, systemClock)): ClassificationLogic {
  // The same tag is given to the controller and reported as the topmost page, so the controller
  // counts as the visible one.
  const tag = classificationTag(args);
  const logic = new ClassificationLogic(tag, new ClassificationState(SILENT_OVERLAY, args), {
    clock: systemClock,
    cache,
    refreshGate: new ClassificationRefreshGate(systemClock),
    prefetcher: { pauseForUserNavigation: () => {} },
    audience: { isUg: () => false, isYoungMode: () => false, contentRank: () => 1, isVip: () => false },
    api: {
      vpnConn: async () => false,
      getClassType: () => h.api.getClassType(),
      getClassList: (a) => h.api.getClassList(a),
      getAlbumList: (a) => h.api.getAlbumList(a),
    },
    entryPreload: { prepare: () => {}, cancel: () => {} },
    navigation: { routeListeners: { addListener: () => {}, removeListener: () => {} }, topAllClassTag: () => tag },
    refreshContentVersion: async () => undefined,
    log: () => {},
  });
  // Only onInit runs here. The caller triggers onReady, as ready() does, and then waits for
  // bootstrapped.
  logic.onInit();
  return logic;
}

async function ready(args: unknown): Promise<ClassificationLogic> {
  const logic = controller(args);
  logic.onReady();
  await logic.bootstrapped;
  return logic;
}

/** Waits for the request a filter choice started to land. */
async function choose(logic: ClassificationLogic, row: FilterRow, index: number): Promise<void> {
  // Real time has to pass the 160 ms chip gap, otherwise a choice soon after another would be
  // ignored.
  await new Promise((r) => setTimeout(r, 170));
  logic.selectFilter(row, index);
  await logic.getData();
  // Polls for at most 200 rounds of 5 ms, about a second. If loading has not ended by then, the
  // loop simply stops and the assertions of the test report it.
  for (let i = 0; i < 200 && logic.state.isFirstLoading; i++) await new Promise((r) => setTimeout(r, 5));
}

describe('the all-class page over the local service', () => {
  it.each<[string, FilterRow, number, (t: (typeof CATALOGUE)[number]) => boolean]>([
    ['type: short dramas', 'typeIndex', 0, (t) => t.kind === 5],
    ['category: the second option', 'cateIndex', 1, (t) => t.category === 1],
    ['nationality: the third option', 'nationalityIndex', 2, (t) => t.nation === 2],
    ['year: the first option', 'yearIndex', 0, (t) => t.year === 2026],
    ['level: the second option', 'levelIndex', 1, (t) => t.level === 1],
    ['other: multi-language', 'otherIndex', 0, (t) => t.multiLanguage === 1],
    ['other: trailer', 'otherIndex', 1, (t) => t.upcoming === 1],
    ['other: 4k', 'otherIndex', 2, (t) => t.is4k === 1],
    ['other: free', 'otherIndex', 3, (t) => t.free === 1],
    ['other: updating', 'otherIndex', 5, (t) => t.updating === 1],
  ])('%s shows only matching titles', async (_name, row, index, matches) => {
    const logic = await ready({});
    await choose(logic, row, index);
    const shown = logic.state.videoList;
    // Without this check an empty answer would pass the next one, since no card could then
    // contradict the filter.
    expect(shown.length).toBeGreaterThan(0);
    const byId = new Map(CATALOGUE.map((t) => [t.id, t]));
    // The predicate looks at the catalogue entry, not at the returned card. An id the catalogue
    // does not know counts as a mismatch too, and comparing with an empty list makes a failure
    // print the offending cards.
    expect(shown.filter((c) => { const t = byId.get(c.id); return t === undefined || !matches(t); })).toEqual([]);
  });

  it('pages a filter to its end', async () => {
    const logic = await ready({ typeIndex: 3 });
    const expected = CATALOGUE.filter((t) => t.kind === 3).length;
    // The bound of 20 keeps a list that never ends from looping for ever.
    for (let i = 0; i < 20 && logic.state.hasMore; i++) await logic.onLoadMore();
    expect(logic.state.videoList).toHaveLength(expected);
    // The end is noticed only on an empty page, so the counter stops one past the last page with
    // cards. With 45 titles and 20 to a page, pages 1 to 3 hold cards and page 4 is the empty one:
    // 3 + 1. With exactly 40 it would be 2 + 1.
    expect(logic.state.page).toBe(Math.ceil(expected / CLASS_PAGE_SIZE) + 1);
  });

  it('album mode shows film albums as posters', async () => {
    const logic = await ready({ otherIndex: 4 });
    expect(logic.state.videoList.length).toBeGreaterThan(0);
    // An album has a single picture per language, which fills both cover and thumb.
    expect(logic.state.videoList.every((c) => c.name !== '' && c.cover !== '' && c.cover === c.thumb)).toBe(true);
  });

  it('shows the first page from disk with the service stopped', async () => {
    const first = await ready({ typeIndex: 1 });
    const ids = first.state.videoList.map((c) => c.id);
    expect(ids.length).toBeGreaterThan(0);
    await service.close();
    // The second controller gets its own cache object over the same store and no service to ask,
    // so equal ids can only come from what the first one wrote.
    const again = controller({ typeIndex: 1 });
    again.onReady();
    await again.bootstrapped;
    expect(again.state.videoList.map((c) => c.id)).toEqual(ids);
    expect(again.state.isFirstLoading).toBe(false);
  });
});
