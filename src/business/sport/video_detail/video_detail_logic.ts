/**
 * The sport video page's controller, registered under "sport_video_" and the video id. It is
 * the page's one face: the work lives in parts built by the page's kit, which tell each other
 * facts over the page's bus; views reach them through `actions`.
 */
import { Controller } from '../../../../platform/kit';
import { castingPart, type VideoDetailCastingServices } from './video_detail_casting';
import { commentsPart, type VideoDetailCommentsServices } from './video_detail_comments';
import { controlsPart, type VideoDetailControlsServices } from './video_detail_controls';
import { danmakuPart, type VideoDetailDanmakuServices } from './video_detail_danmaku';
import { videoDetailKit } from './video_detail_kit';
import { loaderPart, type VideoDetailLoaderServices } from './video_detail_loader';
import { playbackPart, type VideoDetailPlaybackServices } from './video_detail_playback';
import { presencePart, type VideoDetailPresenceServices } from './video_detail_presence';
import { VideoDetailState } from './video_detail_state';
import { detach } from '../../../common/utils/detached_work';
import type { ForegroundPlayback } from '../../../common/playback/foreground_playback';
import type { LogPort } from '../../../../platform/ports';

/** What the page's parts are given, part by part. */
export interface VideoDetailServices {
  /** The cast service comes from `casting`: both parts read the one app-wide service. */
  playback: Omit<VideoDetailPlaybackServices, 'cast'>;
  controls: VideoDetailControlsServices;
  /** Addresses are made playable as `playback` makes them. */
  loader: Omit<VideoDetailLoaderServices, 'playable'>;
  comments: VideoDetailCommentsServices;
  danmaku: VideoDetailDanmakuServices;
  casting: VideoDetailCastingServices;
  presence: VideoDetailPresenceServices;
  log: LogPort;
}

export interface VideoDetailLogicDeps extends VideoDetailServices {
  /** The pages that play, of every kind: this one pauses the others as it opens, and they pause it. */
  foreground: ForegroundPlayback;
}

/** The page's parts in building order: facts reach their listeners in it and disposal runs backwards. */
export function buildVideoDetailPage(state: VideoDetailState, services: VideoDetailServices) {
  return videoDetailKit.build({
    state,
    log: (message, fields) => services.log(fields === undefined ? message : `${message} ${JSON.stringify(fields)}`),
    parts: {
      loader: loaderPart.with({ ...services.loader, playable: services.playback.playable }),
      comments: commentsPart.with(services.comments),
      casting: castingPart.with(services.casting),
      danmaku: danmakuPart.with(services.danmaku),
      playback: playbackPart.with({ ...services.playback, cast: services.casting.cast }),
      controls: controlsPart.with(services.controls),
      presence: presencePart.with(services.presence),
    },
  });
}

export type VideoDetailPage = ReturnType<typeof buildVideoDetailPage>;

/** One video's page: its state, its parts over their services, and the face over them. */
export function createVideoDetailLogic(movieTag: string, id: string, deps: VideoDetailLogicDeps): VideoDetailLogic {
  const state = new VideoDetailState(movieTag, id);
  return new VideoDetailLogic(state, buildVideoDetailPage(state, deps), deps.foreground, deps.log);
}

/** The page's face: it holds the built page and what it does itself, never the parts' services. */
export class VideoDetailLogic extends Controller {
  private tag: string | null = null;

  constructor(
    readonly state: VideoDetailState,
    private readonly page: VideoDetailPage,
    private readonly foreground: ForegroundPlayback,
    private readonly log: LogPort,
  ) {
    super();
  }

  /** What views may call, part by part. */
  get actions(): VideoDetailPage['actions'] {
    return this.page.actions;
  }

  override onReady(): void {
    this.initWithTag();
    this.page.part('playback').initPlayer();
    detach(this.page.part('loader').loadVideoDetail(), 'video detail load video detail');
  }

  private initWithTag(): void {
    const tag = this.state.movieTag !== '' ? this.state.movieTag : `sport_video_${this.state.id}`;
    this.foreground.takeForeground(tag, (line) => this.log(`sport video pages: ${line}`));
    this.foreground.join(tag, this);
    this.log(`sport video pages: ${tag} joined, ${this.foreground.size} playing`);
    this.tag = tag;
  }

  override onClose(): void {
    this.log('🔄 VideoDetailLogic onClose - 开始清理资源');
    this.page.dispose();
    if (this.tag !== null) this.foreground.leave(this.tag);
  }

  /** Another page that plays came to the front: this one pauses and keeps its place. */
  pauseAllPlayers(): void {
    this.log(`🛑 暂停所有播放器 (tag: ${this.tag ?? ''})`);
    this.page.part('playback').pauseAllPlayers();
  }
}
