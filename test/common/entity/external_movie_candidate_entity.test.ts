/*
 * Fixes how a film candidate is read when keys are absent, null, or given under another name, and
 * which values it writes. One case covers the empty object as a whole; the table then checks a
 * single field per row by its property name.
 */
import { describe, expect, it } from 'vitest';
import { ExternalMovieCandidateEntity } from '../../../src/common/entity/external_movie_candidate_entity';

describe('ExternalMovieCandidateEntity', () => {
  it('reads an empty object with every fallback and writes exactly eleven values', () => {
    expect(ExternalMovieCandidateEntity.fromJson({}).toJson()).toEqual({
      source: 'tmdb', tmdb_id: 0, imdb_id: '', media_type: 'movie', title: '', original_title: '', year: '', poster_url: '',
      overview: '', requested: false, request_count: 0,
    });
  });

  // Null passes on to the next key, but 0 does not: `tmdb_id` 0 beats `external_id` 5. The number
  // 12.9 is cut to 12, whereas the text "12.9" is refused and gives 0.
  it.each([
    ['a blank source', { source: '  ' }, 'source', 'tmdb'],
    ['a source with blanks', { source: ' imdb ' }, 'source', 'imdb'],
    ['tmdb_id null, external_id text', { tmdb_id: null, external_id: '603' }, 'tmdbId', 603],
    ['tmdb_id 0 wins', { tmdb_id: 0, external_id: 5 }, 'tmdbId', 0],
    ['tmdb_id real', { tmdb_id: 12.9 }, 'tmdbId', 12],
    ['tmdb_id fraction text', { tmdb_id: '12.9' }, 'tmdbId', 0],
    ['requested Yes', { requested: 'Yes' }, 'requested', true],
    ['requested 2', { requested: 2 }, 'requested', true],
    ['requested 0', { requested: 0 }, 'requested', false],
    ['requested no', { requested: 'no' }, 'requested', false],
    ['is_requested TRUE', { is_requested: 'TRUE' }, 'requested', true],
    ['count after two nulls', { requests: null, count: '7' }, 'requestCount', 7],
    ['a numeric year', { year: 2019 }, 'year', '2019'],
  ] as const)('%s', (_name, json, field, expected) => {
    expect(ExternalMovieCandidateEntity.fromJson(json)[field]).toBe(expected);
  });
});
