/**
 * The staged live quality switch: a second, silent player (engine, web view, or the engine behind
 * the desktop live HLS proxy) warms the target up while the current one keeps playing, and takes
 * over only at its first frame or once the page's picture moves. A web stage takes the spare page
 * built before the choice (hls.js parsed and attached, no stream), so that the choice only hands
 * it the address: a page made at the choice stalls the playing one. A stage not ready in 8 s (the
 * playback session's start-up watch), or one that errs, is reported and dropped with a toast; a
 * newer choice drops it silently. While the app is away nothing warms up: a stage in progress is
 * dropped silently and the spare page let go. Every asynchronous step carries the stage's
 * generation and does nothing once it has moved on.
 */
import type { EnginePlayer, EngineSubscription, EngineVideoController } from '../../../../../platform/kit';
import type { Clock, WebView } from '../../../../../platform/ports';
import { PlaybackSession } from '../../../../common/playback/playback_session';
import { NO_JITTER } from '../playback/sport_live_first_frame_ladder';
import { VidraFastProfile } from '../../../../common/utils/vidra_fast';
import type { LiveQualityOption } from '../playback/sport_live_quality_options';
import { stopAndDisposePlayer } from '../playback/sport_live_player_release';
import type { RoomEnginePlayers } from '../playback/sport_live_room_engine';
import { buildHlsWebHtml, SPORT_PLAYER_CHANNEL, WEB_SCRIPTS } from '../playback/sport_live_web_pages';
import { writePageAhead, type PageAhead } from '../playback/sport_live_page_ahead';
import { sameMediaUrl, type PlayUrlContext } from '../playback/sport_play_url_rules';
import {
  liveQualityStageTarget,
  pendingQualityWebAction,
  QUALITY_STAGE_TIMEOUT_MS,
  qualityStageFailureReport,
  qualityStageKind,
  type QualityStageFailure,
  type QualityStageFailureReport,
} from './sport_live_quality_switch_rules';
import { detach } from '../../../../common/utils/detached_work';
import type { BundledHlsScript } from '../playback/sport_live_hls_script';

/** A staged engine player ready to take over. */
export interface StagedEngine {
  readonly player: EnginePlayer;
  readonly controller: EngineVideoController;
  readonly url: string;
  readonly index: number;
  readonly label: string;
  /** The local proxy address and the upstream one behind it (desktop-proxy stage only; else ""). */
  readonly proxyUrl: string;
  readonly sourceUrl: string;
}

/** A staged web-view page ready to take over. */
export interface StagedWeb {
  readonly view: WebView;
  readonly url: string;
  readonly index: number;
  readonly label: string;
}

/** The players a stage may warm up: the engine, the desktop live HLS proxy and the web-view page's script. */
export interface StageMedia {
  engine: RoomEnginePlayers;
  hlsScript: BundledHlsScript;
  liveHlsProxy: { prepare(url: string): Promise<string>; unregister(localUrl: string): void };
  preferStableDesktopLiveHls: () => boolean;
}

/** The room's media web views. */
export interface StageWebViews {
  /** A media web view whose player-channel messages, while it is only staged, go to `onMessage`. */
  create: (onMessage: (text: string) => void) => WebView;
  release: (view: WebView) => void;
}

/** Where the room stands while a stage warms up. */
export interface StageRoom {
  isShown: () => boolean;
  isCasting: () => boolean;
  stopCast: () => void;
  urlContext: () => PlayUrlContext;
}

/** What becomes of a stage: drawn while it warms, then committed, switched at once, or failed. */
export interface StageOutcome {
  /** What plays now. */
  current: () => { playUrl: string; isWebSource: boolean };
  /** The staged outputs the warm-up layer draws, and the spinner flag. */
  showStaged: (s: { videoController: EngineVideoController | null; webView: WebView | null; isSwitchingQuality: boolean }) => void;
  commitEngine: (staged: StagedEngine) => void;
  commitWeb: (staged: StagedWeb) => void;
  /** An immediate switch (not HLS): the index moves now. */
  switchDirect: (option: LiveQualityOption, index: number) => void;
  fail: (report: QualityStageFailureReport, url: string) => void;
}

export interface QualityStageDeps {
  media: StageMedia;
  webViews: StageWebViews;
  room: StageRoom;
  outcome: StageOutcome;
  clock: Clock;
  log: (message: string) => void;
}

export class SportLiveQualityStage {
  /** Every start, cancel and commit moves it on. */
  generation = 0;
  private index = -1;
  private url = '';
  private label = '';
  private sourceUrl = '';
  private proxyUrl = '';
  private player: EnginePlayer | null = null;
  private controller: EngineVideoController | null = null;
  private errorSub: EngineSubscription | null = null;
  private view: WebView | null = null;
  /** The page ready for the next web choice, and the stage generation its messages go to once it is taken (-1 before). */
  private spare: { page: PageAhead; owner: { generation: number } } | null = null;
  /** The app is away from the front: no stage or spare page is made. */
  private isAway = false;
  /** The wait for the staged player's picture; running out fails the stage as `failure` says. */
  private readonly watch: PlaybackSession<{ readonly generation: number; readonly failure: QualityStageFailure }>;

  constructor(private readonly d: QualityStageDeps) {
    this.watch = new PlaybackSession(
      d.clock, NO_JITTER, { open: () => Promise.resolve() },
      { firstFrameTimeoutMs: QUALITY_STAGE_TIMEOUT_MS, watchFrom: 'openStart', retry: () => ({ kind: 'fail' }), stall: null },
      (fact) => {
        if (fact.kind === 'failed') this.failStage(fact.plan.generation, fact.plan.failure);
      },
    );
  }

  get isStaged(): boolean {
    return this.index >= 0;
  }

  /** The staged target's index, -1 when none. */
  get pendingIndex(): number {
    return this.index;
  }

  private isCurrent(generation: number): boolean {
    return this.d.room.isShown() && generation === this.generation;
  }

  private same(a: string, b: string): boolean {
    return sameMediaUrl(this.d.room.urlContext(), a, b);
  }

  /** Picks the stage for a confirmed live choice, or switches at once for a target that is not HLS. */
  stage(option: LiveQualityOption, index: number): void {
    const ctx = this.d.room.urlContext();
    if (!ctx.isLive || this.isAway || !this.d.room.isShown() || this.d.room.isCasting()) return;
    const target = liveQualityStageTarget(ctx, option, this.d.outcome.current().playUrl);
    if (target === '') return;
    const kind = qualityStageKind(target, { preferStableDesktopHls: this.d.media.preferStableDesktopLiveHls(), isWebSource: this.d.outcome.current().isWebSource });
    if (kind === 'desktop_proxy') detach(this.stageDesktopProxy(option, index, target), 'sport live quality stage desktop proxy');
    else if (kind === 'web') detach(this.stageWeb(option, index, target), 'sport live quality stage web');
    else if (kind === 'native') this.stageNative(option, index, target);
    else this.d.outcome.switchDirect(option, index);
  }

  private begin(option: LiveQualityOption, index: number, url: string): number {
    this.cancel();
    const generation = ++this.generation;
    Object.assign(this, { index, url, label: option.label });
    this.showStaged();
    return generation;
  }

  private stageNative(option: LiveQualityOption, index: number, url: string, handed?: { generation: number; sourceUrl: string }): void {
    let generation: number;
    if (handed === undefined) {
      generation = this.begin(option, index, url);
    } else {
      generation = handed.generation;
      this.disposeNative();
      this.cancelTimer();
      Object.assign(this, { index, url, label: option.label, sourceUrl: handed.sourceUrl });
    }
    const profile = VidraFastProfile.live;
    const player = this.d.media.engine.createPlayer({ profile });
    const controller = this.d.media.engine.createVideoController(player, { profile, softwareFallback: false });
    void player.setVolume(0).catch(() => undefined);
    this.player = player;
    this.controller = controller;
    this.errorSub = player.stream.error.listen((text) => {
      if (this.isCurrent(generation)) this.failStage(generation, { stage: 'native_quality_error', error: text });
    });
    controller.waitUntilFirstFrameRendered().then(
      () => this.commitNative(generation),
      () => {
        if (this.isCurrent(generation) && this.controller === controller) this.failStage(generation, { stage: 'native_first_frame_error' });
      },
    );
    this.d.media.engine.open(player, url, true, { profile }).catch((e: unknown) => {
      if (!this.isCurrent(generation) || this.player !== player) return;
      this.d.log(`match room staged quality open failed: ${String(e)}`);
      this.failStage(generation, { stage: 'native_open_error' });
    });
    this.armTimer(generation, { stage: 'native_quality_timeout' });
    this.showStaged();
  }

  /**
   * Builds the spare page for the next live web choice, drawn almost invisibly like a stage;
   * none while one stands or a stage runs, nor where a live choice does not stage a web page.
   */
  prepareSpare(): void {
    const current = this.d.outcome.current();
    const room = this.d.room;
    if (this.spare !== null || this.isStaged || this.isAway || !room.isShown() || room.isCasting() || !room.urlContext().isLive || !current.isWebSource || this.d.media.preferStableDesktopLiveHls()) return;
    const owner = { generation: -1 };
    const view = this.d.webViews.create((text) => this.handleWebMessage(text, owner.generation));
    const spare = { page: writePageAhead(view, this.d.media.hlsScript, { staged: true, isKept: () => this.spare?.page.view === view || this.view === view }), owner };
    this.spare = spare;
    detach(spare.page.written.then((isUp) => {
      if (!isUp && this.spare === spare) this.dropSpare();
    }), 'sport live quality stage spare written');
    this.showStaged();
  }

  /** The app leaves the front (true): what warms up goes, without a word; or it is back (false). */
  holdWhileAway(away: boolean): void {
    this.isAway = away;
    if (!away) return;
    this.cancel();
    this.dropSpare();
  }

  /** Lets the spare page go: the room plays no live web page any more, or is left. */
  dropSpare(): void {
    const spare = this.spare;
    this.spare = null;
    if (spare === null) return;
    this.d.webViews.release(spare.page.view);
    this.showStaged();
  }

  /** The spare page takes the address where it stands; false when it cannot (then a page of its own is made). */
  private async feedSpare(generation: number, url: string): Promise<boolean> {
    const spare = this.spare;
    if (spare === null) return false;
    this.spare = null;
    const view = spare.page.view;
    spare.owner.generation = generation;
    this.view = view;
    this.armTimer(generation, { stage: 'web_quality_timeout' });
    this.showStaged();
    if (this.d.room.isCasting()) this.d.room.stopCast();
    const current = (): boolean => this.isCurrent(generation) && this.view === view;
    const fed = (await spare.page.written) && current() && (await view.runScript(WEB_SCRIPTS.begin(url)).then(() => true, () => false));
    if (fed || !current()) return true;
    this.d.log('match room spare quality page did not take its address; building its own');
    this.view = null;
    this.d.webViews.release(view);
    return false;
  }

  private async stageWeb(option: LiveQualityOption, index: number, url: string): Promise<void> {
    const generation = this.begin(option, index, url);
    if (await this.feedSpare(generation, url)) return;
    const script = await this.d.media.hlsScript.load();
    // The script may come after a newer choice or the page's end: then nothing is built.
    if (!this.isCurrent(generation) || !this.same(this.url, url) || this.view !== null) return;
    const view = this.d.webViews.create((text) => this.handleWebMessage(text, generation));
    this.view = view;
    view.loadHtml({ html: buildHlsWebHtml({ url, isLive: true, autoPlay: true, staged: true, hlsScript: script }), channels: [SPORT_PLAYER_CHANNEL] });
    this.armTimer(generation, { stage: 'web_quality_timeout' });
    this.showStaged();
    if (this.d.room.isCasting()) this.d.room.stopCast();
  }

  private async stageDesktopProxy(option: LiveQualityOption, index: number, url: string): Promise<void> {
    const generation = this.begin(option, index, url);
    this.sourceUrl = url;
    this.armTimer(generation, { stage: 'desktop_hls_proxy_timeout' });
    let local: string;
    try {
      local = await this.d.media.liveHlsProxy.prepare(url);
    } catch (e) {
      this.d.log(`match room staged live proxy failed: ${String(e)}`);
      if (this.isCurrent(generation)) this.failStage(generation, { stage: 'desktop_hls_proxy_prepare' });
      return;
    }
    if (!this.isCurrent(generation) || !this.same(this.url, url)) {
      // No route of a stage that is gone stays behind.
      this.d.media.liveHlsProxy.unregister(local);
      return;
    }
    this.proxyUrl = local;
    this.stageNative(option, index, local, { generation, sourceUrl: url });
  }

  handleWebMessage(text: string, generation: number): void {
    if (!this.isCurrent(generation)) return;
    const action = pendingQualityWebAction(text);
    if (action === 'commit') this.commitWebStage(generation);
    else if (action === 'fail') this.failStage(generation, { stage: 'pending_web_event_error', webEvent: text.trim() });
  }

  private commitNative(generation: number): void {
    const { player, controller } = this;
    if (!this.isCurrent(generation) || player === null || controller === null || this.url === '' || this.index < 0) return;
    this.cancelTimer();
    this.cancelErrorSub();
    const staged: StagedEngine = { player, controller, url: this.url, index: this.index, label: this.label, proxyUrl: this.proxyUrl, sourceUrl: this.sourceUrl };
    // The staged player is handed over, not released.
    this.player = null;
    this.controller = null;
    this.proxyUrl = '';
    this.finish();
    this.d.outcome.commitEngine(staged);
  }

  private commitWebStage(generation: number): void {
    const view = this.view;
    if (!this.isCurrent(generation) || view === null || this.url === '' || this.index < 0) return;
    this.cancelTimer();
    const staged: StagedWeb = { view, url: this.url, index: this.index, label: this.label };
    this.view = null;
    this.finish();
    this.d.outcome.commitWeb(staged);
  }

  /** Reports, drops the stage and tells the viewer; what plays stays as it was. */
  private failStage(generation: number, failure: QualityStageFailure): void {
    if (!this.isCurrent(generation)) return;
    const report = qualityStageFailureReport(failure, { index: this.index, label: this.label });
    const url = this.url;
    this.cancel();
    this.d.outcome.fail(report, url);
  }

  /** Drops any stage without report or toast. */
  cancel(): void {
    this.cancelTimer();
    const view = this.view;
    this.view = null;
    if (view !== null) this.d.webViews.release(view);
    this.disposeNative();
    if (this.proxyUrl !== '') this.d.media.liveHlsProxy.unregister(this.proxyUrl);
    this.proxyUrl = '';
    this.finish();
  }

  /** Only the staged engine player goes (a stop of live playback); the stage ends by its own commit or failure. */
  disposeNativeOnly(): void {
    this.disposeNative();
    this.showStaged();
  }

  private finish(): void {
    this.generation += 1;
    Object.assign(this, { index: -1, url: '', label: '', sourceUrl: '' });
    this.showStaged();
  }

  private showStaged(): void {
    this.d.outcome.showStaged({ videoController: this.controller, webView: this.view ?? this.spare?.page.view ?? null, isSwitchingQuality: this.index >= 0 });
  }

  private armTimer(generation: number, failure: QualityStageFailure): void {
    detach(this.watch.start({ generation, failure }), 'sport live quality stage watch');
  }

  private cancelTimer(): void {
    this.watch.stop();
  }

  private cancelErrorSub(): void {
    const sub = this.errorSub;
    this.errorSub = null;
    sub?.cancel().catch(() => undefined);
  }

  private disposeNative(): void {
    this.cancelErrorSub();
    const player = this.player;
    const controller = this.controller;
    this.player = null;
    this.controller = null;
    controller?.dispose();
    detach(stopAndDisposePlayer(player), 'sport live quality stage stop and dispose player');
  }
}
