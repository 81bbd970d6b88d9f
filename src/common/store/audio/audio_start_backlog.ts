/**
 * Bookkeeping a start puts off until its audio is under way. Resume-point writes, history
 * uploads and now-playing updates cost the page's thread, and while the element loads its
 * first frames they would delay it; so a start holds them, and they run once the start's
 * first attempt has settled (or a later start, a pause or a close lets them go).
 *
 * Jobs run one after another in the order given, held or not, so a record written for the
 * item left is never overtaken by the one for the item started. The now-playing update is
 * not a job: only its latest request matters, so a held start sends it once.
 */
import { detach } from '../../utils/detached_work';
export class AudioStartBacklog {
  readonly #log: (message: string) => void;
  readonly #sendNowPlaying: (positionSec: number | undefined) => void;
  /** The hold in force (see `hold`), or null. */
  #holder: number | null = null;
  #lastHold = 0;
  #held: Array<() => void> = [];
  #tail: Promise<void> = Promise.resolve();
  #nowPlaying: { positionSec: number | undefined } | null = null;

  constructor(deps: { log: (message: string) => void; sendNowPlaying: (positionSec: number | undefined) => void }) {
    this.#log = deps.log;
    this.#sendNowPlaying = deps.sendNowPlaying;
  }

  get isHolding(): boolean {
    return this.#holder !== null;
  }

  /** Holds the work from now on, until `release` of the returned hold; a later hold takes over. */
  hold(): number {
    this.#lastHold += 1;
    this.#holder = this.#lastHold;
    return this.#lastHold;
  }

  /** Runs `job` after every job added before it; resolves once it has run. */
  add(job: () => Promise<void>): Promise<void> {
    if (this.#holder === null) return this.#chain(job);
    return new Promise<void>((resolve) => {
      this.#held.push(() => detach(this.#chain(job).then(resolve), 'audio start backlog chain'));
    });
  }

  /** Asks for a now-playing update: sent at once, or once when the hold ends. */
  syncNowPlaying(positionSec?: number): void {
    if (this.#holder === null) {
      this.#sendNowPlaying(positionSec);
      return;
    }
    this.#nowPlaying = { positionSec };
  }

  /** Ends `hold` when it is still the one in force (an overtaken start's ends nothing); without one, any hold. */
  release(hold?: number): void {
    if (this.#holder === null || (hold !== undefined && hold !== this.#holder)) return;
    this.#holder = null;
    for (const run of this.#held.splice(0)) run();
    const nowPlaying = this.#nowPlaying;
    this.#nowPlaying = null;
    if (nowPlaying !== null) this.#sendNowPlaying(nowPlaying.positionSec);
  }

  /** Resolves once every job already let run has run (held ones are not waited for). */
  drained(): Promise<void> {
    return this.#tail;
  }

  #chain(job: () => Promise<void>): Promise<void> {
    const run = this.#tail.then(job).catch((e: unknown) => this.#log(`audio bookkeeping failed: ${String(e)}`));
    this.#tail = run;
    return run;
  }
}
