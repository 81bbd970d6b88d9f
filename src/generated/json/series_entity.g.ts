import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { SeriesEntity } from '../../common/entity/series_entity';

export const $SeriesEntityFromJson = (json: JsonMap): SeriesEntity => readEntity(SeriesEntity, json);
export const $SeriesEntityToJson = (entity: SeriesEntity): JsonMap => writeEntity(entity);
