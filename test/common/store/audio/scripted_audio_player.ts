/*
 * Stands in for the platform's audio player and keeps a record of what it is told to do. Opening a
 * source sets the current address, and play looks that address up to decide whether to announce
 * playing, announce a failure or stay silent. Nothing happens by itself after that: position,
 * length and end are announced when a test calls the matching helper. Flags and numbers are
 * updated before the event goes out, so a listener that reads them back sees the new values.
 */
import { Emitter } from '../../../../platform/kit';
import type { AudioPlayer, AudioSessionInfo, Disposer, MediaPlayerEvents, MediaSource } from '../../../../platform/ports';

/** How an address behaves when played: starts, never reaches its first frame, or fails. */
export type ScriptedBehaviour = 'plays' | 'stalls' | 'fails';

type RemoteListener = (command: 'play' | 'pause' | 'next' | 'previous' | 'seek', positionSec: number | null) => void;

/**
 * An in-process audio player port: what it does per address is scripted, and the test drives
 * its clock-free events (position, length, end) by hand.
 */
export class ScriptedAudioPlayer implements AudioPlayer {
  readonly events = new Emitter<MediaPlayerEvents>();
  /**
   * The command and its position are wrapped in one object because an event carries a single
   * payload; onRemoteCommand unpacks it into two arguments.
   */
  readonly remote = new Emitter<{ command: { command: 'play' | 'pause' | 'next' | 'previous' | 'seek'; positionSec: number | null } }>();
  readonly opened: string[] = [];
  readonly calls: string[] = [];
  readonly behaviour = new Map<string, ScriptedBehaviour>();
  /** Behaviours used once, before `behaviour`, per address. */
  readonly nextBehaviour = new Map<string, ScriptedBehaviour[]>();
  sessions: Array<AudioSessionInfo | null> = [];
  positionSec = 0;
  durationSec: number | null = null;
  rate = 1;
  isPlaying = false;
  url = '';
  isDisposed = false;

  /**
   * Opening stops playback without emitting paused, so a listener learns of the new item from what
   * play announces next.
   */
  async open(source: MediaSource): Promise<void> {
    this.url = source.url;
    this.opened.push(source.url);
    this.calls.push(`open ${source.url}`);
    this.isPlaying = false;
  }

  async play(): Promise<void> {
    this.calls.push('play');
    const once = this.nextBehaviour.get(this.url);
    // One-off behaviours are used up first, in order. With ['fails'] queued and nothing else
    // scripted, the first play fails and the second falls back to the default and plays.
    const b = once !== undefined && once.length > 0 ? (once.shift() ?? 'plays') : (this.behaviour.get(this.url) ?? 'plays');
    if (b === 'plays') {
      this.isPlaying = true;
      this.events.emit('playing');
    } else if (b === 'fails') {
      // A stall reaches neither branch: play resolves and no event follows, which leaves the
      // caller to its own time-out.
      this.events.emit('failed', { message: `cannot play ${this.url}`, code: 'network' });
    }
  }

  async pause(): Promise<void> {
    this.calls.push('pause');
    // The request is recorded even when nothing plays, but the event is left out, since there was
    // no change to announce.
    if (!this.isPlaying) return;
    this.isPlaying = false;
    this.events.emit('paused');
  }

  async seek(positionSec: number): Promise<void> {
    // A seek moves the position silently; call reach when listeners should hear of a new position.
    this.calls.push(`seek ${positionSec}`);
    this.positionSec = positionSec;
  }

  async setRate(rate: number): Promise<void> {
    this.calls.push(`rate ${rate}`);
    this.rate = rate;
  }

  async setVolume(): Promise<void> {}

  on<K extends keyof MediaPlayerEvents>(event: K, listener: (payload: MediaPlayerEvents[K]) => void): Disposer {
    return this.events.on(event, listener);
  }

  setSession(info: AudioSessionInfo | null): void {
    // A null that clears the session is recorded too, so the list shows both settings and
    // clearings in order.
    this.sessions.push(info);
  }

  onRemoteCommand(listener: RemoteListener): Disposer {
    return this.remote.on('command', ({ command, positionSec }) => listener(command, positionSec));
  }

  async dispose(): Promise<void> {
    this.isDisposed = true;
    this.events.removeAll();
  }

  /** The item plays on to `sec`. */
  reach(sec: number): void {
    this.positionSec = sec;
    this.events.emit('positionChanged', { positionSec: sec, bufferedSec: sec });
  }

  /** The item reports its length. */
  loaded(durationSec: number | null): void {
    this.durationSec = durationSec;
    this.events.emit('loaded', { durationSec });
  }

  ended(): void {
    this.isPlaying = false;
    this.events.emit('ended');
  }
}
