import { runInAction } from '../../../../platform/kit';
import type { ReplyList } from '../../../common/entity/reply_entity';
import type { Api } from '../../api/api';
import { CommentThreadFlow } from '../../../common/utils/comment_thread_flow';
import { canReplyTo, mergeCommentPage, placeComment } from '../../../common/utils/comment_thread_rules';
import { type PlayDetailContext } from '../play_detail_context';
import { titleNumber } from '../play_detail_title_id';
import { REPORT_MESSAGES } from '../play_detail_report_words';

export interface PlayDetailCommentsDeps {
  api: Pick<Api, 'getVideoDetailComment' | 'submitComment' | 'uploadLog'>;
  /** The signed-in viewer, for the comment shown at once after sending. */
  user: { readonly nickname: string; readonly avatar: string; readonly isVip: boolean };
  toast(text: string): void;
  /** `AppNotification.success`. */
  notifySuccess(message: string): void;
  translate(key: string): string;
  /** The current detail load; answers of an older one are dropped. */
  readonly detailToken: number;
  /** Restarts the controls' auto-hide timer. */
  resetTimer(): void;
  /** Closes the full-screen comment bar. */
  closeFullScreenComment(): void;
}

/**
 * The comment tab: loading and paging the list, reply mode and sending from either input.
 * Writes `commentList`, `commentCount`, `commentText`, `fullScreenCommentText`, `replyTarget`.
 */
export class PlayDetailCommentsController {
  private exhausted = false;
  private readonly thread: CommentThreadFlow;

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailCommentsDeps,
  ) {
    this.thread = new CommentThreadFlow({
      page: (start) => deps.api.getVideoDetailComment({ id: titleNumber(ctx.state.id), start }),
      submit: (a) => deps.api.submitComment({ id: titleNumber(ctx.state.id), ...a }),
      viewer: () => deps.user,
      clock: ctx.clock,
      isWanted: () => !ctx.disposed,
    });
  }

  /** Whether another page can be asked for. */
  get canLoadMoreComments(): boolean {
    return !this.exhausted && !this.thread.isLoading;
  }

  /** The first page of the title's comments, in place of the list held. */
  getComment(): Promise<void> {
    return this.loadPage(0);
  }

  /** The next page after the comments the service listed so far. */
  loadMoreComments(): Promise<void> {
    if (!this.canLoadMoreComments) return Promise.resolve();
    return this.loadPage(this.ctx.state.commentList.filter((c) => c.id > 0).length);
  }

  private async loadPage(start: number): Promise<void> {
    const { ctx, deps } = this;
    // Answers of an older detail load are dropped, as are those of a load a newer one overtook.
    const token = deps.detailToken;
    const page = await this.thread.loadPage(start, () => token === deps.detailToken);
    switch (page.kind) {
      case 'superseded':
        return;
      case 'loaded':
        runInAction(() => {
          ctx.state.commentList = mergeCommentPage(ctx.state.commentList, page.list, start);
          ctx.state.commentCount = page.all;
        });
        this.exhausted = page.list.length === 0;
        return;
      case 'failed':
        void deps.api.uploadLog({ type: REPORT_MESSAGES.commentsLogType(ctx.state.id ?? ''), logContent: String(page.error) }).catch((err: unknown) => ctx.log(`[Comments] log upload failed: ${String(err)}`));
        runInAction(() => {
          ctx.state.commentCount = ctx.state.commentList.length;
        });
        return;
    }
  }

  /** The page input's text. */
  onCommentChanged(text: string): void {
    this.ctx.state.commentText = text;
  }

  /** The full-screen bar's text; either input's text is what `sendComment` sends. */
  onFullScreenCommentChanged(text: string): void {
    this.ctx.state.fullScreenCommentText = text;
    this.ctx.state.commentText = text;
  }

  startReply(target: ReplyList): void {
    if (!canReplyTo(target)) return;
    this.ctx.state.replyTarget = target;
  }

  cancelReply(): void {
    this.ctx.state.replyTarget = null;
  }

  async sendComment(): Promise<void> {
    const { ctx, deps } = this;
    const s = ctx.state;
    const sent = await this.thread.send(s.commentText, s.replyTarget);
    switch (sent.kind) {
      case 'empty':
        deps.toast(deps.translate('please_enter_comment_content'));
        return;
      case 'failed':
        ctx.log(`[Comments] send failed: ${String(sent.error)}`);
        s.setIdle();
        return;
      case 'busy':
      case 'abandoned':
        return;
      case 'sent':
        break;
    }
    if (s.isFullScreen) {
      s.fullScreenCommentText = '';
      deps.closeFullScreenComment();
      deps.resetTimer();
      deps.toast(ctx.texts('commentSent'));
    }
    s.commentText = '';
    s.replyTarget = null;
    runInAction(() => {
      s.commentList = placeComment(s.commentList, sent.comment, sent.rootId);
      s.commentCount += 1;
    });
    deps.notifySuccess(deps.translate('comment_success'));
  }
}
