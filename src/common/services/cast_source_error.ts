/** Failures of preparing a cast source; the caller decides what the user sees. */
type CastSourceErrorKind = 'format' | 'timeout' | 'http' | 'state';

export class CastSourceError extends Error {
  override readonly name = 'CastSourceError';
  readonly kind: CastSourceErrorKind;
  readonly status?: number;

  constructor(kind: CastSourceErrorKind, message: string, init: { status?: number; cause?: unknown } = {}) {
    super(message, init.cause === undefined ? undefined : { cause: init.cause });
    this.kind = kind;
    if (init.status !== undefined) this.status = init.status;
  }
}
