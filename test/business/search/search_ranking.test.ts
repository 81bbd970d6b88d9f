/*
 * Pins the pure rules that turn served titles into a ranked list without repeats, together with
 * the rules for search history and request counts. Text is first reduced to a comparable form, a
 * title is scored against that form, and ranking sorts by score, then by search count, then by
 * newest. A second ranking works without a query. Nothing here touches the network, so the rows
 * give plain input and exact output.
 */
import { describe, expect, it } from 'vitest';
import {
  historyAfterSearch, normalizeSearchText, rankBySearchCount, rankSearchResults, requestCountAfter, resultIdentity, searchMatchScore,
} from '../../../src/business/search/search_ranking';
import { ProductionsEntity } from '../../../src/common/entity/productions_entity';
import { readEntity } from '../../../src/generated/json/base/entity_fields';

/**
 * Goes through the generated JSON reader, so a row names just the fields that matter to it and the
 * reader settles the missing ones.
 */
function title(json: Record<string, unknown>): ProductionsEntity {
  return readEntity(ProductionsEntity, json);
}

describe('normalizeSearchText', () => {
  it.each([
    ['surrounding blanks and inner runs', '  雪山   信使 ', '雪山信使'],
    ['zero-width and direction marks', '\u200f雪\u200b山\u202a', '雪山'],
    ['Arabic diacritics and tatweel', 'قـارَ تاغ', 'قارتاغ'],
    ['markup tags', '<font color="#2ECA14">雪山</font>信使', '雪山信使'],
    ['listed punctuation', '《雪山·信使》：第2季!', '雪山信使第2季'],
    ['upper case', 'Snow-Mountain_II', 'snowmountainii'],
  ])('removes %s', (_name, input, expected) => {
    expect(normalizeSearchText(input)).toBe(expected);
  });
});

describe('searchMatchScore', () => {
  // The caller must normalize the query, while the title's own fields are normalized during
  // scoring: the stored name 'قار تاغ' still has its space and yet equals the query without one.
  // An equal text gives 1000, a prefix 800, a text inside the title 600, and a title inside the
  // query 400.
  it.each<[string, Record<string, unknown>, string, number]>([
    ['an equal name', { name: '雪山信使' }, '雪山信使', 1000],
    ['a name starting with the query', { name: '雪山信使 2' }, '雪山', 800],
    ['a name containing it', { name: '大雪山' }, '雪山', 600],
    ['a query holding the whole title (a season after it)', { name: '雪山信使' }, '雪山信使第二季', 400],
    ['the type itself', { name: '别的', type: 'movie' }, 'movie', 1000],
    ['a category in the joined list', { name: '别的', cname: ['动作', '喜剧'] }, '动作喜剧', 1000],
    ['a Uyghur name without its marks', { name_wi: 'قار تاغ' }, normalizeSearchText('قارَ تاغ'), 1000],
    ['nothing in common', { name: '沙漠之星' }, '雪山', 0],
  ])('%s scores %#', (_name, json, query, score) => {
    // The query of the Uyghur row arrives here normalized already, so a second pass has to leave
    // such text unchanged.
    expect(searchMatchScore(title(json), normalizeSearchText(query))).toBe(score);
  });
});

describe('rankSearchResults', () => {
  it('puts an exact match above a prefix match whatever their search counts', () => {
    const ranked = rankSearchResults([title({ id: 1, name: '雪山信使 2', search_count: 900 }), title({ id: 2, name: '雪山信使', search_count: 1 })], '雪山信使');
    expect(ranked.map((r) => r.id)).toEqual([2, 1]);
  });

  it('breaks ties by search count, then newest', () => {
    // All three names start with the query and score 800, so the counts decide. The 9 puts id 3
    // first, and the two rows at 5 fall back to add_time, 30 before 10.
    const ranked = rankSearchResults([
      title({ id: 1, name: '雪山A', search_count: 5, add_time: 10 }),
      title({ id: 2, name: '雪山B', search_count: 5, add_time: 30 }),
      title({ id: 3, name: '雪山C', search_count: 9, add_time: 1 }),
    ], '雪山');
    expect(ranked.map((r) => r.id)).toEqual([3, 2, 1]);
  });

  it('shows a type and id once, every id 0, and counts an empty type as a film', () => {
    // An empty type reads as movie, so 'a' and 'b' share the identity movie:5 and the first one
    // stays. The tv row with id 5 is another title. Id 0 identifies nothing, so 'd' and 'e' both
    // survive.
    const input = [
      title({ id: 5, type: '', name: 'a' }), title({ id: 5, type: 'movie', name: 'b' }), title({ id: 5, type: 'tv', name: 'c' }),
      title({ id: 0, name: 'd' }), title({ id: 0, name: 'e' }),
    ];
    const ranked = rankSearchResults(input, '');
    expect(ranked.map((r) => r.name)).toEqual(['a', 'c', 'd', 'e']);
    expect(resultIdentity(input[0] ?? title({}))).toBe('movie:5');
    // Repeats are left out of the returned list; the caller's array keeps its five rows.
    expect(input).toHaveLength(5);
  });
});

describe('rankBySearchCount', () => {
  it.each<[string, Record<string, unknown>[], number[]]>([
    ['keeps the server order without counts, drops repeats', [{ id: 3 }, { id: 1 }, { id: 3 }, { id: 0 }, { id: 0 }], [3, 1, 0, 0]],
    ['sorts by count then newest when any count is set', [{ id: 1, search_count: 2, add_time: 5 }, { id: 2, search_count: 7 }, { id: 3, search_count: 2, add_time: 9 }], [2, 3, 1]],
  ])('%s', (_name, rows, ids) => {
    expect(rankBySearchCount(rows.map(title)).map((r) => r.id)).toEqual(ids);
  });
});

describe('search history', () => {
  // Newest comes first, so q19 is the oldest entry and the one that falls off when 'new' arrives:
  // q0 to q18 remain behind it.
  const twenty = Array.from({ length: 20 }, (_, i) => `q${i}`);
  it.each<[string, string[], string, string[]]>([
    ['a new text goes first', ['a', 'b'], 'c', ['c', 'a', 'b']],
    ['a repeated text moves to the front without growing', ['a', 'b', 'c'], 'c', ['c', 'a', 'b']],
    ['the 21st distinct text drops the oldest', twenty, 'new', ['new', ...twenty.slice(0, 19)]],
    ['an empty text changes nothing', ['a'], '', ['a']],
  ])('%s', (_name, before, text, after) => {
    expect(historyAfterSearch(before, text)).toEqual(after);
  });
});

describe('requestCountAfter', () => {
  // The previous count is 2 in each row. A whole number in the answer replaces it, and anything
  // else falls back to 2 + 1 = 3.
  it.each<[string, unknown, number]>([
    ['a text count in the answer', { request_count: '17' }, 17],
    ['a number under "count"', { count: 4 }, 4],
    ['no count in the answer', { msg: 'ok' }, 3],
    ['a count that is no whole number', { request_count: '1.5' }, 3],
    ['data that is not a map', [1, 2], 3],
    ['no data', null, 3],
  ])('%s', (_name, data, count) => {
    expect(requestCountAfter(data, 2)).toBe(count);
  });
});
