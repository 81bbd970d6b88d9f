import { lerpColor, type Argb } from './color';

/** The app's six theme colours; views colour themselves from these, never from brightness. */
export class AppColors {
  constructor(
    readonly textColor: Argb,
    readonly backgroundColor: Argb,
    readonly foregroundColor: Argb,
    readonly baseColor: Argb,
    readonly cardColor: Argb,
    readonly dividerColor: Argb,
  ) {}

  static readonly dark = new AppColors(0xffffffff, 0xff141414, 0xffffffff, 0xff000000, 0xff000000, 0x00ffffff);
  static readonly light = new AppColors(0xff333333, 0xffffffff, 0xff000000, 0xffffffff, 0xfff5f5f5, 0xfff5f5f5);

  /** Blends each colour toward `other` (used while the theme changes); other kinds give this set. */
  lerp(other: unknown, t: number): AppColors {
    if (!(other instanceof AppColors)) return this;
    return new AppColors(
      lerpColor(this.textColor, other.textColor, t),
      lerpColor(this.backgroundColor, other.backgroundColor, t),
      lerpColor(this.foregroundColor, other.foregroundColor, t),
      lerpColor(this.baseColor, other.baseColor, t),
      lerpColor(this.cardColor, other.cardColor, t),
      lerpColor(this.dividerColor, other.dividerColor, t),
    );
  }
}
