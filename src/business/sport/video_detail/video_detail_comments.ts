/**
 * The video's comment thread: its first page, a new comment or reply shown at once in its
 * thread until the service's list replaces it, one send at a time.
 */
import type { Clock } from '../../../../platform/ports';
import type { ReplyList, ReplyEntity } from '../../../common/entity/reply_entity';
import { placeComment } from '../../../common/utils/comment_thread_rules';
import { detailLoadFailureOf } from '../../../common/utils/detail_load_failure';
import { CommentThreadFlow } from '../../../common/utils/comment_thread_flow';
import { videoDetailKit, type VideoDetailContext } from './video_detail_kit';
import { videoIdNumber } from './sport_video_list_rules';
import type { VideoDetailState } from './video_detail_state';
import { detach } from '../../../common/utils/detached_work';

export interface VideoDetailCommentsServices {
  api: {
    getVideoDetailComment(a: { id: number; start: number }): Promise<ReplyEntity | null>;
    submitComment(a: { id: number; content: string; parentId?: number }): Promise<unknown>;
  };
  user: { readonly nickname: string; readonly avatar: string; readonly isVip: boolean };
  clock: Pick<Clock, 'now'>;
  notify: { success(message: string): void; warning(message: string): void };
  translate: (key: string) => string;
  /** Runs `action` at once when signed in, else after a successful sign-in. */
  checkLogin(action: () => void): void;
}

type CommentsContext = VideoDetailContext<'comments' | 'commentCount' | 'commentDraft' | 'replyTarget' | 'isSendingComment' | 'commentFailure', never, 'detailPresented'>;

export class VideoDetailComments {
  private readonly s: Readonly<VideoDetailState>;
  private readonly thread: CommentThreadFlow;

  constructor(private readonly c: CommentsContext, private readonly deps: VideoDetailCommentsServices) {
    this.s = c.state;
    const { api, user, clock } = deps;
    this.thread = new CommentThreadFlow({
      page: (start) => api.getVideoDetailComment({ id: videoIdNumber(this.s.id), start }),
      submit: ({ content, parentId }) => api.submitComment({ id: videoIdNumber(this.s.id), content, parentId }),
      viewer: () => user,
      clock,
      isWanted: () => !c.disposed,
    });
    c.track(() => this.thread.dispose());
    c.hear('detailPresented', () => this.getComment());
  }

  async getComment(): Promise<void> {
    const outcome = await this.thread.loadPage(0);
    if (outcome.kind === 'failed') {
      this.c.log(`获取评论失败: ${String(outcome.error)}`);
      this.c.write({ commentFailure: detailLoadFailureOf(outcome.error) });
    }
    if (outcome.kind !== 'loaded') return;
    // The list is its first page only; the tab counts every comment the title has.
    this.c.write({ comments: outcome.list, commentCount: Math.max(outcome.all, outcome.list.length), commentFailure: null });
  }

  setCommentDraft(text: string): void {
    this.c.write({ commentDraft: text });
  }

  startReply(target: ReplyList): void {
    this.c.write({ replyTarget: target });
  }

  cancelReply(): void {
    this.c.write({ replyTarget: null });
  }

  /**
   * The service refuses a guest's post without a word: a guest signs in first, and the text
   * (kept in the field) goes out once signed in. Empty text is refused before any sign-in.
   */
  sendComment(): Promise<void> {
    if (this.s.commentDraft.trim() === '') return this.post();
    let posting: Promise<void> = Promise.resolve();
    let isAtOnce = true;
    this.deps.checkLogin(() => {
      if (isAtOnce) posting = this.post();
      else detach(this.post(), 'video detail comment after sign-in');
    });
    isAtOnce = false;
    return posting;
  }

  private async post(): Promise<void> {
    const s = this.s;
    // The thread starts the post at once, or answers why not (empty; another on its way).
    const sending = this.thread.send(s.commentDraft, s.replyTarget);
    if (this.thread.isSending) this.c.write({ isSendingComment: true });
    const outcome = await sending;
    if (outcome.kind !== 'busy' && !this.c.disposed) this.c.write({ isSendingComment: false });
    switch (outcome.kind) {
      case 'empty':
        this.deps.notify.warning(this.deps.translate('please_enter_comment_content'));
        return;
      case 'failed':
        this.c.log(`发送评论失败: ${String(outcome.error)}`);
        // The request layer shows nothing of its own for this call; the text stays for another try.
        this.deps.notify.warning(this.deps.translate('comment_fail'));
        return;
      case 'busy':
      case 'abandoned':
        return;
      case 'sent':
        break;
    }
    this.c.write({ comments: placeComment(s.comments, outcome.comment, outcome.rootId), commentCount: s.commentCount + 1, commentDraft: '', replyTarget: null });
    this.deps.notify.success(this.deps.translate('comment_success'));
    await this.getComment();
  }
}

export const commentsPart = videoDetailKit.part({
  writes: ['comments', 'commentCount', 'commentDraft', 'replyTarget', 'isSendingComment', 'commentFailure'],
  tells: [],
  hears: ['detailPresented'],
  actions: ['getComment', 'setCommentDraft', 'sendComment', 'startReply', 'cancelReply'],
  create: (c, services: VideoDetailCommentsServices) => new VideoDetailComments(c, services),
});
