import { readEntity, writeEntity } from './base/entity_fields';
import type { JsonMap } from './base/json_map';
import { PaymentInfoEntity, PaymentInfoInfo } from '../../common/entity/payment_info_entity';

export const $PaymentInfoEntityFromJson = (json: JsonMap): PaymentInfoEntity => readEntity(PaymentInfoEntity, json);
export const $PaymentInfoEntityToJson = (entity: PaymentInfoEntity): JsonMap => writeEntity(entity);

export const $PaymentInfoInfoFromJson = (json: JsonMap): PaymentInfoInfo => readEntity(PaymentInfoInfo, json);
export const $PaymentInfoInfoToJson = (entity: PaymentInfoInfo): JsonMap => writeEntity(entity);
