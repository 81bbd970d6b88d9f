/*
 * Checks the share QR code from both ends: a real decoder reads the drawn pixels back to the text,
 * and the SVG path is compared with the matrix module by module. The last table checks where the
 * code sits on the poster, using only its size in modules and the reading direction.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { posterQrPlacement } from '../../../../../src/business/main/home/hero/poster_canvas_composer';
import { qrMatrix } from '../../../../../src/common/utils/qr_matrix';
import { QR_QUIET_MODULES, qrRgba, qrSvgPath } from '../../../../../src/common/utils/share_qr';

describe('share QR code', () => {
  it.each([
    ['a guest\'s share page (empty user id)', 'https://web.example/index/index/share?pid='],
    ['a signed-in user\'s share page', 'https://web.example/index/index/share?pid=1234567'],
    ['a long address with a query', `https://web.example/index/index/share?pid=7&from=${'x'.repeat(120)}`],
    ['non-Latin text', 'https://web.example/s?t=فىلىم-电影'],
  ])('a reader decodes the drawn picture of %s', (_name, text) => {
    const m = qrMatrix(text);
    const picture = qrRgba(m, 4);
    // The quiet zone lies on both sides, hence twice, and each module is 4 pixels wide.
    expect(picture.width).toBe((m.size + 2 * QR_QUIET_MODULES) * 4);
    // The decoder returns null when it finds no code; the optional access turns that into a failed
    // comparison with the text.
    expect(jsQR(picture.data, picture.width, picture.height)?.data).toBe(text);
  });

  it('draws one unit square per dark module inside the quiet zone', () => {
    const m = qrMatrix('https://web.example/');
    let dark = 0;
    // The dark modules are counted straight from the matrix, so the path is checked against a
    // number it did not produce.
    for (let r = 0; r < m.size; r++) for (let c = 0; c < m.size; c++) if (m.isDark(r, c)) dark++;
    const squares = qrSvgPath(m).match(/M\d+ \d+h1v1h-1z/g) ?? [];
    expect(squares).toHaveLength(dark);
    // The finder pattern's corner module sits just inside the quiet zone.
    expect(squares[0]).toBe(`M${QR_QUIET_MODULES} ${QR_QUIET_MODULES}h1v1h-1z`);
  });

  it.each([
    [21, false], [57, false], [21, true], [57, true],
  ])('places a symbol of %i modules (right to left: %s) at whole pixels inside the poster footer, at its end', (size, isRtl) => {
    const at = posterQrPlacement(size, isRtl);
    expect(Number.isInteger(at.modulePx) && at.modulePx >= 1 && Number.isInteger(at.y)).toBe(true);
    expect(at.sidePx).toBe((size + 2 * QR_QUIET_MODULES) * at.modulePx);
    // The footer is 220 high, so a side of at most 180 leaves room for 20 above and below. At the
    // full 180 the left-to-right position would be 750 - 20 - 180 = 550.
    expect(at.sidePx).toBeLessThanOrEqual(180);
    // The poster is 750 wide, its footer 220 high below a 525-high picture.
    expect(at.x).toBe(isRtl ? 20 : 750 - 20 - at.sidePx);
    expect(at.y).toBeGreaterThanOrEqual(525);
    expect(at.y + at.sidePx).toBeLessThanOrEqual(745);
  });
});
