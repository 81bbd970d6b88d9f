/** One request as the service received it, kept for tests to read back. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /** JSON value, form fields, text, or null without a body. */
  body: unknown;
  atMs: number;
}

/** The last `capacity` requests, oldest first. */
export class RequestLog {
  private readonly _entries: RecordedRequest[] = [];

  constructor(private readonly capacity = 500) {}

  add(entry: RecordedRequest): void {
    this._entries.push(entry);
    if (this._entries.length > this.capacity) this._entries.splice(0, this._entries.length - this.capacity);
  }

  get entries(): readonly RecordedRequest[] {
    return this._entries;
  }

  /** Requests whose path equals `path`, oldest first. */
  forPath(path: string): RecordedRequest[] {
    return this._entries.filter((e) => e.path === path);
  }

  /** The newest request, or the newest to `path`. */
  last(path?: string): RecordedRequest | undefined {
    for (let i = this._entries.length - 1; i >= 0; i--) {
      if (path === undefined || this._entries[i].path === path) return this._entries[i];
    }
    return undefined;
  }

  clear(): void {
    this._entries.length = 0;
  }
}
