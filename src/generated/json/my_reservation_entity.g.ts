import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { MyReservationListVideoInfo, MyReservationList, MyReservationEntity } from '../../common/entity/my_reservation_entity';

export const $MyReservationListVideoInfoFromJson = (json: JsonMap): MyReservationListVideoInfo => readEntity(MyReservationListVideoInfo, json);
export const $MyReservationListVideoInfoToJson = (entity: MyReservationListVideoInfo): JsonMap => writeEntity(entity);

export const $MyReservationListFromJson = (json: JsonMap): MyReservationList => readEntity(MyReservationList, json);
export const $MyReservationListToJson = (entity: MyReservationList): JsonMap => writeEntity(entity);

export const $MyReservationEntityFromJson = (json: JsonMap): MyReservationEntity => readEntity(MyReservationEntity, json);
export const $MyReservationEntityToJson = (entity: MyReservationEntity): JsonMap => writeEntity(entity);
