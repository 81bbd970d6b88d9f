/*
 * Runs the short-drama tab's logic without a view against a local dev service. It follows a load
 * from the request through the state to the stored snapshot, and checks the tie to the shell's
 * reload targets from onInit to onClose.
 */
import { describe, expect, it } from 'vitest';
import { SHORT_HOME_SNAPSHOT_KEY, ShortTabLogic } from '../../../../../src/business/main/home/short_tab/short_tab_logic';
import { ShellReloadTargets } from '../../../../../src/common/services/shell_reload_targets';
import { scriptService, until } from '../../../../common/wirra/support/wirra_harness';
import { makeApi } from '../../../../business/api/support/api_harness';
import { useDevService } from '../../../../business/api/support/service_fixture';
import { RecordingOverlay, RecordingRefresh } from '../support/home_tab_harness';

const svc = useDevService();

/**
 * Returns the logic with its collaborators, so that a test can look at the same snapshot store and
 * reload targets that the logic uses.
 */
async function shortTab() {
  const api = await makeApi(svc.service.origin);
  const reloadTargets = new ShellReloadTargets();
  const overlay = new RecordingOverlay();
  const logs: string[] = [];
  const logic = new ShortTabLogic({ api: api.api, snapshots: api.snapshots, overlay, reloadTargets, log: (m) => logs.push(m) });
  logic.onInit();
  return { api, logic, reloadTargets, overlay, logs };
}

describe('ShortTabLogic', () => {
  it('shows the short-drama feed, stores it and ends the pull', async () => {
    const t = await shortTab();
    const pull = new RecordingRefresh();
    await t.logic.onRefresh(pull);
    expect(t.logic.state.homeData.bigList.length).toBeGreaterThan(0);
    // The order is part of the check: the pull is completed first, then the load-more state is
    // reset.
    expect(pull.calls).toEqual(['refreshCompleted', 'loadComplete']);
    expect(t.api.snapshots.read(SHORT_HOME_SNAPSHOT_KEY)).not.toBeNull();
    expect(svc.service.requests.last('/api/enew/home')?.query).toMatchObject({ page: '1', tab: 'duanju' });
  });

  // An empty answer still ends in the idle state, but storing it would put a blank feed in the
  // snapshot from which a later start could draw.
  it('a feed with all five lists empty is shown but not stored', async () => {
    const t = await shortTab();
    await scriptService(svc.service.origin, '/api/enew/home', [{ code: 1, data: { big_list: [], top_v: [], hot: [], sahipa: [], list: [] } }]);
    await t.logic.getData({ forceRefresh: true });
    expect([t.logic.state.viewState, t.api.snapshots.read(SHORT_HOME_SNAPSHOT_KEY)]).toEqual(['idle', null]);
  });

  it('the shell reload refreshes it while it is registered', async () => {
    const t = await shortTab();
    t.reloadTargets.target('shortDrama')?.reload('refresh');
    // The reload hands back nothing to wait for, so the test polls the state until the feed has
    // arrived.
    await until(() => t.logic.state.homeData.bigList.length > 0);
    t.logic.onClose();
    // Closing must free the slot, or the shell would go on reloading a closed logic.
    expect(t.reloadTargets.slots.has('shortDrama')).toBe(false);
  });
});
