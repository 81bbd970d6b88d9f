/*
 * Assembles one complete room member for tests: real room logic and state over a client of the
 * local service, with replaceable parts around them. Options swap the player, catalogue, payment
 * or engine, and whatever is left out gets a default that works or fails in a known way. Toasts,
 * errors and loading texts land in arrays the test can read. The logic is initialised before the
 * member is returned, while calling `onReady` is left to the test, and `close` must run at the end
 * to release the socket and players.
 */
import type { DevService } from '../../../../dev/service/server';
import { nullOutputEngine } from '../../../support/null_output_engine';
import type { Clock } from '../../../../platform/ports';
import { createLiveRoomLogic, type LiveRoomLogic, type LiveRoomLogicDeps, type LiveRoomUser } from '../../../../src/business/live_room/live_room_logic';
import { LiveRoomState } from '../../../../src/business/live_room/live_room_state';
import { VidraFast } from '../../../../src/common/utils/vidra_fast';
import { VideoPlayerController } from '../../../../src/common/widgets/vidra_video_player';
import type { ViewStateOverlay } from '../../../../src/common/utils/view_state';
import { watchTitleUrl } from '../../../../dev/service/routes/watch_together_routes';
import type { RoomResolutionSource } from '../../../../src/business/live_room/live_room_resolution_source';
import { SportLiveService, SportLiveServiceException } from '../../../../src/business/sport/live_stream/sport_live_service';
import type { WeChatPayer } from '../../../../src/common/utils/wechat_pay_outcome';
import type { RoomContentCatalogue } from '../../../../src/business/live_room/live_room_content_catalogue';
import { watchClient, type WatchClient } from './watch_together_client';
import { ForegroundPlayback } from '../../../../src/common/playback/foreground_playback';

/** The real engine without picture or sound, as the host runs it. */
export function engineFacade(clock: Clock): VidraFast {
  return nullOutputEngine(clock);
}

/**
 * What a test holds of one member. The arrays are the live ones that the logic's callbacks push
 * to, so they keep growing after the member is returned.
 */
export interface RoomMember {
  logic: LiveRoomLogic;
  state: LiveRoomState;
  client: WatchClient;
  toasts: string[];
  errors: string[];
  /** The loading overlay's texts, in order. */
  busy: string[];
  close(): Promise<void>;
}

/**
 * Only user, route and clock are required. The one clock is shared by the client, the logic, the
 * coin service and the default engine, so they agree on the time.
 */
export interface MemberOptions {
  user: { token: string; uid: string; nickname?: string; isVip?: boolean };
  route: Record<string, unknown>;
  clock: Clock;
  isUg?: boolean;
  engine?: VidraFast;
  /** Players of the test's own making instead of the engine's. */
  createPlayer?: LiveRoomLogicDeps['playback']['createPlayer'];
  leavePage?: () => boolean;
  resolutions?: RoomResolutionSource;
  deviceLevel?: number;
  /** The pages that play, shared with other pages of the test. */
  foreground?: ForegroundPlayback;
  /** WeChat Pay for coin recharges; without one, WeChat is not there and every payment fails. */
  weChat?: WeChatPayer;
  /** Where the owner chooses content; a test that chooses none leaves it out. */
  catalogue?: RoomContentCatalogue;
  isAudioOnlyRegion?: () => boolean;
  openVip?: LiveRoomLogicDeps['purchases']['openVip'];
  lobbyEnv?: LiveRoomLogicDeps['page']['lobbyEnv'];
}

/**
 * Returning never lets this one function stand for every catalogue method, whatever its signature.
 */
function noCatalogue(): never {
  throw new Error('this room member has no catalogue');
}

/**
 * A test that reaches content without supplying a catalogue fails with a clear message instead of
 * working on made-up data.
 */
const NO_CATALOGUE: RoomContentCatalogue = {
  videoDetail: noCatalogue, sonPlayInfo: noCatalogue, shortDetail: noCatalogue, radioDetail: noCatalogue, recommendedVideos: noCatalogue,
  classVideos: noCatalogue, recommendedRadio: noCatalogue, searchVideos: noCatalogue, searchRadio: noCatalogue, warmupClipUrl: noCatalogue,
  resolveAdVideoUrl: noCatalogue,
};

/**
 * The order is the rendition index that `playUrlAt` receives, and it must stay in step with the
 * qualities listed below.
 */
const TITLE_DIRS = ['480p', '720p', '1080'] as const;

/** The room title's detail: a film without parts in three renditions, by request value. */
export function roomTitleResolutions(svc: DevService, dif = 1): RoomResolutionSource {
  return {
    videoDetail: async (videoId) => ({ id: Number(videoId), sons: [], sourceLanguageSons: [], definite: 0, dif, qualities: ['480', '720', '1080'], is4k: false }),
    // Index 1 gives the 720p URL, while -1 or 3 falls outside the three entries and gives an empty
    // string. The ids are ignored, since every title plays the same media.
    playUrlAt: async (_videoId, _requestId, at) => (at >= 0 && at < TITLE_DIRS.length ? watchTitleUrl(svc.origin, TITLE_DIRS[at]) : ''),
  };
}

/** One member of a room: its own user, service client, engine player and controller. */
export async function roomMember(svc: DevService, o: MemberOptions): Promise<RoomMember> {
  const client = await watchClient(svc, o.clock, o.user, o.isUg ?? false);
  const toasts: string[] = [];
  const errors: string[] = [];
  const busy: string[] = [];
  // Loading and error texts are recorded; success and dismissal are dropped, so `busy` tells what
  // was shown but not when it went away.
  const overlay: ViewStateOverlay = {
    showLoading: (o) => void busy.push(o?.t ?? ''),
    showSuccess: () => undefined,
    showError: (t) => errors.push(t ?? ''),
    dismissLoading: () => undefined,
  };
  const state = new LiveRoomState(overlay);
  // Stays null until the first default player is made, then serves all later ones. A test that
  // brings its own players never creates an engine.
  let engine: VidraFast | null = o.engine ?? null;
  // An empty token means not logged in.
  const user: LiveRoomUser = { uid: o.user.uid, nickname: o.user.nickname ?? '', avatar: '', isLogin: o.user.token !== '', isVip: o.user.isVip ?? false };
  // Stored flags live only as long as this member. A key never written reads as null, while a
  // stored false stays false.
  const stored = new Map<string, boolean>();
  // Holds only the players made by the default factory. Players from a test's own `createPlayer`
  // are not disposed by `close`.
  const players: VideoPlayerController[] = [];
  const logic = createLiveRoomLogic(
    {
      service: client.service,
      clock: o.clock,
      // The middle of the jitter: the reconnection waits are the policy's own.
      random: () => 0.5,
      viewer: {
        user,
        checkLogin: () => undefined,
        isAudioOnlyRegion: o.isAudioOnlyRegion ?? (() => false),
      },
      isUg: () => o.isUg ?? false,
      toast: (text) => toasts.push(text),
      log: (message, fields) => client.logs.push({ message, fields }),
      page: { leavePage: o.leavePage ?? (() => true), lobbyEnv: o.lobbyEnv },
      storage: { getBool: (k) => stored.get(k) ?? null, setBool: (k, v) => void stored.set(k, v) },
      playback: {
        createPlayer: o.createPlayer ?? ((url, onCompleted) => {
          engine ??= engineFacade(o.clock);
          const player = VideoPlayerController.networkUrl(url, { engine, onCompleted, log: () => undefined });
          players.push(player);
          return player;
        }),
        resolutions: o.resolutions ?? roomTitleResolutions(svc),
        deviceLevel: () => o.deviceLevel ?? 3,
        foreground: o.foreground ?? new ForegroundPlayback(),
      },
      content: { catalogue: o.catalogue ?? NO_CATALOGUE },
      purchases: {
        liveCoins: new SportLiveService({ pipeline: client.wirra.pipeline, clock: o.clock }),
        // Only the coin service's own exception has a message for the user; for any other error
        // the answer is null.
        liveCoinRefusal: (e) => (e instanceof SportLiveServiceException ? e.message : null),
        weChat: o.weChat ?? { pay: async (_order, _onSuccess, options) => options.onError() },
        openVip: o.openVip ?? (() => toasts.push('(VIP purchase)')),
      },
    },
    state,
    o.route,
    null,
  );
  // Runs before the member is handed out, so a test cannot change the state ahead of it except
  // through the options and route.
  logic.onInit();
  return {
    logic,
    state,
    client,
    toasts,
    errors,
    busy,
    async close() {
      // The logic shuts down first, while its service and players still exist; then the socket
      // goes, and the players are disposed one by one.
      logic.onClose();
      await client.service.disconnect();
      for (const p of players) await p.dispose();
    },
  };
}
