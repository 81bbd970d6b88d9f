/*
 * Checks which external movie candidates are still offered beside the search results. Each row
 * filters one candidate against the same single result; it is dropped when its title or original
 * title equals one of the result's names after normalising.
 */
import { describe, expect, it } from 'vitest';
import { ExternalMovieCandidateEntity } from '../../../src/common/entity/external_movie_candidate_entity';
import { ProductionsEntity } from '../../../src/common/entity/productions_entity';
import { ExternalMovieCandidateDeduplicator } from '../../../src/common/utils/external_movie_candidate_deduplicator';
import { readEntity } from '../../../src/generated/json/base/entity_fields';

const results = [readEntity(ProductionsEntity, { id: 1, name: '雪山信使', name_wi: 'قار تاغ چاپارى', kname: '雪山·信使', kname_wi: '' })];
const candidate = (title: string, original = ''): ExternalMovieCandidateEntity =>
  readEntity(ExternalMovieCandidateEntity, { title, original_title: original });

describe('ExternalMovieCandidateDeduplicator.filter', () => {
  // 《雪山 信使》 loses its brackets and blank and then equals 雪山信使. The match is equality, not
  // containment: 雪山信使的故事 contains the name and is kept. The last row has an empty original title
  // beside an empty kname_wi, and two empty texts must not count as a match.
  it.each<[string, ExternalMovieCandidateEntity, boolean]>([
    ['a title equal to a name after normalising', candidate('《雪山 信使》'), false],
    ['a second title equal to the Uyghur name', candidate('Snow Messenger', 'قار تاغ چاپارى'), false],
    ['a title matching only a description', candidate('雪山信使的故事'), true],
    ['an unrelated candidate', candidate('远方', ''), true],
  ])('%s is offered: %s', (_name, c, offered) => {
    expect(ExternalMovieCandidateDeduplicator.filter([c], results)).toHaveLength(offered ? 1 : 0);
  });

  it('offers every candidate when the results have no names', () => {
    const all = [candidate('雪山信使'), candidate('远方')];
    expect(ExternalMovieCandidateDeduplicator.filter(all, [])).toEqual(all);
  });
});
