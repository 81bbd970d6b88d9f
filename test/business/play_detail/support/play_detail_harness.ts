import { afterAll, afterEach, beforeAll, vi } from 'vitest';
import type { DevService } from '../../../../dev/service/server';
import { useDevService } from '../../../common/wirra/support/dev_service_hooks';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HostVideoEngineService } from '../../../../host/engine_service';
import { PathConfinement } from '../../../../host/path_confinement';
import { ManualClock, ManualFrameScheduler, Navigator, Registry, systemClock, type RouteEntry } from '../../../../platform/kit';
import { RouteObservers } from '../../../../src/common/routes/observers';
import { UnifiedCastService } from '../../../../src/common/services/unified_cast_service';
import { CastTelemetry } from '../../../../src/common/services/cast_telemetry';
import { GalleryScreenshots } from '../../../../src/business/play_detail/controls/play_detail_screenshots';
import { ChannelGallery } from '../../../../src/common/services/channel_gallery';
import { PosterCaptureBoard } from '../../../../src/business/play_detail/widgets/poster_capture_board';
import { StorageService } from '../../../../src/common/store/storage_service';
import { NodeKeyValueContainer } from '../../../../platform/node/key_value_container';
import { playbackPreferredQualityKey } from '../../../../src/common/utils/playback_quality_policy';
import type { PageCastService } from '../../../../src/business/play_detail/cast/play_detail_casting';
import { NodeVideoEnginePort } from '../../../../platform/node/video_engine';
import type { BaseResponseBean } from '../../../../src/common/wirra/base_response';
import { VidraFast } from '../../../../src/common/utils/vidra_fast';
import { VideoDurationResolver } from '../../../../src/common/utils/video_duration_resolver';
import { JsonConvert } from '../../../../src/generated/json/base/json_convert_content';
import { PlayDetailCalls } from '../../../../src/business/play_detail/services/play_detail_calls';
import { NodeDevice } from '../../../../platform/node/device';
import { NodeFiles } from '../../../../platform/node/files';
import { NodeHttpTransport } from '../../../../platform/node/http_transport';
import { NodeHttpServer } from '../../../../platform/node/http_server';
import { NodeMethodChannels } from '../../../../platform/node/native_channels';
import { NativePipService } from '../../../../src/common/services/native_pip_service';
import { resolveAdVideoUrl } from '../../../../src/common/services/ad_video_url';
import { LocalWarmupPreRollService } from '../../../../src/common/services/local_warmup_pre_roll_service';
import { VodPreloadSession } from '../../../../src/common/services/vod_preload_session';
import { PaintedAdPlayers, SHIPPED_CLIP } from '../lead_in_fixture';
import { createPlaybackSession } from '../../../../src/business/play_detail/session/play_detail_session';
import { TitleAdverts } from '../../../../src/business/play_detail/services/title_adverts';
import { MainVideoPlayerService } from '../../../../src/business/play_detail/services/main_video_player_service';
import { AndroidMainVideoSurface } from '../../../../src/business/play_detail/services/android_main_video_surface';
import { createPageLife, type PageLifeEnv } from '../../../../src/business/play_detail/page/play_detail_page_life';
import { mainSourceRules } from '../../../../src/business/play_detail/sources/main_source_resolution';
import type { PlaybackPartsEnv } from '../../../../src/business/play_detail/session/play_detail_playback_env';
import { PlayerDisposalChains } from '../../../../src/business/play_detail/main/player_disposal_chains';
import { ForegroundPlayback } from '../../../../src/common/playback/foreground_playback';
import type { AccessFacts } from '../../../../src/business/play_detail/session/play_detail_session_policy';
import { ScriptedSystemPlayerPort } from './scripted_main_system_player';
import { PlayDetailLogic } from '../../../../src/business/play_detail/play_detail_logic';
import type { PlayDetailApi } from '../../../../src/business/play_detail/play_detail_logic_types';
import { createPlayDetailPageParts, type PlayDetailPagePartsEnv } from '../../../../src/business/play_detail/page/play_detail_page_parts';
import { PageRecord } from './page_record';
import { testPagePartsEnv, type PartsRecord } from './page_parts_env';
import { makeApi, type ApiHarness } from '../../api/support/api_harness';
import { PLAY_DETAIL_ZH } from './play_detail_texts_zh';

const WEB_ORIGIN = 'https://www.example.test';

/** The host's engine with no picture or sound: real decoding, nothing on screen. */
export class TestEngine {
  private dir = '';
  engine: HostVideoEngineService | null = null;

  async start(): Promise<void> {
    this.dir = await mkdtemp(join(tmpdir(), 'play-detail-'));
    this.engine = new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([this.dir]) });
  }

  /** The app's folders of this run, under the engine's allowed folder; `device` names a device of its own, with folders apart. */
  files(device = ''): NodeFiles {
    const d = device === '' ? this.dir : join(this.dir, device);
    return new NodeFiles({ roots: { support: join(d, 's'), documents: join(d, 'd'), cache: join(d, 'c'), temporary: join(d, 't') } });
  }

  get dataDir(): string {
    return this.dir;
  }

  /** `cdnDomain`: the host whose HLS counts as the video CDN's direct addresses (the engine plays them, never the system player). */
  vidra(cdnDomain = 'vcdn.example.net'): VidraFast {
    if (this.engine === null) throw new Error('engine not started');
    return new VidraFast({
      engine: this.engine, settings: { webHost: 'www.example.test', cdnDomain }, clock: systemClock,
      ensureEngineInitialized: async () => true, videoOutput: 'null', audioOutput: 'null', log: () => undefined,
    });
  }

  stop(): Promise<void> {
    return rm(this.dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
  }
}

export interface DetailPage {
  logic: PlayDetailLogic;
  page: PageRecord;
  harness: ApiHarness;
  /** Every private detail answer the logic asked for, in order. */
  detailReplies: Array<Promise<BaseResponseBean>>;
  publicReplies: Array<Promise<BaseResponseBean>>;
  /** The dubbing, comment and score answers, in order. */
  sideReplies: Array<Promise<unknown>>;
  lines: string[];
  /** What the page's own parts showed and opened. */
  parts: PartsRecord;
  clock: ManualClock;
  /** The app's routes with the detail page at the bottom; `shown()` subscribes the page's route as its view does. */
  routes: DetailRoutes;
  /** The host's channels the page's ports talk to: picture-in-picture window, gallery, permissions. */
  channels: NodeMethodChannels;
  /** Where a video surface registers for the controls' screenshots (the player area's part in the page). */
  captureBoard: PosterCaptureBoard;
  /** The signed-in account the page reads its access from. */
  account: TestAccount;
}

/** The signed-in account as the user store keeps it: its access facts and the account-change counter's observers. */
export class TestAccount {
  readonly #observers = new Set<() => void>();

  constructor(public facts: AccessFacts) {}

  /** Each change of the account (or a refresh that only renews the token) tells every observer, as the counter does. */
  change(facts: Partial<AccessFacts> = {}): void {
    this.facts = { ...this.facts, ...facts };
    for (const observer of [...this.#observers]) observer();
  }

  observe(onChange: () => void): () => void {
    this.#observers.add(onChange);
    return () => this.#observers.delete(onChange);
  }
}

/** A real navigator and route observer around one detail page; other routes are empty pages. */
export class DetailRoutes {
  readonly observer = new RouteObservers({ breadcrumbs: { recordAction: () => undefined }, log: () => undefined, debug: () => undefined });
  readonly navigator = new Navigator({
    routes: ['/', '/playDetail', '/starDetail', '/downloadCenter'].map((name) => ({ name, page: () => null, transitionMs: 0 })),
    registry: new Registry({ scheduleFrame: new ManualFrameScheduler().schedule }),
    observers: [this.observer],
    initialRoute: '/',
  });

  /** Opens the detail route over the home page and subscribes the controller's route events to it, as the page's view does. */
  async showDetail(logic: PlayDetailLogic): Promise<void> {
    void this.navigator.push('/playDetail', { arguments: { id: logic.state.id } });
    await vi.waitFor(() => {
      if (this.navigator.current?.name !== '/playDetail') throw new Error('the detail route is not on top yet');
    });
    const entry: RouteEntry | null = this.navigator.current;
    if (entry !== null) this.navigator.subscribeRoute(entry, logic.life.routeEvents.pageRoute);
  }
}

const NO_OVERLAY = { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined };

/** A play-detail controller for `id` over the local service as the account of `token`, playing on `engine`. */
export async function openDetail(
  origin: string,
  engine: TestEngine,
  id: string,
  o: { token: string | null; isVip: boolean; uid?: string; points?: () => Promise<string>; clockMs?: number; cast?: PageCastService; storage?: StorageService;
    /** The device has no warm-up clip to play (its asset cannot be read and no copy lies on the network). */
    withoutWarmupClip?: boolean;
    /** The device's warm-up clip cannot be copied, and the media host's copy it falls back to is not there (answered at once, on loopback). */
    unreachableWarmupClip?: boolean;
    /** The quality the viewer saved for the next opens. */
    savedQuality?: string;
    /** A lead-in's open answers only once its picture shows (a loaded machine's order). */
    leadInOpensAfterFirstFrame?: boolean;
    /** Endpoints answered otherwise than by the local service. */
    api?: Partial<PlayDetailApi>;
    /** The video CDN's host, when the local service stands in for it. */
    cdnDomain?: string },
): Promise<DetailPage> {
  const harness = await makeApi(origin);
  const user = harness.env.user;
  if (user !== null) {
    if (o.token === null) user.isLogin = false;
    user.token = o.token ?? '';
    user.isVip = o.isVip;
    user.uid = o.uid ?? '';
  }
  const { api } = harness;
  const detailReplies: Array<Promise<BaseResponseBean>> = [];
  const publicReplies: Array<Promise<BaseResponseBean>> = [];
  const sideReplies: Array<Promise<unknown>> = [];
  const side = <T>(p: Promise<T>): Promise<T> => { sideReplies.push(p); return p; };
  const calls: PlayDetailApi = {
    getVideoDetail: (a) => { const p = api.getVideoDetail(a); detailReplies.push(p); return p; },
    getVideoDetailPublicBase: (a) => { const p = api.getVideoDetailPublicBase(a); publicReplies.push(p); return p; },
    getDubbingList: (a) => side(api.getDubbingList(a)),
    getVideoDetailRelated: (a) => api.getVideoDetailRelated(a),
    reservation: (a) => api.reservation({ videoId: a.videoId, del: a.del }),
    uploadLog: (type, text) => void api.uploadLog({ type, logContent: text }).catch(() => undefined),
    ...o.api,
  };
  const partsApi: PlayDetailPagePartsEnv['api'] = {
    vipGoods: () => api.vipGoods(), buyMovie: (a) => api.buyMovie(a), exchangeIntegral: (a) => api.exchangeIntegral(a),
    getWeChatPayInfo: (a) => api.getWeChatPayInfo(a), getWeChatPureSign: (a) => api.getWeChatPureSign(a), uploadLog: (a) => api.uploadLog(a),
    getVideoDetailComment: (a) => side(api.getVideoDetailComment(a)), submitComment: (a) => api.submitComment(a),
    getVideoDetailScore: (a) => side(api.getVideoDetailScore(a)), submitScore: (a) => api.submitScore(a), collect: (a) => api.collect(a),
    submitReport: (a) => api.submitReport(a),
    getVoiceActorVideoScore: (a) => api.getVoiceActorVideoScore(a), submitVoiceActorVideoScore: (a) => api.submitVoiceActorVideoScore(a),
  };
  const user$ = { isVip: o.isVip, isLogin: o.token !== null, jifen: o.points === undefined ? '0' : await o.points() };
  const refreshPoints = o.points;
  const page = new PageRecord();
  const lines: string[] = [];
  const clock = new ManualClock(o.clockMs ?? 0);
  const storage = await deviceStorage(engine, o);
  const routes = new DetailRoutes();
  const captureBoard = new PosterCaptureBoard();
  const device = new NodeDevice({ platform: 'linux' });
  const channels = new NodeMethodChannels({ channel: 'official', privacyConsent: true, initialLink: null, dataDir: engine.dataDir, device, clock: systemClock });
  const durations = new VideoDurationResolver({ http: new NodeHttpTransport(), clock: systemClock });
  const parts = testPagePartsEnv(partsApi, {
    user: user$,
    refreshSession: async () => {
      if (refreshPoints !== undefined) user$.jifen = await refreshPoints();
    },
    controls: {
      channels,
      screenshots: new GalleryScreenshots({ channels, gallery: new ChannelGallery(channels), capture: captureBoard }),
      toast: (text) => lines.push(`toast: ${text}`),
    },
    tracks: { storage: storage, toast: (text) => lines.push(`toast: ${text}`), transport: new NodeHttpTransport(), clock: systemClock },
    progress: { storage: storage, recordWatchProgress: (r) => api.recordWatchProgress(r), uid: () => o.uid ?? '', resolveAdVideoUrl: (url) => resolveAdVideoUrl(url, WEB_ORIGIN) },
    timeline: { measureHlsDurationMs: (url) => durations.fromHlsUrl(url), resolveAdVideoUrl: (url) => resolveAdVideoUrl(url, WEB_ORIGIN) },
  });
  const account = new TestAccount({ isLogin: o.token !== null, uid: o.uid ?? '', isVip: o.isVip, vipLevel: 0, vipDay: 0, vipEndTime: 0, vipEnd: '', contentRank: 0 });
  const playback = testPlaybackEnv(harness, engine, { uid: o.uid ?? '', isVip: o.isVip, isLogin: o.token !== null, token: o.token ?? '' }, (m) => lines.push(m), {
    routes, cast: o.cast ?? new UnifiedCastService({ vexcastSessions: NO_TELEVISION, keepScreenOn: NO_WAKE_LOCK }), storage: storage, device, channels, captureBoard,
    account,
    withoutWarmupClip: o.withoutWarmupClip ?? false,
    missingWarmupFallbackUrl: o.unreachableWarmupClip === true ? `${origin}/media/no_such_warmup_clip.mp4` : null,
    leadInOpensAfterFirstFrame: o.leadInOpensAfterFirstFrame ?? false,
    cdnDomain: o.cdnDomain,
  });
  const logic = new PlayDetailLogic({ id }, {
    texts: PLAY_DETAIL_ZH,
    api: calls, convert: new JsonConvert({ log: () => undefined }), page, sourceRules: mainSourceRules(playback), adverts: playback.media.adJump, overlay: NO_OVERLAY, clock, random: () => 0.5,
    log: (m) => lines.push(m),
    createPlayback: (core, ctx) => createPlaybackSession(core, ctx, playback),
    createPageParts: (core, ctx) => createPlayDetailPageParts(core, ctx, parts.env),
    createPageLife: (core, ctx, commands) => createPageLife(core, ctx, playback, commands),
  });
  return { logic, page, harness, detailReplies, publicReplies, sideReplies, lines, parts: parts.record, clock, routes, channels, captureBoard, account };
}

/** The device's storage: the test's own, else one holding the viewer's saved quality, else none. */
async function deviceStorage(engine: TestEngine, o: { storage?: StorageService; savedQuality?: string; uid?: string }): Promise<StorageService | null> {
  if (o.savedQuality === undefined) return o.storage ?? null;
  const storage = o.storage ?? new StorageService(await new NodeKeyValueContainer({ directory: await mkdtemp(join(engine.dataDir, 'storage-')) }).open('app'), systemClock, () => 0.5);
  await storage.setString(playbackPreferredQualityKey(o.uid ?? ''), o.savedQuality);
  return storage;
}

const noTelevision = (): never => {
  throw new Error('no television in this world');
};
const NO_TELEVISION = { chromecast: noTelevision, airplay: noTelevision, dlna: noTelevision };
const NO_WAKE_LOCK = { acquire: () => Promise.resolve(), release: () => Promise.resolve() };

/**
 * The playback parts' world in Node: the real engine without picture or sound, loopback HTTP,
 * the host's own channels and picture-in-picture service, a system player that is scripted.
 * The local service's loopback media count as the video CDN's, as the page's settings make them.
 */
function testPlaybackEnv(
  harness: ApiHarness, engine: TestEngine, user: Omit<PlaybackPartsEnv['account']['user'], 'hasSessionToken'> & { token: string }, log: (m: string) => void,
  world: {
    routes: DetailRoutes; cast: PageCastService; storage: StorageService | null; device: NodeDevice; channels: NodeMethodChannels; captureBoard: PosterCaptureBoard;
    account: TestAccount; withoutWarmupClip: boolean; missingWarmupFallbackUrl: string | null; leadInOpensAfterFirstFrame: boolean; cdnDomain?: string;
  },
): PlaybackPartsEnv & PageLifeEnv {
  const { api } = harness;
  const { device, channels } = world;
  const lifecycle = { state: () => 'resumed' as const, onChange: () => () => undefined };
  const vidraFast = engine.vidra(world.cdnDomain);
  const http = new NodeHttpTransport();
  return {
    api: new PlayDetailCalls(api, new JsonConvert({ log: () => undefined })),
    engine: {
      vidraFast,
      playerService: new MainVideoPlayerService({ vidraFast, clock: systemClock }),
      androidSurface: new AndroidMainVideoSurface({ isAndroidDevice: async () => (await device.facts()).platform === 'android', windowSize: () => null, log }),
      disposalChains: new PlayerDisposalChains({ clock: systemClock, log }),
      http,
      files: engine.files(),
      device,
      systemVideoPlayers: new ScriptedSystemPlayerPort(),
      networkSpeed: () => ({ start: () => undefined, stop: () => undefined }),
      pauseAudioForVideo: () => Promise.resolve(),
      adPlayers: Object.assign(new PaintedAdPlayers(vidraFast), { opensAfterFirstFrame: world.leadInOpensAfterFirstFrame }),
    },
    media: {
      sourceSettings: { webHost: 'www.example.test', cdnSuffixes: ['127.0.0.1', 'localhost'] },
      clearHls: { prepare: (url) => Promise.resolve(url), release: () => Promise.resolve() },
      deviceQuality: () => ({ level: 3, canPlay4k: false }),
      warmup: new LocalWarmupPreRollService({
        // A device that cannot copy the clip has none from an earlier page of the run either.
        files: world.missingWarmupFallbackUrl === null ? engine.files() : engine.files('without-clip'),
        loadAsset: async () => {
          if (world.withoutWarmupClip) throw new Error('no warm-up clip on this device');
          if (world.missingWarmupFallbackUrl !== null) throw new Error('the warm-up clip\'s asset is unreadable');
          return new Uint8Array(await readFile(SHIPPED_CLIP));
        },
        fallbackUrl: world.withoutWarmupClip ? '' : world.missingWarmupFallbackUrl ?? 'https://media.example.test/01.mp4',
        log,
      }),
      adJump: new TitleAdverts({
        site: WEB_ORIGIN,
        isVip: () => user.isVip,
        isRadioOnlyApp: () => false,
        openAdJump: async (data) => {
          log(`advert opened: ${data.name}`);
          return true;
        },
      }),
      createBrandIntro: null,
      createVodPreloadSession: (source, headers, settings) => new VodPreloadSession(source, headers, true, {
        http: new NodeHttpTransport(), httpServer: new NodeHttpServer(), logger: { warning: (m) => log(`VOD preload: ${m}`) }, secureRandomBytes: (n) => new Uint8Array(randomBytes(n)),
      }, settings),
    },
    account: {
      storage: world.storage,
      user: { ...user, hasSessionToken: user.token !== '' },
      refreshUserSession: () => Promise.resolve(),
      toOpenVip: () => log('open VIP page'),
    },
    reports: {
      telemetry: { start: () => undefined, firstFrame: () => undefined, detailPageToFirstFrame: () => undefined, detailAutoPlayTrigger: () => undefined, retry: () => undefined, failure: () => undefined },
      reporter: { reportPlaybackExperience: () => Promise.resolve(true), recordAction: () => undefined },
    },
    ui: {
      isUg: () => false,
      tr: (key) => key,
      toast: (text) => log(`toast: ${text}`),
    },
    page: {
      pip: new NativePipService({ channels, clock: systemClock, lifecycle }),
      appLifecycleState: () => 'resumed',
      observeAppLifecycle: () => () => undefined,
      routes: {
        topRouteName: () => world.routes.observer.history.last,
        currentRouteName: () => world.routes.navigator.current?.name ?? null,
        offNamed: (route, args) => void world.routes.navigator.off(route, { arguments: args }),
        addListener: (listener) => {
          world.routes.observer.addListener(listener);
          return () => world.routes.observer.removeListener(listener);
        },
      },
      wakeLock: NO_WAKE_LOCK,
      accessFacts: () => world.account.facts,
      observeSessionChanges: (onChange) => world.account.observe(onChange),
      isPrivacyAccepted: () => true,
      tags: new ForegroundPlayback(),
      findPage: () => null,
    },
    casting: {
      cast: world.cast,
      castTelemetry: new CastTelemetry({ uploadLog: () => Promise.resolve() }),
      castHeartbeat: { start: () => undefined, stop: () => undefined },
    },
  };
}

/** Waits until `test` holds: for effects of answers the test cannot await itself. */
export function eventually(test: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  return vi.waitFor(() => {
    if (!test()) throw new Error(`not yet: ${what}`);
  }, { timeout: timeoutMs, interval: 20 });
}

/** The local service, one engine for the file, and the pages a test opened, each closed after its test. */
export function useEngineDetailPages(): {
  engine: TestEngine;
  origin(): string;
  open(id: string, viewer: Parameters<typeof openDetail>[3]): Promise<DetailPage>;
  /** Closes a page before its test ends, so the test can look at what the close left. */
  close(page: DetailPage): Promise<void>;
} {
  let service: DevService | null = null;
  const engine = new TestEngine();
  const pages: DetailPage[] = [];
  useDevService((s) => {
    service = s;
  });
  const origin = (): string => {
    if (service === null) throw new Error('the local service is not up yet');
    return service.origin;
  };
  beforeAll(async () => {
    await engine.start();
    await service?.media.ensure();
  }, 180_000);
  afterEach(async () => {
    await Promise.all(pages.splice(0).map((p) => p.logic.onClose()));
  });
  afterAll(() => engine.stop());
  return {
    engine,
    origin,
    open: async (id, viewer) => {
      const page = await openDetail(origin(), engine, id, viewer);
      pages.push(page);
      return page;
    },
    close: async (page) => {
      pages.splice(pages.indexOf(page), 1);
      await page.logic.onClose();
    },
  };
}
