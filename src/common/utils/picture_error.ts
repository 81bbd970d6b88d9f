/**
 * What went wrong with a picture: fetching it (`timeout`, `connection`, `status`, `aborted`,
 * `io`), having none (`empty`), or decoding it (`invalidData`: the bytes are no picture the
 * decoder reads; `disposed`: the codec was freed; `decoder`: the page has no decoder).
 */
export type PictureErrorKind = 'timeout' | 'connection' | 'status' | 'aborted' | 'io' | 'empty' | 'invalidData' | 'disposed' | 'decoder';

/** The one error of the picture layer; `status` for kind 'status'. */
export class PictureError extends Error {
  override readonly name = 'PictureError';
  readonly status: number | null;

  constructor(readonly kind: PictureErrorKind, message: string, options: { status?: number; cause?: unknown } = {}) {
    super(message, options.cause === undefined ? undefined : { cause: options.cause });
    this.status = options.status ?? null;
  }

  /** A stable code for logs and reports: the kind, with the status for an answer. */
  get code(): string {
    return this.kind === 'status' && this.status !== null ? `status_${this.status}` : this.kind;
  }

  get retryable(): boolean {
    return this.kind === 'timeout' || this.kind === 'connection' || (this.kind === 'status' && (this.status ?? 0) >= 500);
  }
}
