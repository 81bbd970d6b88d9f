import { PaymentInfoEntity } from '../../common/entity/payment_info_entity';
import { isJsonMap, jsonText, type JsonMap } from '../../common/wirra/json_value';
import { COMMERCE_MODEL_TEXTS } from './commerce_texts';

const DEFAULT_SHOP_NAME = COMMERCE_MODEL_TEXTS.zh('defaultShopName');
const DEFAULT_BADGE = COMMERCE_MODEL_TEXTS.zh('defaultBadge');
/** The most gallery pictures a product shows. */
const MAX_GALLERY_IMAGES = 12;

const WHOLE = /^[+-]?\d+$/u;
const HEX = /^[+-]?0x[0-9a-f]+$/iu;
const REAL = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/iu;

function wholeOf(text: string): number | null {
  const t = text.trim();
  if (WHOLE.test(t)) return Number.parseInt(t, 10);
  if (HEX.test(t)) return (t.startsWith('-') ? -1 : 1) * Number.parseInt(t.replace(/^[+-]?0x/iu, ''), 16);
  return null;
}

/** The first key holding a number (truncated) or a whole-number text; `fallback` when none does. */
export function _integer(map: JsonMap, keys: readonly string[], fallback = 0): number {
  for (const key of keys) {
    const v = map[key];
    if (v === null || v === undefined) continue;
    if (typeof v === 'number') {
      if (Number.isFinite(v)) return Math.trunc(v);
      continue;
    }
    const n = wholeOf(jsonText(v));
    if (n !== null && Number.isSafeInteger(n)) return n;
  }
  return fallback;
}

/** The first key whose trimmed text is neither empty nor "null" in any case. */
export function _string(map: JsonMap, keys: readonly string[], fallback = ''): string {
  for (const key of keys) {
    const v = map[key];
    if (v === null || v === undefined) continue;
    const text = jsonText(v).trim();
    if (text !== '' && text.toLowerCase() !== 'null') return text;
  }
  return fallback;
}

/** The first key holding a number or a text reading as a real number; 0 when none does. */
export function _decimal(map: JsonMap, keys: readonly string[]): number {
  for (const key of keys) {
    const v = map[key];
    if (v === null || v === undefined) continue;
    if (typeof v === 'number') {
      if (Number.isFinite(v)) return v;
      continue;
    }
    const t = jsonText(v).trim();
    if (REAL.test(t)) return Number(t);
  }
  return 0;
}

/** A boolean as it is; any number decides at once (1 true); words "1/true/yes" and "0/false/no". */
export function _boolean(map: JsonMap, keys: readonly string[], fallback: boolean): boolean {
  for (const key of keys) {
    const v = map[key];
    if (v === null || v === undefined) continue;
    if (typeof v === 'boolean') return v;
    if (typeof v === 'number') return Math.trunc(v) === 1;
    const t = jsonText(v).trim().toLowerCase();
    if (t === '1' || t === 'true' || t === 'yes') return true;
    if (t === '0' || t === 'false' || t === 'no') return false;
  }
  return fallback;
}

/** The gallery as distinct, unquoted addresses from a list, a JSON list text or a comma/line list; the cover when it holds none. */
export function _stringList(raw: unknown, cover: string): string[] {
  const out: string[] = [];
  const add = (entry: unknown): void => {
    const text = jsonText(entry).trim().replace(/["']/gu, '').trim();
    if (text !== '' && !out.includes(text)) out.push(text);
  };
  if (Array.isArray(raw)) {
    raw.forEach(add);
  } else if (typeof raw === 'string' && raw.trim() !== '') {
    const text = raw.trim();
    if (text.startsWith('[') && text.endsWith(']')) {
      const decoded = decodedJson(text);
      if (decoded.ok) {
        if (Array.isArray(decoded.value)) decoded.value.forEach(add);
      } else {
        text.slice(1, -1).split(',').forEach(add);
      }
    } else {
      text.split(/[\r\n,]+/u).forEach(add);
    }
  }
  if (out.length === 0) add(cover);
  return out.slice(0, MAX_GALLERY_IMAGES);
}

function decodedJson(text: string): { ok: true; value: unknown } | { ok: false } {
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

/** The first key present and not null, whatever it holds ("else" in the reading table). */
function firstPresent(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const v = map[key];
    if (v !== null && v !== undefined) return v;
  }
  return undefined;
}

/** The order's WeChat parameters under "info", else "payment_info"; none for anything but a non-empty map. */
export function _paymentInfo(map: JsonMap, orderSn: string): PaymentInfoEntity | null {
  const value = firstPresent(map, ['info', 'payment_info']);
  if (!isJsonMap(value) || Object.keys(value).length === 0) return null;
  try {
    return PaymentInfoEntity.fromJson({ info: { ...value }, order_sn: orderSn }, () => undefined);
  } catch {
    return null;
  }
}

/** Yuan to whole cents, so sums are exact. */
function yuanToCents(yuan: number): number {
  return Math.round(yuan * 100);
}

/** "¥" and the amount, rounded to cents first: no decimals when whole, else exactly two. */
export function _money(yuan: number): string {
  const cents = Number.isFinite(yuan) ? yuanToCents(yuan) : 0;
  return `¥${centsText(cents)}`;
}

function centsText(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  const abs = Math.abs(cents);
  const whole = Math.floor(abs / 100);
  const rest = abs % 100;
  return rest === 0 ? `${sign}${whole}` : `${sign}${whole}.${String(rest).padStart(2, '0')}`;
}

/** Price × quantity + shipping, summed in cents, with exactly two decimals. */
export function orderTotalText(product: { price: number; shipFee: number }, quantity: number): string {
  const cents = yuanToCents(product.price) * quantity + Math.max(0, yuanToCents(product.shipFee));
  return `${Math.floor(cents / 100)}.${String(cents % 100).padStart(2, '0')}`;
}

function rowsOf(map: JsonMap, keys: readonly string[]): JsonMap[] {
  const value = firstPresent(map, keys);
  return Array.isArray(value) ? value.filter(isJsonMap).map((row) => ({ ...row })) : [];
}

/** One article of a title's shop. */
export class CommerceProduct {
  constructor(
    readonly id: number,
    readonly name: string,
    readonly subtitle: string,
    readonly image: string,
    readonly images: readonly string[],
    readonly videoUrl: string,
    readonly videoPoster: string,
    readonly videoAutoplay: boolean,
    readonly price: number,
    readonly originalPrice: number,
    readonly stock: number,
    readonly soldCount: number,
    readonly shipFee: number,
    readonly detail: string,
    readonly badge: string,
  ) {}

  get priceText(): string {
    return _money(this.price);
  }

  get shipFeeText(): string {
    return this.shipFee <= 0 ? COMMERCE_MODEL_TEXTS.zh('freeShipping') : COMMERCE_MODEL_TEXTS.zh('shippingFee', { fee: _money(this.shipFee) });
  }

  get originalPriceText(): string {
    return this.originalPrice > this.price ? _money(this.originalPrice) : '';
  }

  get hasVideo(): boolean {
    return this.videoUrl.trim() !== '';
  }

  /** Sold out: ordering is off. */
  get isSoldOut(): boolean {
    return this.stock < 0;
  }

  /** The most one order may take: the stock when counted, else 99. */
  get maxQuantity(): number {
    return this.stock > 0 ? this.stock : 99;
  }

  static fromJson(map: JsonMap): CommerceProduct {
    const cover = _string(map, ['image_url', 'cover_url', 'image']);
    const images = _stringList(firstPresent(map, ['image_urls', 'images', 'gallery']), cover);
    return new CommerceProduct(
      _integer(map, ['id', 'product_id']),
      _string(map, ['name', 'product_name']),
      _string(map, ['subtitle', 'desc', 'brief']),
      images[0] ?? cover,
      images,
      _string(map, ['video_url', 'product_video_url']),
      _string(map, ['video_poster', 'product_video_poster'], cover),
      _boolean(map, ['video_autoplay', 'product_video_autoplay'], true),
      _decimal(map, ['price_yuan', 'price']),
      _decimal(map, ['original_price_yuan', 'original_price']),
      _integer(map, ['stock']),
      _integer(map, ['sold_count', 'sold']),
      _decimal(map, ['ship_fee_yuan', 'ship_fee']),
      _string(map, ['detail', 'content']),
      _string(map, ['badge', 'tag'], DEFAULT_BADGE),
    );
  }
}

/** The goods of one title. */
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
    return new CommerceCatalog('movie', contentId, [], DEFAULT_SHOP_NAME);
  }

  static fromJson(map: JsonMap): CommerceCatalog {
    const products = rowsOf(map, ['products', 'list']).map((row) => CommerceProduct.fromJson(row)).filter((p) => p.id > 0 && p.name !== '');
    return new CommerceCatalog(_string(map, ['content_type'], 'movie'), _integer(map, ['content_id']), products, _string(map, ['shop_name'], DEFAULT_SHOP_NAME));
  }
}

/** The answer to creating or confirming an order. */
export class CommerceOrderResult {
  constructor(
    readonly orderSn: string,
    /** 1 paid and accepted; 2 paid but not fulfillable; anything else not (yet) confirmed. */
    readonly payStatus: number,
    readonly paymentInfo: PaymentInfoEntity | null,
  ) {}

  static fromJson(map: JsonMap): CommerceOrderResult {
    const orderSn = _string(map, ['order_sn', 'out_trade_no']);
    return new CommerceOrderResult(orderSn, _integer(map, ['pay_status']), _paymentInfo(map, orderSn));
  }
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
    return _money(this.totalYuan);
  }

  static fromJson(map: JsonMap): CommerceOrderItem {
    const t = (...keys: string[]): string => _string(map, keys);
    return new CommerceOrderItem(
      t('order_sn'),
      t('product_name'),
      t('product_image', 'image_url'),
      _integer(map, ['quantity'], 1),
      _decimal(map, ['total_yuan', 'amount']),
      _integer(map, ['pay_status']),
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

/** The user's orders, in the answer's order; rows without an order number are dropped. */
export class CommerceOrderList {
  constructor(readonly orders: readonly CommerceOrderItem[]) {}

  static fromJson(map: JsonMap): CommerceOrderList {
    return new CommerceOrderList(rowsOf(map, ['orders', 'list']).map((row) => CommerceOrderItem.fromJson(row)).filter((o) => o.orderSn !== ''));
  }
}

/** A key-value map with text keys: maps with other keys are copied with their keys as text. */
export function _map(value: unknown): JsonMap {
  if (value instanceof Map) return Object.fromEntries([...value.entries()].map(([k, v]) => [jsonText(k), v as unknown]));
  return isJsonMap(value) ? value : {};
}
