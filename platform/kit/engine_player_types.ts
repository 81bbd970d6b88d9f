import type { VideoEngine } from '../ports';

/**
 * The player wrapper over the video engine (libmpv behind the engine port): one engine per
 * player, its state mirrored from observed properties and offered as change-only streams.
 * Times are milliseconds; volume is 0 to 100 as libmpv has it.
 */

/** One engine track. libmpv lists the pseudo tracks "auto" and "no" of each kind first. */
export interface EngineTrack {
  readonly id: string;
  readonly title: string | null;
  readonly language: string | null;
}

export interface EngineTracks {
  readonly video: readonly EngineTrack[];
  readonly audio: readonly EngineTrack[];
  readonly subtitle: readonly EngineTrack[];
}

/** The tracks in use ("aid", "sid"); a kind switched off is the track "no". */
export interface EngineTrackSelection {
  readonly video: EngineTrack;
  readonly audio: EngineTrack;
  readonly subtitle: EngineTrack;
}

export interface EngineMedia {
  /** Already trimmed by the caller. */
  readonly uri: string;
  /**
   * Sent with every request of the medium ("http-header-fields", "user-agent"); an empty map
   * leaves the engine's header options as they are (a profile's).
   */
  readonly httpHeaders: Readonly<Record<string, string>>;
  /** Where playback starts, or null for the medium's own start. */
  readonly startMs: number | null;
}

/** Created with the engine, before it is initialised. */
export interface EnginePlayerConfiguration {
  /** The demuxer's buffer in bytes ("demuxer-max-bytes", "demuxer-max-back-bytes" at creation). */
  readonly bufferSize: number;
  readonly logLevel: 'no' | 'fatal' | 'error' | 'warn' | 'info';
  readonly protocolWhitelist: readonly string[];
  /** libmpv's video output: the render API ("libmpv", the default) or none ("null", tests). */
  readonly videoOutput?: 'libmpv' | 'null';
  /** libmpv's audio output; the engine's own choice when absent ("null" in tests). */
  readonly audioOutput?: string;
}

/** The wrapper's standard configuration; callers override the buffer per use. */
export const DEFAULT_ENGINE_PLAYER_CONFIGURATION: EnginePlayerConfiguration = {
  bufferSize: 32 * 1024 * 1024,
  logLevel: 'error',
  protocolWhitelist: ['udp', 'rtp', 'tcp', 'tls', 'data', 'file', 'http', 'https', 'crypto'],
};

export interface EnginePlayerState {
  readonly playing: boolean;
  readonly buffering: boolean;
  readonly completed: boolean;
  readonly positionMs: number;
  readonly durationMs: number;
  /** How far the demuxer has read ahead, as a position. */
  readonly bufferMs: number;
  readonly width: number | null;
  readonly height: number | null;
  readonly volume: number;
  readonly rate: number;
  readonly tracks: EngineTracks;
  readonly track: EngineTrackSelection;
  /** The subtitle lines shown: [primary ("sub-text"), secondary ("secondary-sub-text")]. */
  readonly subtitle: readonly [string, string];
}

export interface EngineSubscription {
  cancel(): Promise<void>;
}

/** Delivers only changes, never the current value on subscription. */
export interface EngineStream<T> {
  listen(listener: (value: T) => void): EngineSubscription;
}

export interface EnginePlayerStreams {
  readonly playing: EngineStream<boolean>;
  readonly buffering: EngineStream<boolean>;
  readonly completed: EngineStream<boolean>;
  readonly position: EngineStream<number>;
  readonly duration: EngineStream<number>;
  readonly buffer: EngineStream<number>;
  readonly width: EngineStream<number | null>;
  readonly height: EngineStream<number | null>;
  readonly volume: EngineStream<number>;
  readonly rate: EngineStream<number>;
  readonly tracks: EngineStream<EngineTracks>;
  readonly track: EngineStream<EngineTrackSelection>;
  readonly subtitle: EngineStream<readonly [string, string]>;
  /** Engine errors while playing (a failed open rejects `open` instead). */
  readonly error: EngineStream<string>;
  /** `open` was called with this medium. */
  readonly opening: EngineStream<EngineMedia>;
  /** A medium finished loading ("file-loaded"). */
  readonly loaded: EngineStream<EngineMedia>;
}

/** Direct property access ("aid", "sub-text", "secondary-sid", profile options). */
export interface EnginePropertyAccess {
  setProperty(name: string, value: string): Promise<void>;
  getProperty(name: string): Promise<string>;
}

/** Calls on a disposed player fail with an error whose text contains this. */
export const ENGINE_PLAYER_DISPOSED_TEXT = '[Player] has been disposed';

export interface EnginePlayer {
  readonly state: EnginePlayerState;
  readonly stream: EnginePlayerStreams;
  /** Null until the engine exists (it is created asynchronously) and again once disposed. */
  readonly platform: EnginePropertyAccess | null;
  /** The engine behind the player, once created; the video view paints its frames. */
  readonly engine: Promise<VideoEngine>;
  readonly isDisposed: boolean;
  /** The medium last loaded, or null before the first and after `stop`. */
  readonly medium: EngineMedia | null;
  /** Resolves once the medium is loaded ("file-loaded"); rejects when it cannot be opened. */
  open(media: EngineMedia, options?: { play?: boolean }): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  /** To the key frame before the position; `exact` decodes on to the position itself. */
  seek(positionMs: number, options?: { exact?: boolean }): Promise<void>;
  setVolume(volume: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  setAudioTrack(track: EngineTrack): Promise<void>;
  setSubtitleTrack(track: EngineTrack): Promise<void>;
  stop(): Promise<void>;
  dispose(): Promise<void>;
}

/** How the picture reaches the screen; on this host every kind is painted from the render API. */
export interface EngineVideoSurfaceConfiguration {
  /** libmpv video output: "gpu", or "mediacodec_embed" for the decoder's own surface. */
  readonly vo: string;
  /** Hardware decoding: "mediacodec-copy", "mediacodec" or "no". */
  readonly hwdec: string;
  readonly scale: number;
  readonly enableHardwareAcceleration: boolean;
}

export interface EngineVideoController {
  readonly player: EnginePlayer;
  readonly configuration: EngineVideoSurfaceConfiguration;
  /** Resolves when the first picture of the current medium has been painted. */
  waitUntilFirstFrameRendered(): Promise<void>;
  /** Told by the view each time it has painted a picture of this player. */
  notifyFramePainted(): void;
  dispose(): void;
}
