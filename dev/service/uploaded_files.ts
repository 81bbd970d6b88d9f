import { createHash, randomBytes } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { rmSync } from 'node:fs';
import { mkdir, rename, rm, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Readable } from 'node:stream';
import { rawReply, type RawReply } from './raw_reply';

/** What is known of a kept upload; its bytes stay on disk. */
export interface StoredUpload {
  contentType: string;
  sizeBytes: number;
  /** Hex SHA-256 of the bytes, as the service's storage names what it keeps. */
  sha256: string;
}

/** The most pictures kept at once, and the most bytes they take on disk; the oldest go first. */
export const MAX_STORED_UPLOADS = 100;
export const MAX_STORED_UPLOAD_BYTES = 256 * 1024 * 1024;

export interface UploadedFilesStats {
  /** Uploads kept now, and their bytes on disk. */
  count: number;
  sizeBytes: number;
  /** Every upload taken since the start (or the last reset), kept or since let go. */
  received: number;
}

/**
 * Uploaded files kept in a folder of the service's and served back under a random id, as the
 * service's storage serves them. Only their type, size and hash stay in memory, and the folder
 * is held to a byte budget, so a long session of uploads cannot fill the machine.
 */
export class UploadedFiles {
  readonly #directory: string;
  readonly #maxBytes: number;
  readonly #maxFiles: number;
  readonly #files = new Map<string, StoredUpload>();
  #sizeBytes = 0;
  #received = 0;

  readonly #servedAt: string;

  /** `servedAt`: the path the files are served under ("/uploads" unless told). */
  constructor(directory: string, limits: { maxBytes?: number; maxFiles?: number; servedAt?: string } = {}) {
    this.#directory = directory;
    this.#servedAt = limits.servedAt ?? '/uploads';
    this.#maxBytes = limits.maxBytes ?? MAX_STORED_UPLOAD_BYTES;
    this.#maxFiles = limits.maxFiles ?? MAX_STORED_UPLOADS;
  }

  /** Writes the file and answers the path it is served at: "/uploads/<id>/<name>". */
  async keep(filename: string, upload: { contentType: string; bytes: Uint8Array }): Promise<string> {
    const id = randomBytes(8).toString('hex');
    await mkdir(this.#directory, { recursive: true });
    await writeFile(join(this.#directory, id), upload.bytes);
    const sizeBytes = upload.bytes.byteLength;
    this.#files.set(id, { contentType: upload.contentType, sizeBytes, sha256: createHash('sha256').update(upload.bytes).digest('hex') });
    this.#sizeBytes += sizeBytes;
    this.#received += 1;
    await this.#evictOverBudget();
    return `${this.#servedAt}/${id}/${encodeURIComponent(safeName(filename))}`;
  }

  /** Moves a whole file received elsewhere (on the same disk) into place; answers the path it is served at. */
  async adopt(filename: string, received: { path: string; contentType: string; sizeBytes: number; sha256: string }): Promise<string> {
    const id = randomBytes(8).toString('hex');
    await mkdir(this.#directory, { recursive: true });
    await rename(received.path, join(this.#directory, id));
    this.#files.set(id, { contentType: received.contentType, sizeBytes: received.sizeBytes, sha256: received.sha256 });
    this.#sizeBytes += received.sizeBytes;
    this.#received += 1;
    await this.#evictOverBudget();
    return `${this.#servedAt}/${id}/${encodeURIComponent(safeName(filename))}`;
  }

  /** The kept file's answer, its bytes read from disk as they are sent; 404 for an unknown id. */
  reply(id: string): RawReply {
    const stored = this.find(id);
    const body = this.open(id);
    if (stored === undefined || body === null) return rawReply({ status: 404, headers: { 'content-type': 'text/plain' }, body: 'not found' });
    return rawReply({ status: 200, headers: { 'content-type': stored.contentType, 'content-length': String(stored.sizeBytes), etag: `"${stored.sha256}"` }, body });
  }

  find(id: string): StoredUpload | undefined {
    return this.#files.get(id);
  }

  /** The bytes of a kept upload, read from disk as they are sent. */
  open(id: string): Readable | null {
    return this.#files.has(id) ? createReadStream(join(this.#directory, id)) : null;
  }

  stats(): UploadedFilesStats {
    return { count: this.#files.size, sizeBytes: this.#sizeBytes, received: this.#received };
  }

  reset(): void {
    this.#files.clear();
    this.#sizeBytes = 0;
    this.#received = 0;
    rmSync(this.#directory, { recursive: true, force: true });
  }

  async #evictOverBudget(): Promise<void> {
    while (this.#files.size > this.#maxFiles || this.#sizeBytes > this.#maxBytes) {
      const oldest = this.#files.entries().next();
      if (oldest.done === true) break;
      const [id, stored] = oldest.value;
      this.#files.delete(id);
      this.#sizeBytes -= stored.sizeBytes;
      await rm(join(this.#directory, id), { force: true });
    }
  }
}

function safeName(filename: string): string {
  const base = filename.split(/[\\/]/).pop() ?? '';
  return base.trim() === '' ? 'upload' : base;
}
