/*
 * Keeps a registry of functions that can draw a poster as PNG, and paints one such poster, the
 * coming-soon card, on a canvas. A view registers a drawer under a symbol, and capturePng later
 * looks it up and runs it at the wanted pixel ratio. drawComingSoonCard resolves to the same kind
 * of result as a drawer, so a closure over it can be registered. In both halves null means that
 * there is no image.
 */
import type { PosterCapture } from '../../../common/widgets/poster_board';
import { qrMatrix } from '../../../common/utils/qr_matrix';
import { QR_MODULE_FILL } from './poster_qr';

/** Draws a boundary's content at a pixel ratio and encodes it as PNG; null when nothing could be drawn. */
type PosterDrawer = (pixelRatio: number) => Promise<Uint8Array | null>;

/** The capture boundaries on screen, by key: a poster view registers while it is shown. */
export class PosterCaptureBoard implements PosterCapture {
  /**
   * Holds one drawer per key; registering a key again replaces the earlier drawer.
   */
  readonly #drawers = new Map<symbol, PosterDrawer>();

  register(key: symbol, drawer: PosterDrawer): () => void {
    this.#drawers.set(key, drawer);
    // Removes the entry only if it is still this drawer. If A registers, B takes over the same key
    // and A's cleanup runs late, B stays registered.
    return () => {
      if (this.#drawers.get(key) === drawer) this.#drawers.delete(key);
    };
  }

  /**
   * Null when the key is unknown or the drawer itself yields null; a drawer that rejects makes
   * this call reject too.
   */
  async capturePng(key: symbol, pixelRatio: number): Promise<Uint8Array | null> {
    const drawer = this.#drawers.get(key);
    return drawer === undefined ? null : drawer(pixelRatio);
  }
}

/** What the coming-soon card shows, in logical pixels of `width`. */
interface ComingSoonCardContent {
  width: number;
  pictureUrl: string;
  badge: string;
  title: string;
  invite: string;
  description: string;
  /**
   * Printed on the card as text and also encoded in the QR symbol.
   */
  shareUrl: string;
}

export const CARD = {
  background: '#111318',
  panel: '#20242C',
  radius: 18,
  qrBox: 86,
  qrBoxRadius: 12,
  qrMargin: 7,
  qrColor: '#111111',
  brandGreen: '#2ECA14',
} as const;

function loadPicture(doc: Document, url: string): Promise<HTMLImageElement | null> {
  // No address and a failed load both give null instead of an error, so the card is still painted,
  // with a plain panel in the picture's place.
  if (url === '') return Promise.resolve(null);
  return new Promise((resolve) => {
    const img = doc.createElement('img');
    // Without CORS the canvas would be tainted and refuse to encode.
    img.crossOrigin = 'anonymous';
    img.onload = () => resolve(img);
    img.onerror = () => resolve(null);
    img.src = url;
  });
}

/**
 * Builds the path and leaves filling or clipping to the caller. The radius should be at most half
 * the shorter side.
 */
function roundedRect(g: CanvasRenderingContext2D, x: number, y: number, w: number, h: number, r: number): void {
  g.beginPath();
  g.moveTo(x + r, y);
  g.arcTo(x + w, y, x + w, y + h, r);
  g.arcTo(x + w, y + h, x, y + h, r);
  g.arcTo(x, y + h, x, y, r);
  g.arcTo(x, y, x + w, y, r);
  g.closePath();
}

/** Paints the coming-soon card on a canvas of its own and encodes it as PNG. */
export async function drawComingSoonCard(doc: Document, card: ComingSoonCardContent, pixelRatio: number): Promise<Uint8Array | null> {
  const w = card.width;
  // A 16:9 picture above a strip as tall as the QR box plus margins. A width of 320 gives 180 for
  // the picture and 180 + 16 + 86 + 18 = 300 in total; at ratio 3 the canvas is 960 by 900.
  const pictureH = (w * 9) / 16;
  const h = pictureH + 16 + CARD.qrBox + 18;
  const canvas = doc.createElement('canvas');
  canvas.width = Math.round(w * pixelRatio);
  canvas.height = Math.round(h * pixelRatio);
  const g = canvas.getContext('2d');
  if (g === null) return null;
  // From here on coordinates are logical pixels, whatever the ratio.
  g.scale(pixelRatio, pixelRatio);
  roundedRect(g, 0, 0, w, h, CARD.radius);
  // The clip stays for the whole drawing, so the corners of the PNG remain transparent.
  g.clip();
  g.fillStyle = CARD.background;
  g.fillRect(0, 0, w, h);
  const picture = await loadPicture(doc, card.pictureUrl);
  if (picture !== null) {
    // Cover fit.
    const scale = Math.max(w / picture.naturalWidth, pictureH / picture.naturalHeight);
    // The part of the source that is shown, centred. A 1000 by 1000 picture in 320 by 180 has
    // scale 0.32, so 1000 by 562.5 is taken, starting 218.75 from the top.
    const sw = w / scale;
    const sh = pictureH / scale;
    g.drawImage(picture, (picture.naturalWidth - sw) / 2, (picture.naturalHeight - sh) / 2, sw, sh, 0, 0, w, pictureH);
  } else {
    g.fillStyle = CARD.panel;
    g.fillRect(0, 0, w, pictureH);
  }
  const shade = g.createLinearGradient(0, 0, 0, pictureH);
  shade.addColorStop(0, 'rgba(0,0,0,0.04)');
  shade.addColorStop(1, 'rgba(0,0,0,0.78)');
  g.fillStyle = shade;
  g.fillRect(0, 0, w, pictureH);
  g.textBaseline = 'alphabetic';
  g.font = 'bold 21px sans-serif';
  g.fillStyle = '#FFFFFF';
  g.fillText(card.title, 16, pictureH - 16, w - 32);
  g.font = 'bold 11px sans-serif';
  // Measured after the font is set, because the width depends on it; the 16 is 8 px of room on
  // either side.
  const badgeW = g.measureText(card.badge).width + 16;
  g.fillStyle = CARD.brandGreen;
  roundedRect(g, 16, pictureH - 16 - 21 - 8 - 20, badgeW, 20, 10);
  g.fill();
  g.fillStyle = '#FFFFFF';
  g.fillText(card.badge, 24, pictureH - 16 - 21 - 8 - 6);
  // What the QR box leaves for text, 184 at width 320. As fillText's last argument it condenses
  // longer text instead of wrapping it.
  const textW = w - 18 * 2 - 14 - CARD.qrBox;
  g.font = 'bold 19px sans-serif';
  g.fillText(card.invite, 18, pictureH + 16 + 20, textW);
  g.font = '12px sans-serif';
  g.fillStyle = '#B6BAC5';
  g.fillText(card.description, 18, pictureH + 16 + 20 + 7 + 16, textW);
  g.font = '10px sans-serif';
  g.fillStyle = '#6F7481';
  g.fillText(card.shareUrl, 18, pictureH + 16 + 20 + 7 + 16 + 8 + 14, textW);
  const boxX = w - 18 - CARD.qrBox;
  const boxY = pictureH + 16;
  g.fillStyle = '#FFFFFF';
  roundedRect(g, boxX, boxY, CARD.qrBox, CARD.qrBox, CARD.qrBoxRadius);
  g.fill();
  const qr = qrMatrix(card.shareUrl);
  // The 7 px margins leave 72 of the 86 px. With 25 modules a cell is 2.88, the drawn square
  // 2.592, and the inset 0.144 on each side.
  const cell = (CARD.qrBox - 2 * CARD.qrMargin) / qr.size;
  g.fillStyle = CARD.qrColor;
  for (let row = 0; row < qr.size; row++) {
    for (let col = 0; col < qr.size; col++) {
      if (!qr.isDark(row, col)) continue;
      const inset = (cell * (1 - QR_MODULE_FILL)) / 2;
      g.fillRect(boxX + CARD.qrMargin + col * cell + inset, boxY + CARD.qrMargin + row * cell + inset, cell * QR_MODULE_FILL, cell * QR_MODULE_FILL);
    }
  }
  const blob = await new Promise<Blob | null>((resolve) => {
    try {
      canvas.toBlob((b) => resolve(b), 'image/png');
    } catch {
      // A tainted canvas refuses to encode.
      resolve(null);
    }
  });
  return blob === null ? null : new Uint8Array(await blob.arrayBuffer());
}
