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

export interface VideoDetailLogicDeps {
  /** The pages that play, of every kind: this one pauses the others as it opens, and they pause it. */
  foreground: ForegroundPlayback;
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

/** The page's parts in building order: facts reach their listeners in it and disposal runs backwards. */
function buildPage(state: VideoDetailState, deps: VideoDetailLogicDeps) {
  return videoDetailKit.build({
    state,
    log: (message, fields) => deps.log(fields === undefined ? message : `${message} ${JSON.stringify(fields)}`),
    parts: {
      loader: loaderPart.with({ ...deps.loader, playable: deps.playback.playable }),
      comments: commentsPart.with(deps.comments),
      casting: castingPart.with(deps.casting),
      danmaku: danmakuPart.with(deps.danmaku),
      playback: playbackPart.with({ ...deps.playback, cast: deps.casting.cast }),
      controls: controlsPart.with(deps.controls),
      presence: presencePart.with(deps.presence),
    },
  });
}

type VideoDetailPage = ReturnType<typeof buildPage>;

export class VideoDetailLogic extends Controller {
  readonly state: VideoDetailState;
  private readonly page: VideoDetailPage;
  private tag: string | null = null;

  constructor(movieTag: string, id: string, private readonly deps: VideoDetailLogicDeps) {
    super();
    this.state = new VideoDetailState(movieTag, id);
    this.page = buildPage(this.state, deps);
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
    this.deps.foreground.takeForeground(tag, (line) => this.deps.log(`sport video pages: ${line}`));
    this.deps.foreground.join(tag, this);
    this.deps.log(`sport video pages: ${tag} joined, ${this.deps.foreground.size} playing`);
    this.tag = tag;
  }

  override onClose(): void {
    this.deps.log('🔄 VideoDetailLogic onClose - 开始清理资源');
    this.page.dispose();
    if (this.tag !== null) this.deps.foreground.leave(this.tag);
  }

  /** Another page that plays came to the front: this one pauses and keeps its place. */
  pauseAllPlayers(): void {
    this.deps.log(`🛑 暂停所有播放器 (tag: ${this.tag ?? ''})`);
    this.page.part('playback').pauseAllPlayers();
  }
}
