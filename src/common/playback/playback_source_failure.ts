/*
 * Turns whatever a source fetch threw, or an empty address, into one immutable failure made of a
 * stable code, a category and a text to show. The error is reduced to a status, a text and a
 * transport kind by the helpers at the end, and an ordered chain of tests picks the first kind
 * that fits. The stage supplies the code's middle part and the text's prefix. The kind also
 * decides later whether playback may retry: AUTH, FORMAT and API are final.
 */
import { sanitizeDiagnosticText, textForm } from '../utils/diagnostic_sanitizer';
import { ApiException } from '../wirra/exception';
import { requestFailureWordsOf } from '../wirra/service_words';
import { TypeConversionError } from '../wirra/type_conversion_error';
import { WirraException } from '../wirra/wirra_exception';
import { TimeoutError } from '../utils/with_timeout';

/** Where a source fetch failed; the code goes into the failure's "SRC_" code. */
export class PlaybackSourceStage {
  static readonly episode = new PlaybackSourceStage('EPISODE', '当前集');
  static readonly afterPreRoll = new PlaybackSourceStage('PREROLL', '片头后补源');
  static readonly retry = new PlaybackSourceStage('RETRY', '重新获取地址');
  static readonly preflight = new PlaybackSourceStage('PREFLIGHT', '旧片源预检');
  /**
   * Must stay below the four stages: static fields initialise in textual order, so an earlier list
   * would hold undefined.
   */
  static readonly values: readonly PlaybackSourceStage[] = [
    PlaybackSourceStage.episode, PlaybackSourceStage.afterPreRoll, PlaybackSourceStage.retry, PlaybackSourceStage.preflight,
  ];

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {}
}

type PlaybackSourceFailureKind = 'TIMEOUT' | 'AUTH' | 'SERVER' | 'FORMAT' | 'NETWORK' | 'FAILED' | 'API' | 'EMPTY';

/**
 * Keyed by instance, which works because the private constructor keeps stages to the shared static
 * ones.
 */
const EMPTY_TEXTS = new Map<PlaybackSourceStage, string>([
  [PlaybackSourceStage.episode, '当前集多次取源后地址仍为空，请重试'],
  [PlaybackSourceStage.afterPreRoll, '片头已结束，补取正片地址仍为空，请重试'],
  [PlaybackSourceStage.retry, '重新请求后仍未返回播放地址，请稍后重试'],
  [PlaybackSourceStage.preflight, '旧片源未通过预检，备用地址也未就绪'],
]);

const DETAIL_TEXT_LIMIT = 45;

/** A failed source fetch: a stable code the user can quote, a short category and the text shown. */
export class PlaybackSourceFailure {
  private constructor(
    readonly stage: PlaybackSourceStage,
    readonly kind: PlaybackSourceFailureKind,
    readonly category: string,
    userText: string,
  ) {
    // A timeout in the retry stage gives `SRC_RETRY_TIMEOUT`.
    this.code = `SRC_${stage.code}_${kind}`;
    this.message = `${stage.label}：${userText}`;
  }

  readonly code: string;
  readonly message: string;

  static empty(stage: PlaybackSourceStage): PlaybackSourceFailure {
    return new PlaybackSourceFailure(stage, 'EMPTY', '地址为空', EMPTY_TEXTS.get(stage) ?? '');
  }

  /** Classifies by the error's kind and status; its text is read only where the layer left no kind. */
  static fromError(stage: PlaybackSourceStage, error: unknown): PlaybackSourceFailure {
    const status = statusOf(error);
    const rawText = textOf(error);
    const words = requestFailureWordsOf(rawText);
    const make = (kind: PlaybackSourceFailureKind, category: string, userText: string): PlaybackSourceFailure =>
      new PlaybackSourceFailure(stage, kind, category, userText);
    // The order of tests decides the kind: a 403 whose text holds a timeout word is TIMEOUT, thus
    // retryable, and a 502 with an unparsable body is SERVER, not FORMAT.
    if (isTimeout(error) || words.has('timeout')) return make('TIMEOUT', '请求超时', '请求超时，请重试');
    if (status === 401 || status === 403) return make('AUTH', '鉴权失败', `接口拒绝访问（${status}），请检查登录或播放权限`);
    if (status !== null && status >= 500 && status <= 599) return make('SERVER', '服务器错误', `接口返回错误（${status}），请稍后重试`);
    if (isFormatError(error) || words.has('format')) return make('FORMAT', '响应异常', '返回的数据格式异常，请重试');
    if (isConnectionError(error) || words.has('network')) {
      return make('NETWORK', '网络连接失败', '无法连接服务器，请检查网络');
    }
    // Without a usable status there is no number to show, so this must precede the API text below.
    if (status === null || status === -1) return make('FAILED', '取源失败', '请求失败，请重试');
    const detail = sanitizeDiagnosticText(rawText, DETAIL_TEXT_LIMIT);
    // Any other status lands here: 404 with an empty detail reads `接口返回 404`, with no trailing
    // colon.
    return make('API', '接口拒绝取源', `接口返回 ${status}${detail === '' ? '' : `：${detail}`}`);
  }
}

function statusOf(error: unknown): number | null {
  // Null when no response arrived, which leaves the transport kind or the text to decide.
  if (error instanceof WirraException) return error.response?.status ?? null;
  if (error instanceof ApiException) return error.code;
  return null;
}

function textOf(error: unknown): string {
  if (error instanceof ApiException) return error.message !== '' ? error.message : error.detail ?? '';
  return textForm(error);
}

const TIMEOUT_KINDS = new Set(['connectionTimeout', 'sendTimeout', 'receiveTimeout']);

function transportKind(error: unknown): string | null {
  if (error instanceof WirraException) return error.kind;
  if (error instanceof ApiException) return error.wirraKind;
  return null;
}

function isTimeout(error: unknown): boolean {
  if (error instanceof TimeoutError) return true;
  const kind = transportKind(error);
  return kind !== null && TIMEOUT_KINDS.has(kind);
}

/**
 * Timeouts are transport kinds of their own, so they do not count here.
 */
function isConnectionError(error: unknown): boolean {
  return transportKind(error) === 'connectionError';
}

function isFormatError(error: unknown): boolean {
  return error instanceof SyntaxError || error instanceof TypeConversionError;
}
