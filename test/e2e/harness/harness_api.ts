/** What the harness page offers its driver (a test or a bench) as `window.harness`. */
export interface OfflinePlayerSceneOptions {
  /** A clear HLS media playlist to download first. */
  url: string;
  locale: 'zh_CN' | 'ug_CN';
  width: number;
  height: number;
  playMs: number;
}

export interface HarnessApi {
  /**
   * Downloads `url` through the page's ports, opens the offline player on it and pauses once
   * it has played `playMs`; resolves with where it stands.
   */
  showOfflinePlayer(options: OfflinePlayerSceneOptions): Promise<{ positionMs: number; durationMs: number }>;
  /**
   * The engine's picture of `url` on an EngineSurface of `width` x `height` CSS pixels,
   * played at `speed` and looped; resolves once the medium is loaded.
   */
  showSurface(options: { url: string; width: number; height: number; speed: number }): Promise<void>;
  /** Pictures put on any canvas of the page so far. */
  paintedFrames(): number;
  /**
   * An own `VideoPlayer` of `width` x `height` CSS pixels playing `url` through the engine
   * facade, paused once it has played `playMs` past its first painted picture; resolves with
   * the value at the first picture and the value once paused.
   */
  showPlayer(options: { url: string; width: number; height: number; playMs: number }): Promise<{ first: HarnessPlayerValue; paused: HarnessPlayerValue }>;
  /** The shown player's value now. */
  playerValue(): HarnessPlayerValue | null;
  /** Runs the casting package's discovery in the page for `timeoutMs`; every merged list it published, as JSON. */
  discoverCasting(timeoutMs: number): Promise<HarnessDeviceList[]>;
  /** A search of the unified cast front over its six back-ends; the listed televisions. */
  castSearch(): Promise<HarnessCastDevice[]>;
  /** Casts `url` to the listed television named `name`; the back-end used and the connection state. */
  castStart(name: string, url: string, title: string, startPositionSec?: number): Promise<{ plugin: string; state: string }>;
  /** Replaces what plays (the next episode); the connection state after. */
  castUpdate(url: string, title: string): Promise<string>;
  /** Stops the cast; the connection state after. */
  castStop(): Promise<string>;
  /**
   * `url` played from `startMs` with the play page's views over it (subtitles, start-up
   * indicator, resume prompt, progress bar, track panel) in `locale`; resolves once its first
   * picture is painted, paused there.
   */
  showPlaybackScene(options: PlaybackSceneOptions): Promise<void>;
  /**
   * Pauses the scene from inside the page: while pictures stream in, the driver's own input
   * waits behind them for seconds.
   */
  pauseScene(): Promise<void>;
  /**
   * Presses the scene's play button, and pauses from inside the page once a subtitle line is
   * on screen; resolves with that text and the position then (rejects after `timeoutMs`).
   */
  playUntilSubtitle(timeoutMs: number): Promise<{ text: string; positionMs: number }>;
  /** The shown scene now, or null before one. */
  sceneState(): HarnessSceneState | null;
}

export interface HarnessCastDevice {
  name: string;
  plugin: string;
  type: string;
}

export interface PlaybackSceneOptions {
  url: string;
  width: number;
  height: number;
  startMs: number;
  locale: 'zh_CN' | 'ug_CN';
}

export interface HarnessTrack {
  id: string;
  /** As the panel shows it. */
  label: string;
  language: string | null;
  selected: boolean;
  isOff: boolean;
}

export interface HarnessSceneState {
  positionMs: number;
  durationMs: number;
  playing: boolean;
  firstFrame: boolean;
  /** The audio track the engine reports in use. */
  engineAudioId: string;
  audio: HarnessTrack[];
  subtitles: HarnessTrack[];
  /** The subtitle lines the track controller last published. */
  text: string[];
  /** Failures of the scene's own calls (selecting, seeking). */
  errors: string[];
}

export type HarnessDeviceList = { id: string; name: string; protocol: string; address: string; port: number; metadata: Record<string, string> }[];

export interface HarnessPlayerValue {
  isPlaying: boolean;
  hasRenderedFirstFrame: boolean;
  hasError: boolean;
  errorDescription: string | null;
  positionMs: number;
  width: number;
  height: number;
}

declare global {
  interface Window {
    harness?: HarnessApi;
  }
}

/**
 * A measurement the page runs by itself when its address ends in "#bench=" and this as JSON,
 * for a browser no driver is attached to; it writes the result to the console as
 * BENCH_RESULT_PREFIX and JSON of `SurfaceBenchResult`.
 */
export interface SurfaceBenchRequest {
  url: string;
  width: number;
  height: number;
  speed: number;
  warmMs: number;
  measureMs: number;
}

export interface SurfaceBenchResult {
  paintedFps: number;
  error?: string;
}

export const BENCH_HASH_PREFIX = '#bench=';
export const BENCH_RESULT_PREFIX = 'HARNESS_BENCH_RESULT ';

/** Set on <body> once `window.harness` is there, or to the failure's text. */
export const HARNESS_STATE_ATTRIBUTE = 'data-harness';
