import type { PosterComposer } from './hero_share_poster';
import { qrMatrix, qrRgba, QR_QUIET_MODULES } from './share_qr';

const POSTER_WIDTH_PX = 750;
/** The picture keeps the dialog's proportions (0.75 by 0.525 of the screen). */
const PICTURE_HEIGHT_PX = 525;
const FOOTER_HEIGHT_PX = 220;
const QR_MAX_PX = 180;
const FOOTER_PADDING_PX = 20;

/** Where the QR code sits on the poster, at whole pixels a module so it stays sharp. */
export function posterQrPlacement(symbolSize: number): { modulePx: number; x: number; y: number; sidePx: number } {
  const modules = symbolSize + 2 * QR_QUIET_MODULES;
  const modulePx = Math.max(1, Math.floor(QR_MAX_PX / modules));
  const sidePx = modules * modulePx;
  return { modulePx, sidePx, x: POSTER_WIDTH_PX - FOOTER_PADDING_PX - sidePx, y: PICTURE_HEIGHT_PX + (FOOTER_HEIGHT_PX - sidePx) / 2 };
}

/** Draws posters on the page's canvas: the picture (cover fit), and a white footer with the caption and the QR code. */
export function canvasPosterComposer(): PosterComposer {
  return {
    async compose(picture, o) {
      const bitmap = await createImageBitmap(new Blob([picture.slice().buffer]));
      try {
        const canvas = document.createElement('canvas');
        canvas.width = POSTER_WIDTH_PX;
        canvas.height = PICTURE_HEIGHT_PX + FOOTER_HEIGHT_PX;
        const g = canvas.getContext('2d');
        if (g === null) throw new Error('no 2D canvas');
        const scale = Math.max(POSTER_WIDTH_PX / bitmap.width, PICTURE_HEIGHT_PX / bitmap.height);
        const w = bitmap.width * scale;
        const h = bitmap.height * scale;
        g.drawImage(bitmap, (POSTER_WIDTH_PX - w) / 2, (PICTURE_HEIGHT_PX - h) / 2, w, h);
        g.fillStyle = '#fff';
        g.fillRect(0, PICTURE_HEIGHT_PX, POSTER_WIDTH_PX, FOOTER_HEIGHT_PX);

        const matrix = qrMatrix(o.qrText);
        const at = posterQrPlacement(matrix.size);
        const qr = qrRgba(matrix, at.modulePx);
        g.putImageData(new ImageData(qr.data, qr.width, qr.height), at.x, Math.round(at.y));

        g.fillStyle = '#111';
        g.font = 'bold 34px sans-serif';
        g.textBaseline = 'middle';
        g.fillText(o.caption, FOOTER_PADDING_PX * 2, PICTURE_HEIGHT_PX + FOOTER_HEIGHT_PX / 2, at.x - FOOTER_PADDING_PX * 4);
        g.fillStyle = '#2ECA14';
        g.fillRect(FOOTER_PADDING_PX * 2, PICTURE_HEIGHT_PX + FOOTER_HEIGHT_PX / 2 + 32, 64, 6);

        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', o.quality / 100));
        if (blob === null) throw new Error('the poster could not be encoded');
        return new Uint8Array(await blob.arrayBuffer());
      } finally {
        bitmap.close();
      }
    },
  };
}
