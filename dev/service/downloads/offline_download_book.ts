/** One download an account registered, as the service keeps it. */
export interface OfflineDownloadRecord {
  taskId: string;
  videoId: number;
  sonId: number;
  quality: string;
  /** "created", then the last state the client reported. */
  status: string;
  /** Seconds since the epoch. */
  expireAt: number;
  url: string;
  message: string;
  createdAt: number;
}

/** The downloads of every account, by uid and task id, and the titles the service withdrew. */
export class OfflineDownloadBook {
  private readonly _byUid = new Map<number, Map<string, OfflineDownloadRecord>>();
  private readonly _withdrawn = new Set<string>();

  constructor(private readonly initiallyWithdrawn: readonly string[]) {
    this.reset();
  }

  of(uid: number): OfflineDownloadRecord[] {
    return [...(this._byUid.get(uid)?.values() ?? [])];
  }

  find(uid: number, taskId: string): OfflineDownloadRecord | undefined {
    return this._byUid.get(uid)?.get(taskId);
  }

  put(uid: number, record: OfflineDownloadRecord): void {
    let records = this._byUid.get(uid);
    if (records === undefined) {
      records = new Map();
      this._byUid.set(uid, records);
    }
    records.set(record.taskId, record);
  }

  remove(uid: number, taskId: string): void {
    this._byUid.get(uid)?.delete(taskId);
  }

  /** Counts toward the account's limit: records not cancelled. */
  count(uid: number): number {
    return this.of(uid).length;
  }

  withdraw(id: string): void {
    this._withdrawn.add(id);
  }

  get withdrawn(): string[] {
    return [...this._withdrawn];
  }

  reset(): void {
    this._byUid.clear();
    this._withdrawn.clear();
    for (const id of this.initiallyWithdrawn) this._withdrawn.add(id);
  }
}
