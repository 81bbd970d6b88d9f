import { entityClass, f } from '../../generated/json/base/entity_fields';

/** The author of a comment of the second shape; `vip` is an integer here. */
export const COMMENT_USER_FIELDS = {
  id: f.int('id'),
  vip: f.int('vip'),
  headimg: f.text('headimg'),
} as const;
export class CommentUser extends entityClass('CommentUser', COMMENT_USER_FIELDS) {}

/** The user a reply answers. */
export const COMMENT_SON_PIDUSER_FIELDS = COMMENT_USER_FIELDS;
export class CommentSonPiduser extends entityClass('CommentSonPiduser', COMMENT_SON_PIDUSER_FIELDS) {}

// The keys a comment and a reply share, before their user.
const COMMENT_BODY_FIELDS = {
  id: f.int('id'),
  neirongId: f.int('neirong_id'),
  uid: f.int('uid'),
  pid: f.int('pid'),
  atid: f.int('atid'),
  islike: f.int('islike'),
  content: f.text('content'),
  status: f.int('status'),
  addTime: f.text('add_time'),
} as const;

/** One reply under a comment. */
export const COMMENT_SON_FIELDS = {
  ...COMMENT_BODY_FIELDS,
  // Unset until read: reads as an empty record, written as null.
  piduser: f.entityNoDefault('piduser', () => CommentSonPiduser),
  vip: f.bool('vip'),
  like: f.bool('like'),
} as const;
export class CommentSon extends entityClass('CommentSon', COMMENT_SON_FIELDS) {}

/** A comment of the second shape with its author and replies. */
export const COMMENT_ENTITY_FIELDS = {
  ...COMMENT_BODY_FIELDS,
  user: f.entityNoDefault('user', () => CommentUser),
  vip: f.bool('vip'),
  like: f.bool('like'),
  son: f.entityList('son', () => CommentSon),
} as const;
export class CommentEntity extends entityClass('CommentEntity', COMMENT_ENTITY_FIELDS) {}
