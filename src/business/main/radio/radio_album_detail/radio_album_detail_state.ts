/*
 * Holds the album record and the open or folded text as observables, changed through two actions
 * that the controller calls.
 */
import { action, makeObservable, observable } from '../../../../../platform/kit';
import { RadioAlbumDetailEntity } from '../../../../common/entity/radio_album_detail_entity';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';

const ALBUM_TEXT_COLLAPSED_LINES = 2;
const ALBUM_TEXT_EXPANDED_LINES = 50;

/** One album: its record and whether its text shows in full. */
export class RadioAlbumDetailState extends BaseState {
  /**
   * A blank record until the load succeeds, so views can read its fields without a null check.
   */
  detail = new RadioAlbumDetailEntity();
  isExpanded = false;
  maxLines = ALBUM_TEXT_COLLAPSED_LINES;

  constructor(readonly id: number, overlay: ViewStateOverlay) {
    super(overlay);
    // `observable.ref` tracks replacement of the record, not changes inside it; a new record has
    // to come through `setDetail`.
    makeObservable(this, { detail: observable.ref, isExpanded: observable, maxLines: observable, setDetail: action, toggleExpanded: action });
  }

  setDetail(detail: RadioAlbumDetailEntity): void {
    this.detail = detail;
  }

  toggleExpanded(): void {
    this.isExpanded = !this.isExpanded;
    // Line limit and flag change in one action, so observers never see one without the other.
    this.maxLines = this.isExpanded ? ALBUM_TEXT_EXPANDED_LINES : ALBUM_TEXT_COLLAPSED_LINES;
  }
}
