/*
 * Converts a subscription callback between its JSON map and its entity, with the class passed at
 * run time to choose what is built.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { SubscriptionCallbackEntity } from '../../common/entity/subscription_callback_entity';

export const $SubscriptionCallbackEntityFromJson = (json: JsonMap): SubscriptionCallbackEntity => readEntity(SubscriptionCallbackEntity, json);
export const $SubscriptionCallbackEntityToJson = (entity: SubscriptionCallbackEntity): JsonMap => writeEntity(entity);
