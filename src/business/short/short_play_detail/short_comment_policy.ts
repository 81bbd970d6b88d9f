/**
 * Pure rules of the short-drama comments: the local date, the records a sent comment adds, likes.
 * A changed record is a copy, never edited in place.
 */
import { ShortCommentEntity, ShortCommentSon } from '../../../common/entity/short_comment_entity';
import { withChanges } from '../../../common/utils/record_copy';
import { toggledLike } from './short_overlay_policy';

/** Today's local date as "2026-12-27". */
export function localDateText(date: Date): string {
  const pad = (n: number): string => String(n).padStart(2, '0');
  return `${String(date.getFullYear()).padStart(4, '0')}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

export interface ShortCommentViewer {
  id: number;
  nickname: string;
  vip: number;
  headimg: string;
}

interface SentComment {
  viewer: ShortCommentViewer;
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
  const parent = comments[at];
  if (parent !== undefined) {
    const withReply = withChanges(parent, { son: [reply, ...parent.son] });
    return comments.map((c, i) => (i === at ? withReply : c));
  }
  const standIn = ShortCommentEntity.fromJson({
    ...common, comment: '', id: sent.replyPid, atid: 0, pid: 0, uid: userJson(sent.answered), son: [],
  });
  standIn.son = [reply];
  return [standIn, ...comments];
}

/**
 * The list with one like flipped: the comment itself for reply index -1, else that reply. The
 * liked record and the comment holding it are copies; null when the indices name no record.
 */
export function withCommentLike(comments: readonly ShortCommentEntity[], row: number, replyIndex: number): ShortCommentEntity[] | null {
  const comment = comments[row];
  if (comment === undefined) return null;
  const flip = <T extends ShortCommentEntity | ShortCommentSon>(record: T): T => {
    const next = toggledLike({ liked: record.islike, count: record.count });
    return withChanges(record, { islike: next.liked, count: next.count } as Partial<T>);
  };
  let changed: ShortCommentEntity;
  if (replyIndex === -1) changed = flip(comment);
  else {
    const son = comment.son[replyIndex];
    if (son === undefined) return null;
    changed = withChanges(comment, { son: comment.son.map((r, i) => (i === replyIndex ? flip(r) : r)) });
  }
  return comments.map((c, i) => (i === row ? changed : c));
}
