/**
 * What the live-sport calls answer besides the snapshot and the lineup: the partial room
 * updates of polling and of the room's own actions, gift results, the coin wallet, and the
 * coin recharge, paid-access and shop orders with their WeChat parameters.
 */
import type { PaymentInfoEntity } from '../../../common/entity/payment_info_entity';
import { jsonTextForm } from '../../../generated/json/base/json_text_form';
import { parsePaymentInfo } from './payment/sport_live_payment_info';
import {
  COIN_BALANCE_KEYS,
  COIN_RATE_KEYS,
  IS_MUTED_KEYS,
  MESSAGE_KEYS,
  MUTE_SECONDS_KEYS,
  MUTED_UNTIL_KEYS,
  RANK_KEYS,
  readDeletedChatIds,
  readNullablePredictionString,
  readRecords,
  readRoomCounts,
  SportLiveChatMessage,
  SportLiveRankItem,
} from './sport_live_room_snapshot';
import {
  readBool,
  readDouble,
  readInt,
  readNullableBool,
  readNullableInt,
  recordClass,
  type JsonMap,
} from './sport_live_readers';

interface ActionResultFields {
  coinBalance: number | null;
  coinRate: number | null;
  predictionCoins: number | null;
  predictionSubmitted: boolean | null;
  predictionType: string | null;
  predictionValue: string | null;
  predictionClosed: boolean | null;
  /** 1 upcoming, 2 live, 3 ended. */
  status: number | null;
  team1Score: number | null;
  team2Score: number | null;
  hasLive: number | null;
  hasReplay: number | null;
  team1Fans: number | null;
  team2Fans: number | null;
  viewerCount: number | null;
  team1Heat: number | null;
  team2Heat: number | null;
  selectedTeam: number | null;
  ranks: readonly SportLiveRankItem[];
  messages: readonly SportLiveChatMessage[];
  deletedChatIds: readonly number[];
  mutedUntil: number | null;
  muteRemainingSeconds: number | null;
  isMuted: boolean | null;
  isReserved: number | null;
  reservationCount: number | null;
}

function actionFields(map: JsonMap): ActionResultFields {
  const int = (...keys: string[]): number | null => readNullableInt(map, keys);
  return {
    coinBalance: int(...COIN_BALANCE_KEYS),
    coinRate: int(...COIN_RATE_KEYS),
    predictionCoins: int('prediction_coins', 'predictionCoins'),
    predictionSubmitted: readNullableBool(map, ['prediction_submitted', 'predictionSubmitted']),
    predictionType: readNullablePredictionString(map, ['prediction_type', 'predictionType']),
    predictionValue: readNullablePredictionString(map, ['prediction_value', 'predictionValue']),
    predictionClosed: readNullableBool(map, ['prediction_closed', 'predictionClosed']),
    status: int('status', 'match_status'),
    team1Score: int('team1_score', 'team1Score'),
    team2Score: int('team2_score', 'team2Score'),
    hasLive: int('has_live', 'hasLive'),
    hasReplay: int('has_replay', 'hasReplay'),
    ...readRoomCounts((keys) => readNullableInt(map, keys)),
    ranks: readRecords(map, RANK_KEYS, SportLiveRankItem.fromJson),
    messages: readRecords(map, MESSAGE_KEYS, SportLiveChatMessage.fromJson),
    deletedChatIds: readDeletedChatIds(map),
    mutedUntil: int(...MUTED_UNTIL_KEYS),
    muteRemainingSeconds: int(...MUTE_SECONDS_KEYS),
    isMuted: readNullableBool(map, IS_MUTED_KEYS),
    isReserved: int('is_reserved', 'isReserved'),
    reservationCount: int('reservation_count', 'reservationCount'),
  };
}

/** A partial room update: every scalar may be absent (null), and the room applies only those present. */
export class SportLiveActionResult extends recordClass<ActionResultFields>() {
  static fromJson(map: JsonMap): SportLiveActionResult {
    return new SportLiveActionResult(actionFields(map));
  }
}

/** A sent gift's result: the rate, predictions, status, scores and live and replay flags are always absent. */
export class SportLiveGiftResult extends SportLiveActionResult {
  static override fromJson(map: JsonMap): SportLiveGiftResult {
    return new SportLiveGiftResult({
      ...actionFields(map),
      coinRate: null,
      predictionCoins: null,
      predictionSubmitted: null,
      predictionType: null,
      predictionValue: null,
      predictionClosed: null,
      status: null,
      team1Score: null,
      team2Score: null,
      hasLive: null,
      hasReplay: null,
    });
  }
}

/** The user's coins and the rate (coins per yuan, 10 unless told). */
export class SportLiveGiftWallet extends recordClass<{ coinBalance: number; coinRate: number }>() {
  static fromJson(map: JsonMap): SportLiveGiftWallet {
    return new SportLiveGiftWallet({ coinBalance: readInt(map, COIN_BALANCE_KEYS), coinRate: readInt(map, COIN_RATE_KEYS, 10) });
  }
}

interface OrderFields {
  /** None when the answer names no order. */
  orderSn: string | null;
  /** 1 paid (shop orders also know 2: paid, cannot be filled). */
  payStatus: number;
  /** The service settled it without payment; counts as paid only with pay status 1. */
  testMode: boolean;
  paymentInfo: PaymentInfoEntity | null;
}

function orderFields(map: JsonMap): OrderFields {
  const sn = map.order_sn ?? map.orderSn;
  return {
    orderSn: sn === null || sn === undefined ? null : jsonTextForm(sn),
    payStatus: readInt(map, ['pay_status', 'payStatus']),
    testMode: readBool(map, ['test_mode', 'testMode']),
    paymentInfo: parsePaymentInfo(map),
  };
}

/** A coin recharge as created or confirmed; "coins" alone counts for both the balance and the coins bought. */
export class SportLiveRechargeResult extends recordClass<OrderFields & { coinBalance: number; coins: number }>() {
  static fromJson(map: JsonMap): SportLiveRechargeResult {
    return new SportLiveRechargeResult({
      coinBalance: readInt(map, COIN_BALANCE_KEYS),
      coins: readInt(map, ['coins', 'coin_count', 'coinCount']),
      ...orderFields(map),
    });
  }
}

/** A paid-access order of the live or replay scene. */
export class SportLiveAccessOrderResult extends recordClass<OrderFields>() {
  static fromJson(map: JsonMap): SportLiveAccessOrderResult {
    return new SportLiveAccessOrderResult(orderFields(map));
  }
}

/** An in-room shop order and its total in yuan. */
export class SportLiveProductOrderResult extends recordClass<OrderFields & { totalYuan: number }>() {
  static fromJson(map: JsonMap): SportLiveProductOrderResult {
    return new SportLiveProductOrderResult({ totalYuan: readDouble(map, ['total_yuan', 'totalYuan', 'amount'], 0), ...orderFields(map) });
  }
}
