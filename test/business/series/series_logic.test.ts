/*
 * Checks how a series controller loads from the local service, keeps a snapshot per series and
 * recovers from a failure. Controllers that share one API harness also share its snapshots, which
 * is how a new instance can show data before any answer.
 */
import { describe, expect, it } from 'vitest';
import type { DevService } from '../../../dev/service/server';
import { SeriesLogic, SeriesState } from '../../../src/business/series/series_logic';
import { makeApi } from '../api/support/api_harness';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { scriptService } from '../../common/wirra/support/wirra_harness';
import { SILENT_OVERLAY } from '../main/mine/personal_list_world';

let service: DevService;
useDevService((s) => { service = s; }, { clearRequests: true });

describe('SeriesLogic over the local service', () => {
  it('keeps one stored copy per series id and shows it before the service answers', async () => {
    const api = await makeApi(service.origin);
    const make = (id: number) => new SeriesLogic(new SeriesState(SILENT_OVERLAY, { id }), { api: { seriesList: (a) => api.api.seriesList(a) }, snapshots: api.snapshots, log: () => {} });
    for (const id of [71, 72]) await make(id).load();
    // This instance never calls load, so its title and list can come from the snapshot alone.
    // Storing 71 and 72 first shows that the copies do not overwrite each other.
    const again = make(72);
    again._restoreCachedData();
    expect([again.cacheRestored, again.state.detail.titleZh, again.state.detail.list.length > 0]).toEqual([true, '天山系列', true]);
  });

  it('a failure with nothing shown gives the error view, and retry loads the series', async () => {
    const api = await makeApi(service.origin);
    const logic = new SeriesLogic(new SeriesState(SILENT_OVERLAY, { id: 71 }), { api: { seriesList: (a) => api.api.seriesList(a) }, snapshots: api.snapshots, log: () => {} });
    // The single scripted failure is spent by load, so retry gets the regular answer.
    await scriptService(service.origin, '/api/enew/getSahipa_info', [{ code: 500, msg: '服务器繁忙' }]);
    await logic.load();
    expect(logic.state.viewState).toBe('error');
    await logic.retry();
    expect([logic.state.viewState, logic.state.detail.titleZh]).toEqual(['idle', '丝路系列']);
  });
});
