/*
 * Checks which requests `loadAll` sends for the watch history tabs. The state's loader and the
 * logic's delete call both go through the shared world's API client, and the dev service's request
 * record is what gets compared.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { createWatchHistoryState, WatchHistoryLogic } from '../../../src/business/watch_history/watch_history_logic';
import { WatchHistoryEntity } from '../../../src/common/entity/watch_history_entity';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { personalListWorld, recordNotices, SILENT_OVERLAY } from '../main/mine/personal_list_world';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });

describe('WatchHistoryLogic over the local service', () => {
  it('asks every tab at once, the short-drama tab for the account-wide list', async () => {
    const w = await personalListWorld(service);
    // A missing answer becomes a fresh entity, so the loader never resolves to null.
    const state = createWatchHistoryState(SILENT_OVERLAY, async (a) => (await w.api.api.getWatchHistory(a)) ?? new WatchHistoryEntity());
    const logic = new WatchHistoryLogic(state, {
      remove: (id, tab) => w.api.api.deleteWatchHistory({ id, tab }), confirmDelete: async () => true, notices: recordNotices(w), tr: w.tr, log: (m) => w.logs.push(m),
    });
    logic.onInit();
    await logic.loadAll();
    // The tabs load together and may arrive in any order, so the pairs are sorted before
    // comparing. Tab 1 is the one that sends `for_my` as 0.
    const asked = service.requests.forPath('/api/xuser/look_list').map((r) => [r.query.tab, r.query.for_my]).sort();
    expect(asked).toEqual([['0', '1'], ['1', '0'], ['2', '1']]);
    expect(logic.state.viewState).toBe('idle');
  });
});
