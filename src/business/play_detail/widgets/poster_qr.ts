import type { QrMatrix } from '../../../common/utils/share_qr';

/** Each module is drawn this much smaller than its cell: the symbol is not gapless. */
export const QR_MODULE_FILL = 0.9;

/** The dark modules as one SVG path in a viewBox of `size` units, square modules with a hairline gap. */
export function posterQrPath(qr: QrMatrix): string {
  const inset = (1 - QR_MODULE_FILL) / 2;
  const side = QR_MODULE_FILL;
  const parts: string[] = [];
  for (let row = 0; row < qr.size; row++) {
    for (let col = 0; col < qr.size; col++) {
      if (qr.isDark(row, col)) parts.push(`M${col + inset} ${row + inset}h${side}v${side}h-${side}z`);
    }
  }
  return parts.join('');
}
