import jsQR from 'jsqr';
import type { Page } from 'playwright-core';

/** Reads the QR code of a PNG in the page: the lower part of the poster holds it. */
export async function qrTextIn(page: Page, bytes: Buffer): Promise<string | null> {
  const pixels = await page.evaluate(async (base64) => {
    const blob = new Blob([Uint8Array.from(atob(base64), (c) => c.charCodeAt(0))], { type: 'image/png' });
    const bitmap = await createImageBitmap(blob);
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const g = canvas.getContext('2d');
    if (g === null) throw new Error('no canvas');
    g.drawImage(bitmap, 0, 0);
    const top = Math.floor(bitmap.height / 2);
    const data = g.getImageData(0, top, bitmap.width, bitmap.height - top);
    return { width: data.width, height: data.height, rgba: Array.from(data.data) };
  }, bytes.toString('base64'));
  return jsQR(Uint8ClampedArray.from(pixels.rgba), pixels.width, pixels.height)?.data ?? null;
}
