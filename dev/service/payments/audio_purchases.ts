/** Audio works and episodes each account bought, by the id the order named (a book's or an episode's). */
export class AudioPurchases {
  private readonly _ids = new Map<number, Set<number>>();

  add(uid: number, contentId: number): void {
    let ids = this._ids.get(uid);
    if (ids === undefined) {
      ids = new Set<number>();
      this._ids.set(uid, ids);
    }
    ids.add(contentId);
  }

  has(uid: number, contentId: number): boolean {
    return this._ids.get(uid)?.has(contentId) ?? false;
  }

  clear(): void {
    this._ids.clear();
  }
}

/** Audio-book listening reports of one account, in the order they came. */
export interface AudioHistoryRecord {
  contentId: number;
  kmid: number;
  timeSec: number;
  atMs: number;
}

export class AudioHistory {
  private readonly _records = new Map<number, AudioHistoryRecord[]>();

  add(uid: number, record: AudioHistoryRecord): void {
    const list = this._records.get(uid) ?? [];
    list.push(record);
    this._records.set(uid, list);
  }

  of(uid: number): readonly AudioHistoryRecord[] {
    return this._records.get(uid) ?? [];
  }

  clear(): void {
    this._records.clear();
  }
}
