/** One request as the service received it, kept for tests to read back. */
export interface RecordedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  /**
   * JSON value, form fields, text, or null without a body. A body whose text is longer than
   * BODY_PREFIX_BYTES is kept as the start of that text only (`isBodyCut`).
   */
  body: unknown;
  /** Length in UTF-8 bytes of the body's text (JSON for a value, the fields as JSON for a form). */
  bodyBytes: number;
  isBodyCut: boolean;
  atMs: number;
  /** Its place among all the requests the log was given, from 0; kept when older entries are dropped. */
  seq: number;
}

/** Enough to see what a request carried; the log lives as long as the service, so whole uploads are not kept. */
export const BODY_PREFIX_BYTES = 4 * 1024;

/**
 * The last `capacity` requests, oldest first. A reader that wants what came after a moment takes
 * a `mark()` and reads `since` it: counting entries does not, once older ones are dropped.
 */
export class RequestLog {
  readonly #entries: RecordedRequest[] = [];
  readonly #capacity: number;
  #added = 0;

  constructor(capacity = 500) {
    this.#capacity = capacity;
  }

  add(entry: Omit<RecordedRequest, 'bodyBytes' | 'isBodyCut' | 'seq'>): void {
    this.#entries.push({ ...entry, ...keptBody(entry.body), seq: this.#added++ });
    if (this.#entries.length > this.#capacity) this.#entries.splice(0, this.#entries.length - this.#capacity);
  }

  get entries(): readonly RecordedRequest[] {
    return this.#entries;
  }

  /** Requests whose path equals `path`, oldest first; with `since`, only those after that mark. */
  forPath(path: string, since = 0): RecordedRequest[] {
    return this.#entries.filter((e) => e.path === path && e.seq >= since);
  }

  /** The moment now, for `forPath(path, since)`: requests added from here on. */
  mark(): number {
    return this.#added;
  }

  /** The newest request, or the newest to `path`. */
  last(path?: string): RecordedRequest | undefined {
    for (let i = this.#entries.length - 1; i >= 0; i--) {
      if (path === undefined || this.#entries[i].path === path) return this.#entries[i];
    }
    return undefined;
  }

  clear(): void {
    this.#entries.length = 0;
  }
}

function keptBody(body: unknown): Pick<RecordedRequest, 'body' | 'bodyBytes' | 'isBodyCut'> {
  if (body === null || body === undefined) return { body: null, bodyBytes: 0, isBodyCut: false };
  const bytes = Buffer.from(typeof body === 'string' ? body : JSON.stringify(body) ?? '', 'utf8');
  if (bytes.length <= BODY_PREFIX_BYTES) return { body, bodyBytes: bytes.length, isBodyCut: false };
  // A character cut in two at the end decodes as one replacement character.
  return { body: bytes.subarray(0, BODY_PREFIX_BYTES).toString('utf8'), bodyBytes: bytes.length, isBodyCut: true };
}
