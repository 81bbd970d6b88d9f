import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { RewardInfoEntity, RewardInfoUserCount, RewardInfoUserCountUsers } from '../../common/entity/reward_info_entity';

export const $RewardInfoEntityFromJson = (json: JsonMap): RewardInfoEntity => readEntity(RewardInfoEntity, json);
export const $RewardInfoEntityToJson = (entity: RewardInfoEntity): JsonMap => writeEntity(entity);

export const $RewardInfoUserCountFromJson = (json: JsonMap): RewardInfoUserCount => readEntity(RewardInfoUserCount, json);
export const $RewardInfoUserCountToJson = (entity: RewardInfoUserCount): JsonMap => writeEntity(entity);

export const $RewardInfoUserCountUsersFromJson = (json: JsonMap): RewardInfoUserCountUsers => readEntity(RewardInfoUserCountUsers, json);
export const $RewardInfoUserCountUsersToJson = (entity: RewardInfoUserCountUsers): JsonMap => writeEntity(entity);
