import { entityClass, f } from '../../generated/json/base/entity_fields';

/** The score of a voice actor, on a ten-point scale. */
export const VOICE_ACTOR_SCORE_ENTITY_FIELDS = {
  all: f.int('all'),
  avgPoint: f.double('avg_point'),
  myPoint: f.int('my_point'),
  isPoint: f.int('is_point'),
} as const;
export class VoiceActorScoreEntity extends entityClass('VoiceActorScoreEntity', VOICE_ACTOR_SCORE_ENTITY_FIELDS) {}
