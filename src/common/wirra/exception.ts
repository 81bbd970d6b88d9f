import type { BaseResponseBean } from './base_response';
import { NO_REFUSALS, serviceRefusalsOf, type ServiceRefusals } from './service_words';
import { WirraException, type WirraErrorKind } from './wirra_exception';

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

  constructor(message: string | null, init: ApiExceptionInit = {}) {
    super(message ?? '', init.cause === undefined ? undefined : { cause: init.cause });
    this.code = init.code ?? null;
    this.detail = init.detail ?? null;
    this.wirraKind = init.wirraKind ?? null;
    this.isLocalFailure = init.isLocalFailure ?? false;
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
    return new ApiException(TRANSPORT_TEXTS[kind] ?? '未知错误', init);
  }

  static fromWirraException(e: WirraException): ApiException {
    const status = e.response?.status;
    if (status === 401 || status === 403) {
      return new UnauthorisedException('登录已失效', { code: status, wirraKind: e.kind, cause: e });
    }
    if (status !== undefined && status >= 500) {
      return new ApiException('服务器繁忙，请稍后重试', { code: status, wirraKind: e.kind, cause: e });
    }
    if (status !== undefined && status >= 400) {
      const own = e.message.trim() === '' ? '未知错误' : e.message;
      return new ApiException(own, { code: status, wirraKind: e.kind, cause: e });
    }
    return ApiException.fromWirraError(e.kind, e);
  }

  static from(e: unknown): ApiException {
    if (e instanceof ApiException) return e;
    if (e instanceof WirraException) return ApiException.fromWirraException(e);
    if (typeof e === 'string' && WIRRA_KINDS.has(e)) return ApiException.fromWirraError(e as WirraErrorKind);
    return new ApiException('未知错误', { code: -1, detail: errorText(e), isLocalFailure: true, cause: e });
  }

  static fromBusinessError(bean: BaseResponseBean): ApiException {
    if (bean.code === 400) return new BadRequestException('请求语法错误', { code: 400 });
    const msg = bean.msgOrNull;
    return new ApiException(msg !== null && msg !== '' ? msg : '未知错误', { code: bean.code });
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
      return '微信校验未通过，请安装官方版本或联系客服';
    case -5:
      return '当前微信版本不支持登录，请升级微信';
    case -4:
      return '微信授权被拒绝，请重新授权';
    case -2:
      return '已取消微信授权';
    default:
      return '微信授权失败，请重试';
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

const TRANSPORT_TEXTS: Partial<Record<WirraErrorKind, string>> = {
  connectionTimeout: '连接超时',
  sendTimeout: '请求超时',
  receiveTimeout: '响应超时',
  cancel: '请求取消',
  connectionError: '网络连接失败',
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
