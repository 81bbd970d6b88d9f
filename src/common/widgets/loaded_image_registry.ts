/** Makes and frees blob: addresses for picture bytes (the page's URL.createObjectURL). */
export interface BlobUrls {
  create(bytes: Uint8Array): string;
  revoke(url: string): void;
}

export const pageBlobUrls: BlobUrls = {
  create: (bytes) => URL.createObjectURL(new Blob([bytes.slice().buffer])),
  revoke: (url) => URL.revokeObjectURL(url),
};

interface LoadedImageBudget {
  maxUrls: number;
  maxEntries: number;
  maxBytes: number;
}

const LOADED_IMAGE_BUDGET: LoadedImageBudget = {
  maxUrls: 1200,
  maxEntries: 120,
  maxBytes: 32 * 1024 * 1024,
};

interface Entry {
  bytes: Uint8Array;
  blobUrl: string | null;
}

/**
 * The run's memory of pictures: which addresses have loaded (so views skip their indicator)
 * and a bounded store of fetched bytes, oldest first out. One instance per run, made by the root.
 */
export class LoadedImageRegistry {
  private readonly _loadedUrls = new Set<string>();
  private readonly _memoryBytes = new Map<string, Entry>();
  private _totalBytes = 0;

  constructor(
    private readonly blobUrls: BlobUrls = pageBlobUrls,
    private readonly budget: LoadedImageBudget = LOADED_IMAGE_BUDGET,
  ) {}

  get totalBytes(): number {
    return this._totalBytes;
  }

  get entryCount(): number {
    return this._memoryBytes.size;
  }

  mark(url: string, bytes?: Uint8Array): void {
    if (url === '') return;
    this._loadedUrls.delete(url);
    this._loadedUrls.add(url);
    if (this._loadedUrls.size > this.budget.maxUrls) {
      const oldest = this._loadedUrls.values().next();
      if (!oldest.done) this._loadedUrls.delete(oldest.value);
    }
    if (!bytes || bytes.length === 0) return;
    const earlier = this._memoryBytes.get(url);
    if (earlier) {
      // The same bytes marked again only move to the end and keep their blob address.
      if (earlier.bytes === bytes) {
        this._memoryBytes.delete(url);
        this._memoryBytes.set(url, earlier);
        return;
      }
      this._drop(url, earlier);
    }
    if (bytes.length > this.budget.maxBytes) return;
    this._memoryBytes.set(url, { bytes, blobUrl: null });
    this._totalBytes += bytes.length;
    while (this._memoryBytes.size > this.budget.maxEntries || this._totalBytes > this.budget.maxBytes) {
      const first = this._memoryBytes.entries().next();
      if (first.done) break;
      this._drop(first.value[0], first.value[1]);
    }
  }

  has(url: string): boolean {
    return this._loadedUrls.has(url);
  }

  /** The stored bytes; reading does not change the order. */
  bytes(url: string): Uint8Array | null {
    return this._memoryBytes.get(url)?.bytes ?? null;
  }

  /** A blob: address of the stored bytes, made once and revoked when the bytes go. */
  blobUrl(url: string): string | null {
    const entry = this._memoryBytes.get(url);
    if (!entry) return null;
    entry.blobUrl ??= this.blobUrls.create(entry.bytes);
    return entry.blobUrl;
  }

  /** Drops every byte array; the loaded addresses stay known. */
  didHaveMemoryPressure(): void {
    for (const [url, entry] of [...this._memoryBytes]) this._drop(url, entry);
    this._totalBytes = 0;
  }

  private _drop(url: string, entry: Entry): void {
    this._memoryBytes.delete(url);
    this._totalBytes -= entry.bytes.length;
    if (entry.blobUrl !== null) this.blobUrls.revoke(entry.blobUrl);
  }
}
