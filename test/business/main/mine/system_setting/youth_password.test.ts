/*
 * Checks how a youth password is digested, how an entry is compared with a stored value, and how a
 * stored digest is told from plain text.
 */
import { describe, expect, it } from 'vitest';
import { isStoredAsDigest, youthPasswordDigest, youthPasswordMatches } from '../../../../../src/business/main/mine/system_setting/youth_password';

// SHA-256 of "abc" (the FIPS 180-2 test vector).
const ABC = 'ba7816bf8f01cfea414140de5dae2223b00361a396177a9cb410ff61f20015ad';

describe('youth passwords', () => {
  it('digests the UTF-8 bytes as typed, in lowercase hex', async () => {
    expect(await youthPasswordDigest('abc')).toBe(ABC);
    const padded = await youthPasswordDigest(' abc ');
    // Blanks are not trimmed, so " abc " and "abc" are different passwords in both directions.
    expect(padded).not.toBe(ABC);
    expect(await youthPasswordMatches('abc', padded)).toBe(false);
    expect(await youthPasswordMatches(' abc ', padded)).toBe(true);
    expect(await youthPasswordDigest('密码')).toMatch(/^[0-9a-f]{64}$/);
  });

  // The form of the stored value picks the comparison: 64 hex digits are matched by digest in
  // either letter case, anything else as text. Entering the digest itself therefore fails, and an
  // empty store matches nothing, not even an empty entry.
  it.each([
    { name: 'the entry of a stored digest', entry: 'abc', stored: ABC, matches: true },
    { name: 'a digest stored in capitals', entry: 'abc', stored: ABC.toUpperCase(), matches: true },
    { name: 'another entry', entry: 'abd', stored: ABC, matches: false },
    { name: 'a password kept as typed, by the same text', entry: '1234', stored: '1234', matches: true },
    { name: 'a password kept as typed, by its digest', entry: ABC, stored: ABC, matches: false },
    { name: 'a password kept as typed, by another text', entry: '12345', stored: '1234', matches: false },
    { name: 'nothing stored', entry: '', stored: '', matches: false },
  ])('$name', async ({ entry, stored, matches }) => {
    expect(await youthPasswordMatches(entry, stored)).toBe(matches);
  });

  it('tells a digest from a password kept as typed', () => {
    expect(isStoredAsDigest(ABC)).toBe(true);
    // One character short, 63, is not a digest; the next case has 64 but ends in "g", which is not
    // a hex digit.
    expect(isStoredAsDigest(ABC.slice(1))).toBe(false);
    expect(isStoredAsDigest(`${ABC.slice(1)}g`)).toBe(false);
  });
});
