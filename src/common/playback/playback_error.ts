import { mainPlaybackFailureWordOf } from '../services/engine_failure_words';
import { TimeoutError } from '../utils/with_timeout';
import { ApiException } from '../wirra/exception';
import type { PlaybackSourceFailure } from './playback_source_failure';

/** What failed: the address or its rights, the network under it, the decoder, a wait, or nobody (an abort). */
export type PlaybackErrorKind = 'source' | 'network' | 'decoder' | 'timeout' | 'aborted';

/** Stable codes of the main player's failures; a source request's failures keep their own "SRC_" codes. */
export const PlaybackErrorCode = {
  /** The signature expired or the stream refused us: a fresh address, never a backup line. */
  unauthorized: 'PLAY_SOURCE_UNAUTHORIZED',
  /** The engine could not open or read the stream for a reason it did not name. */
  sourceFailed: 'PLAY_SOURCE_FAILED',
  /** A read or write of the engine's network layer that may heal by itself once playing. */
  networkRead: 'PLAY_NETWORK_READ',
  /** The audio decoder failed; the picture may still play. */
  audioDecoder: 'PLAY_DECODER_AUDIO',
  decoder: 'PLAY_DECODER',
  timeout: 'PLAY_TIMEOUT',
  /** The player opened but showed no picture within the surface's start-up wait. */
  noFirstFrame: 'PLAY_NO_FIRST_FRAME',
  aborted: 'PLAY_ABORTED',
} as const;

/** One failure of the page's playback, whatever layer raised it. An abort is not a failure: never retried, reported or shown. */
export class PlaybackError extends Error {
  override readonly name = 'PlaybackError';

  constructor(
    readonly kind: PlaybackErrorKind,
    readonly code: string,
    /** The text the layer gave, for logs and traces only: behaviour goes by `kind` and `code`. */
    readonly detail: string,
    override readonly cause: unknown,
    readonly retryable: boolean,
  ) {
    super(`${code}: ${detail}`);
  }

  get isAbort(): boolean {
    return this.kind === 'aborted';
  }
}

/** What an open overtaken by newer work ends with: an abort, so never retried, reported or shown. */
export function supersededOpen(detail: string): PlaybackError {
  return new PlaybackError('aborted', PlaybackErrorCode.aborted, detail, null, false);
}

function isAbortError(error: unknown): boolean {
  return (error instanceof ApiException && error.isCancelled) || (error instanceof Error && error.name === 'AbortError');
}

/**
 * An error of the video engine (its error event's text or what an open threw), as a playback
 * error. The engine's words are read in engine_failure_words.ts; from here on, kind and code.
 */
export function playbackErrorFromEngine(error: unknown): PlaybackError {
  if (error instanceof PlaybackError) return error;
  const detail = String(error);
  if (isAbortError(error)) return new PlaybackError('aborted', PlaybackErrorCode.aborted, detail, error, false);
  if (error instanceof TimeoutError) return new PlaybackError('timeout', PlaybackErrorCode.timeout, detail, error, true);
  switch (mainPlaybackFailureWordOf(detail)) {
    case 'networkRead':
      return new PlaybackError('network', PlaybackErrorCode.networkRead, detail, error, true);
    case 'unauthorized':
      return new PlaybackError('source', PlaybackErrorCode.unauthorized, detail, error, true);
    case 'audioDecoder':
      return new PlaybackError('decoder', PlaybackErrorCode.audioDecoder, detail, error, true);
    case 'decoder':
      return new PlaybackError('decoder', PlaybackErrorCode.decoder, detail, error, true);
    case null:
      return new PlaybackError('source', PlaybackErrorCode.sourceFailed, detail, error, true);
  }
}

/** The system player's error texts: whether one says the stream refused our signature. */
export function isUnauthorizedPlaybackText(text: string): boolean {
  return playbackErrorFromEngine(text).code === PlaybackErrorCode.unauthorized;
}

/** A failed source request as a playback error; its "SRC_" code stays the one the viewer can quote. */
export function playbackErrorFromSourceFailure(failure: PlaybackSourceFailure, cause: unknown): PlaybackError {
  if (isAbortError(cause)) return new PlaybackError('aborted', PlaybackErrorCode.aborted, failure.message, cause, false);
  const retryable = failure.kind !== 'AUTH' && failure.kind !== 'FORMAT' && failure.kind !== 'API';
  const kind: PlaybackErrorKind = failure.kind === 'TIMEOUT' ? 'timeout' : failure.kind === 'NETWORK' ? 'network' : 'source';
  return new PlaybackError(kind, failure.code, failure.message, cause, retryable);
}
