/**
 * Which run of work that can be superseded is in force (an open, a switch, a load): new work
 * takes the next generation, and whatever an older run reports after an await changes nothing.
 */
export class Generation {
  #current = 0;

  /** The run in force. */
  get current(): number {
    return this.#current;
  }

  /** Starts a new run: every older one is stale from now on. */
  next(): number {
    this.#current += 1;
    return this.#current;
  }

  isCurrent(generation: number): boolean {
    return generation === this.#current;
  }
}
