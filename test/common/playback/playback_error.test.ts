/*
 * Tables for two ways of reaching a PlaybackError: from whatever the engine raised, and from a
 * failed source request. A row pairs a raw error with the expected kind, code and retryable flag,
 * and the test also checks that `cause` is the very object passed in. Engine errors given as text
 * are sorted by their wording, so near misses stand beside the matches.
 */
import { describe, expect, it } from 'vitest';
import { PlaybackError, PlaybackErrorCode, playbackErrorFromEngine, playbackErrorFromSourceFailure, type PlaybackErrorKind } from '../../../src/common/playback/playback_error';
import { PlaybackSourceFailure, PlaybackSourceStage } from '../../../src/common/playback/playback_source_failure';
import { TimeoutError } from '../../../src/common/utils/with_timeout';
import { ApiException } from '../../../src/common/wirra/exception';

/**
 * Setting the name on a plain Error gives it the shape of an aborted fetch without a real request.
 */
const abort = (): Error => Object.assign(new Error('The operation was aborted'), { name: 'AbortError' });

describe('the engine error as a playback error', () => {
  // A status has to stand as a whole number: 4030 contains 403 but is only sourceFailed. The ffurl
  // texts count as network reads only when the tcp prefix opens the text, with case and leading
  // blanks ignored; the same words behind `http:` or with no prefix stay a source failure.
  it.each<[string, unknown, PlaybackErrorKind, string, boolean]>([
    ['an HTTP 403 is a refused signature', 'HTTP error 403 Forbidden', 'source', PlaybackErrorCode.unauthorized, true],
    ['a bare status 401 too', 'status: 401', 'source', PlaybackErrorCode.unauthorized, true],
    ['a code= form too', 'server returned code=403', 'source', PlaybackErrorCode.unauthorized, true],
    ['a longer number is no status', 'http 4030 bytes', 'source', PlaybackErrorCode.sourceFailed, true],
    ['an expired signature', 'Signature Expired for segment', 'source', PlaybackErrorCode.unauthorized, true],
    ['an expired address', 'playback URL expired', 'source', PlaybackErrorCode.unauthorized, true],
    ['a refused connection is no signature failure', 'Connection refused', 'source', PlaybackErrorCode.sourceFailed, true],
    ['a tcp read of the network layer', '  TCP: ffurl_read returned 0xffffff92', 'network', PlaybackErrorCode.networkRead, true],
    ['a tcp write of the network layer', 'tcp: ffurl_write returned -32', 'network', PlaybackErrorCode.networkRead, true],
    ['a read of another layer is not that', 'http: ffurl_read returned', 'source', PlaybackErrorCode.sourceFailed, true],
    ['the read must start the text', 'ffurl_read returned 0xffffff92', 'source', PlaybackErrorCode.sourceFailed, true],
    ['an audio decoder', 'Audio decoder failed', 'decoder', PlaybackErrorCode.audioDecoder, true],
    ['a sound device', 'no sound device', 'decoder', PlaybackErrorCode.audioDecoder, true],
    ['a video decoder', 'video decoder failed', 'decoder', PlaybackErrorCode.decoder, true],
    ['a wait that ran out', new TimeoutError(8000), 'timeout', PlaybackErrorCode.timeout, true],
    ['an abort is no failure to retry', abort(), 'aborted', PlaybackErrorCode.aborted, false],
  ])('%s', (_name, error, kind, code, retryable) => {
    const e = playbackErrorFromEngine(error);
    expect([e.kind, e.code, e.retryable]).toEqual([kind, code, retryable]);
    expect(e.cause).toBe(error);
  });

  it('keeps an error that is already a playback error', () => {
    const e = new PlaybackError('decoder', PlaybackErrorCode.decoder, 'x', null, true);
    // toBe asks for the same instance, so passing an error through twice cannot bury its kind and
    // code under a second wrapper.
    expect(playbackErrorFromEngine(e)).toBe(e);
  });
});

describe('a source request failure as a playback error', () => {
  // A 403 is final here, while the engine's 403 above may be retried. The SRC_ codes name the
  // stage and then the reason, as in SRC_EPISODE_AUTH; a cancelled request instead becomes
  // PLAY_ABORTED, which names no stage.
  it.each<[string, unknown, PlaybackErrorKind, string, boolean]>([
    ['a time-out', new TimeoutError(8000), 'timeout', 'SRC_EPISODE_TIMEOUT', true],
    ['a refused request is not retried', new ApiException('forbidden', { code: 403 }), 'source', 'SRC_EPISODE_AUTH', false],
    ['a server error is', new ApiException('busy', { code: 503 }), 'source', 'SRC_EPISODE_SERVER', true],
    ['a cancelled request is an abort', new ApiException('', { wirraKind: 'cancel' }), 'aborted', 'PLAY_ABORTED', false],
  ])('%s', (_name, cause, kind, code, retryable) => {
    // The cause is passed twice: once to be sorted into a failure of the episode stage, and once
    // so that the raw error itself ends up as `cause`.
    const e = playbackErrorFromSourceFailure(PlaybackSourceFailure.fromError(PlaybackSourceStage.episode, cause), cause);
    expect([e.kind, e.code, e.retryable]).toEqual([kind, code, retryable]);
    expect(e.cause).toBe(cause);
  });
});
