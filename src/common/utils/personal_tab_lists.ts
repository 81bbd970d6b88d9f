import { makeObservable, observable, runInAction } from 'mobx';
import { Controller } from '../../../platform/kit';
import { ListEditMode, tickAll, tickedOf, tickOne, type Tickable } from './list_edit_mode';
import { OffsetPagedList, type OffsetPage } from './offset_paged_list';
import { BaseState, type ViewStateOverlay } from './view_state';
import { detach } from './detached_work';

/** Films, short dramas, audio books. */
export type PersonalTab = 0 | 1 | 2;
export const PERSONAL_TABS: readonly PersonalTab[] = [0, 1, 2];

export interface PersonalRow extends Tickable {
  id: number;
}

/** Three offset-paged tabs of one personal list, with the edit mode's flag. */
export class PersonalTabsState<T extends PersonalRow> extends BaseState {
  readonly edit = new ListEditMode();
  tabIndex: PersonalTab = 0;
  readonly movieList: OffsetPagedList<T>;
  readonly shortPlayList: OffsetPagedList<T>;
  readonly bookList: OffsetPagedList<T>;

  constructor(overlay: ViewStateOverlay, fetchPage: (tab: PersonalTab, start: number) => Promise<OffsetPage<T>>, readonly tabs: readonly PersonalTab[] = PERSONAL_TABS) {
    super(overlay);
    this.movieList = new OffsetPagedList((start) => fetchPage(0, start));
    this.shortPlayList = new OffsetPagedList((start) => fetchPage(1, start));
    this.bookList = new OffsetPagedList((start) => fetchPage(2, start));
    this.tabIndex = tabs[0] ?? 2;
    makeObservable(this, { tabIndex: observable });
  }

  get isEdit(): boolean {
    return this.edit.editing;
  }

  listOf(tab: PersonalTab): OffsetPagedList<T> {
    return tab === 0 ? this.movieList : tab === 1 ? this.shortPlayList : this.bookList;
  }
}

export interface PersonalTabsDeps {
  /** Deletes the rows of the given record ids in one call. */
  remove(ids: string, tab: PersonalTab): Promise<unknown>;
  confirmDelete(): Promise<boolean>;
  notices: { success(text: string, title: string): void; warning(text: string, title: string): void };
  tr(key: string): string;
  log(message: string): void;
  /** Whether a deletion is followed by a reload of the tab rather than a local removal alone. */
  reloadAfterDelete?: boolean;
}

/**
 * A personal list of three tabs: each tab pages by offset; a first load that fails with nothing shown
 * ends the placeholder in an error view offering retry; a deletion takes the removed rows off the
 * offset and total so the next page starts at the first row not yet shown.
 */
export class PersonalTabsLogic<T extends PersonalRow> extends Controller {
  #deleting = false;

  constructor(readonly state: PersonalTabsState<T>, private readonly deps: PersonalTabsDeps) {
    super();
  }

  override onInit(): void {
    this.state.setInit();
  }

  override onReady(): void {
    detach(this.loadAll(), 'personal tabs load all');
  }

  override onClose(): void {
    for (const tab of PERSONAL_TABS) this.state.listOf(tab).close();
  }

  loadAll(): Promise<void> {
    return Promise.all(this.state.tabs.map((tab) => this.loadTab(tab))).then(() => undefined);
  }

  getMovie(): Promise<void> {
    return this.loadTab(0);
  }

  getShortPlay(): Promise<void> {
    return this.loadTab(1);
  }

  getBook(): Promise<void> {
    return this.loadTab(2);
  }

  onLoading(): Promise<void> {
    return this.loadTab(this.state.tabIndex);
  }

  /** The error view's action: asks again for every tab that holds nothing yet. */
  retry(): Promise<void> {
    this.state.setInit();
    return Promise.all(this.state.tabs.filter((tab) => this.state.listOf(tab).items.length === 0).map((tab) => this.loadTab(tab))).then(() => undefined);
  }

  selectTab(tab: PersonalTab): void {
    runInAction(() => { this.state.tabIndex = tab; });
  }

  toggleEditing(): void {
    this.state.edit.toggle();
  }

  setChecked(item: T, checked: boolean): void {
    const list = this.state.tabs.map((tab) => this.state.listOf(tab)).find((l) => l.items.includes(item));
    list?.replaceItems(tickOne(list.items, item, checked));
  }

  selectAll(): void {
    const list = this.state.listOf(this.state.tabIndex);
    list.replaceItems(tickAll(list.items));
  }

  async showDeleteDialog(): Promise<void> {
    if (tickedOf(this.state.listOf(this.state.tabIndex).items).length === 0) {
      this.deps.notices.warning(this.deps.tr('please_select_delete'), this.deps.tr('tips'));
      return;
    }
    if (await this.deps.confirmDelete()) await this.delete();
  }

  /** Removes the ticked rows of the tab on screen. */
  async delete(): Promise<void> {
    if (this.#deleting) return;
    const tab = this.state.tabIndex;
    const list = this.state.listOf(tab);
    const ticked = tickedOf(list.items);
    if (ticked.length === 0) return;
    this.#deleting = true;
    try {
      await this.deps.remove(ticked.map((item) => item.id).join(','), tab);
    } catch (e) {
      this.deps.log(`personal list delete failed: ${String(e)}`);
      return;
    } finally {
      this.#deleting = false;
    }
    const removed = new Set(ticked);
    list.removeDeleted((item) => removed.has(item));
    this.deps.notices.success(this.deps.tr('delete_success'), this.deps.tr('tips'));
    if (this.deps.reloadAfterDelete === true) await this.#settle(tab, list.reload());
  }

  loadTab(tab: PersonalTab): Promise<void> {
    return this.#settle(tab, this.state.listOf(tab).loadNext());
  }

  async #settle(tab: PersonalTab, load: ReturnType<OffsetPagedList<T>['loadNext']>): Promise<void> {
    const outcome = await load;
    if (outcome.kind === 'skipped') return;
    if (outcome.kind === 'failed') {
      this.deps.log(`personal list tab ${tab} failed: ${String(outcome.error)}`);
      const nothingShown = this.state.tabs.every((t) => this.state.listOf(t).items.length === 0);
      if (nothingShown) {
        this.state.setError({ enableLoading: false });
        return;
      }
    }
    this.state.setIdle();
  }
}
