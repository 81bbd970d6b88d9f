/**
 * The match room controller: the page's one registered face. The room's kit builds its parts on
 * the page's one bus; views call the parts' actions (`logic.actions.<part>.<member>`), and the face
 * keeps the page's life and the readings that span the room.
 */
import { Controller } from '../../../../platform/kit';
import type { Clock, LogPort, Random, WebSocketPort } from '../../../../platform/ports';
import type { MatchScore } from '../../../common/services/sport_score_activity_service';
import type { ComposerShows } from './chat/sport_live_chat_layout_rules';
import { sportLiveChatPart, type SportLiveChatPart } from './chat/sport_live_chat_part';
import { sportLiveComposerPart, type SportLiveComposerPart } from './chat/sport_live_composer_part';
import { sportLiveDanmakuPart, type SportLiveDanmakuPart } from './danmaku/sport_live_danmaku_part';
import { sportLiveFullScreenPart, type SportLiveFullScreenDeps, type SportLiveFullScreenPart } from './full_screen/sport_live_full_screen_part';
import type { SportLiveInteractionDeps } from './sport_live_interaction_deps';
import { SportLiveLocalLines, userIdNumber } from './chat/sport_live_local_lines';
import { sportLiveRankPart, type SportLiveRankPart } from './rank/sport_live_rank_part';
import type { SportLiveChatMessage } from './sport_live_room_snapshot';
import { sportLiveSidePart, type SportLiveSidePart } from './sides/sport_live_side_part';
import { sportPredictionPart, type SportPredictionPart } from './prediction/sport_prediction_part';
import { sportRewardPart, type SportRewardPart } from './reward/sport_reward_part';
import { sportLiveEntryPromptPart, type SportLiveEntryPromptPart, type EntryPromptDeps } from './entry/sport_live_entry_prompt_part';
import { sportLiveFeedPart, type SportLiveFeedPart } from './feed/sport_live_feed_part';
import { SportLivePageLifecycle, type PageLifecycleDeps, type RoomRoute } from './sport_live_page_lifecycle';
import { sportLiveReservationPart, type SportLiveReservationPart } from './sport_live_reservation_part';
import { sportLiveHeartbeatPart, type SportLiveHeartbeatPart } from './feed/sport_live_heartbeat_part';
import { SportLiveRoomNames } from './sport_live_room_names';
import { chatMessageTeamIndex, type SideNames } from './chat/sport_live_line_rules';
import { sportLiveLineupPart, type SportLiveLineupPart } from './lineup/sport_live_lineup_part';
import { isMuteInForce } from './chat/sport_live_mute_rules';
import { sportLivePlaybackPart, type SportLivePlaybackPart } from './playback/sport_live_playback_part';
import type { SportLivePlaybackAppServices } from './playback/sport_live_playback_services';
import { currentQualityLabel } from './playback/sport_live_quality_options';
import { sportLiveCastPart, type SportLiveCastPart, type SportLiveCastDeps } from './cast/sport_live_cast_part';
import { pauseLocalPlaybackForCasting, type CastLocalPlayback } from './cast/sport_live_cast_handover';
import type { QualitySheetLayout } from './quality/sport_live_quality_sheet_rules';
import { sportLivePollPart, type SportLivePollPart } from './poll/sport_live_poll_part';
import { sportLiveRoomKit } from './sport_live_room_kit';
import type { SportLiveRoomState } from './sport_live_room_state';
import type { SportLiveService } from './sport_live_service';
import { sportLiveSnapshotPart, type SportLiveSnapshotPart } from './snapshot/sport_live_snapshot_part';
import { sportLiveTabsPart, type SportLiveTabsPart } from './shell/sport_live_tabs_part';
import { sportLiveToastPart, SportLiveToastPart } from './shell/sport_live_toast_part';
import type { WeChatPayer } from '../../../common/utils/wechat_pay_outcome';
import { giftTargetLabel } from './gifts/gift_effect_rules';
import { sportLiveGiftPart, type SportLiveGiftPart } from './gifts/sport_live_gift_part';
import { sportLiveRechargePart, type SportLiveRechargePart, type RechargeResult, type RechargeSheetInput } from './gifts/sport_live_recharge_part';
import { SportLivePaymentStep } from './payment/sport_live_payment_step';
import { sportSharePart, type SportSharePart, type SportSharePartDeps } from './share/sport_share_part';
import { sportLiveAccessPart, type SportLiveAccessPart, type SportAccessDeps } from './access/sport_access_part';
import { sportLiveShopPart, type SportLiveShopPart, type ShopSheets } from './shop/sport_live_shop_part';
import { detach } from '../../../common/utils/detached_work';

/** The room's live feed: its socket, the service it joins and who joins. */
export interface RoomFeedDeps {
  webSocket: WebSocketPort;
  /** Spreads the feed's reconnection waits. */
  random: Random;
  serviceOrigin: () => string;
  /** The signed-in user's numeric id, 0 for none. */
  userId: () => number;
}

/** The device around the room: the screen's wake lock, picture-in-picture, the score on the lock screen and the rotation. */
export interface RoomDeviceDeps {
  wakeLock: PageLifecycleDeps['wakeLock'];
  /** `shouldRenderPipOnly`: the room draws only its video, for the picture-in-picture window. */
  pip: PageLifecycleDeps['pip'] & { readonly shouldRenderPipOnly: boolean };
  scoreActivity: { startOrUpdate(score: MatchScore): Promise<void>; stop(): Promise<void> };
  orientation: SportLiveFullScreenDeps['orientation'];
}

/** The prediction sheet over the room and where a prediction leads. */
export interface RoomPredictionDeps {
  /** Opens the prediction sheet over the room; `auto` for the entry prompt. */
  openSheet: (logic: SportLiveStreamLogic, auto: boolean) => void;
  /** Where the entry prompt keeps that it was shown. */
  promptStorage: EntryPromptDeps['storage'];
  /** Without them no form or leaderboard opens. */
  sheets?: {
    /** Closes the sheet holding the card and opens the post-match reward form. */
    openRewardForm: (logic: SportLiveStreamLogic) => void;
    /** The supporter leaderboard, after the sport and sign-in checks. */
    openSupporterRank: () => void;
  };
}

/** What the viewer can buy in the room: paid access, gifts and coins, and the shop. */
export interface RoomCommerceDeps {
  /** Paid access: the prompt sheet, the membership purchase kit, and whether the viewer is a guest. */
  access: Pick<SportAccessDeps, 'openSheet' | 'buyVip' | 'isGuest'>;
  gifts: {
    weChat: WeChatPayer;
    /** The recharge sheet over the room; null when closed without an answer. */
    openRechargeSheet: (logic: SportLiveStreamLogic, input: RechargeSheetInput) => Promise<RechargeResult | null>;
    /** The room's window, where other viewers' gifts start. */
    windowSize: () => { width: number; height: number };
  };
  /** The shop's shelf and its detail and order sheet over the room. */
  shop: ShopSheets;
}

export interface SportLiveStreamLogicDeps {
  service: Pick<SportLiveService,
    | 'fetchRoomStatic' | 'fetchRoomSnapshot' | 'fetchMatchLineup' | 'fetchRoomInteract' | 'fetchRoomPulse' | 'fetchChatPull' | 'fetchGiftPull'
    | 'sendWatchHeartbeat' | 'leaveRoom' | 'sendChat' | 'supportTeam' | 'reserveMatch' | 'recordPredictionShare'
    | 'sendGift' | 'recharge' | 'confirmRecharge' | 'fetchGiftWallet' | 'submitPrediction' | 'createProductOrder' | 'confirmProductOrder'
    | 'createAccessOrder' | 'confirmAccessOrder'>;
  feed: RoomFeedDeps;
  clock: Clock;
  isUg: () => boolean;
  log: LogPort;
  device: RoomDeviceDeps;
  playback: SportLivePlaybackAppServices;
  /** The casting libraries the room drives itself, the device's permissions and the cast telemetry. */
  cast: Pick<SportLiveCastDeps, 'libraries' | 'permissions' | 'telemetry' | 'isPrivacyReady'>;
  interaction: SportLiveInteractionDeps;
  prediction: RoomPredictionDeps;
  commerce: RoomCommerceDeps;
  share: Pick<SportSharePartDeps, 'weChat' | 'shareToDouyin' | 'link'> & {
    /** Shows the share sheet over the room; resolves once it has closed. */
    openSheet: (logic: SportLiveStreamLogic) => Promise<void>;
  };
}

/** The room's parts by name. */
interface RoomParts {
  snapshot: SportLiveSnapshotPart;
  side: SportLiveSidePart;
  prediction: SportPredictionPart;
  reward: SportRewardPart;
  rank: SportLiveRankPart;
  chat: SportLiveChatPart;
  danmaku: SportLiveDanmakuPart;
  composer: SportLiveComposerPart;
  fullScreen: SportLiveFullScreenPart;
  gifts: SportLiveGiftPart;
  recharge: SportLiveRechargePart;
  shop: SportLiveShopPart;
  access: SportLiveAccessPart;
  lineup: SportLiveLineupPart;
  tabs: SportLiveTabsPart;
  feed: SportLiveFeedPart;
  poll: SportLivePollPart;
  playback: SportLivePlaybackPart;
  cast: SportLiveCastPart;
  share: SportSharePart;
  heartbeat: SportLiveHeartbeatPart;
  prompt: SportLiveEntryPromptPart;
  toast: SportLiveToastPart;
  reservation: SportLiveReservationPart;
}

/** The room's parts, in building order: a fact's listeners run in this order, and the page disposes them backwards. */
function buildRoom(logic: SportLiveStreamLogic, state: SportLiveRoomState, d: SportLiveStreamLogicDeps, shared: RoomServices) {
  const { clock, log, service } = d;
  const { names, lines, payment, toasts } = shared;
  const { showToast } = toasts;
  const part = <N extends keyof RoomParts>(name: N): RoomParts[N] => room.part(name) as RoomParts[N];
  const ix = d.interaction;
  const parts = {
    snapshot: sportLiveSnapshotPart.with({ service, log, scoreActivity: d.device.scoreActivity, names }),
    side: sportLiveSidePart.with({ service, storage: ix.storage, userId: ix.viewer.userId, deviceId: ix.deviceId, names, lines, showToast, log }),
    prediction: sportPredictionPart.with({
      service, lines, log, showToast, names,
      // The recharge flows are folded into one elsewhere; until then the prediction and the gifts open the recharge part's sheet.
      openRecharge: () => part('recharge').openRechargeSheet(),
      openRewardForm: () => d.prediction.sheets?.openRewardForm(logic),
    }),
    reward: sportRewardPart.with({ lines, showToast }),
    rank: sportLiveRankPart.with({ lines }),
    chat: sportLiveChatPart.with({ clock, afterNextFrame: d.playback.device.afterNextFrame }),
    danmaku: sportLiveDanmakuPart.with({ clock }),
    composer: sportLiveComposerPart.with({ service, clock, viewer: ix.viewer, lines, names, showToast, promptLogin: ix.promptLogin, log }),
    fullScreen: sportLiveFullScreenPart.with({ clock, showToast, orientation: d.device.orientation, log: (m) => log(m) }),
    gifts: sportLiveGiftPart.with({
      service, clock, lines, viewer: ix.viewer, names, windowSize: d.commerce.gifts.windowSize, showToast,
      openRecharge: (o) => detach(part('recharge').openRechargeSheet(o), 'sport live stream open recharge sheet'), log,
    }),
    recharge: sportLiveRechargePart.with({
      service, payment, openSheet: (input) => d.commerce.gifts.openRechargeSheet(logic, input),
      showToast, sendGift: (g, o) => part('gifts').sendGift(g, o), log,
    }),
    shop: sportLiveShopPart.with({ service, payment, sheets: d.commerce.shop, lines, names, showToast, log }),
    access: sportLiveAccessPart.with({ ...d.commerce.access, service, payment, clock, isUg: d.isUg, promptLogin: ix.promptLogin, showToast, log }),
    lineup: sportLiveLineupPart.with(service),
    tabs: sportLiveTabsPart.with(undefined),
    feed: sportLiveFeedPart.with({ ...d.feed, clock, log }),
    poll: sportLivePollPart.with({ service, clock, log }),
    playback: sportLivePlaybackPart.with({
      ...d.playback, clock, isUg: d.isUg, showToast, log: (m) => log(m),
      room: {
        fetchRoomStatic: (id) => service.fetchRoomStatic(id), matchTitle: () => names.matchTitle,
        isCasting: () => state.cast.isCasting, stopCast: () => detach(part('cast').stopCast(), 'sport live stream stop cast'),
      },
    }),
    cast: sportLiveCastPart.with({
      ...d.cast, clock, appLifecycle: d.playback.device.appLifecycle, local: lazyLocalPlayback(() => part('playback').castLocalPlayback()), label: (key) => names.text(key), showToast, log: (m) => log(m),
      room: () => {
        const p = state.playback;
        return {
          playUrl: p.playUrl, isLive: state.isLive, isPreMatch: state.isPreMatch, matchId: state.matchId, positionMs: p.positionMs, qualityOptions: p.qualityOptions,
          currentQualityLabel: currentQualityLabel({ options: p.qualityOptions, index: p.qualityIndex }), matchTitle: names.matchTitle, leagueTitle: names.leagueTitle,
          urlContext: part('playback').urlContext,
        };
      },
    }),
    share: sportSharePart.with({
      ...d.share, clock, log, appLifecycle: d.playback.device.appLifecycle, service, showToast,
      playback: {
        get isEnginePlaying() {
          return part('playback').isEnginePlaying;
        },
        saveReplayProgress: () => part('playback').saveReplayProgress({ force: true }),
        sameMedia: (a, b) => part('playback').sameMedia(a, b),
        resumeInPlace: () => part('playback').resumeInPlace(),
        load: (url) => part('playback').load(url, {}),
        seekReplayAndPlay: (ms) => part('playback').seekReplayAndPlay(ms),
      },
    }),
    heartbeat: sportLiveHeartbeatPart.with({ service, clock, pageStartMs: clock.now() }),
    prompt: sportLiveEntryPromptPart.with({ clock, log, storage: d.prediction.promptStorage, names, openSheet: () => d.prediction.openSheet(logic, true) }),
    toast: sportLiveToastPart.with(toasts),
    reservation: sportLiveReservationPart.with({ service, checkLogin: d.interaction.checkLogin, reservations: d.interaction.reservations, showToast, isUg: d.isUg, log }),
  };
  const room = sportLiveRoomKit.build({ state, log, parts, pageTells: ['roomStarted', 'routeChanged', 'routeCovered'] });
  return room;
}

/** What the room's parts share: its names, the viewer's own lines, the one payment at a time and the toast. */
interface RoomServices {
  names: SportLiveRoomNames;
  lines: SportLiveLocalLines;
  payment: SportLivePaymentStep;
  toasts: SportLiveToastPart;
}

type Room = ReturnType<typeof buildRoom>;
type RoomPart<N extends keyof RoomParts> = RoomParts[N];

/** The cast's hold on the room's local players, read from the playback part when the cast uses it. */
function lazyLocalPlayback(of: () => CastLocalPlayback): CastLocalPlayback {
  return {
    player: () => of().player(),
    webViews: () => of().webViews(),
    get pip() {
      return of().pip;
    },
    cancelStartTimers: () => of().cancelStartTimers(),
    markSilenced: () => of().markSilenced(),
  };
}

export class SportLiveStreamLogic extends Controller {
  private readonly room: Room;
  private readonly page: SportLivePageLifecycle;
  /** The room's one payment at a time: recharges, and the shop and paid access after them. */
  readonly payment: SportLivePaymentStep;
  /** The room's names in the app's language. */
  readonly names: SportLiveRoomNames;

  constructor(
    readonly state: SportLiveRoomState,
    private readonly deps: SportLiveStreamLogicDeps,
  ) {
    super();
    const d = deps;
    const { clock, log, service } = d;
    this.names = new SportLiveRoomNames(state, d.isUg);
    this.payment = new SportLivePaymentStep({ clock, weChat: d.commerce.gifts.weChat, log: (m) => log(m) });
    const ix = d.interaction;
    const lines = new SportLiveLocalLines({
      clock, userId: ix.viewer.userId, nickname: ix.viewer.nickname, isVip: ix.viewer.isVip, supportTeam: () => state.supportTeam, teamNames: this.names.teams,
    });
    this.room = buildRoom(this, state, d, { names: this.names, lines, payment: this.payment, toasts: new SportLiveToastPart(clock) });
    this.page = new SportLivePageLifecycle(state, {
      wakeLock: d.device.wakeLock, pip: d.device.pip, clock, log,
      stopPlayback: () => this.playback.stopPlaybackForPageExit(),
      pictureInPicture: () => this.playback.pictureInPicture(),
      exitFullScreen: async () => this.fullScreen.exitFullScreen(),
      closeGiftDrawer: () => this.fullScreen.closeGiftDrawer(),
      leaveRoom: (matchId) => service.leaveRoom(matchId),
      routeChanged: (isCurrent) => this.room.tell('routeChanged', { isCurrent }),
      routeCovered: (covered) => this.room.tell('routeCovered', { covered }),
    });
  }

  private get snapshot(): RoomPart<'snapshot'> {
    return this.room.part('snapshot') as RoomParts['snapshot'];
  }

  private get lineup(): RoomPart<'lineup'> {
    return this.room.part('lineup') as RoomParts['lineup'];
  }

  private get chat(): RoomPart<'chat'> {
    return this.room.part('chat') as RoomParts['chat'];
  }

  private get feed(): RoomPart<'feed'> {
    return this.room.part('feed') as RoomParts['feed'];
  }

  private get poll(): RoomPart<'poll'> {
    return this.room.part('poll') as RoomParts['poll'];
  }

  private get heartbeat(): RoomPart<'heartbeat'> {
    return this.room.part('heartbeat') as RoomParts['heartbeat'];
  }

  private get playback(): RoomPart<'playback'> {
    return this.room.part('playback') as RoomParts['playback'];
  }

  private get cast(): RoomPart<'cast'> {
    return this.room.part('cast') as RoomParts['cast'];
  }

  private get tabs(): RoomPart<'tabs'> {
    return this.room.part('tabs') as RoomParts['tabs'];
  }

  private get prompt(): RoomPart<'prompt'> {
    return this.room.part('prompt') as RoomParts['prompt'];
  }

  private get toast(): RoomPart<'toast'> {
    return this.room.part('toast') as RoomParts['toast'];
  }

  private get composer(): RoomPart<'composer'> {
    return this.room.part('composer') as RoomParts['composer'];
  }

  private get danmaku(): RoomPart<'danmaku'> {
    return this.room.part('danmaku') as RoomParts['danmaku'];
  }

  private get side(): RoomPart<'side'> {
    return this.room.part('side') as RoomParts['side'];
  }

  private get prediction(): RoomPart<'prediction'> {
    return this.room.part('prediction') as RoomParts['prediction'];
  }

  private get reward(): RoomPart<'reward'> {
    return this.room.part('reward') as RoomParts['reward'];
  }

  private get rank(): RoomPart<'rank'> {
    return this.room.part('rank') as RoomParts['rank'];
  }

  private get fullScreen(): RoomPart<'fullScreen'> {
    return this.room.part('fullScreen') as RoomParts['fullScreen'];
  }

  private get reservation(): RoomPart<'reservation'> {
    return this.room.part('reservation') as RoomParts['reservation'];
  }

  private get gifts(): RoomPart<'gifts'> {
    return this.room.part('gifts') as RoomParts['gifts'];
  }

  private get recharge(): RoomPart<'recharge'> {
    return this.room.part('recharge') as RoomParts['recharge'];
  }

  private get share(): RoomPart<'share'> {
    return this.room.part('share') as RoomParts['share'];
  }

  private get shop(): RoomPart<'shop'> {
    return this.room.part('shop') as RoomParts['shop'];
  }

  private get access(): RoomPart<'access'> {
    return this.room.part('access') as RoomParts['access'];
  }

  /** The room's parts' actions, for its views. */
  get actions() {
    return this.room.actions;
  }

  /** At the route's push, before the page's first render: the snapshot is asked for and the live page built while it comes. */
  override onInit(): void {
    this.snapshot.prefetch();
    this.playback.primeLivePage();
  }

  override onReady(): void {
    this.page.start();
    this.room.tell('roomStarted');
    detach(this.snapshot.load(), 'sport live stream load');
    detach(this.lineup.load(), 'sport live stream load');
    this.feed.start();
    this.snapshot.syncScore();
  }

  /** The room's end, in order: the page's steps (exit stop, leave call, route, wake lock, picture-in-picture), then the parts' timers and sockets. */
  override onClose(): void {
    this.page.dispose();
    // Leaving in full screen hands the screen back.
    if (this.state.isFullScreen) this.fullScreen.exitFullScreen();
    this.room.dispose();
    detach(this.deps.device.scoreActivity.stop(), 'sport live stream stop');
  }

  // ------------------------------------------------------------------ loads


  // ------------------------------------------------------------------ page life cycle

  /** The page is drawn in `route`: subscribes to it once (a page route only). */
  attachRoute = (route: RoomRoute): void => this.page.attachRoute(route);
  handleBackPressed = (): Promise<void> => this.page.handleBackPressed();
  stopPlaybackForPageExit = (): Promise<void> => this.page.stopPlaybackForPageExit();

  get isRouteSubscribed(): boolean {
    return this.page.isRouteSubscribed;
  }

  // ------------------------------------------------------------------ reservation and sharing


  /** The share pill, the combat bar's icon, the replay card and the full-screen bar: the keyboard and gift drawer go, the sheet opens. */
  openShareSheet = async (): Promise<void> => {
    if (!this.share.isActive) return;
    this.composer.dismissKeyboard();
    if (this.state.showGiftDrawer) this.fullScreen.closeGiftDrawer();
    await this.deps.share.openSheet(this);
  };

  /** A tap on any share button. */
  tapShare = (): void => {
    this.openShareSheet().catch((e: unknown) => this.deps.log('share sheet failed', { error: String(e) }));
  };


  // ------------------------------------------------------------------ shell

  /** The combat room's gift button: the room's gift drawer opens. */
  openGiftDrawer = (): void => {
    if (!this.state.showGiftDrawer) this.fullScreen.toggleGiftDrawer();
  };

  openLiveEntrySheet = (): void => this.deps.prediction.openSheet(this, false);
  openSupporterRank = (): void => this.deps.prediction.sheets?.openSupporterRank();

  // ------------------------------------------------------------------ playback


  /** The quality pill: a toast when there is nothing to choose, else `open` with the sheet's layout. */
  openQualitySheet = (screen: { isFullScreen: boolean; screenWidth: number; screenHeight: number }, open: (layout: QualitySheetLayout) => void): void => {
    this.composer.dismissKeyboard();
    this.playback.prepareQualitySheet(screen).then((opening) => {
      if (opening === null) return;
      if (opening.kind === 'toast') this.toast.showToast(opening.toast);
      else open(opening.layout);
    }).catch((e: unknown) => this.deps.log('quality sheet failed', { matchId: this.state.matchId, error: String(e) }));
  };

  // ------------------------------------------------------------------ casting


  // ------------------------------------------------------------------ paid access


  // ------------------------------------------------------------------ chat, sides, full screen

  /** While casting the play toggle only silences the local players again. */
  togglePlayback = (): void => {
    if (this.cast.isCasting) detach(pauseLocalPlaybackForCasting(this.playback.castLocalPlayback()), 'sport live stream pause local playback for casting');
    else this.playback.togglePlayback();
  };

  /** A tap on an admin reply: the keyboard goes and the service's customer-service chat opens. */
  openAdminCustomerService = (): void => {
    this.composer.dismissKeyboard();
    this.deps.interaction.openCustomerService();
  };

  /** The mute holds now, read without lifting it (the views' reading). */
  get isChatMutedNow(): boolean {
    return isMuteInForce(this.state.chatMute, this.deps.clock.now());
  }

  get shouldShowQuickReplies(): boolean {
    return this.state.allowLiveChatAndDanmaku && !this.isChatMutedNow && this.state.quickReplies.length > 0;
  }

  /** What the composers show besides their input row, for the room they take. */
  get composerShows(): ComposerShows {
    return { quickReplies: this.shouldShowQuickReplies, replyTarget: (this.state.replyTarget?.displayName.trim() ?? '') !== '' };
  }

  /** The signed-in viewer as the chat's badges and sides read it. */
  get viewer(): { userId: number; isVip: boolean; supportTeam: 0 | 1 | 2 } {
    const v = this.deps.interaction.viewer;
    return { userId: userIdNumber(v.userId()), isVip: v.isVip(), supportTeam: this.state.supportTeam };
  }

  /** "红方" / "主队" (Uyghur "ساھىبخان"). */
  get homeTeamLabel(): string {
    return this.names.text(this.state.isCombat ? 'redCorner' : 'homeSide');
  }

  get awayTeamLabel(): string {
    return this.names.text(this.state.isCombat ? 'blueCorner' : 'awaySide');
  }

  /** What names each side: the displayed, sent and Chinese names and the label. */
  get sideNames(): SideNames {
    const s = this.state;
    return { home: [this.team1, s.team1Name, s.team1NameZh, this.homeTeamLabel], away: [this.team2, s.team2Name, s.team2NameZh, this.awayTeamLabel] };
  }

  /** The side each chat line belongs to: 0, 1 or 2; the viewer and side names are read once for the list. */
  lineSides(messages: readonly SportLiveChatMessage[]): Array<0 | 1 | 2> {
    const { viewer, sideNames } = this;
    return messages.map((m) => chatMessageTeamIndex(m, viewer, sideNames, this.state.rankItems));
  }

  // ------------------------------------------------------------------ gifts and coins


  // ------------------------------------------------------------------ shop


  /** "红方 A", "蓝方 B" or "直播间" in a combat room; empty in football rooms. */
  get giftTargetLabel(): string {
    const s = this.state;
    return giftTargetLabel(s.matchType, s.combatGiftTarget, this.team1, this.team2);
  }

  // ------------------------------------------------------------------ names in the app's language

  get isUg(): boolean {
    return this.names.isUg;
  }

  /** Only the video is drawn while the picture-in-picture window is entered or shown. */
  get shouldRenderPipOnly(): boolean {
    return this.deps.device.pip.shouldRenderPipOnly;
  }

  get team1(): string {
    return this.names.team1;
  }

  get team2(): string {
    return this.names.team2;
  }

  get leagueTitle(): string {
    return this.names.leagueTitle;
  }

  get matchTitle(): string {
    return this.names.matchTitle;
  }
}
