/**
 * The room snapshot of "/api/sport/liveRoomStatic" and "/api/sport/liveRoom": the match, its
 * counts, play addresses and quality streams, commentary languages, gifts, products, rank,
 * chat, mute, reservation, commentators, quick replies and the paid-access rules. Read-only
 * records that never fail on bad fields.
 */
import { SportMatchCommentator } from '../../../common/entity/sport_matches_entity';
import { originalPriceText, priceText, shipFeeText } from './shop/sport_product_rules';
import { readLanguageOptions, readQualityStreams, readQuickReplies, type SportLiveLanguageOption, type SportLiveQualityStream } from './sport_live_room_options';
import {
  asMap,
  firstCharacter,
  firstPresent,
  readBool,
  readDouble,
  readInt,
  readIntList,
  readList,
  readNullableInt,
  readNullableString,
  readString,
  readStringList,
  recordClass,
  type JsonMap,
} from './sport_live_readers';
import { ROOM_WORDS } from './sport_live_room_words';
import type { MatchTeams } from '../../../common/entity/match_teams';

// ------------------------------------------------------------------ predictions, access

/** A prediction text from the answer, else from its "prediction" map; none when neither has one. */
export function readNullablePredictionString(map: JsonMap, keys: readonly string[]): string | null {
  // The same key list is tried at both levels, top level first. With keys ["prediction_type"],
  // {"prediction": {"prediction_type": "score"}} gives "score", while a top-level prediction_type
  // would win over it. Null is kept as an answer of its own, so a caller can tell "not sent" from
  // a text.
  const own = readNullableString(map, keys);
  if (own !== null) return own;
  const nested = map.prediction;
  // typeof gives "object" for null and for arrays too, so both are ruled out before the value is
  // read as a map. A prediction sent as plain text or as a list therefore counts as not sent.
  return nested !== null && typeof nested === 'object' && !Array.isArray(nested) ? readNullableString(asMap(nested), keys) : null;
}

/**
 * Folds "not sent" into an empty text, which suits the snapshot's non-null fields. Use the
 * nullable reader where a missing value must leave an earlier one alone.
 */
export function readPredictionString(map: JsonMap, keys: readonly string[]): string {
  return readNullablePredictionString(map, keys) ?? '';
}

/**
 * These words are also the prefixes of the answer's access keys: SportLiveAccessRule.fromJson
 * builds names such as live_price and replay_price from them, so renaming one changes which keys
 * are read.
 */
export type SportLiveScene = 'live' | 'replay';

interface AccessRuleFields {
  vipRequired: boolean;
  buyEnabled: boolean;
  /** The single purchase's price in yuan. */
  price: number;
  /**
   * Taken from the answer as it stands and not worked out here from vipRequired or buyEnabled.
   */
  canWatch: boolean;
}

/**
 * Who may watch a scene. A scene is locked when it needs membership (or a purchase) and this
 * user cannot watch it; a false flat flag never hides a true one in the scene's nested rule.
 */
export class SportLiveAccessRule extends recordClass<AccessRuleFields>() {
  static fromJson(map: JsonMap, scene: SportLiveScene): SportLiveAccessRule {
    const s = scene;
    // Capitalised for the one camel-case key where the scene is not the first word: "live" becomes
    // "Live" for canWatchLive.
    const S = s.charAt(0).toUpperCase() + s.slice(1);
    // The reads below use this without a check, so asMap has to hand back a map even when neither
    // key is present.
    const nested = asMap(firstPresent(map, [`${s}_access`, `${s}Access`]));
    // Either place can set a flag to true. With live_vip_required false and
    // live_access.vip_required true, the result is true. The same holds for canWatch, where a true
    // value in either place opens the scene, so a flat false cannot be used to withdraw a nested
    // permission.
    const flag = (flat: string[], inner: string[]): boolean => readBool(map, flat) || readBool(nested, inner);
    // The price is not merged like the flags: the nested price is only the fallback of the flat
    // read, and 0 is the fallback of both.
    return new SportLiveAccessRule({
      vipRequired: flag([`${s}_vip_required`, `${s}VipRequired`, `${s}_need_vip`, `${s}NeedVip`], ['vip_required', 'vipRequired', 'need_vip']),
      buyEnabled: flag(
        [`${s}_buy_enabled`, `${s}BuyEnabled`, `${s}_single_buy_enabled`, `${s}SingleBuyEnabled`],
        ['buy_enabled', 'buyEnabled', 'single_buy_enabled'],
      ),
      price: readDouble(map, [`${s}_price`, `${s}Price`, `${s}_buy_price`, `${s}BuyPrice`], readDouble(nested, ['price', 'buy_price'], 0)),
      canWatch: flag([`can_watch_${s}`, `canWatch${S}`, `${s}_can_watch`, `${s}CanWatch`], ['can_watch', 'canWatch']),
    });
  }

  get isLocked(): boolean {
    // Membership required with canWatch false gives true; once canWatch is true the scene is open,
    // whatever vipRequired says.
    return this.vipRequired && !this.canWatch;
  }
}

// ------------------------------------------------------------------ gifts, products

interface GiftConfigFields {
  key: string;
  name: string;
  rarity: string;
  metaText: string;
  effect: string;
  tier: number;
  coinPrice: number;
  /** Rank points. */
  points: number;
  color: string;
}

/** One gift of the room's catalogue. */
export class SportLiveGiftConfig extends recordClass<GiftConfigFields>() {
  static fromJson(map: JsonMap): SportLiveGiftConfig {
    // Read ahead of the record because the key also stands in for a missing name and a missing
    // effect.
    const key = readString(map, ['gift_key', 'giftKey', 'id'], '');
    // A gift sent with only gift_key "rose" becomes name "rose", effect "rose", tier 1, 10 coins
    // and 10 points. An incomplete entry thus stays in the catalogue with a price, and is not
    // dropped.
    return new SportLiveGiftConfig({
      key,
      name: readString(map, ['name', 'gift_name', 'giftName'], key),
      rarity: readString(map, ['rarity'], ''),
      metaText: readString(map, ['meta'], ''),
      effect: readString(map, ['effect'], key),
      tier: readInt(map, ['tier'], 1),
      coinPrice: readInt(map, ['coin_price', 'coinPrice', 'coins'], 10),
      points: readInt(map, ['points', 'point'], 10),
      color: readString(map, ['color'], '#F6C026'),
    });
  }
}

interface ProductFields {
  /**
   * The snapshot keeps a product only when this is above 0 and the name is not empty, so a
   * half-filled entry does not reach its product list.
   */
  id: number;
  name: string;
  subtitle: string;
  image: string;
  images: readonly string[];
  /** Yuan, like the other prices. */
  price: number;
  originalPrice: number;
  stock: number;
  soldCount: number;
  shipFee: number;
  detail: string;
}

/** One product of the in-room shop; its cover is the first of its pictures. */
export class SportLiveProduct extends recordClass<ProductFields>() {
  static fromJson(map: JsonMap): SportLiveProduct {
    // Needed before the pictures, since the single cover serves as the fallback for the list and
    // again for the image below.
    const cover = readString(map, ['image_url', 'imageUrl', 'cover_url', 'coverUrl', 'image'], '');
    const images = readStringList(map, ['images', 'image_urls', 'imageUrls', 'gallery', 'gallery_images'], cover);
    // The image follows the list, not the cover field: with image_url "a.png" and images ["b.png",
    // "c.png"] it is "b.png". The cover is used only when the list has no first entry.
    return new SportLiveProduct({
      id: readInt(map, ['id', 'product_id', 'productId']),
      name: readString(map, ['name', 'product_name', 'productName'], ''),
      subtitle: readString(map, ['subtitle', 'sub_title', 'desc', 'brief'], ''),
      image: images[0] ?? cover,
      images,
      price: readDouble(map, ['price_yuan', 'priceYuan', 'price'], 0),
      originalPrice: readDouble(map, ['original_price_yuan', 'originalPriceYuan', 'original_price'], 0),
      stock: readInt(map, ['stock']),
      soldCount: readInt(map, ['sold_count', 'soldCount', 'sold']),
      shipFee: readDouble(map, ['ship_fee_yuan', 'shipFeeYuan', 'ship_fee'], 0),
      detail: readString(map, ['detail', 'content'], ''),
    });
  }

  /**
   * Computed from the price on each read, so the text cannot drift from the number. The two texts
   * below work the same way.
   */
  get priceText(): string {
    return priceText(this.price);
  }

  /** Empty without an original price. */
  get originalPriceText(): string {
    return originalPriceText(this.originalPrice);
  }

  get shipFeeText(): string {
    return shipFeeText(this.shipFee);
  }
}

// ------------------------------------------------------------------ chat, rank

const ADMIN_FLOATING_TYPES = new Set(['admin_barrage', 'admin_danmaku', 'admin_float', 'admin_floating', 'float', 'floating', 'barrage', 'danmaku']);
/**
 * Flags that make a message float whatever its type: a plain "chat" with show_on_screen true
 * counts as floating.
 */
const ADMIN_FLOATING_KEYS = [
  'admin_floating', 'adminFloating', 'admin_barrage', 'adminBarrage', 'show_on_screen', 'showOnScreen', 'on_screen', 'onScreen',
  'float_on_screen', 'floatOnScreen', 'floating', 'is_floating', 'isFloating', 'is_danmaku', 'isDanmaku', 'is_barrage', 'isBarrage',
];
/**
 * Anchored at both ends, so a name with a letter after the digits is left whole. Without the g
 * flag, exec keeps no position between calls and the shared pattern can be reused.
 */
const AUTO_NICKNAME = /^RAVOSCOPE_(\d+)$/i;

/** A message type shown as an administrator's floating comment ("Admin-Float" counts). */
export function isAdminFloatingType(type: string): boolean {
  // The text is normalised to match the set's spelling: " Admin-Floating " becomes
  // "admin_floating". The type "admin_reply" is not in the set, so an administrator's reply does
  // not float by its type alone.
  return ADMIN_FLOATING_TYPES.has(type.trim().toLowerCase().replaceAll('-', '_'));
}

interface ChatMessageFields {
  id: number;
  userId: number;
  /**
   * The name as it was sent; show displayName, which shortens automatic names.
   */
  nickname: string;
  content: string;
  toUserId: number;
  toNickname: string;
  /** "chat", "gift", "admin_reply" or an administrator floating type. */
  type: string;
  giftId: string;
  /** The sender's side: 0, 1 or 2. */
  selectedTeam: number;
  teamName: string;
  vip: boolean;
  /**
   * True when either a flag or the type says so. A false flag does not cancel the type: "barrage"
   * with is_floating false still floats.
   */
  adminFloating: boolean;
}

/** One chat, gift or administrator message. */
export class SportLiveChatMessage extends recordClass<ChatMessageFields>() {
  static fromJson(map: JsonMap): SportLiveChatMessage {
    // Read first because it is stored and also helps decide adminFloating. A message without a
    // type is ordinary chat.
    const type = readString(map, ['type', 'message_type'], 'chat');
    return new SportLiveChatMessage({
      id: readInt(map, ['id', 'chat_id', 'chatId']),
      userId: readInt(map, ['user_id', 'userId', 'uid']),
      nickname: readString(map, ['name', 'nickname', 'display_name', 'user_nickname'], ROOM_WORDS.user),
      content: readString(map, ['content', 'message', 'text'], ''),
      toUserId: readInt(map, ['to_user_id', 'toUserId', 'reply_to_user_id']),
      toNickname: readString(map, ['to_nickname', 'toNickname', 'reply_to_nickname'], ''),
      type,
      giftId: readString(map, ['gift_id', 'giftId'], ''),
      selectedTeam: readInt(map, ['selected_team', 'selectedTeam', 'team_index', 'teamIndex', 'support_team', 'supportTeam']),
      teamName: readString(map, ['team', 'team_name', 'teamName', 'support_team_name', 'supportTeamName'], ''),
      vip: readBool(map, ['vip', 'is_vip', 'isVip', 'member', 'is_member']),
      adminFloating: readBool(map, ADMIN_FLOATING_KEYS) || isAdminFloatingType(type),
    });
  }

  /** An automatically made nickname ("RAVOSCOPE_1024", any case) shows as its digits. */
  static formatDisplayNickname(nickname: string, o: { fallback?: string } = {}): string {
    const t = nickname.trim();
    if (t === '') return o.fallback ?? '';
    // When the pattern does not match, exec returns null and the trimmed nickname is used;
    // otherwise group 1 holds the digits.
    return AUTO_NICKNAME.exec(t)?.[1] ?? t;
  }

  get displayName(): string {
    // A blank nickname shows as the same word that fromJson uses for a missing one.
    return SportLiveChatMessage.formatDisplayNickname(this.nickname, { fallback: ROOM_WORDS.user });
  }

  get displayToNickname(): string {
    // No fallback word here: an empty result means the message names nobody it is addressed to.
    return SportLiveChatMessage.formatDisplayNickname(this.toNickname);
  }
}

interface RankItemFields {
  name: string;
  /** The letter shown in place of an avatar. */
  tag: string;
  team: string;
  points: number;
  isVirtual: boolean;
}

/** One entry of the room's gift-points rank. */
export class SportLiveRankItem extends recordClass<RankItemFields>() {
  static fromJson(map: JsonMap): SportLiveRankItem {
    // Settled before the tag, which falls back to its first character: "Mia" without a tag gets
    // "M".
    const name = readString(map, ['name', 'nickname'], ROOM_WORDS.user);
    return new SportLiveRankItem({
      name,
      tag: readString(map, ['tag'], firstCharacter(name)),
      team: readString(map, ['team', 'team_name'], ROOM_WORDS.liveRoom),
      points: readInt(map, ['points', 'score', 'heat', 'total_points']),
      isVirtual: readBool(map, ['is_virtual', 'isVirtual']),
    });
  }
}

/** The maps under the first present key, each read by `read`. */
export function readRecords<T>(map: JsonMap, keys: readonly string[], read: (m: JsonMap) => T): T[] {
  // Only one key's list is used and lists are not joined: if both "ranks" and "top" are sent,
  // "ranks" wins. The reader is handed straight to map, which also passes an index and calls it
  // without its class, so it must take one parameter and not rely on "this".
  return readList(firstPresent(map, keys)).map(read);
}

export const RANK_KEYS = ['ranks', 'rank_list', 'top'];
export const MESSAGE_KEYS = ['messages', 'chat_list', 'chats'];
export const DELETED_CHAT_KEYS = ['deleted_chat_ids', 'deletedChatIds'];
/**
 * These name the moment a mute ends, while the next list names the time still left. The two need
 * different handling, so a key must not move between them.
 */
export const MUTED_UNTIL_KEYS = ['muted_until', 'mute_until', 'ban_until', 'chat_muted_until', 'chatMuteUntil', 'mute_end_time'];
export const MUTE_SECONDS_KEYS = ['mute_remaining_seconds', 'mute_seconds', 'ban_seconds', 'muted_seconds', 'chat_mute_seconds'];
export const IS_MUTED_KEYS = ['is_muted', 'muted', 'is_banned', 'chat_muted', 'chat_forbidden', 'forbid_chat'];
export const COIN_BALANCE_KEYS = ['coin_balance', 'coins', 'balance'];
export const COIN_RATE_KEYS = ['coin_rate', 'coinRate'];

/** The supporter, viewer and heat counts and the user's side, read alike by the snapshot and every room update. */
const ROOM_COUNT_KEYS = {
  team1Fans: ['team1_fans', 'team1Fans'],
  team2Fans: ['team2_fans', 'team2Fans'],
  viewerCount: ['viewer_count', 'viewerCount'],
  team1Heat: ['team1_heat', 'team1Heat'],
  team2Heat: ['team2_heat', 'team2Heat'],
  selectedTeam: ['selected_team', 'selectedTeam'],
} as const;

/**
 * Strips the readonly that "as const" puts on the key table, and lets the caller's reader choose
 * the value type, such as number or number | null.
 */
export type RoomCounts<T> = { -readonly [K in keyof typeof ROOM_COUNT_KEYS]: T };

/**
 * The reader decides what a missing count means. The snapshot passes readInt and gets plain
 * numbers; a nullable reader would keep "not sent" apart from 0.
 */
export function readRoomCounts<T>(read: (keys: readonly string[]) => T): RoomCounts<T> {
  // Object.fromEntries loses the exact names, hence the cast. It holds because the names come from
  // ROOM_COUNT_KEYS itself; they are also the snapshot's field names, so both must be renamed
  // together.
  return Object.fromEntries(Object.entries(ROOM_COUNT_KEYS).map(([name, keys]) => [name, read(keys)])) as RoomCounts<T>;
}

export function readDeletedChatIds(map: JsonMap): number[] {
  return readIntList(firstPresent(map, DELETED_CHAT_KEYS));
}

// ------------------------------------------------------------------ the snapshot

// The commentator's fields are scalars: a bad one only keeps its default, nothing to report.
const quiet = (): void => undefined;

/**
 * The order is the preference: the general play address, then HLS, direct, low latency and last
 * the plain live address.
 */
const PLAY_URL_KEYS = [
  'play_url', 'playUrl', 'live_hls_url', 'liveHlsUrl', 'live_direct_url', 'liveDirectUrl', 'live_low_latency_url', 'liveLowLatencyUrl',
  'low_latency_url', 'lowLatencyUrl', 'live_url', 'liveUrl',
];

interface SnapshotFields extends MatchTeams {
  /** Absent (null) from the static snapshot: the balance is the viewer's own. */
  coinBalance: number | null;
  team1Fans: number;
  team2Fans: number;
  viewerCount: number;
  team1Heat: number;
  team2Heat: number;
  /** The side the user supports: 0 none, 1 home, 2 away. */
  selectedTeam: number;
  leagueName: string;
  matchDate: string;
  matchTime: string;
  /** 1 upcoming, 2 live, 3 ended. */
  status: number;
  /** 4 is a combat match; 0 when the snapshot does not say. */
  matchType: number;
  team1Id: number;
  team2Id: number;
  team1Score: number;
  team2Score: number;
  playUrl: string;
  replayUrl: string;
  wsUrl: string;
  wsFallbackUrl: string;
  /**
   * Deduplicated by trimmed address. An address sent only as live_url appears here as well as in
   * playUrl, but one sent only as play_url is in playUrl alone.
   */
  streams: readonly SportLiveQualityStream[];
  languageOptions: readonly SportLiveLanguageOption[];
  /**
   * A lone replay_url is not added here; it stays in replayUrl.
   */
  replayStreams: readonly SportLiveQualityStream[];
  hasLive: number;
  hasReplay: number;
  /** Coins per yuan. */
  coinRate: number;
  /**
   * The fallbacks are 1 yuan, 10 coins and a rate of 10, which agree with each other but are read
   * separately. An answer with only coin_rate 20 still leaves predictionCoins at 10.
   */
  predictionYuan: number;
  predictionCoins: number;
  predictionSubmitted: boolean;
  predictionType: string;
  predictionValue: string;
  /**
   * Like predictionSubmitted, read from the top level only; the nested "prediction" map is
   * searched just for the type and the value.
   */
  predictionClosed: boolean;
  gifts: readonly SportLiveGiftConfig[];
  products: readonly SportLiveProduct[];
  ranks: readonly SportLiveRankItem[];
  messages: readonly SportLiveChatMessage[];
  /**
   * The messages above are not filtered by these ids, so one list may still hold a message the
   * other names as deleted.
   */
  deletedChatIds: readonly number[];
  mutedUntil: number;
  muteRemainingSeconds: number;
  /**
   * Read independently of the end time and the seconds left; the snapshot does not derive one of
   * the three from another.
   */
  isMuted: boolean;
  /** Absent (null) from the static snapshot, which is the same for every viewer. */
  isReserved: number | null;
  reservationCount: number | null;
  /**
   * Entries that are not isNamed are left out.
   */
  commentators: readonly SportMatchCommentator[];
  quickReplies: readonly string[];
  /**
   * Both rules come from the same answer under different prefixes, so the live scene can be locked
   * while the replay is open.
   */
  liveAccess: SportLiveAccessRule;
  replayAccess: SportLiveAccessRule;
}

/** The whole state of one live match room as the service reports it. */
export class SportLiveRoomSnapshot extends recordClass<SnapshotFields>() {
  static fromJson(map: JsonMap): SportLiveRoomSnapshot {
    // Shorthands that take the keys as arguments in order of preference, which is why the
    // snake-case spelling is listed before the camel-case one.
    const int = (...keys: string[]): number => readInt(map, keys);
    const text = (...keys: string[]): string => readString(map, keys, '');
    // The six counts are spread in under their own names, and no later property repeats one. A
    // field added below with such a name would silently replace the count.
    return new SportLiveRoomSnapshot({
      coinBalance: readNullableInt(map, COIN_BALANCE_KEYS),
      ...readRoomCounts((keys) => readInt(map, keys)),
      leagueName: text('league_name', 'leagueName'),
      matchDate: text('match_date', 'matchDate'),
      matchTime: text('match_time', 'matchTime'),
      status: int('status', 'match_status', 'matchStatus'),
      matchType: int('match_type', 'matchType'),
      team1Id: int('team1_id', 'team1Id'),
      team2Id: int('team2_id', 'team2Id'),
      team1Name: text('team1_name', 'team1Name'),
      team1NameZh: text('team1_name_zh', 'team1NameZh'),
      team1Logo: text('team1_logo', 'team1Logo'),
      team1Category: text('team1_category', 'team1Category'),
      team2Name: text('team2_name', 'team2Name'),
      team2NameZh: text('team2_name_zh', 'team2NameZh'),
      team2Logo: text('team2_logo', 'team2Logo'),
      team2Category: text('team2_category', 'team2Category'),
      team1Score: int('team1_score', 'team1Score'),
      team2Score: int('team2_score', 'team2Score'),
      playUrl: text(...PLAY_URL_KEYS),
      replayUrl: text('replay_url', 'replayUrl'),
      wsUrl: text('ws_url', 'wsUrl', 'websocket_url'),
      wsFallbackUrl: text('ws_fallback_url', 'wsFallbackUrl', 'fallback_ws_url'),
      streams: readQualityStreams(map),
      languageOptions: readLanguageOptions(map),
      replayStreams: readQualityStreams(map, { replay: true }),
      hasLive: int('has_live', 'hasLive'),
      hasReplay: int('has_replay', 'hasReplay'),
      coinRate: readInt(map, COIN_RATE_KEYS, 10),
      predictionYuan: readDouble(map, ['prediction_yuan', 'predictionYuan'], 1),
      predictionCoins: readInt(map, ['prediction_coins', 'predictionCoins'], 10),
      predictionSubmitted: readBool(map, ['prediction_submitted', 'predictionSubmitted']),
      predictionType: readPredictionString(map, ['prediction_type', 'predictionType']),
      predictionValue: readPredictionString(map, ['prediction_value', 'predictionValue']),
      predictionClosed: readBool(map, ['prediction_closed', 'predictionClosed']),
      gifts: readRecords(map, ['gifts', 'gift_list', 'giftList'], SportLiveGiftConfig.fromJson),
      products: readRecords(map, ['products', 'product_list', 'productList'], SportLiveProduct.fromJson).filter((p) => p.id > 0 && p.name !== ''),
      ranks: readRecords(map, RANK_KEYS, SportLiveRankItem.fromJson),
      messages: readRecords(map, MESSAGE_KEYS, SportLiveChatMessage.fromJson),
      deletedChatIds: readDeletedChatIds(map),
      mutedUntil: int(...MUTED_UNTIL_KEYS),
      muteRemainingSeconds: int(...MUTE_SECONDS_KEYS),
      isMuted: readBool(map, IS_MUTED_KEYS),
      isReserved: readNullableInt(map, ['is_reserved', 'isReserved']),
      reservationCount: readNullableInt(map, ['reservation_count', 'reservationCount']),
      commentators: readList(map.commentators).map((m) => SportMatchCommentator.fromJson(m, quiet)).filter((c) => c.isNamed),
      quickReplies: readQuickReplies(map),
      liveAccess: SportLiveAccessRule.fromJson(map, 'live'),
      replayAccess: SportLiveAccessRule.fromJson(map, 'replay'),
    });
  }
}
