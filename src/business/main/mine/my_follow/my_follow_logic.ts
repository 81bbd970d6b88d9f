/*
 * Runs a two-tab list page: both tabs load once when the page is ready, and later pulls load only
 * the tab on screen. Ticks live in the list items, so selecting swaps items in a list and deleting
 * reads the ticks back. A delete goes to the service first, and rows leave the list only after
 * that call succeeds. The factory at the end ties each list to its tab number, so loading needs no
 * more than the list itself.
 */
import { runInAction } from 'mobx';
import { Controller } from '../../../../../platform/kit';
import type { MyFollowList } from '../../../../common/entity/my_follow_entity';
import { tickAll, tickedOf, tickOne } from '../../../../common/utils/list_edit_mode';
import { OffsetPagedList, type OffsetPage } from '../../../../common/utils/offset_paged_list';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import { MyFollowState, type FollowTab } from './my_follow_state';
import { detach } from '../../../../common/utils/detached_work';

interface MyFollowDeps {
  removeFollows(ids: string): Promise<unknown>;
  confirmDelete(): Promise<boolean>;
  notices: { success(text: string, title: string): void; warning(text: string, title: string): void };
  tr(key: string): string;
  log(message: string): void;
}

/** The follows page: loads each tab on pull-up; edit mode removes the ticked follows of the tab on screen. */
export class MyFollowLogic extends Controller {
  constructor(readonly state: MyFollowState, private readonly deps: MyFollowDeps) {
    super();
  }

  override onInit(): void {
    this.state.setInit();
  }

  override onReady(): void {
    detach(this.getData(), 'my follow get data');
    detach(this.getBook(), 'my follow get book');
  }

  override onClose(): void {
    this.state.stars.close();
    this.state.authors.close();
  }

  getData(): Promise<void> {
    return this.#loadTab(0);
  }

  getBook(): Promise<void> {
    return this.#loadTab(1);
  }

  onLoading(): Promise<void> {
    return this.#loadTab(this.state.tabIndex);
  }

  selectTab(tab: FollowTab): void {
    runInAction(() => { this.state.tabIndex = tab; });
  }

  toggleEditing(): void {
    this.state.edit.toggle();
  }

  setChecked(item: MyFollowList, checked: boolean): void {
    // Finds the owning list by object identity, so the tick does not depend on which tab is
    // showing; an item in neither list changes nothing.
    const list = [this.state.stars, this.state.authors].find((l) => l.items.includes(item));
    list?.replaceItems(tickOne(list.items, item, checked));
  }

  selectAll(): void {
    const list = this.state.listOf(this.state.tabIndex);
    list.replaceItems(tickAll(list.items));
  }

  async showDeleteDialog(): Promise<void> {
    if (await this.deps.confirmDelete()) await this.delete();
  }

  /** Stars and authors go by the same call, each with its follow-record ids. */
  async delete(): Promise<void> {
    // The list and its ticked items are fixed before the await, so switching tabs during the call
    // cannot turn the removal onto the other list.
    const list = this.state.listOf(this.state.tabIndex);
    const ticked = tickedOf(list.items);
    const { tr, notices } = this.deps;
    if (ticked.length === 0) {
      notices.warning(tr('please_select_delete'), tr('tips'));
      return;
    }
    try {
      // One call covers all ticked rows: ids 7 and 9 go out as "7,9".
      await this.deps.removeFollows(ticked.map((item) => item.id).join(','));
    } catch (e) {
      this.deps.log(`remove follows failed: ${String(e)}`);
      // Leaving here keeps the rows on the page and skips the success notice.
      return;
    }
    const removed = new Set(ticked);
    list.removeWhere((item) => removed.has(item));
    notices.success(tr('delete_success'), tr('tips'));
  }

  async #loadTab(tab: FollowTab): Promise<void> {
    const outcome = await this.state.listOf(tab).loadNext();
    if (outcome.kind === 'failed') this.deps.log(`follows of tab ${tab} failed: ${String(outcome.error)}`);
    // A failed load also ends in idle; only a skipped one leaves the view state untouched.
    if (outcome.kind !== 'skipped') this.state.setIdle();
  }
}

/** The page's state over the follows list call. */
export function createMyFollowState(
  overlay: ViewStateOverlay,
  getMyFollow: (a: { start: number; tab: FollowTab }) => Promise<OffsetPage<MyFollowList>>,
): MyFollowState {
  const tab = (t: FollowTab) => new OffsetPagedList((start) => getMyFollow({ start, tab: t }));
  return new MyFollowState(overlay, tab(0), tab(1));
}
