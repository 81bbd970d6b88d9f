import { mkdtemp, readFile, rm } from 'node:fs/promises';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { reaction, runInAction, systemClock, type EnginePlayer, type EngineStream, type EngineVideoController } from '../../../platform/kit';
import { NodeFiles } from '../../../platform/node/files';
import { NodeVideoEnginePort } from '../../../platform/node/video_engine';
import type { Clock, SystemVideoPlayerPort } from '../../../platform/ports';
import { HostVideoEngineService } from '../../../host/engine_service';
import { PathConfinement } from '../../../host/path_confinement';
import { PlayDetailContext } from '../../../src/business/play_detail/play_detail_context';
import { MainEnginePlayers } from '../../../src/business/play_detail/main/main_engine_players';
import { MainBehindLeadIn } from '../../../src/business/play_detail/main/main_behind_lead_in';
import { MainLinks } from '../../../src/business/play_detail/main/main_links';
import { PlayerDisposalChains } from '../../../src/business/play_detail/main/player_disposal_chains';
import type { MainReport } from '../../../src/business/play_detail/main/main_report';
import { PlayDetailLeadIn } from '../../../src/business/play_detail/lead_in/play_detail_lead_in';
import type { LeadInSourceStage, PlayDetailLeadInDeps } from '../../../src/business/play_detail/lead_in/lead_in_deps';
import { isLeadInAsk, type LeadInAsk, type LeadInReport } from '../../../src/business/play_detail/lead_in/lead_in_report';
import type { SessionInput } from '../../../src/business/play_detail/session/play_detail_session_status';
import { PlaybackSourceStage } from '../../../src/common/playback/playback_source_failure';
import { PlayDetailState } from '../../../src/business/play_detail/play_detail_state';
import { AdPlayerService } from '../../../src/business/play_detail/services/ad_player_service';
import { VideoDetailEntity } from '../../../src/common/entity/video_detail_entity';
import { resolveAdVideoUrl } from '../../../src/common/services/ad_video_url';
import type { BrandIntroSession } from '../../../src/common/services/brand_intro_session';
import { LocalWarmupPreRollService, WARMUP_ASSET_KEY } from '../../../src/common/services/local_warmup_pre_roll_service';
import { VidraFast, VidraFastProfile } from '../../../src/common/utils/vidra_fast';
import type { DevService } from '../../../dev/service/server';
import { mediaUrls, type MediaUrls } from '../../../dev/service/media/media_urls';
import { useDevService } from '../../common/wirra/support/dev_service_hooks';
import { PLAY_DETAIL_ZH } from './support/play_detail_texts_zh';

export const SHIPPED_CLIP = join('page/public', WARMUP_ASSET_KEY);
const WEB_HOST = 'www.example.test';

/** The first value of `stream` (from now on) that passes `test`; the current state counts too. */
export function until<T>(stream: EngineStream<T>, current: () => T, test: (value: T) => boolean, timeoutMs = 20_000): Promise<T> {
  const now = current();
  if (test(now)) return Promise.resolve(now);
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      void subscription.cancel();
      reject(new Error(`no wanted value within ${timeoutMs} ms (last ${JSON.stringify(current())})`));
    }, timeoutMs);
    const subscription = stream.listen((value) => {
      if (!test(value)) return;
      clearTimeout(timer);
      void subscription.cancel();
      resolve(value);
    });
  });
}

/** Resolves once `probe` holds, checked whenever the state it reads changes. */
export function whenState(fixture: LeadInFixture, probe: () => boolean, timeoutMs = 20_000): Promise<void> {
  if (probe()) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const stop = () => {
      clearTimeout(timer);
      clearInterval(poll);
      stopWatching();
    };
    const check = () => {
      if (!probe()) return;
      stop();
      resolve();
    };
    const timer = setTimeout(() => {
      stop();
      reject(new Error(`state not reached within ${timeoutMs} ms: ${JSON.stringify(fixture.snapshot())}\npage log:\n${fixture.logs.slice(-30).join('\n')}`));
    }, timeoutMs);
    // Engine state is no observable (a player starting to play), so look often too.
    const poll = setInterval(check, 20);
    const stopWatching = reaction(probe, (holds) => {
      if (holds) check();
    });
  });
}

/**
 * Stands in for the engine view that paints the player's pictures: with no video output a
 * picture counts as painted once the player has moved or buffered with a known size.
 */
export function paintLikeTheView(player: EnginePlayer, controller: EngineVideoController): void {
  const paint = () => {
    if ((player.state.width ?? 0) > 1 && (player.state.positionMs > 0 || player.state.bufferMs > 0)) controller.notifyFramePainted();
  };
  player.stream.position.listen(paint);
  player.stream.buffer.listen(paint);
}

/** Lead-in players whose pictures count as painted as a view would paint them. */
export class PaintedAdPlayers extends AdPlayerService {
  readonly opened: EnginePlayer[] = [];
  isPainting = true;
  /** The engine speed lead-ins open at (set before their open), 1 for real time. */
  rate = 1;
  override createController(player: EnginePlayer): EngineVideoController {
    const controller = super.createController(player);
    this.opened.push(player);
    if (this.isPainting) paintLikeTheView(player, controller);
    if (this.rate !== 1) void player.setRate(this.rate).catch(() => undefined);
    return controller;
  }
}

/** Every engine of the file, with the app's folder the warm-up clip is copied into. */
export class EngineRig {
  engine!: HostVideoEngineService;
  dir = '';
  files!: NodeFiles;

  async start(): Promise<void> {
    this.dir = await mkdtemp(join(tmpdir(), 'lead-in-'));
    this.files = new NodeFiles({ roots: { support: join(this.dir, 'support'), documents: join(this.dir, 'docs'), cache: join(this.dir, 'cache'), temporary: join(this.dir, 'tmp') } });
    this.engine = new HostVideoEngineService(new NodeVideoEnginePort(), { appFolders: new PathConfinement([this.dir]) });
  }

  async stop(): Promise<void> {
    if (this.dir) await rm(this.dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
  }

  vidra(clock: Clock = systemClock): VidraFast {
    return new VidraFast({
      engine: this.engine, settings: { webHost: WEB_HOST, cdnDomain: 'vcdn.example.net' }, clock,
      ensureEngineInitialized: async () => true, videoOutput: 'null', audioOutput: 'null',
      // Options still on their way when a test disposes its players are expected to fail.
      log: () => undefined,
    });
  }
}

export interface FixtureOptions {
  mainUrl?: string;
  /** Trailers play in the engine (the device family that avoids the system player). */
  avoidSystemPlayer?: boolean;
  systemVideo?: SystemVideoPlayerPort;
  probe?: (url: string) => Promise<boolean>;
  refreshedUrl?: string;
  createBrandIntro?: () => BrandIntroSession;
  /** The page's clock (the engine keeps real time). */
  clock?: Clock;
  /** Lead-ins play at this engine speed: below 1 keeps a short clip on screen under a loaded machine. */
  clipRate?: number;
  /** No view paints the players' pictures. */
  unpainted?: boolean;
  /** The play information carries a master URL. */
  masterUrlMode?: boolean;
  /** Where a main queued behind a lead-in starts (ms). */
  queuedStartMs?: number;
  /** The engine refuses the options of a main queued behind a lead-in. */
  queuedOptionsRefused?: boolean;
  /** The device's clear-HLS service: which streams it takes and the copy it makes of one. */
  clearHls?: { routes: (url: string) => boolean; prepare: (url: string) => Promise<string> };
}

/**
 * A lead-in collaborator over a real state and the real engine, with the rest of the page
 * controller played by the smallest stand-ins: a main player that opens the source in the
 * engine (muted and paused when asked for the hidden main), and a timeline that shows positions.
 */
export class LeadInFixture {
  readonly state = new PlayDetailState({ showLoading() {}, showSuccess() {}, showError() {}, dismissLoading() {} }, '1001');
  readonly ctx: PlayDetailContext;
  /** The main's own owners of its engine players and of their steps behind a lead-in, as the main player holds them. */
  private readonly engines: MainEnginePlayers;
  private readonly behind: MainBehindLeadIn;
  readonly leadIn: PlayDetailLeadIn;
  readonly adPlayers: PaintedAdPlayers;
  readonly vidra: VidraFast;
  readonly warmup: LocalWarmupPreRollService;
  /** Streams warmed through the pre-warm proxy, and clear-HLS copies released, in order. */
  readonly warmedVods: string[] = [];
  readonly discardedVods: string[] = [];
  readonly releasedClearHls: string[] = [];
  readonly calls: string[] = [];
  /** What the lead-in reported to its session, in order. */
  readonly told: (SessionInput | LeadInAsk)[] = [];
  readonly failures: Array<{ reason: string; stage: LeadInSourceStage }> = [];
  readonly mainPlayers: EnginePlayer[] = [];
  readonly logs: string[] = [];
  readonly uploads: string[] = [];
  /** The signed-in user is a member. */
  isVip = false;
  /** When the main showed movement after the lead-in was last seen moving (ms of this process). */

  constructor(rig: EngineRig, private readonly o: FixtureOptions = {}) {
    const clock = o.clock ?? systemClock;
    this.vidra = rig.vidra(clock);
    this.adPlayers = new PaintedAdPlayers(this.vidra);
    this.adPlayers.isPainting = o.unpainted !== true;
    this.adPlayers.rate = o.clipRate ?? 1;
    this.ctx = new PlayDetailContext({ texts: PLAY_DETAIL_ZH,
      state: this.state, clock, random: () => 0.5,
      log: (m) => this.logs.push(m),
    });
    // The fixture plays the main player's part with the main's own holder of its players and its steps behind a lead-in.
    this.engines = new MainEnginePlayers(this.ctx, { vidraFast: this.vidra, disposalChains: new PlayerDisposalChains({ clock, log: (m) => this.logs.push(m) }), pauseAudioForVideo: () => undefined });
    const links = new MainLinks(this.ctx, ((input: SessionInput) => this.reported(input)) as MainReport, () => this.isVip);
    this.behind = new MainBehindLeadIn(this.ctx, this.engines, links, async () => void this.calls.push('mainFirstFrame'));
    this.warmup = new LocalWarmupPreRollService({
      files: rig.files, loadAsset: async () => new Uint8Array(await readFile(SHIPPED_CLIP)), fallbackUrl: 'https://media.example.test/01.mp4', log: () => undefined,
    });
    runInAction(() => {
      // The device family that keeps away from the system player, and whose main plays through the clear-HLS service.
      this.state.isHuaweiFamilyDevice = o.avoidSystemPlayer === true || o.clearHls !== undefined;
    });
    this.mainUrl = o.mainUrl ?? '';
    this.leadIn = new PlayDetailLeadIn(this.ctx, this.deps());
  }

  snapshot(): Record<string, unknown> {
    const s = this.state;
    return { playState: s.playState, view: s.playViewState, kind: s.leadInKind, isAdPlaying: s.isAdPlaying, isAdInitialized: s.isAdInitialized, hasAdvPlayer: s.hasAdvPlayer, main: s.currentPlayUrl, calls: this.calls };
  }

  /** The main's address as the state's play information gives it (and, in master-URL mode, its master). */
  get mainUrl(): string {
    return this.state.detail.playInfo.playUrl;
  }

  set mainUrl(url: string) {
    runInAction(() => {
      this.state.detail.playInfo.playUrl = url;
      if (this.o.masterUrlMode === true) this.state.detail.playInfo.masterUrl = url;
    });
  }

  /** A new detail, keeping the main's address unless it names its own. */
  setDetail(json: Record<string, unknown>): void {
    const main = this.mainUrl;
    runInAction(() => {
      this.state.detail = VideoDetailEntity.fromJson(json);
    });
    if (this.mainUrl === '') this.mainUrl = main;
  }

  get main(): EnginePlayer | null {
    return this.engines.main;
  }

  private deps(): PlayDetailLeadInDeps {
    const vidra = this.vidra;
    return {
      players: {
        adPlayers: this.adPlayers,
        systemVideo: this.o.systemVideo ?? { create: () => { throw new Error('no system player here'); } },
        isFixedWarmupUrl: (url) => this.warmup.isFixedWarmupUrl(url),
        pauseAudioForVideo: async () => undefined,
        afterFrame: (fn) => systemClock.setTimeout(fn, 16),
        uploadLog: (type, content) => this.uploads.push(`${type} ${content}`),
        webOrigin: `https://${WEB_HOST}`,
      },
      adJump: {
        resolveAdVideoUrl: (v) => resolveAdVideoUrl(v, `https://${WEB_HOST}`),
        videoAdUrl: (ad) => (this.isVip && ad.showVip !== 1 ? '' : resolveAdVideoUrl(ad.video, `https://${WEB_HOST}`)),
        hasImageAd: (ad) => ad.pic.trim() !== '',
        isRadioOnlyApp: false,
        openVideoAd: async () => true,
      },
      intro: {
        prepareWarmupClip: () => this.warmup.prepare(),
        createBrandIntro: this.o.createBrandIntro ?? null,
      },
      engine: {
        createLegacyDirectPlayer: (profile) => vidra.createLegacyDirectPlayer(profile),
        createVideoController: (player, options) => vidra.createVideoController(player, options),
        media: (url, options) => vidra.media(url, options),
        configureQueuedVod: (player, url) =>
          this.o.queuedOptionsRefused === true ? Promise.reject(new Error('queued options refused')) : vidra.configureQueuedVod(player, url),
        isDirectZeziHlsUrl: (url) => this.o.clearHls?.routes(url) ?? vidra.isDirectZeziHlsUrl(url),
      },
      sources: {
        resolveMainSource: (url) => url.trim(),
        probeLegacy: this.o.probe ?? (async () => false),
        queuedMainStartMs: () => this.o.queuedStartMs ?? 0,
      },
      vodPreload: {
        prepareCachedVod: async (url) => {
          this.warmedVods.push(url);
          return url;
        },
        discardCachedVodAfterFailure: async (url) => {
          this.discardedVods.push(url);
        },
      },
      clearHls: {
        prepare: (url) => this.o.clearHls?.prepare(url) ?? Promise.resolve(''),
        release: async (url) => void this.releasedClearHls.push(url),
      },
      isVip: () => this.isVip,
      detailToken: () => 0,
      showVipBottomSheet: () => this.calls.push('vipSheet'),
      report: ((input: SessionInput | LeadInAsk) => this.reported(input)) as LeadInReport,
    };
  }

  /** The session's part: the status steps as the lead-in tells it, and the main and the page do what it asks. */
  private async reported(input: SessionInput | LeadInAsk): Promise<unknown> {
    const s = this.state;
    this.told.push(input);
    if (!isLeadInAsk(input)) this.ctx.take(input);
    switch (input.type) {
      case 'mainOpenWanted': return this.openMain(input.url, false);
      case 'mainBehindLeadInWanted': return this.openMain(input.url, true, input.startMs);
      case 'mainStageWanted': return this.calls.push(`stage:${input.stage}`);
      case 'mainFirstFrameWanted': return this.calls.push('mainFirstFrame');
      case 'mainPlayWanted':
        this.calls.push('playMain');
        return this.engines.main?.play();
      case 'mainPauseWanted': return this.engines.main?.pause();
      case 'hiddenMainParkWanted': return this.behind.park(input.generation, input.targetMs);
      case 'promotedMainPlayWanted': return this.behind.playPromoted();
      case 'hiddenMainHoldWanted': return this.behind.hold(input.targetMs);
      case 'handedMainPlayWanted': return this.behind.playHandedOver(input.reason, input.evenIfPlaying);
      case 'hiddenMainRevealWanted': return this.behind.reveal();
      case 'hiddenMainTakeOverWanted': return this.behind.takeOver(input.token, input.targetUs);
      case 'handedMainNudgeWanted': return this.behind.nudge(input.token, input.reason);
      case 'mainEngineAsked': return this.engines.heldEngine();
      case 'hiddenMainWatchWanted': return this.behind.watchHidden(input.generation);
      case 'hiddenMainWatchEnded': return this.behind.endWatch();
      case 'hiddenMainProgressed': return this.leadIn.handoff._maybeMarkPreRollMainReady(input.generation, input.standing);
      case 'playbackUnrecoverable': return this.calls.push('unknownPlayerState');
      case 'mainPlayersReleaseWanted': return Promise.all(this.mainPlayers.map((p) => p.dispose()));
      case 'queuedMainPromoted': {
        this.calls.push(`adoptMain:${input.url}`);
        this.ctx.guards.bumpMain();
        runInAction(() => {
          this.engines.holdMainEngine(input.player, input.controller);
          Object.assign(this.state, { hasMainVidraPlayer: true, isInitialized: true, currentPlayUrl: input.url });
        });
        return undefined;
      }
      case 'mainSourceRefreshWanted': return this.o.refreshedUrl ?? '';
      case 'mainHoldsPlayerAsked': return this.engines.main === input.player;
      case 'sourceUnavailable':
        this.failures.push({ reason: input.reason, stage: input.stage === PlaybackSourceStage.preflight ? 'preflight' : 'afterPreRoll' });
        return this.calls.push(`failure:${input.reason}`);
      case 'accessGateWanted': return this.calls.push('applyAccessGate');
      case 'leadInTimeRead':
        return runInAction(() => {
          if (input.position !== null) s.displayPosition = input.position;
          if (input.duration !== null) s.displayDuration = input.duration;
        });
      case 'seekWanted':
        this.calls.push(`seekTo:${Math.floor(input.position / 1_000_000)}`);
        return this.engines.main?.seek(input.position / 1000);
      case 'playedItemEnded': return this.calls.push('resetPlayState');
      default: return undefined;
    }
  }

  /** The main player's part: one engine player per open, the old one disposed first. */
  async openMain(url: string, hidden: boolean, startMs?: number): Promise<void> {
    this.calls.push(hidden ? `initPlayer:hidden:${url}` : `initPlayer:${url}`);
    const old = this.engines.main;
    if (old) await old.dispose();
    const generation = this.ctx.guards.bumpMain();
    const player = this.vidra.createPlayer({ profile: VidraFastProfile.normal });
    const controller = this.vidra.createVideoController(player);
    paintLikeTheView(player, controller);
    this.mainPlayers.push(player);
    runInAction(() => {
      this.engines.holdMainEngine(player, controller);
      Object.assign(this.state, { hasMainVidraPlayer: true, isInitialized: false, currentPlayUrl: url });
    });
    if (hidden) await player.setVolume(0);
    try {
      await this.vidra.open(player, url, !hidden, { start: hidden && startMs !== undefined && startMs > 0 ? startMs : undefined });
    } catch (e) {
      // As the main player's own start: an open the page's close cut short is no failure.
      if (player.isDisposed) return;
      throw e;
    }
    if (generation !== this.ctx.guards._mainGeneration) return;
    runInAction(() => {
      this.state.isInitialized = true;
    });
    if (!hidden) this.ctx.setPlaying(true, 'main_opened');
  }

  async dispose(): Promise<void> {
    this.behind.cancel();
    const released = this.leadIn.dispose();
    this.ctx.state.disposed = true;
    await Promise.all([released, ...[...this.adPlayers.opened, ...this.mainPlayers].map((p) => p.dispose().catch(() => undefined))]);
  }
}

/**
 * A file of lead-in tests over one engine and the local service: `make` builds a fixture (on the
 * service's 480P main unless told otherwise), disposed after its test.
 */
export function useLeadInRig(ready: (service: DevService, urls: MediaUrls) => void): { rig: EngineRig; make(o?: FixtureOptions): LeadInFixture } {
  const rig = new EngineRig();
  const fixtures: LeadInFixture[] = [];
  let service: DevService | null = null;
  let urls: MediaUrls | null = null;
  useDevService((s) => {
    service = s;
    urls = mediaUrls(s.origin);
    ready(s, urls);
  });
  beforeAll(async () => {
    await rig.start();
    await service?.media.ensure();
  }, 180_000);
  afterEach(async () => {
    await Promise.all(fixtures.splice(0).map((f) => f.dispose()));
  });
  afterAll(() => rig.stop());
  return {
    rig,
    make: (o = {}) => {
      if (urls === null) throw new Error('the local service is not up yet');
      const f = new LeadInFixture(rig, { mainUrl: urls.renditions['480P'], ...o });
      fixtures.push(f);
      return f;
    },
  };
}
