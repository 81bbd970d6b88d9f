import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { SeriesDetailList, SeriesDetailEntity } from '../../common/entity/series_detail_entity';

export const $SeriesDetailListFromJson = (json: JsonMap): SeriesDetailList => readEntity(SeriesDetailList, json);
export const $SeriesDetailListToJson = (entity: SeriesDetailList): JsonMap => writeEntity(entity);

export const $SeriesDetailEntityFromJson = (json: JsonMap): SeriesDetailEntity => readEntity(SeriesDetailEntity, json);
export const $SeriesDetailEntityToJson = (entity: SeriesDetailEntity): JsonMap => writeEntity(entity);
