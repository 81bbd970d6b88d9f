import { randomBytes } from 'node:crypto';

export interface StoredUpload {
  contentType: string;
  bytes: Buffer;
}

/** The most pictures held at once; the oldest go first, so a long session cannot grow without bound. */
export const MAX_STORED_UPLOADS = 100;

/** Uploaded files kept in memory and served back under a random id, as the service's storage serves them. */
export class UploadedFiles {
  private readonly _files = new Map<string, StoredUpload>();

  /** The path the file is served at: "/uploads/<id>/<name>". */
  keep(filename: string, upload: StoredUpload): string {
    const id = randomBytes(8).toString('hex');
    this._files.set(id, upload);
    while (this._files.size > MAX_STORED_UPLOADS) {
      const oldest = this._files.keys().next();
      if (oldest.done === true) break;
      this._files.delete(oldest.value);
    }
    return `/uploads/${id}/${encodeURIComponent(safeName(filename))}`;
  }

  find(id: string): StoredUpload | undefined {
    return this._files.get(id);
  }

  reset(): void {
    this._files.clear();
  }
}

function safeName(filename: string): string {
  const base = filename.split(/[\\/]/).pop() ?? '';
  return base.trim() === '' ? 'upload' : base;
}
