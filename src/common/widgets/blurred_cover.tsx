import { useCallback, useRef, useState, type ReactNode } from 'react';
import { gaussianBlurRgba } from '../utils/box_blur';
import { ImageNetwork } from './image_network';
import type { ShownPicture } from './picture_view';
import { useRepaintOnResize } from './repaint_on_resize';

/** The blurred copy is drawn at an eighth of the box: a blur this wide loses nothing finer. */
const DOWNSCALE = 8;

const naturalSize = (el: ShownPicture): { width: number; height: number } =>
  el instanceof HTMLImageElement ? { width: el.naturalWidth, height: el.naturalHeight } : { width: el.width, height: el.height };

/** The centred part of a `source`-sized picture that covers a box of `box`'s aspect. */
export function coverCrop(source: { width: number; height: number }, box: { width: number; height: number }): { left: number; top: number; width: number; height: number } | null {
  if (!(source.width > 0 && source.height > 0 && box.width > 0 && box.height > 0)) return null;
  const scale = Math.max(box.width / source.width, box.height / source.height);
  const width = box.width / scale;
  const height = box.height / scale;
  return { left: (source.width - width) / 2, top: (source.height - height) / 2, width, height };
}

/** Draws `source` covering `canvas`'s `box`, blurred by `sigmaPx` CSS pixels and darkened to `brightness`; false when it cannot be read. */
function paintBlurred(canvas: HTMLCanvasElement, box: DOMRect, source: ShownPicture, sigmaPx: number, brightness: number): boolean {
  const crop = coverCrop(naturalSize(source), box);
  if (crop === null) return false;
  const width = Math.max(1, Math.round(box.width / DOWNSCALE));
  const height = Math.max(1, Math.round(box.height / DOWNSCALE));
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (ctx === null) return false;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, crop.left, crop.top, crop.width, crop.height, 0, 0, width, height);
  try {
    const pixels = ctx.getImageData(0, 0, width, height);
    gaussianBlurRgba(pixels.data, width, height, sigmaPx / DOWNSCALE);
    ctx.putImageData(pixels, 0, 0);
  } catch {
    // A picture of another origin cannot be read back.
    return false;
  }
  ctx.fillStyle = `rgba(0,0,0,${1 - brightness})`;
  ctx.fillRect(0, 0, width, height);
  return true;
}

/**
 * A picture filling its box, blurred and darkened, drawn once for each picture and box size: a
 * CSS filter under a playing video is filtered again for every picture the video draws. Where
 * the picture cannot be read back, it is shown under the filter instead.
 */
export function BlurredCover(props: { url: string; sigmaPx: number; brightness: number }): ReactNode {
  const { sigmaPx, brightness } = props;
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [source, setSource] = useState<ShownPicture | null>(null);
  const [look, setLook] = useState<'waiting' | 'drawn' | 'filtered'>('waiting');
  const paint = useCallback((canvas: HTMLCanvasElement, box: DOMRect): boolean => {
    if (source === null) return false;
    const ok = paintBlurred(canvas, box, source, sigmaPx, brightness);
    if (ok) setLook('drawn');
    else if (box.width > 0 && box.height > 0) setLook('filtered');
    return ok;
  }, [source, sigmaPx, brightness]);
  useRepaintOnResize(canvasRef, paint);
  return (
    <div aria-hidden="true" data-blurred-cover={look} style={{ position: 'absolute', inset: 0 }}>
      <div style={{ position: 'absolute', inset: 0, ...(look === 'filtered' ? { filter: `blur(${sigmaPx}px) brightness(${brightness})` } : { visibility: 'hidden' }) }}>
        <ImageNetwork url={props.url} width={Infinity} height={Infinity} fit="cover" showErrorPlaceholder={false} onShown={setSource} />
      </div>
      {look !== 'filtered' && <canvas ref={canvasRef} style={{ position: 'absolute', inset: 0, width: '100%', height: '100%', display: 'block' }} />}
    </div>
  );
}
