/*
 * Turns the wallet answer into a tree of readonly records by hand, without a field table. The
 * overview's `fromJson` passes each sub-map through `_asMap` to its section, and the sections
 * build their rows with `recordList`, so an absent section or list is read as an empty one and
 * needs no null check by the reader. Scalars go through `_asString` and `_asInt`, where a fallback
 * is either a fixed default or the value of a second key. `empty` gives the same tree without an
 * answer.
 */
import { isJsonMap, type JsonMap } from '../../generated/json/base/json_map';
import { jsonTextForm } from '../../generated/json/base/json_text_form';
import { tolerantInt } from './tolerant_int';

/** Any map as a text-keyed map; anything else as an empty one. */
function _asMap(value: unknown): JsonMap {
  // Returned as is, not copied, so a row's `raw` is the same object as in the parsed answer.
  if (isJsonMap(value)) return value;
  if (value instanceof Map) {
    const out: JsonMap = {};
    // Keys become texts, so two keys with the same text form collapse into one and the later value
    // wins.
    for (const [k, v] of value as Map<unknown, unknown>) out[jsonTextForm(k)] = v;
    return out;
  }
  return {};
}

/** Trimmed text form; the default when there is no value or nothing remains. */
function _asString(value: unknown, fallback = ''): string {
  // Trimming comes before the emptiness test, so a text of blanks only also takes the fallback.
  const s = value === null || value === undefined ? '' : jsonTextForm(value).trim();
  return s === '' ? fallback : s;
}

/**
 * Unlike `_asString`, it does not trim: a text with blanks around its digits gives the fallback.
 */
const _asInt = tolerantInt;

/** One row of any wallet list; `raw` keeps the row for the page's extra keys. */
export class WalletRecordItem {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly subtitle: string,
    readonly amount: string,
    readonly coins: number,
    readonly days: number,
    readonly statusText: string,
    readonly createdAt: string,
    readonly raw: JsonMap,
  ) {}

  /**
   * The second key counts only when the first gives no usable value. With `coins` absent and
   * `reward_coins` "20" the row has 20 coins, but a `coins` of 0 is a valid number and stays 0.
   */
  static fromJson(json: JsonMap): WalletRecordItem {
    return new WalletRecordItem(
      _asInt(json['id']),
      _asString(json['title']),
      _asString(json['subtitle'], _asString(json['desc'])),
      _asString(json['amount'], _asString(json['amount_yuan'])),
      _asInt(json['coins'], _asInt(json['reward_coins'])),
      _asInt(json['days'], _asInt(json['reward_vip_days'])),
      _asString(json['status_text']),
      _asString(json['created_at'], _asString(json['reward_time'])),
      json,
    );
  }
}

function recordList(value: unknown): WalletRecordItem[] {
  // An element that is no map still yields a row, with zeros, empty texts and an empty `raw`, so
  // the list keeps its length and positions.
  return Array.isArray(value) ? value.map((el: unknown) => WalletRecordItem.fromJson(_asMap(el))) : [];
}

/** Live coins: pay for live sport, predictions and gifts; never withdrawn or cashed. */
export class WalletLiveCoinSection {
  constructor(
    readonly balance: number,
    readonly coinRate: number,
    readonly predictionCoins: number,
    readonly predictionYuan: string,
    readonly rechargeTotal: number,
    readonly expenseTotal: number,
    readonly incomeTotal: number,
    readonly rechargeRecords: WalletRecordItem[],
    readonly expenseRecords: WalletRecordItem[],
    readonly incomeRecords: WalletRecordItem[],
  ) {}

  /**
   * The rate and prediction defaults apply only to absent or unreadable values; a `coin_rate` of 0
   * is kept as 0, so a caller dividing by it must check.
   */
  static fromJson(json: JsonMap): WalletLiveCoinSection {
    return new WalletLiveCoinSection(
      _asInt(json['balance']),
      _asInt(json['coin_rate'], 10),
      _asInt(json['prediction_coins'], 10),
      _asString(json['prediction_yuan'], '1.00'),
      _asInt(json['recharge_total']),
      _asInt(json['expense_total']),
      _asInt(json['income_total']),
      recordList(json['recharge_records']),
      recordList(json['expense_records']),
      recordList(json['income_records']),
    );
  }
}

/** Agent and creator earnings, amounts in yuan as texts. */
export class WalletIncomeAccountSection {
  constructor(
    readonly proxyIncome: string,
    readonly creatorIncome: string,
    readonly totalIncome: string,
    readonly withdrawableAmount: string,
    readonly withdrawnAmount: string,
    readonly pendingSettlementAmount: string,
    readonly incomeRecords: WalletRecordItem[],
    readonly withdrawRecords: WalletRecordItem[],
  ) {}

  /**
   * Amounts stay texts and have no default here: an absent one is '', not "0.00".
   */
  static fromJson(json: JsonMap): WalletIncomeAccountSection {
    return new WalletIncomeAccountSection(
      _asString(json['proxy_income']),
      _asString(json['creator_income']),
      _asString(json['total_income']),
      _asString(json['withdrawable_amount']),
      _asString(json['withdrawn_amount']),
      _asString(json['pending_settlement_amount']),
      recordList(json['income_records']),
      recordList(json['withdraw_records']),
    );
  }
}

/**
 * Invitation totals with their rows; both totals are 0 when the answer has no invite section.
 */
export class WalletInviteRewardSection {
  constructor(
    readonly inviteCount: number,
    readonly rewardDays: number,
    readonly records: WalletRecordItem[],
  ) {}

  static fromJson(json: JsonMap): WalletInviteRewardSection {
    return new WalletInviteRewardSection(_asInt(json['invite_count']), _asInt(json['reward_days']), recordList(json['records']));
  }
}

/** What the user has won or earned besides money. */
export class WalletRewardAssetsSection {
  constructor(
    readonly predictionRewards: WalletRecordItem[],
    readonly vipRewards: WalletRecordItem[],
    readonly coinRewards: WalletRecordItem[],
    readonly physicalRewards: WalletRecordItem[],
    /** Tracking data sits in each row's `raw`. */
    readonly physicalShipments: WalletRecordItem[],
    readonly inviteRewards: WalletInviteRewardSection,
  ) {}

  static fromJson(json: JsonMap): WalletRewardAssetsSection {
    return new WalletRewardAssetsSection(
      recordList(json['prediction_rewards']),
      recordList(json['vip_rewards']),
      recordList(json['coin_rewards']),
      recordList(json['physical_rewards']),
      recordList(json['physical_shipments']),
      WalletInviteRewardSection.fromJson(_asMap(json['invite_rewards'])),
    );
  }
}

/** The wallet overview ("/api/xuser/wallet_overview"); read by hand, never written. */
export class WalletOverviewEntity {
  constructor(
    readonly liveCoin: WalletLiveCoinSection,
    readonly incomeAccount: WalletIncomeAccountSection,
    readonly rewardAssets: WalletRewardAssetsSection,
  ) {}

  static fromJson(json: JsonMap): WalletOverviewEntity {
    return new WalletOverviewEntity(
      WalletLiveCoinSection.fromJson(_asMap(json['live_coin'])),
      WalletIncomeAccountSection.fromJson(_asMap(json['income_account'])),
      WalletRewardAssetsSection.fromJson(_asMap(json['reward_assets'])),
    );
  }

  /** The overview shown before any answer: income amounts "0.00", every list empty. */
  static empty(): WalletOverviewEntity {
    const zero = '0.00';
    // Arguments are positional. The income section is built directly because its `fromJson({})`
    // would leave the six amounts blank; the live-coin section can use `fromJson({})`, which gives
    // balance 0, rate 10 and "1.00" for `predictionYuan`.
    return new WalletOverviewEntity(
      WalletLiveCoinSection.fromJson({}),
      new WalletIncomeAccountSection(zero, zero, zero, zero, zero, zero, [], []),
      WalletRewardAssetsSection.fromJson({}),
    );
  }
}
