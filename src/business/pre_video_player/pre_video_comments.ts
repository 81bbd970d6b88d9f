// Writes commentList, commentCount, commentText and replyTarget of the state.
import { runInAction } from '../../../platform/kit';
import type { ReplyEntity, ReplyList } from '../../common/entity/reply_entity';
import { CommentThreadFlow } from '../../common/utils/comment_thread_flow';
import { placeComment } from '../../common/utils/comment_thread_rules';
import type { PreVideoPlayerState } from './pre_video_player_state';
import type { LogPort } from '../../../platform/ports';

interface PreVideoCommentsDeps {
  state: PreVideoPlayerState;
  getComments(id: number): Promise<ReplyEntity | null>;
  submitComment(a: { id: number; content: string; parentId: number }): Promise<unknown>;
  user(): { nickname: string; avatar: string; isVip: boolean };
  now(): Date;
  toast(text: string): void;
  tr(key: string): string;
  log: LogPort;
}

const errorText = (e: unknown): string => (e instanceof Error ? e.message : String(e));

/** The first page of a title's comments, and a comment or reply added on this device once the service took it. */
export class PreVideoComments {
  private titleId = 0;
  private readonly thread: CommentThreadFlow;

  constructor(private readonly deps: PreVideoCommentsDeps) {
    this.thread = new CommentThreadFlow({
      page: () => deps.getComments(this.titleId),
      submit: (a) => deps.submitComment({ id: this.titleId, ...a }),
      viewer: () => {
        const user = deps.user();
        return { nickname: user.nickname, avatar: user.avatar, isVip: user.isVip };
      },
      clock: { now: () => deps.now().getTime() },
    });
  }

  async load(id: number): Promise<void> {
    const { state } = this.deps;
    this.titleId = id;
    const page = await this.thread.loadPage(0);
    if (page.kind === 'superseded') return;
    if (page.kind === 'failed') this.deps.log(`获取评论失败: ${errorText(page.error)}`);
    runInAction(() => {
      state.commentList = page.kind === 'loaded' ? page.list : [];
      state.commentCount = page.kind === 'loaded' ? page.all : 0;
    });
  }

  setText(text: string): void {
    runInAction(() => { this.deps.state.commentText = text; });
  }

  startReply(target: ReplyList): void {
    runInAction(() => { this.deps.state.replyTarget = target; });
  }

  cancelReply(): void {
    runInAction(() => { this.deps.state.replyTarget = null; });
  }

  /**
   * Posts the typed text; on success it shows at once, a failure keeps the text and the target for
   * another try. A tap while one is on its way posts nothing.
   */
  async send(id: number): Promise<void> {
    const d = this.deps;
    this.titleId = id;
    const sent = await this.thread.send(d.state.commentText, d.state.replyTarget);
    switch (sent.kind) {
      case 'empty':
        d.toast(d.tr('please_enter_comment_content'));
        return;
      case 'sent':
        runInAction(() => {
          d.state.commentList = placeComment(d.state.commentList, sent.comment, sent.rootId);
          d.state.commentText = '';
          d.state.replyTarget = null;
          d.state.commentCount += 1;
        });
        d.toast(d.tr('comment_success'));
        return;
      case 'failed':
        d.log(`评论发送失败: ${errorText(sent.error)}`);
        d.toast(d.tr('comment_fail'));
        return;
      case 'busy':
      case 'abandoned':
        return;
    }
  }
}
