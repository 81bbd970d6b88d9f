/*
 * Checks two pure helpers of the Chromecast session with tables of inputs and exact outputs: one
 * turns a receiver's error payload into message text, the other takes a token from a proxy URL.
 */
import { describe, expect, it } from 'vitest';
import { formatErrorDetail, proxyToken } from '../../../../../../platform/kit/cast/protocols/chromecast/chromecast_session';

describe('receiver error detail', () => {
  it.each([
    ['only detailedErrorCode', { type: 'LOAD_FAILED', detailedErrorCode: 104 }, ' [detailedErrorCode=104]'],
    ['the keys in their fixed order, whatever the payload order', { errorMessage: 'bad', reason: 'INVALID_PARAMS', errorCode: 3 }, ' [reason=INVALID_PARAMS, errorCode=3, errorMessage=bad]'],
    ['an object value as JSON', { customData: { a: 1 } }, ' [customData={"a":1}]'],
    ['none of the keys as empty', { type: 'ERROR', requestId: 2 }, ''],
    ['null values as absent', { reason: null }, ''],
  ])('formats %s', (_name, payload, expected) => {
    // A non-empty detail starts with a space, so it can be appended directly to a message; without
    // a usable key nothing is added.
    expect(formatErrorDetail(payload)).toBe(expected);
  });
});

describe('proxy registration token', () => {
  it.each([
    ['the second path segment', 'http://192.168.1.5:41000/media/tok123/index.m3u8', 'tok123'],
    ['the last segment of a one-segment path', 'http://192.168.1.5:41000/tok9', 'tok9'],
    ['no segment as empty', 'http://192.168.1.5:41000/', ''],
  ])('takes %s', (_name, url, token) => {
    // For /media/tok123/index.m3u8 the segments are media, tok123 and index.m3u8, and the second
    // is taken.
    expect(proxyToken(url)).toBe(token);
  });
});
