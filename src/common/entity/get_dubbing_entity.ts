import { entityClass, f } from '../../generated/json/base/entity_fields';
import { VoiceActorScoreEntity } from './voice_actor_score_entity';

/** One voice actor who dubs an actor of a video; `id` arrives as a real number. */
export const GET_DUBBING_ENTITY_FIELDS = {
  id: f.optDouble('id'),
  name: f.text('name'),
  nameWi: f.text('name_wi'),
  avatar: f.text('avatar'),
  music: f.raw('music'),
  addTime: f.optDouble('add_time'),
  actorId: f.optInt('actor_id'),
  roleName: f.text('role_name'),
  roleNameWi: f.text('role_name_wi'),
  voiceScore: f.entity('voice_score', () => VoiceActorScoreEntity),
} as const;
export class GetDubbingEntity extends entityClass('GetDubbingEntity', GET_DUBBING_ENTITY_FIELDS) {}
