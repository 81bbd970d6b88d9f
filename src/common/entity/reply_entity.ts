import type { ScalarFieldSpec, ScalarListFieldSpec } from '../../generated/json/base/entity_fields';
import { f } from '../../generated/json/base/entity_fields';
import { extendedEntityClass, xf } from './extended_entity_class';

// The table names its own class (a reply tree), so it needs its type spelt out.
type ReplyListFields = {
  readonly id: ScalarFieldSpec<number>;
  readonly userId: ScalarFieldSpec<number>;
  readonly content: ScalarFieldSpec<string>;
  readonly praise: ScalarFieldSpec<number>;
  readonly addTime: ScalarFieldSpec<string>;
  readonly nickname: ScalarFieldSpec<string>;
  readonly headimg: ScalarFieldSpec<string>;
  readonly isPraise: ScalarFieldSpec<number>;
  readonly vip: ScalarFieldSpec<boolean>;
  readonly status: ScalarFieldSpec<number>;
  readonly show: ScalarFieldSpec<number>;
  readonly isMine: ScalarFieldSpec<boolean>;
  readonly parentId: ScalarFieldSpec<number>;
  readonly rootId: ScalarFieldSpec<number>;
  readonly toUserId: ScalarFieldSpec<number>;
  readonly toNickname: ScalarFieldSpec<string>;
  readonly children: ScalarListFieldSpec<ReplyList>;
};

/** One comment or reply with its replies; elements of a list that do not read are left out. */
export const REPLY_LIST_FIELDS: ReplyListFields = {
  id: f.int('id'),
  userId: f.int('user_id'),
  content: f.text('content'),
  praise: f.int('praise'),
  addTime: f.text('add_time'),
  nickname: f.text('nickname'),
  headimg: f.text('headimg'),
  isPraise: f.int('is_praise'),
  vip: f.bool('vip'),
  status: f.int('status', { default: 1 }),
  show: f.int('show', { default: 1 }),
  isMine: f.bool('is_mine'),
  parentId: f.int('parent_id'),
  rootId: f.int('root_id'),
  toUserId: f.int('to_user_id'),
  toNickname: f.text('to_nickname'),
  children: xf.entityListBy('children', () => ReplyList, 'skipBad'),
};
export class ReplyList extends extendedEntityClass('ReplyList', REPLY_LIST_FIELDS) {}

/** One page of a video's comments ("/api/enew/reply_list"). */
export const REPLY_ENTITY_FIELDS = {
  list: xf.entityListBy('list', () => ReplyList, 'skipBad'),
  all: f.int('all'),
} as const;
export class ReplyEntity extends extendedEntityClass('ReplyEntity', REPLY_ENTITY_FIELDS) {}
