/*
 * Gives a test hands-on control of the system video player and its audio choice, all in process.
 * When the test moves the position or reports a failure, the player calls its registered listeners
 * before the call returns. Audio switches work the other way round: the code under test calls
 * `select`, the request waits in a queue, and the test takes it with `nextSelect` and settles it.
 * A switch changes the track list when the test resolves it, and a rejected one leaves the list as
 * it was.
 */
import type {
  Disposer,
  MediaPlayerEvents,
  MediaSource,
  SystemVideoAudioTrack,
  SystemVideoAudioTrackChoice,
  SystemVideoPlayer,
} from '../../../../platform/ports';

/**
 * One unanswered `select`. Calling `resolve` also changes the track list, while `reject` just
 * fails the caller's promise.
 */
interface PendingSelect {
  id: string;
  resolve: () => void;
  reject: (error: Error) => void;
}

/** The device's audio choice, scripted: each `select` waits until the test settles it. */
export class ScriptedAudioTrackChoice implements SystemVideoAudioTrackChoice {
  isReady = true;
  tracks: SystemVideoAudioTrack[];
  readonly pending: PendingSelect[] = [];
  readonly selected: string[] = [];
  #waiters: Array<() => void> = [];

  constructor(tracks: SystemVideoAudioTrack[]) {
    this.tracks = tracks;
  }

  list(): Promise<SystemVideoAudioTrack[]> {
    // Hands out a copy of each track, so a caller that edits its answer does not change the
    // scripted state.
    return Promise.resolve(this.tracks.map((t) => ({ ...t })));
  }

  select(id: string): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      this.pending.push({
        id,
        resolve: () => {
          // The selection moves here and not when `select` is called, so `list` keeps showing the
          // old track while the request is pending. With '1' selected, resolving a request for '2'
          // leaves '1' false and '2' true.
          this.selected.push(id);
          this.tracks = this.tracks.map((t) => ({ ...t, isSelected: t.id === id }));
          resolve();
        },
        reject,
      });
      // Runs after the push, so a woken `nextSelect` finds an entry. `splice(0)` empties the list
      // first, so each waiter is woken once.
      this.#waiters.splice(0).forEach((wake) => wake());
    });
  }

  /** The oldest unsettled `select`, once it has been asked. */
  async nextSelect(): Promise<PendingSelect> {
    // A loop and not a single check, because one `select` wakes every waiter. The first takes the
    // entry, and the others find the queue empty and wait again.
    while (this.pending.length === 0) await new Promise<void>((wake) => this.#waiters.push(wake));
    const next = this.pending.shift();
    if (next === undefined) throw new Error('no pending select');
    return next;
  }
}

/** The system video player in process: position moved by the test, audio choice scripted or absent. */
export class ScriptedSystemVideoPlayer implements SystemVideoPlayer {
  positionSec = 0;
  durationSec: number | null = null;
  isPlaying = false;
  readonly audioTrackChoice?: ScriptedAudioTrackChoice;
  readonly #listeners = new Map<keyof MediaPlayerEvents, Set<(payload: never) => void>>();

  constructor(audioTrackChoice?: ScriptedAudioTrackChoice) {
    this.audioTrackChoice = audioTrackChoice;
  }

  get listenerCount(): number {
    return [...this.#listeners.values()].reduce((n, set) => n + set.size, 0);
  }

  moveTo(positionSec: number): void {
    this.positionSec = positionSec;
    this.#emit('positionChanged', { positionSec, bufferedSec: positionSec });
  }

  /** The player reports a playback failure, as a broken stream would. */
  fail(message: string): void {
    this.#emit('failed', { message, code: null });
  }

  open(_source: MediaSource): Promise<void> {
    return Promise.resolve();
  }
  play(): Promise<void> {
    this.isPlaying = true;
    return Promise.resolve();
  }
  pause(): Promise<void> {
    this.isPlaying = false;
    return Promise.resolve();
  }
  seek(positionSec: number): Promise<void> {
    // Reports the new position before the promise is returned, so listeners have run by the time
    // the caller can await the seek.
    this.moveTo(positionSec);
    return Promise.resolve();
  }
  setRate(_rate: number): Promise<void> {
    return Promise.resolve();
  }
  setVolume(_volume: number): Promise<void> {
    return Promise.resolve();
  }
  mount(_container: HTMLElement): Disposer {
    return () => undefined;
  }
  dispose(): Promise<void> {
    this.#listeners.clear();
    return Promise.resolve();
  }

  on<K extends keyof MediaPlayerEvents>(event: K, listener: (payload: MediaPlayerEvents[K]) => void): Disposer {
    const set = this.#listeners.get(event) ?? new Set();
    this.#listeners.set(event, set);
    set.add(listener as (payload: never) => void);
    return () => set.delete(listener as (payload: never) => void);
  }

  #emit<K extends keyof MediaPlayerEvents>(event: K, payload: MediaPlayerEvents[K]): void {
    // Walks a copy, so a listener that unsubscribes or adds another one during the call does not
    // alter this round.
    for (const listener of [...(this.#listeners.get(event) ?? [])]) (listener as (p: MediaPlayerEvents[K]) => void)(payload);
  }
}
