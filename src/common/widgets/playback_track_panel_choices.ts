import type { PlaybackTrackOption } from '../services/playback_track_models';
import type { Argb } from '../style/color';
import type { PlaybackSubtitleStyle, PlaybackSubtitleStyleChanges } from './playback_subtitle_style';

export interface PlaybackSubtitleFontOption {
  readonly label: string;
  /** Empty: the platform's default font. */
  readonly fontFamily: string;
}

export const PLAYBACK_SUBTITLE_FONT_OPTIONS: readonly PlaybackSubtitleFontOption[] = [
  { label: '默认', fontFamily: '' },
  { label: 'Basma', fontFamily: 'AlkatipBasma' },
  { label: 'Basma 粗体', fontFamily: 'AlkatipBasmaBold' },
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
  { label: '白色', value: 0xffffffff },
  { label: '黄色', value: 0xffffd54f },
  { label: '蓝色', value: 0xff80e8ff },
  { label: '绿色', value: 0xff9bff8a },
];

export const SUBTITLE_OUTLINE_CHOICES: readonly StyleChoice<number>[] = [
  { label: '无', value: 0 },
  { label: '细', value: 1 },
  { label: '标准', value: 2 },
  { label: '粗', value: 3 },
];

export const SUBTITLE_BACKGROUND_CHOICES: readonly StyleChoice<Argb>[] = [
  { label: '透明', value: 0 },
  { label: '半透明', value: 0x66000000 },
  { label: '深色', value: 0xb3000000 },
];

export const SUBTITLE_POSITION_CHOICES: readonly StyleChoice<number>[] = [
  { label: '底部', value: 16 },
  { label: '标准', value: 32 },
  { label: '较高', value: 64 },
];

export const SUBTITLE_SPACING_CHOICES: readonly StyleChoice<number>[] = [
  { label: '紧凑', value: 0 },
  { label: '标准', value: 4 },
  { label: '宽松', value: 8 },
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
