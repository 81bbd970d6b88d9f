/*
 * Checks the star list logic without a page: paging, area filter, snapshots and the search delay.
 * The first group talks to a local service, with snapshots taken from the api harness; the other
 * two use hand-made api functions, so requests can be recorded or held back. Time comes from a
 * ManualClock, so a delayed search runs only when a test advances it. Request generations tie the
 * cases together: an answer that belongs to an older generation must not touch the list.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { startDevService, type DevService } from '../../../dev/service/server';
import { STAR_SEARCH_DEBOUNCE_MS, StarLogic } from '../../../src/business/star/star_logic';
import { StarState } from '../../../src/business/star/star_state';
import { StarEntity } from '../../../src/common/entity/star_entity';
import { makeApi, type ApiHarness } from '../api/support/api_harness';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { SILENT_OVERLAY } from '../main/mine/personal_list_world';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });

/**
 * Logics built from the same harness share its snapshots, which is how a second one can restore
 * what the first stored. Toasts arrive as text keys such as no_data, not as translated text.
 */
function starLogic(api: ApiHarness, clock = new ManualClock(1_000_000), toasts: string[] = []): StarLogic {
  return new StarLogic(new StarState(SILENT_OVERLAY, 390), {
    api: { getStarList: (a) => api.api.getStarList(a), getStarAreaType: () => api.api.getStarAreaType() },
    snapshots: api.snapshots, clock, toast: (k) => toasts.push(k), log: () => {},
  });
}

/**
 * Waits until loading has ended and the view has left its init state. Checking isLoading alone
 * could return before the first load has begun.
 */
async function settle(logic: StarLogic): Promise<void> {
  while (logic.state.isLoading || logic.state.viewState === 'init') await new Promise((r) => setImmediate(r));
}

describe('StarLogic over the local service', () => {
  it('pages stars by offset, filters by area and stores only unfiltered lists under the area key', async () => {
    const api = await makeApi(service.origin);
    const toasts: string[] = [];
    const logic = starLogic(api, undefined, toasts);
    logic.onReady();
    // Passes the current generation, so this load counts as part of the opening that onReady
    // began.
    await logic.getData({ requestGeneration: logic._requestGeneration });
    await logic.onLoadMore();
    await logic.onLoadMore();
    await logic.onLoadMore();
    // At ten stars a page, 27 stars fill three pages: 10 + 10 + 7. The pulls run on to the end of
    // the list, which must be announced by one toast only.
    expect(logic.state.starList).toHaveLength(27);
    expect(toasts).toEqual(['no_data']);
    expect(logic.state.refreshController.footerStatus).toBe('noMore');
    await new Promise((r) => setImmediate(r));
    expect(logic.state.areaList).toEqual(['china', 'usa', 'korea']);
    expect(logic.state.top.sahipa.map((b) => b.id)).toEqual([301, 302, 301]);

    // Index 1 of the area list above is usa, and the offset has to start again from 0 for the new
    // filter.
    await logic.selectArea(1);
    expect(logic.state.starList.map((s) => s.nation)).toEqual(Array(9).fill('美国'));
    expect(service.requests.forPath('/api/enew/star').at(-1)?.query).toMatchObject({ nation: 'usa', start: '0' });
    const stored = api.snapshots.read('star_1');
    // page holds the offset reached, not a page number: one page of 9 stars is stored as 9.
    expect(stored?.page).toBe(9);

    // Sets the key directly and calls search, which skips the typing delay. Area 1 is still
    // selected, so a search result wrongly stored would land under star_1.
    logic.state.searchKey = '古丽娜';
    await logic.search();
    expect(logic.state.starList.every((s) => s.name.startsWith('古丽娜'))).toBe(true);
    expect(api.snapshots.read('star_1')?.page).toBe(9);
  });

  it('a restored snapshot shows at once with the service stopped, and the first answer replaces it from offset 0', async () => {
    // Uses a service of its own because the test stops it; the shared one must keep running for
    // the other tests.
    const own = await startDevService({ port: 0 });
    const api = await makeApi(own.origin);
    const first = starLogic(api);
    first.onReady();
    await settle(first);
    // The first load has settled with ten rows, so this call adds the next ten and the snapshot
    // holds 20.
    await first.getData();
    first.onClose();
    await own.close();
    const reopened = starLogic(api);
    reopened.onReady();
    // Nothing is awaited after onReady, so the rows must have been restored synchronously.
    expect(reopened.state.starList).toHaveLength(20);
    expect(reopened.state.viewState).toBe('idle');
    // The response cache still holds page 1, which replaces the restored rows rather than following them.
    await reopened._loadFirstPage(++reopened._requestGeneration);
    expect(reopened.state.starList.map((s) => s.id)).toEqual(Array.from({ length: 10 }, (_, i) => 301 + i));
    expect(reopened.state.viewState).toBe('idle');
  });
});

describe('StarLogic search box', () => {
  // Keystroke times are absolute, and the delay is 350 ms. In the second case "ab" is typed at 300
  // and would be due at 650, but the clock stops at 600. In the third, "a" comes due at 350,
  // before "ab" is typed at 400.
  it.each([
    ['one pause after typing', [[0, 'a'], [100, 'ab'], [200, 'abc']], STAR_SEARCH_DEBOUNCE_MS, ['abc']],
    ['still typing', [[0, 'a'], [300, 'ab']], 300, []],
    ['two pauses', [[0, 'a'], [400, 'ab']], STAR_SEARCH_DEBOUNCE_MS, ['a', 'ab']],
  ] as const)('%s', async (_name, keystrokes, waitAfter, expectedKeys) => {
    const clock = new ManualClock(0);
    const asked: string[] = [];
    const logic = new StarLogic(new StarState(SILENT_OVERLAY, 390), {
      api: {
        // Records only list calls with a search key, so plain loads do not show up in the expected
        // keys.
        getStarList: async (a) => { if (a.op === 'index' && (a.key ?? '') !== '') asked.push(a.key ?? ''); return new StarEntity(); },
        getStarAreaType: async () => null,
      },
      snapshots: { read: () => null, write: async () => {} }, clock, toast: () => {}, log: () => {},
    });
    let at = 0;
    for (const [time, text] of keystrokes) {
      clock.advance(time - at);
      at = time;
      logic.onSearchChanged(text);
    }
    clock.advance(waitAfter);
    await new Promise((r) => setImmediate(r));
    expect(asked).toEqual(expectedKeys);
  });
});

describe('StarLogic while a search is pending', () => {
  function gated() {
    const clock = new ManualClock(0);
    const asked: Array<{ key: string; start: number }> = [];
    let release: (e: StarEntity) => void = () => {};
    const logic = new StarLogic(new StarState(SILENT_OVERLAY, 390), {
      api: {
        getStarList: (a) => {
          asked.push({ key: a.key ?? '', start: a.start ?? 0 });
          // Each call replaces release, so a test can answer only the latest request.
          return new Promise<StarEntity>((r) => { release = r; });
        },
        getStarAreaType: async () => null,
      },
      snapshots: { read: () => null, write: async () => {} }, clock, toast: () => {}, log: () => {},
    });
    // The wrapper reads release when it is called; returning the variable itself would hand out
    // the empty initial function.
    return { clock, asked, logic, release: (names: string[]) => release(StarEntity.fromJson({ list: names.map((name, i) => ({ id: i + 1, name })) })) };
  }

  it('a keystroke shows the ring at once and makes the answer in flight stale', async () => {
    const h = gated();
    const first = h.logic.getData();
    h.logic.onSearchChanged('a');
    expect(h.logic.state.isLoading).toBe(true);
    h.release(['stale']);
    await first;
    expect(h.logic.state.starList).toEqual([]);
    // The dropped answer must not clear the ring either: the clock has not moved, so the search
    // for "a" is still to come.
    expect(h.logic.state.isLoading).toBe(true);
  });

  it('pulling up for more ends the footer at once without a request', async () => {
    const h = gated();
    h.logic.onSearchChanged('a');
    await h.logic.onLoadMore();
    expect(h.asked).toEqual([]);
    expect(h.logic.state.refreshController.footerStatus).not.toBe('loading');
  });

  it('closing the page less than 350 ms after a keystroke sends nothing', () => {
    const h = gated();
    h.logic.onSearchChanged('a');
    h.logic.onClose();
    // Moves to the moment the search would have been due, which shows that onClose cancelled it.
    h.clock.advance(STAR_SEARCH_DEBOUNCE_MS);
    expect(h.asked).toEqual([]);
  });
});
