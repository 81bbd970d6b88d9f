import type { Argb } from './color';

const GREY: Argb = 0xff9e9e9e;
const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

/** Colour texts of the service (banner and section backgrounds). */
export const MyColors = {
  /**
   * "#b8070a", "b8070a" and "ffb8070a" all give 0xFFB8070A: a leading "#" is dropped, the
   * rest is a signed hexadecimal integer whose low 24 bits are the colour; alpha is always
   * opaque. Anything unreadable gives grey; it never fails.
   */
  paresColor(text: string): Argb {
    const digits = text.startsWith('#') ? text.slice(1) : text;
    if (!/^[+-]?[0-9a-fA-F]+$/.test(digits)) return GREY;
    const negative = digits.startsWith('-');
    const magnitude = BigInt(`0x${digits.replace(/^[+-]/, '')}`);
    const value = negative ? -magnitude : magnitude;
    if (value > INT64_MAX || value < INT64_MIN) return GREY;
    const rgb = Number(BigInt.asUintN(64, value) & 0xffffffn) & 0xffffff;
    return (0xff000000 | rgb) >>> 0;
  },
} as const;
