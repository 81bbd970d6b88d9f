import type { PlaybackTrackOption } from '../services/playback_track_models';
import type { Argb } from '../style/color';
import type { PlaybackSubtitleStyle, PlaybackSubtitleStyleChanges } from './playback_subtitle_style';
import { PLAYBACK_TRACK_PANEL_TEXTS } from './playback_track_panel_texts';

export interface PlaybackSubtitleFontOption {
  readonly label: string;
  /** Empty: the platform's default font. */
  readonly fontFamily: string;
}

export const PLAYBACK_SUBTITLE_FONT_OPTIONS: readonly PlaybackSubtitleFontOption[] = [
  { label: PLAYBACK_TRACK_PANEL_TEXTS.zh('fontDefault'), fontFamily: '' },
  { label: 'Basma', fontFamily: 'AlkatipBasma' },
  { label: PLAYBACK_TRACK_PANEL_TEXTS.zh('fontBasmaBold'), fontFamily: 'AlkatipBasmaBold' },
  { label: 'Gezit', fontFamily: 'AlkatipGezit' },
  { label: 'Yazma', fontFamily: 'AlkatipYazma' },
];

export const SUBTITLE_SCALE_MIN = 0;
export const SUBTITLE_SCALE_MAX = 1.5;
export const SUBTITLE_SCALE_STEP = 0.05;
/** The second line follows the first at this share of its size. */
const SECONDARY_SCALE_SHARE = 0.9;

export interface StyleChoice<T> {
  readonly label: string;
  readonly value: T;
}

export const SUBTITLE_COLOR_CHOICES: readonly StyleChoice<Argb>[] = [
  { label: PLAYBACK_TRACK_PANEL_TEXTS.zh('colourWhite'), value: 0xffffffff },
  { label: PLAYBACK_TRACK_PANEL_TEXTS.zh('colourYellow'), value: 0xffffd54f },
  { label: PLAYBACK_TRACK_PANEL_TEXTS.zh('colourBlue'), value: 0xff80e8ff },
  { label: PLAYBACK_TRACK_PANEL_TEXTS.zh('colourGreen'), value: 0xff9bff8a },
];

export const SUBTITLE_OUTLINE_CHOICES: readonly StyleChoice<number>[] = [
  { label: PLAYBACK_TRACK_PANEL_TEXTS.zh('outlineNone'), value: 0 },
  { label: PLAYBACK_TRACK_PANEL_TEXTS.zh('outlineThin'), value: 1 },
  { label: PLAYBACK_TRACK_PANEL_TEXTS.zh('standard'), value: 2 },
  { label: PLAYBACK_TRACK_PANEL_TEXTS.zh('outlineThick'), value: 3 },
];

export const SUBTITLE_BACKGROUND_CHOICES: readonly StyleChoice<Argb>[] = [
  { label: PLAYBACK_TRACK_PANEL_TEXTS.zh('backgroundClear'), value: 0 },
  { label: PLAYBACK_TRACK_PANEL_TEXTS.zh('backgroundTranslucent'), value: 0x66000000 },
  { label: PLAYBACK_TRACK_PANEL_TEXTS.zh('backgroundDark'), value: 0xb3000000 },
];

export const SUBTITLE_POSITION_CHOICES: readonly StyleChoice<number>[] = [
  { label: PLAYBACK_TRACK_PANEL_TEXTS.zh('positionBottom'), value: 16 },
  { label: PLAYBACK_TRACK_PANEL_TEXTS.zh('standard'), value: 32 },
  { label: PLAYBACK_TRACK_PANEL_TEXTS.zh('positionHigher'), value: 64 },
];

export const SUBTITLE_SPACING_CHOICES: readonly StyleChoice<number>[] = [
  { label: PLAYBACK_TRACK_PANEL_TEXTS.zh('gapCompact'), value: 0 },
  { label: PLAYBACK_TRACK_PANEL_TEXTS.zh('standard'), value: 4 },
  { label: PLAYBACK_TRACK_PANEL_TEXTS.zh('gapWide'), value: 8 },
];

/** The engine's off pseudo-track is never offered as a track; the panel has its own off chip. */
export function shownTracks(tracks: readonly PlaybackTrackOption[]): readonly PlaybackTrackOption[] {
  return tracks.filter((t) => !t.isOff);
}

/** The second slot offers every shown subtitle except the one the first slot holds. */
export function secondarySubtitleChoices(shown: readonly PlaybackTrackOption[], primaryId: string | null): readonly PlaybackTrackOption[] {
  return shown.filter((t) => t.id !== primaryId);
}

function subtitleFontLabel(fontFamily: string): string {
  return (PLAYBACK_SUBTITLE_FONT_OPTIONS.find((o) => o.fontFamily === fontFamily) ?? PLAYBACK_SUBTITLE_FONT_OPTIONS[0]).label;
}

export function subtitleScalePercent(scale: number): string {
  return `${Math.round(scale * 100)}%`;
}

/** The settings entry's summary, such as "100% · 默认". */
export function subtitleStyleSummary(style: PlaybackSubtitleStyle): string {
  return `${subtitleScalePercent(style.primaryFontScale)} · ${subtitleFontLabel(style.fontFamily)}`;
}

/** What the slider shows for a stored scale that may lie outside its range. */
export function sliderScale(scale: number): number {
  if (!Number.isFinite(scale)) return SUBTITLE_SCALE_MIN;
  return Math.min(SUBTITLE_SCALE_MAX, Math.max(SUBTITLE_SCALE_MIN, scale));
}

/** A slider reading on the slider's 0.05 grid, without the float noise of the step arithmetic. */
export function snapSubtitleScale(scale: number): number {
  const steps = Math.round(sliderScale(scale) / SUBTITLE_SCALE_STEP);
  return steps / Math.round(1 / SUBTITLE_SCALE_STEP);
}

/** Both lines change size together, the second at its fixed share of the first. */
export function subtitleScaleChanges(scale: number): PlaybackSubtitleStyleChanges {
  return { primaryFontScale: scale, secondaryFontScale: SECONDARY_SCALE_SHARE * scale };
}

// The Alkatip faces are app assets; until a device has them the text falls back to the app's own faces.
const FALLBACK_FONT_STACK = "'Noto Naskh Arabic', 'Noto Sans Arabic', 'WenQuanYi Micro Hei', 'Noto Sans CJK SC', sans-serif";

/** A CSS font stack for a subtitle family; the empty family is the app's default face. */
export function subtitleFontStack(fontFamily: string): string | undefined {
  if (fontFamily === '') return undefined;
  return `'${fontFamily.replace(/['\\]/g, '')}', ${FALLBACK_FONT_STACK}`;
}
