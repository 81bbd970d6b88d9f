/**
 * The comments collaborator of the short-drama player: paging, the reply target, sending with a
 * local insert and likes. A page that fails lowers `commentPage` back, so the next pull asks for
 * the same page, and marks the footer failed; a failed first page is kept for the sheet to show.
 * The footer of `commentRefreshController` is its own; a sent comment is told for the drama's
 * owner to count, and a closed keyboard ends a reply.
 */
import { runInAction } from '../../../../platform/kit';
import type { Clock } from '../../../../platform/ports';
import type { ShortCommentEntity } from '../../../common/entity/short_comment_entity';
import { CommentThread } from '../../../common/utils/comment_thread_flow';
import { detailLoadFailureOf } from '../../../common/utils/detail_load_failure';
import type { BaseResponseBean } from '../../../common/wirra/base_response';
import { shortPlayKit, type ShortPartContext } from './short_play_kit';
import { localDateText, withCommentLike, withLocalComment, type ShortCommentViewer } from './short_comment_policy';
import { isLikeAccepted } from './short_overlay_policy';

export interface ShortCommentsServices {
  api: {
    /** An unreadable list reads as empty. */
    getShortComment(a: { duanjuId: number; page: number }): Promise<ShortCommentEntity[] | null>;
    shortReply(a: { id: number; pid: unknown; atid: unknown; comment: string }): Promise<BaseResponseBean>;
    likeCommentShort(a: { id: number }): Promise<BaseResponseBean>;
  };
  /** The signed-in viewer as `UserStore` holds it. */
  viewer(): ShortCommentViewer;
  notices: { error(message: string): void; success(message: string, options?: { title?: string }): void };
  translate(key: string): string;
  overlays: { showCommentSheet(): void };
  /** `KeyboardX.keyboardBack`. */
  hideKeyboard(): void;
  clock: Clock;
}

/** Whom a comment answers: the comment it hangs under (`pid`, 0 for none) and the user it names (`atid`). */
interface ShortReplyTarget {
  pid: number;
  atid: number;
  nickname: string;
  vip: number;
}

type CommentsContext = ShortPartContext<
  'comments' | 'commentsLoadFailure' | 'commentText' | 'commentHint' | 'replyPid' | 'replyNickname',
  'commentSent',
  'keyboardHidden'
>;

export class ShortCommentsController {
  /** Page of the comment list. */
  commentPage = 1;
  /** The user a reply answers, and their VIP flag; the sheet shows the state's `replyNickname`. */
  replyAtid = 0;
  replyVip = 0;
  private readonly thread: CommentThread<ShortCommentEntity[] | null, ShortReplyTarget, BaseResponseBean>;

  constructor(
    private readonly c: CommentsContext,
    private readonly deps: ShortCommentsServices,
  ) {
    this.thread = new CommentThread({
      page: (page) => deps.api.getShortComment({ duanjuId: this.dramaId, page }),
      submit: (comment, target) => deps.api.shortReply({ id: this.dramaId, pid: target.pid, atid: target.atid, comment }),
      firstStart: 1,
      isWanted: () => !this.closed,
    });
    c.hear('keyboardHidden', () => this.cancelReply());
  }

  private get closed(): boolean {
    return this.c.disposed || this.c.state.isClosed;
  }

  private get dramaId(): number {
    const n = Number.parseInt(this.c.state.id, 10);
    return Number.isFinite(n) ? n : 0;
  }

  /** Page 1 again, then the sheet at once: the rows of the last opening stay until page 1 answers. */
  showComment(): void {
    this.commentPage = 1;
    this.getComment().catch((e: unknown) => this.c.log('comment page failed', { error: e }));
    this.deps.overlays.showCommentSheet();
  }

  async getComment(): Promise<void> {
    const { state } = this.c;
    const page = this.commentPage;
    // A page-1 answer replaces everything: an older page arriving after it must not add to it.
    const outcome = await this.thread.loadPage(page);
    if (outcome.kind === 'superseded') return;
    if (outcome.kind === 'failed') {
      this.c.log(`comment page ${page} failed`, { error: outcome.error });
      if (page > 1 && this.commentPage === page) this.commentPage = page - 1;
      if (page === 1) this.c.write({ commentsLoadFailure: detailLoadFailureOf(outcome.error) });
      runInAction(() => state.commentRefreshController.loadFailed());
      return;
    }
    const list = outcome.page ?? [];
    this.c.write({ comments: page === 1 ? [...list] : [...state.comments, ...list], ...(page === 1 ? { commentsLoadFailure: null } : {}) });
    runInAction(() => {
      if (list.length === 0) state.commentRefreshController.loadNoData();
      else {
        state.commentRefreshController.resetNoData();
        state.commentRefreshController.loadComplete();
      }
    });
  }

  async loadComment(): Promise<void> {
    // With no rows the first page is still missing (it failed): a pull asks for it, not for the next.
    const { state } = this.c;
    this.commentPage = state.comments.length === 0 ? 1 : this.commentPage + 1;
    await this.getComment();
  }

  setCommentText(text: string): void {
    this.c.write({ commentText: text });
  }

  startReplyToComment(comment: ShortCommentEntity): void {
    this.setReplyTarget(comment.id, comment.uid);
  }

  startReplyToSon(comment: ShortCommentEntity, son: ShortCommentEntity['son'][number]): void {
    this.setReplyTarget(comment.id, son.uid);
  }

  private setReplyTarget(pid: number, user: { id: number; nickname: string; vip: number } | null | undefined): void {
    const { state } = this.c;
    const nickname = user?.nickname ?? '';
    this.replyAtid = user?.id ?? 0;
    this.replyVip = user?.vip ?? 0;
    this.c.write({ replyPid: pid, replyNickname: nickname, commentHint: `${this.deps.translate('reply')}${nickname}` });
    state.commentFocusNode.requestFocus();
  }

  /** Also run whenever the keyboard closes. */
  cancelReply(): void {
    this.replyAtid = 0;
    this.replyVip = 0;
    this.c.write({ replyPid: 0, replyNickname: '', commentHint: this.deps.translate('i_also_say') });
  }

  async send(text: string): Promise<void> {
    const { state } = this.c;
    // Kept now: a target changed while the request runs must not move the sent comment.
    const target: ShortReplyTarget = { pid: state.replyPid, atid: this.replyAtid, nickname: state.replyNickname, vip: this.replyVip };
    const outcome = await this.thread.send(text, target);
    if (outcome.kind === 'empty') return this.deps.notices.error(this.deps.translate('please_enter_comment_content'));
    if (outcome.kind === 'failed') this.c.log('comment not sent', { error: outcome.error });
    // A refusal the service words as a code shows nothing, as a failed request does.
    if (outcome.kind !== 'sent' || outcome.answer.code !== 1) return;
    this._insertLocalComment({ id: target.atid, nickname: target.nickname, vip: target.vip }, outcome.content, target.pid);
    state.commentFocusNode.unfocus();
    this.c.write({ commentText: '' });
    this.cancelReply();
    state.commentController.clear();
    this.c.tell('commentSent');
    // The notice's own default title is fixed Chinese; this one follows the language.
    this.deps.notices.success(this.deps.translate('comment_success'), { title: this.deps.translate('tips') });
    this.deps.hideKeyboard();
  }

  _insertLocalComment(answered: { id: number; nickname: string; vip: number }, text: string, pid: number): void {
    const { state } = this.c;
    const comments = withLocalComment(state.comments, {
      viewer: this.deps.viewer(), answered, replyPid: pid, replyAtid: answered.id, text, dramaId: this.dramaId,
      addTime: localDateText(new Date(this.deps.clock.now())),
    });
    this.c.write({ comments });
  }

  async likeReply(row: number, replyIndex: number, id: number): Promise<void> {
    let answer: BaseResponseBean;
    try {
      answer = await this.deps.api.likeCommentShort({ id });
    } catch (e) {
      this.c.log('comment like failed', { error: e });
      return;
    }
    if (this.closed || !isLikeAccepted(answer.code)) return;
    const comments = withCommentLike(this.c.state.comments, row, replyIndex);
    if (comments === null) return;
    this.c.write({ comments });
  }

  dispose(): void {
    this.thread.dispose();
  }
}

export const shortCommentsPart = shortPlayKit.part({
  writes: ['comments', 'commentsLoadFailure', 'commentText', 'commentHint', 'replyPid', 'replyNickname'],
  tells: ['commentSent'],
  hears: ['keyboardHidden'],
  actions: ['showComment', 'loadComment', 'setCommentText', 'startReplyToComment', 'startReplyToSon', 'cancelReply', 'send', 'likeReply'],
  create: (c, services: ShortCommentsServices) => new ShortCommentsController(c, services),
});

/** What the comment sheet calls. */
export type ShortCommentActions = Pick<ShortCommentsController, (typeof shortCommentsPart.actions)[number]>;
