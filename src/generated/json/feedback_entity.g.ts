import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { FeedbackEntity } from '../../common/entity/feedback_entity';

export const $FeedbackEntityFromJson = (json: JsonMap): FeedbackEntity => readEntity(FeedbackEntity, json);
export const $FeedbackEntityToJson = (entity: FeedbackEntity): JsonMap => writeEntity(entity);
