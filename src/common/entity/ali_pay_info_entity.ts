import { entityClass, f } from '../../generated/json/base/entity_fields';

/** The Alipay order answer: the signed order text, handed to the SDK unchanged. */
export const ALI_PAY_INFO_ENTITY_FIELDS = {
  info: f.text('info'),
} as const;
export class AliPayInfoEntity extends entityClass('AliPayInfoEntity', ALI_PAY_INFO_ENTITY_FIELDS) {}
