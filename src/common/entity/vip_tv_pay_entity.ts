import type { JsonMap } from '../../generated/json/base/json_map';
import { jsonTextForm } from '../../generated/json/base/json_text_form';

function textOf(value: unknown): string {
  return value === null || value === undefined ? '' : jsonTextForm(value);
}

/** A whole number from any value; 0 when absent or not a decimal whole number. */
function _asInt(value: unknown): number {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  const s = textOf(value).trim();
  return /^[+-]?\d+$/.test(s) ? Number(s) + 0 : 0;
}

/** The WeChat QR-code order ("/api/tvapp/tv_switch_vip"); read by hand, never written. */
export class VipTvPayEntity {
  constructor(
    readonly codeUrl: string,
    readonly qrCode: string,
    readonly orderSn: string,
    readonly price: string,
  ) {}

  static fromJson(json: JsonMap): VipTvPayEntity {
    return new VipTvPayEntity(textOf(json['code_url']), textOf(json['qr_code']), textOf(json['order_sn']), textOf(json['price']));
  }

  /** The address to encode in the QR code. */
  get paymentUrl(): string {
    return this.codeUrl !== '' ? this.codeUrl : this.qrCode;
  }
}

/** The QR-code order's status ("/api/tvapp/get_ordersn"); `payStatus` 1 means paid. */
export class VipTvOrderEntity {
  constructor(readonly payStatus: number) {}

  static fromJson(json: JsonMap): VipTvOrderEntity {
    return new VipTvOrderEntity(_asInt(json['pay_status']));
  }
}
