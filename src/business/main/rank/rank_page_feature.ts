import { createElement } from 'react';
import { APP_ROUTES, DEV_STORE, PREPARE_SHORT_ENTRY, SHORT_ENTRY_CARD_REGION } from '../../../common/app/app_tokens';
import type { FeatureModule } from '../../../common/app/feature_module';
import { RANK_TAB_PAGE } from '../../../common/routes/main_tab_page_tokens';
import { RANK_CONTROLLERS } from './rank_feature';
import { RankPage, type RankPageDeps } from './rank_view';

/** The shell's rankings tab. */
export const rankPageFeature: FeatureModule = {
  name: 'rankings page',
  phase: 'pages',
  needs: [],
  // The page is built when its tab first shows, after every feature is installed.
  needsLater: [RANK_CONTROLLERS, APP_ROUTES, DEV_STORE, PREPARE_SHORT_ENTRY, SHORT_ENTRY_CARD_REGION],
  install: (c) => {
    const rankDeps = (): RankPageDeps => {
      const routes = c.get(APP_ROUTES);
      return {
        controllers: c.get(RANK_CONTROLLERS),
        routes: {
          toPlayDetail: (id) => routes.toPlayDetail(id),
          toShortPlay: (id) => routes.toShortPlay(id),
          toPreVideoPlayer: (id) => routes.toPreVideoPlayer(id),
        },
        isRadioOnlyApp: () => c.get(DEV_STORE).devInfo.app.version === 1,
        prepareShortEntry: (id) => c.get(PREPARE_SHORT_ENTRY)(id),
        shortEntryRegion: c.get(SHORT_ENTRY_CARD_REGION),
      };
    };

    c.provide(RANK_TAB_PAGE, () => createElement(RankPage, { deps: rankDeps() }));
  },
};
