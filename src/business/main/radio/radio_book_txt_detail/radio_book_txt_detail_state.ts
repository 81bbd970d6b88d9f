import { computed, makeObservable, observable } from '../../../../../platform/kit';
import { RadioDetailEntity, type RadioDetailList } from '../../../../common/entity/radio_detail_entity';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';

/** The text version of one book: its detail and the chapters of each part of its series. */
export class RadioBookTxtDetailState extends BaseState {
  /** The part tab chosen in the works sheet. */
  partIndex = 0;
  /** The chapter shown, within the part `partIndex`; −1 none. */
  chapterIndex = 0;
  entity = new RadioDetailEntity();
  /** Chapter lists by part index; the opened book is always the first part. */
  readonly chapterMap = observable.map<number, readonly RadioDetailList[]>({}, { deep: false });
  readonly id: string;

  constructor(id: string, overlay: ViewStateOverlay) {
    super(overlay);
    this.id = id;
    makeObservable(this, {
      partIndex: observable,
      chapterIndex: observable,
      entity: observable.ref,
      chapters: computed,
      chapter: computed,
    });
  }

  /** The book id as a number; 0 when the route's text is not a decimal integer. */
  get bookId(): number {
    return /^\d+$/.test(this.id.trim()) ? Number.parseInt(this.id.trim(), 10) : 0;
  }

  /** The chapters of the chosen part; empty until they arrive. */
  get chapters(): readonly RadioDetailList[] {
    return this.chapterMap.get(this.partIndex) ?? [];
  }

  /** The chapter shown; null while its part has not arrived or when `chapterIndex` lies past it. */
  get chapter(): RadioDetailList | null {
    return this.chapters[this.chapterIndex] ?? null;
  }
}
