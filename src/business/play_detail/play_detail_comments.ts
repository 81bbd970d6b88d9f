import { runInAction } from '../../../platform/kit';
import { ReplyList } from '../../common/entity/reply_entity';
import type { Api } from '../api/api';
import { canReplyTo, commentAddTime, mergeCommentPage, placeComment, replyPlacement } from '../../common/utils/comment_thread_rules';
import { type PlayDetailContext } from './play_detail_context';
import { titleNumber } from './play_detail_title_id';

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
  /** Bumped by every load, so a page answered after a newer load changes nothing. */
  private loadGeneration = 0;
  private loading = false;
  private exhausted = false;
  private sending = false;

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailCommentsDeps,
  ) {}

  /** Whether another page can be asked for. */
  get canLoadMoreComments(): boolean {
    return !this.exhausted && !this.loading;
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
    const id = titleNumber(ctx.state.id);
    const generation = ++this.loadGeneration;
    const token = deps.detailToken;
    const current = (): boolean => generation === this.loadGeneration && token === deps.detailToken && !ctx.disposed;
    this.loading = true;
    try {
      const page = await deps.api.getVideoDetailComment({ id, start });
      // A failed request answers no page at all.
      if (page === null) throw new Error('no comment page');
      if (!current()) return;
      runInAction(() => {
        ctx.state.commentList = mergeCommentPage(ctx.state.commentList, page.list, start);
        ctx.state.commentCount = page.all;
      });
      this.exhausted = page.list.length === 0;
    } catch (e) {
      if (!current()) return;
      void deps.api.uploadLog({ type: `获取视频评论_${ctx.state.id ?? ''}`, logContent: String(e) }).catch((err: unknown) => ctx.log(`[Comments] log upload failed: ${String(err)}`));
      runInAction(() => {
        ctx.state.commentCount = ctx.state.commentList.length;
      });
    } finally {
      if (generation === this.loadGeneration) this.loading = false;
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
    const text = s.commentText.trim();
    if (text === '') {
      deps.toast(deps.translate('please_enter_comment_content'));
      return;
    }
    if (this.sending) return;
    const target = s.replyTarget;
    const { parentId, rootId } = replyPlacement(target);
    this.sending = true;
    try {
      await deps.api.submitComment({ id: titleNumber(s.id), content: text, parentId });
    } catch (e) {
      ctx.log(`[Comments] send failed: ${String(e)}`);
      if (!ctx.disposed) s.setIdle();
      return;
    } finally {
      this.sending = false;
    }
    if (ctx.disposed) return;
    const comment = Object.assign(new ReplyList(), {
      content: text,
      nickname: deps.user.nickname,
      headimg: deps.user.avatar,
      vip: deps.user.isVip,
      addTime: commentAddTime(new Date(ctx.clock.now())),
      status: 0,
      show: 0,
      isMine: true,
      parentId,
      rootId,
      toUserId: target?.userId ?? 0,
      toNickname: target?.nickname ?? '',
    });
    if (s.isFullScreen) {
      s.fullScreenCommentText = '';
      deps.closeFullScreenComment();
      deps.resetTimer();
      deps.toast('评论成功');
    }
    s.commentText = '';
    s.replyTarget = null;
    runInAction(() => {
      s.commentList = placeComment(s.commentList, comment, rootId);
      s.commentCount += 1;
    });
    deps.notifySuccess(deps.translate('comment_success'));
  }
}

