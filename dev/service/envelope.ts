/**
 * The service's answer envelope `{code, msg, data}`. The service sends code 1 for a success
 * (codes 0 and 1 both read as success on the client; only 1 answers are cached publicly).
 */
export const SUCCESS_CODE = 1;

/** Business codes this stand-in sends on failure; the HTTP status rides beside them. */
export const FAILURE_CODES = {
  badRequest: 400,
  unauthorised: 401,
  notFound: 404,
  methodNotAllowed: 405,
  tooLarge: 413,
  serverError: 500,
} as const;

export interface EnvelopeBody {
  code: number;
  msg: string | null;
  data: unknown;
  [extra: string]: unknown;
}

export interface EnvelopeOptions {
  /** HTTP status to send with it; 200 unless said otherwise. */
  status?: number;
  /** Extra top-level keys some answers carry ("token", "tur", "star", "bolumlar"). */
  extra?: Record<string, unknown>;
}

/** A handler's explicit envelope answer. */
export class EnvelopeReply {
  readonly status: number;
  readonly body: EnvelopeBody;

  constructor(code: number, msg: string | null, data: unknown, options: EnvelopeOptions = {}) {
    this.status = options.status ?? 200;
    this.body = { code, msg, data: data === undefined ? null : data, ...(options.extra ?? {}) };
  }
}

export function envelope(code: number, msg: string | null, data: unknown = null, options: EnvelopeOptions = {}): EnvelopeReply {
  return new EnvelopeReply(code, msg, data, options);
}
