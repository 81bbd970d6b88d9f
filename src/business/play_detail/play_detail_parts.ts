/*
 * Types the joined set of playback parts that one detail page's controller holds, and has no code
 * that runs. The imports are type-only, so naming a part here loads nothing at run time and closes
 * no import circle with the modules that build the parts. `RouteParts` picks four members from the
 * same interface: the route's join supplies those, and the main join merges them into the object
 * that already holds the others. Renaming one of the four without changing the pick fails to
 * compile.
 */
import type { PlayDetailCastingController } from './play_detail_casting';
import type { PlayDetailControlsController } from './play_detail_controls';
import type { PlayDetailEpisodeSwitch } from './play_detail_episode_switch';
import type { PlayDetailFailureLadder } from './play_detail_failure_ladder';
import type { PlayDetailLeadIn } from './play_detail_lead_in';
import type { PlayDetailLifecycle } from './play_detail_lifecycle';
import type { PlayDetailMainPlayer } from './play_detail_main_player';
import type { PlayDetailLifecycleController } from './play_detail_page_lifecycle';
import type { PlayDetailPipController } from './play_detail_pip';
import type { PlayDetailPlaybackTrace } from './play_detail_playback_trace';
import type { PlayDetailProgress } from './play_detail_progress';
import type { PlayDetailQuality } from './play_detail_quality';
import type { PlayDetailRecoveryCenter } from './play_detail_recovery_center';
import type { PlayDetailRouteEventsController } from './play_detail_route_events';
import type { PlayDetailSourceFailover } from './play_detail_source_failover';
import type { PlayDetailSources } from './play_detail_sources';
import type { PlayDetailTimeline } from './play_detail_timeline';
import type { PlayDetailTracks } from './play_detail_tracks';
import type { PlayDetailVodPreload } from './play_detail_vod_preload';

/** Every playback part of one controller, joined; the route's parts are built last, over the others. */
export interface PlaybackParts {
  trace: PlayDetailPlaybackTrace;
  center: PlayDetailRecoveryCenter;
  sources: PlayDetailSources;
  quality: PlayDetailQuality;
  failover: PlayDetailSourceFailover;
  ladder: PlayDetailFailureLadder;
  main: PlayDetailMainPlayer;
  timeline: PlayDetailTimeline;
  progress: PlayDetailProgress;
  tracks: PlayDetailTracks;
  episodes: PlayDetailEpisodeSwitch;
  /**
   * Play, pause and whether the viewer paused sit here; the page's opening, close and movie tags
   * sit in `pageLifecycle`.
   */
  lifecycle: PlayDetailLifecycle;
  controls: PlayDetailControlsController;
  leadIn: PlayDetailLeadIn;
  vodPreload: PlayDetailVodPreload;
  routeEvents: PlayDetailRouteEventsController;
  pageLifecycle: PlayDetailLifecycleController;
  pip: PlayDetailPipController;
  casting: PlayDetailCastingController;
}

/** The parts the route's join builds. */
export type RouteParts = Pick<PlaybackParts, 'routeEvents' | 'pageLifecycle' | 'pip' | 'casting'>;
