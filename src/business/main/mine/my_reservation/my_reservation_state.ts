/*
 * Holds what the reservations page shows: the paged list passed to the constructor and the edit
 * mode created here. The getters read through to those two objects and keep no copy of their own.
 */
import type { MyReservationList } from '../../../../common/entity/my_reservation_entity';
import { ListEditMode } from '../../../../common/utils/list_edit_mode';
import type { OffsetPagedList } from '../../../../common/utils/offset_paged_list';
import { BaseState, type ViewStateOverlay } from '../../../../common/utils/view_state';

export class MyReservationState extends BaseState {
  readonly edit = new ListEditMode();

  constructor(overlay: ViewStateOverlay, readonly reservations: OffsetPagedList<MyReservationList>) {
    super(overlay);
  }

  get editing(): boolean {
    return this.edit.editing;
  }

  get reservationList(): readonly MyReservationList[] {
    return this.reservations.items;
  }
}
