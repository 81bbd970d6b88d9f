/*
 * Drives the message centre page: it loads two lists page by page, reacts to taps, and writes
 * every result into MessageCenterState, which the view observes. On ready it requests the first
 * message page and the first feedback page side by side. Later pull-ups go through loadMore, which
 * picks the list by the category on show. Each load records its outcome in that list's own footer
 * status, and only the shown list's status reaches the shared refresh controller. After closing,
 * answers still under way no longer change the lists or footers.
 */
import { Controller, runInAction } from '../../../../../platform/kit';
import type { MessageCenterEntity, MessageCenterList } from '../../../../common/entity/message_center_entity';
import type { RefreshFooterStatus } from '../../../../common/utils/refresh_controller';
import { openableWebAddress } from '../../../../common/utils/web_address';
import { feedbackRecordsOf, feedbackTotalOf } from '../../../api/feedback_records';
import type { MessageCenterState } from './message_center_state';
import { isSportMessage, messageTarget } from './message_rules';

export interface MessageCenterLogicDeps {
  api: {
    /**
     * `start` is an offset in rows the service has already given, not a page number; 0 asks for
     * the beginning.
     */
    getMessageCenter(a: { start: number }): Promise<MessageCenterEntity>;
    getFeedbackList(a: { start: number }): Promise<Record<string, unknown>>;
  };
  /** `AppConfig.sportEnabled`, read when it matters. */
  sportEnabled(): boolean;
  routes: {
    toShortPlay(id: string): void;
    toPlayDetail(id: string): void;
    toWeb(url: string, options: { title: string }): void;
    /** Resolves when the feedback form has closed. */
    toFeedback(): Promise<unknown>;
  };
  openCustomerService(): Promise<void>;
  log(message: string): void;
}

type FooterList = 'messages' | 'feedback';

/**
 * The message centre: paged messages and feedback records, categories and filters, read
 * marks (local only: nothing is sent) and what a message opens.
 */
export class MessageCenterLogic extends Controller {
  private closed = false;
  /**
   * Each list's own pull-up state. The two lists share the one footer and load side by side at
   * the start, so the list on show owns it: a feedback answer must not tell the messages "no more".
   */
  private readonly footers: Record<FooterList, RefreshFooterStatus> = { messages: 'idle', feedback: 'idle' };
  /** Stable for the cards, which redraw only when their message changes. */
  readonly onOpenMessage = (m: MessageCenterList): void => this.openMessage(m);

  constructor(
    readonly state: MessageCenterState,
    private readonly deps: MessageCenterLogicDeps,
  ) {
    super();
  }

  override onReady(): void {
    this.getData();
    this.runFeedback(true);
  }

  override onClose(): void {
    // Requests are not cancelled on closing. Each load checks this flag after its await and drops
    // the answer.
    this.closed = true;
  }

  getData(): void {
    // loadMessagePage handles a failed request itself; this catch covers what is thrown while the
    // page is being applied.
    this.loadMessagePage().catch((e: unknown) => this.deps.log(`[MessageCenter] message page failed: ${String(e)}`));
  }

  loadMore(): void {
    // Only category 1 has its own list. Categories 0 and 2 are two views of the same messages, so
    // both page through getData.
    if (this.state.categoryIndex === 1) this.runFeedback(false);
    else this.getData();
  }

  async getFeedbackData(options: { refresh?: boolean } = {}): Promise<void> {
    const { state } = this;
    // One feedback load at a time: a call made meanwhile returns at once, a refresh included, so
    // two answers can't both append at the same offset.
    if (state.feedbackLoading) return;
    const refresh = options.refresh ?? false;
    state.setFeedbackLoading(true);
    // A refresh rewinds the offset but keeps the old records on show until the answer replaces
    // them.
    if (refresh) state.setFeedback(state.feedbackList, 0, 0);
    try {
      const answer = await this.deps.api.getFeedbackList({ start: state.feedbackStart });
      if (this.closed) return;
      const base = refresh ? [] : state.feedbackList;
      const page = feedbackRecordsOf(answer) ?? [];
      const list = [...base, ...page];
      const start = state.feedbackStart + page.length;
      // Without a total from the service the loaded length stands in. A first page of 12 records
      // gives start 12 and all 12, so the footer says "no more".
      const all = feedbackTotalOf(answer) ?? list.length;
      state.setFeedback(list, start, all);
      this.footerAfterLoad('feedback', start, all);
    } catch (e) {
      if (this.closed) return;
      this.deps.log(`[MessageCenter] feedback page failed: ${String(e)}`);
      state.setFeedback(state.feedbackList, state.feedbackStart, state.feedbackList.length);
      // The footer offers the same page again.
      this.setFooter('feedback', 'failed');
    } finally {
      // Runs after the early returns too. If the flag stayed true, the check at the top would
      // block every later load.
      state.setFeedbackLoading(false);
    }
  }

  selectCategory(index: number): void {
    // Customer service is an action, not a tab: it returns before setCategory, so the current
    // category stays selected.
    if (index === 3) {
      this.deps.openCustomerService().catch((e: unknown) => this.deps.log(`[MessageCenter] customer service failed: ${String(e)}`));
      return;
    }
    if (index !== 0 && index !== 1 && index !== 2) return;
    this.state.setCategory(index);
    // Must follow setCategory, because shownList reads the new index. It brings back the status
    // this list reached while the other one was on show.
    this.state.refreshController.setFooterStatus(this.footers[this.shownList()]);
    if (index === 1 && this.state.feedbackList.length === 0) this.runFeedback(true);
  }

  selectFilter(value: number): void {
    if (value === 0 || value === 1) this.state.setFilter(value);
  }

  markAllRead(): void {
    // Covers the whole loaded list, including messages hidden by the current category or filter.
    this.state.markRead(this.state.messageData.list);
  }

  openMessage(m: MessageCenterList): void {
    this.state.markRead([m]);
    // With sport off, a sport message is still marked read but opens nothing.
    if (!this.deps.sportEnabled() && this._isSportMessage(m)) return;
    const target = messageTarget(m);
    const { routes } = this.deps;
    switch (target.kind) {
      case 'shortPlay':
        routes.toShortPlay(target.id);
        return;
      case 'playDetail':
        routes.toPlayDetail(target.id);
        return;
      case 'web': {
        // Server text may carry any scheme; only web pages open.
        const url = openableWebAddress(target.url);
        if (url === null) this.deps.log(`[MessageCenter] not a web address: ${target.url}`);
        else routes.toWeb(url, { title: target.title });
        return;
      }
      case 'none':
        return;
    }
  }

  async openFeedbackForm(): Promise<void> {
    await this.deps.routes.toFeedback();
    if (this.closed) return;
    await this.getFeedbackData({ refresh: true });
  }

  _isSportMessage(m: MessageCenterList): boolean {
    return isSportMessage(m);
  }

  private runFeedback(refresh: boolean): void {
    this.getFeedbackData({ refresh }).catch((e: unknown) => this.deps.log(`[MessageCenter] feedback load failed: ${String(e)}`));
  }

  private async loadMessagePage(): Promise<void> {
    const { state } = this;
    let page: MessageCenterEntity;
    try {
      page = await this.deps.api.getMessageCenter({ start: state.messageStart });
    } catch (e) {
      if (this.closed) return;
      this.deps.log(`[MessageCenter] message page failed: ${String(e)}`);
      // What was loaded stays; the footer offers the same page again.
      this.setFooter('messages', 'failed');
      state.setIdle();
      return;
    }
    if (this.closed) return;
    const base = state.messageStart === 0 ? [] : state.messageData.list;
    const kept = this.deps.sportEnabled() ? page.list : page.list.filter((m) => !this._isSportMessage(m));
    // Counts the rows received, not the rows kept. With 20 rows of which 3 are sport messages, 17
    // are shown but the next request starts at 20; counting 17 would fetch three rows again.
    const start = state.messageStart + page.list.length;
    runInAction(() => {
      state.setMessages([...base, ...kept], start);
      this.footerAfterLoad('messages', start, page.all);
    });
    state.setIdle();
  }

  /** A footer left failed by an earlier page is ready again. */
  private footerAfterLoad(list: FooterList, start: number, all: number): void {
    this.setFooter(list, start < all ? 'idle' : 'noMore');
  }

  private setFooter(list: FooterList, status: RefreshFooterStatus): void {
    // Stored even when the list is hidden, so that selectCategory can show it later.
    this.footers[list] = status;
    if (this.shownList() === list) this.state.refreshController.setFooterStatus(status);
  }

  private shownList(): FooterList {
    return this.state.categoryIndex === 1 ? 'feedback' : 'messages';
  }
}
