import { Controller } from '../../../../../platform/kit';
import type { MyReservationList } from '../../../../common/entity/my_reservation_entity';
import { tickAll, tickedOf, tickOne } from '../../../../common/utils/list_edit_mode';
import { OffsetPagedList, type OffsetPage } from '../../../../common/utils/offset_paged_list';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import { MyReservationState } from './my_reservation_state';

interface MyReservationDeps {
  cancelReservation(videoId: number): Promise<unknown>;
  /** Tells the home feed, when its tab is open, which titles are no longer reserved. */
  reservationsCancelled(videoIds: readonly number[]): void;
  confirmDelete(): Promise<boolean>;
  notices: { warning(text: string, title: string): void };
  tr(key: string): string;
  log(message: string): void;
}

/** The reservations page: paged on pull-up; edit mode cancels the ticked titles one call each. */
export class MyReservationLogic extends Controller {
  constructor(readonly state: MyReservationState, private readonly deps: MyReservationDeps) {
    super();
  }

  override onReady(): Promise<void> {
    return this.getData();
  }

  /** The failure view's retry: the first load again, its placeholder showing meanwhile. */
  retry(): Promise<unknown> {
    this.state.setInit();
    return this.getData();
  }

  override onClose(): void {
    this.state.reservations.close();
  }

  async getData(): Promise<void> {
    const outcome = await this.state.reservations.loadNext();
    switch (outcome.kind) {
      case 'skipped': return;
      case 'failed':
        this.deps.log(`reservations failed: ${String(outcome.error)}`);
        if (outcome.isFirst) this.state.setLoadFailed(false);
        return;
      case 'loaded':
        if (outcome.isFirst && outcome.received === 0) this.state.setEmpty();
        else this.state.setIdle();
    }
  }

  toggleEditing(): void {
    this.state.edit.toggle();
  }

  setChecked(item: MyReservationList, checked: boolean): void {
    const list = this.state.reservations;
    list.replaceItems(tickOne(list.items, item, checked));
  }

  selectAll(): void {
    const list = this.state.reservations;
    list.replaceItems(tickAll(list.items));
  }

  async showDeleteDialog(): Promise<void> {
    if (await this.deps.confirmDelete()) await this.delete();
  }

  /** Each title is cancelled in turn and awaited; only those the service confirmed leave the list and reach the home feed. */
  async delete(): Promise<void> {
    const ids = [...new Set(tickedOf(this.state.reservationList).map((item) => item.videoId))];
    const { tr, notices } = this.deps;
    if (ids.length === 0) {
      notices.warning(tr('please_select_delete'), tr('tips'));
      return;
    }
    const cancelled: number[] = [];
    for (const id of ids) {
      try {
        await this.deps.cancelReservation(id);
        cancelled.push(id);
      } catch (e) {
        this.deps.log(`cancel reservation ${id} failed: ${String(e)}`);
      }
    }
    const gone = new Set(cancelled);
    this.state.reservations.removeWhere((item) => gone.has(item.videoId));
    if (cancelled.length > 0) this.deps.reservationsCancelled(cancelled);
    if (cancelled.length < ids.length) notices.warning(tr('reservation_cancel_failed'), tr('tips'));
  }
}

/** The page's state over the reservations list call. */
export function createMyReservationState(
  overlay: ViewStateOverlay,
  getMyReservation: (a: { start: number }) => Promise<OffsetPage<MyReservationList>>,
): MyReservationState {
  return new MyReservationState(overlay, new OffsetPagedList((start) => getMyReservation({ start })));
}
