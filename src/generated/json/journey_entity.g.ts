import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import {
  JourneyBanner,
  JourneyClassic,
  JourneyMyhome,
  JourneyVictory,
  JourneyProud,
  JourneyDream,
  JourneyEntity,
} from '../../common/entity/journey_entity';

export const $JourneyBannerFromJson = (json: JsonMap): JourneyBanner => readEntity(JourneyBanner, json);
export const $JourneyBannerToJson = (entity: JourneyBanner): JsonMap => writeEntity(entity);

export const $JourneyClassicFromJson = (json: JsonMap): JourneyClassic => readEntity(JourneyClassic, json);
export const $JourneyClassicToJson = (entity: JourneyClassic): JsonMap => writeEntity(entity);

export const $JourneyMyhomeFromJson = (json: JsonMap): JourneyMyhome => readEntity(JourneyMyhome, json);
export const $JourneyMyhomeToJson = (entity: JourneyMyhome): JsonMap => writeEntity(entity);

export const $JourneyVictoryFromJson = (json: JsonMap): JourneyVictory => readEntity(JourneyVictory, json);
export const $JourneyVictoryToJson = (entity: JourneyVictory): JsonMap => writeEntity(entity);

export const $JourneyProudFromJson = (json: JsonMap): JourneyProud => readEntity(JourneyProud, json);
export const $JourneyProudToJson = (entity: JourneyProud): JsonMap => writeEntity(entity);

export const $JourneyDreamFromJson = (json: JsonMap): JourneyDream => readEntity(JourneyDream, json);
export const $JourneyDreamToJson = (entity: JourneyDream): JsonMap => writeEntity(entity);

export const $JourneyEntityFromJson = (json: JsonMap): JourneyEntity => readEntity(JourneyEntity, json);
export const $JourneyEntityToJson = (entity: JourneyEntity): JsonMap => writeEntity(entity);
