import type { Clock } from '../../../../platform/ports';
import type { LiveGiftRequest } from '../../../common/entity/live_gift_request';
import { PaymentInfoEntity } from '../../../common/entity/payment_info_entity';
import { withTimeout } from '../../../common/utils/with_timeout';
import { isJsonMap, jsonText, readWholeNumber, type JsonMap } from '../../../common/wirra/json_value';
import type { RequestPipeline } from '../../../common/wirra/request_pipeline';

/** Every live-sport call gives up after this long. */
export const SPORT_LIVE_TIMEOUT_MS = 6000;
export const SPORT_LIVE_FALLBACK_MESSAGE = '直播接口请求失败';

/** A live-sport call the service refused: its envelope's code, a message ready to show and its data. */
export class SportLiveServiceException extends Error {
  override readonly name = 'SportLiveServiceException';

  constructor(
    message: string,
    readonly code: number | null,
    readonly data: unknown = null,
  ) {
    super(message);
  }
}

/** The first key holding a whole number (or a text of one); `fallback` when none does. */
function firstInt(map: JsonMap, keys: readonly string[], fallback = 0): number {
  for (const key of keys) {
    const n = readWholeNumber(typeof map[key] === 'string' ? (map[key] as string).trim() : map[key]);
    if (n !== null) return n;
  }
  return fallback;
}

function firstText(map: JsonMap, keys: readonly string[]): string | null {
  for (const key of keys) {
    const v = map[key];
    if (v !== null && v !== undefined) return jsonText(v).trim();
  }
  return null;
}

const TRUE_WORDS = new Set(['1', 'true', 'yes', 'on', 'y']);

function flag(map: JsonMap, keys: readonly string[]): boolean {
  for (const key of keys) {
    const v = map[key];
    if (v === null || v === undefined) continue;
    if (typeof v === 'boolean') return v;
    return TRUE_WORDS.has(jsonText(v).trim().toLowerCase());
  }
  return false;
}

/** The coin wallet of the signed-in user. */
export class SportLiveGiftWallet {
  constructor(
    readonly coinBalance: number,
    readonly coinRate: number,
  ) {}

  static fromJson(map: JsonMap): SportLiveGiftWallet {
    return new SportLiveGiftWallet(firstInt(map, ['coin_balance', 'coins', 'balance']), firstInt(map, ['coin_rate', 'coinRate'], 10));
  }
}

const PAYMENT_KEYS = ['payment', 'pay_params', 'payParams', 'pay_info', 'payInfo', 'wechat', 'info'] as const;

/** The WeChat parameters of an order: the payment map itself, or one that wraps them under "info". */
function paymentInfo(map: JsonMap, orderSn: string | null): PaymentInfoEntity | null {
  for (const key of PAYMENT_KEYS) {
    const found = map[key];
    if (!isJsonMap(found)) continue;
    const params = isJsonMap(found.info) ? found.info : found;
    if (jsonText(params.prepayid ?? params.prepay_id ?? '').trim() === '') continue;
    try {
      return PaymentInfoEntity.fromJson({ info: { ...params, prepayid: params.prepayid ?? params.prepay_id }, order_sn: orderSn ?? '' });
    } catch {
      return null;
    }
  }
  return null;
}

/** A live-coin order as created or confirmed. */
export class SportLiveRechargeResult {
  constructor(
    readonly coinBalance: number,
    /** None when the answer names no order. */
    readonly orderSn: string | null,
    readonly coins: number,
    /** 1 is paid. */
    readonly payStatus: number,
    readonly isTestMode: boolean,
    readonly paymentInfo: PaymentInfoEntity | null,
  ) {}

  static fromJson(map: JsonMap): SportLiveRechargeResult {
    const orderSn = firstText(map, ['order_sn', 'orderSn']);
    return new SportLiveRechargeResult(
      firstInt(map, ['coin_balance', 'coins', 'balance']),
      orderSn,
      firstInt(map, ['coins', 'coin_count', 'coinCount']),
      firstInt(map, ['pay_status', 'payStatus']),
      flag(map, ['test_mode', 'testMode']),
      paymentInfo(map, orderSn),
    );
  }
}

/** What a sent gift leaves: the balance after it, when the answer tells one. */
export class SportLiveGiftResult {
  constructor(readonly coinBalance: number | null) {}

  static fromJson(map: JsonMap): SportLiveGiftResult {
    const keys = ['coin_balance', 'coins', 'balance'];
    return new SportLiveGiftResult(keys.some((k) => readWholeNumber(map[k]) !== null) ? firstInt(map, keys) : null);
  }
}

export type SportLiveGiftRequest = LiveGiftRequest;

function messageOf(body: JsonMap): string {
  const msg = body.msg === null || body.msg === undefined ? '' : jsonText(body.msg).trim();
  return msg === '' ? SPORT_LIVE_FALLBACK_MESSAGE : msg;
}

export interface SportLiveServiceDeps {
  pipeline: Pick<RequestPipeline, 'requestResponse'>;
  clock: Clock;
}

/**
 * The live-sport calls of the wallet and the rooms: the coin wallet, a recharge order, its
 * confirmation and a gift. Holds nothing between calls; no retry or cancel of its own.
 */
export class SportLiveService {
  constructor(private readonly deps: SportLiveServiceDeps) {}

  /** A map that holds "data" and a code other than 1 is a refusal; a map without "data" is read itself. */
  async fetchGiftWallet(): Promise<SportLiveGiftWallet> {
    const body = await this.send('GET', '/api/sport/liveRoom', { match_id: 0 });
    const map = isJsonMap(body) ? body : {};
    if ('data' in map) {
      if ('code' in map && jsonText(map.code) !== '1') throw new SportLiveServiceException(messageOf(map), readWholeNumber(map.code), map.data);
      return SportLiveGiftWallet.fromJson(isJsonMap(map.data) ? map.data : {});
    }
    return SportLiveGiftWallet.fromJson(map);
  }

  recharge(matchId: number, yuan: number): Promise<SportLiveRechargeResult> {
    return this.order('/api/sport/liveRecharge', { match_id: matchId, yuan });
  }

  confirmRecharge(orderSn: string): Promise<SportLiveRechargeResult> {
    return this.order('/api/sport/liveRechargeConfirm', { order_sn: orderSn });
  }

  async sendGift(gift: SportLiveGiftRequest): Promise<SportLiveGiftResult> {
    const data: JsonMap = {
      coins: gift.coins, gift_id: gift.giftId, gift_name: gift.giftName, match_id: gift.matchId, points: gift.points, team_id: 0, team_index: 0, room_id: gift.roomId,
    };
    if (gift.targetUid > 0) data.target_uid = gift.targetUid;
    if (gift.targetNickname !== '') data.target_nickname = gift.targetNickname;
    const body = await this.send('POST', '/api/sport/liveSendGift', data);
    const map = isJsonMap(body) ? body : {};
    if (jsonText(map.code) !== '1') throw new SportLiveServiceException(messageOf(map), readWholeNumber(map.code), map.data ?? null);
    return SportLiveGiftResult.fromJson(isJsonMap(map.data) ? map.data : {});
  }

  private async order(path: string, data: JsonMap): Promise<SportLiveRechargeResult> {
    const body = await this.send('POST', path, data);
    const map = isJsonMap(body) ? body : {};
    if (jsonText(map.code) !== '1') throw new SportLiveServiceException(messageOf(map), readWholeNumber(map.code), map.data ?? null);
    return SportLiveRechargeResult.fromJson(isJsonMap(map.data) ? map.data : {});
  }

  private async send(method: 'GET' | 'POST', path: string, params: JsonMap): Promise<unknown> {
    const request = this.deps.pipeline.requestResponse(path, method === 'GET' ? { method, queryParameters: params } : { method, data: params });
    const answer = await withTimeout(request, SPORT_LIVE_TIMEOUT_MS, this.deps.clock, path);
    return answer.body;
  }
}
