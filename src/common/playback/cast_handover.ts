/**
 * Handing a surface's playback to a television and back: local players are held paused and
 * silent while a cast is being made and when it stands; a cast that fails or stops gives them
 * back by the surface's return rule. Every start and stop takes a new attempt number, so a late
 * answer of an older step changes nothing; over a back-end that numbers its own casts (the app's
 * one cast front) a surface may also let another caller's newer cast void a failure.
 */
import type { Clock, Disposer } from '../../../platform/ports';
import { localPlayAfterCast, type CastEnding, type CastReturnRule, type LocalReturn } from './cast_handover_rules';

/** What ends a cast; a surface that only follows casts begun elsewhere needs no more. */
export interface CastStopper {
  /** Ends the cast; answers whether the receiver confirmed. */
  stop(): Promise<boolean>;
}

/** What casts: the app's one cast front, or a surface's own casting libraries. */
export interface CastBackend<Device, Media> extends CastStopper {
  /** Connects and loads; answers the device the cast runs on (a fallback may differ from the one asked). */
  start(device: Device, media: Media): Promise<Device>;
  /** New media for the standing cast; absent where the surface stops the cast instead. */
  update?(media: Media): Promise<void>;
  /** Moves with every start and stop through the back-end, whoever asked; read just after a start began. */
  readonly castGeneration?: number;
}

export type CastHoldPhase = 'connecting' | 'connected';

/** What a cast's end gives local playback back, with the volume read when the cast began. */
export interface CastGiveBack extends LocalReturn {
  readonly ending: CastEnding;
  readonly volume: number;
}

/** The surface's local players, as the hand-over holds and releases them; each step ignores its own failure. */
export interface CastLocalSide<Device> {
  /** Pauses and silences every local player. */
  hold(phase: CastHoldPhase, device: Device): void | Promise<void>;
  /** The volume to give back, read as a cast starts; null keeps the last one. Absent where the surface keeps its volume itself. */
  volume?(): number | null;
  giveBack(back: CastGiveBack): void | Promise<void>;
}

/** The attempt number, where the page shows it in its state; by default the hand-over keeps its own. */
export interface CastGenerationCounter {
  readonly value: number;
  next(): number;
}

export interface CastHandoverConfig<Device, Backend extends CastStopper> {
  backend: Backend;
  local: CastLocalSide<Device>;
  rule: CastReturnRule;
  /** True once the page has closed: nothing is started or given back then. */
  isClosed(): boolean;
  /** The device sheet's closing: a picked device is cast this much later; without it at once. */
  sheetPick?: { readonly clock: Clock; readonly delayMs: number };
  /** Given back when no volume was read at a start. */
  defaultVolume: number;
  generation?: CastGenerationCounter;
  /** A start's failure is void too when the back-end numbered a newer cast of another caller's meanwhile. */
  isVoidedByOtherCallers?: boolean;
}

export type CastStartOutcome<Device> =
  | { readonly kind: 'connected'; readonly device: Device }
  | { readonly kind: 'failed'; readonly error: unknown }
  /** A newer start or stop, or the page's close, took over; what the back-end answered is kept for telemetry. */
  | { readonly kind: 'superseded'; readonly answer: CastAnswer<Device> | null };

export type CastAnswer<Device> = { readonly kind: 'connected'; readonly device: Device } | { readonly kind: 'failed'; readonly error: unknown };

/** The cast is over either way; `isCurrent`: no newer start or stop began meanwhile and the page is open. */
export type CastStopOutcome =
  | { readonly kind: 'stopped'; readonly confirmed: boolean; readonly isCurrent: boolean }
  | { readonly kind: 'failed'; readonly error: unknown; readonly isCurrent: boolean };

/** A failure of a current update is thrown, for the caller to report. */
export type CastUpdateOutcome = 'sent' | 'superseded';

class OwnCounter implements CastGenerationCounter {
  value = 0;
  next(): number {
    return ++this.value;
  }
}

/** Starts and updates are there only over a back-end that casts (`Backend` a `CastBackend`). */
export class CastHandover<Device, Media, Backend extends CastStopper = CastBackend<Device, Media>> {
  /** In the local player's own scale. */
  volumeBeforeCast: number;
  #wasPlaying = false;
  readonly #picks = new Set<Disposer>();
  readonly #generation: CastGenerationCounter;

  constructor(private readonly config: CastHandoverConfig<Device, Backend>) {
    this.volumeBeforeCast = config.defaultVolume;
    this.#generation = config.generation ?? new OwnCounter();
  }

  /** A new attempt: every older one is void from now on. Answers whether the attempt is still the newest. */
  private begin(): () => boolean {
    const g = this.#generation.next();
    return () => !this.config.isClosed() && g === this.#generation.value;
  }

  /**
   * Casts `device`: local playback is held, the media is asked of `media` (it may fail the start),
   * the back-end connects, and local playback is held again for a player that opened meanwhile.
   * A failure is the caller's to report; it then gives local playback back by `giveBack('failed')`.
   */
  async start(
    this: CastHandover<Device, Media, CastBackend<Device, Media>>, device: Device, media: () => Media | Promise<Media>, wasPlaying: boolean,
  ): Promise<CastStartOutcome<Device>> {
    const isCurrent = this.begin();
    const { backend, local } = this.config;
    this.#wasPlaying = wasPlaying;
    this.volumeBeforeCast = local.volume?.() ?? this.volumeBeforeCast;
    let frontGeneration: number | undefined;
    try {
      // Steps that answer at once keep the back-end's call in the caller's turn.
      const held = local.hold('connecting', device);
      if (held instanceof Promise) await held;
      const made = media();
      const request = made instanceof Promise ? await made : made;
      if (!isCurrent()) return { kind: 'superseded', answer: null };
      const started = backend.start(device, request);
      // Read after the call began: the back-end numbered this attempt on entry.
      frontGeneration = backend.castGeneration;
      const connected = await started;
      if (!isCurrent()) return { kind: 'superseded', answer: { kind: 'connected', device: connected } };
      await local.hold('connected', connected);
      return { kind: 'connected', device: connected };
    } catch (error) {
      const frontMoved = this.config.isVoidedByOtherCallers === true && frontGeneration !== undefined && frontGeneration !== backend.castGeneration;
      if (!isCurrent() || frontMoved) return { kind: 'superseded', answer: { kind: 'failed', error } };
      return { kind: 'failed', error };
    }
  }

  /** Sends new media to the standing cast; superseded when a start or stop began meanwhile or `isCallerCurrent` says so. */
  async update(
    this: CastHandover<Device, Media, CastBackend<Device, Media>>, media: () => Media | Promise<Media>, isCallerCurrent: () => boolean = () => true,
  ): Promise<CastUpdateOutcome> {
    const g = this.#generation.value;
    const isCurrent = (): boolean => !this.config.isClosed() && g === this.#generation.value && isCallerCurrent();
    const update = this.config.backend.update?.bind(this.config.backend);
    if (update === undefined || !isCurrent()) return 'superseded';
    try {
      const made = media();
      const request = made instanceof Promise ? await made : made;
      if (!isCurrent()) return 'superseded';
      await update(request);
      return isCurrent() ? 'sent' : 'superseded';
    } catch (error) {
      if (!isCurrent()) return 'superseded';
      throw error;
    }
  }

  /** Ends the cast; voids every older step. Local playback is given back by the caller, by `giveBack('stopped')`. */
  async stop(): Promise<CastStopOutcome> {
    const isCurrent = this.begin();
    try {
      const confirmed = await this.config.backend.stop();
      return { kind: 'stopped', confirmed, isCurrent: isCurrent() };
    } catch (error) {
      return { kind: 'failed', error, isCurrent: isCurrent() };
    }
  }

  /** Local playback back after a cast's end, by the surface's rule; a closed page gets nothing back. */
  async giveBack(ending: CastEnding): Promise<void> {
    if (this.config.isClosed()) return;
    const back = localPlayAfterCast(this.config.rule, ending, this.#wasPlaying);
    if (!back.restoreVolume && !back.play) return;
    await this.config.local.giveBack({ ...back, ending, volume: this.volumeBeforeCast });
  }

  /** A device picked on the sheet: `cast` runs once the sheet has closed, unless the page closed first. */
  pickAfterSheet(cast: () => void): void {
    const wait = this.config.sheetPick;
    if (wait === undefined) {
      if (!this.config.isClosed()) cast();
      return;
    }
    const pick = wait.clock.setTimeout(() => {
      this.#picks.delete(pick);
      if (!this.config.isClosed()) cast();
    }, wait.delayMs);
    this.#picks.add(pick);
  }

  /** The page's close: picks not yet cast are dropped; a standing cast goes on. */
  dispose(): void {
    for (const cancel of this.#picks) cancel();
    this.#picks.clear();
  }
}

