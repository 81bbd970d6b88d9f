import { engineSubtitleText, type EngineTrack } from '../../../platform/kit';
import type { HlsSubtitleTrack } from './hls_subtitle_service';
import { normalizeLanguage, PlaybackTrackKind, PlaybackTrackOption, trackTitle } from './playback_track_models';
import { PLAYBACK_TRACK_TEXTS } from './playback_track_texts';

/** Primary line, then secondary line; "" shows nothing. */
export type SubtitleTextPair = readonly [string, string];

export function engineAudioOption(track: EngineTrack, currentAudioId: string): PlaybackTrackOption {
  return new PlaybackTrackOption(
    track.id,
    PlaybackTrackKind.audio,
    trackTitle(PLAYBACK_TRACK_TEXTS.zh('audioTrackNumbered', { id: track.id }), track.language, track.title),
    normalizeLanguage(track.language),
    track.id === currentAudioId,
    track.id === 'no',
  );
}

export function engineSubtitleOption(track: EngineTrack, selected: boolean): PlaybackTrackOption {
  const isOff = track.id === 'no';
  return new PlaybackTrackOption(
    track.id,
    PlaybackTrackKind.subtitle,
    trackTitle(isOff ? PLAYBACK_TRACK_TEXTS.zh('subtitleOff') : PLAYBACK_TRACK_TEXTS.zh('subtitleTrackNumbered', { id: track.id }), track.language, track.title),
    normalizeLanguage(track.language),
    selected,
    isOff,
  );
}

/**
 * Undoes the engine's habit of repeating a cue's lines two or three times; blank lines, outer
 * spaces and the WebVTT segment headers the engine passes on with HLS cues go.
 */
function deduplicateRepeatedSubtitleBlock(text: string): string {
  const lines = engineSubtitleText(text)
    .replace(/\r\n/g, '\n')
    .replace(/\r/g, '\n')
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line !== '');
  const count = lines.length;
  for (let period = 1; period <= Math.floor(count / 2); period++) {
    if (count % period !== 0) continue;
    if (lines.every((line, j) => j < period || line === lines[j % period])) return lines.slice(0, period).join('\n');
  }
  return lines.join('\n');
}

/** Both lines cleaned; a secondary line repeating the primary is dropped. */
export function normalizePlaybackSubtitleText(lines: readonly string[]): SubtitleTextPair {
  const primary = deduplicateRepeatedSubtitleBlock(lines[0] ?? '');
  const secondary = deduplicateRepeatedSubtitleBlock(lines[1] ?? '');
  return [primary, primary !== '' && primary === secondary ? '' : secondary];
}

/** As `normalizePlaybackSubtitleText`, with a slot that has no chosen track left empty. */
export function normalizeSelectedPlaybackSubtitleText(lines: readonly string[], isPrimaryChosen: boolean, isSecondaryChosen: boolean): SubtitleTextPair {
  const [primary, secondary] = normalizePlaybackSubtitleText(lines);
  return [isPrimaryChosen ? primary : '', isSecondaryChosen ? secondary : ''];
}

export function sameSubtitleText(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((text, i) => text === b[i]);
}

export function hasSubtitleText(pair: readonly string[]): boolean {
  return pair.some((text) => text.trim() !== '');
}

/**
 * Engine subtitle options to the master's renditions by language, in order: each option takes
 * the first rendition not taken yet with its language (two absent languages match).
 */
export function matchHlsSubtitleTracksToPlaybackIds(
  options: readonly PlaybackTrackOption[],
  renditions: readonly HlsSubtitleTrack[],
): Map<string, HlsSubtitleTrack> {
  const mapping = new Map<string, HlsSubtitleTrack>();
  const taken = new Set<HlsSubtitleTrack>();
  for (const option of options) {
    if (option.isOff) continue;
    const match = renditions.find((r) => !taken.has(r) && normalizeLanguage(r.language) === option.language);
    if (match === undefined) continue;
    taken.add(match);
    mapping.set(option.id, match);
  }
  return mapping;
}
