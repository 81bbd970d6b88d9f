import { defineFeature } from '../../common/app/define_feature';
import { withLateTexts } from '../../common/app/late_texts_load';
import { RouteNames } from '../../common/routes/names';
import { SHORT_PLAY_LATER, SHORT_PLAY_NEEDS } from './short_play_needs';

/** The short-drama player page ("/shortPlay"). */
export const shortPlayFeature = defineFeature({
  name: 'short-drama player',
  phase: 'pages',
  needs: SHORT_PLAY_NEEDS,
  later: SHORT_PLAY_LATER,
  install: (deps) => ({
    lazyPages: {
      names: [RouteNames.shortPlay],
      // Each group is the feature's deps seen through one concern, so a need read at use stays read at use.
      load: async () => (await withLateTexts(deps.translations, deps.log, () => import('./short_play_pages')))
        .shortPlayPages({ app: deps, playback: deps, payments: deps, navigation: deps, screens: deps, contact: deps }),
    },
  }),
});
