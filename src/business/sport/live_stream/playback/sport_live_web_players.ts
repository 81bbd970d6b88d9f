/**
 * The match room's web-view players: the generated page for a direct medium or for HLS (hls.js
 * from the app's bundle) as the main page, and their release (the teardown script, a blank page,
 * then the view's end). The main page's messages reach the room; a staged quality's page sends
 * its own elsewhere until it takes over. While a live room waits for its snapshot, a page is
 * built ahead (hls.js parsed, the video attached) and handed the address once it comes.
 */
import type { LivePlayers } from './live_players';
import type { SportLivePlaybackState } from './sport_live_playback_state';
import { buildDirectMediaWebHtml, buildHlsWebHtml, SPORT_PLAYER_CHANNEL, WEB_SCRIPTS } from './sport_live_web_pages';
import { detach } from '../../../../common/utils/detached_work';
import type { BundledHlsScript } from './sport_live_hls_script';
import { writePageAhead } from './sport_live_page_ahead';
import type { SportLivePlaybackStatus } from './sport_live_playback_status';

export interface WebPlayersDeps {
  players: LivePlayers;
  hlsScript: BundledHlsScript;
  isShown: () => boolean;
  /** The main page's messages. */
  onMessage: (text: string) => void;
  status: SportLivePlaybackStatus;
  log: (message: string) => void;
}

export class SportLiveWebPlayers {
  /** Whether the page built ahead came up; null while there is none. */
  private primedWritten: Promise<boolean> | null = null;

  constructor(
    private readonly p: SportLivePlaybackState,
    private readonly d: WebPlayersDeps,
  ) {
    d.players.hearPages('main', (text) => {
      if (d.isShown()) d.onMessage(text);
    });
  }

  private get players(): LivePlayers {
    return this.d.players;
  }

  /** The source in force as a direct medium in a page of its own. */
  openDirect(): void {
    const html = buildDirectMediaWebHtml({ url: this.p.playUrl, isLive: this.p.isLive });
    const view = this.players.openPage('main', () => {
      if (this.d.isShown()) this.d.status.nothingToOpen();
    });
    view.loadHtml({ html, channels: [SPORT_PLAYER_CHANNEL] });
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
    const players = this.players;
    if (this.primedWritten !== null || !this.d.isShown() || this.p.isExitingPage || players.webView !== null || this.p.playUrl !== '') return;
    const view = players.openPage('primed');
    // Released meanwhile: the room plays something else, or nothing.
    const written = writePageAhead(view, this.d.hlsScript, { staged: false, isKept: () => players.holds(view) });
    this.primedWritten = written;
    detach(written.then((isUp) => {
      if (!isUp && this.d.hlsScript.atHand === null && players.page('primed') === view) this.dropPrimed();
    }), 'sport live web players primed');
  }

  /** Lets the page built ahead go, when the room plays something else or nothing. */
  dropPrimed(): void {
    this.primedWritten = null;
    detach(this.players.releasePage('primed'), 'sport live web players release');
  }

  /** The source in force through hls.js; nothing is built once a newer load or the exit has come. */
  async openHls(): Promise<void> {
    const players = this.players;
    const generation = players.source.current;
    const script = this.d.hlsScript.atHand ?? (await this.loadScript());
    if (!this.d.isShown() || !players.source.isCurrent(generation) || this.p.isExitingPage) return;
    const written = this.primedWritten;
    this.primedWritten = null;
    const primed = players.page('primed');
    if (primed !== null && written !== null && this.p.isLive) {
      await this.feedPrimed(written, generation, script);
      return;
    }
    if (primed !== null) detach(players.releasePage('primed'), 'sport live web players release');
    this.openPage(script);
  }

  private openPage(script: string): void {
    const html = buildHlsWebHtml({ url: this.p.playUrl, isLive: this.p.isLive, hlsScript: script });
    this.players.openPage('main').loadHtml({ html, channels: [SPORT_PLAYER_CHANNEL] });
  }

  /** The page built ahead takes the address where it stands; one that cannot gives way to a page of its own. */
  private async feedPrimed(written: Promise<boolean>, generation: number, script: string): Promise<void> {
    const players = this.players;
    const view = players.page('primed');
    if (view === null) return;
    players.placePage('main', view);
    const current = (): boolean => this.d.isShown() && !this.p.isExitingPage && players.source.isCurrent(generation) && players.webView === view;
    const fed = (await written) && current() && (await view.runScript(WEB_SCRIPTS.begin(this.p.playUrl)).then(() => true, () => false));
    if (fed || !current()) return;
    this.d.log('match room page built ahead did not take its address; building its own');
    detach(players.releasePage('main'), 'sport live web players release');
    this.openPage(script);
  }

  /** hls.js from the app's bundle; "" when it cannot be had (the page then uses the browser's own HLS). */
  private loadScript(): Promise<string> {
    return this.d.hlsScript.load();
  }

  /** An autoplay nudge of the live page: controls off, sound on, play; nothing once the page is being left. */
  nudge(): void {
    if (this.p.isExitingPage) return;
    this.players.webView?.runScript(WEB_SCRIPTS.nudge).catch(() => undefined);
  }

  async setPlayback(play: boolean): Promise<void> {
    await this.players.webView?.runScript(play ? WEB_SCRIPTS.play : WEB_SCRIPTS.pause).catch(() => undefined);
  }

  async playAtLiveEdge(): Promise<void> {
    await this.players.webView?.runScript(WEB_SCRIPTS.playAtLiveEdge).catch(() => undefined);
  }
}
