/**
 * A flight's sprite drawn once into a bitmap of its own, then placed frame by frame: a frame of a
 * busy room copies a dozen bitmaps and shapes no text.
 */
import type { FlightFrame } from './flight_path';
import type { BubbleSprite, FlightAnchor, FlightSprite, PillSprite } from './flight_sprite';

type Context2d = OffscreenCanvasRenderingContext2D;

export interface PaintedSprite {
  bitmap: OffscreenCanvas;
  /** The positioned box, CSS px: what the anchor places and the path's own width is a share of. */
  boxWidthPx: number;
  boxHeightPx: number;
  /** Where the bitmap's top left is from the box's, CSS px (a glow reaches past the box). */
  bitmapLeftPx: number;
  bitmapTopPx: number;
  /** The bitmap's size in CSS px; it holds `ratio` device pixels to each. */
  bitmapWidthPx: number;
  bitmapHeightPx: number;
}

const ELLIPSIS = '…';

function context(canvas: OffscreenCanvas): Context2d {
  const ctx = canvas.getContext('2d');
  if (ctx === null) throw new Error('no 2d context for a flight sprite');
  return ctx;
}

/** The line box of a font: what CSS centres in a box of normal line height. */
function lineBox(ctx: Context2d): { ascentPx: number; heightPx: number } {
  const m = ctx.measureText('M');
  return { ascentPx: m.fontBoundingBoxAscent, heightPx: m.fontBoundingBoxAscent + m.fontBoundingBoxDescent };
}

/** The text as CSS's `text-overflow: ellipsis` shows it within `maxPx`. */
export function fittedText(text: string, maxPx: number, widthOf: (text: string) => number): string {
  if (widthOf(text) <= maxPx) return text;
  const chars = Array.from(text);
  let lo = 0;
  let hi = chars.length;
  while (lo < hi) {
    const mid = Math.ceil((lo + hi) / 2);
    if (widthOf(chars.slice(0, mid).join('') + ELLIPSIS) <= maxPx) lo = mid;
    else hi = mid - 1;
  }
  return chars.slice(0, lo).join('') + ELLIPSIS;
}

function box(ctx: Context2d, x: number, y: number, w: number, h: number, radiusPx: number): void {
  ctx.beginPath();
  ctx.roundRect(x, y, w, h, Math.min(radiusPx, w / 2, h / 2));
}

/** The border box filled and its 1 px border stroked inside it, as CSS draws `border: 1px solid`. */
function fillBordered(ctx: Context2d, w: number, h: number, radiusPx: number, background: string, borderColor: string): void {
  box(ctx, 0, 0, w, h, radiusPx);
  ctx.fillStyle = background;
  ctx.fill();
  box(ctx, 0.5, 0.5, w - 1, h - 1, radiusPx - 0.5);
  ctx.lineWidth = 1;
  ctx.strokeStyle = borderColor;
  ctx.stroke();
}

function paintPill(sprite: PillSprite, fontFamily: string, ratio: number): PaintedSprite {
  const { look } = sprite;
  const font = `${look.fontWeight} ${look.fontSizePx}px ${fontFamily}`;
  const measure = context(new OffscreenCanvas(1, 1));
  measure.font = font;
  const chrome = 2 * look.paddingXPx + 2;
  const text = fittedText(sprite.text, sprite.maxWidthPx - chrome, (t) => measure.measureText(t).width);
  const line = lineBox(measure);
  const w = Math.min(sprite.maxWidthPx, Math.ceil(measure.measureText(text).width) + chrome);
  const h = look.heightPx ?? Math.ceil(line.heightPx) + 2 * look.paddingYPx + 2;
  const bitmap = new OffscreenCanvas(Math.max(1, Math.round(w * ratio)), Math.max(1, Math.round(h * ratio)));
  const ctx = context(bitmap);
  ctx.scale(ratio, ratio);
  fillBordered(ctx, w, h, look.radiusPx, look.background, look.borderColor);
  // `overflow: hidden` clips the text and its shadow to the padding box.
  box(ctx, 1, 1, w - 2, h - 2, look.radiusPx - 1);
  ctx.clip();
  ctx.font = font;
  ctx.direction = sprite.textDir;
  ctx.textAlign = sprite.textDir === 'rtl' ? 'right' : 'left';
  ctx.textBaseline = 'alphabetic';
  ctx.fillStyle = sprite.color;
  ctx.shadowColor = look.shadow.color;
  // Shadows ignore the transform: they are given in device pixels.
  ctx.shadowOffsetY = look.shadow.offsetYPx * ratio;
  ctx.shadowBlur = look.shadow.blurPx * ratio;
  ctx.fillText(text, sprite.textDir === 'rtl' ? w - 1 - look.paddingXPx : 1 + look.paddingXPx, 1 + look.paddingYPx + line.ascentPx);
  const slot = sprite.slotWidthPx;
  const offset = slot === undefined || sprite.textDir === 'ltr' ? 0 : slot - w;
  return { bitmap, boxWidthPx: slot ?? w, boxHeightPx: h, bitmapLeftPx: offset, bitmapTopPx: 0, bitmapWidthPx: bitmap.width / ratio, bitmapHeightPx: bitmap.height / ratio };
}

function paintBubble(sprite: BubbleSprite, fontFamily: string, ratio: number): PaintedSprite {
  const s = sprite.sizePx;
  const margin = Math.ceil(sprite.glowBlurPx);
  const side = s + 2 * margin;
  const bitmap = new OffscreenCanvas(Math.round(side * ratio), Math.round(side * ratio));
  const ctx = context(bitmap);
  ctx.scale(ratio, ratio);
  ctx.translate(margin, margin);
  // A box shadow shows only outside the box: its fill is clipped away and its shadow kept.
  ctx.save();
  ctx.beginPath();
  ctx.rect(-margin, -margin, side, side);
  ctx.roundRect(0, 0, s, s, sprite.radiusPx);
  ctx.clip('evenodd');
  ctx.shadowColor = sprite.glowColor;
  ctx.shadowBlur = sprite.glowBlurPx * ratio;
  box(ctx, 0, 0, s, s, sprite.radiusPx);
  ctx.fillStyle = '#000';
  ctx.fill();
  ctx.restore();
  fillBordered(ctx, s, s, sprite.radiusPx, sprite.background, sprite.borderColor);
  ctx.font = `${sprite.fontSizePx}px ${fontFamily}`;
  const line = lineBox(ctx);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  // A colour emoji takes the fill's alpha: opaque, as the element's text colour is.
  ctx.fillStyle = '#fff';
  ctx.fillText(sprite.text, s / 2, (s - line.heightPx) / 2 + line.ascentPx);
  return { bitmap, boxWidthPx: s, boxHeightPx: s, bitmapLeftPx: -margin, bitmapTopPx: -margin, bitmapWidthPx: bitmap.width / ratio, bitmapHeightPx: bitmap.height / ratio };
}

export function paintSprite(sprite: FlightSprite, fontFamily: string, ratio: number): PaintedSprite {
  return sprite.kind === 'pill' ? paintPill(sprite, fontFamily, ratio) : paintBubble(sprite, fontFamily, ratio);
}

/** Places a painted sprite in a layer `widthPx` × `heightPx` at a frame of its path; the context is in CSS px. */
export function drawSprite(ctx: Context2d, painted: PaintedSprite, anchor: FlightAnchor, frame: FlightFrame, layer: { widthPx: number; heightPx: number }): void {
  if (frame.opacity <= 0) return;
  const left = anchor.leftPx ?? layer.widthPx - (anchor.rightPx ?? 0) - painted.boxWidthPx;
  const top = anchor.topPx ?? layer.heightPx - (anchor.bottomPx ?? 0) - painted.boxHeightPx;
  const x = left + frame.xPx + frame.xOwnWidths * painted.boxWidthPx;
  const y = top + frame.yPx;
  // Scaled about the box's centre, as a CSS transform is.
  const cx = x + painted.boxWidthPx / 2;
  const cy = y + painted.boxHeightPx / 2;
  const s = frame.scale;
  ctx.globalAlpha = Math.min(1, frame.opacity);
  ctx.drawImage(
    painted.bitmap,
    cx + (painted.bitmapLeftPx - painted.boxWidthPx / 2) * s, cy + (painted.bitmapTopPx - painted.boxHeightPx / 2) * s,
    painted.bitmapWidthPx * s, painted.bitmapHeightPx * s,
  );
}
