import {
  PlatformError,
  type Clock,
  type Disposer,
  type MediaPlayer,
  type MediaPlayerEvents,
  type MediaSource,
  type SystemVideoAudioTrack,
  type SystemVideoAudioTrackChoice,
  type SystemVideoPlayer,
  type SystemVideoPlayerPort,
} from '../ports';
import { systemClock } from '../kit/clock';
import { Emitter } from '../kit/emitter';
import { hlsJsDriver } from './hls_js_driver';

/** Builds the host's media proxy address for a request that needs headers a page cannot set. */
export type MediaProxyUrl = (url: string, headers: Record<string, string>) => string;

/** One HLS playback driven by a script (hls.js) over Media Source Extensions. */
export interface HlsPlayback {
  destroy(): void;
  /** Absent where the playback cannot choose its audio rendition. */
  readonly audio?: HlsAudioRenditions;
}

/** An alternate audio rendition of the playing variant; `id` is its index in the list. */
export interface HlsAudioRendition {
  id: number;
  name: string;
  language: string | null;
  isDefault: boolean;
}

/** The audio renditions of one playback and the switch between them. */
export interface HlsAudioRenditions {
  /** Null until the playing variant's renditions are known (an empty list: it has none). */
  list(): readonly HlsAudioRendition[] | null;
  /** The rendition playing or being switched to; -1 for none. */
  selectedId(): number;
  /**
   * Switches to `id`; `settle` gets null once the player confirms the switch, else why it
   * failed (another switch took over, a fatal error, the playback ended). The disposer stops
   * listening without settling.
   */
  switchTo(id: number, settle: (failure: PlatformError | null) => void): Disposer;
}

export interface HlsStartOptions {
  startPositionSec: number | null;
  /** A failure the playback could not recover from. */
  onFatal(message: string, code: string): void;
}

/** Script-driven HLS: present where the page has Media Source Extensions. */
export interface HlsDriver {
  isSupported(): boolean;
  /** Asynchronous: the script may be fetched first. */
  start(media: HTMLMediaElement, url: string, options: HlsStartOptions): Promise<HlsPlayback>;
}

export interface MediaElementPlayerOptions {
  mediaProxyUrl: MediaProxyUrl;
  /** Default: hls.js. */
  hls?: HlsDriver;
  logError?: (message: string, error: unknown) => void;
}

const HLS_MIME = 'application/vnd.apple.mpegurl';
const MEDIA_ERROR_CODES: Readonly<Record<number, string>> = {
  1: 'aborted',
  2: 'network',
  3: 'decode',
  4: 'srcNotSupported',
};

/** How long a switch may wait for the player's confirmation. */
export const AUDIO_SWITCH_TIMEOUT_MS = 10_000;

/**
 * The port's audio-track choice over whatever HLS playback the player runs now. Ids are the
 * renditions' positions in the playing variant's list, as decimal text.
 */
export class HlsAudioTrackChoice implements SystemVideoAudioTrackChoice {
  readonly #playback: () => HlsPlayback | null;
  readonly #clock: Clock;
  readonly #timeoutMs: number;
  /** One switch per target at a time: asking again for the same target joins it. */
  readonly #switches = new Map<number, { audio: HlsAudioRenditions; done: Promise<void> }>();

  constructor(playback: () => HlsPlayback | null, clock: Clock, timeoutMs: number = AUDIO_SWITCH_TIMEOUT_MS) {
    this.#playback = playback;
    this.#clock = clock;
    this.#timeoutMs = timeoutMs;
  }

  get isReady(): boolean {
    return (this.#audio()?.list() ?? null) !== null;
  }

  async list(): Promise<SystemVideoAudioTrack[]> {
    const audio = this.#audio();
    const renditions = audio?.list() ?? null;
    if (audio === null || renditions === null) return [];
    const selected = audio.selectedId();
    // Before hls.js has picked one, the master's default is the one that will play.
    const isChosen = (r: HlsAudioRendition): boolean => (selected >= 0 ? r.id === selected : r.isDefault);
    return renditions.map((r) => ({
      id: String(r.id),
      label: r.name === '' ? null : r.name,
      language: r.language === null || r.language === '' ? null : r.language,
      isSelected: isChosen(r),
    }));
  }

  select(id: string): Promise<void> {
    const audio = this.#audio();
    const renditions = audio?.list() ?? null;
    if (audio === null || renditions === null) {
      return Promise.reject(new PlatformError('unsupported', 'the playing media has no audio tracks to choose from'));
    }
    const target = /^\d{1,4}$/.test(id) ? Number(id) : -1;
    if (!renditions.some((r) => r.id === target)) {
      return Promise.reject(new PlatformError('invalidArgument', `no audio track ${JSON.stringify(id.slice(0, 40))}`));
    }
    const running = this.#switches.get(target);
    if (running !== undefined && running.audio === audio) return running.done;
    if (audio.selectedId() === target) return Promise.resolve();
    const done = this.#switch(audio, target).finally(() => {
      if (this.#switches.get(target)?.done === done) this.#switches.delete(target);
    });
    this.#switches.set(target, { audio, done });
    return done;
  }

  #switch(audio: HlsAudioRenditions, target: number): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      let isSettled = false;
      let cancelTimer: Disposer | null = null;
      const stop = audio.switchTo(target, (failure) => {
        isSettled = true;
        cancelTimer?.();
        if (failure === null) resolve();
        else reject(failure);
      });
      // Main-stream audio can be confirmed while the switch is still being asked for.
      if (isSettled) return;
      cancelTimer = this.#clock.setTimeout(() => {
        stop();
        reject(new PlatformError('timeout', `the player did not confirm audio track ${target} within ${this.#timeoutMs} ms`));
      }, this.#timeoutMs);
    });
  }

  #audio(): HlsAudioRenditions | null {
    return this.#playback()?.audio ?? null;
  }
}

/** True when the address names an HLS playlist. */
export function isHlsUrl(url: string): boolean {
  try {
    return /\.m3u8$/i.test(new URL(url, 'http://base.invalid').pathname);
  } catch {
    return false;
  }
}

/** The page-side builder of the host's media proxy addresses: `<base>?u=…&h=<base64url JSON>&s=…`. */
export function mediaProxyUrlBuilder(proxyBase: string, secret: string): MediaProxyUrl {
  return (url, headers) => {
    const query = new URLSearchParams({ u: url, h: base64Url(JSON.stringify(headers)), s: secret });
    return `${proxyBase}?${query.toString()}`;
  };
}

function base64Url(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

/**
 * A MediaPlayer over an HTML media element: HLS through hls.js where the page has MSE,
 * else the element's own HLS; other media directly. Sources with headers go through the
 * host's media proxy, since a page cannot set them.
 */
export class MediaElementPlayer<E extends HTMLMediaElement> implements MediaPlayer {
  protected readonly events: Emitter<MediaPlayerEvents>;
  protected isDisposed = false;
  private readonly hls: HlsDriver;
  private readonly mediaProxyUrl: MediaProxyUrl;
  private readonly removeListeners: Disposer;
  #playback: HlsPlayback | null = null;
  /** Counts the opens, so a playback that started after a newer open or the disposal is ended. */
  #opens = 0;
  private pendingStartSec: number | null = null;
  private isBuffering = false;

  constructor(
    readonly element: E,
    options: MediaElementPlayerOptions,
  ) {
    this.events = new Emitter(options.logError);
    this.hls = options.hls ?? hlsJsDriver;
    this.mediaProxyUrl = options.mediaProxyUrl;
    element.preload = 'auto';
    this.removeListeners = this.listen();
  }

  /** The script-driven HLS playback of the current source, if it has one. */
  protected get hlsPlayback(): HlsPlayback | null {
    return this.#playback;
  }

  get positionSec(): number {
    return this.element.currentTime;
  }

  get durationSec(): number | null {
    const d = this.element.duration;
    return Number.isFinite(d) ? d : null;
  }

  get isPlaying(): boolean {
    return !this.element.paused && !this.element.ended;
  }

  /** The address the element (or hls.js) loads for `source`. */
  addressOf(source: MediaSource): string {
    const headers = source.headers ?? {};
    return Object.keys(headers).length > 0 ? this.mediaProxyUrl(source.url, headers) : source.url;
  }

  async open(source: MediaSource): Promise<void> {
    this.ensureOpen();
    this.unload();
    const url = this.addressOf(source);
    const startSec = source.startPositionSec !== undefined && source.startPositionSec > 0 ? source.startPositionSec : null;
    const open = ++this.#opens;
    if (source.isLive === true || isHlsUrl(source.url)) {
      if (this.hls.isSupported()) {
        const playback = await this.hls.start(this.element, url, {
          startPositionSec: startSec,
          onFatal: (message, code) => this.events.emit('failed', { message, code }),
        });
        if (open !== this.#opens || this.isDisposed) playback.destroy();
        else this.#playback = playback;
        return;
      }
      if (this.element.canPlayType(HLS_MIME) === '') {
        throw new PlatformError('unsupported', 'this page can play HLS neither through MSE nor natively');
      }
    }
    this.pendingStartSec = startSec;
    this.element.src = url;
    this.element.load();
  }

  async play(): Promise<void> {
    this.ensureOpen();
    try {
      await this.element.play();
    } catch (error) {
      // A pause or a new source interrupting play() is not a failure.
      if (error instanceof DOMException && error.name === 'AbortError') return;
      const kind = error instanceof DOMException && error.name === 'NotAllowedError' ? 'permission' : 'unsupported';
      throw new PlatformError(kind, `playback did not start: ${describe(error)}`, { cause: error });
    }
  }

  async pause(): Promise<void> {
    this.ensureOpen();
    this.element.pause();
  }

  async seek(positionSec: number): Promise<void> {
    this.ensureOpen();
    if (!Number.isFinite(positionSec)) throw new PlatformError('invalidArgument', `cannot seek to ${positionSec}`);
    this.element.currentTime = Math.max(0, positionSec);
  }

  async setRate(rate: number): Promise<void> {
    this.ensureOpen();
    if (!(rate > 0 && rate <= 16)) throw new PlatformError('invalidArgument', `playback rate ${rate} is out of range`);
    this.element.playbackRate = rate;
  }

  async setVolume(volume: number): Promise<void> {
    this.ensureOpen();
    if (Number.isNaN(volume)) throw new PlatformError('invalidArgument', 'the volume is not a number');
    this.element.volume = Math.min(1, Math.max(0, volume));
  }

  on<K extends keyof MediaPlayerEvents>(event: K, listener: (payload: MediaPlayerEvents[K]) => void): Disposer {
    return this.events.on(event, listener);
  }

  async dispose(): Promise<void> {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.#opens += 1;
    this.unload();
    this.removeListeners();
    this.events.removeAll();
    this.element.remove();
  }

  protected ensureOpen(): void {
    if (this.isDisposed) throw new PlatformError('closed', 'the player is disposed');
  }

  private unload(): void {
    this.#playback?.destroy();
    this.#playback = null;
    this.pendingStartSec = null;
    this.isBuffering = false;
    if (this.element.hasAttribute('src')) {
      this.element.removeAttribute('src');
      this.element.load();
    }
  }

  private setBuffering(isBuffering: boolean): void {
    if (this.isBuffering === isBuffering) return;
    this.isBuffering = isBuffering;
    this.events.emit('buffering', { isBuffering });
  }

  private bufferedSec(): number {
    const { buffered, currentTime } = this.element;
    for (let i = 0; i < buffered.length; i++) {
      if (buffered.start(i) <= currentTime + 0.5 && currentTime <= buffered.end(i)) return buffered.end(i);
    }
    return currentTime;
  }

  private listen(): Disposer {
    const el = this.element;
    const handlers: Array<[string, () => void]> = [
      ['loadedmetadata', () => {
        if (this.pendingStartSec !== null) {
          el.currentTime = this.pendingStartSec;
          this.pendingStartSec = null;
        }
        this.events.emit('loaded', { durationSec: this.durationSec });
        this.emitVideoSize();
      }],
      ['resize', () => this.emitVideoSize()],
      ['playing', () => {
        this.setBuffering(false);
        this.events.emit('playing');
      }],
      ['pause', () => this.events.emit('paused')],
      ['waiting', () => this.setBuffering(true)],
      ['canplay', () => this.setBuffering(false)],
      ['timeupdate', () => this.events.emit('positionChanged', { positionSec: el.currentTime, bufferedSec: this.bufferedSec() })],
      ['ended', () => {
        this.setBuffering(false);
        this.events.emit('ended');
      }],
      ['error', () => {
        const error = el.error;
        // Taking the source away (unload) raises an error without one; it is not a failure.
        if (error === null || !el.hasAttribute('src')) return;
        this.events.emit('failed', { message: error.message || 'the media could not be played', code: MEDIA_ERROR_CODES[error.code] ?? String(error.code) });
      }],
    ];
    for (const [name, handler] of handlers) el.addEventListener(name, handler);
    return () => {
      for (const [name, handler] of handlers) el.removeEventListener(name, handler);
    };
  }

  private emitVideoSize(): void {
    const el = this.element;
    if (!(el instanceof HTMLVideoElement) || !(el.videoWidth > 0 && el.videoHeight > 0)) return;
    this.events.emit('videoSizeChanged', { width: el.videoWidth, height: el.videoHeight });
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export interface WebSystemVideoPlayerOptions extends MediaElementPlayerOptions {
  /** Default: the real clock. */
  clock?: Clock;
  audioSwitchTimeoutMs?: number;
}

/** The device's own player, here an HTML video element. */
export class WebSystemVideoPlayer extends MediaElementPlayer<HTMLVideoElement> implements SystemVideoPlayer {
  readonly #audioTrackChoice: HlsAudioTrackChoice;
  readonly #canChooseAudio: boolean;

  constructor(options: WebSystemVideoPlayerOptions, doc: Document = document) {
    const video = doc.createElement('video');
    video.playsInline = true;
    video.style.cssText = 'display:block;width:100%;height:100%;object-fit:contain;background:#000';
    super(video, options);
    this.#canChooseAudio = (options.hls ?? hlsJsDriver).isSupported();
    this.#audioTrackChoice = new HlsAudioTrackChoice(() => (this.isDisposed ? null : this.hlsPlayback), options.clock ?? systemClock, options.audioSwitchTimeoutMs);
  }

  /** Only script-driven HLS can choose among audio renditions; the element's own HLS cannot. */
  get audioTrackChoice(): SystemVideoAudioTrackChoice | undefined {
    return this.#canChooseAudio ? this.#audioTrackChoice : undefined;
  }

  mount(container: HTMLElement): Disposer {
    this.ensureOpen();
    container.appendChild(this.element);
    return () => {
      if (this.element.parentNode === container) container.removeChild(this.element);
    };
  }
}

export class WebSystemVideoPlayerPort implements SystemVideoPlayerPort {
  constructor(private readonly options: WebSystemVideoPlayerOptions) {}

  create(): WebSystemVideoPlayer {
    return new WebSystemVideoPlayer(this.options);
  }
}
