import type { RadioCommentEntity, RadioCommentSon } from '../../../../common/entity/radio_comment_entity';
import { RADIO_TEXTS } from '../radio_texts';

/** Whom the next comment answers: the top-level comment (pid) and the user (atid); 0 and 0 for a new comment. */
export interface ReplyTarget {
  pid: number;
  atid: number;
  hint: string;
}

export const FIRST_COMMENT_HINT = RADIO_TEXTS.zh('enterComment');

export function newCommentTarget(hint: string): ReplyTarget {
  return { pid: 0, atid: 0, hint };
}

/** Answering a comment: under it, to its author, the hint naming the author. */
export function replyToComment(comment: RadioCommentEntity, replyText: string): ReplyTarget {
  return { pid: comment.id, atid: comment.user.id, hint: `${replyText}${comment.user.nickname}` };
}

/**
 * Replies are one level deep: answering a reply posts under its top-level comment, to the
 * reply's author, named by id (a reply's author record has no nickname).
 */
export function replyToSon(comment: RadioCommentEntity, son: RadioCommentSon, replyText: string): ReplyTarget {
  return { pid: comment.id, atid: son.user.id, hint: `${replyText}${String(son.user.id)}` };
}

/** The comment request; the text goes as typed (only an all-blank text is refused before). */
export function commentRequest(bookId: number, target: ReplyTarget, content: string): { id: number; pid: number; atid: number; content: string } {
  return { id: bookId, pid: target.pid, atid: target.atid, content };
}
