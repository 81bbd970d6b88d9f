/**
 * The quality switch running now and what waits behind it, on its own: the quality's switch sets
 * and clears it, the cast, built before the quality (which hands it addresses), waits it out
 * before it resolves a receiver's address, and the main drops it when it opens a new source.
 * Writes `qualitySwitchGeneration`, `qualitySwitching` and `qualitySwitchLabel`.
 */
import { runInAction } from '../../../../platform/kit';
import type { PlayDetailState } from '../play_detail_state';
import { Generation } from '../../../common/playback/generation';

export interface QualitySwitchInFlightRole {
  /** The switch running now, or null. */
  readonly task: Promise<void> | null;
  /** `task` is the switch running now. */
  began(task: Promise<void>): void;
  /** No switch runs: the one in flight ended or was dropped. */
  cleared(): void;
}

/** The drop of every pending quality switch, as the main and the episode switch do it. */
export interface QualitySwitchDropRole {
  /** The main source changed under any pending quality switch (a new open, an episode switch): the switch is dropped. */
  dropPendingSwitch(): void;
}

/** The newest request that arrived while a switch ran: it follows once that one ends. */
export interface QueuedQualitySwitch {
  index: number;
  force4kApiCall: boolean;
}

/** The switch in flight as the quality's switch runs it. */
export interface QualitySwitchLedgerRole extends QualitySwitchInFlightRole, QualitySwitchDropRole {
  readonly generation: number;
  nextGeneration(): number;
  showSwitching(label: string): void;
  hideSwitching(): void;
  queue(request: QueuedQualitySwitch): void;
  takeQueued(): QueuedQualitySwitch | null;
}

type SwitchFields = Pick<PlayDetailState, 'qualitySwitchGeneration' | 'qualitySwitching' | 'qualitySwitchLabel'>;

export class QualitySwitchInFlight implements QualitySwitchLedgerRole {
  /** Every switch and whatever overtakes one; the state publishes the one in force. */
  readonly #switches = new Generation();
  #task: Promise<void> | null = null;
  #queued: QueuedQualitySwitch | null = null;

  constructor(private readonly s: SwitchFields) {}

  get task(): Promise<void> | null {
    return this.#task;
  }

  began(task: Promise<void>): void {
    this.#task = task;
  }

  cleared(): void {
    this.#task = null;
  }

  /** The generation of the newest switch; a switch of an older one is stale. */
  get generation(): number {
    return this.s.qualitySwitchGeneration;
  }

  /** A switch begins: its generation. */
  nextGeneration(): number {
    const generation = this.#switches.next();
    runInAction(() => {
      this.s.qualitySwitchGeneration = generation;
    });
    return generation;
  }

  /** The switching overlay shows, naming `label`. */
  showSwitching(label: string): void {
    runInAction(() => {
      this.s.qualitySwitching = true;
      this.s.qualitySwitchLabel = label;
    });
  }

  /** The switching overlay goes. */
  hideSwitching(): void {
    runInAction(() => {
      this.s.qualitySwitching = false;
      this.s.qualitySwitchLabel = '';
    });
  }

  /** `request` follows the switch running now, in place of any queued before it. */
  queue(request: QueuedQualitySwitch): void {
    this.#queued = request;
  }

  /** The queued request, taken: it is queued no longer. */
  takeQueued(): QueuedQualitySwitch | null {
    const queued = this.#queued;
    this.#queued = null;
    return queued;
  }

  dropPendingSwitch(): void {
    this.nextGeneration();
    this.cleared();
    this.#queued = null;
    this.hideSwitching();
  }
}
