import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { OFFLINE_PLAYER_LATER, OFFLINE_PLAYER_NEEDS } from './offline_player_needs';

/** The offline player page over the download service, its loopback proxy and the engine players. */
export const offlinePlayerFeature = defineFeature({
  name: 'offline player',
  phase: 'pages',
  needs: OFFLINE_PLAYER_NEEDS,
  later: OFFLINE_PLAYER_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.offlinePlayer], load: async () => (await import('./offline_player_pages')).offlinePlayerPages(deps) },
  }),
});
