/**
 * The replay's warm-up: the app's pre-roll clip plays in an engine player of its own while the
 * replay opens muted and paused behind it, in a second engine player or in a web view by the
 * address rules; when the clip has played long enough (or ends, fails or overruns 9 s) the
 * preload takes over as the main player. A preload that failed, or a page whose script was
 * still being read, loads the ordinary way after the clip.
 */
import type { EnginePlayer, EngineSubscription, EngineVideoController } from '../../../../../platform/kit';
import type { Clock, Disposer, WebView } from '../../../../../platform/ports';
import { VidraFastProfile } from '../../../../common/utils/vidra_fast';
import { stopAndDisposePlayer } from '../playback/sport_live_player_release';
import type { RoomEnginePlayers } from '../playback/sport_live_room_engine';
import { buildDirectMediaWebHtml, buildHlsWebHtml, SPORT_PLAYER_CHANNEL, WEB_SCRIPTS } from '../playback/sport_live_web_pages';
import { isHlsUrl, normalizePlayUrl, sameMediaUrl, shouldUseWebView, type PlayUrlContext } from '../playback/sport_play_url_rules';
import { preloadPageSays, REPLAY_WARMUP_HARD_LIMIT_MS, replayWarmupFinish, shouldFinishReplayWarmup } from './sport_replay_warmup_rules';
import { detach } from '../../../../common/utils/detached_work';

/** A replay opened behind the clip, ready to become the main player; `isReady` once it has a picture. */
export type ReplayPreload =
  | {
    readonly kind: 'engine'; readonly player: EnginePlayer; readonly controller: EngineVideoController; readonly url: string; readonly isReady: boolean;
    /** Settles once the preload's open has ended (its file loaded, or the open failed). */
    readonly opened: Promise<void>;
  }
  | { readonly kind: 'web'; readonly view: WebView; readonly url: string; readonly isReady: boolean };

type HeldPreload =
  | { kind: 'engine'; player: EnginePlayer; controller: EngineVideoController; sub: EngineSubscription; url: string; ready: boolean; opened: Promise<void> }
  | { kind: 'web'; view: WebView; url: string; ready: boolean; isPageLoaded: boolean };

/** The web views the preload opens its page in; `onMessage` hears the page until it is the main one. */
export interface PreloadWebViews {
  create(onMessage: (text: string) => void): WebView;
  release(view: WebView): void;
  hlsScript(): Promise<string>;
}

export interface ReplayWarmupDeps {
  engine: RoomEnginePlayers;
  clock: Clock;
  isShown: () => boolean;
  urlContext: () => PlayUrlContext;
  clipUrl: () => string;
  web: PreloadWebViews;
  /** What the player area draws: the clip while it plays, the preload's output or page hidden beneath. */
  show: (s: {
    isReplayWarmupActive: boolean; warmupVideoController: EngineVideoController | null; preloadVideoController: EngineVideoController | null; preloadWebView: WebView | null;
  }) => void;
  /** The preload becomes the main player. */
  commit: (preload: ReplayPreload) => void;
  /** No preload to take over: the replay loads the ordinary way. */
  loadWithoutWarmup: (url: string) => void;
  log: (message: string) => void;
}

const tag = (m: string): string => `[SportReplayWarmup] ${m}`;

export class SportLiveReplayWarmup {
  private active = false;
  private finishing = false;
  private startedAtMs: number | null = null;
  private targetUrl = '';
  private timer: Disposer | null = null;
  /** When the armed finish falls due, and whether it forces the hand-over. */
  private due: { atMs: number; forced: boolean } | null = null;
  /** Since when the clip stands still while the app is away. */
  private heldAtMs: number | null = null;
  private clip: { player: EnginePlayer; controller: EngineVideoController; subs: EngineSubscription[] } | null = null;
  private preload: HeldPreload | null = null;
  /** Moves with every preload and release: events of an older preload do nothing. */
  private preloadGeneration = 0;

  constructor(private readonly d: ReplayWarmupDeps) {}

  get isActive(): boolean {
    return this.active;
  }

  /** The clip's play-normalised address; "" for none. */
  get clipAddress(): string {
    return normalizePlayUrl(this.d.urlContext(), this.d.clipUrl());
  }

  start(url: string): void {
    this.active = true;
    this.finishing = false;
    this.startedAtMs = this.d.clock.now();
    this.targetUrl = url;
    this.arm(REPLAY_WARMUP_HARD_LIMIT_MS, true);
    this.d.log(tag(`start target=${url}`));
    this.playClip(this.clipAddress);
    this.startPreload(url);
    this.showState();
  }

  private playClip(url: string): void {
    const profile = VidraFastProfile.normal;
    try {
      const player = this.d.engine.createPlayer({ profile });
      const controller = this.d.engine.createVideoController(player, { profile, softwareFallback: false });
      const mine = (fn: () => void) => (): void => {
        if (this.active && this.d.isShown() && this.clip?.player === player) fn();
      };
      this.clip = {
        player, controller,
        subs: [
          player.stream.error.listen((e) => mine(() => {
            this.d.log(tag(`clip error ${e}`));
            this.finish(true);
          })()),
          player.stream.completed.listen((done) => mine(() => done && this.finish(true))()),
          player.stream.position.listen((ms) => mine(() => this.maybeFinish(ms))()),
        ],
      };
      this.d.engine.open(player, url, true, { profile }).catch((e: unknown) => mine(() => {
        this.d.log(tag(`clip open failed ${String(e)}`));
        this.finish(true);
      })());
    } catch (e) {
      this.d.log(tag(`clip failed ${String(e)}`));
      this.finish(true);
    }
  }

  private startPreload(url: string): void {
    const generation = ++this.preloadGeneration;
    if (shouldUseWebView(this.d.urlContext(), url, url)) {
      this.startWebPreload(url, generation);
      return;
    }
    const profile = VidraFastProfile.preview;
    const player = this.d.engine.createPlayer({ profile });
    const controller = this.d.engine.createVideoController(player, { profile, softwareFallback: false });
    void player.setVolume(0).catch(() => undefined);
    const current = (): boolean => generation === this.preloadGeneration;
    const sub = player.stream.error.listen((e) => {
      if (!current()) return;
      this.d.log(tag(`preload error ${e}`));
      this.releasePreload();
    });
    const opened = this.d.engine.open(player, url, false, { profile }).catch((e: unknown) => {
      if (!current()) return;
      this.d.log(tag(`preload open failed ${String(e)}`));
      this.releasePreload();
    });
    this.preload = { kind: 'engine', player, controller, sub, url, ready: false, opened };
    controller.waitUntilFirstFrameRendered().then(
      () => {
        if (current() && this.preload !== null) this.preload.ready = true;
      },
      (e: unknown) => this.d.log(tag(`preload first frame wait failed ${String(e)}`)),
    );
  }

  private startWebPreload(url: string, generation: number): void {
    const view = this.d.web.create((text) => this.onPreloadPageMessage(text, generation));
    const preload: HeldPreload = { kind: 'web', view, url, ready: false, isPageLoaded: false };
    this.preload = preload;
    detach(this.loadPreloadPage(preload, generation), 'sport live replay warmup load preload page');
  }

  private async loadPreloadPage(preload: Extract<HeldPreload, { kind: 'web' }>, generation: number): Promise<void> {
    const page = { url: preload.url, isLive: false, autoPlay: false, muted: true };
    const html = isHlsUrl(preload.url) ? buildHlsWebHtml({ ...page, hlsScript: await this.d.web.hlsScript().catch(() => '') }) : buildDirectMediaWebHtml(page);
    // The warm-up may have ended or moved on while the script was read: that page is released, never committed.
    if (generation !== this.preloadGeneration || !this.active || !this.d.isShown() || !sameMediaUrl(this.d.urlContext(), this.targetUrl, preload.url)) {
      if (this.preload === preload) this.releasePreload();
      return;
    }
    preload.view.loadHtml({ html, channels: [SPORT_PLAYER_CHANNEL] });
    preload.isPageLoaded = true;
    void preload.view.runScript(WEB_SCRIPTS.holdPreload).catch(() => undefined);
  }

  /** The preload page's channel until it takes over; an older page's messages do nothing. */
  private onPreloadPageMessage(text: string, generation: number): void {
    const preload = this.preload;
    if (generation !== this.preloadGeneration || preload?.kind !== 'web' || !this.d.isShown()) return;
    const says = preloadPageSays(text);
    if (says === 'ready') preload.ready = true;
    if (says === 'failed') {
      this.d.log(tag(`preload page error ${text}`));
      this.releasePreload();
    }
  }

  /**
   * While the app is away the clip stands still and its time does not run: the hand-over comes as
   * late as the away time. Answers whether a clip runs.
   */
  hold(held: boolean): boolean {
    const clip = this.clip;
    if (!this.active || this.finishing || clip === null) return false;
    const now = this.d.clock.now();
    if (held) {
      if (this.heldAtMs !== null) return true;
      this.heldAtMs = now;
      // The finish stays due, later by the away time.
      this.timer?.();
      this.timer = null;
      void clip.player.pause().catch(() => undefined);
      return true;
    }
    if (this.heldAtMs === null) return false;
    const awayMs = now - this.heldAtMs;
    this.heldAtMs = null;
    if (this.startedAtMs !== null) this.startedAtMs += awayMs;
    if (this.due !== null) this.arm(Math.max(0, this.due.atMs + awayMs - now), this.due.forced);
    void clip.player.play().catch(() => undefined);
    return true;
  }

  /** A clip position: hand over at 7.8 s of clip, or after 9 s with some clip shown. */
  maybeFinish(positionMs: number): void {
    if (!this.active || this.startedAtMs === null || this.heldAtMs !== null) return;
    if (shouldFinishReplayWarmup(positionMs, this.d.clock.now() - this.startedAtMs)) this.finish(false);
  }

  finish(forced: boolean): void {
    if (!this.active) return;
    const next = replayWarmupFinish({ forced, elapsedMs: this.startedAtMs === null ? null : this.d.clock.now() - this.startedAtMs });
    if (next.kind === 'waitMs') {
      this.arm(next.ms, false);
      return;
    }
    if (this.finishing) return;
    this.finishing = true;
    const target = this.targetUrl;
    this.clear({ keepPreload: true });
    if (target.trim() === '' || !this.d.isShown()) {
      this.releasePreload();
      return;
    }
    const preload = this.preload;
    const committable = preload !== null && sameMediaUrl(this.d.urlContext(), preload.url, target) && (preload.kind === 'engine' || preload.isPageLoaded);
    if (committable) {
      this.preload = null;
      this.preloadGeneration += 1;
      this.d.log(tag(`commit ${preload.kind} preload`));
      if (preload.kind === 'engine') {
        void preload.sub.cancel().catch(() => undefined);
        this.d.commit({ kind: 'engine', player: preload.player, controller: preload.controller, url: preload.url, isReady: preload.ready, opened: preload.opened });
      } else {
        this.d.commit({ kind: 'web', view: preload.view, url: preload.url, isReady: preload.ready });
      }
      this.showState();
      return;
    }
    this.releasePreload();
    this.d.loadWithoutWarmup(target);
  }

  /** Ends the warm-up: the clip goes, and the preload too unless it is about to take over. */
  clear(o: { keepPreload?: boolean } = {}): void {
    this.timer?.();
    this.timer = null;
    this.due = null;
    this.heldAtMs = null;
    this.active = false;
    this.startedAtMs = null;
    this.targetUrl = '';
    const clip = this.clip;
    this.clip = null;
    if (clip !== null) {
      for (const s of clip.subs) void s.cancel().catch(() => undefined);
      clip.controller.dispose();
      detach(stopAndDisposePlayer(clip.player), 'sport live replay warmup stop and dispose player');
    }
    if (o.keepPreload !== true) this.releasePreload();
    this.showState();
  }

  private releasePreload(): void {
    this.preloadGeneration += 1;
    const preload = this.preload;
    this.preload = null;
    if (preload?.kind === 'engine') {
      void preload.sub.cancel().catch(() => undefined);
      preload.controller.dispose();
      detach(stopAndDisposePlayer(preload.player), 'sport live replay warmup stop and dispose player');
    } else if (preload?.kind === 'web') {
      this.d.web.release(preload.view);
    }
    this.showState();
  }

  private arm(ms: number, forced: boolean): void {
    this.timer?.();
    this.due = { atMs: this.d.clock.now() + ms, forced };
    this.timer = this.d.clock.setTimeout(() => {
      this.timer = null;
      this.due = null;
      if (this.active) this.finish(forced);
    }, ms);
  }

  private showState(): void {
    const preload = this.preload;
    this.d.show({
      isReplayWarmupActive: this.active, warmupVideoController: this.clip?.controller ?? null,
      preloadVideoController: preload?.kind === 'engine' ? preload.controller : null, preloadWebView: preload?.kind === 'web' ? preload.view : null,
    });
  }
}
