/**
 * The match room controller: the page's one registered face. The room's kit builds its parts on
 * the page's one bus; views call the parts' actions (`logic.actions.<part>.<member>`), and the face
 * tells the page's life (opened, started, closing) and keeps the readings that span the room.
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
import { SportLiveLocalLines, userIdNumber } from './sport_live_local_lines';
import { sportLiveRankPart, type SportLiveRankPart } from './rank/sport_live_rank_part';
import type { SportLiveChatMessage } from './sport_live_room_snapshot';
import { sportLiveSidePart, type SportLiveSidePart } from './sides/sport_live_side_part';
import { sportPredictionPart, type SportPredictionPart } from './prediction/sport_prediction_part';
import { sportRewardPart, type SportRewardPart } from './reward/sport_reward_part';
import { sportLiveEntryPromptPart, type SportLiveEntryPromptPart, type EntryPromptDeps } from './entry/sport_live_entry_prompt_part';
import { sportLiveFeedPart, type SportLiveFeedPart } from './feed/sport_live_feed_part';
import { sportLivePageLifecyclePart, type PageLifecycleServices, type SportLivePageLifecycle } from './sport_live_page_lifecycle';
import { sportLiveReservationPart, type SportLiveReservationPart } from './sport_live_reservation_part';
import { sportLiveHeartbeatPart, type SportLiveHeartbeatPart } from './feed/sport_live_heartbeat_part';
import { SportLiveRoomNames } from './sport_live_room_names';
import { chatMessageTeamIndex } from './chat/sport_live_line_rules';
import { sportLiveLineupPart, type SportLiveLineupPart } from './lineup/sport_live_lineup_part';
import { isMuteInForce } from './chat/sport_live_mute_rules';
import { sportLivePlaybackPart, type SportLivePlaybackPart } from './playback/sport_live_playback_part';
import type { SportLivePlaybackAppServices } from './playback/sport_live_playback_services';
import { LivePlayers } from './playback/live_players';
import { SportLivePlayUrls } from './playback/sport_live_play_urls';
import { currentQualityLabel } from './playback/sport_live_quality_options';
import { sportLiveCastPart, type SportLiveCastPart, type SportLiveCastDeps } from './cast/sport_live_cast_part';
import type { QualitySheetLayout } from './playback/quality/sport_live_quality_sheet_rules';
import { sportLivePollPart, type SportLivePollPart } from './poll/sport_live_poll_part';
import { sportLiveRoomKit } from './sport_live_room_kit';
import type { SportLiveRoomState } from './sport_live_room_state';
import type { SportLiveService } from './sport_live_service';
import { sportLiveSnapshotPart, type SportLiveSnapshotPart } from './snapshot/sport_live_snapshot_part';
import { sportLiveTabsPart, type SportLiveTabsPart } from './shell/sport_live_tabs_part';
import { sportLiveToastPart, SportLiveToastPart } from './shell/sport_live_toast_part';
import type { WeChatPayer } from '../../../common/utils/wechat_pay_outcome';
import { sportLiveGiftPart, type SportLiveGiftPart } from './gifts/sport_live_gift_part';
import { RoomPurchases, type RechargeResult, type RechargeSheetInput } from './payment/sport_live_room_purchases';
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
  wakeLock: PageLifecycleServices['wakeLock'];
  /** `shouldRenderPipOnly`: the room draws only its video, for the picture-in-picture window. */
  pip: { readonly shouldRenderPipOnly: boolean };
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
  page: SportLivePageLifecycle;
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
function buildRoom(face: () => SportLiveStreamLogic, state: SportLiveRoomState, d: SportLiveStreamLogicDeps, shared: RoomServices) {
  const { clock, log, service } = d;
  const { players, urls, names, lines, payment, purchases, toasts } = shared;
  const { showToast } = toasts;
  const ix = d.interaction;
  const parts = {
    // First: the screen is held before the other parts start, and the page's end steps run before theirs.
    page: sportLivePageLifecyclePart.with({ wakeLock: d.device.wakeLock, clock, service, log }),
    snapshot: sportLiveSnapshotPart.with({ service, log, scoreActivity: d.device.scoreActivity, names }),
    side: sportLiveSidePart.with({ service, storage: ix.storage, userId: ix.viewer.userId, deviceId: ix.deviceId, names, lines, showToast, log }),
    prediction: sportPredictionPart.with({
      service, lines, log, showToast, names, purchases,
      openRewardForm: () => d.prediction.sheets?.openRewardForm(face()),
    }),
    reward: sportRewardPart.with({ lines, showToast }),
    rank: sportLiveRankPart.with({ lines }),
    chat: sportLiveChatPart.with({ clock, afterNextFrame: d.playback.device.afterNextFrame }),
    danmaku: sportLiveDanmakuPart.with({ clock }),
    composer: sportLiveComposerPart.with({ service, clock, viewer: ix.viewer, lines, names, showToast, promptLogin: ix.promptLogin, log }),
    fullScreen: sportLiveFullScreenPart.with({ clock, showToast, orientation: d.device.orientation, log: (m) => log(m) }),
    gifts: sportLiveGiftPart.with({
      service, clock, lines, viewer: ix.viewer, names, windowSize: d.commerce.gifts.windowSize, showToast, purchases, log,
    }),
    shop: sportLiveShopPart.with({ service, payment, sheets: d.commerce.shop, lines, names, showToast, log }),
    access: sportLiveAccessPart.with({ ...d.commerce.access, service, payment, clock, isUg: d.isUg, promptLogin: ix.promptLogin, showToast, log }),
    lineup: sportLiveLineupPart.with(service),
    tabs: sportLiveTabsPart.with(undefined),
    feed: sportLiveFeedPart.with({ ...d.feed, clock, log }),
    poll: sportLivePollPart.with({ service, clock, log }),
    playback: sportLivePlaybackPart.with({ ...d.playback, players, urls, service, names, clock, showToast, log: (m) => log(m) }),
    cast: sportLiveCastPart.with({
      ...d.cast, clock, appLifecycle: d.playback.device.appLifecycle, local: { players, pip: d.playback.device.pip }, label: (key) => names.text(key), showToast, log: (m) => log(m),
      room: () => {
        const p = state.playback;
        return {
          playUrl: p.playUrl, isLive: state.isLive, isPreMatch: state.isPreMatch, matchId: state.matchId, positionMs: p.positionMs, qualityOptions: p.qualityOptions,
          currentQualityLabel: currentQualityLabel({ options: p.qualityOptions, index: p.qualityIndex }), matchTitle: names.matchTitle, leagueTitle: names.leagueTitle,
          urlContext: urls.context,
        };
      },
    }),
    share: sportSharePart.with({ ...d.share, clock, log, service, showToast }),
    heartbeat: sportLiveHeartbeatPart.with({ service, clock, pageStartMs: clock.now() }),
    prompt: sportLiveEntryPromptPart.with({ clock, log, storage: d.prediction.promptStorage, names, openSheet: () => d.prediction.openSheet(face(), true) }),
    toast: sportLiveToastPart.with(toasts),
    reservation: sportLiveReservationPart.with({ service, checkLogin: d.interaction.checkLogin, reservations: d.interaction.reservations, showToast, isUg: d.isUg, log }),
  };
  return sportLiveRoomKit.build({ state, log, parts, pageTells: ['roomOpened', 'roomStarted', 'roomClosing', 'coinsRecharged'] });
}

/** What the room's parts share: its players and address rules, its names, the viewer's own lines, the one payment at a time, the coin recharge and the toast. */
interface RoomServices {
  players: LivePlayers;
  urls: SportLivePlayUrls;
  names: SportLiveRoomNames;
  lines: SportLiveLocalLines;
  payment: SportLivePaymentStep;
  purchases: RoomPurchases;
  toasts: SportLiveToastPart;
}

type Room = ReturnType<typeof buildRoom>;
/** What the face uses of its room: the parts' actions for views, the parts it drives itself, the page's facts and the room's end. */
type FaceRoom = Pick<Room, 'actions' | 'part' | 'tell' | 'dispose' | 'disposed'>;
type RoomPart<N extends keyof RoomParts> = RoomParts[N];

/** What the face uses besides the room's parts: the room's names, the coin recharge, the toast and the app's sheets. */
interface RoomFace {
  names: SportLiveRoomNames;
  purchases: RoomPurchases;
  toasts: Pick<SportLiveToastPart, 'showToast'>;
  clock: Clock;
  log: LogPort;
  viewer: SportLiveInteractionDeps['viewer'];
  openCustomerService: () => void;
  /** The share sheet over the room; resolves once it has closed. */
  openShareSheet: (logic: SportLiveStreamLogic) => Promise<void>;
  prediction: Pick<RoomPredictionDeps, 'openSheet' | 'sheets'>;
  device: Pick<RoomDeviceDeps, 'pip' | 'scoreActivity'>;
}

/** One match room: the services its parts share, its parts on the room's kit and the face over them. */
export function createSportLiveStreamLogic(state: SportLiveRoomState, d: SportLiveStreamLogicDeps): SportLiveStreamLogic {
  const { clock, log, service } = d;
  let logic: SportLiveStreamLogic | null = null;
  // The parts' sheets open over the face, which is made once they are built; none opens before.
  const face = (): SportLiveStreamLogic => {
    if (logic === null) throw new Error('the match room is not open yet');
    return logic;
  };
  const names = new SportLiveRoomNames(state, d.isUg);
  const payment = new SportLivePaymentStep({ clock, weChat: d.commerce.gifts.weChat, log: (m) => log(m) });
  const ix = d.interaction;
  const lines = new SportLiveLocalLines({
    clock, userId: ix.viewer.userId, nickname: ix.viewer.nickname, isVip: ix.viewer.isVip, supportTeam: () => state.supportTeam, teamNames: names.teams,
  });
  const players = new LivePlayers({ engine: d.playback.media.engine, webViews: d.playback.media.webViews, log: (m) => log(m) });
  const urls = new SportLivePlayUrls(state, players, d.playback.media.urls, clock.now());
  const toasts = new SportLiveToastPart(clock);
  let room: Room | null = null;
  const purchases = new RoomPurchases({
    state, service, payment, openSheet: (input) => d.commerce.gifts.openRechargeSheet(face(), input),
    credited: (balance) => room?.tell('coinsRecharged', { balance }), showToast: toasts.showToast, log,
  });
  const built = buildRoom(face, state, d, { players, urls, names, lines, payment, purchases, toasts });
  room = built;
  logic = new SportLiveStreamLogic(state, built, {
    names, purchases, toasts, clock, log, viewer: ix.viewer, openCustomerService: ix.openCustomerService,
    openShareSheet: d.share.openSheet, prediction: d.prediction, device: d.device,
  });
  return logic;
}

export class SportLiveStreamLogic extends Controller {
  /** The room's names in the app's language. */
  readonly names: SportLiveRoomNames;

  constructor(
    readonly state: SportLiveRoomState,
    private readonly room: FaceRoom,
    private readonly face: RoomFace,
  ) {
    super();
    this.names = face.names;
  }

  private get playback(): RoomPart<'playback'> {
    return this.room.part('playback') as RoomParts['playback'];
  }

  private get composer(): RoomPart<'composer'> {
    return this.room.part('composer') as RoomParts['composer'];
  }

  private get fullScreen(): RoomPart<'fullScreen'> {
    return this.room.part('fullScreen') as RoomParts['fullScreen'];
  }

  /** The room's parts' actions, for its views. */
  get actions() {
    return this.room.actions;
  }

  /** At the route's push, before the page's first render: the snapshot is asked for and the live page built while it comes. */
  override onInit(): void {
    this.room.tell('roomOpened');
  }

  override onReady(): void {
    this.room.tell('roomStarted');
  }

  /** The room's end, in order: the page's steps (exit stop, leave call, route, wake lock, picture-in-picture), then the parts' timers and sockets. */
  override onClose(): void {
    this.room.tell('roomClosing');
    this.face.purchases.close();
    // Leaving in full screen hands the screen back.
    if (this.state.isFullScreen) this.fullScreen.exitFullScreen();
    this.room.dispose();
    detach(this.face.device.scoreActivity.stop(), 'sport live stream stop');
  }

  // ------------------------------------------------------------------ sharing

  /** The share pill, the combat bar's icon, the replay card and the full-screen bar: the keyboard and gift drawer go, the sheet opens. */
  openShareSheet = async (): Promise<void> => {
    if (this.room.disposed) return;
    this.composer.dismissKeyboard();
    if (this.state.showGiftDrawer) this.fullScreen.closeGiftDrawer();
    await this.face.openShareSheet(this);
  };

  /** A tap on any share button. */
  tapShare = (): void => {
    this.openShareSheet().catch((e: unknown) => this.face.log('share sheet failed', { error: String(e) }));
  };

  // ------------------------------------------------------------------ shell

  /** The combat room's gift button: the room's gift drawer opens. */
  openGiftDrawer = (): void => {
    if (!this.state.showGiftDrawer) this.fullScreen.toggleGiftDrawer();
  };

  openLiveEntrySheet = (): void => this.face.prediction.openSheet(this, false);
  openSupporterRank = (): void => this.face.prediction.sheets?.openSupporterRank();

  // ------------------------------------------------------------------ playback

  /** The quality pill: a toast when there is nothing to choose, else `open` with the sheet's layout. */
  openQualitySheet = (screen: { isFullScreen: boolean; screenWidth: number; screenHeight: number }, open: (layout: QualitySheetLayout) => void): void => {
    this.composer.dismissKeyboard();
    this.playback.prepareQualitySheet(screen).then((opening) => {
      if (opening === null) return;
      if (opening.kind === 'toast') this.face.toasts.showToast(opening.toast);
      else open(opening.layout);
    }).catch((e: unknown) => this.face.log('quality sheet failed', { matchId: this.state.matchId, error: String(e) }));
  };

  // ------------------------------------------------------------------ chat, sides, full screen

  /** While casting the play toggle only silences the local players again. */
  togglePlayback = (): void => this.playback.togglePlayback();

  /** A tap on an admin reply: the keyboard goes and the service's customer-service chat opens. */
  openAdminCustomerService = (): void => {
    this.composer.dismissKeyboard();
    this.face.openCustomerService();
  };

  /** The mute holds now, read without lifting it (the views' reading). */
  get isChatMutedNow(): boolean {
    return isMuteInForce(this.state.chatMute, this.face.clock.now());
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
    const v = this.face.viewer;
    return { userId: userIdNumber(v.userId()), isVip: v.isVip(), supportTeam: this.state.supportTeam };
  }

  /** The side each chat line belongs to: 0, 1 or 2; the viewer and side names are read once for the list. */
  lineSides(messages: readonly SportLiveChatMessage[]): Array<0 | 1 | 2> {
    const { viewer } = this;
    const { sideNames } = this.names;
    return messages.map((m) => chatMessageTeamIndex(m, viewer, sideNames, this.state.rankItems));
  }

  // ------------------------------------------------------------------ the app's language and picture-in-picture

  get isUg(): boolean {
    return this.names.isUg;
  }

  /** Only the video is drawn while the picture-in-picture window is entered or shown. */
  get shouldRenderPipOnly(): boolean {
    return this.face.device.pip.shouldRenderPipOnly;
  }
}
