/**
 * The match room as the page shows it. Each field has one writer: the part named beside it; the
 * others read it and tell what they learn over the room's bus.
 */
import { makeObservable, observable } from '../../../../platform/kit';
import { SportPredictionState } from './prediction/sport_prediction_state';
import { SportRewardState } from './reward/sport_reward_state';
import { NO_ACCESS_ACTIVITY, type SportAccessState } from './access/sport_access_state';
import type { SportMatchCommentator } from '../../../common/entity/sport_matches_entity';
import { SportLivePlaybackState } from './playback/sport_live_playback_state';
import { SportLiveCastState } from './cast/sport_live_cast_state';
import type { CombatRoomTab } from './combat/sport_combat_rules';
import type { DanmakuItem } from './danmaku/sport_live_danmaku_rules';
import { NOT_MUTED, type ChatMute } from './chat/sport_live_mute_rules';
import type { SportLiveAccessRule, SportLiveChatMessage, SportLiveProduct } from './sport_live_room_snapshot';
import type { RankRow } from './rank/sport_live_rank_rules';
import { initialGifts, type GiftItem } from './gifts/gift_catalogue';
import type { CombatGiftQuantity } from './gifts/gift_drawer_rules';
import type { ScreenPoint } from './gifts/gift_remote_rules';
import type { Side } from './sides/sport_live_side_rules';
import type { SportLiveStart } from './sport_live_start';
import type { SportMatchLineup } from './lineup/sport_match_lineup';
import type { PredictionFlags } from './prediction/sport_prediction_rules';
import type { MatchTeams } from '../../../common/entity/match_teams';

/** 0 chat, 1 lineup (football) or match status (combat), 2 match events (football) or prediction (combat). */
export type SportContentTab = 0 | 1 | 2;

export class SportLiveRoomState implements MatchTeams {
  // ---- start-up, snapshots and poll results (the snapshot part)
  isLive: boolean;
  playUrl: string;
  hasLiveArg: number;
  hasReplayArg: number;
  leagueName: string;
  matchDate: string;
  matchTime: string;
  title: string;
  team1Name: string;
  team1NameZh: string;
  team1Logo: string;
  team1Category: string;
  team2Name: string;
  team2NameZh: string;
  team2Logo: string;
  team2Category: string;
  /** The sides' ids, as snapshots give them; 0 unknown. */
  team1Id = 0;
  team2Id = 0;
  team1Score: number;
  team2Score: number;
  matchStatus: number;
  /** The route's, else the first snapshot's that says; 4 is a combat match. */
  matchType: number;
  viewerCount = 0;
  team1Fans = 0;
  team2Fans = 0;
  team1Heat = 0;
  team2Heat = 0;
  predictionSubmitted = false;
  predictionClosed = false;
  commentators: readonly SportMatchCommentator[];
  products: readonly SportLiveProduct[] = [];
  liveAccess: SportLiveAccessRule | null = null;
  replayAccess: SportLiveAccessRule | null = null;
  locked = false;
  loadError = false;
  /** The service does not know the match: the room says so in place of its body. */
  isMatchMissing = false;
  /** A snapshot has been applied: the room knows what its match offers. */
  hasSnapshot = false;

  // ---- chat (the chat part)
  chatMessages: readonly SportLiveChatMessage[] = [];
  quickReplies: readonly string[] = [];
  chatMute: ChatMute = NOT_MUTED;
  /** The notice of the mute in force, as it reads now; empty without one. */
  chatMuteNotice = '';

  // ---- composer (the composer part)
  /** The typed text, one for every composer of the room and the full-screen bar. */
  chatInput = '';
  replyTarget: SportLiveChatMessage | null = null;
  sendingChat = false;
  /** The quick reply in flight; empty for none. */
  sendingQuickReply = '';
  /** Where the views put the keyboard's focus; each request raises the serial. */
  focusRequest: { target: 'composer' | 'fullScreen' | 'none'; serial: number } = { target: 'none', serial: 0 };

  // ---- danmaku (the danmaku part)
  danmakuItems: readonly DanmakuItem[] = [];

  // ---- side (the side part)
  supportTeam: Side = 0;
  supportingTeam = false;

  // ---- rank (the rank part)
  rankItems: readonly RankRow[] = [];

  // ---- gifts and coins (the gift part)
  gifts: readonly GiftItem[];
  coinBalance = 0;
  /** Coins per yuan, never below 1. */
  coinRate = 10;
  /** The gift whose effect plays; none, no effect layer. */
  activeGift: GiftItem | null = null;
  giftEffectOrigin: ScreenPoint | null = null;
  /** Rises with every effect start: the layer starts afresh on it. */
  giftEffectSerial = 0;
  giftComboCount = 0;
  /** Whom a combat gift supports: 1 red corner, 2 blue corner, 0 the room. */
  combatGiftTarget: Side = 1;
  combatGiftIndex = 0;
  combatGiftQuantity: CombatGiftQuantity = 1;
  /** The page on show in the football drawer and in the full-screen one; each opening starts at 0. */
  giftPageIndex = 0;
  fullScreenGiftPageIndex = 0;

  // ---- full screen (the full-screen part)
  isFullScreen = false;
  showFullScreenChat = false;
  showGiftDrawer = false;
  controlsVisible = true;

  // ---- lineup (the lineup part)
  lineup: SportMatchLineup | null = null;
  lineupLoading = false;
  lineupFailed = false;

  // ---- playback (the playback part writes its own state)
  readonly playback = new SportLivePlaybackState();

  // ---- casting (the cast part writes its own state)
  readonly cast = new SportLiveCastState();

  // ---- prediction card (the prediction part writes its own state)
  readonly prediction = new SportPredictionState();
  /** The post-match reward form (the reward part). */
  readonly reward = new SportRewardState();
  /** Paid access's prompt and purchase (the access part). */
  access: SportAccessState = NO_ACCESS_ACTIVITY;

  // ---- content tabs (the tabs part)
  selectedTab: SportContentTab = 1;
  tabChosenByUser = false;

  // ---- combat room tabs (the tabs part)
  combatRoomTab: CombatRoomTab = 1;

  // ---- reservation (the reservation part)
  isReserved = 0;
  reservationCount = 0;
  /** The viewer's own toggle; once set, snapshots no longer change flag and count. */
  reservedOverride: number | null = null;
  reservationCountOverride: number | null = null;
  reservationBusy = false;

  // ---- sharing (the share part): what played when a share began, restored on the return
  shareRestorePending = false;
  shareWasPlaying = false;
  sharePlayUrl = '';
  sharePositionMs = 0;

  // ---- the page's route (the playback part, as the page life cycle tells it)
  /** The room's route is the one on top: picture-in-picture enters on its own only then. */
  isRouteCurrent = false;

  // ---- toast (the toast part)
  toastText: string | null = null;
  /** Rises with every toast, so the view replays its entrance. */
  toastSerial = 0;

  constructor(readonly start: SportLiveStart) {
    const l = start.labels;
    this.isLive = start.isLive;
    this.playUrl = start.playUrl;
    this.hasLiveArg = start.hasLiveArg;
    this.hasReplayArg = start.hasReplayArg;
    this.title = l.title;
    this.leagueName = l.leagueName;
    this.matchDate = l.matchDate;
    this.matchTime = l.matchTime;
    this.team1Name = l.team1Name;
    this.team1NameZh = l.team1NameZh;
    this.team1Logo = l.team1Logo;
    this.team1Category = l.team1Category;
    this.team2Name = l.team2Name;
    this.team2NameZh = l.team2NameZh;
    this.team2Logo = l.team2Logo;
    this.team2Category = l.team2Category;
    this.team1Score = l.team1Score;
    this.team2Score = l.team2Score;
    this.matchStatus = l.matchStatus;
    this.matchType = start.matchType;
    this.commentators = l.commentators;
    this.isReserved = start.isReserved;
    this.reservationCount = start.reservationCount;
    this.gifts = initialGifts(start.matchType);
    const fields = Object.keys(this).filter((k) => k !== 'start');
    // Every field is a drawn value, replaced whole.
    makeObservable(this, Object.fromEntries(fields.map((k) => [k, observable.ref])) as Record<never, never>);
  }

  get matchId(): number {
    return this.start.matchId;
  }

  get isCombat(): boolean {
    return this.matchType === 4;
  }

  /** Before kick-off with nothing to play. */
  get isPreMatch(): boolean {
    return !this.isLive && this.matchStatus === 1 && this.hasLiveArg === 0 && this.hasReplayArg === 0 && this.playUrl.trim() === '';
  }

  /** The snapshot failed before the room had anything to play: the hero shows the failure and its retry. */
  get hasFailedToLoad(): boolean {
    return this.loadError && this.playback.playUrl === '';
  }

  /**
   * Not opened as a replay, and failed before its snapshot said what plays, or a room waiting for
   * its first snapshot that is not known to be before kick-off: it may name neither live nor replay.
   */
  get isKindUnknown(): boolean {
    if (this.start.openedAsReplay) return false;
    return this.hasFailedToLoad || (this.start.shape === 'deferred' && !this.hasSnapshot && !this.isPreMatch);
  }

  /** Chat exists only in a live room after kick-off. */
  get hasChat(): boolean {
    return this.isLive && !this.isPreMatch;
  }

  /** The tab shown: a chosen chat tab shows tab 1 where there is no chat. */
  get visibleTab(): SportContentTab {
    return this.selectedTab === 0 && !this.hasChat ? 1 : this.selectedTab;
  }

  /** Chat and danmaku run: a live room after kick-off. */
  get allowLiveChatAndDanmaku(): boolean {
    return this.hasChat;
  }

  /** The full-screen player carries the chat: full screen in a live room after kick-off. */
  get canUseFullScreenInteraction(): boolean {
    return this.isFullScreen && this.hasChat;
  }

  /** A prediction can still be made. */
  get canUsePrediction(): boolean {
    return this.matchStatus !== 3 && !this.predictionSubmitted && !this.predictionClosed;
  }

  /** What the buttons that open the prediction card read. */
  get predictionFlags(): PredictionFlags {
    return { matchStatus: this.matchStatus, submitted: this.predictionSubmitted, closed: this.predictionClosed, submittedValue: this.prediction.submittedValue };
  }
}
