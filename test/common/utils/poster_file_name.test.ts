/*
 * Checks that posterFileName turns any title into one usable file name part and appends the suffix
 * unchanged.
 */
import { describe, expect, it } from 'vitest';
import { POSTER_NAME_MAX_CHARS, posterFileName } from '../../../src/common/utils/poster_file_name';

describe('poster file names', () => {
  // A run of forbidden characters becomes one space: the colon and backslash after C give "C x".
  it.each([
    ['a plain title', '雪山信使', '-预约海报', '雪山信使-预约海报'],
    ['path separators', '../../etc/passwd', '-分享海报', '.. etc passwd-分享海报'],
    ['control characters', 'a\u0000b\nc\u007f', '-分享海报', 'a b c-分享海报'],
    ['a Windows path', 'C:\\x\\y', '-分享海报', 'C x y-分享海报'],
  ])('%s', (_name, title, suffix, expected) => {
    expect(posterFileName(title, suffix)).toBe(expected);
  });

  it('is capped, the suffix kept whole', () => {
    const name = posterFileName('长'.repeat(500), '-预约海报');
    // Array.from counts code points, not UTF-16 units.
    expect(Array.from(name)).toHaveLength(POSTER_NAME_MAX_CHARS);
    expect(name.endsWith('-预约海报')).toBe(true);
  });
});
