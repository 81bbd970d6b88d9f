import { isJsonMap, jsonText, type JsonMap } from '../wirra/json_value';

/** The first key whose value, as trimmed text, is neither empty nor "null" in any case. */
export function commerceText(map: JsonMap, keys: readonly string[]): string {
  for (const key of keys) {
    const v = map[key];
    if (v === null || v === undefined) continue;
    const text = jsonText(v).trim();
    if (text !== '' && text.toLowerCase() !== 'null') return text;
  }
  return '';
}

/** The first key holding a number or a text that parses as one; `fallback` when none does. */
export function commerceNumber(map: JsonMap, keys: readonly string[], fallback = 0): number {
  for (const key of keys) {
    const v = map[key];
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    if (typeof v === 'string' && v.trim() !== '' && Number.isFinite(Number(v.trim()))) return Number(v.trim());
  }
  return fallback;
}

/** "¥" and the amount: two decimals when it has a fraction, none otherwise. */
export function commerceYuanText(yuan: number): string {
  return `¥${Number.isInteger(yuan) ? String(yuan) : yuan.toFixed(2)}`;
}

/** One merchandise order of the user, with its delivery. */
export class CommerceOrderItem {
  constructor(
    readonly orderSn: string,
    readonly productName: string,
    readonly productImage: string,
    readonly quantity: number,
    readonly totalYuan: number,
    readonly payStatus: number,
    readonly payStatusText: string,
    readonly orderStatusText: string,
    readonly sourceName: string,
    readonly receiverName: string,
    readonly receiverPhone: string,
    readonly receiverAddress: string,
    readonly createdAtText: string,
    readonly trackingCompany: string,
    readonly trackingNo: string,
    readonly trackingStatusText: string,
    readonly trackingLatest: string,
    readonly trackingUpdatedAt: string,
  ) {}

  get hasTracking(): boolean {
    return this.trackingNo !== '';
  }

  get totalText(): string {
    return commerceYuanText(this.totalYuan);
  }

  static fromJson(map: JsonMap): CommerceOrderItem {
    const t = (...keys: string[]): string => commerceText(map, keys);
    return new CommerceOrderItem(
      t('order_sn'),
      t('product_name'),
      t('product_image', 'image_url'),
      Math.trunc(commerceNumber(map, ['quantity'], 1)),
      commerceNumber(map, ['total_yuan', 'amount']),
      Math.trunc(commerceNumber(map, ['pay_status'])),
      t('pay_status_text'),
      t('order_status_text'),
      t('source_name'),
      t('receiver_name'),
      t('receiver_phone'),
      t('receiver_address'),
      t('add_time_text', 'created_at'),
      t('tracking_company'),
      t('tracking_no'),
      t('tracking_status_text', 'tracking_status'),
      t('tracking_latest'),
      t('tracking_updated_at'),
    );
  }
}

/** The user's orders: those under "orders", else "list"; rows without an order number are dropped. */
export class CommerceOrderList {
  constructor(readonly orders: readonly CommerceOrderItem[]) {}

  static fromJson(map: JsonMap): CommerceOrderList {
    const rows = Array.isArray(map.orders) ? map.orders : Array.isArray(map.list) ? map.list : [];
    return new CommerceOrderList(rows.filter(isJsonMap).map((row) => CommerceOrderItem.fromJson(row)).filter((o) => o.orderSn !== ''));
  }
}

/** One product of a title's merchandise. */
export class CommerceProduct {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly image: string,
    readonly priceYuan: number,
  ) {}

  static fromJson(json: JsonMap): CommerceProduct {
    return new CommerceProduct(
      commerceNumber(json, ['id', 'product_id']),
      commerceText(json, ['name', 'product_name', 'title']),
      commerceText(json, ['image', 'product_image', 'cover']),
      commerceNumber(json, ['price', 'sale_price']),
    );
  }
}

/** The merchandise of one title, for its shop tab. */
export class CommerceCatalog {
  constructor(
    readonly contentType: string,
    readonly contentId: number,
    readonly products: readonly CommerceProduct[],
    readonly shopName: string,
  ) {}

  get isEmpty(): boolean {
    return this.products.length === 0;
  }

  static empty(contentId: number): CommerceCatalog {
    return new CommerceCatalog('movie', contentId, [], '');
  }

  static fromJson(json: JsonMap, fallbackContentId: number): CommerceCatalog {
    const list = json['products'] ?? json['list'];
    return new CommerceCatalog(
      commerceText(json, ['content_type']) || 'movie',
      commerceNumber(json, ['content_id'], fallbackContentId),
      (Array.isArray(list) ? list : []).filter(isJsonMap).map((p) => CommerceProduct.fromJson(p)),
      commerceText(json, ['shop_name', 'store_name']),
    );
  }
}
