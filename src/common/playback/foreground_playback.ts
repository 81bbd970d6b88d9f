/**
 * The pages that play, of every kind (play page, sport video, trailer, …), by tag in joining order:
 * the page that takes the foreground pauses every other one. One instance for the run, in the
 * registry.
 */
import { Controller, type Registry } from '../../../platform/kit';

/** A page that plays, as another page sees it. */
export interface ForegroundPage {
  pauseAllPlayers(): void;
}

export class ForegroundPlayback extends Controller {
  readonly #pages = new Map<string, ForegroundPage>();

  static ensure(registry: Registry): ForegroundPlayback {
    return registry.tryFind(ForegroundPlayback) ?? registry.put(new ForegroundPlayback());
  }

  /** Joins (or joins again, as a newer page of the same tag) the pages that play. */
  join(tag: string, page: ForegroundPage): void {
    this.#pages.set(tag, page);
  }

  leave(tag: string): void {
    this.#pages.delete(tag);
  }

  /** The tags, oldest first; a copy, so callers may pause pages (which may leave) while they walk it. */
  snapshot(): string[] {
    return [...this.#pages.keys()];
  }

  get size(): number {
    return this.#pages.size;
  }

  /** Pauses every page but `ownTag`'s; one that fails does not keep the others playing. Answers how many paused. */
  takeForeground(ownTag: string, log: (line: string) => void = () => undefined): number {
    let paused = 0;
    for (const [tag, page] of [...this.#pages]) {
      if (tag === ownTag) continue;
      try {
        page.pauseAllPlayers();
        paused += 1;
        log(`paused ${tag}`);
      } catch (e) {
        log(`pausing ${tag} failed: ${String(e)}`);
      }
    }
    return paused;
  }
}
