/*
 * Carries out the reader's social actions on an audio book: commenting and replying, liking,
 * following, rewarding and reporting. A failed service call is logged instead of thrown, and the
 * page's state changes after the answer, not before it. A posted comment ends the reply in
 * progress and then reloads the list. A reward adds a supporter through the payment's success
 * callback, not when the order is placed. Comment, like and follow answers that arrive after
 * `dispose` leave the state alone.
 */
import { runInAction } from '../../../../../platform/kit';
import { ArticleDetailUserCount, ArticleDetailUserCountUsers } from '../../../../common/entity/article_detail_entity';
import type { RadioDetailEntity } from '../../../../common/entity/radio_detail_entity';
import type { RadioCommentEntity, RadioCommentSon } from '../../../../common/entity/radio_comment_entity';
import type { PaymentInfoEntity } from '../../../../common/entity/payment_info_entity';
import { withChanges } from '../../../../common/utils/record_copy';
import { ZH_CN } from '../../../../langs/zh_cn';
import { rewardAmount, type RewardRefusal } from '../radio_reward_amount';
import { commentRequest, newCommentTarget, replyToComment, replyToSon } from './book_reply_target';
import type { BookDetailApi, BookLoading, BookNotices, BookUser } from './radio_book_voice_detail_ports';
import { REPORT_REASON_KEYS, type RadioBookVoiceDetailState } from './radio_book_voice_detail_state';

interface BookSocialDeps {
  api: BookDetailApi;
  user: BookUser;
  notices: BookNotices;
  loading: BookLoading;
  translate(key: string): string;
  weChatPay(order: PaymentInfoEntity, onSuccess: () => void): Promise<void>;
  /** Closes the topmost dialog or sheet (the report dialog). */
  closeTopOverlay(): void;
  log(message: string, error?: unknown): void;
}

const REFUSAL_KEYS: Record<RewardRefusal, string> = {
  empty: 'reward_amount_empty',
  zero: 'reward_amount_zero',
  invalid: 'reward_amount_invalid',
};

/**
 * Shared by the like and follow calls; `send` compares with 1 itself, so a 0 there counts as not
 * posted.
 */
const isAccepted = (code: number): boolean => code === 1 || code === 0;

/** A copy of a comment or reply with the viewer's like turned over and the count moved, never below zero. */
function withLikeFlipped<T extends RadioCommentEntity | RadioCommentSon>(record: T): T {
  // The step is taken from the old flag: 5 likes and not liked gives 6 and liked, and a second
  // turn gives 5 again. A record marked liked with a count of 0 stays at 0.
  return withChanges(record, { islike: Math.max(0, record.islike + (record.like ? -1 : 1)), like: !record.like } as Partial<T>);
}

/**
 * Comments and replies, likes of comments and of the book, the creator's follow, rewards and
 * the report. Writes `commentMap` (a liked comment is a new record), `replyTarget`, `commentText`,
 * `userCount`, and the observable like and follow flags of the loaded records.
 */
export class BookSocial {
  /**
   * Number of the newest comment load; an answer carrying an older number is dropped.
   */
  #commentGeneration = 0;
  #isDisposed = false;

  constructor(private readonly state: RadioBookVoiceDetailState, private readonly deps: BookSocialDeps) {}

  dispose(): void {
    this.#isDisposed = true;
    this.#commentGeneration += 1;
  }

  /** Page 1 of the comments; the answer lands under the part shown when it arrives. */
  async getComment(): Promise<void> {
    const entity = this.state.currentEntity;
    // Taken before the null check, so clearing the list also outdates a request still running,
    // whose answer would otherwise fill it again.
    const gen = ++this.#commentGeneration;
    if (entity === null) {
      this.#setComments([]);
      return;
    }
    let list: readonly RadioCommentEntity[];
    try {
      list = (await this.deps.api.getRadioComment({ id: entity.id })) ?? [];
    } catch (e) {
      this.deps.log('book comments failed', e);
      list = [];
    }
    // With loads 1 and 2 both running the field holds 2, so the answer to 1 stops here even if it
    // comes last.
    if (gen !== this.#commentGeneration || this.#isDisposed) return;
    this.#setComments(list);
  }

  #setComments(list: readonly RadioCommentEntity[]): void {
    // The map is not deep: observers notice a new array under the key but not a change inside the
    // old one, hence the copy and the `set`.
    runInAction(() => { this.state.commentMap.set(this.state.partIndex, [...list]); });
  }

  /**
   * Posts a new comment or a reply, whichever `replyTarget` describes, and resolves to true once
   * it is posted and the list reloaded. False means blank text, a failed call, a refused code or a
   * closed page; the draft in the state is then left alone.
   */
  async send(text: string): Promise<boolean> {
    const { state, deps } = this;
    if (text.trim() === '') {
      deps.notices.error(deps.translate('please_enter_comment_content'));
      return false;
    }
    const bookId = state.currentEntity?.id ?? state.bookId;
    let code: number;
    try {
      code = (await deps.api.radioBookVoiceReply(commentRequest(bookId, state.replyTarget, text))).code;
    } catch (e) {
      deps.log('book comment failed', e);
      return false;
    }
    if (code !== 1 || this.#isDisposed) return false;
    runInAction(() => { state.commentText = ''; });
    this.cancelReply();
    // `getComment` handles its own failure, so the success message follows even when the reload
    // fails.
    await this.getComment();
    deps.notices.success(deps.translate('comment_success'));
    return true;
  }

  startReplyToComment(comment: RadioCommentEntity): void {
    runInAction(() => { this.state.replyTarget = replyToComment(comment, this.deps.translate('reply')); });
  }

  startReplyToSon(comment: RadioCommentEntity, son: RadioCommentSon): void {
    runInAction(() => { this.state.replyTarget = replyToSon(comment, son, this.deps.translate('reply')); });
  }

  /**
   * Also run by `send` after a post, so the next text is not sent as a reply to the same comment.
   */
  cancelReply(): void {
    runInAction(() => { this.state.replyTarget = newCommentTarget(this.deps.translate('i_also_say')); });
  }

  /**
   * Turns over the like of a comment, or of one of its replies when `sonIndex` is not -1. Both
   * indexes refer to the list of the part shown.
   */
  async likeReply(commentIndex: number, sonIndex: number, id: number): Promise<void> {
    let code: number;
    try {
      code = (await this.deps.api.likeRadioReply({ id })).code;
    } catch (e) {
      this.deps.log('comment like failed', e);
      return;
    }
    if (!isAccepted(code) || this.#isDisposed) return;
    // Read after the answer, because the list may have been replaced meanwhile; the guard below
    // stops when an index no longer exists.
    const comments = this.state.comments;
    const comment = comments[commentIndex];
    if (comment === undefined || (sonIndex !== -1 && comment.son[sonIndex] === undefined)) return;
    // With `commentIndex` 2 and `sonIndex` 1, the second reply of the third comment is replaced
    // and that comment gets a new `son` array, while the other comments stay the same objects.
    const next = sonIndex === -1 ? withLikeFlipped(comment) : withChanges(comment, { son: comment.son.map((s, i) => (i === sonIndex ? withLikeFlipped(s) : s)) });
    const part = this.state.partIndex;
    runInAction(() => { this.state.commentMap.set(part, comments.map((c, i) => (i === commentIndex ? next : c))); });
  }

  async like(): Promise<void> {
    let code: number;
    try {
      code = (await this.deps.api.likeRadio({ id: this.state.bookId })).code;
    } catch (e) {
      this.deps.log('book like failed', e);
      return;
    }
    const entity = this.state.currentEntity;
    if (!isAccepted(code) || entity === null || this.#isDisposed) return;
    runInAction(() => {
      // The flag turns first and the count follows its new value: 0 with 7 becomes 1 with 8, then
      // 0 with 7 again. The record is changed in place, which redraws because `showDetail` made
      // both fields observable.
      entity.islice = entity.islice === 1 ? 0 : 1;
      entity.iscommentscount = Math.max(0, entity.iscommentscount + (entity.islice === 1 ? 1 : -1));
    });
  }

  /** Follows or unfollows the creator; nothing without a loaded record and its creator. */
  async follow(): Promise<void> {
    const entity = this.state.currentEntity;
    const creatorId = entity?.zuozhe?.id ?? 0;
    if (entity === null || creatorId <= 0) return;
    let code: number;
    try {
      code = (await this.deps.api.followRadioAuthor({ id: creatorId })).code;
    } catch (e) {
      this.deps.log('creator follow failed', e);
      return;
    }
    if (!isAccepted(code) || this.#isDisposed) return;
    // This is the record read before the call, so the flip lands on the creator that was asked
    // about even if another part is shown by now.
    runInAction(() => { entity.isguanzhu = !entity.isguanzhu; });
  }

  /** Reads whether the user follows the detail's creator from the service. */
  async syncFollowState(detail: RadioDetailEntity): Promise<void> {
    const creatorId = detail.zuozhe?.id ?? 0;
    if (creatorId <= 0) return;
    try {
      const followed = await this.deps.api.followedRadioAuthors(String(creatorId));
      if (this.#isDisposed) return;
      runInAction(() => { detail.isguanzhu = followed.has(creatorId); });
    } catch (e) {
      this.deps.log('creator follow state failed', e);
    }
  }

  /** Pays the chosen amount through WeChat; a missing, zero or bad amount is refused with a message and orders nothing. */
  async reward(): Promise<void> {
    const { state, deps } = this;
    const amount = rewardAmount(state.rewardIndex, state.customAmount);
    if (amount.kind === 'refused') {
      deps.notices.error(deps.translate(REFUSAL_KEYS[amount.reason]));
      return;
    }
    let order: PaymentInfoEntity;
    try {
      order = await deps.api.radioReward({ id: state.bookId, price: String(amount.yuan) });
    } catch (e) {
      deps.log('reward order failed', e);
      return;
    }
    if (this.#isDisposed) return;
    await deps.weChatPay(order, () => this.#addSupporter());
  }

  #addSupporter(): void {
    const uid = /^\d+$/.test(this.deps.user.uid) ? Number.parseInt(this.deps.user.uid, 10) : 0;
    const supporter = ArticleDetailUserCountUsers.fromJson({ id: uid, headimg: this.deps.user.avatar });
    const current = this.state.userCount;
    // `userCount` is observed by reference, so a redraw needs a new object. Its list is copied
    // before the push below, so the supporter is not entered twice if the record and the state
    // share one object.
    const next = ArticleDetailUserCount.fromJson({});
    next.users = [...current.users, supporter];
    next.count = current.count;
    runInAction(() => { this.state.userCount = next; });
    this.state.currentEntity?.userCount.users.push(supporter);
  }

  /** Sends the chosen reason in Chinese whatever the interface language, so the service reads one set of reasons. */
  async submitReport(): Promise<void> {
    const { state, deps } = this;
    const key = REPORT_REASON_KEYS[state.reportIndex];
    // With no reason chosen the index is -1 and the text is empty; a key without a Chinese entry
    // is sent as it is.
    const reason = key === undefined ? '' : (ZH_CN[key] ?? key);
    deps.loading.showLoading();
    try {
      await deps.api.radioReport({ id: state.bookId, value: reason, value2: state.reportContent });
    } catch (e) {
      deps.log(`book ${state.bookId} report failed`, e);
      // The dialog stays open after a failure, so the reader can submit again.
      deps.loading.dismissLoading();
      return;
    }
    deps.loading.dismissLoading();
    deps.notices.success(deps.translate('submit_success'));
    deps.closeTopOverlay();
  }
}
