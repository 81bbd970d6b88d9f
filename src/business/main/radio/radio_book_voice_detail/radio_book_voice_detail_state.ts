import { isObservableProp } from 'mobx';
import { action, computed, makeObservable, observable } from '../../../../../platform/kit';
import { ArticleDetailUserCount } from '../../../../common/entity/article_detail_entity';
import type { RadioCommentEntity } from '../../../../common/entity/radio_comment_entity';
import type { RadioDetailEntity } from '../../../../common/entity/radio_detail_entity';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';
import { FIRST_COMMENT_HINT, newCommentTarget, type ReplyTarget } from './book_reply_target';

/** The report reasons, by their translation keys, in the order the dialog shows them. */
export const REPORT_REASON_KEYS = ['unable_to_play', 'content_error', 'bad_content', 'other'] as const;

/** The share targets of the share sheet, in order. */
export const SHARE_TARGETS = [
  { key: 'wechat_friends', icon: 'assets/icons/article_share_wechat.png' },
  { key: 'moments', icon: 'assets/icons/article_share_moment.png' },
  { key: 'copy_link', icon: 'assets/icons/article_share_link.png' },
  { key: 'report', icon: 'assets/icons/article_share_report.png' },
] as const;
export type ShareTargetKey = (typeof SHARE_TARGETS)[number]['key'];

/** One audio-book page: the loaded book by part, its comments, what plays, and the choices of its sheets. */
export class RadioBookVoiceDetailState extends BaseState {
  /** The book id of the route, as text. */
  readonly id: string;
  /** Loaded details by part index; only the opened book's own part is ever filled. */
  readonly detailMap = observable.map<number, RadioDetailEntity>({}, { deep: false });
  readonly commentMap = observable.map<number, RadioCommentEntity[]>({}, { deep: false });
  userCount = new ArticleDetailUserCount();
  partIndex = 0;
  playPartIndex = 0;
  /** The playing (or chosen) episode of the part `playPartIndex`; -1 none. */
  playIndex = -1;
  isPlaying = false;
  positionSec = 0;
  durationSec = 0;
  replyTarget: ReplyTarget = newCommentTarget(FIRST_COMMENT_HINT);
  commentText = '';
  /** 1 to 3 a preset amount, 4 the typed one. */
  rewardIndex = 1;
  customAmount = '';
  reportIndex = -1;
  reportContent = '';
  /** The episodes chosen in the open download sheet. */
  downloadSelection: readonly number[] = [];

  constructor(id: string, overlay: ViewStateOverlay) {
    super(overlay);
    this.id = id;
    makeObservable(this, {
      userCount: observable.ref,
      partIndex: observable,
      playPartIndex: observable,
      playIndex: observable,
      isPlaying: observable,
      positionSec: observable,
      durationSec: observable,
      replyTarget: observable.ref,
      commentText: observable,
      rewardIndex: observable,
      customAmount: observable,
      reportIndex: observable,
      reportContent: observable,
      downloadSelection: observable.ref,
      currentEntity: computed,
      showDetail: action,
    });
  }

  /**
   * Puts a part's record on show. Its like and follow flags become observable in place rather than
   * the record being copied on a change: the audio store holds the same record and hands it back.
   */
  showDetail(part: number, detail: RadioDetailEntity): void {
    if (!isObservableProp(detail, 'islice')) makeObservable(detail, { islice: observable, iscommentscount: observable, isguanzhu: observable });
    this.detailMap.set(part, detail);
  }

  /** The book id as a number; 0 when the route's text is not a decimal integer. */
  get bookId(): number {
    return /^\d+$/.test(this.id.trim()) ? Number.parseInt(this.id.trim(), 10) : 0;
  }

  /** The record of the part shown, when it was loaded. */
  get currentEntity(): RadioDetailEntity | null {
    return this.detailMap.get(this.partIndex) ?? null;
  }

  /** `playIndex` when it lies in the record's episodes, else 0. */
  safePlayIndex(detail: RadioDetailEntity): number {
    return this.playIndex >= 0 && this.playIndex < detail.list.length ? this.playIndex : 0;
  }

  /** The comments of the part shown. */
  get comments(): readonly RadioCommentEntity[] {
    return this.commentMap.get(this.partIndex) ?? [];
  }
}
