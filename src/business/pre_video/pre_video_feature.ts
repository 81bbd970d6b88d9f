/*
 * Registers the trailer page under its route name and hands the page module the API call,
 * converter, engine helper and log it works with.
 */
import { CONVERT, LOG } from '../../common/app/app_tokens';
import { VIDRA_FAST } from '../../common/services/playback_services_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { API } from '../api/api_tokens';
import { preVideoPlayerPageModule } from './pre_video_player_page';

/** The trailer page ("/preVideoPlayer") an unreleased title without a source gives way to. */
export const preVideoFeature = defineFeature({
  name: 'trailer page',
  phase: 'pages',
  needs: { api: API, convert: CONVERT, vidra: VIDRA_FAST, log: LOG },
  // The arrow around getPreVideoDetail keeps api as the receiver of the call.
  install: ({ api, convert, vidra, log }) => ({
    pages: {
      [RouteNames.preVideoPlayer]: preVideoPlayerPageModule({ getPreVideoDetail: (a) => api.getPreVideoDetail(a), convert, vidra, log: (m) => log(m) }),
    },
  }),
});
