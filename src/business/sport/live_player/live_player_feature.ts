/** The player profile "/livePlayer": each open profile with its own controller. */
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { LIVE_PLAYER_LATER, LIVE_PLAYER_NEEDS } from './live_player_needs';

export const livePlayerFeature = defineFeature({
  name: 'player profile page',
  phase: 'pages',
  needs: LIVE_PLAYER_NEEDS,
  later: LIVE_PLAYER_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.livePlayer], load: async () => (await import('./live_player_pages')).livePlayerPages(deps) },
  }),
});
