import type { PosterComposer } from './hero_share_poster';
import { qrRgba, QR_QUIET_MODULES } from '../../../../common/utils/share_qr';

const POSTER_WIDTH_PX = 750;
/** The picture keeps the dialog's proportions (0.75 by 0.525 of the screen). */
const PICTURE_HEIGHT_PX = 525;
const FOOTER_HEIGHT_PX = 220;
const QR_MAX_PX = 180;
const FOOTER_PADDING_PX = 20;

/**
 * Where the QR code sits on the poster, at whole pixels a module so it stays sharp: at the end
 * of the footer (the left edge right to left), the caption taking the start.
 */
export function posterQrPlacement(symbolSize: number, isRtl: boolean): { modulePx: number; x: number; y: number; sidePx: number } {
  const modules = symbolSize + 2 * QR_QUIET_MODULES;
  const modulePx = Math.max(1, Math.floor(QR_MAX_PX / modules));
  const sidePx = modules * modulePx;
  const x = isRtl ? FOOTER_PADDING_PX : POSTER_WIDTH_PX - FOOTER_PADDING_PX - sidePx;
  return { modulePx, sidePx, x, y: Math.round(PICTURE_HEIGHT_PX + (FOOTER_HEIGHT_PX - sidePx) / 2) };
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

        // The QR library is fetched with the first poster.
        const { qrMatrix } = await import('../../../../common/utils/qr_matrix');
        const matrix = qrMatrix(o.qrText);
        const at = posterQrPlacement(matrix.size, o.isRtl);
        const qr = qrRgba(matrix, at.modulePx);
        g.putImageData(new ImageData(qr.data, qr.width, qr.height), at.x, at.y);

        const captionWidth = POSTER_WIDTH_PX - at.sidePx - FOOTER_PADDING_PX * 5;
        const startX = o.isRtl ? POSTER_WIDTH_PX - FOOTER_PADDING_PX * 2 : FOOTER_PADDING_PX * 2;
        const middle = PICTURE_HEIGHT_PX + FOOTER_HEIGHT_PX / 2;
        g.direction = o.isRtl ? 'rtl' : 'ltr';
        g.textAlign = 'start';
        g.fillStyle = '#111';
        g.font = o.isRtl ? 'bold 34px ug, sans-serif' : 'bold 34px sans-serif';
        g.textBaseline = 'middle';
        g.fillText(o.caption, startX, middle, captionWidth);
        g.fillStyle = '#2ECA14';
        g.fillRect(o.isRtl ? startX - 64 : startX, middle + 32, 64, 6);

        const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', o.quality / 100));
        if (blob === null) throw new Error('the poster could not be encoded');
        return new Uint8Array(await blob.arrayBuffer());
      } finally {
        bitmap.close();
      }
    },
  };
}
