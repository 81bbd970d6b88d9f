import { vi } from 'vitest';
import { randomBytes } from 'node:crypto';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HostVideoEngineService } from '../../../../host/engine_service';
import { PathConfinement } from '../../../../host/path_confinement';
import { ManualClock, systemClock, type EnginePlayer, type EngineVideoController } from '../../../../platform/kit';
import { NodeVideoEnginePort } from '../../../../platform/node/video_engine';
import type { BaseResponseBean } from '../../../../src/common/wirra/base_response';
import { VidraFast } from '../../../../src/common/utils/vidra_fast';
import { JsonConvert } from '../../../../src/generated/json/base/json_convert_content';
import { NodeDevice } from '../../../../platform/node/device';
import { NodeFiles } from '../../../../platform/node/files';
import { NodeHttpTransport } from '../../../../platform/node/http_transport';
import { NodeHttpServer } from '../../../../platform/node/http_server';
import { NodeMethodChannels } from '../../../../platform/node/native_channels';
import { NativePipService } from '../../../../src/common/services/native_pip_service';
import { WatchProgressGuard } from '../../../../src/common/services/watch_progress_guard';
import { resolveAdVideoUrl } from '../../../../src/common/services/ad_video_url';
import { LocalWarmupPreRollService } from '../../../../src/common/services/local_warmup_pre_roll_service';
import { VodPreloadSession } from '../../../../src/common/services/vod_preload_session';
import { AdPlayerService } from '../../../../src/business/play_detail/services/ad_player_service';
import { paintLikeTheView, SHIPPED_CLIP } from '../lead_in_fixture';
import { VideoDetailPlayInfo } from '../../../../src/common/entity/video_detail_entity';
import { createPlaybackParts, type PlaybackPartsEnv } from '../../../../src/business/play_detail/play_detail_playback_parts';
import { PlayerDisposalChains } from '../../../../src/business/play_detail/player_disposal_chains';
import { PlayDetailTagSet } from '../../../../src/business/play_detail/play_detail_page_lifecycle';
import { ScriptedSystemPlayerPort } from './scripted_main_system_player';
import { PlayDetailLogic, type PlayDetailApi } from '../../../../src/business/play_detail/play_detail_logic';
import { createPlayDetailPageParts, type PlayDetailPagePartsEnv } from '../../../../src/business/play_detail/play_detail_page_parts';
import { PageRecord } from './page_record';
import { testPagePartsEnv, type PartsRecord } from './page_parts_env';
import { makeApi, type ApiHarness } from '../../api/support/api_harness';

const WEB_ORIGIN = 'https://www.example.test';

/** Lead-in players whose pictures count as painted as a view would paint them. */
class PaintedAdPlayers extends AdPlayerService {
  override createController(player: EnginePlayer): EngineVideoController {
    const controller = super.createController(player);
    paintLikeTheView(player, controller);
    return controller;
  }
}

/** The host's engine with no picture or sound: real decoding, nothing on screen. */
export class TestEngine {
  private dir = '';
  engine: HostVideoEngineService | null = null;

  async start(): Promise<void> {
    this.dir = await mkdtemp(join(tmpdir(), 'play-detail-'));
    this.engine = new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([this.dir]) });
  }

  /** The app's folders of this run, under the engine's allowed folder. */
  files(): NodeFiles {
    const d = this.dir;
    return new NodeFiles({ roots: { support: join(d, 's'), documents: join(d, 'd'), cache: join(d, 'c'), temporary: join(d, 't') } });
  }

  get dataDir(): string {
    return this.dir;
  }

  vidra(): VidraFast {
    if (this.engine === null) throw new Error('engine not started');
    return new VidraFast({
      engine: this.engine, settings: { webHost: 'www.example.test', cdnDomain: 'vcdn.example.net' }, clock: systemClock,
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
}

const NO_OVERLAY = { showLoading: () => undefined, showSuccess: () => undefined, showError: () => undefined, dismissLoading: () => undefined };

/** A play-detail controller for `id` over the local service as the account of `token`, playing on `engine`. */
export async function openDetail(
  origin: string,
  engine: TestEngine,
  id: string,
  o: { token: string | null; isVip: boolean; uid?: string; points?: () => Promise<string>; clockMs?: number },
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
  const parts = testPagePartsEnv(partsApi, {
    user: user$,
    refreshSession: async () => {
      if (refreshPoints !== undefined) user$.jifen = await refreshPoints();
    },
  });
  const page = new PageRecord();
  const lines: string[] = [];
  const clock = new ManualClock(o.clockMs ?? 0);
  const playback = testPlaybackEnv(harness, engine, { uid: o.uid ?? '', isVip: o.isVip, isLogin: o.token !== null, token: o.token ?? '' }, (m) => lines.push(m));
  const logic = new PlayDetailLogic({ id }, {
    api: calls, convert: new JsonConvert({ log: () => undefined }), page, overlay: NO_OVERLAY, clock, random: () => 0.5,
    log: (m) => lines.push(m),
    createPlayback: (core, ctx) => createPlaybackParts(core, ctx, playback),
    createPageParts: (core, ctx) => createPlayDetailPageParts(core, ctx, parts.env),
  });
  return { logic, page, harness, detailReplies, publicReplies, sideReplies, lines, parts: parts.record, clock };
}

const playInfoOf = (answer: unknown): VideoDetailPlayInfo => (answer instanceof VideoDetailPlayInfo ? answer : new VideoDetailPlayInfo());

/**
 * The playback parts' world in Node: the real engine without picture or sound, loopback HTTP,
 * the host's own channels and picture-in-picture service, a system player that is scripted.
 * The local service's loopback media count as the video CDN's, as the page's settings make them.
 */
function testPlaybackEnv(
  harness: ApiHarness, engine: TestEngine, user: Omit<PlaybackPartsEnv['user'], 'hasSessionToken'> & { token: string }, log: (m: string) => void,
): PlaybackPartsEnv {
  const { api } = harness;
  const device = new NodeDevice({ platform: 'linux' });
  const channels = new NodeMethodChannels({ channel: 'official', privacyConsent: true, initialLink: null, dataDir: engine.dataDir, device, clock: systemClock });
  const lifecycle = { state: () => 'resumed' as const, onChange: () => () => undefined };
  const vidraFast = engine.vidra();
  // Adverts as a viewer sees them: a member only those shown to members too.
  const mayShow = (showVip: number): boolean => !user.isVip || showVip === 1;
  return {
    api: {
      getSonInfo: async (a) => playInfoOf(await api.getSonInfo(a)),
      changeResolution: async (a) => playInfoOf(await api.changeResolution(a)),
      getVideoDetail: (a) => api.getVideoDetail(a),
      uploadLog: (a) => api.uploadLog(a),
      recordWatchProgress: (r) => api.recordWatchProgress(r),
    },
    vidraFast,
    disposalChains: new PlayerDisposalChains({ clock: systemClock, log }),
    clock: systemClock,
    http: new NodeHttpTransport(),
    files: engine.files(),
    device,
    channels,
    systemVideoPlayers: new ScriptedSystemPlayerPort(),
    sourceSettings: { webHost: 'www.example.test', cdnSuffixes: ['127.0.0.1', 'localhost'] },
    storage: null,
    watchProgressGuard: new WatchProgressGuard(),
    user: { ...user, hasSessionToken: user.token !== '' },
    refreshUserSession: () => Promise.resolve(),
    clearHls: { prepare: (url) => Promise.resolve(url), preload: () => Promise.resolve(false), release: () => Promise.resolve() },
    telemetry: { start: () => undefined, firstFrame: () => undefined, detailPageToFirstFrame: () => undefined, detailAutoPlayTrigger: () => undefined, retry: () => undefined, failure: () => undefined },
    networkSpeed: () => ({ start: () => undefined, stop: () => undefined }),
    measureHlsDurationMs: () => Promise.resolve(0),
    pauseAudioForVideo: () => Promise.resolve(),
    endOfFrame: (fn) => systemClock.setTimeout(fn, 0),
    reportPlaybackExperience: () => Promise.resolve(true),
    recordDiagnostic: () => undefined,
    deviceQuality: () => ({ level: 3, canPlay4k: false }),
    resolveAdVideoUrl: (url) => url,
    normalizeZeziHlsUrl: (url) => vidraFast.normalizeZeziHlsUrl(url),
    toVideoDetail: () => null,
    readString: () => null,
    isUg: () => false,
    tr: (key) => key,
    toast: (text) => log(`toast: ${text}`),
    notifyInfo: (text) => log(`info: ${text}`),
    toOpenVip: () => log('open VIP page'),
    confirm: () => Promise.resolve(true),
    orientation: { enterLandscape: () => Promise.resolve(), exitLandscape: () => Promise.resolve() },
    screenshots: { requestPermission: () => Promise.resolve(false), capturePng: () => Promise.reject(new Error('no screen')), saveToGallery: () => Promise.resolve({ isSuccess: false }) },
    pip: new NativePipService({ channels, clock: systemClock, lifecycle }),
    appLifecycleState: () => 'resumed',
    tags: new PlayDetailTagSet(),
    findPage: () => null,
    windowSize: () => null,
    // The download choice has tests of its own over the offline service.
    createDownloads: () => ({ _prefetchDownloadOptions: async () => {}, downloadEpisodes: () => {}, downloadCurrent: async () => {} }),
    adPlayers: new PaintedAdPlayers(vidraFast),
    warmup: new LocalWarmupPreRollService({
      files: engine.files(), loadAsset: async () => new Uint8Array(await readFile(SHIPPED_CLIP)), fallbackUrl: 'https://media.example.test/01.mp4', log,
    }),
    adJump: {
      resolveAdVideoUrl: (value) => resolveAdVideoUrl(value, WEB_ORIGIN),
      videoAdUrl: (ad) => (mayShow(ad.showVip) ? resolveAdVideoUrl(ad.video, WEB_ORIGIN) : ''),
      hasImageAd: (ad) => mayShow(ad.showVip) && ad.pic.trim() !== '',
      isRadioOnlyApp: false,
      openVideoAd: async (ad) => {
        log(`advert opened: ${ad.name}`);
        return true;
      },
    },
    createBrandIntro: null,
    createVodPreloadSession: (source, headers, settings) => new VodPreloadSession(source, headers, true, {
      http: new NodeHttpTransport(), httpServer: new NodeHttpServer(), logger: { warning: (m) => log(`VOD preload: ${m}`) }, secureRandomBytes: (n) => new Uint8Array(randomBytes(n)),
    }, settings),
  };
}

/** Waits until `test` holds: for effects of answers the test cannot await itself. */
export function eventually(test: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  return vi.waitFor(() => {
    if (!test()) throw new Error(`not yet: ${what}`);
  }, { timeout: timeoutMs, interval: 20 });
}
