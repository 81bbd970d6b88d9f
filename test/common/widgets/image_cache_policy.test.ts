/*
 * Checks the rules that decide what happens to a stored picture: how long its headers keep it
 * fresh, whether it is used, revalidated or dropped at a given time, which answers may be stored,
 * and which failures a copy may cover. The functions take the time and headers as arguments, so no
 * clock or network is needed.
 */
import { describe, expect, it } from 'vitest';
import { cacheDecision, freshnessLifetimeMs, isStorable, storedCopyAnswersFailure, MAX_ENTRY_AGE_MS } from '../../../src/common/widgets/image_cache_policy';

const DATE = 'Thu, 01 Jan 2026 00:00:00 GMT';

describe('freshnessLifetimeMs', () => {
  it.each<[string, Record<string, string>, number]>([
    ['max-age wins over Expires', { 'cache-control': 'public, max-age=60', expires: 'Thu, 01 Jan 2026 01:00:00 GMT', date: DATE }, 60_000],
    ['no-cache is never fresh', { 'cache-control': 'no-cache, max-age=60' }, 0],
    ['Expires minus Date', { expires: 'Thu, 01 Jan 2026 00:10:00 GMT', date: DATE }, 600_000],
    ['an unreadable Expires is stale', { expires: '0', date: DATE }, 0],
    ['10% of the age at Last-Modified', { date: DATE, 'last-modified': 'Wed, 31 Dec 2025 00:00:00 GMT' }, 8_640_000],
    ['no headers: stale', {}, 0],
  ])('%s', (_n, headers, expected) => {
    // In the Last-Modified row the picture was one day old at Date, 86,400,000 ms, and a tenth of
    // that is 8,640,000.
    expect(freshnessLifetimeMs(headers)).toBe(expected);
  });
});

describe('cacheDecision', () => {
  const meta = (headers: Record<string, string>) => ({ url: 'u', status: 200, headers, storedAtMs: 1_000_000 });
  it.each([
    ['nothing stored', null, 0, { kind: 'miss' }],
    ['within max-age', meta({ 'cache-control': 'max-age=60' }), 1_059_999, { kind: 'fresh' }],
    ['past max-age, with validators', meta({ 'cache-control': 'max-age=60', etag: '"a"', 'last-modified': DATE }), 1_060_000, { kind: 'revalidate', conditionalHeaders: { 'If-None-Match': '"a"', 'If-Modified-Since': DATE } }],
    ['a long max-age still ends after 7 days', meta({ 'cache-control': 'max-age=99999999' }), 1_000_000 + MAX_ENTRY_AGE_MS + 1, { kind: 'expired' }],
    ['a clock that went back', meta({ 'cache-control': 'max-age=60' }), 0, { kind: 'expired' }],
  ] as const)('%s', (_n, m, now, expected) => {
    // Entries are stored at 1,000,000. With max-age=60 an age of 59,999 ms is fresh, and exactly
    // 60,000 is already stale.
    expect(cacheDecision(m, now)).toEqual(expected);
  });

  it.each([
    [200, {}, true],
    [200, { 'cache-control': 'no-store' }, false],
    [206, {}, false],
  ] as const)('status %i %o storable: %s', (status, headers, expected) => {
    expect(isStorable(status, headers)).toBe(expected);
  });

  it.each([
    [null, true],
    [404, true],
    [500, true],
    [401, false],
    [403, false],
  ])('a failure with status %s may be answered from the copy: %s', (status, expected) => {
    // Null stands for a failure without any status, such as a lost connection. 401 and 403 are
    // refusals, which a copy must not hide.
    expect(storedCopyAnswersFailure(status)).toBe(expected);
  });
});
