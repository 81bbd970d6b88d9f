/** A colour as a 32-bit ARGB number (0xAARRGGBB), as the service and the themes write them. */
export type Argb = number;

function argb(a: number, r: number, g: number, b: number): Argb {
  return (((a & 0xff) << 24) | ((r & 0xff) << 16) | ((g & 0xff) << 8) | (b & 0xff)) >>> 0;
}

export function alphaOf(c: Argb): number {
  return (c >>> 24) & 0xff;
}

export function withOpacity(c: Argb, opacity: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, opacity)) * 255);
  return ((a << 24) | (c & 0xffffff)) >>> 0;
}

/** CSS text of a colour: "#rrggbb" when opaque, else rgba(). */
export function cssColor(c: Argb): string {
  const a = alphaOf(c);
  const r = (c >>> 16) & 0xff;
  const g = (c >>> 8) & 0xff;
  const b = c & 0xff;
  if (a === 0xff) return `#${((r << 16) | (g << 8) | b).toString(16).padStart(6, '0')}`;
  return `rgba(${r}, ${g}, ${b}, ${Number((a / 255).toFixed(3))})`;
}

/** Linear blend of two colours channel by channel; t = 0 gives `from`, 1 gives `to`. */
export function lerpColor(from: Argb, to: Argb, t: number): Argb {
  const mix = (shift: number) => {
    const x = (from >>> shift) & 0xff;
    const y = (to >>> shift) & 0xff;
    return Math.min(255, Math.max(0, Math.round(x + (y - x) * t)));
  };
  return argb(mix(24), mix(16), mix(8), mix(0));
}
