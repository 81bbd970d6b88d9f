import { entityClass, f } from '../../generated/json/base/entity_fields';
import type { JsonMap } from '../../generated/json/base/json_map';
import { jsonTextForm } from '../../generated/json/base/json_text_form';

/** Trimmed text form; an empty result gives the fallback. */
function _stringValue(value: unknown, fallback = ''): string {
  if (value === null || value === undefined) return fallback;
  const s = jsonTextForm(value).trim();
  return s === '' ? fallback : s;
}

/** Numbers truncated toward zero; texts parsed as decimal or "0x" whole numbers, else 0. */
function _intValue(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  const s = value === null || value === undefined ? '' : jsonTextForm(value).trim();
  const m = /^([+-]?)(?:0[xX]([0-9a-fA-F]+)|(\d+))$/.exec(s);
  if (m === null) return 0;
  const n = m[2] !== undefined ? parseInt(m[2], 16) : Number(m[3]);
  return (m[1] === '-' ? -n : n) + 0;
}

/** A flag; a number unless 0; the texts "1", "true" and "yes" in any case and spacing. */
function _boolValue(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value !== 0;
  if (value === null || value === undefined) return false;
  const s = jsonTextForm(value).trim().toLowerCase();
  return s === '1' || s === 'true' || s === 'yes';
}

function first(json: JsonMap, keys: readonly string[]): unknown {
  for (const k of keys) {
    const v = json[k];
    if (v !== null && v !== undefined) return v;
  }
  return null;
}

// Every field always read, from its keys with its own rule; written under the first key.
const text = (key: string, fallback = '') => f.text(key, { default: fallback, readMap: (j) => _stringValue(j[key], fallback) });

/** A film found in an outside film database beside the search results. Not registered. */
export const EXTERNAL_MOVIE_CANDIDATE_ENTITY_FIELDS = {
  source: text('source', 'tmdb'),
  tmdbId: f.int(['tmdb_id', 'external_id'], { readMap: (j) => _intValue(first(j, ['tmdb_id', 'external_id'])) }),
  imdbId: text('imdb_id'),
  mediaType: text('media_type', 'movie'),
  title: text('title'),
  originalTitle: text('original_title'),
  year: text('year'),
  posterUrl: text('poster_url'),
  overview: text('overview'),
  requested: f.bool(['requested', 'is_requested'], { readMap: (j) => _boolValue(first(j, ['requested', 'is_requested'])) }),
  requestCount: f.int(['request_count', 'requests', 'count'], {
    readMap: (j) => _intValue(first(j, ['request_count', 'requests', 'count'])),
  }),
} as const;

/** Its reader never fails: every value goes through a rule that accepts any value. */
export class ExternalMovieCandidateEntity extends entityClass(
  'ExternalMovieCandidateEntity',
  EXTERNAL_MOVIE_CANDIDATE_ENTITY_FIELDS,
) {}
