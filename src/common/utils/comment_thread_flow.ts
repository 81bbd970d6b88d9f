/**
 * A title's comment thread as the pages that show one load and post it: a page of comments at
 * a time, the newest load winning, and one comment on its way at a time, shown at once as the
 * viewer's own copy. What each outcome says and where the state keeps it are the page's.
 */
import type { Clock } from '../../../platform/ports';
import { ReplyList, type ReplyEntity } from '../entity/reply_entity';
import { commentAddTime, replyPlacement } from './comment_thread_rules';

export interface CommentViewer {
  readonly nickname: string;
  readonly avatar: string;
  readonly isVip: boolean;
}

export interface CommentThreadServices {
  /** The page of comments from `start`; null when the service gave none. */
  page(start: number): Promise<ReplyEntity | null>;
  submit(comment: { content: string; parentId: number }): Promise<unknown>;
  /** The signed-in viewer, for the copy shown at once. */
  viewer(): CommentViewer;
  clock: Pick<Clock, 'now'>;
  /** False once the page has gone: later answers change nothing. */
  isWanted?: () => boolean;
}

export type CommentPageOutcome =
  | { kind: 'loaded'; list: ReplyList[]; all: number }
  | { kind: 'failed'; error: unknown }
  /** A newer load, or the page's leaving, overtook it. */
  | { kind: 'superseded' };

export type CommentSendOutcome =
  | { kind: 'empty' }
  /** Another comment is on its way: a second tap would post the same text twice. */
  | { kind: 'busy' }
  | { kind: 'failed'; error: unknown }
  /** The service took it; `comment` is the viewer's copy and `rootId` the thread it hangs in (0: none). */
  | { kind: 'sent'; comment: ReplyList; rootId: number }
  | { kind: 'abandoned' };

/** The copy of a sent comment shown until the service's list replaces it: no id, so it takes no reply. */
export function ownComment(viewer: CommentViewer, content: string, target: ReplyList | null, now: Date): ReplyList {
  const { parentId, rootId } = replyPlacement(target);
  return Object.assign(new ReplyList(), {
    id: 0, userId: 0, praise: 0, isPraise: 0, children: [],
    addTime: commentAddTime(now), nickname: viewer.nickname, headimg: viewer.avatar, vip: viewer.isVip, content,
    status: 0, show: 0, isMine: true, parentId, rootId, toUserId: target?.userId ?? 0, toNickname: target?.nickname ?? '',
  });
}

export class CommentThreadFlow {
  private generation = 0;
  private loading = false;
  private sending = false;

  constructor(private readonly services: CommentThreadServices) {}

  get isLoading(): boolean {
    return this.loading;
  }

  get isSending(): boolean {
    return this.sending;
  }

  /** One page; `isStillWanted` lets the caller drop an answer for a title it has left. */
  async loadPage(start: number, isStillWanted: () => boolean = () => true): Promise<CommentPageOutcome> {
    const generation = ++this.generation;
    const isCurrent = (): boolean => generation === this.generation && isStillWanted() && this.isWanted();
    this.loading = true;
    try {
      const answer = await this.services.page(start);
      if (!isCurrent()) return { kind: 'superseded' };
      if (answer === null || !Array.isArray(answer.list)) return { kind: 'failed', error: new Error('no comment list in the answer') };
      return { kind: 'loaded', list: answer.list, all: answer.all };
    } catch (error) {
      return isCurrent() ? { kind: 'failed', error } : { kind: 'superseded' };
    } finally {
      if (generation === this.generation) this.loading = false;
    }
  }

  /** Posts `text` (trimmed) as a comment, or as a reply to `target`. */
  async send(text: string, target: ReplyList | null): Promise<CommentSendOutcome> {
    const content = text.trim();
    if (content === '') return { kind: 'empty' };
    if (this.sending) return { kind: 'busy' };
    const { parentId, rootId } = replyPlacement(target);
    this.sending = true;
    try {
      await this.services.submit({ content, parentId });
    } catch (error) {
      return this.isWanted() ? { kind: 'failed', error } : { kind: 'abandoned' };
    } finally {
      this.sending = false;
    }
    if (!this.isWanted()) return { kind: 'abandoned' };
    const comment = ownComment(this.services.viewer(), content, target, new Date(this.services.clock.now()));
    return { kind: 'sent', comment, rootId };
  }

  /** Answers still on their way are dropped. */
  dispose(): void {
    this.generation++;
  }

  private isWanted(): boolean {
    return this.services.isWanted?.() !== false;
  }
}
