/** A QR symbol's modules, row by row; true is dark. */
export interface QrMatrix {
  size: number;
  isDark(row: number, col: number): boolean;
}

/** The quiet zone around a symbol, in modules, that readers need to find it. */
export const QR_QUIET_MODULES = 2;

/** One SVG path of the dark modules in a viewBox of `size + 2 × quiet` units. */
export function qrSvgPath(m: QrMatrix): string {
  const parts: string[] = [];
  for (let row = 0; row < m.size; row++) {
    for (let col = 0; col < m.size; col++) {
      if (m.isDark(row, col)) parts.push(`M${col + QR_QUIET_MODULES} ${row + QR_QUIET_MODULES}h1v1h-1z`);
    }
  }
  return parts.join('');
}

/** An RGBA picture of the symbol with its quiet zone, `modulePx` pixels a module, dark on white. */
export function qrRgba(m: QrMatrix, modulePx: number): { width: number; height: number; data: Uint8ClampedArray<ArrayBuffer> } {
  const side = (m.size + 2 * QR_QUIET_MODULES) * modulePx;
  const data = new Uint8ClampedArray(side * side * 4).fill(255);
  for (let y = 0; y < side; y++) {
    const row = Math.floor(y / modulePx) - QR_QUIET_MODULES;
    for (let x = 0; x < side; x++) {
      const col = Math.floor(x / modulePx) - QR_QUIET_MODULES;
      if (row < 0 || col < 0 || row >= m.size || col >= m.size || !m.isDark(row, col)) continue;
      const at = (y * side + x) * 4;
      data[at] = 0;
      data[at + 1] = 0;
      data[at + 2] = 0;
    }
  }
  return { width: side, height: side, data };
}
