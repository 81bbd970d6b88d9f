// Writes commentList, commentCount, commentText and replyTarget of the state.
import { runInAction } from '../../../platform/kit';
import { ReplyList } from '../../common/entity/reply_entity';
import type { ReplyEntity } from '../../common/entity/reply_entity';
import { commentDate, commentIds, placeComment } from './pre_video_policy';
import type { PreVideoPlayerState } from './pre_video_player_state';

interface PreVideoCommentsDeps {
  state: PreVideoPlayerState;
  getComments(id: number): Promise<ReplyEntity | null>;
  submitComment(a: { id: number; content: string; parentId: number }): Promise<unknown>;
  user(): { nickname: string; avatar: string; isVip: boolean };
  now(): Date;
  toast(text: string): void;
  tr(key: string): string;
  log(line: string): void;
}

const copyWith = (root: ReplyList, children: ReplyList[]): ReplyList => Object.assign(new ReplyList(), root, { children });

/** The first page of a title's comments, and a comment or reply added on this device once the service took it. */
export class PreVideoComments {
  constructor(private readonly deps: PreVideoCommentsDeps) {}

  async load(id: number): Promise<void> {
    const { state } = this.deps;
    try {
      const answer = await this.deps.getComments(id);
      if (answer === null || !Array.isArray(answer.list) || typeof answer.all !== 'number') throw new Error('no comment list in the answer');
      runInAction(() => {
        state.commentList = answer.list;
        state.commentCount = answer.all;
      });
    } catch (e) {
      this.deps.log(`获取评论失败: ${e instanceof Error ? e.message : String(e)}`);
      runInAction(() => {
        state.commentList = [];
        state.commentCount = 0;
      });
    }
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

  /** Posts the typed text; on success it shows at once, a failure keeps the text and the target for another try. */
  async send(id: number): Promise<void> {
    const d = this.deps;
    const content = d.state.commentText.trim();
    if (content === '') {
      d.toast(d.tr('please_enter_comment_content'));
      return;
    }
    const target = d.state.replyTarget;
    const { parentId, rootId } = commentIds(target);
    try {
      await d.submitComment({ id, content, parentId });
      const user = d.user();
      const comment = Object.assign(new ReplyList(), {
        id: 0, userId: 0, praise: 0, isPraise: 0, children: [],
        addTime: commentDate(d.now()), nickname: user.nickname, headimg: user.avatar, vip: user.isVip, content,
        status: 0, show: 0, isMine: true, parentId, rootId, toUserId: target?.userId ?? 0, toNickname: target?.nickname ?? '',
      });
      runInAction(() => {
        d.state.commentList = placeComment(d.state.commentList, comment, rootId, copyWith);
        d.state.commentText = '';
        d.state.replyTarget = null;
        d.state.commentCount += 1;
      });
      d.toast(d.tr('comment_success'));
    } catch (e) {
      d.log(`评论发送失败: ${e instanceof Error ? e.message : String(e)}`);
      d.toast(d.tr('comment_fail'));
    }
  }
}
