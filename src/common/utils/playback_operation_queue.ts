/**
 * Runs a controller's asynchronous player operations (track choice, recovery steps) one
 * after another in call order, so they never interleave. A failure fails only its own run.
 */
export class PlaybackOperationQueue {
  #tail: Promise<void> = Promise.resolve();

  run(operation: () => Promise<void>): Promise<void> {
    const next = this.#tail.then(operation);
    this.#tail = next.catch(() => undefined);
    return next;
  }
}
