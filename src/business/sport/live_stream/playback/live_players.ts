/**
 * The match room's players, each in the one place it plays from: the engine players (the main
 * one, a staged quality's, the warm-up clip's and the replay's preload) with their pictures and
 * subscriptions, and the web-view pages (the main page, the one a swap left beneath it, a staged
 * or spare quality page, the preload's, the page built ahead of the snapshot), with the
 * generations that tell their work in force from work overtaken. Made before the room's parts;
 * what plays, what the area draws and what a cast silences are read here, and a page's messages
 * go to whoever listens to the place it is in now. Releasing a player silences it first.
 */
import { makeObservable, observable, runInAction, type EnginePlayer, type EngineSubscription, type EngineVideoController } from '../../../../../platform/kit';
import type { Disposer, WebView, WebViewPort } from '../../../../../platform/ports';
import { Generation } from '../../../../common/playback/generation';
import { detach } from '../../../../common/utils/detached_work';
import type { VidraFastProfile } from '../../../../common/utils/vidra_fast';
import { stopAndDisposePlayer, stopWebViewMedia } from './sport_live_player_release';
import type { RoomEnginePlayers } from './sport_live_room_engine';
import { SPORT_PLAYER_CHANNEL } from './sport_live_web_pages';

/** Where an engine player plays from. */
export type EngineSlot = 'main' | 'staged' | 'clip' | 'preload';
/** Where a web-view page plays from, or waits. */
export type PageSlot = 'main' | 'leaving' | 'staged' | 'spare' | 'preload' | 'primed';

/** An engine player and its picture. */
export interface EngineOutput {
  readonly player: EnginePlayer;
  readonly controller: EngineVideoController;
}

/** What the player area draws and what a cast reads, never changed through it. */
export interface LivePlayersView {
  /** The main engine player's picture, or the main page: at most one of them in force. */
  readonly videoController: EngineVideoController | null;
  readonly webView: WebView | null;
  /** A staged quality's picture or page (else the spare page), drawn almost invisibly while it warms up. */
  readonly stagedVideoController: EngineVideoController | null;
  readonly stagedWebView: WebView | null;
  /** The page a staged one took over from, silent, drawn beneath until the new page has shown a frame. */
  readonly leavingWebView: WebView | null;
  /** The warm-up clip over the area; the replay's preload drawn hidden beneath. */
  readonly warmupVideoController: EngineVideoController | null;
  readonly preloadVideoController: EngineVideoController | null;
  readonly preloadWebView: WebView | null;
  /** A live HLS page built while the room waits for its snapshot, drawn hidden until it is handed its address. */
  readonly primedWebView: WebView | null;
  /** The main engine player, and whether it says it plays. */
  readonly player: EnginePlayer | null;
  readonly isEnginePlaying: boolean;
  /** The main source in force, read only. */
  readonly source: Pick<Generation, 'current' | 'isCurrent'>;
  /** The main page, then the staged one: what a cast silences. */
  readonly castPages: ReadonlyArray<WebView | null>;
  /** The loopback proxy's address the main engine plays on desktop windows, and the stream's own behind it; "" for none. */
  readonly desktopLiveHlsProxyUrl: string;
  readonly desktopLiveHlsSourceUrl: string;
}

interface HeldEngine extends EngineOutput {
  readonly subscriptions: EngineSubscription[];
}

export interface LivePlayersDeps {
  engine: RoomEnginePlayers;
  webViews: WebViewPort;
  log: (message: string) => void;
}

type Engines = Record<EngineSlot, HeldEngine | null>;
type Pages = Record<PageSlot, WebView | null>;

export class LivePlayers implements LivePlayersView {
  /** The main source in force: every load, live switch, take-over and the page's exit start a new one. */
  readonly source = new Generation();
  /** A staged quality's warm-up: every start, cancel and commit. */
  readonly stage = new Generation();
  /** The replay's preload behind the warm-up clip: every preload and release. */
  readonly preload = new Generation();

  private readonly engines: Engines = { main: null, staged: null, clip: null, preload: null };
  private readonly pages: Pages = { main: null, leaving: null, staged: null, spare: null, preload: null, primed: null };
  /** The main engine player once its file is open: a seek sent to it before is lost. */
  private opened: EnginePlayer | null = null;
  private proxy = { localUrl: '', sourceUrl: '' };
  private readonly pageOffs = new Map<WebView, Disposer[]>();
  private readonly listeners: Partial<Record<PageSlot, (text: string) => void>> = {};

  constructor(private readonly d: LivePlayersDeps) {
    makeObservable<LivePlayers, 'engines' | 'pages'>(this, { engines: observable.shallow, pages: observable.shallow });
  }

  // ---------------------------------------------------------------- what plays and what is drawn

  get player(): EnginePlayer | null {
    return this.engine('main');
  }

  get isEnginePlaying(): boolean {
    return this.player?.state.playing ?? false;
  }

  /** The main engine player once its file is open, else null. */
  get openedPlayer(): EnginePlayer | null {
    return this.opened !== null && this.opened === this.player ? this.opened : null;
  }

  get videoController(): EngineVideoController | null {
    return this.controller('main');
  }

  get webView(): WebView | null {
    return this.pages.main;
  }

  get stagedVideoController(): EngineVideoController | null {
    return this.controller('staged');
  }

  get stagedWebView(): WebView | null {
    return this.pages.staged ?? this.pages.spare;
  }

  get leavingWebView(): WebView | null {
    return this.pages.leaving;
  }

  get warmupVideoController(): EngineVideoController | null {
    return this.controller('clip');
  }

  get preloadVideoController(): EngineVideoController | null {
    return this.controller('preload');
  }

  get preloadWebView(): WebView | null {
    return this.pages.preload;
  }

  get primedWebView(): WebView | null {
    return this.pages.primed;
  }

  engine(slot: EngineSlot): EnginePlayer | null {
    return this.engines[slot]?.player ?? null;
  }

  controller(slot: EngineSlot): EngineVideoController | null {
    return this.engines[slot]?.controller ?? null;
  }

  page(slot: PageSlot): WebView | null {
    return this.pages[slot];
  }

  get castPages(): ReadonlyArray<WebView | null> {
    return [this.pages.main, this.pages.staged ?? this.pages.spare];
  }

  get desktopLiveHlsProxyUrl(): string {
    return this.proxy.localUrl;
  }

  get desktopLiveHlsSourceUrl(): string {
    return this.proxy.sourceUrl;
  }

  /** The main engine plays `sourceUrl` through the loopback proxy at `localUrl`, or (both "") not through one. */
  playThroughDesktopProxy(localUrl: string, sourceUrl: string): void {
    this.proxy = { localUrl, sourceUrl };
  }

  // ---------------------------------------------------------------- engine players

  /** Opens `url` in one of the room's engine players, playing at once or paused. */
  openFile(player: EnginePlayer, url: string, play: boolean, o: { profile: VidraFastProfile }): Promise<void> {
    return this.d.engine.open(player, url, play, o);
  }

  /** A new engine player and its picture in `slot`, in place of what it held; muted when asked. */
  openEngine(slot: EngineSlot, o: { profile: VidraFastProfile; softwareFallback?: boolean; muted?: boolean }): EngineOutput {
    this.releaseEngine(slot);
    const player = this.d.engine.createPlayer({ profile: o.profile });
    const controller = this.d.engine.createVideoController(player, { profile: o.profile, softwareFallback: o.softwareFallback === true });
    if (o.muted === true) void player.setVolume(0).catch(() => undefined);
    this.setEngine(slot, { player, controller, subscriptions: [] });
    return { player, controller };
  }

  /** Subscriptions of `player` while it plays from `slot`; cancelled when it leaves it. */
  listen(slot: EngineSlot, player: EnginePlayer, ...subscriptions: EngineSubscription[]): void {
    const held = this.engines[slot];
    if (held?.player === player) held.subscriptions.push(...subscriptions);
    else for (const s of subscriptions) cancelQuietly(s);
  }

  /** `player` has opened its file as the main player and takes seeks from now on. */
  markOpened(player: EnginePlayer): void {
    if (this.player === player) this.opened = player;
  }

  /** Takes the engine player of `slot` off it, its subscriptions cancelled; the caller releases it (`release`). */
  takeEngine(slot: EngineSlot): EngineOutput | null {
    const held = this.engines[slot];
    if (held === null) return null;
    this.setEngine(slot, null);
    if (slot === 'main') this.opened = null;
    for (const s of held.subscriptions.splice(0)) cancelQuietly(s);
    return { player: held.player, controller: held.controller };
  }

  /** The engine player of `slot` goes quiet and is released. */
  releaseEngine(slot: EngineSlot): void {
    this.release(this.takeEngine(slot));
  }

  /** An engine player taken off its place goes quiet and is released. */
  release(output: EngineOutput | null): void {
    if (output === null) return;
    output.controller.dispose();
    detach(stopAndDisposePlayer(output.player), 'live players stop and dispose player');
  }

  /** The player of `from` (already open, its picture perhaps shown) plays from `to`, which must be free. */
  moveEngine(from: EngineSlot, to: EngineSlot): EngineOutput | null {
    const output = this.takeEngine(from);
    if (output !== null) this.setEngine(to, { ...output, subscriptions: [] });
    return output;
  }

  // ---------------------------------------------------------------- web-view pages

  /** Who hears the player channel of the page in `slot`; a page moved hears its new place's. */
  hearPages(slot: PageSlot, onMessage: (text: string) => void): void {
    this.listeners[slot] = onMessage;
  }

  /** A new media page in `slot`, in place of what it held; `onFailed` hears its frame not coming up while it is the main page. */
  openPage(slot: PageSlot, onFailed?: () => void): WebView {
    detach(this.releasePage(slot), 'live players release page');
    const view = this.d.webViews.create();
    this.pageOffs.set(view, [
      view.on('channelMessage', ({ channel, text }) => {
        const at = this.slotOf(view);
        if (channel === SPORT_PLAYER_CHANNEL && at !== null) this.listeners[at]?.(text);
      }),
      view.on('failed', ({ message }) => {
        this.d.log(`match room web player failed to load: ${message}`);
        if (this.pages.main === view) onFailed?.();
      }),
    ]);
    this.setPage(slot, view);
    return view;
  }

  /** Takes the page of `slot` off it; the caller releases it (`releaseView`) or puts it elsewhere (`placePage`). */
  takePage(slot: PageSlot): WebView | null {
    const view = this.pages[slot];
    if (view !== null) this.setPage(slot, null);
    return view;
  }

  /** A page taken off its place, or moved, now plays from `slot`; what the slot held is released. */
  placePage(slot: PageSlot, view: WebView): void {
    if (this.pages[slot] === view) return;
    for (const at of Object.keys(this.pages) as PageSlot[]) if (this.pages[at] === view) this.setPage(at, null);
    detach(this.releasePage(slot), 'live players release page');
    this.setPage(slot, view);
  }

  /** The page of `slot` is emptied and released. */
  releasePage(slot: PageSlot): Promise<void> {
    return this.releaseView(this.takePage(slot));
  }

  /** Releases a page: its channel goes, its media end, then its frame. */
  async releaseView(view: WebView | null): Promise<void> {
    if (view === null) return;
    for (const at of Object.keys(this.pages) as PageSlot[]) if (this.pages[at] === view) this.setPage(at, null);
    for (const off of this.pageOffs.get(view) ?? []) off();
    this.pageOffs.delete(view);
    await stopWebViewMedia(view);
    view.dispose();
  }

  /** Whether `view` is still one of the room's pages (not released). */
  holds(view: WebView): boolean {
    return this.pageOffs.has(view);
  }

  private slotOf(view: WebView): PageSlot | null {
    return (Object.keys(this.pages) as PageSlot[]).find((at) => this.pages[at] === view) ?? null;
  }

  private setEngine(slot: EngineSlot, held: HeldEngine | null): void {
    runInAction(() => {
      this.engines[slot] = held;
    });
  }

  private setPage(slot: PageSlot, view: WebView | null): void {
    runInAction(() => {
      this.pages[slot] = view;
    });
  }
}

function cancelQuietly(s: EngineSubscription): void {
  void s.cancel().catch(() => undefined);
}
