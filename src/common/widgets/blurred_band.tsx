import { useCallback, useRef, type CSSProperties, type ReactNode } from 'react';
import { blurBandCrop, type Rect } from '../utils/blur_band_crop';
import { gaussianBlurRgba } from '../utils/box_blur';
import type { ShownPicture } from './picture_view';
import { useRepaintOnResize } from './repaint_on_resize';

/** The band's copy is kept at a quarter of its size: a blur this wide loses nothing finer. */
const DOWNSCALE = 4;

interface BlurredBandProps {
  /** The picture under the band, shown with `object-fit: cover` in its own box; none leaves the tint alone. */
  source: ShownPicture | null;
  /** Standard deviation of the blur, in CSS pixels. */
  sigmaPx: number;
  /** The colour laid over the blurred picture, also the band's fill without one. */
  tint: string;
  /** Where the band sits (position, size); its fill is set here. */
  boxStyle: CSSProperties;
  contentStyle: CSSProperties;
  children: ReactNode;
}

const rectOf = (el: Element): Rect => {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, width: r.width, height: r.height };
};

const naturalSize = (el: ShownPicture): { width: number; height: number } =>
  el instanceof HTMLImageElement ? { width: el.naturalWidth, height: el.naturalHeight } : { width: el.width, height: el.height };

/**
 * The part of `source` under `band`, blurred and tinted, at a quarter size, as an image
 * address. The blur reaches up into the picture above the band so its top edge matches a live
 * backdrop blur. Null when there is nothing to draw from.
 */
function bandImage(source: ShownPicture, band: Rect, sigmaPx: number, tint: string): string | null {
  const crop = blurBandCrop(naturalSize(source), rectOf(source), band, sigmaPx, DOWNSCALE);
  if (crop === null) return null;
  const { width, fullHeight, bandHeight } = crop;
  const work = document.createElement('canvas');
  work.width = width;
  work.height = fullHeight;
  const ctx = work.getContext('2d', { willReadFrequently: true });
  if (ctx === null) return null;
  ctx.imageSmoothingQuality = 'high';
  ctx.drawImage(source, crop.source.left, crop.source.top, crop.source.width, crop.source.height, 0, 0, width, fullHeight);
  const pixels = ctx.getImageData(0, 0, width, fullHeight);
  gaussianBlurRgba(pixels.data, width, fullHeight, sigmaPx / DOWNSCALE);
  work.height = bandHeight;
  ctx.putImageData(pixels, 0, bandHeight - fullHeight);
  ctx.fillStyle = tint;
  ctx.fillRect(0, 0, width, bandHeight);
  return work.toDataURL('image/png');
}

/**
 * A band through which the picture under it is seen blurred and tinted. The blurred copy is
 * made once per picture and band size, a small image the band stretches as its background: a
 * backdrop filter would be filtered again on every frame of a scroll, and a canvas per card
 * would be a compositor layer of its own.
 */
export function BlurredBand(p: BlurredBandProps): ReactNode {
  const bandRef = useRef<HTMLSpanElement>(null);
  const { source, sigmaPx, tint } = p;
  const paint = useCallback((band: HTMLSpanElement, rect: Rect): boolean => {
    const image = source === null ? null : bandImage(source, rect, sigmaPx, tint);
    band.style.backgroundImage = image === null ? '' : `url("${image}")`;
    return image !== null;
  }, [source, sigmaPx, tint]);
  useRepaintOnResize(bandRef, paint);
  return (
    <span data-band ref={bandRef} style={{ ...p.boxStyle, backgroundColor: tint, backgroundSize: '100% 100%', backgroundRepeat: 'no-repeat' }}>
      <span style={p.contentStyle}>{p.children}</span>
    </span>
  );
}
