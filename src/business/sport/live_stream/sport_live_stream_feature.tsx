/** The live match room "/sportLiveStream": its page, its controller and what they need of the app. */
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';
import { SPORT_LIVE_STREAM_LATER, SPORT_LIVE_STREAM_NEEDS } from './sport_live_stream_needs';

export const sportLiveStreamFeature = defineFeature({
  name: 'live match room',
  phase: 'pages',
  needs: SPORT_LIVE_STREAM_NEEDS,
  later: SPORT_LIVE_STREAM_LATER,
  install: (deps) => ({
    lazyPages: { names: [RouteNames.sportLiveStream], load: async () => (await import('./sport_live_stream_pages')).sportLiveStreamPages(deps) },
  }),
});
