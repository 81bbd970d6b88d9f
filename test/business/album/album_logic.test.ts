import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { AlbumLogic, AlbumState } from '../../../src/business/album/album_logic';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { personalListWorld, SILENT_OVERLAY, type PersonalListWorld } from '../main/mine/personal_list_world';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });

function albumLogic(w: PersonalListWorld, id = '601', gate?: (call: number) => Promise<void>): AlbumLogic {
  const { api } = w.api;
  let calls = 0;
  return new AlbumLogic(new AlbumState(SILENT_OVERLAY, { id }), {
    api: {
      getAlbumDetail: (a) => api.getAlbumDetail(a),
      getContentUserState: async (a) => { await gate?.(calls++); return api.getContentUserState(a); },
      requestMovie: async (id) => { await api.starRequestMovie({ id }); return 1; },
    },
    snapshots: w.api.snapshots, audienceSuffix: () => '1_0_v1', checkLogin: (action) => action(), log: (m) => w.logs.push(m),
  });
}

describe('AlbumLogic over the local service', () => {
  it("requests a missing title once while its call runs; the stored copy keeps the count but never the viewer's flag", async () => {
    const w = await personalListWorld(service);
    const logic = albumLogic(w);
    await logic.load();
    const missing = logic.state.detail.list2[0];
    logic.requestMovie(missing.id);
    logic.requestMovie(missing.id);
    while (logic.state.requestingIds.size > 0) await new Promise((r) => setImmediate(r));
    expect(service.requests.forPath('/api/xuser/qp_follow_add')).toHaveLength(1);
    expect([missing.isFallow, missing.fallowCount]).toEqual([1, 1]);
    logic.onClose();
    const stored = w.api.snapshots.read('album_detail_601_1_0_v1')?.data;
    expect(JSON.stringify(stored)).toContain('"fallow_count":1');
    expect(JSON.stringify(stored)).not.toContain('"is_fallow":1');

    const other = albumLogic(await personalListWorld(service));
    other._restoreCachedData();
    await other.load();
    expect(other.state.detail.list2[0].isFallow).toBe(0);
  });

  it("flags that land for the stored copy after the service's answer leave the answer on show", async () => {
    const w = await personalListWorld(service);
    const seed = albumLogic(w);
    await seed.load();
    const id = seed.state.detail.list2[0].id;
    seed.requestMovie(id);
    while (seed.state.requestingIds.size > 0) await new Promise((r) => setImmediate(r));
    seed.onClose();
    // The service's count drops back to 0 while the stored copy keeps 1.
    await w.api.api.starRequestMovie({ id });
    let release = (): void => {};
    const held = new Promise<void>((r) => { release = r; });
    const logic = albumLogic(w, '601', (call) => (call === 0 ? held : Promise.resolve()));
    logic._restoreCachedData();
    expect(logic.state.detail.list2[0].fallowCount).toBe(1);
    await logic.load();
    release();
    for (let i = 0; i < 5; i++) await new Promise((r) => setImmediate(r));
    expect(logic.state.detail.list2[0].fallowCount).toBe(0);
  });

  it('a failed album with nothing shown gives the error view, and its retry loads it', async () => {
    const logic = albumLogic(await personalListWorld(service));
    await scriptService(service.origin, '/api/enew/getAlbom_info', [{ code: 500, msg: '服务器繁忙' }]);
    await logic.load();
    expect(logic.state.viewState).toBe('error');
    await logic.retry();
    expect([logic.state.viewState, logic.state.detail.name]).toEqual(['idle', '精选片单1']);
  });

  it('the description expands to 50 lines and collapses to 2', async () => {
    const logic = albumLogic(await personalListWorld(service));
    logic.toggleExpanded();
    expect([logic.state.expanded, logic.state.descriptionLines]).toEqual([true, 50]);
    logic.toggleExpanded();
    expect([logic.state.expanded, logic.state.descriptionLines]).toEqual([false, 2]);
  });
});
