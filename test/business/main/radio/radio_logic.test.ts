/*
 * Runs RadioLogic on a scripted API, a hand-driven clock and a snapshot cache in a temporary
 * store, then checks what it shows, requests and stores. Opening the logic starts page 1 by
 * itself, so a test seeds the cache, sets the scripts and closes the gate before opening. The
 * logic and the test share the same cache, which lets a test read back what was written. Failed
 * loads, paging, youth mode keys, snapshot age and closing the tab are covered, as are reloads
 * asked for by the shell.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../platform/kit';
import { RADIO_HOME_SNAPSHOT_PREFIX, RadioLogic } from '../../../../src/business/main/radio/radio_logic';
import { RadioEntity, RadioRadio } from '../../../../src/common/entity/radio_entity';
import { PublicPageSnapshotCache } from '../../../../src/common/wirra/public_page_snapshot_cache';
import { FakeEnv, openTempStore, removeTempStores } from '../../../common/wirra/support/wirra_harness';
import { mainFixture } from '../main_fixture';
import { makeRadio, type RadioHarness } from './support/radio_harness';

afterAll(removeTempStores);

const HOUR_MS = 3_600_000;
/**
 * Gives the two title fields different texts, so that a row stays recognisable by its id in either
 * language.
 */
const item = (id: number) => ({ id, title: `u${id}`, cntitle: `z${id}` });

/** A home record: recommended items, content types by their item ids, channels. */
function record(o: { recommend?: number[]; types?: number[][]; radio?: number[] } = {}): RadioEntity {
  // Goes through fromJson so that nested rows are built as they are from a service answer. With
  // types [[11], [20]] the two content types get ids 10 and 11 by position, while 11 and 20 are
  // the ids of the items inside them.
  return RadioEntity.fromJson({
    recommend: (o.recommend ?? []).map(item),
    leixing: (o.types ?? []).map((ids, i) => ({ id: 10 + i, title: `t${i}`, title_we: `w${i}`, neirong: ids.map(item) })),
    radio: (o.radio ?? []).map(item),
  });
}

/**
 * An Error here is thrown by the scripted call, not returned to the logic.
 */
type Reply = RadioEntity | Error;

/** The radio API as a script: each page's answer, the channel list, and a gate that holds answers back. */
class ScriptedRadioApi {
  /**
   * Pages in the order they were asked for, repeats included.
   */
  readonly homePages: number[] = [];
  channelCalls = 0;
  /**
   * Fails by default, so a test that sets no home script runs the offline path.
   */
  home: (page: number) => Reply = () => new Error('offline');
  channels: () => RadioRadio[] | Error = () => [];
  /**
   * While this is set, home requests wait on it; channel requests do not look at it.
   */
  #gate: Promise<void> | null = null;

  /** Holds every answer until the returned function runs. */
  hold(): () => void {
    // The placeholder is replaced before hold returns, because a Promise runs its executor at
    // once.
    let open = (): void => undefined;
    this.#gate = new Promise((r) => {
      open = r;
    });
    // The gate is cleared before it opens, so later requests go straight through, while those
    // already waiting hold the old promise and resume through open.
    return () => {
      this.#gate = null;
      open();
    };
  }

  readonly getRadioHome = async (a: { page: number }): Promise<RadioEntity> => {
    // Recorded before the gate, so a request that is still held back already counts as asked.
    this.homePages.push(a.page);
    if (this.#gate !== null) await this.#gate;
    // The answer is chosen after the gate opens, so a script swapped while a request is held
    // applies to that request.
    const reply = this.home(a.page);
    if (reply instanceof Error) throw reply;
    return reply;
  };

  readonly getRadioAllChannel = async (): Promise<RadioRadio[]> => {
    this.channelCalls += 1;
    const reply = this.channels();
    if (reply instanceof Error) throw reply;
    return reply;
  };
}

async function harness(): Promise<{ h: RadioHarness; api: ScriptedRadioApi; clock: ManualClock; cache: PublicPageSnapshotCache }> {
  const clock = new ManualClock(5 * HOUR_MS);
  // Seeding and reading go through this one cache, and its clock is the one tests advance to age a
  // copy.
  const cache = new PublicPageSnapshotCache(await openTempStore(), new FakeEnv(), clock, () => '0');
  const api = new ScriptedRadioApi();
  return { h: makeRadio({ api, snapshots: cache }), api, clock, cache };
}

const recommendIds = (logic: RadioLogic): number[] => logic.state.homeData.recommend.map((r) => r.id);
/**
 * One inner list per content type, so both the order of the types and the items in each are
 * compared.
 */
const typeIds = (logic: RadioLogic): number[][] => logic.state.homeData.leixing.map((t) => t.neirong.map((i) => i.id));
const storedData = (cache: PublicPageSnapshotCache, suffix = 'normal') => cache.read(`${RADIO_HOME_SNAPSHOT_PREFIX}${suffix}`);

describe('RadioLogic: a failed first page', () => {
  // shown and radio are the ids on the page after the failed load. storedAfter is the recommended
  // ids in the snapshot, where null means there is no such stored list, which is different from an
  // empty one.
  it.each<{ name: string; stored: RadioEntity | null; channels: RadioRadio[] | Error; shown: number[]; radio: number[]; channelCalls: number; storedAfter: number[] | null }>([
    {
      name: 'no snapshot, channels answer: only the channels are kept, and channels alone are not stored',
      stored: null, channels: [RadioRadio.fromJson(item(401))], shown: [], radio: [401], channelCalls: 1, storedAfter: null,
    },
    {
      name: 'no snapshot, channels fail too: the tab shows only its buttons and logs both failures',
      stored: null, channels: new Error('down'), shown: [], radio: [], channelCalls: 1, storedAfter: null,
    },
    {
      name: 'a snapshot: it is shown and stored again, and the channel list is not asked for',
      stored: record({ recommend: [7] }), channels: [RadioRadio.fromJson(item(401))], shown: [7], radio: [], channelCalls: 0, storedAfter: [7],
    },
  ])('$name', async ({ stored, channels, shown, radio, channelCalls, storedAfter }) => {
    const { h, api, cache } = await harness();
    // Written before the logic starts, since the failed load can fall back only on what is stored
    // by then. The last argument is the page number kept with the copy.
    if (stored !== null) await cache.write(`${RADIO_HOME_SNAPSHOT_PREFIX}normal`, stored.toJson(), true, 2);
    api.channels = () => channels;
    const logic = await h.started();
    expect(recommendIds(logic)).toEqual(shown);
    expect(logic.state.homeData.radio.map((r) => r.id)).toEqual(radio);
    expect(api.channelCalls).toBe(channelCalls);
    expect(((storedData(cache)?.data as { recommend?: Array<{ id: number }> } | undefined)?.recommend ?? null)?.map((r) => r.id) ?? null).toEqual(storedAfter);
    // A failed first page does not put the tab in an error view, even when nothing could be shown.
    expect(logic.state.viewState).toBe('idle');
    // Comparing the whole filtered list proves that the failure is logged exactly once, with its
    // message.
    expect(h.logs.filter((l) => l.startsWith('radio home load failed: '))).toEqual(['radio home load failed: offline']);
    // The backfill line must appear when the channel list fails and must be absent otherwise,
    // including the snapshot case, where no channel request is made.
    expect(h.logs.some((l) => l.startsWith('radio channel backfill failed: '))).toBe(channels instanceof Error);
  });

  it('a record on show stays and is stored again, which renews the snapshot\'s age', async () => {
    const { h, api, clock, cache } = await harness();
    api.home = () => record({ recommend: [1] });
    const logic = await h.started();
    const firstAt = storedData(cache)?.cachedAt;
    // Moves time on so that a rewritten copy can be told from the first one by its date.
    clock.advance(HOUR_MS);
    api.home = () => new Error('offline');
    await logic.onRefresh();
    await h.idle(logic);
    expect(recommendIds(logic)).toEqual([1]);
    // The refresh failed, yet the copy is dated one hour later, so the shown record was written
    // again. If no first copy existed, the sum would be just one hour, and the clock is already
    // past five, so the test would still fail.
    expect(storedData(cache)?.cachedAt).toBe((firstAt ?? 0) + HOUR_MS);
    expect(api.channelCalls).toBe(0);
  });

  it('an empty snapshot shown before counts as nothing: the forced restore finds a newer one', async () => {
    const { h, api, cache } = await harness();
    // An empty answer leaves nothing on show and nothing worth keeping.
    api.home = () => record();
    const logic = await h.started();
    // Stored after the logic has started, so the id 9 below can come only from a fresh look at the
    // cache when the load fails.
    await cache.write(`${RADIO_HOME_SNAPSHOT_PREFIX}normal`, record({ recommend: [9] }).toJson(), true, 1);
    api.home = () => new Error('offline');
    await logic.getDate();
    expect(recommendIds(logic)).toEqual([9]);
  });
});

describe('RadioLogic: paging', () => {
  it('a first page with nothing to show replaces a restored record and leaves the stored copy as it was', async () => {
    const { h, api, cache } = await harness();
    await cache.write(`${RADIO_HOME_SNAPSHOT_PREFIX}normal`, record({ recommend: [7] }).toJson(), true, 1);
    // This answer succeeds but is empty, which is not treated like a failure: the restored row 7
    // has to leave the view.
    api.home = () => record();
    const logic = await h.started();
    expect(recommendIds(logic)).toEqual([]);
    // An empty record is not written over a filled one, so row 7 remains available to a later
    // restore.
    expect(storedData(cache)?.data).toMatchObject({ recommend: [{ id: 7 }] });
  });

  it('later pages add only their content types; after two the snapshot holds page 3, a refresh shows it, page 1 replaces it, the next load asks for page 2', async () => {
    const { h, api, cache } = await harness();
    // Every page differs in both lists: page 2 brings recommendation 200 and type item 20, page 3
    // brings 300 and 30. That shows which parts of a later page are merged and which are dropped.
    api.home = (page) => (page === 1 ? record({ recommend: [1], types: [[11]] }) : record({ recommend: [page * 100], types: [[page * 10]] }));
    const logic = await h.started();
    await logic.onLoadMore();
    await logic.onLoadMore();
    expect(recommendIds(logic)).toEqual([1]);
    expect(typeIds(logic)).toEqual([[11], [20], [30]]);
    // The snapshot keeps the page reached along with the merged record, here page 3 after two
    // load-mores.
    expect(storedData(cache)?.page).toBe(3);

    // Holding the answer keeps the refresh in its middle state, where the restored record is
    // visible and page 1 has not arrived. The refresh is therefore not awaited until the gate is
    // open.
    const release = api.hold();
    api.home = () => record({ recommend: [5], types: [[55]] });
    const refresh = logic.onRefresh();
    // The stored record shows while page 1 loads.
    expect([logic.state.page, typeIds(logic)]).toEqual([1, [[11], [20], [30]]]);
    release();
    await refresh;
    expect(typeIds(logic)).toEqual([[55]]);
    await logic.onLoadMore();
    // The last request is for page 2, not 4: a refresh resets the counter although the restored
    // snapshot had reached page 3.
    expect(api.homePages).toEqual([1, 2, 3, 1, 2]);
  });

  it('a refresh while a page loads ends at once and starts no second load', async () => {
    const { h, api } = await harness();
    // The gate must be closed before open, because opening sends the first request.
    const release = api.hold();
    api.home = () => record({ recommend: [1] });
    const { logic } = h.open();
    // This await returns while the gate is still closed. If the refresh waited for the running
    // load, the test would hang here.
    await logic.onRefresh();
    expect([api.homePages, logic.isLoading]).toEqual([[1], true]);
    release();
    await h.idle(logic);
    expect(api.homePages).toEqual([1]);
  });

  it.each<{ name: string; later: (page: number) => Reply; loads: number; pages: number[]; page: number; hasMore: boolean }>([
    {
      name: 'a later page without content types stops load-more, whatever its other lists hold',
      // The first load-more asks for page 2 and finds no content types, so the second and third
      // ask for nothing. The counter stays at 2, the page that was answered.
      later: () => record({ recommend: [99] }), loads: 3, pages: [1, 2], page: 2, hasMore: false,
    },
    {
      name: 'a failing later page steps the counter back, and the next trigger asks for the same page',
      // Pages 2 and 3 load, page 4 fails and the counter returns to 3, so the fourth load-more
      // asks for 4 once more and ends at 3 again. A failure leaves hasMore true.
      later: (page) => (page === 4 ? new Error('page 4 down') : record({ types: [[page]] })), loads: 4, pages: [1, 2, 3, 4, 4], page: 3, hasMore: true,
    },
  ])('$name', async ({ later, loads, pages, page, hasMore }) => {
    const { h, api } = await harness();
    api.home = (p) => (p === 1 ? record({ recommend: [1], types: [[1]] }) : later(p));
    const logic = await h.started();
    for (let i = 0; i < loads; i += 1) await logic.onLoadMore();
    expect([api.homePages, logic.state.page, logic.hasMore]).toEqual([pages, page, hasMore]);
    // Recommendation 99 from a later page must not join the list of page 1.
    expect(recommendIds(logic)).toEqual([1]);
  });

  it('load-more stays stopped until a refresh, which allows it again', async () => {
    const { h, api } = await harness();
    api.home = (p) => (p === 1 ? record({ types: [[1]] }) : record());
    const logic = await h.started();
    await logic.onLoadMore();
    await logic.onLoadMore();
    // The second load-more sent no request, as the empty page 2 had already ended the paging.
    expect(api.homePages).toEqual([1, 2]);
    await logic.onRefresh();
    await logic.onLoadMore();
    // After the refresh page 2 is asked for again, and its empty answer stops the paging a second
    // time.
    expect([api.homePages, logic.hasMore]).toEqual([[1, 2, 1, 2], false]);
  });
});

describe('RadioLogic: snapshot keys and life', () => {
  it.each([
    { name: 'youth mode on reads and writes only the "young" copy', youth: true, own: 'young', other: 'normal' },
    { name: 'youth mode off reads and writes only the "normal" copy', youth: false, own: 'normal', other: 'young' },
  ])('$name', async ({ youth, own, other }) => {
    const { h, api, cache } = await harness();
    // The mode is set before the logic opens, since the restore at opening already picks the key
    // by it.
    h.youth.on = youth;
    await cache.write(`${RADIO_HOME_SNAPSHOT_PREFIX}${other}`, record({ recommend: [66] }).toJson(), true, 1);
    const release = api.hold();
    api.home = () => record({ recommend: [1] });
    const { logic } = h.open();
    // With the answer held back, a copy exists only under the other mode's key, and it must not be
    // restored.
    expect(logic.cacheRestored).toBe(false);
    release();
    await h.idle(logic);
    expect(storedData(cache, own)?.data).toMatchObject({ recommend: [{ id: 1 }] });
    // The other mode's copy still holds id 66 after the load, so the write did not spill over.
    expect(storedData(cache, other)?.data).toMatchObject({ recommend: [{ id: 66 }] });
  });

  // The limit is inclusive: exactly 12 hours still counts as fresh, and one millisecond more does
  // not.
  it.each([
    { name: 'a snapshot of 12 hours is shown before the answer', ageMs: 12 * HOUR_MS, shown: [7] },
    { name: 'a snapshot older than 12 hours is not', ageMs: 12 * HOUR_MS + 1, shown: [] },
  ])('$name', async ({ ageMs, shown }) => {
    const { h, api, clock, cache } = await harness();
    await cache.write(`${RADIO_HOME_SNAPSHOT_PREFIX}normal`, record({ recommend: [7] }).toJson(), true, 1);
    clock.advance(ageMs);
    // The release function is dropped on purpose, so the answer never comes and any row on show
    // must be from the snapshot.
    api.hold();
    const { logic } = h.open();
    expect(recommendIds(logic)).toEqual(shown);
  });

  it('closing the tab stores the record on show; an answer landing after the close changes nothing', async () => {
    const { h, api, cache } = await harness();
    api.home = () => record({ recommend: [1], types: [[1]] });
    const lease = h.open();
    await h.idle(lease.logic);
    // A content-version change cleared the stored copies while the tab was open.
    await cache.clearAll();
    const release = api.hold();
    api.home = () => record({ types: [[2]] });
    const more = lease.logic.onLoadMore();
    // Order matters here: the tab closes first and the held answer is let through next, so it
    // lands on a logic that is already closed.
    lease.release();
    release();
    await more;
    expect(typeIds(lease.logic)).toEqual([[1]]);
    // The cache was emptied while the tab was open, so this copy was written after that, and it
    // holds the shown item 1 rather than the late item 2.
    expect(storedData(cache)?.data).toMatchObject({ leixing: [{ neirong: [{ id: 1 }] }] });
    expect(h.registry.tryFind(RadioLogic, lease.tag)).toBeNull();
  });

  it('the shell\'s session refresh reaches the tagged controller, and only a full refresh reloads it', async () => {
    const { h, api } = await harness();
    api.home = () => record({ recommend: [1] });
    const lease = h.open();
    await h.idle(lease.logic);
    // Each opened tab gets a numbered tag, which the registry lookup in the previous test also
    // needs.
    expect(lease.tag).toMatch(/^radio_\d+$/);
    const target = h.reloadTargets.target('radio');
    // This kind of reload must send no home request; the refresh after it accounts for the second
    // page 1.
    target?.reload('syncReservations');
    target?.reload('refresh');
    await h.idle(lease.logic);
    expect(api.homePages).toEqual([1, 1]);
    lease.release();
    // Closing the tab also withdraws its reload target, so the shell cannot reach a closed
    // controller.
    expect(h.reloadTargets.target('radio')).toBeNull();
  });

  it('an account change the shell sees late in its life reloads the tab\'s first page through its tagged controller', async () => {
    const fx = await mainFixture({ peers: { others: false } });
    const clock = new ManualClock(5 * HOUR_MS);
    const api = new ScriptedRadioApi();
    // Uses the shell fixture's own reload targets instead of separate ones; without that link an
    // account change in the shell could not reach this tab.
    const h = makeRadio({ api, snapshots: new PublicPageSnapshotCache(await openTempStore(), new FakeEnv(), clock, () => '0'), reloadTargets: fx.targets });
    api.home = () => record({ recommend: [1] });
    const logic = await h.started();
    fx.makeLogic();
    fx.frames.flush();
    // A change soon after the shell's start reloads only the account page.
    fx.bumpSession();
    fx.run(2_000);
    await h.idle(logic);
    expect(api.homePages).toEqual([1]);
    // Lets the shell's early period pass, so the same account change now reloads the radio tab as
    // well.
    fx.run(25_000);
    fx.bumpSession();
    fx.run(2_000);
    await h.idle(logic);
    expect(api.homePages).toEqual([1, 1]);
    await fx.close();
  });
});
