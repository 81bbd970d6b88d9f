/**
 * A comment thread as the pages that show one load and post it: a page of comments at a time, a
 * load of the first page winning over every load before it, and one comment on its way at a time;
 * a title's thread shows a sent comment at once as the viewer's own copy. What each outcome says
 * and where the state keeps it are the page's.
 */
import type { Clock } from '../../../platform/ports';
import { ReplyList, type ReplyEntity } from '../entity/reply_entity';
import { commentAddTime, replyPlacement } from './comment_thread_rules';
import { Generation } from '../playback/generation';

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
  /** A load of the first page, or the page's leaving, overtook it. */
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

/** The calls of one comment thread, whatever its records: a page of it, and posting to it. */
export interface CommentThreadCalls<Page, Target, Answer> {
  page(start: number): Promise<Page>;
  submit(content: string, target: Target): Promise<Answer>;
  /** Where the first page starts (0 for an offset, 1 for a page number): its load supersedes every load before it. */
  firstStart?: number;
  /** False once the page has gone: later answers change nothing. */
  isWanted?: () => boolean;
}

export type ThreadPageOutcome<Page> =
  | { kind: 'loaded'; page: Page }
  | { kind: 'failed'; error: unknown }
  /** A load of the first page, or the page's leaving, overtook it. */
  | { kind: 'superseded' };

export type ThreadSendOutcome<Answer> =
  | { kind: 'empty' }
  /** Another comment is on its way: a second tap would post the same text twice. */
  | { kind: 'busy' }
  | { kind: 'failed'; error: unknown }
  /** The service answered; `content` is what was posted, trimmed. */
  | { kind: 'sent'; content: string; answer: Answer }
  | { kind: 'abandoned' };

/**
 * The thread's loads and posts: a load of the first page drops every answer asked before it (a
 * later page adds to the list it replaced), and one comment is on its way at a time.
 */
export class CommentThread<Page, Target, Answer> {
  private readonly generation = new Generation();
  private loadsInFlight = 0;
  private sending = false;

  constructor(private readonly calls: CommentThreadCalls<Page, Target, Answer>) {}

  get isLoading(): boolean {
    return this.loadsInFlight > 0;
  }

  get isSending(): boolean {
    return this.sending;
  }

  /** The page from `start`; `isStillWanted` lets the caller drop an answer for a title it has left. */
  async loadPage(start: number, isStillWanted: () => boolean = () => true): Promise<ThreadPageOutcome<Page>> {
    if (start === (this.calls.firstStart ?? 0)) {
      this.generation.next();
      this.loadsInFlight = 0;
    }
    const generation = this.generation.current;
    const isCurrent = (): boolean => this.generation.isCurrent(generation) && isStillWanted() && this.isWanted();
    this.loadsInFlight++;
    try {
      const page = await this.calls.page(start);
      return isCurrent() ? { kind: 'loaded', page } : { kind: 'superseded' };
    } catch (error) {
      return isCurrent() ? { kind: 'failed', error } : { kind: 'superseded' };
    } finally {
      if (this.generation.isCurrent(generation)) this.loadsInFlight--;
    }
  }

  /** Posts `text` (trimmed) to `target`. */
  async send(text: string, target: Target): Promise<ThreadSendOutcome<Answer>> {
    const content = text.trim();
    if (content === '') return { kind: 'empty' };
    if (this.sending) return { kind: 'busy' };
    this.sending = true;
    let answer: Answer;
    try {
      answer = await this.calls.submit(content, target);
    } catch (error) {
      return this.isWanted() ? { kind: 'failed', error } : { kind: 'abandoned' };
    } finally {
      this.sending = false;
    }
    return this.isWanted() ? { kind: 'sent', content, answer } : { kind: 'abandoned' };
  }

  /** Answers still on their way are dropped. */
  dispose(): void {
    this.generation.next();
    this.loadsInFlight = 0;
  }

  private isWanted(): boolean {
    return this.calls.isWanted?.() !== false;
  }
}

/** A thread of `ReplyEntity` pages, as the title pages show one: a sent comment comes back as the viewer's copy. */
export class CommentThreadFlow {
  private readonly thread: CommentThread<ReplyEntity | null, ReplyList | null, unknown>;

  constructor(private readonly services: CommentThreadServices) {
    this.thread = new CommentThread({
      page: (start) => services.page(start),
      submit: (content, target) => services.submit({ content, parentId: replyPlacement(target).parentId }),
      isWanted: services.isWanted,
    });
  }

  get isLoading(): boolean {
    return this.thread.isLoading;
  }

  get isSending(): boolean {
    return this.thread.isSending;
  }

  /** One page; `isStillWanted` lets the caller drop an answer for a title it has left. */
  async loadPage(start: number, isStillWanted: () => boolean = () => true): Promise<CommentPageOutcome> {
    const outcome = await this.thread.loadPage(start, isStillWanted);
    if (outcome.kind !== 'loaded') return outcome;
    const answer = outcome.page;
    if (answer === null || !Array.isArray(answer.list)) return { kind: 'failed', error: new Error('no comment list in the answer') };
    return { kind: 'loaded', list: answer.list, all: answer.all };
  }

  /** Posts `text` (trimmed) as a comment, or as a reply to `target`. */
  async send(text: string, target: ReplyList | null): Promise<CommentSendOutcome> {
    const outcome = await this.thread.send(text, target);
    if (outcome.kind !== 'sent') return outcome;
    const comment = ownComment(this.services.viewer(), outcome.content, target, new Date(this.services.clock.now()));
    return { kind: 'sent', comment, rootId: replyPlacement(target).rootId };
  }

  /** Answers still on their way are dropped. */
  dispose(): void {
    this.thread.dispose();
  }
}
