import { CHANNELS, type ChannelMap, type NativeChannelHandlers } from '../native_channel_contract';
import { argsMap, text, type StandInCall, type StandInContext } from './vendor_stand_ins/stand_in_context';

export interface PipStandInSettings {
  /** False: the device has no picture-in-picture and refuses every request. */
  supported: boolean;
}

export const DEFAULT_PIP_STAND_IN: PipStandInSettings = { supported: true };

interface PipSource {
  url: string;
  title: string;
  aspectRatio: number;
}

type PipHandlers = NativeChannelHandlers[typeof CHANNELS.pip];

/**
 * The host's picture-in-picture window as a device runs it: it plays the stream it was given
 * from the position it was given, the position advances with the clock while it plays, and
 * closing the window hands that position back. Mode changes reach the program after the call
 * that caused them has been answered, as a device's window reports them.
 */
export class PipStandIn {
  readonly settings: PipStandInSettings;
  readonly calls: StandInCall[] = [];
  readonly #context: StandInContext;
  #prepared: PipSource | null = null;
  #shown: PipSource | null = null;
  #autoEnter = false;
  #playing = false;
  /** The position when the play state last changed, and the clock's time then. */
  #baseMillis = 0;
  #baseAtMs = 0;

  constructor(context: StandInContext, settings: Partial<PipStandInSettings> = {}) {
    this.#context = context;
    this.settings = { ...DEFAULT_PIP_STAND_IN, ...settings };
  }

  get isShown(): boolean {
    return this.#shown !== null;
  }

  get isPlaying(): boolean {
    return this.#playing;
  }

  get isAutoEnterArmed(): boolean {
    return this.#autoEnter;
  }

  /** Where the window's player stands now, in whole milliseconds. */
  get positionMillis(): number {
    const running = this.#playing ? Math.max(0, this.#context.clock.now() - this.#baseAtMs) : 0;
    return Math.trunc(this.#baseMillis + running);
  }

  readonly handlers: PipHandlers = {
    isSupported: () => this.#record('isSupported', undefined) && this.settings.supported,
    isInPictureInPictureMode: () => this.#record('isInPictureInPictureMode', undefined) && this.isShown,
    setAutoEnterEnabled: (args) => {
      this.#record('setAutoEnterEnabled', args);
      if (!this.settings.supported) return false;
      this.#autoEnter = argsMap(args).enabled === true;
      return true;
    },
    prepare: (args) => {
      this.#record('prepare', args);
      const video = readVideo(args);
      if (!this.settings.supported || video === null) return false;
      this.#prepared = video.source;
      if (!this.isShown) this.#moveTo(video.positionMillis, false);
      return true;
    },
    enter: (args) => {
      this.#record('enter', args);
      const video = readVideo(args);
      if (!this.settings.supported || video === null) return false;
      this.#prepared = video.source;
      this.#show(video.source, video.positionMillis);
      return true;
    },
    setPlaying: (args) => {
      this.#record('setPlaying', args);
      const playing = argsMap(args).playing;
      if (typeof playing === 'boolean' && this.isShown) this.#moveTo(this.positionMillis, playing);
      return null;
    },
    state: () => {
      this.#record('state', undefined);
      return this.#stateMap();
    },
    stopAndGetPosition: () => {
      this.#record('stopAndGetPosition', undefined);
      const answer = this.#stateMap();
      this.#close();
      return answer;
    },
    stop: () => {
      this.#record('stop', undefined);
      const wasShown = this.isShown;
      this.#close();
      return wasShown || this.settings.supported;
    },
  };

  /** The app leaves the foreground: an armed window opens on its own with the prepared stream. */
  leaveApp(): boolean {
    if (!this.settings.supported || !this.#autoEnter || this.isShown) return false;
    const source = this.#prepared;
    this.#deliver('onPreparePictureInPicture', () =>
      this.#context.program.callProgram(CHANNELS.pip, 'onPreparePictureInPicture', { hasPreparedSource: source !== null }),
    );
    if (source === null) {
      this.#deliver('onPictureInPicturePreparationFailed', () =>
        this.#context.program.callProgram(CHANNELS.pip, 'onPictureInPicturePreparationFailed', {}),
      );
      return false;
    }
    this.#show(source, this.positionMillis);
    return true;
  }

  /** The user closes the window with its close button. */
  closeWindow(): void {
    if (this.isShown) this.#close();
  }

  /** The user presses the window's play/pause control. */
  pressPlayPause(): void {
    if (!this.isShown) return;
    const playing = !this.#playing;
    this.#moveTo(this.positionMillis, playing);
    this.#deliver('onPictureInPictureTogglePlay', () =>
      this.#context.program.callProgram(CHANNELS.pip, 'onPictureInPictureTogglePlay', { playing }),
    );
  }

  /** The stream played to its end at `durationMillis`. */
  complete(durationMillis: number): void {
    if (!this.isShown) return;
    this.#moveTo(durationMillis, false);
    this.#deliver('onPictureInPictureCompleted', () =>
      this.#context.program.callProgram(CHANNELS.pip, 'onPictureInPictureCompleted', { positionMillis: durationMillis }),
    );
  }

  #show(source: PipSource, positionMillis: number): void {
    this.#shown = source;
    this.#moveTo(positionMillis, true);
    this.#deliver('onPictureInPictureModeChanged', () =>
      this.#context.program.callProgram(CHANNELS.pip, 'onPictureInPictureModeChanged', {
        active: true,
        prepared: true,
        positionMillis,
      }),
    );
  }

  #close(): void {
    if (!this.isShown) return;
    const positionMillis = this.positionMillis;
    this.#shown = null;
    this.#moveTo(positionMillis, false);
    this.#deliver('onPictureInPictureModeChanged', () =>
      this.#context.program.callProgram(CHANNELS.pip, 'onPictureInPictureModeChanged', { active: false, prepared: true, positionMillis }),
    );
  }

  #moveTo(positionMillis: number, playing: boolean): void {
    this.#baseMillis = Math.max(0, positionMillis);
    this.#baseAtMs = this.#context.clock.now();
    this.#playing = playing;
  }

  #stateMap(): ChannelMap {
    if (!this.settings.supported) return {};
    return { positionMillis: this.positionMillis, playing: this.#playing, active: this.isShown, url: this.#shown?.url ?? '' };
  }

  /** After the current call's answer, as the window's own events arrive. */
  #deliver(what: string, send: () => Promise<unknown>): void {
    void Promise.resolve()
      .then(send)
      .catch((e: unknown) => this.#context.log(`pip ${what} not delivered: ${String(e)}`));
  }

  #record(method: string, args: unknown): true {
    this.calls.push({ method, args });
    return true;
  }
}

function readVideo(args: unknown): { source: PipSource; positionMillis: number } | null {
  const map = argsMap(args);
  const url = text(map.url).trim();
  if (url === '') return null;
  const position = typeof map.positionMillis === 'number' && Number.isFinite(map.positionMillis) ? map.positionMillis : 0;
  const aspectRatio = typeof map.aspectRatio === 'number' && map.aspectRatio > 0 ? map.aspectRatio : 16 / 9;
  return { source: { url, title: text(map.title), aspectRatio }, positionMillis: Math.max(0, Math.trunc(position)) };
}
