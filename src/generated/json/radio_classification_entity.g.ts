import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import {
  RadioClassificationCategory,
  RadioClassificationYear,
  RadioClassificationShuju,
  RadioClassificationEntity,
} from '../../common/entity/radio_classification_entity';

export const $RadioClassificationCategoryFromJson = (json: JsonMap): RadioClassificationCategory => readEntity(RadioClassificationCategory, json);
export const $RadioClassificationCategoryToJson = (entity: RadioClassificationCategory): JsonMap => writeEntity(entity);

export const $RadioClassificationYearFromJson = (json: JsonMap): RadioClassificationYear => readEntity(RadioClassificationYear, json);
export const $RadioClassificationYearToJson = (entity: RadioClassificationYear): JsonMap => writeEntity(entity);

export const $RadioClassificationShujuFromJson = (json: JsonMap): RadioClassificationShuju => readEntity(RadioClassificationShuju, json);
export const $RadioClassificationShujuToJson = (entity: RadioClassificationShuju): JsonMap => writeEntity(entity);

export const $RadioClassificationEntityFromJson = (json: JsonMap): RadioClassificationEntity => readEntity(RadioClassificationEntity, json);
export const $RadioClassificationEntityToJson = (entity: RadioClassificationEntity): JsonMap => writeEntity(entity);
