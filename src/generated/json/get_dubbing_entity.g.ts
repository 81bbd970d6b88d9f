import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { GetDubbingEntity } from '../../common/entity/get_dubbing_entity';

export const $GetDubbingEntityFromJson = (json: JsonMap): GetDubbingEntity => readEntity(GetDubbingEntity, json);
export const $GetDubbingEntityToJson = (entity: GetDubbingEntity): JsonMap => writeEntity(entity);
