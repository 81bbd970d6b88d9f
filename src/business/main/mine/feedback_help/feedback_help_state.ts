/*
 * Holds the observable data that the help and feedback page draws, changed through MobX-style
 * actions so that a reader sees each update whole. The two lists are replaced as units, while the
 * reader's title, text and visibility flag work together: text is filled in first, then the flag
 * flips.
 */
import { action, makeObservable, observable } from '../../../../../platform/kit';
import type { FeedbackEntity } from '../../../../common/entity/feedback_entity';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';
import type { FeedbackRecord } from '../../../api/feedback_records';

/** Help articles, the first page of the user's feedback, the article reader and the export flag. */
export class FeedbackHelpState extends BaseState {
  helpList: FeedbackEntity[] = [];
  feedbackHistory: FeedbackRecord[] = [];
  showDetail = false;
  exporting = false;
  detailTitle = '';
  detailContent = '';

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    makeObservable(this, {
      helpList: observable.ref,
      feedbackHistory: observable.ref,
      showDetail: observable,
      exporting: observable,
      detailTitle: observable,
      detailContent: observable,
      setHelpList: action,
      setFeedbackHistory: action,
      openDetail: action,
      toggleDetail: action,
      setExporting: action,
    });
  }

  setHelpList(list: FeedbackEntity[]): void {
    this.helpList = list;
  }

  setFeedbackHistory(list: FeedbackRecord[]): void {
    this.feedbackHistory = list;
  }

  /**
   * Flips the flag instead of setting it, so call it while the reader is hidden. Closing through
   * toggleDetail leaves the title and text in place, which keeps them readable during the
   * fade-out.
   */
  openDetail(title: string, content: string): void {
    this.detailTitle = title;
    this.detailContent = content;
    this.showDetail = !this.showDetail;
  }

  toggleDetail(): void {
    this.showDetail = !this.showDetail;
  }

  setExporting(exporting: boolean): void {
    this.exporting = exporting;
  }
}
