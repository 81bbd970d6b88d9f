/**
 * The comments collaborator of the short-drama player: paging, the reply target, sending with a
 * local insert and likes. A page that fails lowers `commentPage` back, so the next pull asks for
 * the same page, and marks the footer failed.
 * Writes: `comments`, `commentPage`, `commentText`, `commentHint`, `replyPid`, `replyAtid`,
 * `replyNickname`, `replyVip`, `detail` (a copy with the count); the footer of `commentRefreshController`.
 */
import { runInAction } from '../../../../platform/kit';
import type { ShortCommentEntity } from '../../../common/entity/short_comment_entity';
import { withChanges } from '../../../common/utils/record_copy';
import type { BaseResponseBean } from '../../../common/wirra/base_response';
import type { ShortPlayDetailContext } from './short_play_detail_context';
import { localDateText, withCommentLike, withLocalComment, type ShortCommentViewer } from './short_comment_policy';
import { isLikeAccepted } from './short_overlay_policy';

export interface ShortCommentsDeps {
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
}

export class ShortCommentsController {
  private generation = 0;

  constructor(
    private readonly ctx: ShortPlayDetailContext,
    private readonly deps: ShortCommentsDeps,
  ) {}

  private get dramaId(): number {
    const n = Number.parseInt(this.ctx.state.id, 10);
    return Number.isFinite(n) ? n : 0;
  }

  /** Page 1 again, then the sheet at once: the rows of the last opening stay until page 1 answers. */
  showComment(): void {
    runInAction(() => {
      this.ctx.state.commentPage = 1;
    });
    this.getComment().catch((e: unknown) => this.ctx.log('comment page failed', e));
    this.deps.overlays.showCommentSheet();
  }

  async getComment(): Promise<void> {
    const { state } = this.ctx;
    const page = state.commentPage;
    // A page-1 answer replaces everything: an older page arriving after it must not add to it.
    const gen = page === 1 ? ++this.generation : this.generation;
    let list: ShortCommentEntity[];
    try {
      list = (await this.deps.api.getShortComment({ duanjuId: this.dramaId, page })) ?? [];
    } catch (e) {
      if (gen !== this.generation || state.isClosed) return;
      this.ctx.log(`comment page ${page} failed`, e);
      runInAction(() => {
        if (page > 1 && state.commentPage === page) state.commentPage = page - 1;
        state.commentRefreshController.loadFailed();
      });
      return;
    }
    if (gen !== this.generation || state.isClosed) return;
    runInAction(() => {
      state.comments = page === 1 ? [...list] : [...state.comments, ...list];
      if (list.length === 0) state.commentRefreshController.loadNoData();
      else {
        state.commentRefreshController.resetNoData();
        state.commentRefreshController.loadComplete();
      }
    });
  }

  async loadComment(): Promise<void> {
    runInAction(() => {
      this.ctx.state.commentPage += 1;
    });
    await this.getComment();
  }

  setCommentText(text: string): void {
    runInAction(() => {
      this.ctx.state.commentText = text;
    });
  }

  startReplyToComment(comment: ShortCommentEntity): void {
    this.setReplyTarget(comment.id, comment.uid);
  }

  startReplyToSon(comment: ShortCommentEntity, son: ShortCommentEntity['son'][number]): void {
    this.setReplyTarget(comment.id, son.uid);
  }

  private setReplyTarget(pid: number, user: { id: number; nickname: string; vip: number } | null | undefined): void {
    const { state } = this.ctx;
    runInAction(() => {
      state.replyPid = pid;
      state.replyAtid = user?.id ?? 0;
      state.replyNickname = user?.nickname ?? '';
      state.replyVip = user?.vip ?? 0;
      state.commentHint = `${this.deps.translate('reply')}${state.replyNickname}`;
    });
    state.commentFocusNode.requestFocus();
  }

  /** Also run whenever the keyboard closes. */
  cancelReply(): void {
    const { state } = this.ctx;
    runInAction(() => {
      state.replyPid = 0;
      state.replyAtid = 0;
      state.replyVip = 0;
      state.replyNickname = '';
      state.commentHint = this.deps.translate('i_also_say');
    });
  }

  async send(text: string): Promise<void> {
    const { state } = this.ctx;
    const trimmed = text.trim();
    if (trimmed === '') return this.deps.notices.error(this.deps.translate('please_enter_comment_content'));
    // Kept now: a target changed while the request runs must not move the sent comment.
    const target = { pid: state.replyPid, atid: state.replyAtid, nickname: state.replyNickname, vip: state.replyVip };
    let answer: BaseResponseBean;
    try {
      answer = await this.deps.api.shortReply({ id: this.dramaId, pid: target.pid, atid: target.atid, comment: trimmed });
    } catch (e) {
      this.ctx.log('comment not sent', e);
      return;
    }
    if (state.isClosed || answer.code !== 1) return;
    this._insertLocalComment({ id: target.atid, nickname: target.nickname, vip: target.vip }, trimmed, target.pid);
    state.commentFocusNode.unfocus();
    runInAction(() => {
      state.commentText = '';
    });
    this.cancelReply();
    state.commentController.clear();
    runInAction(() => {
      state.detail = withChanges(state.detail, { inkas: state.detail.inkas + 1 });
    });
    // The notice's own default title is fixed Chinese; this one follows the language.
    this.deps.notices.success(this.deps.translate('comment_success'), { title: this.deps.translate('tips') });
    this.deps.hideKeyboard();
  }

  _insertLocalComment(answered: { id: number; nickname: string; vip: number }, text: string, pid: number): void {
    const { state } = this.ctx;
    const comments = withLocalComment(state.comments, {
      viewer: this.deps.viewer(), answered, replyPid: pid, replyAtid: answered.id, text, dramaId: this.dramaId,
      addTime: localDateText(new Date(this.ctx.clock.now())),
    });
    runInAction(() => {
      state.comments = comments;
    });
  }

  async likeReply(row: number, replyIndex: number, id: number): Promise<void> {
    let answer: BaseResponseBean;
    try {
      answer = await this.deps.api.likeCommentShort({ id });
    } catch (e) {
      this.ctx.log('comment like failed', e);
      return;
    }
    if (this.ctx.isClosed || !isLikeAccepted(answer.code)) return;
    const comments = withCommentLike(this.ctx.state.comments, row, replyIndex);
    if (comments === null) return;
    runInAction(() => {
      this.ctx.state.comments = comments;
    });
  }

  dispose(): void {
    this.generation++;
  }
}
