import type { ProductionsEntity } from '../../common/entity/productions_entity';
import { normalizeSearchText } from '../../common/utils/external_movie_candidate_deduplicator';

export { normalizeSearchText };

/** A result's identity across pages: its type ("movie" when empty), a colon and its id. */
export function resultIdentity(r: Pick<ProductionsEntity, 'type' | 'id'>): string {
  return `${r.type === '' ? 'movie' : r.type}:${r.id}`;
}

function comparedTexts(r: ProductionsEntity): string[] {
  const raw = [
    r.name, r.nameWi, r.kname, r.knameWi, r.yname, r.ynameWi, r.nname, r.nnameWi, r.cname.join(' '), r.cnameWi.join(' '),
    r.pName, r.pNameWi, r.directName, r.directNameWi, r.starName, r.starNameWi, r.intro, r.introWi, r.type,
  ];
  const out = new Set<string>();
  for (const t of raw) {
    const n = normalizeSearchText(t);
    if (n !== '') out.add(n);
  }
  return [...out];
}

/** How well a result matches a normalised query: equal 1000, prefix 800, contains 600, contained 400, else 0. */
export function searchMatchScore(r: ProductionsEntity, query: string): number {
  const texts = comparedTexts(r);
  if (texts.some((t) => t === query)) return 1000;
  if (texts.some((t) => t.startsWith(query))) return 800;
  if (texts.some((t) => t.includes(query))) return 600;
  if (texts.some((t) => query.includes(t))) return 400;
  return 0;
}

/** Repeated identities dropped (id 0 and below always kept), then best match, search count and newest first. */
export function rankSearchResults(list: readonly ProductionsEntity[], text: string): ProductionsEntity[] {
  const query = normalizeSearchText(text);
  const seen = new Set<string>();
  const kept = list.filter((r) => {
    if (r.id <= 0) return true;
    const id = resultIdentity(r);
    if (seen.has(id)) return false;
    seen.add(id);
    return true;
  });
  if (query === '') return kept;
  const scored = kept.map((r) => ({ r, score: searchMatchScore(r, query) }));
  scored.sort((a, b) => b.score - a.score || b.r.searchCount - a.r.searchCount || b.r.addTime - a.r.addTime);
  return scored.map((x) => x.r);
}

/** A board's repeated ids dropped (ids below 1 kept); by search count then newest when any count is set. */
export function rankBySearchCount(list: readonly ProductionsEntity[]): ProductionsEntity[] {
  const seen = new Set<number>();
  const kept = list.filter((r) => {
    if (r.id < 1) return true;
    if (seen.has(r.id)) return false;
    seen.add(r.id);
    return true;
  });
  if (!kept.some((r) => r.searchCount >= 1)) return kept;
  return [...kept].sort((a, b) => b.searchCount - a.searchCount || b.addTime - a.addTime);
}

/** The landing boards' ranking; the other lists stay as the service sent them. */
export function normalizeDefaultSearchData<T extends Record<'hot' | 'week' | 'tv' | 'karton' | 'prg', ProductionsEntity[]>>(entity: T): T {
  entity.hot = rankBySearchCount(entity.hot);
  entity.week = rankBySearchCount(entity.week);
  entity.tv = rankBySearchCount(entity.tv);
  entity.karton = rankBySearchCount(entity.karton);
  entity.prg = rankBySearchCount(entity.prg);
  return entity;
}

const SEARCH_HISTORY_MAX = 20;

/** The history after a search: the text first, an equal entry removed, at most 20 kept. */
export function historyAfterSearch(history: readonly string[], text: string): string[] {
  if (text === '') return [...history];
  return [text, ...history.filter((h) => h !== text)].slice(0, SEARCH_HISTORY_MAX);
}

/** A candidate's count after a request: the answer's whole number when it gives one, else one more. */
export function requestCountAfter(data: unknown, oldCount: number): number {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return oldCount + 1;
  const m = data as Record<string, unknown>;
  const value = m['request_count'] ?? m['count'];
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/u.test(value)) return Number(value.trim());
  return oldCount + 1;
}
