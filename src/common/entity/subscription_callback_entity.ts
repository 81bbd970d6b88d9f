import { entityClass, f } from '../../generated/json/base/entity_fields';

/** A contract signing's callback. `status` has no default: absent until the answer sets it. */
export const SUBSCRIPTION_CALLBACK_ENTITY_FIELDS = {
  status: f.optText('status'),
  contract_code: f.optText('contract_code'),
  contract_id: f.optText('contract_id'),
  order_sn: f.optText('order_sn'),
  err_code: f.optText('err_code'),
  err_msg: f.optText('err_msg'),
  openid: f.optText('openid'),
} as const;
export class SubscriptionCallbackEntity extends entityClass('SubscriptionCallbackEntity', SUBSCRIPTION_CALLBACK_ENTITY_FIELDS) {}
