/*
 * Checks the table of Arabic font faces in three ways: which code points its ranges claim, how it
 * is written out as CSS, and how its faces are loaded into a worker's font set. The ranges must
 * take in Arabic, digits and Latin but leave Han text and its punctuation to other fonts. Loading
 * is tested with a stub FontFace class, one of whose faces refuses to load.
 */
import { describe, expect, it, vi } from 'vitest';
import { APP_FONT_FACES, APP_FONT_FACES_CSS, loadAppFontFaces } from '../../../src/common/style/app_font_faces';

/** Whether a `unicode-range` value ("U+0-2FFF, U+A000-FEFF") holds the code point. */
function inRange(range: string, codePoint: number): boolean {
  return range.split(',').some((part) => {
    // For "U+0-2FFF" this gives 0 and 0x2FFF; a part with a single code point uses it as both
    // ends.
    const [from, to = from] = part.trim().replace(/^U\+/i, '').split('-').map((h) => parseInt(h, 16));
    // A missing bound becomes an impossible one, so a malformed part contains nothing.
    return codePoint >= (from ?? Infinity) && codePoint <= (to ?? -Infinity);
  });
}

describe('app font faces', () => {
  it.each([
    ['an Arabic letter', 0x0626, true],
    ['Arabic presentation forms', 0xfb50, true],
    ['the last Arabic ligature form', 0xfefc, true],
    ['a digit', 0x0031, true],
    ['a Latin letter', 0x0061, true],
    ['a Han ideograph', 0x4e2d, false],
    ['the ideographic full stop', 0x3002, false],
    ['a fullwidth comma', 0xff0c, false],
  ])('%s: drawn by the Arabic faces, %s', (_what, codePoint, drawn) => {
    // The Han and punctuation rows fall outside both ranges: 0x3002 and 0x4E2D lie between 2FFF
    // and A000, and 0xFF0C is just past FEFF.
    for (const face of APP_FONT_FACES) expect(inRange(face.unicodeRange, codePoint)).toBe(drawn);
  });

  it('has a Regular and a Bold face for each family, split where the system match splits them, and writes them as rules', () => {
    expect(APP_FONT_FACES.map((f) => [f.family, f.weight])).toEqual([
      ['Arabic Naskh', '1 549'], ['Arabic Naskh', '550 1000'], ['Arabic Sans', '1 549'], ['Arabic Sans', '550 1000'],
    ]);
    expect(APP_FONT_FACES_CSS).toContain("@font-face{font-family:'Arabic Naskh';src:local('Noto Naskh Arabic Bold'),local('NotoNaskhArabic-Bold');font-weight:550 1000;unicode-range:U+0-2FFF, U+A000-FEFF}");
  });

  it('adds every face to a worker font set, one the system lacks failing alone', async () => {
    const added: string[] = [];
    vi.stubGlobal('FontFace', class {
      constructor(readonly family: string, readonly source: string, readonly descriptors: FontFaceDescriptors) {}
      load(): Promise<unknown> {
        // Just the bold Sans face rejects, so its effect on the other three can be seen.
        return this.source.includes('Sans Arabic Bold') ? Promise.reject(new Error('not on this system')) : Promise.resolve(this);
      }
    });
    try {
      await loadAppFontFaces({ add: (f: { family: string; descriptors: FontFaceDescriptors }) => added.push(`${f.family} ${String(f.descriptors.weight)}`) } as unknown as FontFaceSet);
      // All four are listed, so a face whose load fails is still added and does not make the whole
      // call reject.
      expect(added).toEqual(['Arabic Naskh 1 549', 'Arabic Naskh 550 1000', 'Arabic Sans 1 549', 'Arabic Sans 550 1000']);
      await expect(loadAppFontFaces(undefined)).resolves.toBeUndefined();
    } finally {
      // In a finally block so that a failed expectation does not leave the stub behind for later
      // tests.
      vi.unstubAllGlobals();
    }
  });
});
