/*
 * Converts a subscription result between JSON map and entity; both directions are stateless and
 * let errors reach the caller.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { SubscriptionResultEntity } from '../../common/entity/subscription_result_entity';

export const $SubscriptionResultEntityFromJson = (json: JsonMap): SubscriptionResultEntity => readEntity(SubscriptionResultEntity, json);
export const $SubscriptionResultEntityToJson = (entity: SubscriptionResultEntity): JsonMap => writeEntity(entity);
