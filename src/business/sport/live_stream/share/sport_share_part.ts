/**
 * Sharing the match: the WeChat chat, the WeChat timeline and Douyin. Every share is reported,
 * remembers whether and where playback ran, and the first return to the foreground after it
 * plays on from there.
 */
import { sleep } from '../../../../../platform/kit';
import { CHANNELS, PlatformError, type ArgsOf, type Clock, type Disposer } from '../../../../../platform/ports';
import type { AppLifecycleState } from '../../../../common/services/app_lifecycle';
import type { SportLiveService } from '../sport_live_service';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import { SHARE_RESUME_DELAY_MS, SHARE_WECHAT_DELAY_MS, shareResume, shareReturn, type ShareMemo } from './sport_share_restore';
import {
  DOUYIN_CALL_FAILED_TEXT,
  DOUYIN_NO_HANDLER_TEXT,
  DOUYIN_OPENING_TEXT,
  douyinShareMessage,
  douyinShareOk,
  shareDescription,
  shareMatchState,
  shareThumbUrl,
  shareTitle,
  shareUrl,
} from './sport_share_rules';
import { detach } from '../../../../common/utils/detached_work';

export type DouyinCard = ArgsOf<typeof CHANNELS.share, 'shareToDouyin'>;

/** What sharing needs of the room's playback part. */
export interface SharePlayback {
  readonly isEnginePlaying: boolean;
  saveReplayProgress(): void;
  sameMedia(a: string, b: string): boolean;
  resumeInPlace(): void;
  load(url: string): void;
  seekReplayAndPlay(positionMs: number): void;
}

export interface SportSharePartDeps {
  clock: Clock;
  weChat: {
    shareLink(url: string, title: string, description: string): Promise<unknown>;
    shareLinkMoment(url: string, title: string, description: string): Promise<unknown>;
  };
  /** The share channel's "shareToDouyin"; its reply as the bridge gave it. */
  shareToDouyin: (card: DouyinCard) => Promise<unknown>;
  service: Pick<SportLiveService, 'recordPredictionShare'>;
  showToast: (text: string) => void;
  /** The web host (no scheme), the signed-in user's id and the general share page. */
  link: () => { webHost: string; userId: string; generalShareUrl: string };
  playback: SharePlayback;
  appLifecycle: { onChange(listener: (state: AppLifecycleState) => void): Disposer };
  log: (message: string) => void;
}

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = 'sharePlayUrl' | 'sharePositionMs' | 'shareRestorePending' | 'shareWasPlaying';
type Tells = never;
type Hears = never;

export class SportSharePart extends SportLiveRoomPart<Writes, Tells, Hears> {
  private readonly timers = new Set<Disposer>();

  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly deps: SportSharePartDeps,
  ) {
    super(room);
    // Made after the playback part: its picture-in-picture return runs first.
    this.track(deps.appLifecycle.onChange((s) => {
      if (s === 'resumed') this.restorePlaybackAfterShare();
    }));
    this.track(() => {
      for (const cancel of this.timers) cancel();
      this.timers.clear();
    });
  }

  /** The room is still on screen. */
  get isActive(): boolean {
    return !this.disposed;
  }

  // ---------------------------------------------------------------- texts

  private get matchState(): ReturnType<typeof shareMatchState> {
    return shareMatchState(this.state.isLive, this.state.isPreMatch);
  }

  get title(): string {
    const s = this.state;
    return shareTitle(this.matchState, { team1Name: s.team1Name, team1NameZh: s.team1NameZh, team2Name: s.team2Name, team2NameZh: s.team2NameZh });
  }

  get description(): string {
    return shareDescription(this.matchState, this.state.leagueName);
  }

  get url(): string {
    return shareUrl({ matchId: this.state.matchId, ...this.deps.link() });
  }

  get thumbUrl(): string {
    return shareThumbUrl(this.state.team1Logo, this.state.team2Logo, this.deps.link().webHost);
  }

  // ---------------------------------------------------------------- shares

  /** The sheet closes, and 120 ms later WeChat takes the page. */
  /** A share of the room by one of the share sheet's scenes; nothing without a match. */
  recordPredictionShare(scene: string): void {
    if (this.state.matchId > 0) detach(this.deps.service.recordPredictionShare(this.state.matchId, scene), 'sport share record prediction share');
  }

  async shareToWechat(moment: boolean, closeSheet: () => void): Promise<void> {
    this.recordPredictionShare(moment ? 'wechat_moment' : 'wechat_friend');
    this.rememberPlaybackBeforeShare();
    closeSheet();
    await sleep(this.deps.clock, SHARE_WECHAT_DELAY_MS);
    if (this.disposed) return;
    const { weChat } = this.deps;
    try {
      await (moment ? weChat.shareLinkMoment(this.url, this.title, this.description) : weChat.shareLink(this.url, this.title, this.description));
    } catch (e) {
      this.deps.log(`WeChat share failed: ${String(e)}`);
    }
  }

  /** The sheet closes only when Douyin opened; every other answer is a toast over the open sheet. */
  async shareToDouyin(closeSheet: () => void): Promise<void> {
    this.recordPredictionShare('douyin');
    this.rememberPlaybackBeforeShare();
    let reply: unknown;
    try {
      reply = await this.deps.shareToDouyin({ title: this.title, description: this.description, url: this.url, thumbUrl: this.thumbUrl });
    } catch (e) {
      if (this.disposed) return;
      const noHandler = e instanceof PlatformError && e.kind === 'channel' && e.code === 'notImplemented';
      if (!noHandler) this.deps.log(`Douyin share failed: ${String(e)}`);
      this.deps.showToast(noHandler ? DOUYIN_NO_HANDLER_TEXT : DOUYIN_CALL_FAILED_TEXT);
      return;
    }
    if (this.disposed) return;
    if (douyinShareOk(reply)) {
      closeSheet();
      this.deps.showToast(DOUYIN_OPENING_TEXT);
    } else {
      this.deps.showToast(douyinShareMessage(reply));
    }
  }

  // ---------------------------------------------------------------- playback across the share

  rememberPlaybackBeforeShare(): void {
    const p = this.state.playback;
    this.write({
      shareRestorePending: true,
      shareWasPlaying: p.isPlaying || this.deps.playback.isEnginePlaying,
      sharePlayUrl: p.playUrl,
      sharePositionMs: p.positionMs,
    });
    this.deps.playback.saveReplayProgress();
  }

  restorePlaybackAfterShare(): void {
    const s = this.state;
    const memo: ShareMemo = { wasPlaying: s.shareWasPlaying, playUrl: s.sharePlayUrl, positionSec: s.sharePositionMs / 1000 };
    const decision = shareReturn({ pending: s.shareRestorePending, exiting: s.playback.isExitingPage, casting: s.cast.isCasting, memo, currentUrl: s.playback.playUrl });
    if (decision.kind === 'wait') return;
    this.write({ shareRestorePending: false });
    if (decision.kind === 'clear') return;
    this.later(() => {
      if (s.playback.isExitingPage || s.cast.isCasting) return;
      const pb = this.deps.playback;
      const plan = shareResume({ memo, targetUrl: decision.targetUrl, currentUrl: s.playback.playUrl, isLive: s.isLive, sameMedia: (a, b) => pb.sameMedia(a, b) });
      if (plan.kind === 'inPlace') pb.resumeInPlace();
      else pb.load(plan.url);
      const seekSec = plan.seekSec;
      if (seekSec !== null) {
        this.later(() => {
          if (!s.isLive) pb.seekReplayAndPlay(Math.round(seekSec * 1000));
        }, plan.seekAfterMs);
      }
    }, SHARE_RESUME_DELAY_MS);
  }

  /** A one-shot timer that does nothing once the room is gone. */
  private later(action: () => void, delayMs: number): void {
    const cancel = this.deps.clock.setTimeout(() => {
      this.timers.delete(cancel);
      if (!this.disposed) action();
    }, delayMs);
    this.timers.add(cancel);
  }
}

/** The part as the room's kit declares it. */
export const sportSharePart = sportLiveRoomKit.part({
  writes: ['sharePlayUrl', 'sharePositionMs', 'shareRestorePending', 'shareWasPlaying'],
  tells: [],
  hears: [],
  actions: ['recordPredictionShare', 'shareToWechat', 'shareToDouyin', 'rememberPlaybackBeforeShare', 'restorePlaybackAfterShare', 'title', 'description', 'url', 'thumbUrl'],
  create: (room, services: SportSharePartDeps) => new SportSharePart(room, services),
});
