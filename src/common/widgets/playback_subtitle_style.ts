import { cssColor, type Argb } from '../style/color';

/** A stored style that does not read; the page keeps the default instead. */
export class PlaybackSubtitleStyleFormatError extends Error {
  override readonly name = 'PlaybackSubtitleStyleFormatError';
  readonly kind = 'parse' as const;

  constructor(readonly field: string) {
    super(`subtitle style field "${field}" is not a number`);
  }
}

interface PlaybackSubtitleStyleFields {
  /** Empty: the platform's default font. */
  readonly fontFamily: string;
  /** On the base font size; 0 or less hides the line. */
  readonly primaryFontScale: number;
  readonly secondaryFontScale: number;
  readonly primaryColorValue: Argb;
  readonly secondaryColorValue: Argb;
  readonly outlineColorValue: Argb;
  readonly backgroundColorValue: Argb;
  /** Logical pixels; the overlay draws at most 4. */
  readonly outlineWidth: number;
  /** Least distance of the box from the bottom edge, in logical pixels. */
  readonly bottomOffset: number;
  /** Gap between the two lines, in logical pixels. */
  readonly lineSpacing: number;
}

/** Every field but the outline colour, which a copy always keeps. */
export type PlaybackSubtitleStyleChanges = Partial<Omit<PlaybackSubtitleStyleFields, 'outlineColorValue'>>;

const DEFAULT_FIELDS: PlaybackSubtitleStyleFields = {
  fontFamily: '',
  primaryFontScale: 1.0,
  secondaryFontScale: 0.9,
  primaryColorValue: 0xffffffff,
  secondaryColorValue: 0xffffd54f,
  outlineColorValue: 0xff000000,
  backgroundColorValue: 0x00000000,
  outlineWidth: 2.0,
  bottomOffset: 32.0,
  lineSpacing: 4.0,
};

const COLOR_FIELDS = ['primaryColorValue', 'secondaryColorValue', 'outlineColorValue', 'backgroundColorValue'] as const;
const REAL_FIELDS = ['primaryFontScale', 'secondaryFontScale', 'outlineWidth', 'bottomOffset', 'lineSpacing'] as const;

/** The viewer's subtitle look; an immutable value that the page stores as JSON. */
export class PlaybackSubtitleStyle implements PlaybackSubtitleStyleFields {
  static readonly DEFAULT = new PlaybackSubtitleStyle(DEFAULT_FIELDS);

  readonly fontFamily: string;
  readonly primaryFontScale: number;
  readonly secondaryFontScale: number;
  readonly primaryColorValue: Argb;
  readonly secondaryColorValue: Argb;
  readonly outlineColorValue: Argb;
  readonly backgroundColorValue: Argb;
  readonly outlineWidth: number;
  readonly bottomOffset: number;
  readonly lineSpacing: number;

  private constructor(f: PlaybackSubtitleStyleFields) {
    this.fontFamily = f.fontFamily;
    this.primaryFontScale = f.primaryFontScale;
    this.secondaryFontScale = f.secondaryFontScale;
    this.primaryColorValue = f.primaryColorValue;
    this.secondaryColorValue = f.secondaryColorValue;
    this.outlineColorValue = f.outlineColorValue;
    this.backgroundColorValue = f.backgroundColorValue;
    this.outlineWidth = f.outlineWidth;
    this.bottomOffset = f.bottomOffset;
    this.lineSpacing = f.lineSpacing;
    Object.freeze(this);
  }

  /**
   * Absent or null keys take their defaults; a non-text font family reads as empty; any
   * numeric field holding something other than a number fails the whole reading.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): PlaybackSubtitleStyle {
    const fields: { -readonly [K in keyof PlaybackSubtitleStyleFields]: PlaybackSubtitleStyleFields[K] } = { ...DEFAULT_FIELDS };
    fields.fontFamily = typeof json['fontFamily'] === 'string' ? json['fontFamily'] : '';
    for (const key of COLOR_FIELDS) {
      const value = numberField(json, key);
      // Colours are 32-bit: a real drops its fraction and a wider number keeps its low bits.
      if (value !== null) fields[key] = Math.trunc(value) >>> 0;
    }
    for (const key of REAL_FIELDS) {
      const value = numberField(json, key);
      if (value !== null) fields[key] = value;
    }
    return new PlaybackSubtitleStyle(fields);
  }

  /** All ten keys in their fixed order. */
  toJson(): PlaybackSubtitleStyleFields {
    return {
      fontFamily: this.fontFamily,
      primaryFontScale: this.primaryFontScale,
      secondaryFontScale: this.secondaryFontScale,
      primaryColorValue: this.primaryColorValue,
      secondaryColorValue: this.secondaryColorValue,
      outlineColorValue: this.outlineColorValue,
      backgroundColorValue: this.backgroundColorValue,
      outlineWidth: this.outlineWidth,
      bottomOffset: this.bottomOffset,
      lineSpacing: this.lineSpacing,
    };
  }

  copyWith(changes: PlaybackSubtitleStyleChanges): PlaybackSubtitleStyle {
    const given = Object.fromEntries(Object.entries(changes).filter(([key, value]) => value !== undefined && key !== 'outlineColorValue'));
    return new PlaybackSubtitleStyle({ ...this.toJson(), ...given });
  }

  /** CSS colours of the four ARGB values. */
  get primaryColor(): string {
    return cssColor(this.primaryColorValue);
  }

  get secondaryColor(): string {
    return cssColor(this.secondaryColorValue);
  }

  get outlineColor(): string {
    return cssColor(this.outlineColorValue);
  }

  get backgroundColor(): string {
    return cssColor(this.backgroundColorValue);
  }
}

/** A stored JSON text as a style: the default when there is none or it does not read. */
export function readStoredPlaybackSubtitleStyle(text: string | null | undefined): PlaybackSubtitleStyle {
  if (text === null || text === undefined || text.trim() === '') return PlaybackSubtitleStyle.DEFAULT;
  try {
    const json: unknown = JSON.parse(text);
    if (typeof json !== 'object' || json === null || Array.isArray(json)) return PlaybackSubtitleStyle.DEFAULT;
    return PlaybackSubtitleStyle.fromJson(json as Record<string, unknown>);
  } catch (e) {
    if (e instanceof SyntaxError || e instanceof PlaybackSubtitleStyleFormatError) return PlaybackSubtitleStyle.DEFAULT;
    throw e;
  }
}

function numberField(json: Readonly<Record<string, unknown>>, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isFinite(value)) throw new PlaybackSubtitleStyleFormatError(key);
  return value;
}
