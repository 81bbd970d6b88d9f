/*
 * Holds what a live-room page shows, lobby and room alike, with starting values for a page that
 * has no room yet. The constructor turns the object's own fields into observables by reference,
 * apart from those listed as unobserved. A list or record therefore has to be replaced by a new
 * one, since changing it in place wakes no watcher. The text and scroll controllers are created
 * once with the state and stay the same objects for its whole life, so the type of writable fields
 * leaves them out.
 */
import { action, makeObservable, observable } from '../../../platform/kit';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';
import type { WatchTogetherDanmaku, WatchTogetherMember } from './live_room_chat';
import type { WatchTogetherChooseContentItem, WatchTogetherEpisodeItem, WatchTogetherVoteOption } from './live_room_content_items';
import { FocusNode, ScrollController, TextEditingController } from './live_room_inputs';
import type { WatchTogetherNearbyRoomModel } from './watch_together_records';
import { CHOOSE_CONTENT_TABS } from './live_room_content_rules';
import { liveRoomTexts, type LiveRoomTextKey } from './live_room_texts';

export type { WatchTogetherChooseContentItem, WatchTogetherEpisodeItem, WatchTogetherVoteOption } from './live_room_content_items';

import { PlayerOverlay } from '../../common/playback/player_overlay';

/**
 * A tab's position is also its scene: lobbyTabIndex picks the entry at the same place in
 * LOBBY_SCENES of the route file, so both lists must change together.
 */
const LOBBY_TAB_KEYS = ['tabRecommended', 'tabSameCity', 'tabNearby', 'tabHot', 'coupleRoomShort'] as const satisfies readonly LiveRoomTextKey[];
const LOBBY_TABS: readonly string[] = LOBBY_TAB_KEYS.map((key) => liveRoomTexts.zh(key)); // Chinese titles; the lobby shows each tab through the room's phrases

export interface WatchTogetherReaction {
  id: number;
  reaction: string;
  createdAtMs: number;
}

/** Owned objects that are not drawn values: kept as plain references, never observed deeply. */
const UNOBSERVED = new Set([
  'loadingOverlay', 'viewState', 'cancelToken', 'colors', 'lobbyTabs',
  'commentController', 'danmakuController', 'chatScrollController', 'roomNumberController', 'roomNumberFocusNode', 'chooseContentSearchController',
]);

/** The watch-together room as the page shows it: the lobby, a room being created, or a room. */
export class LiveRoomState extends BaseState {
  isFullScreen = false;
  isPlaying = false;
  overlay: PlayerOverlay = PlayerOverlay.simple;
  roomTitle = '';
  videoTitle = '';
  roomId = '';
  cover = '';
  playUrl = '';
  videoId = '';
  sonId = '';
  roomType = '';
  onlineCount = 0;
  capacity = 0;
  resolutionIndex = 0;
  syncedResolutionLabel = '';
  /**
   * -1 stands for no synced resolution, as 0 is a valid index.
   */
  syncedResolutionIndex = -1;
  lobbyMode = false;
  isOwner = false;
  managedRoom = false;
  isPublicRoom = false;
  isAudio = false;
  playerReady = false;
  playerOpening = false;
  reconnecting = false;
  /**
   * Raised while an owner's close request runs, not only afterwards, and lowered again if that
   * request fails.
   */
  roomEnded = false;
  /**
   * Starts raised; the room sync lowers it after its timer or when a room is cleared or created.
   */
  showEntryTip = true;
  reconnectAttempts = 0;
  danmakuOverlayOn = true;
  composerDanmakuMode = false;
  lobbyLoading = false;
  creatingRoom = false;
  joiningRoom = false;
  closingRoom = false;
  leavingRoom = false;
  chooseContentLoading = false;
  selectingContent = false;
  switchingResolution = false;
  switchingEpisode = false;
  use4kApi = false;
  preRollPlaying = false;
  preRollIsWarmup = false;
  giftWalletLoading = false;
  sendingGift = false;
  rechargingCoins = false;
  loadingVoteOptions = false;
  /**
   * Unlocked once a viewer is in the room, and locked again only when the room is cleared.
   */
  invitedForPlayback = false;
  lobbyLoaded = false;
  lobbyTabIndex = 0;
  chooseContentTabIndex = 0;
  giftCoinBalance = 0;
  coinsPerYuan = 10;
  readonly lobbyTabs = LOBBY_TABS;
  readonly commentController = new TextEditingController();
  readonly danmakuController = new TextEditingController();
  readonly chatScrollController = new ScrollController();
  readonly roomNumberController = new TextEditingController();
  readonly roomNumberFocusNode = new FocusNode();
  readonly chooseContentSearchController = new TextEditingController();
  replyTarget: WatchTogetherDanmaku | null = null;
  /**
   * Replace the array to change it; the room sync writes a new list each time.
   */
  members: readonly WatchTogetherMember[] = [];
  danmakuList: readonly WatchTogetherDanmaku[] = [];
  lobbyRooms: readonly WatchTogetherNearbyRoomModel[] = [];
  chooseContentItems: readonly WatchTogetherChooseContentItem[] = [];
  episodes: readonly WatchTogetherEpisodeItem[] = [];
  voteOptions: readonly WatchTogetherVoteOption[] = [];
  resolutionLabels: readonly string[] = [];
  resolutionDifs: readonly string[] = [];
  autoQualityEnabled = true;
  autoQualityLabel = liveRoomTexts.zh('autoQuality'); // Chinese under Uyghur too: the room's phrases have no Uyghur automatic label
  autoQualityQuietFromMs = 0;
  bufferingSinceMs = 0;
  lastProgressPositionMs = 0;
  lastProgressAtMs = 0;
  autoQualityDowngrading = false;
  reactions: readonly WatchTogetherReaction[] = [];
  giftComboText = '';
  giftComboColor = 0xff22c55e;
  /** The choose-content sheet's tab labels: the listen-together tab alone in the audio-only region. */
  chooseContentTabs: readonly string[] = CHOOSE_CONTENT_TABS;

  /**
   * Field initialisers have run by the time the body starts, so the keys read there include this
   * class's fields as well as those set by the base.
   */
  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    // A new field is observed without further work if it has an initial value; one that should not
    // be observed must be named in UNOBSERVED. patch lives on the prototype, is not among these
    // keys and so is added by hand.
    const fields = Object.keys(this).filter((k) => !UNOBSERVED.has(k));
    makeObservable(this, {
      ...Object.fromEntries(fields.map((k) => [k, observable.ref])),
      patch: action,
    });
  }

  /** One change of several fields, seen at once. The room's parts write through their kit context; tests set up with it. */
  patch(changes: Partial<LiveRoomFields>): void {
    // Runs as an action, so watchers react once after the last field and never see half of the
    // change.
    Object.assign(this, changes);
  }
}

/**
 * Fields that patch must not replace, since inputs on the page hold on to these very objects.
 */
type OwnedInputs = 'lobbyTabs' | 'commentController' | 'danmakuController' | 'chatScrollController' | 'roomNumberController' | 'roomNumberFocusNode' | 'chooseContentSearchController';

/** The writable fields of the state. */
export type LiveRoomFields = Omit<LiveRoomState, keyof BaseState | 'patch' | OwnedInputs>;
