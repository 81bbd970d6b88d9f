import { entityClass, f } from '../../generated/json/base/entity_fields';

// One user shape for a comment's author, a reply's author and the user a reply answers.
const SHORT_COMMENT_USER_FIELDS = {
  id: f.int('id'),
  vip: f.int('vip'),
  headimg: f.text('headimg'),
  nickname: f.text('nickname'),
} as const;

export const SHORT_COMMENT_UID_FIELDS = SHORT_COMMENT_USER_FIELDS;
export class ShortCommentUid extends entityClass('ShortCommentUid', SHORT_COMMENT_UID_FIELDS) {}
export const SHORT_COMMENT_SON_UID_FIELDS = SHORT_COMMENT_USER_FIELDS;
export class ShortCommentSonUid extends entityClass('ShortCommentSonUid', SHORT_COMMENT_SON_UID_FIELDS) {}
export const SHORT_COMMENT_SON_ATUID_FIELDS = SHORT_COMMENT_USER_FIELDS;
export class ShortCommentSonAtuid extends entityClass('ShortCommentSonAtuid', SHORT_COMMENT_SON_ATUID_FIELDS) {}

// The keys a comment and a reply share after their author.
const SHORT_COMMENT_BODY_FIELDS = {
  atid: f.int('atid'),
  pid: f.int('pid'),
  comment: f.text('comment'),
  status: f.int('status'),
  addTime: f.text('add_time'),
  count: f.int('count'),
  official: f.int('official'),
  islike: f.bool('islike'),
} as const;

/** A reply: `pid` the comment it stands under, `atid`/`atuid` the user it answers. */
export const SHORT_COMMENT_SON_FIELDS = {
  id: f.int('id'),
  duanjuId: f.int('duanju_id'),
  // Unset until read: reads as an empty record, written as null.
  uid: f.entityNoDefault('uid', () => ShortCommentSonUid),
  ...SHORT_COMMENT_BODY_FIELDS,
  atuid: f.entity('atuid', () => ShortCommentSonAtuid),
} as const;
export class ShortCommentSon extends entityClass('ShortCommentSon', SHORT_COMMENT_SON_FIELDS) {}

/** A comment on a short drama with its replies ("/api/shome/get_comments"). */
export const SHORT_COMMENT_ENTITY_FIELDS = {
  id: f.int('id'),
  duanjuId: f.int('duanju_id'),
  uid: f.entityNoDefault('uid', () => ShortCommentUid),
  ...SHORT_COMMENT_BODY_FIELDS,
  son: f.entityList('son', () => ShortCommentSon),
} as const;
export class ShortCommentEntity extends entityClass('ShortCommentEntity', SHORT_COMMENT_ENTITY_FIELDS) {}
