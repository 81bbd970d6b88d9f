import jsQR from 'jsqr';

/** Dark squares, row by row, drawn at `scale` pixels each with a white border: what a camera would see. */
export function decodeQrSquares(rows: readonly (readonly boolean[])[], scale = 4): string | null {
  const border = 4 * scale;
  const size = rows.length * scale + border * 2;
  const pixels = new Uint8ClampedArray(size * size * 4).fill(255);
  rows.forEach((cols, r) =>
    cols.forEach((isDark, c) => {
      if (!isDark) return;
      for (let y = 0; y < scale; y++) {
        for (let x = 0; x < scale; x++) {
          const at = ((border + r * scale + y) * size + border + c * scale + x) * 4;
          pixels[at] = 0;
          pixels[at + 1] = 0;
          pixels[at + 2] = 0;
        }
      }
    }),
  );
  return jsQR(pixels, size, size)?.data ?? null;
}

/** The squares an SVG QR code draws as unit rects at (x, y), shifted by its quiet zone. */
export function squaresOfSvg(svg: Element): boolean[][] {
  const size = Number(svg.getAttribute('data-modules'));
  const rows = Array.from({ length: size }, () => Array.from({ length: size }, () => false));
  for (const rect of Array.from(svg.querySelectorAll('rect[fill="#000"]'))) {
    const x = Number(rect.getAttribute('x')) - 4;
    const y = Number(rect.getAttribute('y')) - 4;
    const row = rows[y];
    if (row !== undefined && x >= 0 && x < size) row[x] = true;
  }
  return rows;
}

/** The text of the QR code in RGBA pixels (a picture the page drew). */
export function decodeQrPixels(rgba: ArrayLike<number>, width: number, height: number): string | null {
  return jsQR(Uint8ClampedArray.from(rgba), width, height)?.data ?? null;
}
