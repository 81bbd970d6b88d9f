import type { BaseResponseBean } from './base_response';
import { NO_REFUSALS, serviceRefusalsOf, type ServiceRefusals } from './service_words';
import { WirraException, type WirraErrorKind } from './wirra_exception';
import { WIRRA_TEXTS } from './wirra_texts';

/**
 * What went wrong, closed: the request never got an answer (`timeout`, `network`, `aborted`,
 * `unknown`), the answer was an HTTP failure (`http`), the service refused it in its envelope
 * (`service`), the login is gone (`unauthorised`, `blacklisted`), or the app failed itself (`local`).
 */
export type ApiExceptionKind =
  | 'timeout'
  | 'network'
  | 'aborted'
  | 'unknown'
  | 'http'
  | 'service'
  | 'unauthorised'
  | 'blacklisted'
  | 'local';

interface ApiExceptionInit {
  /** Told apart where it cannot be read from the transport kind: an HTTP status answer. */
  kind?: 'http' | 'service';
  code?: number | null;
  detail?: string | null;
  /** The transport failure behind it, when there was one. */
  wirraKind?: WirraErrorKind | null;
  /** Raised by the app itself (an answer it cannot read, a foreign error), not by the service. */
  isLocalFailure?: boolean;
  /** A refused envelope's own message, as the service sent it. */
  serviceMessage?: string | null;
  cause?: unknown;
}

/** Every failure the request layer hands to its callers; `message` is ready to show. */
export class ApiException extends Error {
  override readonly name: string = 'ApiException';
  readonly kind: ApiExceptionKind;
  readonly code: number | null;
  readonly detail: string | null;
  readonly wirraKind: WirraErrorKind | null;
  readonly isLocalFailure: boolean;
  /** What the service's own words say, for an answer of the service; never read from our texts. */
  readonly refusals: ServiceRefusals;
  /**
   * A refused envelope's own message; null when it sent none (then `message` is this layer's
   * stand-in) and for every failure that is not a refused envelope.
   */
  readonly serviceMessage: string | null;

  constructor(message: string | null, init: ApiExceptionInit = {}) {
    super(message ?? '', init.cause === undefined ? undefined : { cause: init.cause });
    this.code = init.code ?? null;
    this.detail = init.detail ?? null;
    this.wirraKind = init.wirraKind ?? null;
    this.isLocalFailure = init.isLocalFailure ?? false;
    this.serviceMessage = init.serviceMessage ?? null;
    this.kind = this.isLocalFailure ? 'local' : this.wirraKind !== null ? transportKind(this.wirraKind) : (init.kind ?? 'service');
    this.refusals = this.isLocalFailure || this.wirraKind !== null ? NO_REFUSALS : serviceRefusalsOf(this.message);
  }

  /** A cancelled request: never retried, reported or shown. */
  get isCancelled(): boolean {
    return this.kind === 'aborted';
  }

  /** A time-out or a lost connection: worth another try. */
  get retryable(): boolean {
    return this.kind === 'timeout' || this.wirraKind === 'connectionError';
  }

  static fromWirraError(kind: WirraErrorKind, cause?: unknown): ApiException {
    const init = { code: -1, wirraKind: kind, cause };
    // The transport failure is told by `kind` (timeout, aborted, network), not by a subclass.
    return new ApiException(WIRRA_TEXTS.zh(TRANSPORT_TEXTS[kind] ?? 'unknownError'), init);
  }

  static fromWirraException(e: WirraException): ApiException {
    const status = e.response?.status;
    if (status === 401 || status === 403) {
      return new UnauthorisedException(WIRRA_TEXTS.zh('loginLapsed'), { code: status, wirraKind: e.kind, cause: e });
    }
    if (status !== undefined && status >= 500) {
      return new ApiException(WIRRA_TEXTS.zh('serverBusy'), { code: status, wirraKind: e.kind, cause: e });
    }
    if (status !== undefined && status >= 400) {
      const own = e.message.trim() === '' ? WIRRA_TEXTS.zh('unknownError') : e.message;
      return new ApiException(own, { code: status, wirraKind: e.kind, cause: e });
    }
    return ApiException.fromWirraError(e.kind, e);
  }

  static from(e: unknown): ApiException {
    if (e instanceof ApiException) return e;
    if (e instanceof WirraException) return ApiException.fromWirraException(e);
    if (typeof e === 'string' && WIRRA_KINDS.has(e)) return ApiException.fromWirraError(e as WirraErrorKind);
    return new ApiException(WIRRA_TEXTS.zh('unknownError'), { code: -1, detail: errorText(e), isLocalFailure: true, cause: e });
  }

  static fromBusinessError(bean: BaseResponseBean): ApiException {
    const msg = bean.msgOrNull;
    const serviceMessage = msg !== null && msg.trim() !== '' ? msg : null;
    if (bean.code === 400) return new BadRequestException(WIRRA_TEXTS.zh('badRequest'), { code: 400, serviceMessage });
    return new ApiException(msg !== null && msg !== '' ? msg : WIRRA_TEXTS.zh('unknownError'), { code: bean.code, serviceMessage });
  }

  override toString(): string {
    const parts: string[] = [];
    if (this.code !== null) parts.push(`code=${this.code}`);
    const text = (this.message !== '' ? this.message : (this.detail ?? '')).trim();
    if (text !== '') parts.push(`message=${text}`);
    return parts.length === 0 ? 'ApiException' : `ApiException(${parts.join(', ')})`;
  }
}

/** The service's envelope code 400: the request itself was malformed. */
export class BadRequestException extends ApiException {
  override readonly name: string = 'BadRequestException';
}

/** The user's login is no longer valid. */
export class UnauthorisedException extends ApiException {
  override readonly name: string = 'UnauthorisedException';
  override readonly kind: ApiExceptionKind = 'unauthorised';
}

/** A restricted account: unauthorised, with the reason to show and the account's id. */
export class BlacklistedException extends UnauthorisedException {
  override readonly name: string = 'BlacklistedException';
  override readonly kind: ApiExceptionKind = 'blacklisted';
  readonly reason: string;
  readonly uid: number;

  constructor(reason: string, uid: number, code: number) {
    super(reason, { code });
    this.reason = reason;
    this.uid = uid;
  }
}

/** A WeChat login authorisation the SDK refused (0: success reported without a code). */
export class WeChatAuthException extends Error {
  override readonly name = 'WeChatAuthException';
  readonly errCode: number;

  constructor(errCode: number) {
    super(weChatAuthText(errCode));
    this.errCode = errCode;
  }

  override toString(): string {
    return weChatAuthText(this.errCode);
  }
}

function weChatAuthText(errCode: number): string {
  switch (errCode) {
    case -6:
      return WIRRA_TEXTS.zh('weChatCheckFailed');
    case -5:
      return WIRRA_TEXTS.zh('weChatTooOld');
    case -4:
      return WIRRA_TEXTS.zh('weChatDenied');
    case -2:
      return WIRRA_TEXTS.zh('weChatCancelled');
    default:
      return WIRRA_TEXTS.zh('weChatFailed');
  }
}

function transportKind(kind: WirraErrorKind): ApiExceptionKind {
  switch (kind) {
    case 'connectionTimeout':
    case 'sendTimeout':
    case 'receiveTimeout':
      return 'timeout';
    case 'connectionError':
    case 'badCertificate':
      return 'network';
    case 'cancel':
      return 'aborted';
    case 'badResponse':
      return 'http';
    default:
      return 'unknown';
  }
}

const TRANSPORT_TEXTS: Partial<Record<WirraErrorKind, 'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'requestCancelled' | 'connectionFailed'>> = {
  connectionTimeout: 'connectionTimeout',
  sendTimeout: 'sendTimeout',
  receiveTimeout: 'receiveTimeout',
  cancel: 'requestCancelled',
  connectionError: 'connectionFailed',
};

const WIRRA_KINDS: ReadonlySet<string> = new Set<WirraErrorKind>([
  'connectionTimeout',
  'sendTimeout',
  'receiveTimeout',
  'badCertificate',
  'badResponse',
  'cancel',
  'connectionError',
  'unknown',
]);

function errorText(e: unknown): string {
  if (e instanceof Error) return e.toString();
  try {
    return typeof e === 'string' ? e : (JSON.stringify(e) ?? String(e));
  } catch {
    return String(e);
  }
}
