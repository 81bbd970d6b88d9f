/**
 * The header colour of a player: node-vibrant's palette of the avatar. The bytes come through
 * the HTTP transport (the host fetches them), so the picture the palette reads is our own blob,
 * never a tainted cross-origin canvas.
 */
import { Vibrant } from 'node-vibrant/browser';

/** The side the avatar is sampled at. */
export const PALETTE_SAMPLE = 100;

export interface PaletteColors {
  colors: readonly { population: number; hex: string }[];
  vibrant: string | null;
}

/** The most common colour of the quantized picture, else its vibrant swatch; null for neither. */
export function paletteAccent(p: PaletteColors): string | null {
  let best: { population: number; hex: string } | null = null;
  for (const c of p.colors) if (best === null || c.population > best.population) best = c;
  return best?.hex ?? p.vibrant;
}

/** Reads the palette of picture bytes in the page. */
export async function avatarAccent(bytes: Uint8Array): Promise<string | null> {
  const url = URL.createObjectURL(new Blob([bytes.slice()]));
  try {
    const vibrant = new Vibrant(url, { maxDimension: PALETTE_SAMPLE });
    const palette = await vibrant.getPalette();
    return paletteAccent({ colors: vibrant.result?.colors ?? [], vibrant: palette.Vibrant?.hex ?? null });
  } finally {
    URL.revokeObjectURL(url);
  }
}
