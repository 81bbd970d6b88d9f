/**
 * A Gaussian blur approximated by three box blurs, run once over a small RGBA buffer. Edges
 * repeat their last pixel, as a backdrop blur does at the edge of what it sees.
 */

/** Widths of `passes` box blurs whose sequence matches a Gaussian of standard deviation `sigma`. */
export function boxWidthsForGauss(sigma: number, passes = 3): number[] {
  if (!(sigma > 0)) return Array.from({ length: passes }, () => 1);
  const ideal = Math.sqrt((12 * sigma * sigma) / passes + 1);
  let lower = Math.floor(ideal);
  if (lower % 2 === 0) lower--;
  const upper = lower + 2;
  const m = Math.round((12 * sigma * sigma - passes * lower * lower - 4 * passes * lower - 3 * passes) / (-4 * lower - 4));
  return Array.from({ length: passes }, (_, i) => (i < m ? lower : upper));
}

/** One box pass along rows (`step` 4) or columns (`step` 4 * width), from `src` into `dst`. */
function boxPass(src: Uint8ClampedArray, dst: Uint8ClampedArray, lines: number, length: number, lineStep: number, step: number, radius: number): void {
  const size = 2 * radius + 1;
  for (let line = 0; line < lines; line++) {
    const base = line * lineStep;
    const last = base + (length - 1) * step;
    for (let c = 0; c < 4; c++) {
      const first = src[base + c];
      const end = src[last + c];
      let sum = (radius + 1) * first;
      for (let i = 1; i <= radius; i++) sum += src[base + Math.min(i, length - 1) * step + c];
      for (let i = 0; i < length; i++) {
        dst[base + i * step + c] = Math.round(sum / size);
        const incoming = i + radius + 1;
        const outgoing = i - radius;
        sum += (incoming < length ? src[base + incoming * step + c] : end) - (outgoing > 0 ? src[base + outgoing * step + c] : first);
      }
    }
  }
}

/** Blurs `data` (RGBA, `width` x `height`) in place. */
export function gaussianBlurRgba(data: Uint8ClampedArray, width: number, height: number, sigma: number): void {
  if (width <= 0 || height <= 0 || !(sigma > 0)) return;
  const scratch = new Uint8ClampedArray(data.length);
  for (const w of boxWidthsForGauss(sigma)) {
    const radius = (w - 1) / 2;
    if (radius < 1) continue;
    boxPass(data, scratch, height, width, 4 * width, 4, radius);
    boxPass(scratch, data, width, height, 4, 4 * width, radius);
  }
}
