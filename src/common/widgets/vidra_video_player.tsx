import { createContext, useContext, useEffect, useState, useSyncExternalStore, type CSSProperties, type ReactNode } from 'react';
import type { SurfaceFit } from '../../../platform/kit';
import { EngineVideoView } from '../../../platform/kit/engine_video_view';
import {
  ENGINE_PLAYER_DISPOSED_TEXT,
  type EnginePlayer,
  type EngineSubscription,
  type EngineVideoController,
} from '../../../platform/kit/engine_player_types';
import type { Disposer } from '../../../platform/ports';
import { type AppLifecycleState, isInBackground } from '../services/app_lifecycle';
import { VidraFastProfile, type VidraFast } from '../utils/vidra_fast';
import { useWidgetEnvironment } from './widget_environment';
import { detach } from '../utils/detached_work';
import { Generation } from '../playback/generation';

/** A stretch of the medium; times in milliseconds. */
export class VideoDurationRange {
  constructor(
    readonly start: number,
    readonly end: number,
  ) {}

  toString(): string {
    return `VideoDurationRange(start: ${this.start}, end: ${this.end})`;
  }
}

interface VideoSize {
  readonly width: number;
  readonly height: number;
}

const DEFAULT_ASPECT_RATIO = 16 / 9;

interface VideoPlayerValueFields {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  /** Milliseconds. */
  readonly position: number;
  /** Milliseconds. */
  readonly duration: number;
  readonly buffered: readonly VideoDurationRange[];
  readonly size: VideoSize;
  /** 0 to 1. */
  readonly volume: number;
  readonly playbackSpeed: number;
  readonly hasRenderedFirstFrame: boolean;
  readonly hasError: boolean;
  readonly errorDescription: string | null;
}

const INITIAL_FIELDS: VideoPlayerValueFields = {
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  position: 0,
  duration: 0,
  buffered: [],
  size: { width: 16, height: 9 },
  volume: 1,
  playbackSpeed: 1,
  hasRenderedFirstFrame: false,
  hasError: false,
  errorDescription: null,
};

/** What the own player shows; immutable, changed by `copyWith`. */
export class VideoPlayerValue implements VideoPlayerValueFields {
  readonly isInitialized: boolean;
  readonly isPlaying: boolean;
  readonly isBuffering: boolean;
  readonly position: number;
  readonly duration: number;
  readonly buffered: readonly VideoDurationRange[];
  readonly size: VideoSize;
  readonly volume: number;
  readonly playbackSpeed: number;
  readonly hasRenderedFirstFrame: boolean;
  readonly hasError: boolean;
  readonly errorDescription: string | null;

  constructor(fields: Partial<VideoPlayerValueFields> = {}) {
    const all = { ...INITIAL_FIELDS, ...fields };
    this.isInitialized = all.isInitialized;
    this.isPlaying = all.isPlaying;
    this.isBuffering = all.isBuffering;
    this.position = all.position;
    this.duration = all.duration;
    this.buffered = all.buffered;
    this.size = all.size;
    this.volume = all.volume;
    this.playbackSpeed = all.playbackSpeed;
    this.hasRenderedFirstFrame = all.hasRenderedFirstFrame;
    this.hasError = all.hasError;
    this.errorDescription = all.errorDescription;
  }

  /** Width / height, or 16/9 while either side is unknown. */
  get aspectRatio(): number {
    const { width, height } = this.size;
    return width > 0 && height > 0 ? width / height : DEFAULT_ASPECT_RATIO;
  }

  /** A field given as undefined keeps its value; `errorDescription: null` clears it. */
  copyWith(changes: Partial<VideoPlayerValueFields>): VideoPlayerValue {
    const kept: Partial<VideoPlayerValueFields> = {};
    for (const [key, value] of Object.entries(changes)) {
      if (value !== undefined) Object.assign(kept, { [key]: value });
    }
    return new VideoPlayerValue({ ...this, ...kept });
  }
}

/** What the controller needs of the engine facade. */
export type VideoPlayerEngineFacade = Pick<VidraFast, 'createPlayer' | 'createVideoController' | 'open'>;

interface VideoPlayerControllerOptions {
  engine: VideoPlayerEngineFacade;
  /** Called at the end of the medium instead of looping. */
  onCompleted?: () => void;
  log?: (message: string, error: unknown) => void;
}

/** A failure of a call that raced with the player's disposal. */
function isDisposedError(error: unknown): boolean {
  const text = error instanceof Error ? error.message : String(error);
  return text.includes(ENGINE_PLAYER_DISPOSED_TEXT);
}

function errorText(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

const clampVolume = (volume: number): number => Math.min(1, Math.max(0, volume));

/**
 * The program's own small player over the video engine: open, play, pause, seek and one
 * observable value, for pages that only need a video in a box. The engine player is made
 * on first need and kept for the controller's life.
 */
export class VideoPlayerController {
  private readonly engine: VideoPlayerEngineFacade;
  private readonly onCompleted: (() => void) | undefined;
  private readonly log: (message: string, error: unknown) => void;
  private readonly listeners = new Set<() => void>();
  private source: string;
  private player: EnginePlayer | null = null;
  private surface: EngineVideoController | null = null;
  private subscriptions: EngineSubscription[] = [];
  private isDisposed = false;
  private isLooping = false;
  private isBusy = false;
  private areStreamsBound = false;
  /** The medium played to its end: unless kept open the engine has closed it. */
  private hasReachedEnd = false;
  /** The latest `openSource`: an older one finishing later must not overwrite its flags. */
  private readonly openGeneration = new Generation();
  private current = new VideoPlayerValue();

  private constructor(source: string, options: VideoPlayerControllerOptions) {
    this.source = source;
    this.engine = options.engine;
    this.onCompleted = options.onCompleted;
    this.log = options.log ?? ((message, error) => console.warn(`[VideoPlayerController] ${message}`, error));
  }

  static networkUrl(uri: string | URL, options: VideoPlayerControllerOptions): VideoPlayerController {
    return new VideoPlayerController(String(uri), options);
  }

  get value(): VideoPlayerValue {
    return this.current;
  }

  get dataSource(): string {
    return this.source;
  }

  get looping(): boolean {
    return this.isLooping;
  }

  /** The engine player's surface controller, made on first need (the view asks for it). */
  get videoController(): EngineVideoController {
    return this.ensureVideoController();
  }

  /** Told after every change of `value`. */
  addListener(listener: () => void): Disposer {
    if (this.isDisposed) return () => undefined;
    this.listeners.add(listener);
    return () => this.removeListener(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** Opens the data source once; `position` in ms. */
  async initialize({ position = 0 }: { position?: number } = {}): Promise<void> {
    if (this.isDisposed || this.current.isInitialized || this.isBusy) return;
    this.isBusy = true;
    try {
      const player = this.ensurePlayer();
      await this.engine.open(player, this.source, false, { profile: VidraFastProfile.normal });
      if (position > 0) await player.seek(position);
      this.setValue(this.current.copyWith({ isInitialized: true, hasError: false }));
      this.watchFirstFrame(() => this.setValue(this.current.copyWith({ isInitialized: true, hasRenderedFirstFrame: true })));
      this.isBusy = false;
    } catch (error) {
      this.isBusy = false;
      // Disposed meanwhile: the open failed because the player went, which no caller needs to hear.
      if (this.isDisposed) return;
      this.setValue(this.current.copyWith({ isInitialized: false, hasError: true, errorDescription: errorText(error) }));
      throw error;
    }
  }

  /** Opens another address in the same player; `startMs` > 0 seeks there once open. */
  async openSource(uri: string | URL, play: boolean, startMs = 0): Promise<void> {
    if (this.isDisposed) return;
    const url = String(uri).trim();
    if (url === '') return;
    this.source = url;
    this.isBusy = true;
    const generation = this.openGeneration.next();
    const isCurrent = (): boolean => !this.isDisposed && this.openGeneration.isCurrent(generation);
    try {
      const player = this.ensurePlayer();
      this.setValue(this.current.copyWith({ isBuffering: true, hasError: false, errorDescription: null }));
      await this.engine.open(player, url, false, { profile: VidraFastProfile.normal });
      // Disposed, or superseded: the newer open owns the flags (and the busy flag) now.
      if (!isCurrent()) return;
      this.setValue(this.current.copyWith({ isInitialized: true, hasRenderedFirstFrame: false, hasError: false, errorDescription: null }));
      if (startMs > 0) await player.seek(startMs);
      if (play) await player.play();
      this.watchFirstFrame(() => {
        if (this.openGeneration.isCurrent(generation)) this.setValue(this.current.copyWith({ hasRenderedFirstFrame: true }));
      });
      if (!isCurrent()) return;
      this.setValue(this.current.copyWith({ isBuffering: false, hasError: false, errorDescription: null }));
      this.isBusy = false;
    } catch (error) {
      if (this.isDisposed) return;
      // A superseded open failing (its load replaced by the newer one) says nothing of the newer one.
      if (isCurrent()) {
        this.setValue(this.current.copyWith({ hasError: true, isBuffering: false, errorDescription: errorText(error) }));
        this.isBusy = false;
      }
      throw error;
    }
  }

  async play(): Promise<void> {
    if (this.isDisposed) return;
    if (!this.current.isInitialized) await this.initialize();
    if (this.isDisposed) return;
    await this.engineCall(() => this.ensurePlayer().play());
  }

  async pause(): Promise<void> {
    if (this.isDisposed) return;
    const player = this.player;
    if (player === null) return;
    await this.engineCall(() => player.pause());
  }

  /** `position` in ms; `exact` lands on the position itself rather than the key frame before it. */
  async seekTo(position: number, options: { exact?: boolean } = {}): Promise<void> {
    if (this.isDisposed) return;
    try {
      await this.engineCall(() => this.ensurePlayer().seek(position, options));
    } catch (error) {
      if (!this.hasReachedEnd || this.isDisposed) throw error;
      // The engine closed the medium at its end: open it again, paused, at the position.
      this.log('seeking after the end failed, opening the medium again', error);
      await this.openSource(this.source, false, position);
    }
  }

  async setVolume(volume: number): Promise<void> {
    if (this.isDisposed) return;
    const clamped = clampVolume(volume);
    this.setValue(this.current.copyWith({ volume: clamped }));
    await this.engineCall(() => this.ensurePlayer().setVolume(clamped * 100));
  }

  async setPlaybackSpeed(speed: number): Promise<void> {
    if (this.isDisposed) return;
    this.setValue(this.current.copyWith({ playbackSpeed: speed }));
    await this.engineCall(() => this.ensurePlayer().setRate(speed));
  }

  /** Only remembered: the end of the medium seeks back and plays again. */
  async setLooping(looping: boolean): Promise<void> {
    this.isLooping = looping;
  }

  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    this.isDisposed = true;
    try {
      await this.cancelSubscriptions();
      this.surface?.dispose();
      if (this.player !== null) await this.player.dispose();
    } finally {
      this.listeners.clear();
    }
  }

  private async engineCall(call: () => Promise<void>): Promise<void> {
    try {
      await call();
    } catch (error) {
      if (!isDisposedError(error)) throw error;
    }
  }

  private ensureVideoController(): EngineVideoController {
    this.ensurePlayer();
    if (this.surface === null) throw new Error('the video surface was not created');
    return this.surface;
  }

  private ensurePlayer(): EnginePlayer {
    // An open that timed out has disposed the player under us: start over with a new one
    // instead of failing every later call.
    if (this.player !== null && this.player.isDisposed && !this.isDisposed) this.dropPlayer();
    if (this.player !== null) return this.player;
    const player = this.engine.createPlayer({ profile: VidraFastProfile.normal });
    this.player = player;
    // The shared GPU surface: no embedded decoder surface, no software fallback.
    this.surface = this.engine.createVideoController(player, { androidEmbeddedSurface: false, profile: VidraFastProfile.normal, softwareFallback: false });
    this.bindPlayerStreams();
    return player;
  }

  private dropPlayer(): void {
    this.cancelSubscriptions().catch((error: unknown) => this.log('ending the streams of a disposed player failed', error));
    this.surface?.dispose();
    this.player = null;
    this.surface = null;
    this.areStreamsBound = false;
  }

  private async cancelSubscriptions(): Promise<void> {
    const subscriptions = this.subscriptions;
    this.subscriptions = [];
    for (const subscription of subscriptions) await subscription.cancel();
  }

  private bindPlayerStreams(): void {
    const player = this.player;
    if (this.areStreamsBound || player === null) return;
    this.areStreamsBound = true;
    const stream = player.stream;
    const update = (changes: Partial<VideoPlayerValueFields>): void => this.setValue(this.current.copyWith(changes));
    this.subscriptions = [
      stream.playing.listen((isPlaying) => update({ isPlaying })),
      stream.buffering.listen((isBuffering) => update({ isBuffering })),
      stream.position.listen((position) => update({ position })),
      stream.duration.listen((duration) => update({ duration })),
      stream.buffer.listen((bufferMs) => update({ buffered: [new VideoDurationRange(0, bufferMs)] })),
      stream.width.listen((width) => this.updateSize({ width })),
      stream.height.listen((height) => this.updateSize({ height })),
      stream.volume.listen((volume) => update({ volume: clampVolume(volume / 100) })),
      stream.rate.listen((playbackSpeed) => update({ playbackSpeed })),
      stream.completed.listen((isCompleted) => {
        this.hasReachedEnd = isCompleted;
        if (isCompleted) this.completed();
      }),
      stream.error.listen((errorDescription) => update({ hasError: true, errorDescription })),
    ];
  }

  private completed(): void {
    if (this.isDisposed) return;
    if (this.onCompleted !== undefined) {
      this.onCompleted();
      return;
    }
    if (!this.isLooping) return;
    const again = async (): Promise<void> => {
      await this.seekTo(0);
      if (!this.isDisposed) await this.play();
    };
    again().catch((error: unknown) => this.log('looping back to the start failed', error));
  }

  /**
   * A picture size from the engine; the first positive one makes the controller initialised. Width
   * and height come as two changes: until the engine has both, the size stays as it was rather
   * than pairing the new side with the placeholder's or the last medium's other side.
   */
  private updateSize(given: { width?: number | null; height?: number | null }): void {
    const player = this.player;
    if (player === null) return;
    const width = (given.width !== undefined ? given.width : player.state.width) ?? 0;
    const height = (given.height !== undefined ? given.height : player.state.height) ?? 0;
    if (!(width > 0) || !(height > 0)) return;
    this.setValue(this.current.copyWith({ size: { width, height }, isInitialized: true }));
  }

  /** Detached: a failed wait (the medium replaced, the player gone) only means no first frame to tell. */
  private watchFirstFrame(onFrame: () => void): void {
    const surface = this.surface;
    if (surface === null) return;
    surface
      .waitUntilFirstFrameRendered()
      .then(() => {
        if (!this.isDisposed) onFrame();
      })
      .catch(() => undefined);
  }

  private setValue(next: VideoPlayerValue): void {
    if (this.isDisposed) return;
    this.current = next;
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        this.log('a listener failed', error);
      }
    }
  }
}

/** Whether the controller's player plays; its position ticks with every picture, and draw nothing here. */
function useVideoPlayerPlaying(controller: VideoPlayerController): boolean {
  return useSyncExternalStore(
    (onChange) => controller.addListener(onChange),
    () => controller.value.isPlaying,
  );
}

/** Keeps the screen on while at least one owner holds it. */
export interface ScreenAwakeHolder {
  acquire(owner: object): void;
  release(owner: object): void;
}

const NO_SCREEN_AWAKE: ScreenAwakeHolder = { acquire: () => undefined, release: () => undefined };

/** What keeps the screen on while an own player plays; without a provider, nothing. */
export const ScreenAwakeContext = createContext<ScreenAwakeHolder>(NO_SCREEN_AWAKE);

/** The player stops in the background and when the app is gone. */
const stopsPlayer = (state: AppLifecycleState): boolean => isInBackground(state) || state === 'detached';

const BOX_STYLE: CSSProperties = { position: 'relative', width: '100%', height: '100%', overflow: 'hidden', background: '#000' };

const SUBTITLE_AREA_STYLE: CSSProperties = {
  position: 'absolute', inset: 0, display: 'flex', alignItems: 'flex-end', justifyContent: 'center',
  padding: '0 16px 24px 16px', boxSizing: 'border-box', pointerEvents: 'none',
};

const SUBTITLE_TEXT_STYLE: CSSProperties = {
  color: '#FFFFFF', fontSize: 32, fontWeight: 400, letterSpacing: 0, wordSpacing: 0, lineHeight: 1.4,
  // 0xAA000000: black at two-thirds.
  background: 'rgba(0, 0, 0, 0.667)', textAlign: 'center', whiteSpace: 'pre-line',
  // A line wraps inside the picture, a long word or address included, rather than running off its edges.
  maxWidth: '100%', overflowWrap: 'anywhere',
};

/** The engine's current subtitle line, drawn by the view rather than into the picture. */
function VideoSubtitles({ player }: { player: EnginePlayer }): ReactNode {
  const [text, setText] = useState(() => player.state.subtitle[0]);
  useEffect(() => {
    setText(player.state.subtitle[0]);
    const subscription = player.stream.subtitle.listen(([primary]) => setText(primary));
    return () => detach(subscription.cancel(), 'vidra video player cancel');
  }, [player]);
  if (text.trim() === '') return null;
  return (
    <div style={SUBTITLE_AREA_STYLE}>
      <span data-video-subtitle="" dir="auto" style={SUBTITLE_TEXT_STYLE}>
        {text}
      </span>
    </div>
  );
}

/**
 * Tells `listener` once the engine has the surface of `controller`'s view: the surface reports its
 * size in the commit after the engine resolves, and two frames later it has. A player released
 * before its engine exists has no surface to report; any other engine failure the player logs itself.
 */
export function useSurfaceShown(
  controller: VideoPlayerController | null,
  listener: { onSurfaceShown(controller: VideoPlayerController): void },
): void {
  useEffect(() => {
    if (controller === null) return undefined;
    let isCurrent = true;
    controller.videoController.player.engine.then(
      () => requestAnimationFrame(() => requestAnimationFrame(() => {
        if (isCurrent) listener.onSurfaceShown(controller);
      })),
      () => undefined,
    );
    return () => {
      isCurrent = false;
    };
  }, [controller, listener]);
}

interface VideoPlayerProps {
  controller: VideoPlayerController;
  /** How the picture fills the box; whole by default. */
  fit?: SurfaceFit;
}

/**
 * The engine's picture of the controller's player, centred on black (whole unless `fit` says), with its
 * subtitles and no controls. Building it makes the player when missing. The screen stays on
 * while it plays; the player pauses when the app goes to the background and is not resumed.
 */
export function VideoPlayer({ controller, fit = 'contain' }: VideoPlayerProps): ReactNode {
  const videoController = controller.videoController;
  const isPlaying = useVideoPlayerPlaying(controller);
  const { lifecycle } = useWidgetEnvironment();
  const screenAwake = useContext(ScreenAwakeContext);

  useEffect(
    () =>
      lifecycle.onChange((state) => {
        if (!stopsPlayer(state)) return;
        controller.pause().catch((error: unknown) => console.warn('[VideoPlayer] pausing for the background failed', error));
      }),
    [lifecycle, controller],
  );

  useEffect(() => {
    if (!isPlaying) return;
    const owner = {};
    screenAwake.acquire(owner);
    return () => screenAwake.release(owner);
  }, [isPlaying, screenAwake]);

  return (
    <div data-video-player="" style={BOX_STYLE}>
      <EngineVideoView controller={videoController} fit={fit}>
        <VideoSubtitles player={videoController.player} />
      </EngineVideoView>
    </div>
  );
}
