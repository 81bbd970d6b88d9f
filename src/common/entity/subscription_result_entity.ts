/*
 * Describes the result of a contract signing, with property names equal to the snake_case JSON
 * keys; the first four fields are plain texts, the last four optional and to be checked for null.
 */
import { entityClass, f } from '../../generated/json/base/entity_fields';

/** A contract signing's result. */
export const SUBSCRIPTION_RESULT_ENTITY_FIELDS = {
  pre_entrustweb_id: f.text('pre_entrustweb_id'),
  contract_code: f.text('contract_code'),
  order_sn: f.text('order_sn'),
  client: f.text('client'),
  mini_program_username: f.optText('mini_program_username'),
  mini_program_path: f.optText('mini_program_path'),
  contract_display_account: f.optText('contract_display_account'),
  plan_id: f.optText('plan_id'),
} as const;
export class SubscriptionResultEntity extends entityClass('SubscriptionResultEntity', SUBSCRIPTION_RESULT_ENTITY_FIELDS) {}
