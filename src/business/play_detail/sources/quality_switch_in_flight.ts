/**
 * The quality switch running now, on its own: the quality's switch sets and clears it, and the
 * cast, built before the quality (which hands it addresses), waits it out before it resolves a
 * receiver's address.
 */
export interface QualitySwitchInFlightRole {
  /** The switch running now, or null. */
  readonly task: Promise<void> | null;
  /** `task` is the switch running now. */
  began(task: Promise<void>): void;
  /** No switch runs: the one in flight ended or was dropped. */
  cleared(): void;
}

export class QualitySwitchInFlight implements QualitySwitchInFlightRole {
  #task: Promise<void> | null = null;

  get task(): Promise<void> | null {
    return this.#task;
  }

  began(task: Promise<void>): void {
    this.#task = task;
  }

  cleared(): void {
    this.#task = null;
  }
}
