import { action, computed, makeObservable, observable } from '../../../../../platform/kit';
import { MessageCenterEntity, type MessageCenterList } from '../../../../common/entity/message_center_entity';
import { RefreshController } from '../../../../common/utils/refresh_controller';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';
import type { FeedbackRecord } from '../../../api/feedback_records';
import { isCommentMessage, isUnread } from './message_rules';

/** 0 system messages, 1 feedback, 2 likes and comments (3, customer service, is never stored). */
type MessageCategoryIndex = 0 | 1 | 2;
/** 0 every message, 1 unread only. */
type MessageFilterIndex = 0 | 1;

/**
 * The message centre's lists. Read marks change messages in place, so `readMarks` is
 * bumped with them and the derived lists follow.
 */
export class MessageCenterState extends BaseState {
  messageData: MessageCenterEntity = new MessageCenterEntity();
  readonly refreshController = new RefreshController();
  messageStart = 0;
  categoryIndex: MessageCategoryIndex = 0;
  filterIndex: MessageFilterIndex = 0;
  feedbackStart = 0;
  feedbackAll = 0;
  feedbackLoading = false;
  feedbackList: FeedbackRecord[] = [];
  readMarks = 0;

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, {
      messageData: observable.ref,
      messageStart: observable,
      categoryIndex: observable,
      filterIndex: observable,
      feedbackStart: observable,
      feedbackAll: observable,
      feedbackLoading: observable,
      feedbackList: observable.ref,
      readMarks: observable,
      visibleMessages: computed,
      loadOrder: computed,
      unreadCount: computed,
      commentUnreadCount: computed,
      setMessages: action,
      setCategory: action,
      setFilter: action,
      setFeedback: action,
      setFeedbackLoading: action,
      markRead: action,
    });
  }

  /**
   * Every loaded message, in load order. A plain getter: the list keeps its identity when a
   * read mark changes it, so whoever reads it must depend on `readMarks` directly.
   */
  get messages(): readonly MessageCenterList[] {
    void this.readMarks;
    return this.messageData.list;
  }

  /** Each message's place in load order: a key that survives filters (ids may repeat or be 0). */
  get loadOrder(): ReadonlyMap<MessageCenterList, number> {
    return new Map(this.messageData.list.map((m, i) => [m, i]));
  }

  get visibleMessages(): MessageCenterList[] {
    if (this.categoryIndex === 1) return [];
    const comments = this.categoryIndex === 2;
    return this.messages.filter((m) => this._isCommentMessage(m) === comments && (this.filterIndex === 0 || isUnread(m)));
  }

  /** Every unread message, comments included: the system badge counts them too. */
  get unreadCount(): number {
    return this.messages.filter(isUnread).length;
  }

  get commentUnreadCount(): number {
    return this.messages.filter((m) => isUnread(m) && this._isCommentMessage(m)).length;
  }

  _isCommentMessage(m: MessageCenterList): boolean {
    return isCommentMessage(m);
  }

  setMessages(list: MessageCenterList[], start: number): void {
    const data = new MessageCenterEntity();
    data.list = list;
    data.all = this.messageData.all;
    this.messageData = data;
    this.messageStart = start;
  }

  setCategory(index: MessageCategoryIndex): void {
    this.categoryIndex = index;
  }

  setFilter(index: MessageFilterIndex): void {
    this.filterIndex = index;
  }

  setFeedback(list: FeedbackRecord[], start: number, all: number): void {
    this.feedbackList = list;
    this.feedbackStart = start;
    this.feedbackAll = all;
  }

  setFeedbackLoading(loading: boolean): void {
    this.feedbackLoading = loading;
  }

  /** Marks the given messages read, locally only. */
  markRead(messages: readonly MessageCenterList[]): void {
    for (const m of messages) m.isRead = 1;
    this.readMarks++;
  }
}
