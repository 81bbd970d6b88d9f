/** The audio and subtitle vocabulary both track controllers and the track panel share. */
import { hasArabicScript } from '../utils/script_direction';
import { PLAYBACK_TRACK_TEXTS } from './playback_track_texts';

export const PlaybackTrackKind = { audio: 0, subtitle: 1 } as const;
export type PlaybackTrackKind = (typeof PlaybackTrackKind)[keyof typeof PlaybackTrackKind];

/** One selectable audio or subtitle track. */
export class PlaybackTrackOption {
  constructor(
    /** Engine track id, "no" for the engine's off track, "hls:" + URL, or a subtitle URL. */
    readonly id: string,
    readonly kind: PlaybackTrackKind,
    readonly label: string,
    /** Already in its `normalizeLanguage` form. */
    readonly language: string | null,
    readonly selected: boolean,
    /** The engine's pseudo track "no", which switches the kind off. */
    readonly isOff: boolean,
  ) {}

  copyWith(change: { selected: boolean }): PlaybackTrackOption {
    return new PlaybackTrackOption(this.id, this.kind, this.label, this.language, change.selected, this.isOff);
  }
}

/** A subtitle choice; null leaves the slot empty. */
export interface PlaybackTrackSelection {
  readonly primaryId: string | null;
  readonly secondaryId: string | null;
}

// ---------------------------------------------------------------- languages

const LANGUAGE_ALIASES: Readonly<Record<string, string>> = { uig: 'ug', chi: 'zh', zho: 'zh', eng: 'en', tur: 'tr', rus: 'ru' };

function normalizeWith(code: string | null | undefined, aliases: Readonly<Record<string, string>>): string | null {
  const text = (code ?? '').trim().toLowerCase();
  if (text === '' || text === 'und') return null;
  const primary = text.split(/[-_]/, 1)[0] ?? text;
  return aliases[primary] ?? primary;
}

/** The form controllers store and match; "uy" is kept as it is. */
export function normalizeLanguage(code: string | null | undefined): string | null {
  return normalizeWith(code, LANGUAGE_ALIASES);
}

/** Audio tags in the wild also use "uy" for Uyghur. */
function normalizeAudioLanguage(code: string | null | undefined): string | null {
  return normalizeWith(code, { ...LANGUAGE_ALIASES, uy: 'ug' });
}

export type PlaybackAudioLanguageKey = string;

/** English or untagged audio is the source-language soundtrack: "original". */
export function playbackAudioLanguageKey(option: PlaybackTrackOption): PlaybackAudioLanguageKey {
  return audioLanguageKeyOf(option.language);
}

/** The same grouping key from a bare language tag (renditions read from a playlist). */
export function audioLanguageKeyOf(code: string | null | undefined): PlaybackAudioLanguageKey {
  const language = normalizeAudioLanguage(code);
  return language === null || language === 'en' ? 'original' : language;
}

const AUDIO_LABELS: Readonly<Record<string, string>> = { ug: PLAYBACK_TRACK_TEXTS.zh('audioUyghur'), zh: PLAYBACK_TRACK_TEXTS.zh('languageChinese'), tr: 'Türkçe', ru: 'Русский', original: PLAYBACK_TRACK_TEXTS.zh('audioOriginal') };

export function playbackAudioLanguageLabel(option: PlaybackTrackOption): string {
  return AUDIO_LABELS[playbackAudioLanguageKey(option)] ?? option.label;
}

const DISPLAY_NAMES: Readonly<Record<string, string>> = { ug: PLAYBACK_TRACK_TEXTS.zh('languageUyghur'), zh: PLAYBACK_TRACK_TEXTS.zh('languageChinese'), en: 'English', tr: 'Türkçe', ru: 'Русский' };

export function languageDisplayName(code: string | null | undefined): string | null {
  const language = normalizeLanguage(code);
  return language === null ? null : (DISPLAY_NAMES[language] ?? null);
}

/** The track's own title, else its language's name, else the fallback (such as "音轨 " + id). */
export function trackTitle(fallback: string, language: string | null | undefined, title: string | null | undefined): string {
  const trimmed = (title ?? '').trim();
  if (trimmed !== '') return trimmed;
  return languageDisplayName(language) ?? fallback;
}

export function isUyghurSubtitleLanguage(code: string | null | undefined): boolean {
  const text = (code ?? '').trim().toLowerCase().replaceAll('_', '-');
  if (text === '') return false;
  const primary = text.split('-', 1)[0];
  return primary === 'ug' || primary === 'uig' || primary === 'uy';
}

// ---------------------------------------------------------------- audio rules

export function preferredPlaybackAudioTrack(
  tracks: readonly PlaybackTrackOption[],
  preference: string | null | undefined,
  options: { defaultToUyghur?: boolean } = {},
): PlaybackTrackOption | null {
  const candidates = tracks.filter((t) => !t.isOff);
  const wanted = (preference ?? '').trim().toLowerCase();
  if (wanted !== '') {
    const match = candidates.find((t) => (t.language ?? '').trim().toLowerCase() === wanted || playbackAudioLanguageKey(t) === wanted);
    if (match) return match;
  }
  if (options.defaultToUyghur ?? true) {
    const uyghur = candidates.find((t) => playbackAudioLanguageKey(t) === 'ug');
    if (uyghur) return uyghur;
  }
  return candidates.find((t) => t.selected) ?? candidates[0] ?? null;
}

/** One option per audio language: Uyghur first, then the original soundtrack, then the rest as met. */
export function groupPlaybackAudioTracks(tracks: readonly PlaybackTrackOption[]): readonly PlaybackTrackOption[] {
  const byKey = new Map<PlaybackAudioLanguageKey, PlaybackTrackOption>();
  let firstOff: PlaybackTrackOption | null = null;
  for (const track of tracks) {
    if (track.isOff) {
      firstOff ??= track;
      continue;
    }
    const key = playbackAudioLanguageKey(track);
    const entered = byKey.get(key);
    if (entered === undefined || (track.selected && !entered.selected)) byKey.set(key, track);
  }
  if (byKey.size === 0 && firstOff !== null) return [firstOff];
  const leading = ['ug', 'original'].filter((k) => byKey.has(k));
  const rest = [...byKey.keys()].filter((k) => !leading.includes(k));
  return [...leading, ...rest].flatMap((k) => byKey.get(k) ?? []);
}

/** The viewer's current choice, else the stored language when he picked it himself, else "". */
export function playbackAudioPreference(choice: string | null | undefined, isUserChosen: boolean, fallback: string | null | undefined): string {
  const current = (choice ?? '').trim();
  if (current !== '') return current;
  return isUserChosen ? (fallback ?? '').trim() : '';
}

export function shouldShowPlaybackAudioControls(tracks: readonly PlaybackTrackOption[]): boolean {
  return new Set(tracks.filter((t) => !t.isOff).map(playbackAudioLanguageKey)).size >= 2;
}

export function shouldShowPlaybackSubtitleControls(tracks: readonly PlaybackTrackOption[]): boolean {
  return tracks.some((t) => !t.isOff);
}

export function hasMultipleSelectablePlaybackTracks(tracks: readonly PlaybackTrackOption[]): boolean {
  return tracks.filter((t) => !t.isOff).length >= 2;
}

// ---------------------------------------------------------------- subtitle rules

export function isPlaybackSubtitleSelectionApplied(
  tracks: readonly PlaybackTrackOption[],
  primaryId: string | null | undefined,
  secondaryId: string | null | undefined,
): boolean {
  const shown = new Set(tracks.filter((t) => t.selected && !t.isOff).map((t) => t.id));
  const wanted = new Set([primaryId, secondaryId].filter((id): id is string => id !== null && id !== undefined));
  return shown.size === wanted.size && [...wanted].every((id) => shown.has(id));
}

/** A track sits in one slot only: choosing for one slot what the other holds swaps them. */
export function resolveSubtitleSelection(
  currentPrimaryId: string | null,
  currentSecondaryId: string | null,
  isPrimarySlot: boolean,
  chosenId: string | null,
): PlaybackTrackSelection {
  if (isPrimarySlot) {
    if (chosenId === null) return { primaryId: null, secondaryId: currentSecondaryId };
    return { primaryId: chosenId, secondaryId: chosenId === currentSecondaryId ? currentPrimaryId : currentSecondaryId };
  }
  if (chosenId === null) return { primaryId: currentPrimaryId, secondaryId: null };
  return { primaryId: chosenId === currentPrimaryId ? currentSecondaryId : currentPrimaryId, secondaryId: chosenId };
}

type SubtitleTextDirection = 'ltr' | 'rtl';

export function playbackSubtitleTextDirection(text: string, option: PlaybackTrackOption | null): SubtitleTextDirection {
  return isUyghurSubtitleLanguage(option?.language) || containsRtlSubtitleScript(text) ? 'rtl' : 'ltr';
}

/** Uyghur is written in the Arabic blocks. */
export function containsRtlSubtitleScript(text: string): boolean {
  return hasArabicScript(text);
}

/** A subtitle option made from an HLS subtitle rendition, under the id the controller selects it by. */
export function renditionSubtitleOption(
  rendition: { readonly name: string; readonly language: string | null },
  id: string,
  selected: boolean,
): PlaybackTrackOption {
  return new PlaybackTrackOption(id, PlaybackTrackKind.subtitle, rendition.name, normalizeLanguage(rendition.language), selected, false);
}

// ---------------------------------------------------------------- controller contract

/** A broadcast stream without replay: a listener sees only later events. */
export interface PlaybackTrackStream<T> {
  listen(listener: (event: T) => void): () => void;
}

/** What the engine and the system-player track controllers both offer. */
export abstract class PlaybackTrackController {
  /** Each event is the whole grouped audio list. */
  abstract get audioTracks(): PlaybackTrackStream<readonly PlaybackTrackOption[]>;
  abstract get subtitleTracks(): PlaybackTrackStream<readonly PlaybackTrackOption[]>;
  /** Always two texts: the primary line, then the secondary; "" shows nothing. */
  abstract get subtitleText(): PlaybackTrackStream<readonly [string, string]>;
  /** Publishes both current lists; listen first, then refresh. */
  abstract refresh(): Promise<void>;
  /** Rejects when the switch fails. */
  abstract selectAudio(trackId: string): Promise<void>;
  abstract selectSubtitles(primaryId: string | null, secondaryId: string | null): Promise<void>;
  /** Blanks the text at once. */
  abstract beginSeek(): void;
  abstract endSeek(): void;
  /** Stops all work and closes the streams. */
  abstract dispose(): Promise<void>;
}

/**
 * Track switches one after another. Each waits for the one before it, whose failure belongs to
 * that switch's own caller; a request for the target already being switched to joins that switch.
 */
export class PlaybackTrackSwitchChain {
  #running: Promise<void> | null = null;
  #target: string | null = null;

  async run(target: string, work: () => Promise<void>): Promise<void> {
    if (this.#running !== null && this.#target === target) return this.#running;
    const previous = this.#running;
    const running = (async (): Promise<void> => {
      await previous?.catch(() => undefined);
      await work();
    })();
    this.#running = running;
    this.#target = target;
    try {
      await running;
    } finally {
      if (this.#running === running) this.forget();
    }
  }

  /** The next request starts at once, waiting for nothing. */
  forget(): void {
    this.#running = null;
    this.#target = null;
  }
}
