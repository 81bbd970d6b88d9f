/*
 * Exercises the album list's paging, failure handling, snapshots and filters without a page. The
 * first group feeds the logic a scripted getAlbumList over a real snapshot cache, which gives
 * exact control over cancelled and failing requests. The second group sends real requests to the
 * local service and checks the query, the cache key and the stored snapshot together.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import type { DevService } from '../../../dev/service/server';
import { CollectionLogic, type CollectionDeps } from '../../../src/business/collection/collection_logic';
import { CollectionState } from '../../../src/business/collection/collection_state';
import { AlbumEntity } from '../../../src/common/entity/album_entity';
import { PublicPageSnapshotCache } from '../../../src/common/wirra/public_page_snapshot_cache';
import { makeApi } from '../api/support/api_harness';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { FakeEnv, openTempStore, removeTempStores } from '../../common/wirra/support/wirra_harness';
import { SILENT_OVERLAY } from '../main/mine/personal_list_world';

afterAll(removeTempStores);

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });

/**
 * Ids carry their page: page 1 gives 100 to 109 and page 2 gives 200 to 209, so rows of different
 * pages never collide.
 */
const rows = (page: number) => Array.from({ length: 10 }, (_, i) => AlbumEntity.fromJson({ id: page * 100 + i, name: `a${page}-${i}` }));

/**
 * Returns deps along with the logic so that a test can build a second logic over the same
 * snapshots.
 */
async function scripted(getAlbumList: CollectionDeps['api']['getAlbumList']) {
  const snapshots = new PublicPageSnapshotCache(await openTempStore(), new FakeEnv(), new ManualClock(1_000_000), () => '0');
  const deps: CollectionDeps = { api: { getClassType: async () => null, getAlbumList }, snapshots, log: () => {} };
  return { logic: new CollectionLogic(new CollectionState(SILENT_OVERLAY), deps), snapshots, deps };
}

describe('CollectionLogic', () => {
  it('a request overtaken by a newer one is no failure: no failed mark, page step or error view', async () => {
    const pages: number[] = [];
    const { logic } = await scripted(async (a) => {
      pages.push(a.page);
      // Only the first request hangs, and it ends when its cancel token aborts. If the newer
      // request did not cancel it, the test would time out.
      if (pages.length === 1) {
        await new Promise<void>((resolve) => a.cancelToken?.signal.addEventListener('abort', () => resolve()));
        throw new Error(a.cancelToken?.reason ?? 'cancelled');
      }
      return rows(a.page);
    });
    // The older request belongs to page 2. The keyword search goes back to page 1, and the late
    // error of the cancelled request must not move it from there.
    logic.state.page = 2;
    // Left unawaited on purpose: the request must still be out when the keyword is submitted.
    const overtaken = logic.getData();
    const newer = logic.submitKeyword('丝路');
    await Promise.all([overtaken, newer]);
    expect(logic.state.page).toBe(1);
    expect([logic.state.refreshController.footerStatus, logic.state.refreshController.headerStatus, logic.state.viewState]).not.toContain('failed');
    expect(logic.state.viewState).toBe('idle');
    expect(logic.state.albums).toHaveLength(10);
  });

  // Page 3 never arrived, so the counter returns to 2, the last page loaded. Page 1 has nothing
  // before it and stays. The last column names the refresh control that must show the failure.
  it.each([
    ['page 3 fails: back to page 2, footer failed', 3, 2, 'footerStatus'],
    ['the first page fails: stays 1, header failed', 1, 1, 'headerStatus'],
  ] as const)('%s', async (_n, page, after, marked) => {
    const { logic } = await scripted(async () => { throw new Error('down'); });
    logic.state.page = page;
    await logic.getData();
    expect(logic.state.page).toBe(after);
    expect(logic.state.refreshController[marked]).toBe('failed');
    // The error view keeps the keyword and chips for its retry.
    expect(logic.state.viewState).toBe('error');
  });

  it('after a restored snapshot of page 2 the next fetch asks for page 1 and replaces, so no page is appended twice', async () => {
    const first = await scripted(async (a) => rows(a.page));
    await first.logic.getData();
    await first.logic.onLoadMore();
    first.logic.onClose();
    const asked: number[] = [];
    // Keeps the first logic's snapshots and replaces just getAlbumList, to record which pages are
    // asked for.
    const again = new CollectionLogic(new CollectionState(SILENT_OVERLAY), { ...first.deps, api: { ...first.deps.api, getAlbumList: async (a) => { asked.push(a.page); return rows(a.page); } } });
    again._restoreCachedData();
    expect(again.state.albums).toHaveLength(20);
    // The restored 20 albums give way to the ten of page 1, and loading more then adds page 2.
    // Carrying on from the restored page would have asked for page 3.
    await again.getData();
    await again.onLoadMore();
    expect(asked).toEqual([1, 2]);
    expect(new Set(again.state.albums.map((a) => a.id)).size).toBe(20);
  });
});

describe('CollectionLogic over the local service', () => {
  it('filters by type and keyword; the all filters send empty fields and pid 0 under key collection_-1_-1_-1_-1', async () => {
    const api = await makeApi(service.origin);
    const logic = new CollectionLogic(new CollectionState(SILENT_OVERLAY), {
      api: { getClassType: () => api.api.getClassType(), getAlbumList: (a) => api.api.getAlbumList(a) }, snapshots: api.snapshots, log: () => {},
    });
    await logic.getData();
    expect(service.requests.forPath('/api/enew/getalbom')[0].query).toMatchObject({ cate: '', nation: '', year: '', pid: '0', page: '1' });
    expect(logic._cacheKey()).toBe('collection_-1_-1_-1_-1');
    expect(logic.state.albums).toHaveLength(10);
    // Picking a type changes the first part of the cache key, from collection_-1_-1_-1_-1 to
    // collection_1_-1_-1_-1.
    await logic.selectFilter('typeIndex', 1);
    expect(logic.state.albums.map((a) => a.id)).toEqual([602, 606, 610, 614, 618, 622]);
    await logic.submitKeyword('片单1');
    expect(logic.state.albums.every((a) => a.name.includes('片单1'))).toBe(true);
    // The key has no part for the keyword. Album 602 is 精选片单2, which the search for 片单1 leaves
    // out, so finding it here shows that the search did not overwrite the filtered list's
    // snapshot.
    expect(api.snapshots.read('collection_1_-1_-1_-1')?.data).toMatchObject({ list: expect.arrayContaining([expect.objectContaining({ id: 602 })]) });
  });
});
