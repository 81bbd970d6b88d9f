/**
 * The video's comment thread: its first page, a new comment or reply shown at once in its
 * thread until the service's list replaces it, one send at a time.
 */
import type { Clock } from '../../../../platform/ports';
import { ReplyList, type ReplyEntity } from '../../../common/entity/reply_entity';
import { commentAddTime, placeComment, replyPlacement } from '../../../common/utils/comment_thread_rules';
import { videoDetailKit, type VideoDetailContext } from './video_detail_kit';
import { videoIdNumber } from './sport_video_list_rules';
import type { VideoDetailState } from './video_detail_state';

export interface VideoDetailCommentsServices {
  api: {
    getVideoDetailComment(a: { id: number; start: number }): Promise<ReplyEntity | null>;
    submitComment(a: { id: number; content: string; parentId?: number }): Promise<unknown>;
  };
  user: { readonly nickname: string; readonly avatar: string; readonly isVip: boolean };
  clock: Clock;
  notify: { success(message: string): void; warning(message: string): void };
  translate: (key: string) => string;
}

type CommentsContext = VideoDetailContext<'comments' | 'commentCount' | 'commentDraft' | 'replyTarget' | 'isSendingComment', never, 'detailPresented'>;

export class VideoDetailComments {
  private readonly s: Readonly<VideoDetailState>;

  constructor(private readonly c: CommentsContext, private readonly deps: VideoDetailCommentsServices) {
    this.s = c.state;
    c.hear('detailPresented', () => this.getComment());
  }

  async getComment(): Promise<void> {
    let answer: ReplyEntity | null;
    try {
      answer = await this.deps.api.getVideoDetailComment({ id: videoIdNumber(this.s.id), start: 0 });
    } catch (e) {
      this.c.log(`获取评论失败: ${String(e)}`);
      return;
    }
    if (this.c.disposed) return;
    if (answer === null) {
      this.c.log('获取评论失败: no list');
      return;
    }
    const list = answer.list;
    // The list is its first page only; the tab counts every comment the title has.
    const count = Math.max(answer.all, list.length);
    this.c.write({ comments: list, commentCount: count });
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
    this.c.write({ isSendingComment: true });
    try {
      await this.deps.api.submitComment({ id: videoIdNumber(s.id), content: text, parentId });
    } catch (e) {
      this.c.log(`发送评论失败: ${String(e)}`);
      return;
    } finally {
      this.c.write({ isSendingComment: false });
    }
    if (this.c.disposed) return;
    const { user } = this.deps;
    const copy = Object.assign(new ReplyList(), {
      addTime: commentAddTime(new Date(this.deps.clock.now())), nickname: user.nickname, headimg: user.avatar, content: text, vip: user.isVip,
      status: 0, show: 0, isMine: true, parentId, rootId, toUserId: target?.userId ?? 0, toNickname: target?.nickname ?? '',
    });
    this.c.write({ comments: placeComment(s.comments, copy, rootId), commentCount: s.commentCount + 1, commentDraft: '', replyTarget: null });
    this.deps.notify.success(this.deps.translate('comment_success'));
    await this.getComment();
  }
}

export const commentsPart = videoDetailKit.part({
  writes: ['comments', 'commentCount', 'commentDraft', 'replyTarget', 'isSendingComment'],
  tells: [],
  hears: ['detailPresented'],
  actions: ['getComment', 'setCommentDraft', 'sendComment', 'startReply', 'cancelReply'],
  create: (c, services: VideoDetailCommentsServices) => new VideoDetailComments(c, services),
});
