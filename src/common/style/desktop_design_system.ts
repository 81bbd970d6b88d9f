/*
 * Builds inline React styles, turning ARGB numbers into CSS colours; title is one shared object,
 * while body and surface return a new one per call.
 */
import type { CSSProperties } from 'react';
import { cssColor, type Argb } from './color';

/** Text and surface styles of the tablet layouts of the home page and its panels. */
export const DesktopDesignSystem = {
  title: {
    color: cssColor(0xfff7f3ea),
    fontSize: 30,
    fontWeight: 900,
    letterSpacing: -0.45,
    lineHeight: 1.08,
  } satisfies CSSProperties,

  body(options: { color?: Argb; size?: number; weight?: number } = {}): CSSProperties {
    // Defaults replace only missing options, so an explicit 0 is kept, for instance a fully
    // transparent colour.
    return {
      color: cssColor(options.color ?? 0xff9ba4ae),
      fontSize: options.size ?? 14,
      fontWeight: options.weight ?? 600,
      lineHeight: 1.35,
    };
  },

  surface(radius: number, options: { color?: Argb; borderColor?: Argb } = {}): CSSProperties {
    return {
      background: cssColor(options.color ?? 0xff101419),
      border: `1px solid ${cssColor(options.borderColor ?? 0xff293039)}`,
      borderRadius: radius,
    };
  },
} as const;
