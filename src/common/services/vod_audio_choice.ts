import { audioLanguageKeyOf, normalizeLanguage } from './playback_track_models';
import type { MediaRendition } from './vod_playlist_rules';

/**
 * The audio rendition to warm for the viewer's language: a match by code or by key, else the
 * playlist's default, else the first. Unlike the player's own choice this never prefers Uyghur unasked.
 */
export function startupAudioRendition(renditions: readonly MediaRendition[], preferredLanguage: string): MediaRendition | null {
  const preference = (normalizeLanguage(preferredLanguage) ?? preferredLanguage.trim().toLowerCase());
  if (preference !== '') {
    const match = renditions.find((r) => {
      const language = normalizeLanguage(r.language);
      return language === preference || audioLanguageKeyOf(language) === preference;
    });
    if (match !== undefined) return match;
  }
  return renditions.find((r) => r.isDefault) ?? renditions[0] ?? null;
}
