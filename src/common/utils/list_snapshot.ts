import { isJsonMap, type JsonMap } from '../wirra/json_value';
import type { PublicPageSnapshot } from '../wirra/public_page_snapshot_cache';

/** The part of the public page snapshot store a list page uses. */
export interface ListSnapshotStore {
  read(pageKey: string, maxAgeSec?: number): PublicPageSnapshot | null;
  write(pageKey: string, data: unknown, disk?: boolean, page?: number): Promise<void>;
}

/** How one list page keeps its content as a snapshot. */
interface ListSnapshotBase<T> {
  store: ListSnapshotStore;
  /** Read at every call: a variant (youth mode, a filter) may change while the page is open. */
  key(): string;
  toJson(content: T): unknown;
  /** Content that would show nothing is never stored, so an older copy survives an empty answer. */
  hasContent(content: T): boolean;
  log(message: string): void;
}

/**
 * The stored data is one JSON object (`fromJson`, given a copy the reader may keep or change), or
 * a list of records (`fromRows`, given the entries that are objects of a list with at least one).
 */
export type ListSnapshotOptions<T> = ListSnapshotBase<T> & ({ fromJson(data: JsonMap): T } | { fromRows(rows: JsonMap[]): T });

function readStored<T>(o: ListSnapshotOptions<T>, data: unknown): T | null {
  if ('fromRows' in o) return Array.isArray(data) && data.length > 0 ? o.fromRows(data.filter(isJsonMap)) : null;
  return isJsonMap(data) ? o.fromJson({ ...data }) : null;
}

/** A restored snapshot: its content and the page (or row count) it had reached. */
interface RestoredList<T> {
  content: T;
  page: number;
}

/**
 * The stored copy of a radio or discovery list: restored once per controller unless forced
 * (a refresh or a filter change), written only when it has content, and once more on close.
 * After `close` nothing is written: an answer that lands later belongs to no open page.
 */
export class ListSnapshot<T> {
  #restored = false;
  #closed = false;

  constructor(private readonly o: ListSnapshotOptions<T>) {}

  /** Whether a snapshot has been shown. */
  get isRestored(): boolean {
    return this.#restored;
  }

  /** The stored content, or null when it was shown already (unless forced), is missing, of another shape or empty. */
  restore(options: { force?: boolean } = {}): RestoredList<T> | null {
    if (this.#restored && options.force !== true) return null;
    const snapshot = this.o.store.read(this.o.key());
    const content = snapshot === null ? null : readStored(this.o, snapshot.data);
    if (snapshot === null || content === null || !this.o.hasContent(content)) return null;
    this.#restored = true;
    return { content, page: snapshot.page };
  }

  /** Stores the content with its page when it has something to show; the write is not waited for. */
  write(content: T, page: number): boolean {
    if (this.#closed || !this.o.hasContent(content)) return false;
    const key = this.o.key();
    this.o.store.write(key, this.o.toJson(content), true, page).catch((e: unknown) => this.o.log(`list snapshot write failed ${key}: ${String(e)}`));
    return true;
  }

  /** The last write, as the page closes. */
  close(content: T, page: number): boolean {
    const written = this.write(content, page);
    this.#closed = true;
    return written;
  }
}
