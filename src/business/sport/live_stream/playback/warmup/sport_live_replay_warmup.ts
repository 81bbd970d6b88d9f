/**
 * The replay's warm-up: the app's pre-roll clip plays in an engine player of its own while the
 * replay opens muted and paused behind it, in a second engine player or in a web view by the
 * address rules; when the clip has played long enough (or ends, fails or overruns 9 s) the
 * preload takes over as the main player. A preload that failed, or a page whose script was
 * still being read, loads the ordinary way after the clip.
 */
import type { Clock, Disposer, WebView } from '../../../../../../platform/ports';
import { VidraFastProfile } from '../../../../../common/utils/vidra_fast';
import type { LivePlayers } from '../live_players';
import { buildDirectMediaWebHtml, buildHlsWebHtml, SPORT_PLAYER_CHANNEL, WEB_SCRIPTS } from '../sport_live_web_pages';
import { isHlsUrl, normalizePlayUrl, sameMediaUrl, shouldUseWebView, type PlayUrlContext } from '../sport_play_url_rules';
import { preloadPageSays, REPLAY_WARMUP_HARD_LIMIT_MS, replayWarmupFinish, shouldFinishReplayWarmup } from './sport_replay_warmup_rules';
import { detach } from '../../../../../common/utils/detached_work';

/** A replay opened behind the clip, in the preload's place among the room's players, ready to become the main player; `isReady` once it has a picture. */
export type ReplayPreload =
  | {
    readonly kind: 'engine'; readonly url: string; readonly isReady: boolean;
    /** Settles once the preload's open has ended (its file loaded, or the open failed). */
    readonly opened: Promise<void>;
  }
  | { readonly kind: 'web'; readonly url: string; readonly isReady: boolean };

/** What the warm-up knows of its preload; the player itself is the room's, in the preload's place. */
type HeldPreload =
  | { kind: 'engine'; url: string; ready: boolean; opened: Promise<void> }
  | { kind: 'web'; url: string; ready: boolean; isPageLoaded: boolean };

export interface ReplayWarmupDeps {
  /** The clip and the preload play from their own places there. */
  players: LivePlayers;
  clock: Clock;
  isShown: () => boolean;
  urlContext: () => PlayUrlContext;
  clipUrl: () => string;
  hlsScript: () => Promise<string>;
  /** The clip plays over the area, or no more. */
  show: (isReplayWarmupActive: boolean) => void;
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
  private preload: HeldPreload | null = null;

  constructor(private readonly d: ReplayWarmupDeps) {
    // The preload page's channel until it takes over; an older page's messages do nothing.
    d.players.hearPages('preload', (text) => this.onPreloadPageMessage(text, d.players.preload.current));
  }

  private get players(): LivePlayers {
    return this.d.players;
  }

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
      const { player } = this.players.openEngine('clip', { profile });
      const mine = (fn: () => void) => (): void => {
        if (this.active && this.d.isShown() && this.players.engine('clip') === player) fn();
      };
      this.players.listen('clip', player,
        player.stream.error.listen((e) => mine(() => {
          this.d.log(tag(`clip error ${e}`));
          this.finish(true);
        })()),
        player.stream.completed.listen((done) => mine(() => done && this.finish(true))()),
        player.stream.position.listen((ms) => mine(() => this.maybeFinish(ms))()),
      );
      this.players.openFile(player, url, true, { profile }).catch((e: unknown) => mine(() => {
        this.d.log(tag(`clip open failed ${String(e)}`));
        this.finish(true);
      })());
    } catch (e) {
      this.d.log(tag(`clip failed ${String(e)}`));
      this.finish(true);
    }
  }

  private startPreload(url: string): void {
    const generation = this.players.preload.next();
    if (shouldUseWebView(this.d.urlContext(), url, url)) {
      this.startWebPreload(url, generation);
      return;
    }
    const profile = VidraFastProfile.preview;
    const { player, controller } = this.players.openEngine('preload', { profile, muted: true });
    const current = (): boolean => this.players.preload.isCurrent(generation);
    this.players.listen('preload', player, player.stream.error.listen((e) => {
      if (!current()) return;
      this.d.log(tag(`preload error ${e}`));
      this.releasePreload();
    }));
    const opened = this.players.openFile(player, url, false, { profile }).catch((e: unknown) => {
      if (!current()) return;
      this.d.log(tag(`preload open failed ${String(e)}`));
      this.releasePreload();
    });
    this.preload = { kind: 'engine', url, ready: false, opened };
    controller.waitUntilFirstFrameRendered().then(
      () => {
        if (current() && this.preload !== null) this.preload.ready = true;
      },
      (e: unknown) => this.d.log(tag(`preload first frame wait failed ${String(e)}`)),
    );
  }

  private startWebPreload(url: string, generation: number): void {
    const view = this.players.openPage('preload');
    const preload: HeldPreload = { kind: 'web', url, ready: false, isPageLoaded: false };
    this.preload = preload;
    detach(this.loadPreloadPage(preload, view, generation), 'sport live replay warmup load preload page');
  }

  private async loadPreloadPage(preload: Extract<HeldPreload, { kind: 'web' }>, view: WebView, generation: number): Promise<void> {
    const page = { url: preload.url, isLive: false, autoPlay: false, muted: true };
    const html = isHlsUrl(preload.url) ? buildHlsWebHtml({ ...page, hlsScript: await this.d.hlsScript().catch(() => '') }) : buildDirectMediaWebHtml(page);
    // The warm-up may have ended or moved on while the script was read: that page is released, never committed.
    if (!this.players.preload.isCurrent(generation) || !this.active || !this.d.isShown() || !sameMediaUrl(this.d.urlContext(), this.targetUrl, preload.url)) {
      if (this.preload === preload) this.releasePreload();
      return;
    }
    view.loadHtml({ html, channels: [SPORT_PLAYER_CHANNEL] });
    preload.isPageLoaded = true;
    void view.runScript(WEB_SCRIPTS.holdPreload).catch(() => undefined);
  }

  private onPreloadPageMessage(text: string, generation: number): void {
    const preload = this.preload;
    if (!this.players.preload.isCurrent(generation) || preload?.kind !== 'web' || !this.d.isShown()) return;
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
    const clip = this.players.engine('clip');
    if (!this.active || this.finishing || clip === null) return false;
    const now = this.d.clock.now();
    if (held) {
      if (this.heldAtMs !== null) return true;
      this.heldAtMs = now;
      // The finish stays due, later by the away time.
      this.timer?.();
      this.timer = null;
      void clip.pause().catch(() => undefined);
      return true;
    }
    if (this.heldAtMs === null) return false;
    const awayMs = now - this.heldAtMs;
    this.heldAtMs = null;
    if (this.startedAtMs !== null) this.startedAtMs += awayMs;
    if (this.due !== null) this.arm(Math.max(0, this.due.atMs + awayMs - now), this.due.forced);
    void clip.play().catch(() => undefined);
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
      this.players.preload.next();
      this.d.log(tag(`commit ${preload.kind} preload`));
      if (preload.kind === 'engine') this.d.commit({ kind: 'engine', url: preload.url, isReady: preload.ready, opened: preload.opened });
      else this.d.commit({ kind: 'web', url: preload.url, isReady: preload.ready });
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
    this.players.releaseEngine('clip');
    if (o.keepPreload !== true) this.releasePreload();
    this.showState();
  }

  private releasePreload(): void {
    this.players.preload.next();
    const preload = this.preload;
    this.preload = null;
    if (preload?.kind === 'engine') this.players.releaseEngine('preload');
    else if (preload?.kind === 'web') detach(this.players.releasePage('preload'), 'sport live replay warmup release preload page');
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
    this.d.show(this.active);
  }
}
