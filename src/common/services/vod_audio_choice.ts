import type { MediaRendition } from './vod_playlist_rules';

const ALIASES: Record<string, string> = { uig: 'ug', chi: 'zh', zho: 'zh', eng: 'en', tur: 'tr', rus: 'ru' };

/** A language code in the form the track lists use ("uy" stays, being a different tag from "ug" there). */
function normalizedLanguage(code: string | null): string | null {
  const value = (code ?? '').trim().toLowerCase();
  if (value === '' || value === 'und') return null;
  const primary = value.split(/[-_]/)[0] ?? value;
  return ALIASES[primary] ?? primary;
}

/** The soundtrack's grouping key: English and untagged audio count as the original language. */
function audioLanguageKey(language: string | null): string {
  const normalized = normalizedLanguage(language === 'uy' ? 'ug' : language);
  return normalized === null || normalized === 'en' ? 'original' : normalized;
}

/**
 * The audio rendition to warm for the viewer's language: a match by code or by key, else the
 * playlist's default, else the first. Unlike the player's own choice this never prefers Uyghur unasked.
 */
export function startupAudioRendition(renditions: readonly MediaRendition[], preferredLanguage: string): MediaRendition | null {
  const preference = (normalizedLanguage(preferredLanguage) ?? preferredLanguage.trim().toLowerCase());
  if (preference !== '') {
    const match = renditions.find((r) => {
      const language = normalizedLanguage(r.language);
      return language === preference || audioLanguageKey(language) === preference;
    });
    if (match !== undefined) return match;
  }
  return renditions.find((r) => r.isDefault) ?? renditions[0] ?? null;
}
