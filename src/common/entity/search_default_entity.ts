import { AgeTypeEntity } from './age_type_entity';
import { ExternalMovieCandidateEntity } from './external_movie_candidate_entity';
import { extendedEntityClass, xf } from './extended_entity_class';
import { ProductionsEntity } from './productions_entity';

/**
 * The search and related-titles record: card lists, age options and outside candidates.
 * A key that holds no list is ignored and unusable elements are dropped, so the read never fails.
 */
export const SEARCH_DEFAULT_ENTITY_FIELDS = {
  hot: xf.entityListBy('hot', () => ProductionsEntity, 'listOnlySkipBad'),
  week: xf.entityListBy('week', () => ProductionsEntity, 'listOnlySkipBad'),
  tv: xf.entityListBy('tv', () => ProductionsEntity, 'listOnlySkipBad'),
  karton: xf.entityListBy('karton', () => ProductionsEntity, 'listOnlySkipBad'),
  prg: xf.entityListBy('prg', () => ProductionsEntity, 'listOnlySkipBad'),
  list: xf.entityListBy('list', () => ProductionsEntity, 'listOnlySkipBad'),
  jlist: xf.entityListBy('jlist', () => AgeTypeEntity, 'listOnlySkipBad'),
  // Object elements only, each by the candidate's own reader; other elements are skipped quietly.
  external: xf.entityListBy('external', () => ExternalMovieCandidateEntity, 'objectsOnly'),
} as const;
export class SearchDefaultEntity extends extendedEntityClass('SearchDefaultEntity', SEARCH_DEFAULT_ENTITY_FIELDS) {}
