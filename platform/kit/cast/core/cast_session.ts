import type { CastDevice } from './cast_device';
import type { CastMedia } from './cast_media';
import { StreamController, type CastStream } from './cast_stream';
import { SessionStateMachine, type SessionState } from './session_state_machine';

/**
 * The base of every session: one receiver, one connection. Callers make a new session per
 * connect and drop it after `disconnect`; a new `loadMedia` replaces what plays.
 */
export abstract class CastSession {
  readonly device: CastDevice;
  protected readonly stateMachine = new SessionStateMachine();
  readonly #position = new StreamController<number>({ isBroadcast: true });
  readonly #duration = new StreamController<number>({ isBroadcast: true });
  readonly #volume = new StreamController<number>({ isBroadcast: true });

  constructor(device: CastDevice) {
    this.device = device;
  }

  get state(): SessionState {
    return this.stateMachine.state;
  }

  get stateStream(): CastStream<SessionState> {
    return this.stateMachine.stream;
  }

  /** Positions in milliseconds. */
  get positionStream(): CastStream<number> {
    return this.#position.stream;
  }

  /** Durations in milliseconds. */
  get durationStream(): CastStream<number> {
    return this.#duration.stream;
  }

  /** Volume from 0.0 to 1.0. */
  get volumeStream(): CastStream<number> {
    return this.#volume.stream;
  }

  abstract connect(): Promise<void>;
  abstract loadMedia(media: CastMedia): Promise<void>;
  abstract disconnect(): Promise<void>;

  protected updatePosition(positionMs: number): void {
    this.#position.add(positionMs);
  }

  protected updateDuration(durationMs: number): void {
    this.#duration.add(durationMs);
  }

  protected updateVolume(volume: number): void {
    this.#volume.add(volume);
  }
}
