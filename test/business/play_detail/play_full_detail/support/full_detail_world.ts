import { makeObservable, observable, runInAction, systemClock } from '../../../../../platform/kit';
import type { Clock } from '../../../../../platform/ports';
import { PlayFullDetailLogic, type FullDetailViewer, type PlayFullDetailLogicDeps, type PlayFullDetailPageActions } from '../../../../../src/business/play_detail/play_full_detail/play_full_detail_logic';
import type { FullDetailPartsServices } from '../../../../../src/business/play_detail/play_full_detail/play_full_detail_deps';
import { buildFullDetailParts } from '../../../../../src/business/play_detail/play_full_detail/play_full_detail_parts';
import { PlayFullDetailState } from '../../../../../src/business/play_detail/play_full_detail/play_full_detail_state';
import { WatchProgressGuard } from '../../../../../src/common/services/watch_progress_guard';
import { VideoDurationResolver } from '../../../../../src/common/utils/video_duration_resolver';
import { VideoPlayerController } from '../../../../../src/common/widgets/vidra_video_player';
import { JsonConvert } from '../../../../../src/generated/json/base/json_convert_content';
import { PlayDetailCalls } from '../../../../../src/business/play_detail/services/play_detail_calls';
import { makeApi } from '../../../api/support/api_harness';
import type { LiveRoomRequest } from '../../../../../src/business/play_detail/cast/play_detail_watch_together';
import type { RoomTypeSheetModel } from '../../../../../src/business/play_detail/widgets/watch_together_type_sheet';
import type { CreateTaskArgs, OfflineDownloadService } from '../../../../../src/common/services/offline_download_service';
import { DownloadOptionEntity } from '../../../../../src/common/entity/download_entity';
import { isJsonMap } from '../../../../../src/generated/json/base/json_map';
import type { PurchaseReport } from '../../../../../src/common/utils/bd_convert_kit';
import { NodeHttpTransport } from '../../../../../platform/node/http_transport';
import type { VideoPlayerEngineFacade } from '../../../../../src/common/widgets/vidra_video_player';
import type { Navigator } from '../../../../../platform/kit';
import { NodeMethodChannels } from '../../../../../platform/node/native_channels';
import { NodeDevice } from '../../../../../platform/node/device';
import { createDetailShare } from '../../../../../src/business/play_detail/social/play_detail_share_parts';
import { PosterCaptureBoard } from '../../../../../src/business/play_detail/widgets/poster_capture_board';
import { NativePipService } from '../../../../../src/common/services/native_pip_service';
import { WakeLockUtils } from '../../../../../src/common/utils/wake_lock_utils';
import { FakeLifecycle } from '../../../../support/fake_lifecycle';

/** The viewer as the page reads it; `sessionVersion` observable like the user store's. */
export class TestViewer implements FullDetailViewer {
  /**
   * The defaults describe a signed-in account without VIP. openFullDetail copies isLogin, token,
   * uid and isVip to the API user once, so set them before opening; a later change reaches only
   * the code that reads this object.
   */
  isLogin = true;
  token = 'tok-123';
  uid = '42';
  isVip = false;
  vipLevel = 0;
  vipDay = 0;
  vipEndTime = 0;
  vipEnd = '';
  sessionVersion = 0;

  constructor() {
    // Only sessionVersion notifies observers. Changing uid or token alone triggers no reaction.
    makeObservable(this, { sessionVersion: observable });
  }

  /**
   * Raises the version by one and leaves the other fields as they are, so a test that wants a
   * different account sets uid and token first and calls this last.
   */
  changeAccount(): void {
    runInAction(() => { this.sessionVersion += 1; });
  }
}

/**
 * The state's loading and result overlays do nothing here and leave no trace in lines.
 */
const NO_OVERLAY = { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined };

export interface FullDetailWorld {
  logic: PlayFullDetailLogic;
  state: PlayFullDetailState;
  viewer: TestViewer;
  lines: string[];
  /** Every engine-backed player the page made, in order. */
  players: VideoPlayerController[];
  /** The routes the page replaced itself with. */
  replacedWith: string[];
  /**
   * The caller's own map when one was passed, so a second world opened with it starts from the
   * entries the first one left. The guard is shared in the same way.
   */
  memory: Map<string, number>;
  guard: WatchProgressGuard;
  /** The purchases told to the conversion tracking. */
  reports: PurchaseReport[];
  /** The rooms the page asked the live-room page to create, and the room-type sheets it showed. */
  rooms: LiveRoomRequest[];
  roomSheets: RoomTypeSheetModel[];
  /** The download tasks the page asked for. */
  tasks: CreateTaskArgs[];
  /** The host's native side: keep-screen-on, the picture-in-picture window. */
  host: NodeMethodChannels;
  lifecycle: FakeLifecycle;
  /** What WeChat was asked to share, the texts copied and the pictures the gallery kept. */
  shared: string[];
  saved: Array<{ name: string; bytes: number }>;
  close(): void;
}

/** A full-screen controller for `id` over the local service, playing on the engine without picture or sound. */
export interface OpenOptions {
  viewer?: TestViewer;
  memory?: Map<string, number>;
  guard?: WatchProgressGuard;
  clock?: Clock;
  warmupUrl?: string;
  refreshSession?: () => Promise<void>;
  /** Holds the detail answer of a title until it resolves. */
  detailGate?: (id: number) => Promise<void>;
  /** Left to a registry (a page under test) instead of started here. */
  isRegistered?: boolean;
  /** The navigator the share sheet and posters open over (a page under test). */
  navigator?: () => Navigator;
  /** The Google Cast sender was initialised: leaving the foreground stops its discovery. */
  castInitialized?: boolean;
  /** The download service the page asks (the real one in a test that downloads); a recording stand-in otherwise. */
  downloads?: Pick<OfflineDownloadService, 'fetchOptions' | 'createTask'>;
}

/**
 * Copies the viewer to the API user, builds the services, then the state and the logic, and starts
 * the logic. It returns without awaiting the start, so the detail may still be loading when the
 * world arrives.
 */
export async function openFullDetail(origin: string, engine: { vidra(): VideoPlayerEngineFacade }, id: string, o: OpenOptions = {}): Promise<FullDetailWorld> {
  const harness = await makeApi(origin);
  const viewer = o.viewer ?? new TestViewer();
  const user = harness.env.user;
  // The harness may have no user; the copy is then skipped and the viewer alone says who is signed
  // in.
  if (user !== null) {
    user.isLogin = viewer.isLogin;
    user.token = viewer.token;
    user.uid = viewer.uid;
    user.isVip = viewer.isVip;
  }
  const { api } = harness;
  const vidra = engine.vidra();
  const lines: string[] = [];
  const players: VideoPlayerController[] = [];
  const replacedWith: string[] = [];
  const reports: PurchaseReport[] = [];
  const rooms: LiveRoomRequest[] = [];
  const tasks: CreateTaskArgs[] = [];
  const roomSheets: RoomTypeSheetModel[] = [];
  const shared: string[] = [];
  const saved: Array<{ name: string; bytes: number }> = [];
  const clock = o.clock ?? systemClock;
  const host = new NodeMethodChannels({ channel: 'official', privacyConsent: true, initialLink: null, dataDir: '/nonexistent', device: new NodeDevice(), clock });
  const lifecycle = new FakeLifecycle();
  // This promise never settles: a dialog or sheet opened over the default navigator stays open for
  // good, and code awaiting its result does not go on. A test that needs an answer passes its own
  // navigator.
  const noOverlay = (): Promise<undefined> => new Promise(() => undefined);
  const navigator = o.navigator ?? (() => ({ showDialog: noOverlay, showBottomSheet: noOverlay }));
  const memory = o.memory ?? new Map<string, number>();
  const guard = o.guard ?? new WatchProgressGuard();
  // Duration lookups stay on the system clock even when o.clock is given, because they make real
  // HTTP requests that a test clock does not drive.
  const durations = new VideoDurationResolver({ http: new NodeHttpTransport(), clock: systemClock });
  const calls = new PlayDetailCalls(api, new JsonConvert({ log: () => undefined }));
  const page: PlayFullDetailPageActions = {
    currentRouteName: () => '/playFullDetail',
    // Only the route is recorded, and the page stays alive. Route id 7 gives
    // '/preVideoPlayer?id=7'.
    replaceWithPreVideo: (routeId) => replacedWith.push(`/preVideoPlayer?id=${routeId}`),
    toOpenVip: () => lines.push('open vip'),
    errorToast: (text) => lines.push(`error toast ${text}`),
    warning: (text) => lines.push(`warning ${text}`),
    toast: (key) => lines.push(`toast ${key}`),
    toLiveRoom: (r) => rooms.push(r),
    // No sheet is shown. The test works on the recorded model, and the returned callback has
    // nothing to close.
    showRoomTypeSheet: (model) => {
      roomSheets.push(model);
      return () => undefined;
    },
    isUrumqiAudioOnly: () => false,
    isUg: () => false,
    enterLandscape: async () => undefined,
    exitLandscape: async () => undefined,
  };
  const services: FullDetailPartsServices = {
    clock,
    random: Math.random,
    log: (m) => lines.push(m),
    // Sent without waiting, and a failed upload is swallowed so that it cannot surface as an
    // unhandled rejection in a test.
    uploadLog: (type, text) => void api.uploadLog({ type, logContent: text }).catch(() => undefined),
    page,
    openPreRollAd: async () => undefined,
    playback: {
      player: {
        // Players made here share the one engine facade taken at opening. Each is recorded before
        // it is returned, so a test can reach it as soon as the page has it.
        createPlayer: (url) => {
          const player = VideoPlayerController.networkUrl(url, { engine: vidra, log: () => undefined });
          players.push(player);
          return player;
        },
        waitForSurface: false,
        log: (m) => lines.push(m),
      },
      progress: {
        storage: null, memory, guard, uid: () => viewer.uid,
        recordWatchProgress: (r) => api.recordWatchProgress(r),
        durationFromDetail: (detail, playInfo, son) => VideoDurationResolver.fromDetail(detail, playInfo, son),
        durationFromHlsUrl: (url) => durations.fromHlsUrl(url),
      },
      quality: {
        // Every resolution counts as playable, so the device never narrows the choice of quality.
        device: () => ({ canPlay720p: true, canPlay1080p: true, canPlay4k: true }),
        changeResolution: (a) => calls.changeResolution(a),
      },
      controls: {
        screenshots: { requestPermission: async () => true, capturePng: async () => new Uint8Array(), saveToGallery: async () => ({ isSuccess: true }) },
        confirmStorage: async () => true,
        endCastSession: async () => undefined,
      },
    },
    features: {
      purchase: {
        exchangeIntegral: (a) => api.exchangeIntegral(a),
        buyMovie: (a) => api.buyMovie(a),
        // The WeChat stand-in: the platform tells the service the order is paid, then WeChat answers.
        payWithWeChat: async (order, onSuccess) => {
          const prepayId = order.info?.prepayid ?? '';
          // Awaited before onSuccess, so the service has answered the payment notice by the time
          // the page hears of success. If the request itself fails, the promise rejects and
          // onSuccess is not called.
          await fetch(`${origin}/api/pay/notify?prepay_id=${encodeURIComponent(prepayId)}&trade_status=SUCCESS`, { method: 'POST' });
          onSuccess();
        },
        reportPurchase: async (purchase) => void reports.push(purchase),
        success: (key) => lines.push(`success ${key}`),
        info: (text) => lines.push(`info ${text}`),
      },
      downloads: {
        fetchOptions: async (sonId, videoId) => {
          // A download service passed in takes over completely, and the API is not asked.
          if (o.downloads !== undefined) return o.downloads.fetchOptions(sonId, videoId);
          const answer: unknown = await api.downloadOptions({ videoId, sonId });
          if (answer instanceof DownloadOptionEntity) return answer;
          // The answer can take three forms: an entity is used as it is, a JSON map is parsed, and
          // anything else becomes the defaults for this title and the viewer's VIP state.
          return isJsonMap(answer) ? DownloadOptionEntity.fromJson(answer) : DownloadOptionEntity.defaults(videoId, sonId, viewer.isVip);
        },
        createTask: async (a) => {
          // Recorded before it is passed on, so tasks also holds a request that the real service
          // then rejects. Without a service the record is all that happens.
          tasks.push(a);
          await o.downloads?.createTask(a);
        },
        // Read from the viewer at each call, so emptying the token signs the viewer out for
        // downloads even while isLogin stays true.
        isSignedIn: () => viewer.isLogin && viewer.token !== '',
        // Keys come back untranslated, so expectations on the lines name the key and not a
        // wording.
        translate: (key) => key,
        localText: (_ug, zh) => zh,
        toast: (text) => lines.push(`toast ${text}`),
        loading: { show: () => undefined, dismiss: () => undefined },
        notices: { success: (m) => lines.push(`success ${m}`), error: (m) => lines.push(`error ${m}`) },
        toDownloadCenter: () => lines.push('download centre'),
      },
      createShare: (subject) => createDetailShare(subject, {
        screen: {
          navigator,
          screenWidth: () => 390,
        },
        sharing: {
          weChat: {
            // push returns the new length; void drops it, so the promise resolves to undefined.
            shareApp: async () => void shared.push('shareApp'),
            shareAppToMoment: async () => void shared.push('shareAppToMoment'),
            shareLink: async (url) => void shared.push(`shareLink ${url}`),
            shareLinkMoment: async (url) => void shared.push(`shareLinkMoment ${url}`),
          },
          // The link carries the uid held when it is asked for: the default viewer gives a link
          // ending in 'pid=42'.
          shareUrl: () => `${origin}/index/index/share?pid=${viewer.uid}`,
          copyText: async (text) => void shared.push(`copied ${text}`),
          getImg: async (url) => {
            const answer = await fetch(url);
            // fetch resolves even on a 404, so without this check an error body would be passed on
            // as picture bytes.
            if (!answer.ok) throw new Error(`picture answered ${answer.status}`);
            return new Uint8Array(await answer.arrayBuffer());
          },
          gallery: { saveImage: async (bytes, a) => { saved.push({ name: a.name, bytes: bytes.length }); return { isSuccess: true, filePath: a.name, errorMessage: '' }; } },
          packageAppName: () => '',
        },
        texts: {
          translate: (key) => key,
          isUg: () => false,
        },
        feedback: {
          toast: (text) => lines.push(`toast ${text}`),
        },
        log: (m) => lines.push(m),
      }, new PosterCaptureBoard()),
      presence: {
        pip: new NativePipService({ channels: host, clock, lifecycle }),
        wakeLock: new WakeLockUtils({ channels: host, clock, log: (m) => lines.push(m) }),
        lifecycle,
        castDiscovery: { isInitialized: o.castInitialized ?? false, stopDiscovery: async () => void lines.push('cast discovery stopped') },
      },
    },
  };
  const deps: PlayFullDetailLogicDeps = {
    api: {
      getVideoDetail: async (a) => {
        const answer = await api.getVideoDetail(a);
        // The gate comes after the request, so the service has already answered while the page
        // still waits. A test can change the account or close the page in that gap and then let
        // the old answer arrive.
        await o.detailGate?.(a.id);
        return answer;
      },
      getVideoDetailPublicBase: (a) => api.getVideoDetailPublicBase(a),
      getSonInfo: (a) => calls.getSonInfo(a),
      uploadLog: (type, text) => void api.uploadLog({ type, logContent: text }).catch(() => undefined),
    },
    convert: new JsonConvert({ log: () => undefined }),
    user: viewer,
    refreshSession: o.refreshSession ?? (async () => undefined),
    ads: {
      warmupUrl: async () => o.warmupUrl ?? `${origin}/media/mp4/warmup.mp4`,
      businessPreRollUrl: () => '',
      resolveAdVideoUrl: (raw) => raw,
    },
    clock,
    page,
    log: (m) => lines.push(m),
    // The parts need the logic and the logic needs its deps, so they are built through a callback
    // that receives the logic.
    createParts: (logic) => buildFullDetailParts(logic, services),
  };
  const state = new PlayFullDetailState(NO_OVERLAY, id);
  const logic = new PlayFullDetailLogic(state, deps);
  // onInit comes before onReady. A registry makes these calls itself, and starting here as well
  // would run both twice.
  if (o.isRegistered !== true) {
    logic.onInit();
    logic.onReady();
  }
  return { logic, state, viewer, lines, players, replacedWith, memory, guard, reports, rooms, roomSheets, tasks, host, lifecycle, shared, saved, close: () => logic.onClose() };
}

/** Resolves once `holds` is true, checked every 20 ms; fails with what the page logged after `timeoutMs`. */
export async function until(holds: () => boolean, world: { lines: string[] }, timeoutMs = 20_000): Promise<void> {
  // Measured in real time, so a test clock that stands still cannot keep the wait from timing out.
  const start = Date.now();
  // The condition is tested before the time limit, so one that already holds returns at once, even
  // with a timeout of 0.
  while (!holds()) {
    // Only the last 25 lines go into the message, which keeps the events nearest the failure.
    if (Date.now() - start > timeoutMs) throw new Error(`never held; the page logged:\n${world.lines.slice(-25).join('\n')}`);
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}
