/*
 * Turns one decoded JSON object into a read-only comment record, passing each value through the
 * shared creator readers so that a missing or null key becomes 0, empty text or false.
 */
import type { JsonMap } from '../../generated/json/base/json_map';
import { creatorFlag, creatorInt, creatorText } from './creator_json_rules';

/** One comment on a creator's work; read by hand, never written. */
export class CreatorCommentEntity {
  constructor(
    readonly id: number,
    readonly userId: number,
    readonly userNickname: string,
    readonly userAvatar: string,
    readonly content: string,
    readonly addTime: string,
    readonly visible: boolean,
    readonly isCreatorReply: boolean,
    readonly canReply: boolean,
  ) {}

  static fromJson(json: JsonMap): CreatorCommentEntity {
    // Arguments are matched by position, so this order must follow the constructor's; two
    // neighbouring texts or flags swapped would still compile.
    return new CreatorCommentEntity(
      creatorInt(json['id']),
      creatorInt(json['user_id']),
      creatorText(json['user_nickname']),
      creatorText(json['user_avatar']),
      creatorText(json['content']),
      creatorText(json['add_time']),
      creatorFlag(json['visible']),
      creatorFlag(json['is_creator_reply']),
      creatorFlag(json['can_reply']),
    );
  }
}
