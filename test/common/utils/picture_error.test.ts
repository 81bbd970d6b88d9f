/*
 * Checks how PictureError turns a failure kind and an optional HTTP status into a code for logs
 * and a retry decision.
 */
import { describe, expect, it } from 'vitest';
import { PictureError, type PictureErrorKind } from '../../../src/common/utils/picture_error';

describe('PictureError', () => {
  it.each<[string, PictureErrorKind, number | undefined, string, boolean]>([
    ['a time-out is tried again', 'timeout', undefined, 'timeout', true],
    ['a lost connection is tried again', 'connection', undefined, 'connection', true],
    ['a server failure is tried again', 'status', 503, 'status_503', true],
    ['a missing picture is not', 'status', 404, 'status_404', false],
    ['a cancelled fetch is not', 'aborted', undefined, 'aborted', false],
    ['bytes that are no picture are not', 'invalidData', undefined, 'invalidData', false],
  ])('%s', (_name, kind, status, code, retryable) => {
    // Without a status the options hold no such key at all, rather than one set to undefined.
    const e = new PictureError(kind, 'x', status === undefined ? {} : { status });
    // For kind status the number decides: 503 may be retried, 404 may not.
    expect([e.code, e.retryable]).toEqual([code, retryable]);
  });
});
