/*
 * Checks the two pure functions that move the radio page counter forward on load-more and back
 * after a failed load.
 */
import { describe, expect, it } from 'vitest';
import { radioPageAfterFailure, radioPageAfterLoadMore } from '../../../../src/business/main/radio/radio_paging';

describe('radio page counter', () => {
  // Both steps stay within 1 to 999,999. From 2,000,000 a failure would give 1,999,999, which is
  // cut to 999,999.
  it.each([
    { name: 'load-more asks for the next page', step: radioPageAfterLoadMore, page: 3, expected: 4 },
    { name: 'load-more stops at the last page', step: radioPageAfterLoadMore, page: 999_999, expected: 999_999 },
    { name: 'a failed page steps back to the one before', step: radioPageAfterFailure, page: 4, expected: 3 },
    { name: 'a failure never steps below page 1', step: radioPageAfterFailure, page: 1, expected: 1 },
    { name: 'a counter past the range comes back into it', step: radioPageAfterFailure, page: 2_000_000, expected: 999_999 },
  ])('$name', ({ step, page, expected }) => {
    expect(step(page)).toBe(expected);
  });
});
