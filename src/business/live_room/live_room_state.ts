import { action, makeObservable, observable } from '../../../platform/kit';
import { BaseState, type ViewStateOverlay } from '../../common/widgets/view_state/view_state';
import type { WatchTogetherDanmaku, WatchTogetherMember } from './live_room_chat';
import type { WatchTogetherChooseContentItem, WatchTogetherEpisodeItem, WatchTogetherNearbyRoomModel } from './watch_together_records';
import { CHOOSE_CONTENT_TABS } from './live_room_content_rules';
import type { RoomPlayer } from './live_room_logic';

export type PlayerOverlay = 'simple' | 'advanced';

export const LOBBY_TABS = ['推荐', '同城', '附近', '热看', '情侣房'] as const;

export interface WatchTogetherReaction {
  id: number;
  reaction: string;
  createdAtMs: number;
}

/** The watch-together room as the page shows it: the lobby, a room being created, or a room. */
export class LiveRoomState extends BaseState {
  isFullScreen = false;
  isPlaying = false;
  overlay: PlayerOverlay = 'simple';
  roomTitle = '';
  videoTitle = '';
  roomId = '';
  cover = '';
  playUrl = '';
  videoId = '';
  sonId = '';
  episodeVideoId = '';
  roomType = '';
  onlineCount = 0;
  capacity = 0;
  resolutionIndex = 0;
  syncedResolution = '';
  syncedResolutionIndex = -1;
  isLobbyMode = false;
  isOwner = false;
  isManagedRoom = false;
  isPublic = false;
  isAudio = false;
  hasRoomPlayer = false;
  isRoomPlayerOpening = false;
  isReconnecting = false;
  isRoomClosed = false;
  showRoomEntryTip = true;
  reconnectAttempts = 0;
  isCreatingRoom = false;
  isSwitchingResolution = false;
  is4kSource = false;
  isInviteUnlocked = false;
  isClosingRoom = false;
  isLeavingRoom = false;
  danmakuComposerMode = false;
  lobbyTabIndex = 0;
  readonly lobbyTabs = LOBBY_TABS;
  lobbyRooms: readonly WatchTogetherNearbyRoomModel[] = [];
  lobbyLoaded = false;
  lobbyLoading = false;
  members: readonly WatchTogetherMember[] = [];
  danmakuList: readonly WatchTogetherDanmaku[] = [];
  reactions: readonly WatchTogetherReaction[] = [];
  resolutionLabels: readonly string[] = [];
  resolutionKeys: readonly string[] = [];
  autoQualityEnabled = true;
  autoQualityLabel = '智能';
  lastQualitySwitchAtMs = 0;
  bufferingSinceMs = 0;
  lastProgressPositionMs = 0;
  lastProgressAtMs = 0;
  isAutoQualityDowngrading = false;
  chooseContentTabs: readonly string[] = CHOOSE_CONTENT_TABS;
  chooseContentTabIndex = 0;
  chooseContentSearch = '';
  chooseContentItems: readonly WatchTogetherChooseContentItem[] = [];
  chooseContentLoading = false;
  selectingContent = false;
  episodes: readonly WatchTogetherEpisodeItem[] = [];
  loadingEpisodes = false;
  switchingEpisode = false;
  preRollController: RoomPlayer | null = null;
  preRollPlaying = false;
  preRollIsWarmup = false;

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    const fields = Object.keys(this).filter((k) => !['loadingOverlay', 'viewState', 'cancelToken', 'colors', 'lobbyTabs'].includes(k));
    makeObservable(this, {
      ...Object.fromEntries(fields.map((k) => [k, observable.ref])),
      patch: action,
    });
  }

  /** One change of several fields, seen at once. */
  patch(changes: Partial<LiveRoomFields>): void {
    Object.assign(this, changes);
  }
}

/** The writable fields of the state. */
export type LiveRoomFields = Omit<LiveRoomState, keyof BaseState | 'patch' | 'lobbyTabs'>;
