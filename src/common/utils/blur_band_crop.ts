/** Where a blurred band's copy of a cover-fitted picture comes from, and the size it is made at. */

export interface Rect { left: number; top: number; width: number; height: number }

export interface BlurBandCrop {
  /** The picture's own pixels to draw: under the band, and up to three sigmas above it inside the picture's box. */
  source: Rect;
  /** The drawn copy's size, margin included, at 1/`downscale`. */
  width: number;
  fullHeight: number;
  /** The rows of the copy that lie under the band: its last ones. */
  bandHeight: number;
}

/**
 * The crop for a band at `band` over a picture of `natural` size shown with `object-fit: cover`
 * in `box` (both in the same page coordinates). Null when any side is empty.
 */
export function blurBandCrop(natural: { width: number; height: number }, box: Rect, band: Rect, sigmaPx: number, downscale: number): BlurBandCrop | null {
  if (natural.width <= 0 || natural.height <= 0 || box.width <= 0 || box.height <= 0 || band.width <= 0 || band.height <= 0) return null;
  const scale = Math.max(box.width / natural.width, box.height / natural.height);
  const originX = box.left + (box.width - natural.width * scale) / 2;
  const originY = box.top + (box.height - natural.height * scale) / 2;
  const top = Math.max(box.top, band.top - 3 * sigmaPx);
  const bottom = band.top + band.height;
  return {
    source: { left: (band.left - originX) / scale, top: (top - originY) / scale, width: band.width / scale, height: (bottom - top) / scale },
    width: Math.max(1, Math.ceil(band.width / downscale)),
    fullHeight: Math.max(1, Math.ceil((bottom - top) / downscale)),
    bandHeight: Math.max(1, Math.ceil(band.height / downscale)),
  };
}
