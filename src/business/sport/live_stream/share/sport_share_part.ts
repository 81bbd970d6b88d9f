/**
 * Sharing the match: the WeChat chat, the WeChat timeline and Douyin. Every share is reported,
 * and tells the room that it begins (the playback keeps what plays for the return).
 */
import { sleep } from '../../../../../platform/kit';
import { CHANNELS, PlatformError, type ArgsOf, type Clock } from '../../../../../platform/ports';
import type { SportLiveService } from '../sport_live_service';
import { SportLiveRoomPart, sportLiveRoomKit, type SportLiveRoomContext } from '../sport_live_room_kit';
import {
  DOUYIN_CALL_FAILED_TEXT,
  DOUYIN_NO_HANDLER_TEXT,
  DOUYIN_OPENING_TEXT,
  douyinShareMessage,
  douyinShareOk,
  SHARE_WECHAT_DELAY_MS,
  shareDescription,
  shareMatchState,
  shareThumbUrl,
  shareTitle,
  shareUrl,
} from './sport_share_rules';
import { detach } from '../../../../common/utils/detached_work';

export type DouyinCard = ArgsOf<typeof CHANNELS.share, 'shareToDouyin'>;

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
  log: (message: string) => void;
}

/** What the part writes, tells and hears, as its declaration below says. */
type Writes = never;
type Tells = 'shareBegan';
type Hears = never;

export class SportSharePart extends SportLiveRoomPart<Writes, Tells, Hears> {
  constructor(
    room: SportLiveRoomContext<Writes, Tells, Hears>,
    private readonly deps: SportSharePartDeps,
  ) {
    super(room);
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
    this.tell('shareBegan');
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
    this.tell('shareBegan');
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
}

/** The part as the room's kit declares it. */
export const sportSharePart = sportLiveRoomKit.part({
  writes: [],
  tells: ['shareBegan'],
  hears: [],
  actions: ['recordPredictionShare', 'shareToWechat', 'shareToDouyin', 'title', 'description', 'url', 'thumbUrl'],
  create: (room, services: SportSharePartDeps) => new SportSharePart(room, services),
});
