/**
 * The match room's web-view players: the generated page for a direct medium or for HLS (hls.js
 * from the app's bundle), their message channel, and their release (the teardown script, a blank
 * page, then the view's end). A page's messages reach the room only while it is the page in
 * force; a staged quality's page sends its own elsewhere until it takes over.
 */
import type { Disposer, WebView, WebViewPort } from '../../../../../platform/ports';
import { stopWebViewMedia } from './sport_live_player_release';
import type { SportLivePlaybackState } from './sport_live_playback_state';
import { buildDirectMediaWebHtml, buildHlsWebHtml, SPORT_PLAYER_CHANNEL, WEB_SCRIPTS } from './sport_live_web_pages';

export interface WebPlayersDeps {
  webViews: WebViewPort;
  hlsScript: () => Promise<string>;
  isShown: () => boolean;
  generation: () => number;
  onMessage: (text: string) => void;
  scheduleLiveStartup: (generation: number) => void;
  set: (flags: Partial<SportLivePlaybackState>) => void;
  log: (message: string) => void;
}

export class SportLiveWebPlayers {
  private readonly offs = new Map<WebView, Disposer[]>();
  /** hls.js once it has come: a page is then built at once, in the same turn as its load. */
  private script: string | null = null;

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
      if (this.d.isShown()) this.d.set({ hasLoadError: true });
    });
    this.d.set({ webView: view });
    view.loadHtml({ html, channels: [SPORT_PLAYER_CHANNEL] });
    this.d.scheduleLiveStartup(generation);
  }

  /** Fetches hls.js ahead of the first page that needs it. */
  preloadScript(): void {
    void this.loadScript();
  }

  /** The source in force through hls.js; nothing is built once a newer load or the exit has come. */
  async openHls(): Promise<void> {
    const generation = this.d.generation();
    const script = this.script ?? (await this.loadScript());
    if (!this.d.isShown() || generation !== this.d.generation() || this.p.isExitingPage) return;
    const html = buildHlsWebHtml({ url: this.p.playUrl, isLive: this.p.isLive, hlsScript: script });
    const view = this.create(() => undefined);
    this.d.set({ webView: view });
    view.loadHtml({ html, channels: [SPORT_PLAYER_CHANNEL] });
    this.d.scheduleLiveStartup(generation);
  }

  /** hls.js from the app's bundle; "" when it cannot be had (the page then uses the browser's own HLS). */
  private async loadScript(): Promise<string> {
    const script = await this.d.hlsScript().catch(() => '');
    if (script !== '') this.script = script;
    return script;
  }

  async setPlayback(play: boolean): Promise<void> {
    await this.p.webView?.runScript(play ? WEB_SCRIPTS.play : WEB_SCRIPTS.pause).catch(() => undefined);
  }

  async release(view: WebView | null): Promise<void> {
    if (view === null) return;
    for (const off of this.offs.get(view) ?? []) off();
    this.offs.delete(view);
    await stopWebViewMedia(view);
    view.dispose();
  }
}
