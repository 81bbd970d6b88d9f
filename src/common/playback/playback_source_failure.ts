import { sanitizeDiagnosticText, textForm } from '../utils/diagnostic_sanitizer';
import { ApiException } from '../wirra/exception';
import { requestFailureWordsOf } from '../wirra/service_words';
import { TypeConversionError } from '../wirra/type_conversion_error';
import { WirraException } from '../wirra/wirra_exception';
import { TimeoutError } from '../utils/with_timeout';
import { PLAYBACK_TEXTS } from './playback_texts';

/** Where a source fetch failed; the code goes into the failure's "SRC_" code. */
export class PlaybackSourceStage {
  static readonly episode = new PlaybackSourceStage('EPISODE', PLAYBACK_TEXTS.zh('stageEpisode'));
  static readonly afterPreRoll = new PlaybackSourceStage('PREROLL', PLAYBACK_TEXTS.zh('stageAfterPreRoll'));
  static readonly retry = new PlaybackSourceStage('RETRY', PLAYBACK_TEXTS.zh('stageRetry'));
  static readonly preflight = new PlaybackSourceStage('PREFLIGHT', PLAYBACK_TEXTS.zh('stagePreflight'));
  static readonly values: readonly PlaybackSourceStage[] = [
    PlaybackSourceStage.episode, PlaybackSourceStage.afterPreRoll, PlaybackSourceStage.retry, PlaybackSourceStage.preflight,
  ];

  private constructor(
    readonly code: string,
    readonly label: string,
  ) {}
}

type PlaybackSourceFailureKind = 'TIMEOUT' | 'AUTH' | 'SERVER' | 'FORMAT' | 'NETWORK' | 'FAILED' | 'API' | 'EMPTY';

const EMPTY_TEXTS = new Map<PlaybackSourceStage, string>([
  [PlaybackSourceStage.episode, PLAYBACK_TEXTS.zh('emptyEpisode')],
  [PlaybackSourceStage.afterPreRoll, PLAYBACK_TEXTS.zh('emptyAfterPreRoll')],
  [PlaybackSourceStage.retry, PLAYBACK_TEXTS.zh('emptyRetry')],
  [PlaybackSourceStage.preflight, PLAYBACK_TEXTS.zh('emptyPreflight')],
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
    this.code = `SRC_${stage.code}_${kind}`;
    this.message = PLAYBACK_TEXTS.zh('stageMessage', { stage: stage.label, text: userText });
  }

  readonly code: string;
  readonly message: string;

  static empty(stage: PlaybackSourceStage): PlaybackSourceFailure {
    return new PlaybackSourceFailure(stage, 'EMPTY', PLAYBACK_TEXTS.zh('categoryEmpty'), EMPTY_TEXTS.get(stage) ?? '');
  }

  /** Classifies by the error's kind and status; its text is read only where the layer left no kind. */
  static fromError(stage: PlaybackSourceStage, error: unknown): PlaybackSourceFailure {
    const status = statusOf(error);
    const rawText = textOf(error);
    const words = requestFailureWordsOf(rawText);
    const make = (kind: PlaybackSourceFailureKind, category: string, userText: string): PlaybackSourceFailure =>
      new PlaybackSourceFailure(stage, kind, category, userText);
    if (isTimeout(error) || words.has('timeout')) return make('TIMEOUT', PLAYBACK_TEXTS.zh('categoryTimeout'), PLAYBACK_TEXTS.zh('timeout'));
    if (status === 401 || status === 403) return make('AUTH', PLAYBACK_TEXTS.zh('categoryAuth'), PLAYBACK_TEXTS.zh('auth', { status }));
    if (status !== null && status >= 500 && status <= 599) return make('SERVER', PLAYBACK_TEXTS.zh('categoryServer'), PLAYBACK_TEXTS.zh('server', { status }));
    if (isFormatError(error) || words.has('format')) return make('FORMAT', PLAYBACK_TEXTS.zh('categoryFormat'), PLAYBACK_TEXTS.zh('format'));
    if (isConnectionError(error) || words.has('network')) {
      return make('NETWORK', PLAYBACK_TEXTS.zh('categoryNetwork'), PLAYBACK_TEXTS.zh('network'));
    }
    if (status === null || status === -1) return make('FAILED', PLAYBACK_TEXTS.zh('categoryFailed'), PLAYBACK_TEXTS.zh('failed'));
    const detail = sanitizeDiagnosticText(rawText, DETAIL_TEXT_LIMIT);
    return make('API', PLAYBACK_TEXTS.zh('categoryApi'), detail === '' ? PLAYBACK_TEXTS.zh('api', { status }) : PLAYBACK_TEXTS.zh('apiWithDetail', { status, detail }));
  }
}

function statusOf(error: unknown): number | null {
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

function isConnectionError(error: unknown): boolean {
  return transportKind(error) === 'connectionError';
}

function isFormatError(error: unknown): boolean {
  return error instanceof SyntaxError || error instanceof TypeConversionError;
}
