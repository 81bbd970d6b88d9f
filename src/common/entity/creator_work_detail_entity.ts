/*
 * Builds a read-only record of one work from JSON whose key names vary: each field lists its
 * accepted keys in order, and the first non-null value is converted.
 */
import type { JsonMap } from '../../generated/json/base/json_map';
import { creatorInt, creatorPick, creatorText } from './creator_json_rules';

/** One work of a creator with its counters and income; read by hand, never written. */
export class CreatorWorkDetailEntity {
  constructor(
    readonly id: number,
    readonly title: string,
    readonly image: string,
    /** 1 published, 2 rejected, otherwise under review. */
    readonly status: number,
    readonly playCount: number,
    readonly commentCount: number,
    readonly likeCount: number,
    readonly favoriteCount: number,
    readonly authorFollowCount: number,
    readonly income: string,
    readonly addTime: string,
  ) {}

  static fromJson(json: JsonMap): CreatorWorkDetailEntity {
    // The pick comes before the conversion, so an unreadable value does not fall through:
    // `play_count` "abc" beside `look` 5 gives 0.
    const int = (...keys: string[]) => creatorInt(creatorPick(json, keys));
    // The fallback applies only when all the keys are missing or null; an empty income text stays
    // empty.
    const text = (keys: string[], fallback = '') => creatorText(creatorPick(json, keys), fallback);
    return new CreatorWorkDetailEntity(
      int('id'),
      text(['title']),
      text(['image', 'img']),
      int('status'),
      int('play_count', 'watch_count', 'look', 'view'),
      int('comment_count', 'pinglun_count', 'iscommentscount'),
      int('like_count', 'like_zount'),
      int('favorite_count', 'collect_count'),
      int('author_follow_count', 'fensi', 'isguanzhu_count'),
      text(['income', 'revenue'], '0.00'),
      text(['add_time']),
    );
  }
}
