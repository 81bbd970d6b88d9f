/**
 * The video's comment thread: its first page, a new comment or reply shown at once in its
 * thread until the service's list replaces it, one send at a time.
 */
import { runInAction } from '../../../../platform/kit';
import type { Clock } from '../../../../platform/ports';
import { ReplyList, type ReplyEntity } from '../../../common/entity/reply_entity';
import { commentAddTime, placeComment, replyPlacement } from '../../../common/utils/comment_thread_rules';
import { VideoDetailPart, type VideoDetailBus } from './video_detail_bus';
import { videoIdNumber } from './sport_video_list_rules';
import type { VideoDetailState } from './video_detail_state';

export interface VideoDetailCommentsDeps {
  api: {
    getVideoDetailComment(a: { id: number; start: number }): Promise<ReplyEntity | null>;
    submitComment(a: { id: number; content: string; parentId?: number }): Promise<unknown>;
  };
  user: { readonly nickname: string; readonly avatar: string; readonly isVip: boolean };
  clock: Clock;
  notify: { success(message: string): void; warning(message: string): void };
  translate: (key: string) => string;
  log: (message: string) => void;
}

export class VideoDetailComments extends VideoDetailPart {
  constructor(bus: VideoDetailBus, private readonly s: VideoDetailState, private readonly deps: VideoDetailCommentsDeps) {
    super(bus);
    this.listen('relatedWanted', () => this.getComment());
  }

  async getComment(): Promise<void> {
    let answer: ReplyEntity | null;
    try {
      answer = await this.deps.api.getVideoDetailComment({ id: videoIdNumber(this.s.id), start: 0 });
    } catch (e) {
      this.deps.log(`获取评论失败: ${String(e)}`);
      return;
    }
    if (this.s.isDisposed) return;
    if (answer === null) {
      this.deps.log('获取评论失败: no list');
      return;
    }
    const list = answer.list;
    // The list is its first page only; the tab counts every comment the title has.
    const count = Math.max(answer.all, list.length);
    runInAction(() => {
      this.s.comments = list;
      this.s.commentCount = count;
    });
  }

  setDraft(text: string): void {
    runInAction(() => (this.s.commentDraft = text));
  }

  startReply(target: ReplyList): void {
    runInAction(() => (this.s.replyTarget = target));
  }

  cancelReply(): void {
    runInAction(() => (this.s.replyTarget = null));
  }

  async sendComment(): Promise<void> {
    const s = this.s;
    const text = s.commentDraft.trim();
    if (text === '') {
      this.deps.notify.warning(this.deps.translate('please_enter_comment_content'));
      return;
    }
    // A second tap while the first is on its way would post the same text twice.
    if (s.isSendingComment) return;
    const target = s.replyTarget;
    const { parentId, rootId } = replyPlacement(target);
    runInAction(() => (s.isSendingComment = true));
    try {
      await this.deps.api.submitComment({ id: videoIdNumber(s.id), content: text, parentId });
    } catch (e) {
      this.deps.log(`发送评论失败: ${String(e)}`);
      return;
    } finally {
      runInAction(() => (s.isSendingComment = false));
    }
    if (s.isDisposed) return;
    const { user } = this.deps;
    const copy = Object.assign(new ReplyList(), {
      addTime: commentAddTime(new Date(this.deps.clock.now())), nickname: user.nickname, headimg: user.avatar, content: text, vip: user.isVip,
      status: 0, show: 0, isMine: true, parentId, rootId, toUserId: target?.userId ?? 0, toNickname: target?.nickname ?? '',
    });
    runInAction(() => {
      s.comments = placeComment(s.comments, copy, rootId);
      s.commentCount += 1;
      s.commentDraft = '';
      s.replyTarget = null;
    });
    this.deps.notify.success(this.deps.translate('comment_success'));
    await this.getComment();
  }
}
