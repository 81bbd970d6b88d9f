import { LOADING, LOG, PLATFORM, PREPARE_SHORT_ENTRY, REGISTRY, REQUEST_LAYER, SHELL_RELOAD_TARGETS, USER_STORE } from '../../../common/app/app_tokens';
import { token, type FeatureModule } from '../../../common/app/feature_module';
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
export const rankFeature: FeatureModule = {
  name: 'rankings',
  phase: 'pages',
  needs: [REGISTRY, API, REQUEST_LAYER, LOADING, USER_STORE, PLATFORM, PREPARE_SHORT_ENTRY, LOG],
  // The shell provides its reload targets; a controller reads them when it starts.
  needsLater: [SHELL_RELOAD_TARGETS],
  install: (c) => {
    const registry = c.get(REGISTRY);
    const api = c.get(API);
    const loading = c.get(LOADING);
    const userStore = c.get(USER_STORE);
    const prepareShortEntry = c.get(PREPARE_SHORT_ENTRY);
    const log = c.get(LOG);
    const tabDeps: RankTabDeps = {
      api,
      snapshots: c.get(REQUEST_LAYER).snapshots,
      overlay: loading,
      findRankPage: () => registry.tryFind(RankLogic),
      get reloadTargets() {
        return c.get(SHELL_RELOAD_TARGETS);
      },
      log,
    };
    const ensureRankTab = (pid: number): RankTabLogic => ensureRankTabLogic(registry, pid, (p) => new RankTabLogic(p, tabDeps));
    c.provide(RANK_CONTROLLERS, {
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
            afterNextFrame: c.get(PLATFORM).afterNextFrame,
          }),
        ),
    });
  },
};
