/** The open sport video pages of the run: their tags in opening order, so opening one pauses the others. */

export interface PausablePage {
  pauseAllPlayers(): void;
}

export class SportVideoPages {
  readonly #tags = new Set<string>();

  /** `find` looks up the controller registered under a tag (none once it closed). */
  constructor(private readonly find: (tag: string) => PausablePage | null, private readonly log: (message: string) => void) {}

  /** A copy, so callers may go through it while pages open and close. */
  getAllMovieTags(): Set<string> {
    return new Set(this.#tags);
  }

  add(tag: string): void {
    if (this.#tags.has(tag)) return;
    this.#tags.add(tag);
    this.log(`sport video pages: ${tag} joined, ${this.#tags.size} open`);
  }

  remove(tag: string): void {
    this.#tags.delete(tag);
  }

  /** Pauses every other open page's player; one that fails does not stop the others. */
  pauseAllOtherVideos(ownTag: string, onFailure: (error: unknown) => void): void {
    for (const tag of this.getAllMovieTags()) {
      if (tag === ownTag) continue;
      try {
        this.find(tag)?.pauseAllPlayers();
      } catch (e) {
        onFailure(e);
      }
    }
  }
}
