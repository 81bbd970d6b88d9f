/** Titles and episodes each account bought: a whole title, or single episodes of it. */
export class TitlePurchases {
  private readonly _wholeTitles = new Map<number, Set<number>>();
  private readonly _episodes = new Map<number, Set<string>>();

  /** Buys the whole title (every paid episode of it) for the account. */
  addTitle(uid: number, titleId: number): void {
    setOf(this._wholeTitles, uid).add(titleId);
  }

  /** Buys one episode (by its index in the title's episode list; a film's only item is 0). */
  addEpisode(uid: number, titleId: number, episodeIndex: number): void {
    setOf(this._episodes, uid).add(`${titleId}:${episodeIndex}`);
  }

  has(uid: number, titleId: number, episodeIndex: number): boolean {
    return (this._wholeTitles.get(uid)?.has(titleId) ?? false) || (this._episodes.get(uid)?.has(`${titleId}:${episodeIndex}`) ?? false);
  }

  clear(): void {
    this._wholeTitles.clear();
    this._episodes.clear();
  }
}

function setOf<T>(map: Map<number, Set<T>>, uid: number): Set<T> {
  let set = map.get(uid);
  if (set === undefined) {
    set = new Set<T>();
    map.set(uid, set);
  }
  return set;
}
