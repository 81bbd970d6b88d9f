import { makeObservable, observable } from '../../../../platform/kit';
import { VideoDetailEntity, VideoDetailPlayInfo } from '../../../common/entity/video_detail_entity';
import type { SeriesEntity } from '../../../common/entity/series_entity';
import { BaseState, type ViewStateOverlay } from '../../../common/utils/view_state';
import type { VideoPlayerController } from '../../../common/widgets/vidra_video_player';
import { PlayState, PlayViewState } from '../play_detail_state';
import { PlayerOverlay } from '../../../common/playback/player_overlay';

/** The style of the player's controls: all of them, or the reduced set after 5 s. */

type CastConnectState = 'close' | 'connecting' | 'success' | 'error';

export const SPEED_LIST = ['0.5x', '0.8x', '1.0x', '1.5x', '2.0x'] as const;
export const SHARE_ICONS = ['assets/icons/share_wechat.png', 'assets/icons/share_pyq.png', 'assets/icons/share_pic.png', 'assets/icons/share_link.png'] as const;
export const SHARE_TITLES = ['share_to_friends', 'share_to_moments', 'share_poster', 'share_link'] as const;
export const FIT_ICONS = ['assets/icons/fullscreen_fitheight.png', 'assets/icons/fullscreen_fit.png', 'assets/icons/fullscreen_fitwidth.png'] as const;

/** The full-screen detail page: a vertical pager of episodes over one player. */
export class PlayFullDetailState extends BaseState {
  id = '0';
  showBeian = false;
  /** Names the capture boundary around the video (screenshots). */
  readonly playerBoundaryKey = Symbol('playFullDetailPlayer');
  pageCount = 1;
  playState: PlayState = PlayState.none;
  connectState: CastConnectState = 'close';
  detail = new VideoDetailEntity();
  playInfo = new VideoDetailPlayInfo();
  seriesList: SeriesEntity[] = [];
  vController: VideoPlayerController | null = null;
  playerAttached = false;
  playerInitialized = false;
  resolutionList: string[] = [''];
  resolutionTextKeys: string[] = [''];
  resolutionIndex = 0;
  isSwitchingResolution = false;
  switchingResolution = '';
  currentPlayUrl = '';
  /** The engine could not open or play what is on screen; a retry or another episode clears it. */
  playbackFailed = false;
  /** The item's address could not be fetched; a retry or another episode clears it. */
  addressFailed = false;
  preRollPlayed = false;
  preRollIsWarmup = false;
  /** Milliseconds; 0 while unknown. */
  trustedMainDuration = 0;
  isSon = false;
  isSeries = false;
  sonIndex = 0;
  seriesIndex = 0;
  isPlaying = false;
  isFull = false;
  speedIndex = 2;
  fitIndex = 3;
  isLocked = false;
  showResolutionPanel = false;
  showEpisodePanel = false;
  showSpeedPanel = false;
  showFitPanel = false;
  overlayStyle: PlayerOverlay = PlayerOverlay.advanced;
  playViewState: PlayViewState = PlayViewState.none;
  /** One-shot resume second of the next player start; 0 = none. */
  resumeSeconds = 0;
  /** The pager's page the logic asks the view to show (episode choices, the next episode). */
  requestedPage: { index: number; serial: number } | null = null;
  /** The episode sheet over the portrait page. */
  isEpisodeSheetOpen = false;

  constructor(overlay: ViewStateOverlay, routeId: string | null) {
    super(overlay);
    if (routeId !== null) this.id = routeId;
    makeObservable(this, {
      id: observable, showBeian: observable, pageCount: observable, playState: observable, connectState: observable,
      detail: observable.ref, playInfo: observable.ref, seriesList: observable.ref, vController: observable.ref,
      playerAttached: observable, playerInitialized: observable, resolutionList: observable.ref, resolutionTextKeys: observable.ref,
      resolutionIndex: observable, isSwitchingResolution: observable, switchingResolution: observable, currentPlayUrl: observable, playbackFailed: observable, addressFailed: observable,
      preRollPlayed: observable, preRollIsWarmup: observable, trustedMainDuration: observable, isSon: observable, isSeries: observable,
      sonIndex: observable, seriesIndex: observable, isPlaying: observable, isFull: observable, speedIndex: observable, fitIndex: observable,
      isLocked: observable, showResolutionPanel: observable, showEpisodePanel: observable, showSpeedPanel: observable, showFitPanel: observable,
      overlayStyle: observable, playViewState: observable, resumeSeconds: observable, requestedPage: observable.ref, isEpisodeSheetOpen: observable,
    });
  }
}
