/**
 * What the match room's playback needs of the app, for tests: the real engine without picture
 * or sound (or a scripted one), a web view that records its pages and scripts and posts what the
 * test tells it, stored records in a map, the reports filed, and the real live HLS proxy.
 */
import { Emitter, systemClock, type EnginePlayer } from '../../../../../platform/kit';
import { nextFrameScheduler } from '../../../../../platform/kit/frame_scheduler';
import { NodeHttpServer } from '../../../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../../../platform/node/http_transport';
import type { Clock, Disposer, WebView, WebViewEvents, WebViewHtmlPage, WebViewPort } from '../../../../../platform/ports';
import type { PlaybackMedia, SportLivePlaybackAppServices } from '../../../../../src/business/sport/live_stream/playback/sport_live_playback_services';
import type { RoomEnginePlayers } from '../../../../../src/business/sport/live_stream/playback/sport_live_room_engine';
import { sportPlayUrlHosts } from '../../../../../src/business/sport/live_stream/playback/sport_live_playback_settings';
import { SportLiveHlsScript, type BundledHlsScript } from '../../../../../src/business/sport/live_stream/playback/sport_live_hls_script';
import type { AppLifecycleState } from '../../../../../src/common/services/app_lifecycle';
import type { PlaybackExperienceReport } from '../../../../../src/common/services/experience_reporter';
import { resolveAdVideoUrl } from '../../../../../src/common/services/ad_video_url';
import { DesktopLiveHlsProxyService } from '../../../../../src/common/services/desktop_live_hls_proxy_service';
import { VideoDurationResolver } from '../../../../../src/common/utils/video_duration_resolver';
import { nullOutputEngine } from '../../../../support/null_output_engine';

/** A web view that keeps what the room loads and runs in it; `post` sends a page's channel text. */
export class ScriptedWebView implements WebView {
  readonly pages: WebViewHtmlPage[] = [];
  readonly scripts: string[] = [];
  disposed = false;
  /** How often a view put the page into its box: a real frame reloads its page each time. */
  mounts = 0;
  /** What its latest mount put into the box. */
  element: HTMLElement | null = null;
  /** Scripts it says true for are answered only by `answerScripts()`, as a page answers a script once its work is done. */
  holdsScript: (source: string) => boolean = () => false;
  private readonly heldScripts: Array<() => void> = [];
  private readonly events = new Emitter<WebViewEvents>();

  mount(container: HTMLElement): Disposer {
    this.mounts += 1;
    const el = container.ownerDocument.createElement('div');
    el.setAttribute('data-scripted-web-view', '');
    container.appendChild(el);
    this.element = el;
    return () => el.remove();
  }
  load(): void {
    throw new Error('the room loads generated pages only');
  }
  loadHtml(page: WebViewHtmlPage): void {
    this.pages.push(page);
  }
  runScript(source: string): Promise<void> {
    this.scripts.push(source);
    if (!this.holdsScript(source)) return Promise.resolve();
    return new Promise((resolve) => this.heldScripts.push(resolve));
  }
  answerScripts(): void {
    for (const answer of this.heldScripts.splice(0)) answer();
  }
  postMessage(): void {
    throw new Error('the room posts nothing');
  }
  on<K extends keyof WebViewEvents>(event: K, listener: (payload: WebViewEvents[K]) => void): Disposer {
    return this.events.on(event, listener);
  }
  dispose(): void {
    this.disposed = true;
  }
  /** The page posts `text` on its player channel. */
  post(text: string): void {
    this.events.emit('channelMessage', { channel: 'SportPlayer', text });
  }
  fail(message: string): void {
    this.events.emit('failed', { message });
  }
  /** The generated page is up. */
  written(): void {
    this.events.emit('loaded', { url: 'about:generated' });
  }
  /** The page now shown: the last one loaded that is not the blank page. */
  get html(): string {
    return [...this.pages].reverse().find((p) => p.html.includes('id="video"'))?.html ?? '';
  }
}

export class ScriptedWebViews implements WebViewPort {
  readonly views: ScriptedWebView[] = [];
  /** How often the bundled hls.js was asked for. */
  scriptRequests = 0;
  create(): ScriptedWebView {
    const v = new ScriptedWebView();
    this.views.push(v);
    return v;
  }
  bundledScript(): Promise<string> {
    this.scriptRequests += 1;
    return Promise.resolve('window.Hls=function(){};');
  }
  get last(): ScriptedWebView | undefined {
    return this.views.at(-1);
  }
}

export interface PlaybackWorld {
  deps: SportLivePlaybackAppServices;
  /** Every engine player the room made. */
  players: EnginePlayer[];
  /** Every address the room opened in the engine, in order. */
  engineOpens: string[];
  webViews: ScriptedWebViews;
  stored: Map<string, string>;
  reports: PlaybackExperienceReport[];
  pipCalls: string[];
  /** Where the picture-in-picture window's player stands; null while there is no window. */
  pip: { windowPositionMs: number | null };
  /** The app's life cycle as the test moves it. */
  lifecycle: Emitter<{ changed: AppLifecycleState }>;
  proxy: DesktopLiveHlsProxyService;
  close(): Promise<void>;
}

export function playbackWorld(
  origin: string,
  o: { clock: Clock; engine?: RoomEnginePlayers; desktopProxy?: boolean; stored?: Map<string, string>; durations?: PlaybackMedia['durations']; warmupClip?: boolean | string; hlsScript?: () => Promise<string>; hls?: BundledHlsScript },
): PlaybackWorld {
  const webViews = new ScriptedWebViews();
  const stored = o.stored ?? new Map<string, string>();
  const reports: PlaybackExperienceReport[] = [];
  const pipCalls: string[] = [];
  const pip = { windowPositionMs: null as number | null };
  const lifecycle = new Emitter<{ changed: AppLifecycleState }>();
  const players: EnginePlayer[] = [];
  const engineOpens: string[] = [];
  const base = o.engine ?? nullOutputEngine(o.clock);
  const engine: RoomEnginePlayers = {
    createPlayer: (options) => {
      const player = base.createPlayer(options);
      players.push(player);
      return player;
    },
    createVideoController: (player, options) => base.createVideoController(player, options),
    open: (player, url, play, options) => {
      engineOpens.push(url);
      return base.open(player, url, play, options);
    },
  };
  const http = new NodeHttpTransport();
  const proxy = new DesktopLiveHlsProxyService({
    httpServer: new NodeHttpServer(), http, clock: systemClock, random: Math.random, webOrigin: origin, pageOrigin: 'http://127.0.0.1:1', log: () => undefined,
  });
  return {
    webViews, stored, reports, pipCalls, pip, lifecycle, proxy, players, engineOpens,
    deps: {
      media: {
        engine,
        webViews,
        hlsScript: o.hls ?? new SportLiveHlsScript(o.hlsScript ?? (() => webViews.bundledScript())),
        durations: o.durations ?? new VideoDurationResolver({ http, clock: systemClock }),
        storage: { getString: (k) => stored.get(k) ?? '', setString: (k, v) => void stored.set(k, v), remove: (k) => void stored.delete(k) },
        report: async (r) => void reports.push(r),
        liveHlsProxy: proxy,
        preferStableDesktopLiveHls: () => o.desktopProxy === true,
        urls: { hosts: sportPlayUrlHosts(new URL(origin).hostname), resolveAdVideoUrl: (v) => resolveAdVideoUrl(v, origin), warmupClipUrl: () => (typeof o.warmupClip === 'string' ? o.warmupClip : o.warmupClip === true ? `${origin}/media/warmup_pre_roll_v1.mp4` : '') },
      },
      device: {
        afterNextFrame: nextFrameScheduler,
        pip: {
          setRenderPipOnly: (shown) => void pipCalls.push(`renderPipOnly:${String(shown)}`),
          stop: async () => (pipCalls.push('stop'), true),
          enter: async (video) => (pipCalls.push(`enter:${video.aspectRatio}`), true), setPlaying: async (p) => void pipCalls.push(`setPlaying:${String(p)}`),
          get isEnteringOrActive() { return pip.windowPositionMs !== null; },
          isInPictureInPictureMode: async () => pip.windowPositionMs !== null,
          shouldKeepPlayingForPip: async () => pip.windowPositionMs !== null,
          stopAndGetPosition: async () => (pipCalls.push('stopAndGetPosition'), pip.windowPositionMs),
          takeLastStoppedPosition: async () => (pipCalls.push('takeLastStoppedPosition'), null),
          setAutoEnterEnabled: async (enabled) => (pipCalls.push(`autoEnter:${String(enabled)}`), true),
          setPlaybackControlHandler: () => void pipCalls.push('controlHandler:set'),
          clearPlaybackControlHandler: () => void pipCalls.push('controlHandler:cleared'),
        },
        appLifecycle: { onChange: (listener) => lifecycle.on('changed', listener) },
        pauseOtherAudio: () => undefined,
      },
    },
    close: () => proxy.close(),
  };
}
