/*
 * Drives the all-class controller against a world whose list endpoints answer only when a test
 * resolves or rejects the recorded call, so the order of answers is part of each scenario. A
 * controller is constructed, then gets onInit and onReady; once the class types are answered, it
 * asks for its first page. Results are read from two sides: the arguments of the recorded request
 * and the state of the controller. The world is built anew before each test, so call counts start
 * afresh, but two controllers may share it within one test.
 */
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { firstPageKeyOf } from '../../../src/business/classification/classification_audience';
import type { ClassificationLogic } from '../../../src/business/classification/classification_logic';
import type { FilterRow } from '../../../src/business/classification/classification_state';
import { AlbumEntity } from '../../../src/common/entity/album_entity';
import { readEntity } from '../../../src/generated/json/base/entity_fields';
import { removeTempStores } from '../../common/wirra/support/wirra_harness';
import { cards, CLASS_TYPES, classificationWorld, settle, type ClassificationWorld } from './classification_world';

let w: ClassificationWorld;
beforeEach(async () => { w = await classificationWorld(); });
afterAll(() => removeTempStores());

/** A controller through start-up: the class types answered, the first page asked for. */
async function started(args: unknown = {}): Promise<ClassificationLogic> {
  // Counts are taken before the start because a test may start two controllers in one world.
  // Waiting for growth, not for a first call, keeps the second from passing on the requests of the
  // first. Class and album calls are added up, since album mode sends its first page to the album
  // endpoint instead.
  const types = w.classTypes.calls.length;
  const pages = w.classList.calls.length + w.albums.calls.length;
  const logic = w.logic(args);
  logic.onInit();
  logic.onReady();
  await settle(w.clock, () => w.classTypes.calls.length > types);
  w.classTypes.last.resolve(CLASS_TYPES);
  await settle(w.clock, () => w.classList.calls.length + w.albums.calls.length > pages);
  return logic;
}

describe('chip parameters', () => {
  // Columns are the test name, the route arguments, the chips picked after start-up and the
  // request fields expected. The comparison is partial: a row checks page 1 and the fields it
  // names, so the 4k row says nothing about pid.
  it.each<[string, unknown, [FilterRow, number][], Record<string, unknown>]>([
    ['nothing chosen', {}, [], { pid: '0', cname: '', nid: '0', yid: '0', jid: '0', type: '0', trailer: '0', koxtil: '0' }],
    ['short dramas by argument', { typeIndex: 0 }, [], { pid: '5' }],
    ['children by argument', { typeIndex: 4 }, [], { pid: '6' }],
    ['comprehensive', { typeIndex: 5 }, [], { pid: '4' }],
    ['an unknown type chip', { typeIndex: 9 }, [], { pid: '0' }],
    ['multi-language', { otherIndex: 0 }, [], { koxtil: '1', type: '0', trailer: '0' }],
    ['trailer', { otherIndex: 1 }, [], { trailer: '1', type: '0', koxtil: '0' }],
    ['4k', { otherIndex: 2 }, [], { type: '5' }],
    ['free', { otherIndex: 3 }, [], { type: '1' }],
    ['updating', { otherIndex: 5 }, [], { type: '4' }],
    ['a category by its Chinese name, nation, year and level by id', {}, [['cateIndex', 1], ['nationalityIndex', 1], ['yearIndex', 0], ['levelIndex', 0]],
      { cname: '喜剧', nid: '3', yid: '2026', jid: '2' }],
  ])('%s', async (_name, args, picks, expected) => {
    const logic = await started(args);
    for (const [row, index] of picks) {
      // 200 ms clears the 160 ms gap that selectFilter demands between two chips; without it the
      // second pick would be ignored. After four picks the last request must carry all four
      // choices together.
      w.clock.advance(200);
      logic.selectFilter(row, index);
    }
    expect(w.classList.last.args).toMatchObject({ page: 1, ...expected });
  });

  it('an index past the option list counts as none', async () => {
    const logic = await started();
    // Written straight into the state, past selectFilter, to reach an index the options do not
    // cover. The category keeps its untouched -1, so both ways of having no option are checked.
    logic.state.nationalityIndex = 7;
    expect([logic.getNid(), logic.getCName()]).toEqual(['0', '']);
  });

  // The route carries an id while the state holds a position, so the lookup needs the class types,
  // which started() answers before it returns.
  it.each([[12, 1], [99, -1]])('route categoryId %i selects the category at %i', async (categoryId, index) => {
    expect((await started({ categoryId })).state.cateIndex).toBe(index);
  });

  it('route arguments that are not a map give the default tag and all rows at -1', () => {
    const logic = w.logic('not a map');
    expect(logic.tag).toBe('classification_-1_-1_-1');
    expect([logic.state.typeIndex, logic.state.otherIndex, logic.state.categoryId]).toEqual([-1, -1, 0]);
  });
});

describe('start-up', () => {
  it('counts a failed VPN check as no VPN and loads instead of staying on its first state', async () => {
    w.vpn = async () => { throw new Error('detector gone'); };
    const logic = await started();
    expect(logic.state.isFirstLoading).toBe(true);
    w.classList.last.resolve(cards([1, 2]));
    await settle(w.clock, () => !logic.state.isFirstLoading);
    expect(logic.state.videoList.map((c) => c.id)).toEqual([1, 2]);
    expect(logic.firstPageCacheKey).toBe(firstPageKeyOf(logic.filter, w.audience, '0'));
    expect(w.pauses).toBe(1);
  });

  it('shows a stored first page at once, filtered for trailers, then refreshes it when stale', async () => {
    // started() does not fit here: the stored page has to be written after construction, which
    // yields the cache key, and before onInit.
    const logic = w.logic({ otherIndex: 1 });
    await w.cache.writeFirstPageList(logic.firstPageCacheKey, [...cards([1], { weishangying: 1 }), ...cards([2]), ...cards([3], { weishangying: 1 })]);
    // 301 s is just past the 300 s after which the page refreshes a stored list. The old list
    // still appears, and it does so while the class types are unanswered.
    w.clock.advance(301_000);
    logic.onInit();
    logic.onReady();
    await settle(w.clock, () => w.classTypes.calls.length > 0);
    expect(logic.state.videoList.map((c) => c.id)).toEqual([1, 3]);
    expect(logic.state.isFirstLoading).toBe(false);
    w.classTypes.last.resolve(CLASS_TYPES);
    await settle(w.clock, () => w.classList.calls.length > 0);
    // The fresh answer passes the same trailer filter as the stored one: card 4 carries the flag
    // and stays, card 5 is dropped.
    w.classList.last.resolve([...cards([4], { weishangying: 1 }), ...cards([5])]);
    await logic.bootstrapped;
    expect(logic.state.videoList.map((c) => c.id)).toEqual([4]);
  });
});

describe('loading pages', () => {
  it('an answer overtaken by a refresh is dropped without touching the newer run', async () => {
    const logic = await started();
    const old = w.classList.last;
    const refresh = logic.onRefresh();
    // Relies on onRefresh sending its request before it hands back its promise. Otherwise `last`
    // would still be the old call, and awaiting the refresh would hang.
    w.classList.last.resolve(cards([7, 8]));
    await refresh;
    old.resolve(cards([1]));
    await settle(w.clock, () => true);
    // setImmediate fires after the promise queue has drained, so the handlers of the late answer
    // have had their turn before the list is checked for being unchanged.
    await new Promise<void>((r) => setImmediate(r));
    expect(logic.state.videoList.map((c) => c.id)).toEqual([7, 8]);
    expect(w.classList.last.args.forceRefresh).toBe(true);
  });

  it('ends on an empty page, and a failed page 3 steps back so the next load-more asks for 3 again', async () => {
    const logic = await started();
    w.classList.last.resolve(cards([1, 2]));
    await settle(w.clock, () => logic.state.videoList.length === 2);
    // Kept as a promise and awaited only after the answer, because onLoadMore waits for a response
    // that the next line supplies. Page 2 brings the list to three cards; the failure of page 3
    // leaves those three and sets page back from 3 to 2.
    const p2 = logic.onLoadMore();
    w.classList.last.resolve(cards([3]));
    await p2;
    const p3 = logic.onLoadMore();
    w.classList.last.reject(new Error('timeout'));
    await p3;
    expect([logic.state.page, logic.state.hasMore, logic.state.videoList.length]).toEqual([2, true, 3]);
    const again = logic.onLoadMore();
    expect(w.classList.last.args.page).toBe(3);
    w.classList.last.resolve([]);
    await again;
    expect(logic.state.hasMore).toBe(false);
  });

  it('the scroll preload asks only within 520 px of the end and once at a time', async () => {
    const logic = await started();
    w.classList.last.resolve(cards([1, 2, 3]));
    await settle(w.clock, () => !logic.state.isFirstLoading);
    const before = w.classList.calls.length;
    // With an extent of 0 nothing is asked for, although the distance to the end is 0 too. At 1400
    // of 2000 there are 600 px left, more than 520.
    logic.maybePreloadNextPage(0, 0);
    logic.maybePreloadNextPage(2000, 1400);
    expect(w.classList.calls.length).toBe(before);
    // 500 px left is near enough and sends page 2. The second call is nearer still, at 100 px, but
    // the first request is unanswered, so no other goes out.
    logic.maybePreloadNextPage(2000, 1500);
    logic.maybePreloadNextPage(2000, 1900);
    expect(w.classList.calls.length).toBe(before + 1);
    expect(w.classList.last.args.page).toBe(2);
  });

  it('album mode asks for film albums and shows only their id, names and pictures', async () => {
    const logic = await started({ otherIndex: 4 });
    const album = readEntity(AlbumEntity, { id: 700, name: '合集', name_wi: 'توپلام', thumb: 'a.jpg', thumb_wi: 'b.jpg' });
    expect([w.albums.calls.length, w.classList.calls.length]).toEqual([1, 0]);
    w.albums.last.resolve([album]);
    await settle(w.clock, () => logic.state.videoList.length === 1);
    const card = logic.state.videoList[0];
    expect([card?.id, card?.cover, card?.coverWi, card?.thumb, card?.point, card?.all]).toEqual([700, 'a.jpg', 'b.jpg', 'a.jpg', '', 0]);
  });
});

describe('filter choice', () => {
  it('ignores the chosen chip again and a second chip within 160 ms', async () => {
    const logic = await started();
    w.classList.last.resolve(cards([1]));
    await settle(w.clock, () => !logic.state.isFirstLoading);
    const calls = w.classList.calls.length;
    logic.selectFilter('typeIndex', -1);
    expect(w.classList.calls.length).toBe(calls);
    // Moves well clear of earlier choices. From the pick of chip 1, 159 ms is too soon and 160 ms
    // is enough; the refused tap in between does not restart the gap.
    w.clock.advance(1000);
    logic.selectFilter('typeIndex', 1);
    w.clock.advance(159);
    logic.selectFilter('typeIndex', 2);
    expect(logic.state.typeIndex).toBe(1);
    w.clock.advance(1);
    logic.selectFilter('typeIndex', 2);
    expect(logic.state.typeIndex).toBe(2);
  });
});

describe('becoming the visible page', () => {
  it('only the controller of the page on top reloads, and at most once in 4 s', async () => {
    const below = await started({ typeIndex: 1 });
    w.classList.last.resolve(cards([1]));
    await settle(w.clock, () => !below.state.isFirstLoading);
    const top = await started({ typeIndex: 2 });
    w.classList.last.resolve(cards([2]));
    await settle(w.clock, () => !top.state.isFirstLoading);
    const calls = w.classList.calls.length;
    w.clock.advance(5000);
    // Each registered listener hears the push, the lower controller's included. Iterating over a
    // copy keeps the loop steady if a listener is added or removed meanwhile.
    for (const l of [...w.listeners]) l.didPush?.();
    await settle(w.clock, () => w.classList.calls.length > calls);
    expect(w.classList.calls.slice(calls).map((c) => c.args.pid)).toEqual(['2']);
    w.classList.last.resolve(cards([3]));
    for (const l of [...w.listeners]) l.didPush?.();
    // No request is expected, so there is no count to wait for; one turn of the event loop gives a
    // wrong reload the chance to show itself.
    await new Promise<void>((r) => setImmediate(r));
    expect(w.classList.calls.length).toBe(calls + 1);
  });
});

describe('short-drama entry preload', () => {
  it('prepares a first short drama 250 ms after it shows, and cancels it when the filter changes', async () => {
    const logic = await started();
    w.classList.last.resolve(cards([9], { isduanju: true }));
    await settle(w.clock, () => !logic.state.isFirstLoading);
    w.clock.advance(249);
    expect(w.preload).toEqual([]);
    w.clock.advance(1);
    expect(w.preload).toEqual(['prepare 9']);
    // 500 ms passes the chip gap, so the choice takes effect and the cancel names the same card
    // that was prepared.
    w.clock.advance(500);
    logic.selectFilter('typeIndex', 1);
    expect(w.preload).toEqual(['prepare 9', 'cancel 9']);
  });
});
