import { create } from 'qrcode';
import type { QrMatrix } from './share_qr';

/** The QR symbol of a text (error correction "M": a poster survives a little blur and a JPEG). */
export function qrMatrix(text: string): QrMatrix {
  const modules = create(text, { errorCorrectionLevel: 'M' }).modules;
  return { size: modules.size, isDark: (row, col) => modules.get(row, col) === 1 };
}
