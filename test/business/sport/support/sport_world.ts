import { ManualClock } from '../../../../platform/kit';
import type { DevService } from '../../../../dev/service/server';
import { SportHomeCache } from '../../../../src/business/sport/sport_home_cache';
import { SportLogic } from '../../../../src/business/sport/sport_logic';
import { SportState } from '../../../../src/business/sport/sport_state';
import { makeApi, type ApiHarness } from '../../api/support/api_harness';
import { SILENT_OVERLAY } from '../../main/mine/personal_list_world';

export interface SportWorld {
  logic: SportLogic;
  state: SportState;
  cache: SportHomeCache;
  clock: ManualClock;
  harness: ApiHarness;
  viewer: { id: string; changed: (() => void) | null };
  /** A new page over the same run's caches and viewer. */
  reopen(): SportLogic;
}

/**
 * A sport home controller over the local service and the real endpoints, its 15 s time-outs on a
 * manual clock; `cache` stands for the run, `viewer` for the signed-in account ("guest" at first).
 */
export async function sportWorld(service: DevService, o: { isUg?: boolean; cache?: SportHomeCache } = {}): Promise<SportWorld> {
  const harness = await makeApi(service.origin);
  harness.env.isUg = o.isUg === true;
  const clock = new ManualClock();
  const cache = o.cache ?? new SportHomeCache();
  const viewer: SportWorld['viewer'] = { id: 'guest', changed: null };
  const make = (): SportLogic => new SportLogic(new SportState(SILENT_OVERLAY), {
    api: {
      getSportMatchTypes: (a) => harness.api.getSportMatchTypes(a),
      getSportHome: (a) => harness.api.getSportHome(a),
      getSportMatches: (a) => harness.api.getSportMatches(a),
    },
    cache,
    clock,
    viewer: () => viewer.id,
    onViewerChanged: (fn) => {
      viewer.changed = fn;
      return () => { viewer.changed = null; };
    },
    log: () => undefined,
  });
  const logic = make();
  logic.onInit();
  return { logic, state: logic.state, cache, clock, harness, viewer, reopen: () => { const l = make(); l.onInit(); return l; } };
}
