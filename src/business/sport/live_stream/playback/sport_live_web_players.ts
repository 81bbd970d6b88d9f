/**
 * The match room's web-view players: the generated page for a direct medium or for HLS (hls.js
 * from the app's bundle), their message channel, and their release (the teardown script, a blank
 * page, then the view's end). A page's messages reach the room only while it is the page in
 * force; a staged quality's page sends its own elsewhere until it takes over. While a live room
 * waits for its snapshot, a page is built ahead (hls.js parsed, the video attached) and handed
 * the address once it comes.
 */
import type { Disposer, WebView, WebViewPort } from '../../../../../platform/ports';
import { stopWebViewMedia } from './sport_live_player_release';
import type { SportLivePlaybackState } from './sport_live_playback_state';
import { buildDirectMediaWebHtml, buildHlsWebHtml, SPORT_PLAYER_CHANNEL, WEB_SCRIPTS } from './sport_live_web_pages';
import { detach } from '../../../../common/utils/detached_work';
import type { BundledHlsScript } from './sport_live_hls_script';
import { writePageAhead, type PageAhead } from './sport_live_page_ahead';
import type { SportLivePlaybackStatus } from './sport_live_playback_status';

export interface WebPlayersDeps {
  webViews: WebViewPort;
  hlsScript: BundledHlsScript;
  isShown: () => boolean;
  generation: () => number;
  onMessage: (text: string) => void;
  scheduleLiveStartup: (generation: number) => void;
  status: SportLivePlaybackStatus;
  log: (message: string) => void;
}

export class SportLiveWebPlayers {
  private readonly offs = new Map<WebView, Disposer[]>();
  /** The live page built ahead, and whether it came up. */
  private primed: PageAhead | null = null;

  constructor(
    private readonly p: SportLivePlaybackState,
    private readonly d: WebPlayersDeps,
  ) {}

  /** A media web view; `onStagedMessage` hears its page until it is the one in force. */
  create(onMainFrameError: () => void, onStagedMessage?: (text: string) => void): WebView {
    const view = this.d.webViews.create();
    this.offs.set(view, [
      view.on('channelMessage', ({ channel, text }) => {
        if (channel !== SPORT_PLAYER_CHANNEL || !this.d.isShown()) return;
        if (this.p.webView === view) this.d.onMessage(text);
        else onStagedMessage?.(text);
      }),
      view.on('failed', ({ message }) => {
        this.d.log(`match room web player failed to load: ${message}`);
        if (this.p.webView === view) onMainFrameError();
      }),
    ]);
    return view;
  }

  /** The source in force as a direct medium in a page of its own. */
  openDirect(): void {
    const generation = this.d.generation();
    const html = buildDirectMediaWebHtml({ url: this.p.playUrl, isLive: this.p.isLive });
    const view = this.create(() => {
      if (this.d.isShown()) this.d.status.nothingToOpen();
    });
    this.d.status.webPage(view);
    view.loadHtml({ html, channels: [SPORT_PLAYER_CHANNEL] });
    this.d.scheduleLiveStartup(generation);
  }

  /** Fetches hls.js ahead of the first page that needs it. */
  preloadScript(): void {
    detach(this.loadScript(), 'sport live web players load script');
  }

  /**
   * Builds the live HLS page ahead of its address, drawn hidden, while nothing has loaded yet. Its
   * frame is drawn at once, so it is in place by the room's first render; its page follows with
   * hls.js. Without hls.js it goes again (that page would only wait for the browser's own HLS).
   */
  prime(): void {
    if (this.primed !== null || !this.d.isShown() || this.p.isExitingPage || this.p.webView !== null || this.p.playUrl !== '') return;
    const view = this.create(() => undefined);
    // Released meanwhile: the room plays something else, or nothing.
    const primed = writePageAhead(view, this.d.hlsScript, { staged: false, isKept: () => this.offs.has(view) });
    this.primed = primed;
    this.d.status.primedPage(view);
    detach(primed.written.then((isUp) => {
      if (!isUp && this.d.hlsScript.atHand === null && this.primed === primed) this.dropPrimed();
    }), 'sport live web players primed');
  }

  /** Lets the page built ahead go, when the room plays something else or nothing. */
  dropPrimed(): void {
    const primed = this.takePrimed();
    if (primed !== null) detach(this.release(primed.view), 'sport live web players release');
  }

  /** The source in force through hls.js; nothing is built once a newer load or the exit has come. */
  async openHls(): Promise<void> {
    const generation = this.d.generation();
    const script = this.d.hlsScript.atHand ?? (await this.loadScript());
    if (!this.d.isShown() || generation !== this.d.generation() || this.p.isExitingPage) return;
    const primed = this.takePrimed();
    if (primed !== null && this.p.isLive) {
      await this.feedPrimed(primed, generation, script);
      return;
    }
    if (primed !== null) detach(this.release(primed.view), 'sport live web players release');
    this.openPage(generation, script);
  }

  private openPage(generation: number, script: string): void {
    const html = buildHlsWebHtml({ url: this.p.playUrl, isLive: this.p.isLive, hlsScript: script });
    const view = this.create(() => undefined);
    this.d.status.webPage(view);
    view.loadHtml({ html, channels: [SPORT_PLAYER_CHANNEL] });
    this.d.scheduleLiveStartup(generation);
  }

  /** The page built ahead takes the address where it stands; one that cannot gives way to a page of its own. */
  private async feedPrimed(primed: PageAhead, generation: number, script: string): Promise<void> {
    const view = primed.view;
    this.d.status.webPage(view);
    this.d.scheduleLiveStartup(generation);
    const current = (): boolean => this.d.isShown() && !this.p.isExitingPage && generation === this.d.generation() && this.p.webView === view;
    const fed = (await primed.written) && current() && (await view.runScript(WEB_SCRIPTS.begin(this.p.playUrl)).then(() => true, () => false));
    if (fed || !current()) return;
    this.d.log('match room page built ahead did not take its address; building its own');
    this.d.status.webPage(null);
    detach(this.release(view), 'sport live web players release');
    this.openPage(generation, script);
  }

  private takePrimed(): PageAhead | null {
    const primed = this.primed;
    this.primed = null;
    if (primed !== null && this.p.primedWebView === primed.view) this.d.status.primedPage(null);
    return primed;
  }

  /** hls.js from the app's bundle; "" when it cannot be had (the page then uses the browser's own HLS). */
  private loadScript(): Promise<string> {
    return this.d.hlsScript.load();
  }

  async setPlayback(play: boolean): Promise<void> {
    await this.p.webView?.runScript(play ? WEB_SCRIPTS.play : WEB_SCRIPTS.pause).catch(() => undefined);
  }

  async playAtLiveEdge(): Promise<void> {
    await this.p.webView?.runScript(WEB_SCRIPTS.playAtLiveEdge).catch(() => undefined);
  }

  async release(view: WebView | null): Promise<void> {
    if (view === null) return;
    for (const off of this.offs.get(view) ?? []) off();
    this.offs.delete(view);
    await stopWebViewMedia(view);
    view.dispose();
  }
}
