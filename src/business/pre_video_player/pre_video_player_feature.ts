import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { PRE_VIDEO_APP, PRE_VIDEO_DATA, PRE_VIDEO_LATER, PRE_VIDEO_PLAYBACK, PRE_VIDEO_SHARING } from './pre_video_player_needs';

export const PRE_VIDEO_NEEDS = { ...PRE_VIDEO_DATA, ...PRE_VIDEO_PLAYBACK, ...PRE_VIDEO_SHARING, ...PRE_VIDEO_APP } as const;

/** The trailer page "/preVideoPlayer" of a title not yet released. */
export const preVideoPlayerFeature = defineFeature({
  name: 'trailer page',
  phase: 'pages',
  needs: PRE_VIDEO_NEEDS,
  later: PRE_VIDEO_LATER,
  install: (deps) => ({
    lazyPages: {
      names: [RouteNames.preVideoPlayer],
      // Each group is the feature's deps seen through one concern, so a need read at use stays read at use.
      load: async () => (await import('./pre_video_player_pages')).preVideoPlayerPages({ data: deps, playback: deps, sharing: deps, app: deps, later: deps }),
    },
  }),
});
