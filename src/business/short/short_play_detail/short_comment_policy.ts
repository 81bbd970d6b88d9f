/** Pure rules of the short-drama comments: the local date, the records a sent comment adds, likes. */
import { ShortCommentEntity, ShortCommentSon } from '../../../common/entity/short_comment_entity';
import { toggledLike } from './short_overlay_policy';

/** Today's local date as "2026-12-27". */
export function localDateText(date: Date): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export interface CommentUser {
  id: number;
  nickname: string;
  vip: number;
  headimg: string;
}

export interface SentComment {
  viewer: CommentUser;
  /** The user answered (no avatar); ignored for a top-level comment. */
  answered: { id: number; nickname: string; vip: number };
  /** 0: a new top-level comment. */
  replyPid: number;
  replyAtid: number;
  text: string;
  dramaId: number;
  addTime: string;
}

const userJson = (u: { id: number; nickname: string; vip: number; headimg?: string }): Record<string, unknown> => ({
  id: u.id, nickname: u.nickname, vip: u.vip, headimg: u.headimg ?? '',
});

/**
 * The list with a sent comment placed as the service would show it: a top-level comment first;
 * a reply first under its comment, or under a stand-in of that comment when it is not loaded.
 */
export function withLocalComment(comments: readonly ShortCommentEntity[], sent: SentComment): ShortCommentEntity[] {
  const common = { duanju_id: sent.dramaId, comment: sent.text, status: 0, count: 0, official: 0, islike: false, add_time: sent.addTime };
  if (sent.replyPid === 0) {
    const top = ShortCommentEntity.fromJson({ ...common, id: 0, atid: 0, pid: 0, uid: userJson(sent.viewer), son: [] });
    return [top, ...comments];
  }
  const reply = ShortCommentSon.fromJson({
    ...common, id: 0, pid: sent.replyPid, atid: sent.replyAtid, uid: userJson(sent.viewer), atuid: userJson(sent.answered),
  });
  const at = comments.findIndex((c) => c.id === sent.replyPid);
  if (at >= 0) {
    const parent = comments[at];
    if (parent !== undefined) parent.son = [reply, ...parent.son];
    return [...comments];
  }
  const standIn = ShortCommentEntity.fromJson({
    ...common, comment: '', id: sent.replyPid, atid: 0, pid: 0, uid: userJson(sent.answered), son: [],
  });
  standIn.son = [reply];
  return [standIn, ...comments];
}

/** The record a like button names: the comment itself for reply index -1, else that reply. */
export function likedRecord(comments: readonly ShortCommentEntity[], row: number, replyIndex: number): ShortCommentEntity | ShortCommentSon | null {
  const comment = comments[row];
  if (comment === undefined) return null;
  return replyIndex === -1 ? comment : (comment.son[replyIndex] ?? null);
}

/** Flips a record's like in place. */
export function applyCommentLike(record: { islike: boolean; count: number }): void {
  const next = toggledLike({ liked: record.islike, count: record.count });
  record.islike = next.liked;
  record.count = next.count;
}
