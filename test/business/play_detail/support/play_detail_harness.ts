import { vi } from 'vitest';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { HostVideoEngineService } from '../../../../host/engine_service';
import { PathConfinement } from '../../../../host/path_confinement';
import { ManualClock, systemClock } from '../../../../platform/kit';
import { NodeVideoEnginePort } from '../../../../platform/node/video_engine';
import type { BaseResponseBean } from '../../../../src/common/wirra/base_response';
import { VidraFast } from '../../../../src/common/utils/vidra_fast';
import { JsonConvert } from '../../../../src/generated/json/base/json_convert_content';
import { InterimPlayback } from '../../../../src/business/play_detail/play_detail_interim_playback';
import { PlayDetailLogic, type PlayDetailApi } from '../../../../src/business/play_detail/play_detail_logic';
import { createPlayDetailPageParts, type PlayDetailPagePartsEnv } from '../../../../src/business/play_detail/play_detail_page_parts';
import { PageRecord } from './page_record';
import { testPagePartsEnv, type PartsRecord } from './page_parts_env';
import { makeApi, type ApiHarness } from '../../api/support/api_harness';

/** The host's engine with no picture or sound: real decoding, nothing on screen. */
export class TestEngine {
  private dir = '';
  engine: HostVideoEngineService | null = null;

  async start(): Promise<void> {
    this.dir = await mkdtemp(join(tmpdir(), 'play-detail-'));
    this.engine = new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([this.dir]) });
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
  const stored = new Map<string, number>();
  const clock = new ManualClock(o.clockMs ?? 0);
  const logic = new PlayDetailLogic({ id }, {
    api: calls, convert: new JsonConvert({ log: () => undefined }), page, overlay: NO_OVERLAY, clock, random: () => 0.5,
    log: (m) => lines.push(m),
    createPlayback: (core, ctx) => new InterimPlayback(ctx, {
      vidra: engine.vidra(), getSonInfo: (a) => api.getSonInfo(a), user: { uid: o.uid ?? '', isVip: o.isVip },
      storage: { getInt: (k) => stored.get(k) ?? 0, setInt: async (k, v) => { stored.set(k, v); } },
      core, waitForSurface: false,
      downloads: { _prefetchDownloadOptions: async () => {}, downloadEpisodes: () => {}, downloadCurrent: async () => {} },
    }),
    createPageParts: (core, ctx) => createPlayDetailPageParts(core, ctx, parts.env),
  });
  return { logic, page, harness, detailReplies, publicReplies, sideReplies, lines, parts: parts.record, clock };
}

/** Waits until `test` holds: for effects of answers the test cannot await itself. */
export function eventually(test: () => boolean, what: string, timeoutMs = 15_000): Promise<void> {
  return vi.waitFor(() => {
    if (!test()) throw new Error(`not yet: ${what}`);
  }, { timeout: timeoutMs, interval: 20 });
}
