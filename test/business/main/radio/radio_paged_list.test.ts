/*
 * Puts the recommended list and the album list through the same tests, since both are driven
 * through RadioPagedListLogic. Each kind builds its logic over a script that maps page numbers to
 * row counts or failures and notes the pages asked for. Tests seed or age copies in a temporary
 * snapshot store, call the lifecycle methods directly, and compare the rows, the page counter, the
 * footer state and the stored copy.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { RadioAlbumLogic, RADIO_ALBUM_SNAPSHOT_PREFIX } from '../../../../src/business/main/radio/radio_album/radio_album_logic';
import { RadioAlbumState } from '../../../../src/business/main/radio/radio_album/radio_album_state';
import type { RadioPagedListLogic } from '../../../../src/business/main/radio/radio_paged_list';
import { RadioRecommendedLogic, RADIO_RECOMMENDED_SNAPSHOT_PREFIX } from '../../../../src/business/main/radio/radio_recommended/radio_recommended_logic';
import { RadioRecommendedState } from '../../../../src/business/main/radio/radio_recommended/radio_recommended_state';
import { RadioAlbumEntity } from '../../../../src/common/entity/radio_album_entity';
import { RadioRecommendedEntity } from '../../../../src/common/entity/radio_recommended_entity';
import { removeTempStores } from '../../../common/wirra/support/wirra_harness';
import { HOUR_MS, snapshotStore } from './support/radio_pages_harness';

afterAll(removeTempStores);

type Row = { id: number };
type Reply = number | Error;

/** One of the two paged lists, made over a script of page answers (a row count, or a failure). */
interface ListKind {
  name: string;
  prefix: string;
  /**
   * The caller passes in asked and keeps its reference, so the pages requested can be read after
   * the logic has run. Leaving youth out selects the 'normal' key.
   */
  make(o: { store: Awaited<ReturnType<typeof snapshotStore>>; pages: Record<number, Reply>; asked: number[]; youth?: boolean }): RadioPagedListLogic<Row>;
  /** The fields a stored row keeps. */
  storedKeys: string[];
}

/**
 * Ids encode page and position: the third row of page 2 is 202. They stay distinct across pages as
 * long as a page has at most 100 rows.
 */
const rowsOf = (page: number, count: number): Array<Record<string, unknown>> =>
  Array.from({ length: count }, (_, i) => ({ id: page * 100 + i, title: `t${String(page * 100 + i)}`, add_time: 1_735_689_600 }));

function script(pages: Record<number, Reply>, asked: number[]) {
  return async (page: number): Promise<Array<Record<string, unknown>>> => {
    // Noted before the answer is chosen, so failed pages are listed too.
    asked.push(page);
    // A page missing from the script answers with no rows; it does not fail.
    const reply = pages[page] ?? 0;
    if (reply instanceof Error) throw reply;
    return rowsOf(page, reply);
  };
}

const KINDS: ListKind[] = [
  {
    name: 'recommended',
    prefix: RADIO_RECOMMENDED_SNAPSHOT_PREFIX,
    storedKeys: Object.keys(new RadioRecommendedEntity().toJson()),
    // Scripted rows are plain records and pass through the entity's fromJson, as the logic expects
    // entities from fetchPage.
    make: ({ store, pages, asked, youth }) => {
      const fetch = script(pages, asked);
      return new RadioRecommendedLogic(new RadioRecommendedState(store.overlay), {
        fetchPage: async (page) => (await fetch(page)).map((r) => RadioRecommendedEntity.fromJson(r)),
        snapshots: store.snapshots, cacheModeSuffix: () => (youth === true ? 'young' : 'normal'), log: () => undefined,
      });
    },
  },
  {
    name: 'album',
    prefix: RADIO_ALBUM_SNAPSHOT_PREFIX,
    storedKeys: Object.keys(new RadioAlbumEntity().toJson()),
    make: ({ store, pages, asked, youth }) => {
      const fetch = script(pages, asked);
      return new RadioAlbumLogic(new RadioAlbumState(store.overlay), {
        fetchPage: async (page) => (await fetch(page)).map((r) => RadioAlbumEntity.fromJson(r)),
        snapshots: store.snapshots, cacheModeSuffix: () => (youth === true ? 'young' : 'normal'), log: () => undefined,
      });
    },
  },
];

const ids = (logic: RadioPagedListLogic<Row>): number[] => logic.state.list.map((r) => r.id);

describe.each(KINDS)('the $name list', (kind) => {
  // Ten rows make a full page. With 9 the list is known to be complete and the footer says so at
  // once, without asking for page 2.
  it.each([
    { name: 'a first page of 9 rows is the whole list', first: 9, footer: 'noMore' },
    { name: 'a first page of 10 rows lets the list load further', first: 10, footer: 'idle' },
    { name: 'an empty first page shows the empty view', first: 0, footer: 'noMore' },
  ])('$name', async ({ first, footer }) => {
    const store = await snapshotStore();
    const logic = kind.make({ store, pages: { 1: first }, asked: [] });
    await logic.onReady();
    expect(logic.state.list).toHaveLength(first);
    expect(logic.state.refreshController.footerStatus).toBe(footer);
    expect(logic.state.viewState).toBe(first === 0 ? 'empty' : 'idle');
  });

  it('stores every row and the page reached under its key per youth mode, as a list of row records', async () => {
    const store = await snapshotStore();
    const logic = kind.make({ store, pages: { 1: 10, 2: 3 }, asked: [] });
    await logic.onReady();
    await logic.onLoadMore();
    const stored = store.snapshots.read(`${kind.prefix}normal`);
    expect(stored?.page).toBe(2);
    expect(Array.isArray(stored?.data)).toBe(true);
    const rows = stored?.data as Array<Record<string, unknown>>;
    expect(rows.map((r) => r.id)).toEqual(ids(logic));
    // Array comparison also fixes the key order, so a stored row must have exactly the fields of
    // the entity's toJson, in the same order.
    expect(Object.keys(rows[0] ?? {})).toEqual(kind.storedKeys);
    expect(store.snapshots.read(`${kind.prefix}young`)).toBeNull();
  });

  it('shows a copy younger than 12 hours at once, then page 1 replaces it and the next pull asks for page 2', async () => {
    const store = await snapshotStore();
    // Three pages give 10 + 10 + 4 = 24 rows; the trailing string is not a record and must be
    // skipped without spoiling the rest of the copy.
    await store.snapshots.write(`${kind.prefix}normal`, [...rowsOf(1, 10), ...rowsOf(2, 10), ...rowsOf(3, 4), 'not a row'], true, 3);
    const asked: number[] = [];
    const logic = kind.make({ store, pages: { 1: 10, 2: 10 }, asked });
    // Called directly so that the restored state can be seen before onReady sends a request.
    logic._restoreCachedData();
    expect([logic.state.list.length, logic.state.page, logic.cacheRestored]).toEqual([24, 3, true]);
    await logic.onReady();
    expect(ids(logic)).toEqual(rowsOf(1, 10).map((r) => r.id));
    await logic.onLoadMore();
    // The restored copy stood at page 3, yet the pull after page 1 asks for 2, not 4: the fresh
    // first page resets the counter.
    expect(asked).toEqual([1, 2]);
  });

  it('ignores a copy older than 12 hours and one of another youth mode', async () => {
    const store = await snapshotStore();
    await store.snapshots.write(`${kind.prefix}normal`, rowsOf(1, 5), true, 1);
    await store.snapshots.write(`${kind.prefix}young`, rowsOf(7, 2), true, 1);
    // One millisecond over the limit makes both copies written so far too old.
    store.clock.advance(12 * HOUR_MS + 1);
    // Replaces the young copy with a fresh one, so the normal list has an expired copy of its own
    // and a usable one under the wrong key.
    await store.snapshots.write(`${kind.prefix}young`, rowsOf(8, 2), true, 1);
    const old = kind.make({ store, pages: {}, asked: [] });
    old._restoreCachedData();
    expect(old.state.list).toEqual([]);
    const young = kind.make({ store, pages: {}, asked: [], youth: true });
    young._restoreCachedData();
    expect(ids(young)).toEqual([800, 801]);
  });

  it.each<{ name: string; pages: Record<number, Reply>; pulls: number; page: number; footer: string }>([
    { name: 'a failed page 3 leaves the counter at 2, so the next pull asks for 3 again', pages: { 1: 10, 2: 10, 3: new Error('offline') }, pulls: 2, page: 2, footer: 'failed' },
    { name: 'a later page with no rows ends the list and keeps the page asked for', pages: { 1: 10, 2: 0 }, pulls: 1, page: 2, footer: 'noMore' },
    { name: 'a failed first page never takes the counter below 1', pages: { 1: new Error('offline') }, pulls: 0, page: 1, footer: 'idle' },
  ])('$name', async ({ pages, pulls, page, footer }) => {
    const store = await snapshotStore();
    const asked: number[] = [];
    const logic = kind.make({ store, pages, asked });
    await logic.onReady();
    // In the first case the two pulls ask for pages 2 and 3; page 3 throws, so the counter ends at
    // 2 and page 3 is next again.
    for (let i = 0; i < pulls; i += 1) await logic.onLoadMore();
    // The footer shows 'failed' for a failed pull, but a failed first page leaves it 'idle'.
    expect([logic.state.page, logic.state.refreshController.footerStatus]).toEqual([page, footer]);
  });

  it('keeps the counter within 1 to 999,999 however far it is paged', async () => {
    const store = await snapshotStore();
    // Seeding the page number reaches the upper limit without paging that far.
    await store.snapshots.write(`${kind.prefix}normal`, rowsOf(1, 10), true, 999_999);
    const asked: number[] = [];
    const logic = kind.make({ store, pages: { 999_999: 10 }, asked });
    logic._restoreCachedData();
    await logic.onLoadMore();
    // At the limit the pull asks for 999,999 again instead of 1,000,000.
    expect(asked).toEqual([999_999]);
    expect(logic.state.page).toBe(999_999);
  });

  it('an empty answer writes nothing, so the older copy survives, and a failure keeps the rows shown', async () => {
    const store = await snapshotStore();
    await store.snapshots.write(`${kind.prefix}normal`, rowsOf(5, 3), true, 1);
    const empty = kind.make({ store, pages: { 1: 0 }, asked: [] });
    await empty.onReady();
    // Closing is another moment at which a copy could be written, and the empty list must not
    // replace the three stored rows then either.
    empty.onClose();
    expect((store.snapshots.read(`${kind.prefix}normal`)?.data as unknown[]).length).toBe(3);
    const failing = kind.make({ store, pages: { 1: new Error('offline') }, asked: [] });
    await failing.onReady();
    // Rows 500 to 502 come from the copy that survived the empty answer; with rows on show a
    // failure keeps the view 'idle'.
    expect([ids(failing), failing.state.viewState]).toEqual([[500, 501, 502], 'idle']);
  });
});
