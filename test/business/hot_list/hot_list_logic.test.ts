/*
 * Checks how the hot list pages through its rows, restores them from a snapshot, recovers from a
 * failed load and reports its header and footer status. The logic runs without a page, over a fake
 * call that serves ten rows of a total of 30 and a store kept in memory. A reopening is a second
 * logic that shares the first one's store.
 */
import { describe, expect, it } from 'vitest';
import { HotListLogic, HotListState } from '../../../src/business/hot_list/hot_list_logic';
import { HotListEntity } from '../../../src/common/entity/hot_list_entity';
import type { ListSnapshotStore } from '../../../src/common/utils/list_snapshot';
import type { PublicPageSnapshot } from '../../../src/common/wirra/public_page_snapshot_cache';
import { SILENT_OVERLAY } from '../main/mine/personal_list_world';

function memoryStore(): ListSnapshotStore & { held: Map<string, { data: unknown; page: number }> } {
  const held = new Map<string, { data: unknown; page: number }>();
  return {
    held,
    // Cloning on both read and write keeps the held copy apart from the logic's live list; without
    // it, rows added later could change the snapshot.
    read: (key) => { const s = held.get(key); return s === undefined ? null : ({ data: structuredClone(s.data), page: s.page } as PublicPageSnapshot); },
    write: async (key, data, _disk, page) => { held.set(key, { data: structuredClone(data), page: page ?? 1 }); },
  };
}

/**
 * A start of 20 gives ids 21 to 30, named t20 to t29, while `all` stays 30 as the total.
 */
const page = (start: number) => HotListEntity.fromJson({ list: Array.from({ length: 10 }, (_, i) => ({ id: start + i + 1, name: `t${start + i}` })), all: 30 });

describe('HotListLogic', () => {
  it('asks for starts 0, 10 and 20 of 30, then shows no more; a reopening continues after the stored rows', async () => {
    const asked: number[] = [];
    const snapshots = memoryStore();
    const make = () => new HotListLogic(new HotListState(SILENT_OVERLAY), { api: { getHotList: async (a) => { asked.push(a.start); return page(a.start); } }, snapshots, log: () => {} });
    const logic = make();
    await logic.getData();
    await logic.getData();
    expect(logic.state.refreshController.footerStatus).not.toBe('noMore');
    await logic.getData();
    expect([asked, logic.state.refreshController.footerStatus]).toEqual([[0, 10, 20], 'noMore']);
    const reopened = make();
    // The new logic has a state of its own, so its 30 rows come from the shared store. start must
    // follow them, or the next page would repeat rows.
    reopened._restoreCachedData();
    expect(reopened.state.list).toHaveLength(30);
    expect(reopened.state.start).toBe(30);
  });

  it('a failure with nothing shown gives the error view, and a refresh from start 0 mends it', async () => {
    let fail = true;
    const logic = new HotListLogic(new HotListState(SILENT_OVERLAY), {
      api: { getHotList: async (a) => { if (fail) throw new Error('down'); return page(a.start); } }, snapshots: memoryStore(), log: () => {},
    });
    await logic.getData();
    expect([logic.state.viewState, logic.state.refreshController.headerStatus]).toEqual(['error', 'failed']);
    fail = false;
    await logic.onRefresh();
    expect([logic.state.viewState, logic.state.list.length]).toEqual(['idle', 10]);
  });

  it('only a pull ends its header as completed; a first load or a further page leaves the header idle', async () => {
    const logic = new HotListLogic(new HotListState(SILENT_OVERLAY), { api: { getHotList: async (a) => page(a.start) }, snapshots: memoryStore(), log: () => {} });
    const c = logic.state.refreshController;
    await logic.getData();
    await logic.onLoadMore();
    expect([c.headerStatus, logic.state.start]).toEqual(['idle', 20]);
    // This stands in for the user's pull. The refresh then begins again at 0 and replaces the 20
    // rows, so start and the length both fall to 10.
    c.setHeaderStatus('refreshing');
    await logic.onRefresh();
    expect([c.headerStatus, logic.state.start, logic.state.list.length]).toEqual(['completed', 10, 10]);
  });
});
