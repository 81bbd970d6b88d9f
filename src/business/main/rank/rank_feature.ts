import { LOADING, LOG, PLATFORM, REGISTRY } from '../../../common/app/app_tokens';
import { SHELL_RELOAD_TARGETS } from '../../../common/services/navigation_tokens';
import { PREPARE_SHORT_ENTRY } from '../../../common/services/short_entry_preload_tokens';
import { USER_STORE } from '../../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../../common/wirra/request_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { token } from '../../../common/app/feature_module';
import { API } from '../../api/api_tokens';
import { RankLogic } from './rank_logic';
import { ensureRankTabLogic } from './rank_tab/rank_tab_lookup';
import { RankTabLogic, type RankTabDeps } from './rank_tab/rank_tab_logic';

/** The rankings page's controllers as its views reach them. */
export interface RankControllers {
  /** The page's controller (untagged); one already registered stays. */
  ensureRankPage(): RankLogic;
  /** A category's controller under its pid as tag ("0", "1", "2", "5", "3"). */
  ensureRankTab(pid: number): RankTabLogic;
}

export const RANK_CONTROLLERS = token<RankControllers>('ranking controllers');

/** The rankings page's controllers; the view comes with the rankings page. */
export const rankFeature = defineFeature({
  name: 'rankings',
  phase: 'pages',
  needs: {
    registry: REGISTRY, api: API, requestLayer: REQUEST_LAYER, loading: LOADING, userStore: USER_STORE, platform: PLATFORM, prepareShortEntry: PREPARE_SHORT_ENTRY,
    log: LOG,
  },
  // The shell provides its reload targets; a controller reads them when it starts.
  later: { reloadTargets: SHELL_RELOAD_TARGETS },
  provides: { controllers: RANK_CONTROLLERS },
  install: (deps) => {
    const { registry, api, loading, userStore, prepareShortEntry, log } = deps;
    const tabDeps: RankTabDeps = {
      api,
      snapshots: deps.requestLayer.snapshots,
      overlay: loading,
      findRankPage: () => registry.tryFind(RankLogic),
      get reloadTargets() {
        return deps.reloadTargets;
      },
      log,
    };
    const ensureRankTab = (pid: number): RankTabLogic => ensureRankTabLogic(registry, pid, (p) => new RankTabLogic(p, tabDeps));
    const controllers: RankControllers = {
      ensureRankTab,
      ensureRankPage: () =>
        registry.tryFind(RankLogic) ??
        registry.put(
          new RankLogic({
            overlay: loading,
            ensureRankTab,
            isLogin: () => userStore.isLogin,
            // The short-drama preload keeps at most the latest entry, so a cancel has nothing to release yet.
            shortEntry: { prepare: prepareShortEntry, cancel: () => undefined },
            afterNextFrame: deps.platform.afterNextFrame,
          }),
        ),
    };
    return { services: { controllers } };
  },
});
