/**
 * The match room controller: the page's one registered face. It builds the room's parts on one
 * bus (snapshot, lineup, chat, feed, poll, heartbeat, playback, tabs, entry prompt, toast) and
 * hands each named method to the part that does it.
 */
import { Controller } from '../../../../platform/kit';
import type { Clock, Random, WebSocketPort } from '../../../../platform/ports';
import type { MatchScore } from '../../../common/services/sport_score_activity_service';
import { lastRemoteChatId } from './sport_live_chat_rules';
import type { ComposerShows } from './sport_live_chat_layout_rules';
import { SportLiveChatPart } from './sport_live_chat_part';
import { SportLiveComposerPart } from './sport_live_composer_part';
import { SportLiveDanmakuPart } from './sport_live_danmaku_part';
import { SportLiveFullScreenPart } from './sport_live_full_screen_part';
import type { SportLiveInteractionDeps } from './sport_live_interaction_deps';
import { SportLiveLocalLines, userIdNumber } from './sport_live_local_lines';
import { SportLiveRankPart } from './sport_live_rank_part';
import type { SportLiveChatMessage } from './sport_live_room_snapshot';
import { SportLiveSidePart } from './sport_live_side_part';
import { SportPredictionPart } from './prediction/sport_prediction_part';
import { SportRewardPart } from './reward/sport_reward_part';
import { SportLiveEntryPromptPart, type EntryPromptDeps } from './sport_live_entry_prompt_part';
import { SportLiveFeedPart } from './sport_live_feed_part';
import { SportLivePageLifecycle, type PageLifecycleDeps, type RoomRoute } from './sport_live_page_lifecycle';
import { SportLiveReservationPart } from './sport_live_reservation_part';
import { SportLiveHeartbeatPart } from './sport_live_heartbeat_part';
import { SPORT_TEXTS, leagueTitle, localizedTeam, matchTitle, teamsTitle } from './sport_live_labels';
import { chatMessageTeamIndex, type SideNames } from './sport_live_line_rules';
import { SportLiveLineupPart } from './sport_live_lineup_part';
import { isMuteInForce } from './sport_live_mute_rules';
import { SportLivePlaybackPart, type SportLivePlaybackDeps } from './playback/sport_live_playback_part';
import { currentQualityLabel } from './playback/sport_live_quality_options';
import { SportLiveCastPart, type CastEntrySheets, type SportLiveCastDeps } from './cast/sport_live_cast_part';
import type { LiveCastDevice } from './cast/sport_live_cast_rules';
import { pauseLocalPlaybackForCasting } from './cast/sport_live_cast_handover';
import type { QualitySheetLayout } from './quality/sport_live_quality_sheet_rules';
import { SportLivePollPart } from './sport_live_poll_part';
import { SportLiveRoomBus } from './sport_live_room_bus';
import type { SportContentTab, SportLiveRoomState } from './sport_live_room_state';
import type { CombatRoomTab } from './sport_combat_rules';
import type { SportLiveService } from './sport_live_service';
import { SportLiveSnapshotPart } from './sport_live_snapshot_part';
import { SportLiveTabsPart } from './sport_live_tabs_part';
import { SportLiveToastPart } from './sport_live_toast_part';
import type { WeChatPayer } from '../../../common/utils/wechat_pay_outcome';
import type { GiftItem } from './gifts/gift_catalogue';
import type { CombatGiftQuantity } from './gifts/gift_drawer_rules';
import type { ScreenPoint } from './gifts/gift_remote_rules';
import { giftTargetLabel } from './gifts/gift_effect_rules';
import { SportLiveGiftPart } from './gifts/sport_live_gift_part';
import { SportLiveRechargePart, type RechargeResult, type RechargeSheetInput } from './gifts/sport_live_recharge_part';
import { SportLivePaymentStep } from './sport_live_payment_step';
import { SportSharePart, type SportSharePartDeps } from './share/sport_share_part';
import { SportLiveAccessPart, type SportAccessDeps } from './access/sport_access_part';
import type { SportLiveProduct, SportLiveScene } from './sport_live_room_snapshot';
import { SportLiveShopPart, type ShopSheets, type SportLiveOrderDraft } from './shop/sport_live_shop_part';
import { detach } from '../../../common/utils/detached_work';

export interface SportLiveStreamLogicDeps {
  service: Pick<SportLiveService,
    | 'fetchRoomStatic' | 'fetchRoomSnapshot' | 'fetchMatchLineup' | 'fetchRoomInteract' | 'fetchRoomPulse' | 'fetchChatPull' | 'fetchGiftPull'
    | 'sendWatchHeartbeat' | 'leaveRoom' | 'sendChat' | 'supportTeam' | 'reserveMatch' | 'recordPredictionShare'
    | 'sendGift' | 'recharge' | 'confirmRecharge' | 'fetchGiftWallet' | 'submitPrediction' | 'createProductOrder' | 'confirmProductOrder'
    | 'createAccessOrder' | 'confirmAccessOrder'>;
  webSocket: WebSocketPort;
  clock: Clock;
  /** Spreads the feed's reconnection waits. */
  random: Random;
  serviceOrigin: () => string;
  /** The signed-in user's numeric id, 0 for none. */
  userId: () => number;
  isUg: () => boolean;
  scoreActivity: { startOrUpdate(score: MatchScore): Promise<void>; stop(): Promise<void> };
  storage: EntryPromptDeps['storage'];
  playback: Omit<SportLivePlaybackDeps, 'clock' | 'log' | 'isUg' | 'showToast' | 'fetchRoomStatic' | 'matchTitle' | 'isCasting' | 'stopCast'>;
  /** The casting libraries the room drives itself, the device's permissions and the cast telemetry. */
  cast: Pick<SportLiveCastDeps, 'libraries' | 'permissions' | 'telemetry' | 'isPrivacyReady'>;
  /** Opens the prediction sheet over the room; `auto` for the entry prompt. */
  openEntrySheet: (logic: SportLiveStreamLogic, auto: boolean) => void;
  /** Runs the action at once when signed in, else after a successful login. */
  checkLogin: (action: () => void) => void;
  wakeLock: PageLifecycleDeps['wakeLock'];
  /** `shouldRenderPipOnly`: the room draws only its video, for the picture-in-picture window. */
  pip: PageLifecycleDeps['pip'] & { readonly shouldRenderPipOnly: boolean };
  log: (message: string, fields?: Record<string, unknown>) => void;
  interaction: SportLiveInteractionDeps;
  /** Where a prediction leads; without them no form or leaderboard opens. */
  predictionSheets?: {
    /** Closes the sheet holding the card and opens the post-match reward form. */
    openRewardForm: (logic: SportLiveStreamLogic) => void;
    /** The supporter leaderboard, after the sport and sign-in checks. */
    openSupporterRank: () => void;
  };
  /** Paid access: the prompt sheet, the membership purchase kit, and whether the viewer is a guest. */
  access: Pick<SportAccessDeps, 'openSheet' | 'buyVip' | 'isGuest'>;
  gifts: {
    weChat: WeChatPayer;
    /** The recharge sheet over the room; null when closed without an answer. */
    openRechargeSheet: (logic: SportLiveStreamLogic, input: RechargeSheetInput) => Promise<RechargeResult | null>;
    /** The room's window, where other viewers' gifts start. */
    windowSize: () => { width: number; height: number };
  };
  share: Pick<SportSharePartDeps, 'weChat' | 'shareToDouyin' | 'link'> & {
    /** Shows the share sheet over the room; resolves once it has closed. */
    openSheet: (logic: SportLiveStreamLogic) => Promise<void>;
  };
  /** The shop's shelf and its detail and order sheet over the room. */
  shop: ShopSheets;
}

export class SportLiveStreamLogic extends Controller {
  private readonly bus: SportLiveRoomBus;
  private readonly snapshot: SportLiveSnapshotPart;
  private readonly lineup: SportLiveLineupPart;
  private readonly chat: SportLiveChatPart;
  private readonly feed: SportLiveFeedPart;
  private readonly poll: SportLivePollPart;
  private readonly heartbeat: SportLiveHeartbeatPart;
  private readonly playback: SportLivePlaybackPart;
  private readonly cast: SportLiveCastPart;
  private readonly tabs: SportLiveTabsPart;
  private readonly prompt: SportLiveEntryPromptPart;
  private readonly toast: SportLiveToastPart;
  private readonly composer: SportLiveComposerPart;
  private readonly danmaku: SportLiveDanmakuPart;
  private readonly side: SportLiveSidePart;
  readonly prediction: SportPredictionPart;
  readonly reward: SportRewardPart;
  private readonly rank: SportLiveRankPart;
  private readonly fullScreen: SportLiveFullScreenPart;
  private readonly reservation: SportLiveReservationPart;
  private readonly page: SportLivePageLifecycle;
  private readonly gifts: SportLiveGiftPart;
  private readonly recharge: SportLiveRechargePart;
  private readonly share: SportSharePart;
  private readonly shop: SportLiveShopPart;
  /** The room's one payment at a time: recharges, and the shop and paid access after them. */
  readonly payment: SportLivePaymentStep;
  /** Paid access: the lock's texts and rule, the prompt, the purchases. */
  readonly access: SportLiveAccessPart;

  constructor(
    readonly state: SportLiveRoomState,
    private readonly deps: SportLiveStreamLogicDeps,
  ) {
    super();
    const d = deps;
    const { clock, log, service } = d;
    const bus = new SportLiveRoomBus(log);
    this.bus = bus;
    // Listeners run in the order the parts are made: the room's facts first, then what follows from them.
    this.snapshot = new SportLiveSnapshotPart(bus, state, {
      service, log, scoreActivity: d.scoreActivity,
      lastChatId: () => lastRemoteChatId(state.chatMessages),
      names: () => ({ league: this.leagueTitle, team1: this.team1, team2: this.team2 }),
      teamsTitle: () => teamsTitle(this.team1, this.team2),
    });
    const ix = d.interaction;
    const teamNames = (): { team1: string; team2: string } => ({ team1: this.team1, team2: this.team2 });
    const lines = new SportLiveLocalLines({ clock, userId: ix.viewer.userId, nickname: ix.viewer.nickname, isVip: ix.viewer.isVip, supportTeam: () => state.supportTeam, teamNames });
    this.side = new SportLiveSidePart(bus, state, {
      service, storage: ix.storage, userId: ix.viewer.userId, deviceId: ix.deviceId, matchTitle: () => this.matchTitle, lines,
      showToast: (t) => this.showToast(t), log,
    });
    this.prediction = new SportPredictionPart(bus, state, {
      service, lines, log, showToast: (t) => this.showToast(t), label: (zh, ug) => this.sportLabel(zh, ug),
      openRecharge: () => this.recharge.openRechargeSheet(),
      openRewardForm: () => d.predictionSheets?.openRewardForm(this),
      lockSideIfNeeded: async (side) => {
        if (side !== 0 && this.side.lockedSupportTeam === 0) await this.side.supportTeamInternal(side);
      },
      teams: () => ({ isCombat: state.isCombat, team1: this.team1, team2: this.team2, team1Name: state.team1Name, team1NameZh: state.team1NameZh, team2Name: state.team2Name, team2NameZh: state.team2NameZh }),
    });
    this.reward = new SportRewardPart(bus, state, { lines, showToast: (t) => this.showToast(t) });
    this.rank = new SportLiveRankPart(bus, state, () => lines.viewerName());
    this.chat = new SportLiveChatPart(bus, state, clock, d.playback.afterNextFrame);
    this.danmaku = new SportLiveDanmakuPart(bus, state, { clock, isCasting: () => state.cast.isCasting });
    this.composer = new SportLiveComposerPart(bus, state, {
      service, clock, viewer: ix.viewer, lines, teamNames, label: (zh, ug) => this.sportLabel(zh, ug),
      showToast: (t) => this.showToast(t), promptLogin: ix.promptLogin, reloadSnapshot: () => detach(this.loadRoomSnapshot({ silent: true }), 'sport live stream load room snapshot'), log,
    });
    this.fullScreen = new SportLiveFullScreenPart(bus, state, { clock, dismissKeyboard: () => this.composer.dismissKeyboard(), showToast: (t) => this.showToast(t) });
    this.gifts = new SportLiveGiftPart(bus, state, {
      service, clock, lines, viewer: ix.viewer, teamNames, windowSize: d.gifts.windowSize,
      showToast: (t) => this.showToast(t), closeGiftDrawer: () => this.fullScreen.closeGiftDrawer(),
      openGiftDrawer: () => this.openGiftDrawer(), dismissKeyboard: () => this.composer.dismissKeyboard(),
      openRecharge: (o) => detach(this.recharge.openRechargeSheet(o), 'sport live stream open recharge sheet'), log,
    });
    this.payment = new SportLivePaymentStep({ clock, weChat: d.gifts.weChat, log: (m) => log(m) });
    this.recharge = new SportLiveRechargePart(bus, state, {
      service, payment: this.payment, openSheet: (input) => d.gifts.openRechargeSheet(this, input),
      showToast: (t) => this.showToast(t), sendGift: (g, o) => this.gifts.sendGift(g, o), log,
    });
    this.shop = new SportLiveShopPart(bus, state, {
      service, payment: this.payment, sheets: d.shop, lines, matchTitle: () => this.matchTitle,
      dismissKeyboard: () => this.composer.dismissKeyboard(), closeOverlays: () => this.fullScreen.closeDrawerAndChat(),
      showToast: (t) => this.showToast(t), reloadSnapshot: () => detach(this.loadRoomSnapshot({ silent: true }), 'sport live stream load room snapshot'), log,
    });
    this.access = new SportLiveAccessPart(bus, state, {
      ...d.access, service, payment: this.payment, clock, isUg: d.isUg, promptLogin: ix.promptLogin,
      reloadSnapshot: () => this.loadRoomSnapshot(), showToast: (t) => this.showToast(t), log,
    });
    this.lineup = new SportLiveLineupPart(bus, state, service);
    this.tabs = new SportLiveTabsPart(bus, state);
    this.feed = new SportLiveFeedPart(bus, state.matchId, { webSocket: d.webSocket, clock, random: d.random, serviceOrigin: d.serviceOrigin, userId: d.userId, log });
    this.poll = new SportLivePollPart(bus, state, { service, clock, log });
    this.playback = new SportLivePlaybackPart(bus, state, {
      ...d.playback, clock, isUg: d.isUg, showToast: (t) => this.showToast(t), fetchRoomStatic: (id) => service.fetchRoomStatic(id), matchTitle: () => this.matchTitle, log: (m) => log(m),
      isCasting: () => state.cast.isCasting, stopCast: () => detach(this.cast.stopCast(), 'sport live stream stop cast'),
    });
    this.cast = new SportLiveCastPart(bus, state.cast, {
      ...d.cast, clock, local: this.playback.castLocalPlayback(), label: (t) => this.sportLabel(t.zh, t.ug), showToast: (t) => this.showToast(t),
      dismissKeyboard: () => this.composer.dismissKeyboard(), closeGiftDrawer: () => this.fullScreen.closeGiftDrawer(), log: (m) => log(m),
      room: () => {
        const p = state.playback;
        return {
          playUrl: p.playUrl, isLive: state.isLive, isPreMatch: state.isPreMatch, matchId: state.matchId, qualityOptions: p.qualityOptions,
          currentQualityLabel: currentQualityLabel({ options: p.qualityOptions, index: p.qualityIndex }), matchTitle: this.matchTitle, leagueTitle: this.leagueTitle,
          urlContext: this.playback.urlContext,
        };
      },
    });
    const pb = this.playback;
    this.share = new SportSharePart(bus, state, {
      ...d.share, clock, log, appLifecycle: d.playback.appLifecycle, isCasting: () => state.cast.isCasting,
      recordShare: (scene) => this.recordPredictionShare(scene), showToast: (t) => this.showToast(t),
      playback: {
        get isEnginePlaying() {
          return pb.isEnginePlaying;
        },
        saveReplayProgress: () => pb.saveReplayProgress({ force: true }),
        sameMedia: (a, b) => pb.sameMedia(a, b),
        resumeInPlace: () => pb.resumeInPlace(),
        load: (url) => pb.load(url, {}),
        seekReplayAndPlay: (ms) => pb.seekReplayAndPlay(ms),
      },
    });
    this.heartbeat = new SportLiveHeartbeatPart(bus, state, { service, clock, pageStartMs: clock.now() });
    this.prompt = new SportLiveEntryPromptPart(bus, state, {
      clock, log, storage: d.storage, matchTitle: () => this.matchTitle, openSheet: () => d.openEntrySheet(this, true),
    });
    this.toast = new SportLiveToastPart(bus, state, clock);
    this.reservation = new SportLiveReservationPart(bus, state, {
      service, checkLogin: d.checkLogin, showToast: (text) => this.toast.showToast(text), isUg: d.isUg, log,
    });
    this.page = new SportLivePageLifecycle(state, {
      wakeLock: d.wakeLock, pip: d.pip, clock, log,
      stopPlayback: () => this.playback.stopPlaybackForPageExit(),
      pictureInPicture: () => this.playback.pictureInPicture(),
      exitFullScreen: async () => this.fullScreen.exitFullScreen(),
      leaveRoom: (matchId) => service.leaveRoom(matchId),
    });
  }

  /** At the route's push, before the page's first render: the snapshot is asked for and the live page built while it comes. */
  override onInit(): void {
    this.snapshot.prefetch();
    this.playback.primeLivePage();
  }

  override onReady(): void {
    this.page.start();
    this.bus.emit('roomStarted');
    detach(this.snapshot.load(), 'sport live stream load');
    detach(this.lineup.load(), 'sport live stream load');
    this.feed.start();
    this.snapshot.syncScore();
  }

  /** The room's end, in order: the page's steps (exit stop, leave call, route, wake lock, picture-in-picture), then the parts' timers and sockets. */
  override onClose(): void {
    this.page.dispose();
    for (const part of [
      this.prompt, this.toast, this.tabs, this.reservation, this.heartbeat, this.cast, this.playback, this.poll, this.feed, this.lineup,
      this.composer, this.danmaku, this.chat, this.rank, this.reward, this.prediction, this.side, this.snapshot, this.gifts, this.recharge, this.share, this.shop,
      this.access,
    ]) part.dispose();
    detach(this.deps.scoreActivity.stop(), 'sport live stream stop');
    // Leaving in full screen hands the screen back.
    if (this.state.isFullScreen) this.fullScreen.exitFullScreen();
    this.fullScreen.dispose();
  }

  // ------------------------------------------------------------------ loads

  loadRoomSnapshot = (o: { silent?: boolean } = {}): Promise<void> => this.snapshot.load(o);
  loadLineup = (): Promise<void> => this.lineup.load();
  pullLiveInteraction = (): Promise<void> => this.poll.pull();

  // ------------------------------------------------------------------ page life cycle

  /** The page is drawn in `route`: subscribes to it once (a page route only). */
  attachRoute = (route: RoomRoute): void => this.page.attachRoute(route);
  handleBackPressed = (): Promise<void> => this.page.handleBackPressed();
  stopPlaybackForPageExit = (): Promise<void> => this.page.stopPlaybackForPageExit();

  get isRouteSubscribed(): boolean {
    return this.page.isRouteSubscribed;
  }

  // ------------------------------------------------------------------ reservation and sharing

  toggleMatchReservation = (): void => this.reservation.toggle();

  /** A share of the room by one of the share sheet's scenes; nothing without a match. */
  recordPredictionShare = (scene: string): void => {
    if (this.state.matchId > 0) detach(this.deps.service.recordPredictionShare(this.state.matchId, scene), 'sport live stream record prediction share');
  };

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

  shareToWechat = (moment: boolean, closeSheet: () => void): Promise<void> => this.share.shareToWechat(moment, closeSheet);
  shareToDouyin = (closeSheet: () => void): Promise<void> => this.share.shareToDouyin(closeSheet);
  rememberPlaybackBeforeShare = (): void => this.share.rememberPlaybackBeforeShare();
  restorePlaybackAfterShare = (): void => this.share.restorePlaybackAfterShare();

  get shareTitle(): string {
    return this.share.title;
  }

  get shareDescription(): string {
    return this.share.description;
  }

  get shareUrl(): string {
    return this.share.url;
  }

  get shareThumbUrl(): string {
    return this.share.thumbUrl;
  }

  // ------------------------------------------------------------------ shell

  setCombatRoomTab = (tab: CombatRoomTab): void => this.tabs.setCombatRoomTab(tab);
  /** The combat room's gift button: the room's gift drawer opens. */
  openGiftDrawer = (): void => {
    if (!this.state.showGiftDrawer) this.fullScreen.toggleGiftDrawer();
  };

  setContentTab = (index: SportContentTab): void => this.tabs.setContentTab(index);
  showToast = (text: string): void => this.toast.showToast(text);
  openLiveEntrySheet = (): void => this.deps.openEntrySheet(this, false);
  openSupporterRank = (): void => this.deps.predictionSheets?.openSupporterRank();

  // ------------------------------------------------------------------ playback

  seekReplay = (positionMs: number): void => this.playback.seekReplay(positionMs);
  saveReplayProgress = (): void => this.playback.saveReplayProgress({ force: true });
  setWebPlayback = (play: boolean): Promise<void> => this.playback.setWebPlayback(play);
  selectQuality = (index: number): void => this.playback.selectQuality(index);
  selectLanguage = (index: number): void => this.playback.selectLanguage(index);
  toggleLanguagePanel = (): void => this.playback.toggleLanguagePanel();

  /** The quality pill: a toast when there is nothing to choose, else `open` with the sheet's layout. */
  openQualitySheet = (screen: { isFullScreen: boolean; screenWidth: number; screenHeight: number }, open: (layout: QualitySheetLayout) => void): void => {
    this.composer.dismissKeyboard();
    this.playback.prepareQualitySheet(screen).then((opening) => {
      if (opening === null) return;
      if (opening.kind === 'toast') this.showToast(opening.toast);
      else open(opening.layout);
    }).catch((e: unknown) => this.deps.log('quality sheet failed', { matchId: this.state.matchId, error: String(e) }));
  };

  /** Whether the feed is connected now (polling runs every 30 s then). */
  get isFeedConnected(): boolean {
    return this.feed.isConnected;
  }

  get entryPromptStorageKey(): string {
    return this.prompt.storageKey;
  }

  // ------------------------------------------------------------------ casting

  /** Every cast button: a toast without an address, the status sheet while casting, else the cast sheet and its search. */
  openCastEntry = (open: CastEntrySheets): void => this.cast.openCastEntry(open);
  castSheetClosed = (): void => this.cast.castSheetClosed();
  searchCastDevices = (): Promise<void> => this.cast.searchCastDevices();
  startCast = (device: LiveCastDevice): Promise<void> => this.cast.startCast(device);
  stopCast = (): Promise<void> => this.cast.stopCast();

  // ------------------------------------------------------------------ paid access

  /** The playback part stops a locked scene itself when the snapshot is applied; this is the same stop. */
  stopPlaybackForAccessLock = (): void => this.playback.stopLivePlayback();
  scheduleAccessPrompt = (scene: SportLiveScene): void => this.access.scheduleAccessPrompt(scene);
  clearAccessPromptState = (): void => this.access.clearAccessPromptState();
  showSportAccessSheet = (scene: SportLiveScene): Promise<void> => this.access.showSportAccessSheet(scene);
  buySportAccess = (scene: SportLiveScene): Promise<void> => this.access.buySportAccess(scene);
  openSportVip = (): void => this.access.openSportVip();

  // ------------------------------------------------------------------ chat, sides, full screen

  setChatInput = (text: string): void => this.composer.setChatInput(text);
  sendMessage = (): Promise<void> => this.composer.sendMessage();
  /** The send buttons and the keyboard's send key. */
  sendComposerInput = (): void => detach(this.composer.sendMessage(), 'sport live stream send message');
  sendChatText = (text: string, o?: Parameters<SportLiveComposerPart['sendChatText']>[1]): Promise<boolean> => this.composer.sendChatText(text, o);
  sendQuickReply = (text: string): Promise<void> => this.composer.sendQuickReply(text);
  startReplyTo = (message: SportLiveChatMessage): void => this.composer.startReplyTo(message);
  clearReplyTarget = (): void => this.composer.clearReplyTarget();
  dismissComposerKeyboard = (): void => this.composer.dismissKeyboard();
  isChatMuted = (): boolean => this.composer.isChatMuted();
  supportTeamInternal = (side: 1 | 2): Promise<boolean> => this.side.supportTeamInternal(side);
  skipTeam = (): void => this.side.skipTeam();
  pushDanmaku = (text: string): void => this.danmaku.pushDanmaku(text);
  enterFullScreen = (): void => this.fullScreen.enterFullScreen();
  exitFullScreen = (): void => this.fullScreen.exitFullScreen();
  toggleFullScreen = (): void => this.fullScreen.toggleFullScreen();
  revealPlayerControls = (): void => this.fullScreen.revealControls();
  /** While casting the play toggle only silences the local players again. */
  togglePlayback = (): void => {
    if (this.cast.isCasting) detach(pauseLocalPlaybackForCasting(this.playback.castLocalPlayback()), 'sport live stream pause local playback for casting');
    else this.playback.togglePlayback();
  };
  seekReplayByOffset = (x: number, widthPx: number): void => this.playback.seekReplayByOffset(x, widthPx);
  toggleFullScreenChat = (): void => this.fullScreen.toggleFullScreenChat();
  toggleFullScreenGiftDrawer = (): void => this.fullScreen.toggleGiftDrawer();
  holdPlayerControls = (): void => this.fullScreen.holdControls();
  closeGiftDrawer = (): void => this.fullScreen.closeGiftDrawer();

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

  get chatMuteText(): string {
    return this.composer.chatMuteText;
  }

  get lockedSupportTeam(): 0 | 1 | 2 {
    return this.side.lockedSupportTeam;
  }

  get supportTeamStorageKey(): string {
    return this.side.storageKey;
  }

  /** The signed-in viewer as the chat's badges and sides read it. */
  get viewer(): { userId: number; isVip: boolean; supportTeam: 0 | 1 | 2 } {
    const v = this.deps.interaction.viewer;
    return { userId: userIdNumber(v.userId()), isVip: v.isVip(), supportTeam: this.state.supportTeam };
  }

  /** "红方" / "主队" (Uyghur "ساھىبخان"). */
  get homeTeamLabel(): string {
    return this.sportLabel(this.state.isCombat ? '红方' : '主队', 'ساھىبخان');
  }

  get awayTeamLabel(): string {
    return this.sportLabel(this.state.isCombat ? '蓝方' : '客队', 'مېھمان');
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

  /** A card's completed tap: the gift, from where the touch went down. */
  sendGift = (gift: GiftItem, origin: ScreenPoint | null): Promise<void> => this.gifts.sendGift(gift, origin);
  sendCombatGift = (origin: ScreenPoint | null): void => this.gifts.sendCombatGift(origin);
  selectCombatGift = (index: number): void => this.gifts.selectCombatGift(index);
  setCombatGiftQuantity = (quantity: CombatGiftQuantity): void => this.gifts.setCombatGiftQuantity(quantity);
  setCombatGiftTarget = (target: 0 | 1 | 2): void => this.gifts.setCombatGiftTarget(target);
  showGiftPage = (fullScreen: boolean, index: number): void => this.gifts.showGiftPage(fullScreen, index);
  /** A sheet's way to the gifts: it closes, and 180 ms later the drawer opens if the room is still there. */
  closeSheetAndOpenGift = (closeSheet?: () => void): void => this.gifts.closeSheetAndOpenGift(closeSheet);
  openRechargeSheet = (o: { gift?: GiftItem; origin?: ScreenPoint | null } = {}): Promise<void> => this.recharge.openRechargeSheet(o);

  // ------------------------------------------------------------------ shop

  openProductShelf = (): Promise<void> => this.shop.openProductShelf();
  /** The combat list's rows skip the shelf. */
  openProductDetail = (product: SportLiveProduct): Promise<void> => this.shop.openProductDetail(product);
  submitProductOrder = (draft: SportLiveOrderDraft): Promise<void> => this.shop.submitProductOrder(draft);

  /** "红方 A", "蓝方 B" or "直播间" in a combat room; empty in football rooms. */
  get giftTargetLabel(): string {
    const s = this.state;
    return giftTargetLabel(s.matchType, s.combatGiftTarget, this.team1, this.team2);
  }

  // ------------------------------------------------------------------ names in the app's language

  get isUg(): boolean {
    return this.deps.isUg();
  }

  /** Only the video is drawn while the picture-in-picture window is entered or shown. */
  get shouldRenderPipOnly(): boolean {
    return this.deps.pip.shouldRenderPipOnly;
  }

  /** The Uyghur text under Uyghur, else the Chinese one. */
  sportLabel(zh: string, ug: string): string {
    return this.isUg ? ug : zh;
  }

  get team1(): string {
    const s = this.state;
    return localizedTeam(this.isUg, s.team1Name, s.team1NameZh, this.sportLabel(SPORT_TEXTS.home.zh, SPORT_TEXTS.home.ug));
  }

  get team2(): string {
    const s = this.state;
    return localizedTeam(this.isUg, s.team2Name, s.team2NameZh, this.sportLabel(SPORT_TEXTS.away.zh, SPORT_TEXTS.away.ug));
  }

  get leagueTitle(): string {
    return leagueTitle(this.isUg, this.state.leagueName);
  }

  get matchTitle(): string {
    return matchTitle(this.isUg, this.state.title, teamsTitle(this.team1, this.team2));
  }
}
