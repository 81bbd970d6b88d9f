import { entityClass, f } from '../../generated/json/base/entity_fields';

/** WeChat pay or contract-signing parameters of an order. */
export const PAYMENT_INFO_INFO_FIELDS = {
  appid: f.text('appid'),
  mchId: f.text('mch_id'),
  noncestr: f.text('noncestr'),
  package: f.text('package'),
  partnerid: f.text('partnerid'),
  prepayid: f.text('prepayid'),
  preEntrustwebId: f.text('pre_entrustweb_id'),
  miniProgramUsername: f.text('mini_program_username'),
  miniProgramPath: f.text('mini_program_path'),
  contractId: f.text('contract_id'),
  timestamp: f.int('timestamp'),
  alreadySigned: f.int('already_signed'),
  sign: f.text('sign'),
  // The service sends these camel-case first; the first non-null key wins.
  contractCode: f.optText(['contractCode', 'contract_code']),
  contractDisplayAccount: f.optText(['contractDisplayAccount', 'contract_display_account']),
  notifyUrl: f.optText(['notifyUrl', 'notify_url']),
  orderSn: f.optText('order_sn'),
} as const;
export class PaymentInfoInfo extends entityClass('PaymentInfoInfo', PAYMENT_INFO_INFO_FIELDS) {}

/** The order answer of every WeChat payment call. */
export const PAYMENT_INFO_ENTITY_FIELDS = {
  info: f.entityNoDefault('info', () => PaymentInfoInfo),
  orderSn: f.text('order_sn'),
  contractCode: f.text('contract_code'),
  client: f.text('client'),
  contractId: f.text('contract_id'),
  auto: f.int('auto'),
} as const;
export class PaymentInfoEntity extends entityClass('PaymentInfoEntity', PAYMENT_INFO_ENTITY_FIELDS) {}
