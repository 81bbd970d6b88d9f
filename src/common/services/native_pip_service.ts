/*
 * Keeps the state of picture-in-picture between a player page and the host. Page calls go out over
 * the pip channel, and the host reports back through handlers installed on first use. A true
 * answer to 'enter' means only that the request was accepted; the mode callback, or a check after
 * a timeout, decides whether the window is shown. Both directions write one observable view, and
 * host events also go out as broadcasts. Waits can be overtaken by a stop, a new owner or a newer
 * call, so code captures an owner, generation or token first and compares it afterwards.
 */
import { observable, runInAction } from 'mobx';
import { CHANNELS, type ChannelMap, type Clock, type Disposer, type MethodChannelPort, type LogPort } from '../../../platform/ports';
import type { AppLifecycle } from './app_lifecycle';
import { PlaybackTrackBroadcast } from './playback_track_broadcast';
import type { PlaybackTrackStream } from './playback_track_models';

/** Plays (true) or pauses (false) the page's own player. */
export type PipPlaybackControlHandler = (play: boolean) => Promise<void>;

/**
 * onAutoEnter runs when the host announces an automatic entry, after the state already says an
 * entry is under way.
 */
export interface PipAutoEnterOptions {
  allowAutoEnterWithoutPreparedSource?: boolean;
  aspectRatio?: number;
  isLive?: boolean;
  onAutoEnter?: () => void;
  positionProvider?: () => { positionMs: number; url: string } | null;
}

/**
 * A blank url makes prepare and enter answer false without sending the video; wireVideo cuts a
 * fractional position to whole milliseconds.
 */
export interface PipVideo {
  positionMs: number;
  title: string;
  url: string;
  aspectRatio: number;
}

interface NativePipServiceOptions {
  channels: MethodChannelPort;
  clock: Clock;
  lifecycle: AppLifecycle;
  log?: (message: string) => void;
}

export const DEFAULT_PIP_ASPECT_RATIO = 1.7777777777777777;
/**
 * How long an accepted entry waits for the mode callback before the host is asked directly.
 */
export const PIP_ENTER_TIMEOUT_MS = 8000;
/**
 * The pause after a close is held back this long, so a return to the foreground or a new entry can
 * still cancel it.
 */
export const PIP_BACKGROUND_CLOSE_PAUSE_MS = 650;
const PIP_KEEP_PLAYING_WAIT_MS = 1600;

/** "positionMillis" of a host map as a position above 0 in whole milliseconds, else null. */
export function pipPositionFromArgs(args: unknown): number | null {
  // 1500.9 gives 1500 and " 42 " gives 42, while 0, "-5", "1.5" and NaN give null. Callers treat
  // null as no news and keep the position they have.
  const value = mapOf(args)?.positionMillis;
  let ms: number;
  if (typeof value === 'number') ms = Math.trunc(value);
  else if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) ms = Number.parseInt(value.trim(), 10);
  else return null;
  return Number.isFinite(ms) && ms > 0 ? ms : null;
}

interface Completer {
  readonly promise: Promise<boolean>;
  complete(value: boolean): void;
  readonly done: boolean;
}

/**
 * Only the first complete() counts. The promise executor runs synchronously, so the real resolve
 * is in place before the object is returned.
 */
function completer(): Completer {
  let resolve: (value: boolean) => void = () => undefined;
  let done = false;
  const promise = new Promise<boolean>((r) => (resolve = r));
  return {
    promise,
    complete(value) {
      if (done) return;
      done = true;
      resolve(value);
    },
    get done() {
      return done;
    },
  };
}

/**
 * The one bridge between the player pages and the host's picture-in-picture window: tells the
 * host what to play and from where, arms its automatic entry while a page plays, mirrors the
 * page's play state to the window's controls and brings the position back when it closes. One
 * instance serves the whole run. No channel failure reaches a caller: answers fall back to
 * false or to the last known position.
 */
export class NativePipService {
  readonly #channels: MethodChannelPort;
  readonly #clock: Clock;
  readonly #lifecycle: AppLifecycle;
  readonly #log: LogPort;
  /**
   * Written only through #setView, so both flags change together.
   */
  readonly #view = observable({ isActive: false, shouldRenderPipOnly: false });
  readonly #mode: PlaybackTrackBroadcast<boolean>;
  readonly #nativeStarted$: PlaybackTrackBroadcast<void>;
  readonly #completed: PlaybackTrackBroadcast<number | null>;
  readonly #nextRequested: PlaybackTrackBroadcast<void>;
  readonly #togglePlayRequested: PlaybackTrackBroadcast<boolean | null>;

  #handlerInstalled = false;
  #lifecycleObserver: Disposer | null = null;
  #controlOwner: object | null = null;
  #controlHandler: PipPlaybackControlHandler | null = null;
  /**
   * Set when audio focus is lost with a promise of resuming; cleared once playback starts by
   * request or the background pause takes over.
   */
  #resumeOnFocus = false;
  #autoEnterEnabled = false;
  #autoEnterOwner: object | null = null;
  #autoEnterAspectRatio = DEFAULT_PIP_ASPECT_RATIO;
  #autoEnterExtras: PipAutoEnterOptions = {};
  /**
   * What the host was last asked for, whereas #autoEnterEnabled is what the page wants. A stop
   * clears this one alone, so the next prepare, enter or resume arms the host again.
   */
  #nativeAutoEnter = false;
  #preparedOwner: object | null = null;
  /**
   * Raised to make a prepare that is still waiting for the host give up.
   */
  #prepareGeneration = 0;
  #enterPending = false;
  /**
   * Stays true after the window closes, until a stop or resume clears it, so that a resume still
   * asks the host for the final position.
   */
  #nativeStarted = false;
  #isLive = false;
  #inFlight: { future: Promise<boolean>; cancel: Completer } | null = null;
  #lastKnownPositionMs: number | null = null;
  #closedAtMs: number | null = null;
  #backgroundCloseTimer: Disposer | null = null;
  /**
   * Raised by each cancel; a background pause goes ahead only while the number it captured is
   * still current.
   */
  #backgroundCloseGeneration = 0;
  #pausingGeneration: number | null = null;
  /**
   * Tells one return to the foreground from the next, so that a resume job is shared only within
   * the same one.
   */
  #lifecycleChangeCount = 0;
  #resumeJob: { job: Promise<void>; count: number } | null = null;

  constructor(options: NativePipServiceOptions) {
    this.#channels = options.channels;
    this.#clock = options.clock;
    this.#lifecycle = options.lifecycle;
    this.#log = options.log ?? (() => undefined);
    const logError = (message: string, error: unknown): void => this.#log(`画中画 ${message}: ${String(error)}`);
    this.#mode = new PlaybackTrackBroadcast(logError);
    this.#nativeStarted$ = new PlaybackTrackBroadcast(logError);
    this.#completed = new PlaybackTrackBroadcast(logError);
    this.#nextRequested = new PlaybackTrackBroadcast(logError);
    this.#togglePlayRequested = new PlaybackTrackBroadcast(logError);
  }

  get isActive(): boolean {
    return this.#view.isActive;
  }

  get shouldRenderPipOnly(): boolean {
    return this.#view.shouldRenderPipOnly;
  }

  /** A page draws only its video surface ahead of an entry (the window captures it), or gives that up when it refuses the entry. */
  setRenderPipOnly(shown: boolean): void {
    // A true here also makes isEnteringOrActive true, so the page counts as entering before enter
    // is called.
    this.#setView(this.isActive, shown);
  }

  get onModeChanged(): PlaybackTrackStream<boolean> {
    // Reading a stream installs the host handlers first, so a page that only listens still
    // receives events.
    this.#ensureHandler();
    return this.#mode;
  }

  get onNativeStarted(): PlaybackTrackStream<void> {
    this.#ensureHandler();
    return this.#nativeStarted$;
  }

  get onCompleted(): PlaybackTrackStream<number | null> {
    this.#ensureHandler();
    return this.#completed;
  }

  get onNextRequested(): PlaybackTrackStream<void> {
    this.#ensureHandler();
    return this.#nextRequested;
  }

  get isEnteringOrActive(): boolean {
    return this.#enterPending || this.isActive || this.shouldRenderPipOnly;
  }

  /** True while the service itself pauses the page because the window closed in the background. */
  get isBackgroundClosePausing(): boolean {
    // Comparing with the current generation turns this false as soon as the pause is cancelled,
    // even if the handler is still running.
    return this.#pausingGeneration !== null && this.#pausingGeneration === this.#backgroundCloseGeneration;
  }

  /** Whether the last entry asked for a live stream. */
  get isLive(): boolean {
    return this.#isLive;
  }

  async isSupported(): Promise<boolean> {
    this.#ensureHandler();
    return this.#askBool(() => this.#channels.invoke(CHANNELS.pip, 'isSupported'));
  }

  async isInPictureInPictureMode(): Promise<boolean> {
    this.#ensureHandler();
    return this.#askBool(() => this.#channels.invoke(CHANNELS.pip, 'isInPictureInPictureMode'));
  }

  /** Asked when the app leaves the foreground: the page pauses only on false. */
  async shouldKeepPlayingForPip(): Promise<boolean> {
    if (this.isEnteringOrActive) return true;
    await new Promise<void>((resolve) => this.#clock.setTimeout(resolve, PIP_KEEP_PLAYING_WAIT_MS));
    if (this.isEnteringOrActive) return true;
    // The host has the last word, since its mode callback may not have arrived within the wait.
    return this.isInPictureInPictureMode();
  }

  async setAutoEnterEnabled(enabled: boolean, owner: object, options: PipAutoEnterOptions = {}): Promise<boolean> {
    this.#ensureHandler();
    // A page that no longer owns auto-entry cannot switch it off for its successor; its call
    // counts as done.
    if (!enabled && owner !== this.#autoEnterOwner) return true;
    // A new owner ends the previous page's running entry and voids its prepared source. An owner
    // re-enabling its own auto-entry keeps both.
    if (enabled && owner !== this.#autoEnterOwner && owner !== this.#preparedOwner) {
      this.#cancelEnterRequest();
      this.#invalidatePrepared();
    }
    this.#autoEnterOwner = enabled ? owner : null;
    this.#autoEnterEnabled = enabled;
    this.#autoEnterAspectRatio = options.aspectRatio ?? DEFAULT_PIP_ASPECT_RATIO;
    this.#autoEnterExtras = enabled ? { ...options } : {};
    if (enabled) {
      this.#lifecycleObserver ??= this.#observeLifecycle();
    } else {
      this.#lifecycleObserver?.();
      this.#lifecycleObserver = null;
      this.#invalidatePrepared();
      this.#cancelEnterRequest();
      this.#cancelBackgroundClosePause();
      this.#enterPending = false;
      // Comes after #cancelEnterRequest, which leaves isActive as it was; here the window must
      // count as closed too.
      this.#setView(false, false);
    }
    return this.#setNativeAutoEnterEnabled(enabled, this.#autoEnterAspectRatio);
  }

  /** Hands the host the stream to open when the user leaves the app; true when it holds it. */
  async prepare(video: PipVideo): Promise<boolean> {
    this.#ensureHandler();
    if (!this.#autoEnterEnabled || video.url.trim() === '') return false;
    // The newest call wins: if a second prepare starts while the first awaits the host, the first
    // finds a higher number and answers false.
    const generation = ++this.#prepareGeneration;
    const owner = this.#autoEnterOwner;
    try {
      if (!this.#nativeAutoEnter) await this.#setNativeAutoEnterEnabled(true, video.aspectRatio);
      if (generation !== this.#prepareGeneration || !this.#autoEnterEnabled) return false;
      // With a window already shown or opening, the video goes to it at once rather than being
      // held for later.
      if (this.isActive || this.shouldRenderPipOnly) return this.enter(video);
      this.#lastKnownPositionMs = null;
      const answer = await this.#channels.invoke(CHANNELS.pip, 'prepare', wireVideo(video));
      // Auto-entry may have been switched off or passed to another page during the call, and then
      // the answer must not mark a source as prepared.
      if (generation !== this.#prepareGeneration || owner !== this.#autoEnterOwner || !this.#autoEnterEnabled) return false;
      this.#preparedOwner = answer === true ? owner : null;
      return answer === true;
    } catch (e) {
      this.#log(`画中画 prepare failed: ${String(e)}`);
      // A late failure of an overtaken call must not void the newer one.
      if (generation === this.#prepareGeneration) this.#invalidatePrepared();
      return false;
    }
  }

  /** Opens the window; true when it is shown. Calls while one entry runs share its answer. */
  enter(video: PipVideo, extras: { isLive?: boolean } = {}): Promise<boolean> {
    this.#ensureHandler();
    // Leaving isLive out keeps the value of the previous entry.
    if (extras.isLive !== undefined) this.#isLive = extras.isLive;
    if (video.url.trim() === '') return Promise.resolve(false);
    if (this.#inFlight) return this.#inFlight.future;
    // The completer is both the cancel signal and the identity of this entry. The cleanup below
    // compares it, so an entry that was cancelled and replaced cannot clear its successor.
    const cancel = completer();
    const future = this.#enter(video, cancel).finally(() => {
      if (this.#inFlight?.cancel === cancel) this.#inFlight = null;
    });
    // #enter has already run up to its first await; its current() checks rely on this record being
    // set by the time that call returns.
    this.#inFlight = { future, cancel };
    return future;
  }

  async setPlaying(playing: boolean): Promise<void> {
    // Playback started on request makes a later focus-driven resume unnecessary.
    if (playing) this.#resumeOnFocus = false;
    if (!this.isEnteringOrActive) return;
    try {
      await this.#channels.invoke(CHANNELS.pip, 'setPlaying', { playing });
    } catch (e) {
      this.#log(`画中画 setPlaying failed: ${String(e)}`);
    }
  }

  async stop(): Promise<boolean> {
    this.#ensureHandler();
    // Local state is reset before the host is asked, so an entry in progress answers false even if
    // the host call fails.
    this.#resetForStop();
    return this.#askBool(() => this.#channels.invoke(CHANNELS.pip, 'stop'));
  }

  /** Closes the window and answers where its player stood (else the last known position). */
  async stopAndGetPosition(): Promise<number | null> {
    this.#ensureHandler();
    this.#resetForStop();
    try {
      const position = pipPositionFromArgs(await this.#channels.invoke(CHANNELS.pip, 'stopAndGetPosition'));
      if (position !== null) this.#lastKnownPositionMs = position;
    } catch (e) {
      this.#log(`画中画 stopAndGetPosition failed: ${String(e)}`);
      // Falls back to the plain stop so that the window is still asked to close; the answer is
      // then the last known position.
      await this.stop();
    }
    return this.#lastKnownPositionMs;
  }

  /** The position the window left behind, handed over once. */
  async takeLastStoppedPosition(): Promise<number | null> {
    if (this.#lastKnownPositionMs === null && this.#closedAtMs === null && !this.#nativeStarted && !this.isActive) return null;
    const position = this.#lastKnownPositionMs;
    this.#lastKnownPositionMs = null;
    this.#closedAtMs = null;
    return position;
  }

  /**
   * Asks the host without closing the window; a failed call or an unusable position leaves the
   * last known one as the answer.
   */
  async currentPosition(): Promise<number | null> {
    this.#ensureHandler();
    try {
      const position = pipPositionFromArgs(await this.#channels.invoke(CHANNELS.pip, 'state'));
      if (position !== null) this.#lastKnownPositionMs = position;
    } catch (e) {
      this.#log(`画中画 state failed: ${String(e)}`);
    }
    return this.#lastKnownPositionMs;
  }

  setPlaybackControlHandler(handler: PipPlaybackControlHandler, owner: object): void {
    this.#ensureHandler();
    // A pending background pause belongs to the previous page's handler. Registering the same pair
    // again leaves it running.
    if (owner !== this.#controlOwner || handler !== this.#controlHandler) this.#cancelBackgroundClosePause();
    this.#controlOwner = owner;
    this.#controlHandler = handler;
  }

  clearPlaybackControlHandler(owner: object): void {
    // A page torn down after its successor registered must not remove the successor's handler.
    if (owner !== this.#controlOwner) return;
    this.#cancelBackgroundClosePause();
    this.#controlOwner = null;
    this.#controlHandler = null;
  }

  ownsPlaybackControlHandler(owner: object): boolean {
    return owner === this.#controlOwner;
  }

  async waitForLifecycleResume(): Promise<void> {
    await this.#resumeJob?.job;
  }

  async handleLifecycleResumed(): Promise<void> {
    const pending = this.#resumeJob;
    // The page and the lifecycle observer may both call this for one return. With the count still
    // at 4 they share the job; leaving and returning while auto-entry is on makes it 6, and a
    // fresh job starts.
    if (pending && pending.count === this.#lifecycleChangeCount) return pending.job;
    const job = this.#resumeInternal();
    const record = { job, count: this.#lifecycleChangeCount };
    this.#resumeJob = record;
    try {
      await job;
    } finally {
      // A newer job may have replaced this record in the meantime and must stay.
      if (this.#resumeJob === record) this.#resumeJob = null;
    }
  }

  async #resumeInternal(): Promise<void> {
    this.#cancelBackgroundClosePause();
    const inMode = await this.isInPictureInPictureMode();
    // The local flags count beside the host's answer: a window that has already closed may still
    // have a position to collect.
    if (inMode || this.#nativeStarted || this.isActive) {
      await this.stopAndGetPosition();
      this.#nativeStarted = false;
    } else {
      this.#enterPending = false;
      this.#setView(false, false);
    }
    this.#setView(this.isActive, false);
    // stopAndGetPosition cleared the host-side flag through #resetForStop, so auto-entry is armed
    // again for the next time the user leaves.
    if (this.#autoEnterEnabled) await this.#setNativeAutoEnterEnabled(true, this.#autoEnterAspectRatio);
  }

  async #enter(video: PipVideo, cancel: Completer): Promise<boolean> {
    const current = (): boolean => this.#inFlight?.cancel === cancel;
    this.#closedAtMs = null;
    this.#preparedOwner = this.#autoEnterOwner;
    // Forgets the previous video's position, which a failed read would otherwise hand back for
    // this one.
    this.#lastKnownPositionMs = null;
    this.#cancelBackgroundClosePause();
    this.#enterPending = true;
    this.#setView(this.isActive, true);
    let settleMode: (active: boolean) => void = () => undefined;
    const modeOutcome = new Promise<boolean>((resolve) => (settleMode = resolve));
    // Listening starts before the host is called, because the mode callback may arrive ahead of
    // the answer; the promise keeps the first value.
    const stopListening = this.#mode.listen((active) => settleMode(active));
    let stopTimer: Disposer = () => undefined;
    try {
      if (this.#autoEnterEnabled && !this.#nativeAutoEnter) {
        await this.#setNativeAutoEnterEnabled(true, video.aspectRatio);
        // Whoever cancelled the entry has already reset the state, so an overtaken entry returns
        // without touching it.
        if (!current()) return false;
      }
      const answer = await this.#channels.invoke(CHANNELS.pip, 'enter', wireVideo(video));
      if (!current()) return false;
      if (answer !== true) {
        this.#invalidateAndEndEntry();
        this.#setView(this.isActive, false);
        return false;
      }
      // The callback came first, and #onModeChanged has already updated the state.
      if (this.isActive) return true;
      const timedOut = new Promise<'timeout'>((resolve) => (stopTimer = this.#clock.setTimeout(() => resolve('timeout'), PIP_ENTER_TIMEOUT_MS)));
      const first = await Promise.race([modeOutcome, cancel.promise, timedOut]);
      // A timeout alone is not a failure, as the callback may just be missing: the local flag is
      // tried first, then the host. A cancel arrives here as false.
      const outcome = first === 'timeout' ? this.isActive || (await this.isInPictureInPictureMode()) : first;
      if (!current()) return false;
      if (outcome) {
        this.#enterPending = false;
        // Needed for the timeout path, where no callback has marked the window as shown.
        this.#setView(true, true);
      } else {
        this.#invalidateAndEndEntry();
        this.#setView(this.isActive, false);
      }
      return outcome;
    } catch (e) {
      this.#log(`画中画 enter failed: ${String(e)}`);
      // Only the current entry rolls the state back; after a cancel it may already describe a
      // newer one.
      if (current()) {
        this.#invalidateAndEndEntry();
        this.#setView(this.isActive, false);
      }
      return false;
    } finally {
      // Both run on each way out, so no listener or timer outlives the entry; stopTimer does
      // nothing if no timer was started.
      stopListening();
      stopTimer();
    }
  }

  #ensureHandler(): void {
    if (this.#handlerInstalled) return;
    // Set before the channel call, so overlapping callers install the handlers once.
    this.#handlerInstalled = true;
    // The host gets null as the answer to each event; for toggle play and audio focus it gets it
    // only after the page's handler has finished.
    const nothing = null;
    this.#channels
      .setHandler(CHANNELS.pip, {
        onPictureInPictureModeChanged: (args) => (this.#onModeChanged(args), nothing),
        onPictureInPicturePreparationFailed: () => (this.#invalidatePrepared(), nothing),
        onPreparePictureInPicture: (args) => (this.#onPrepare(args), nothing),
        onPictureInPictureCompleted: (args) => (this.#onCompleted(args), nothing),
        onPictureInPictureNextRequested: () => (this.#nextRequested.add(undefined), nothing),
        onPictureInPictureTogglePlay: async (args) => (await this.#onTogglePlay(args), nothing),
        onPlaybackAudioFocusChanged: async (args) => (await this.#onAudioFocus(args), nothing),
      })
      .catch((e: unknown) => this.#log(`画中画 handler not installed: ${String(e)}`));
  }

  #onModeChanged(args: unknown): void {
    // Both are read before the code below overwrites the flags they come from.
    const wasEnteringOrShown = this.isEnteringOrActive;
    const hadStarted = this.#nativeStarted || this.isActive;
    const map = mapOf(args);
    const active = map?.active === true;
    if (map) {
      const message = typeof map.message === 'string' ? map.message : '';
      // An ordinary close keeps the prepared source; prepared: false or a message on an inactive
      // report voids it. A report with a message also leaves the position alone.
      if (!active && (map.prepared === false || message !== '')) this.#invalidatePrepared();
      if (message === '') {
        const position = pipPositionFromArgs(map);
        if (position !== null) this.#lastKnownPositionMs = position;
      }
    }
    if (active) {
      this.#cancelBackgroundClosePause();
      this.#closedAtMs = null;
      // Fires only on the change from not shown to shown, so it must run before #setView updates
      // isActive.
      if (!this.isActive) this.#nativeStarted$.add(undefined);
      this.#nativeStarted = true;
    }
    this.#enterPending = false;
    // Updated before the broadcast, so a listener reading the getters finds the new mode.
    this.#setView(active, active);
    this.#mode.add(active);
    // An inactive report with no entry before it pauses nothing, and the closing time is noted
    // only if the window had really been up.
    if (!active && wasEnteringOrShown) {
      if (hadStarted) this.#closedAtMs = this.#clock.now();
      this.#pauseIfClosedInBackground();
    }
  }

  #onPrepare(args: unknown): void {
    // Only an explicit false voids the prepared source; an event without the field keeps it.
    if (mapOf(args)?.hasPreparedSource === false) this.#invalidatePrepared();
    this.#enterPending = true;
    this.#cancelBackgroundClosePause();
    this.#setView(this.isActive, true);
    this.#autoEnterExtras.onAutoEnter?.();
  }

  #onCompleted(args: unknown): void {
    const position = pipPositionFromArgs(args);
    // A completion without a usable position broadcasts null but keeps the last known one.
    if (position !== null) this.#lastKnownPositionMs = position;
    this.#completed.add(position);
  }

  async #onTogglePlay(args: unknown): Promise<void> {
    const playing = mapOf(args)?.playing;
    // null stands for a host that named no wanted state. Stream listeners receive it as null,
    // while a registered handler is told to play.
    const wanted = typeof playing === 'boolean' ? playing : null;
    const handler = this.#controlHandler;
    if (!handler) {
      this.#togglePlayRequested.add(wanted);
      return;
    }
    await handler(wanted ?? true).catch((e: unknown) => this.#log(`画中画 toggle play failed: ${String(e)}`));
  }

  async #onAudioFocus(args: unknown): Promise<void> {
    const map = mapOf(args);
    const playing = map?.playing === true;
    const shouldResume = map?.shouldResume === true;
    const handler = this.#controlHandler;
    if (!handler) return;
    let call: Promise<void> | null = null;
    // A loss pauses the page and remembers whether to resume. A gain plays only if both that
    // memory and the new event say so; a loss with shouldResume false followed by a gain leaves
    // the page paused.
    if (!playing) {
      this.#resumeOnFocus = shouldResume;
      call = handler(false);
    } else if (this.#resumeOnFocus && shouldResume) {
      this.#resumeOnFocus = false;
      call = handler(true);
    }
    await call?.catch((e: unknown) => this.#log(`画中画 audio focus handling failed: ${String(e)}`));
  }

  /** Pauses the page when the user closes the window while the app stays in the background. */
  #pauseIfClosedInBackground(): void {
    // Must precede the capture below, since cancelling raises the generation and would make an
    // earlier copy stale at once.
    this.#cancelBackgroundClosePause();
    const generation = this.#backgroundCloseGeneration;
    const owner = this.#controlOwner;
    const handler = this.#controlHandler;
    if (!handler) return;
    // Evaluated when the timer fires and again after the host answers, as the user may come back
    // or the handler change in between.
    const stillHolds = (): boolean =>
      generation === this.#backgroundCloseGeneration &&
      owner === this.#controlOwner &&
      handler === this.#controlHandler &&
      this.#lifecycle.state() !== 'resumed' &&
      !this.isEnteringOrActive;
    this.#backgroundCloseTimer = this.#clock.setTimeout(() => {
      this.#backgroundCloseTimer = null;
      if (!stillHolds()) return;
      void (async () => {
        // Catches a window that has opened again without its mode callback having arrived.
        if ((await this.isInPictureInPictureMode()) || !stillHolds()) return;
        // Keeps a later gain of audio focus from restarting a page whose window the user closed.
        this.#resumeOnFocus = false;
        this.#pausingGeneration = generation;
        try {
          await handler(false);
        } finally {
          if (this.#pausingGeneration === generation) this.#pausingGeneration = null;
        }
      })().catch((e: unknown) => this.#log(`画中画 background pause failed: ${String(e)}`));
    }, PIP_BACKGROUND_CLOSE_PAUSE_MS);
  }

  #observeLifecycle(): Disposer {
    return this.#lifecycle.onChange((state) => {
      if (!this.#autoEnterEnabled) return;
      // Counts each state change, not only returns, so that a resume job begun before the app left
      // again is not reused.
      this.#lifecycleChangeCount += 1;
      if (state === 'resumed') {
        this.handleLifecycleResumed().catch((e: unknown) => this.#log(`画中画 resume failed: ${String(e)}`));
      }
    });
  }

  /**
   * Keeps #lastKnownPositionMs, which stopAndGetPosition needs as its fallback answer.
   */
  #resetForStop(): void {
    this.#invalidatePrepared();
    this.#cancelEnterRequest();
    this.#cancelBackgroundClosePause();
    this.#enterPending = false;
    this.#nativeStarted = false;
    this.#nativeAutoEnter = false;
    this.#setView(false, false);
  }

  async #setNativeAutoEnterEnabled(enabled: boolean, aspectRatio: number): Promise<boolean> {
    this.#nativeAutoEnter = enabled;
    return this.#askBool(() => this.#channels.invoke(CHANNELS.pip, 'setAutoEnterEnabled', { enabled, aspectRatio }));
  }

  #invalidatePrepared(): void {
    this.#prepareGeneration += 1;
    this.#preparedOwner = null;
  }

  #invalidateAndEndEntry(): void {
    this.#invalidatePrepared();
    this.#enterPending = false;
  }

  #cancelEnterRequest(): void {
    // By the time the released #enter continues, #inFlight no longer holds its token, so it
    // answers false and changes no state.
    const taken = this.#inFlight?.cancel ?? null;
    this.#inFlight = null;
    this.#enterPending = false;
    this.#setView(this.isActive, false);
    taken?.complete(false);
  }

  #cancelBackgroundClosePause(): void {
    // Clearing the timer is not enough: it may have fired already and be waiting for the host, and
    // only the new generation stops it then.
    this.#backgroundCloseGeneration += 1;
    this.#backgroundCloseTimer?.();
    this.#backgroundCloseTimer = null;
  }

  #setView(isActive: boolean, shouldRenderPipOnly: boolean): void {
    // One action for both writes, so an observer never sees the new isActive beside the old
    // shouldRenderPipOnly.
    runInAction(() => {
      this.#view.isActive = isActive;
      this.#view.shouldRenderPipOnly = shouldRenderPipOnly;
    });
  }

  async #askBool(call: () => Promise<unknown>): Promise<boolean> {
    try {
      // Only a literal true counts; null or any other answer is false.
      return (await call()) === true;
    } catch (e) {
      this.#log(`画中画 call failed: ${String(e)}`);
      return false;
    }
  }
}

function mapOf(args: unknown): ChannelMap | null {
  // Arrays are objects too and are ruled out, so callers can read named fields from the result.
  return typeof args === 'object' && args !== null && !Array.isArray(args) ? (args as ChannelMap) : null;
}

function wireVideo(video: PipVideo): { url: string; title: string; positionMillis: number; aspectRatio: number } {
  return { url: video.url, title: video.title, positionMillis: Math.trunc(video.positionMs), aspectRatio: video.aspectRatio };
}
