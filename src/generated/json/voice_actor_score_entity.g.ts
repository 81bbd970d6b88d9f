/*
 * Converts a voice actor score between its JSON map and its class instance, leaving the field work
 * to the shared helpers.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { VoiceActorScoreEntity } from '../../common/entity/voice_actor_score_entity';

export const $VoiceActorScoreEntityFromJson = (json: JsonMap): VoiceActorScoreEntity => readEntity(VoiceActorScoreEntity, json);
export const $VoiceActorScoreEntityToJson = (entity: VoiceActorScoreEntity): JsonMap => writeEntity(entity);
