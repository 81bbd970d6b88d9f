import { entityClass, f } from '../../generated/json/base/entity_fields';

/** The author of a top-level comment; "vip" is a number here, a flag on the comment. */
export const RADIO_COMMENT_USER_FIELDS = {
  id: f.int('id'),
  vip: f.int('vip'),
  headimg: f.text('headimg'),
  nickname: f.text('nickname'),
} as const;
export class RadioCommentUser extends entityClass('RadioCommentUser', RADIO_COMMENT_USER_FIELDS) {}

/** A user of a reply, without a nickname. */
export const RADIO_COMMENT_SON_USER_FIELDS = {
  id: f.int('id'),
  vip: f.int('vip'),
  headimg: f.text('headimg'),
} as const;
export class RadioCommentSonUser extends entityClass('RadioCommentSonUser', RADIO_COMMENT_SON_USER_FIELDS) {}
export class RadioCommentSonAtuser extends entityClass('RadioCommentSonAtuser', RADIO_COMMENT_SON_USER_FIELDS) {}

const RADIO_COMMENT_HEAD_FIELDS = {
  id: f.int('id'),
  neirongId: f.int('neirong_id'),
  uid: f.int('uid'),
  pid: f.int('pid'),
  atid: f.int('atid'),
  content: f.text('content'),
  status: f.int('status'),
  addTime: f.text('add_time'),
} as const;

// The like pair is changed in place when the service accepts a like or unlike.
const RADIO_COMMENT_LIKE_FIELDS = {
  vip: f.bool('vip'),
  like: f.bool('like'),
  islike: f.int('islike'),
} as const;

/** One reply; a missing author or addressee reads as an empty user and is written as null. */
export const RADIO_COMMENT_SON_FIELDS = {
  ...RADIO_COMMENT_HEAD_FIELDS,
  user: f.entityNoDefault('user', () => RadioCommentSonUser),
  ...RADIO_COMMENT_LIKE_FIELDS,
  atuser: f.entityNoDefault('atuser', () => RadioCommentSonAtuser),
} as const;
export class RadioCommentSon extends entityClass('RadioCommentSon', RADIO_COMMENT_SON_FIELDS) {}

/** One top-level comment ("/api/music/get_pinglun") with its replies. */
export const RADIO_COMMENT_ENTITY_FIELDS = {
  ...RADIO_COMMENT_HEAD_FIELDS,
  user: f.entity('user', () => RadioCommentUser),
  ...RADIO_COMMENT_LIKE_FIELDS,
  son: f.entityList('son', () => RadioCommentSon),
} as const;
export class RadioCommentEntity extends entityClass('RadioCommentEntity', RADIO_COMMENT_ENTITY_FIELDS) {}
