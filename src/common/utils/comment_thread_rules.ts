/** Where a new comment or reply hangs in a two-level thread, and its short date. */
import { ReplyList } from '../entity/reply_entity';

/** Where a new comment hangs: the comment it answers (0 for none) and its thread's top comment (0 for none). */
interface ReplyPlacement {
  parentId: number;
  rootId: number;
}

/** A reply answers its target; a target that is itself a reply keeps the thread's top comment as the root. */
export function replyPlacement(target: Pick<ReplyList, 'id' | 'rootId'> | null): ReplyPlacement {
  if (target === null) return { parentId: 0, rootId: 0 };
  return { parentId: target.id, rootId: target.rootId === 0 ? target.id : target.rootId };
}

/**
 * A comment added here has no id until the list is reloaded, and the service needs the
 * answered comment's id as the parent: such a comment offers no reply.
 */
export function canReplyTo(comment: Pick<ReplyList, 'id'>): boolean {
  return comment.id > 0;
}

/** "MM-D": the month with a leading zero, the day without (the list's short date). */
export function commentAddTime(date: Date): string {
  return `${String(date.getMonth() + 1).padStart(2, '0')}-${date.getDate()}`;
}

/**
 * The list with `comment` first among the replies of the top comment `rootId`, or first in
 * the list when there is no root or it is no longer listed. The root is copied, so views
 * holding the old record see a new one.
 */
export function placeComment(list: readonly ReplyList[], comment: ReplyList, rootId: number): ReplyList[] {
  const at = rootId === 0 ? -1 : list.findIndex((c) => c.id === rootId);
  if (at < 0) return [comment, ...list];
  const root = list[at];
  const copy = Object.assign(new ReplyList(), root, { children: [comment, ...root.children] });
  return list.map((c, i) => (i === at ? copy : c));
}

/** A page of comments joined to the held list: the first page replaces it, later ones add what is new. */
export function mergeCommentPage(held: readonly ReplyList[], page: readonly ReplyList[], start: number): ReplyList[] {
  if (start === 0) return [...page];
  const ids = new Set(held.filter((c) => c.id > 0).map((c) => c.id));
  return [...held, ...page.filter((c) => c.id <= 0 || !ids.has(c.id))];
}
