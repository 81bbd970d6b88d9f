/*
 * Turns parsed JSON maps into the sport video detail types and back, with one pair of functions
 * for the outer entity and one for each nested match type. Reading hands the class itself to
 * `readEntity`, so the entity classes must be imported as values; `import type` would not compile.
 * Writing passes the instance alone. No state is kept between calls, and errors go straight to the
 * caller.
 */
import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { SportVideoDetailEntity, SportVideoDetailMatchInfo, SportVideoDetailMatchInfoPlayer, SportVideoDetailMatchInfoPlayers } from '../../common/entity/sport_video_detail_entity';

export const $SportVideoDetailEntityFromJson = (json: JsonMap): SportVideoDetailEntity => readEntity(SportVideoDetailEntity, json);
export const $SportVideoDetailEntityToJson = (entity: SportVideoDetailEntity): JsonMap => writeEntity(entity);
export const $SportVideoDetailMatchInfoFromJson = (json: JsonMap): SportVideoDetailMatchInfo => readEntity(SportVideoDetailMatchInfo, json);
export const $SportVideoDetailMatchInfoToJson = (entity: SportVideoDetailMatchInfo): JsonMap => writeEntity(entity);
export const $SportVideoDetailMatchInfoPlayersFromJson = (json: JsonMap): SportVideoDetailMatchInfoPlayers => readEntity(SportVideoDetailMatchInfoPlayers, json);
export const $SportVideoDetailMatchInfoPlayersToJson = (entity: SportVideoDetailMatchInfoPlayers): JsonMap => writeEntity(entity);
export const $SportVideoDetailMatchInfoPlayerFromJson = (json: JsonMap): SportVideoDetailMatchInfoPlayer => readEntity(SportVideoDetailMatchInfoPlayer, json);
export const $SportVideoDetailMatchInfoPlayerToJson = (entity: SportVideoDetailMatchInfoPlayer): JsonMap => writeEntity(entity);
