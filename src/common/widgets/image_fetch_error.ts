export type ImageFetchErrorKind = 'timeout' | 'connection' | 'status' | 'aborted' | 'io';

/** A picture that could not be fetched; `status` for kind 'status'. */
export class ImageFetchError extends Error {
  constructor(
    readonly kind: ImageFetchErrorKind,
    message: string,
    readonly status: number | null = null,
    options?: { cause?: unknown },
  ) {
    super(message, options);
    this.name = 'ImageFetchError';
  }

  get isRetryable(): boolean {
    return this.kind === 'timeout' || this.kind === 'connection' || (this.kind === 'status' && (this.status ?? 0) >= 500);
  }
}
