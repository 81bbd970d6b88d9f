/** The supporter leaderboard's records, read from the service's answer. */
import { asMap, decodeDisplayText, readInt, readMapList, readString, type JsonMap } from './sport_supporter_rank_readers';
import { SUPPORTER_RANK_WORDS } from './entity_default_words';

/**
 * One leaderboard row, also used for the user's own rank. Its fields are read-only, so a changed
 * row means a new object.
 */
export class SportSupporterRankItem {
  constructor(
    readonly rank: number,
    readonly userId: number,
    readonly nickname: string,
    readonly avatar: string,
    readonly score: number,
    readonly predictionCount: number,
    readonly hitCount: number,
    readonly watchText: string,
    readonly commentCount: number,
    readonly inviteCount: number,
    readonly inviteActiveCount: number,
    readonly giftPoints: number,
  ) {}

  static fromJson(map: JsonMap): SportSupporterRankItem {
    // Read ahead of the row because the minutes are not stored; they only build the fallback for
    // watchText. With watch_minutes 125 and no watch text, the row shows "125" followed by the
    // suffix, and with neither it shows "0" and the suffix.
    const watchMinutes = readInt(map, ['watch_minutes', 'watchMinutes']);
    // Arguments go by position and many neighbours are numbers, so a swapped pair would still
    // compile; keep the constructor's order.
    return new SportSupporterRankItem(
      readInt(map, ['rank']),
      readInt(map, ['user_id', 'userId']),
      decodeDisplayText(readString(map, ['nickname', 'name'], SUPPORTER_RANK_WORDS.nickname)),
      readString(map, ['headimg', 'avatar'], ''),
      readInt(map, ['score']),
      readInt(map, ['prediction_count', 'predictionCount']),
      readInt(map, ['hit_count', 'hitCount']),
      readString(map, ['watch_text', 'watchText'], `${watchMinutes}${SUPPORTER_RANK_WORDS.minutesSuffix}`),
      readInt(map, ['comment_count', 'commentCount']),
      readInt(map, ['invite_count', 'inviteCount']),
      readInt(map, ['invite_active_count', 'inviteActiveCount']),
      readInt(map, ['gift_points', 'giftPoints']),
    );
  }
}

/**
 * Unlike a row's numeric rank, the rank here is text: a JSON 1 becomes "1", and a missing one
 * becomes empty.
 */
export class SportSupporterReward {
  constructor(readonly rank: string, readonly name: string) {}

  static fromJson(map: JsonMap): SportSupporterReward {
    return new SportSupporterReward(readString(map, ['rank'], ''), readString(map, ['name'], ''));
  }
}

/** A rule entry: the service describes it, no view shows it, so it holds nothing. */
export class SportSupporterRule {
  /**
   * The map is ignored, so a parsed rules list tells only how many entries came.
   */
  static fromJson(_map: JsonMap): SportSupporterRule {
    return new SportSupporterRule();
  }
}

/**
 * Shared by DEFAULT and by fromJson's fallback, so a missing title reads the same before and after
 * an answer.
 */
const DEFAULT_TITLE = SUPPORTER_RANK_WORDS.title;
const DEFAULT_SUBTITLE = SUPPORTER_RANK_WORDS.subtitle;

export class SportSupporterRankData {
  constructor(
    readonly activityTitle: string,
    readonly activitySubtitle: string,
    readonly scopeText: string,
    readonly totalUsers: number,
    readonly list: readonly SportSupporterRankItem[],
    readonly myRank: SportSupporterRankItem | null,
    readonly rules: readonly SportSupporterRule[],
    readonly rewards: readonly SportSupporterReward[],
  ) {}

  /** Until the first answer, and for an answer without a data map. */
  static readonly DEFAULT = new SportSupporterRankData(DEFAULT_TITLE, DEFAULT_SUBTITLE, 'FIFA World Cup 2026', 0, [], null, [], []);

  /**
   * A missing scope text becomes empty here; the text in DEFAULT is not used as a fallback.
   */
  static fromJson(map: JsonMap): SportSupporterRankData {
    const own = map.my_rank;
    // typeof gives "object" for null and arrays too, so both are ruled out by hand. Without this
    // check asMap would turn them into an empty map and myRank into a row of zeros instead of
    // null.
    const isMap = own !== null && typeof own === 'object' && !Array.isArray(own);
    // Entries that are not maps are dropped, a missing list becomes empty, and rows keep the order
    // sent, without sorting by rank.
    return new SportSupporterRankData(
      readString(map, ['activity_title', 'activityTitle'], DEFAULT_TITLE),
      readString(map, ['activity_subtitle', 'activitySubtitle'], DEFAULT_SUBTITLE),
      readString(map, ['scope_text', 'scopeText'], ''),
      readInt(map, ['total_users', 'totalUsers']),
      readMapList(map.list).map((m) => SportSupporterRankItem.fromJson(m)),
      isMap ? SportSupporterRankItem.fromJson(asMap(own)) : null,
      readMapList(map.rules).map((m) => SportSupporterRule.fromJson(m)),
      readMapList(map.rewards).map((m) => SportSupporterReward.fromJson(m)),
    );
  }
}
