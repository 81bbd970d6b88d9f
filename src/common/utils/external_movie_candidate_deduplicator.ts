import type { ExternalMovieCandidateEntity } from '../entity/external_movie_candidate_entity';
import type { ProductionsEntity } from '../entity/productions_entity';
import { SearchTextNormalizer } from './search_text_normalizer';

const TAGS = /<[^>]*>/gu;
const PUNCTUATION = /[·•：:，,。.!！?？\-_()（）[\]【】《》<>]/gu;

/** Search text made comparable with titles: no marks, tags, blanks or listed punctuation, lower case. */
export function normalizeSearchText(text: string): string {
  return SearchTextNormalizer.normalize(text)
    .replace(TAGS, '')
    .replace(/\s+/gu, '')
    .replace(PUNCTUATION, '')
    .toLowerCase()
    .trim();
}

type NamedResult = Pick<ProductionsEntity, 'name' | 'nameWi' | 'kname' | 'knameWi'>;

/** Outside-catalogue candidates the catalogue already holds under a name or alias are not offered. */
export const ExternalMovieCandidateDeduplicator = {
  normalizeTitle: normalizeSearchText,

  filter<C extends Pick<ExternalMovieCandidateEntity, 'title' | 'originalTitle'>>(candidates: readonly C[], results: readonly NamedResult[]): C[] {
    const seen = new Set<string>();
    for (const r of results) {
      for (const name of [r.name, r.nameWi, r.kname, r.knameWi]) {
        const n = normalizeSearchText(name);
        if (n !== '') seen.add(n);
      }
    }
    if (seen.size === 0) return [...candidates];
    return candidates.filter((c) => {
      const title = normalizeSearchText(c.title);
      const second = normalizeSearchText(c.originalTitle);
      return !(title !== '' && seen.has(title)) && !(second !== '' && seen.has(second));
    });
  },
} as const;
