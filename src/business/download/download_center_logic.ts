/*
 * Turns the download service's task list into the filtered, grouped list on show, and carries the
 * user's actions back to the service. Most paths lead to refreshList: the reaction on the task
 * list, the profile refresh, the sync at opening, a tab change and a deletion each call it, and it
 * writes tabs, tasks and groups to the shared state in one go. Actions change tasks through the
 * service, not in the state, so their effect comes back by the same path. Background work at
 * opening logs its failures, while a failed resume or retry becomes a notice.
 */
import { Controller, reaction, runInAction } from '../../../platform/kit';
import { OfflineDownloadStatus, type DownloadTaskGroup, type OfflineDownloadTask } from '../../common/entity/download_entity';
import {
  isPlayable, OfflinePlaybackBlockReason, type OfflineDownloadService,
} from '../../common/services/offline_download_service';
import { ApiException } from '../../common/wirra/exception';
import {
  _groupKey, _groupTasks, AUDIO_ONLY_CATEGORIES, FULL_CATEGORIES, isAudioContent, type DownloadCategoryFilter,
} from './download_center_grouping';
import type { DownloadCenterState } from './download_center_state';
import { isMembershipRefusal } from './offline_player_logic';
import { DOWNLOAD_TEXTS } from './download_texts';

type Group = DownloadTaskGroup<OfflineDownloadTask>;

export interface DownloadCenterLogicDeps {
  downloads: OfflineDownloadService;
  user: { readonly isLogin: boolean; readonly token: string; readonly isVip: boolean };
  /** The user's content rank is below 2. */
  hideVideoPerks(): boolean;
  /** Reads the profile and applies it to the user store (which may change the content rank). */
  refreshUserInfo(): Promise<void>;
  notices: { success(message: string): void; error(message: string): void; warning(message: string): void };
  routes: { toOfflinePlayer(task: OfflineDownloadTask): void; toOpenVip(): void };
  /** The membership-expired dialog; true when the user chose to open membership. */
  confirmVipExpired(): Promise<boolean>;
  clock: { now(): number };
  log(message: string): void;
}

/** The download centre's controller: derives the visible groups from the service's task list and forwards every action to it. */
export class DownloadCenterLogic extends Controller {
  /**
   * Stops the reaction on the task list; null before onInit and after onClose.
   */
  private _taskWorker: (() => void) | null = null;
  /** The sync run at opening; nothing waits for it but a caller that must know it ended. */
  syncDone: Promise<void> = Promise.resolve();

  constructor(
    readonly state: DownloadCenterState,
    private readonly deps: DownloadCenterLogicDeps,
  ) {
    super();
  }

  override onInit(): void {
    this.state.setIdle({ enableLoading: false });
    // The reaction's effect runs on later changes of the task list, not for its present value, so
    // the first refresh is made by hand below.
    this._taskWorker = reaction(() => this.deps.downloads.tasks, () => {
      this.refreshList();
      this.quietly(this.refreshStorageInfo(), 'storage');
    });
    this.refreshList();
    this.quietly(this.refreshStorageInfo(), 'storage');
    this.quietly(this._refreshUserRank(), 'profile');
    // The catch is part of the stored promise, so a waiter sees it resolve even when the sync
    // failed.
    this.syncDone = this._syncDownloadState().catch((e: unknown) => this.deps.log(`[DownloadCenter] sync failed: ${String(e)}`));
  }

  override onClose(): void {
    this._taskWorker?.();
    this._taskWorker = null;
  }

  private quietly(work: Promise<unknown>, what: string): void {
    work.catch((e: unknown) => this.deps.log(`[DownloadCenter] ${what} failed: ${String(e)}`));
  }

  private get _hasDownloadedVideoContent(): boolean {
    const d = this.deps.downloads;
    // Looks through the whole task list, not the chosen tab, so the answer does not depend on
    // which tab is open.
    return d.tasks.some((t) => d.isTaskOwnedByCurrentUser(t) && t.status === OfflineDownloadStatus.completed && !isAudioContent(t));
  }

  private get _showsAudioOnlyDownloads(): boolean {
    // One finished video owned by the user is enough to bring the full tabs back, so that it stays
    // reachable even where video perks are hidden.
    return this.deps.hideVideoPerks() && !this._hasDownloadedVideoContent;
  }

  nowMs(): number {
    return this.deps.clock.now();
  }

  get categories(): readonly DownloadCategoryFilter[] {
    return this._showsAudioOnlyDownloads ? AUDIO_ONLY_CATEGORIES : FULL_CATEGORIES;
  }

  refreshList(): void {
    const categories = this.categories;
    const audioOnly = this._showsAudioOnlyDownloads;
    // The tab set can shrink between refreshes: index 3 is valid among the six full tabs but not
    // among the two audio ones, and then falls back to 0.
    const categoryIndex = this.state.categoryIndex < categories.length ? this.state.categoryIndex : 0;
    const filter = categories[categoryIndex]?.contentType ?? '';
    const d = this.deps.downloads;
    const tasks = d.tasks.filter((t) => d.isTaskOwnedByCurrentUser(t)
      && (filter === '' || t.normalizedContentType() === filter)
      && (!audioOnly || isAudioContent(t)));
    const groups = _groupTasks(tasks);
    // List and selection change in one action, so observers do not see a selection that points at
    // groups already gone. The pruning reads the new groups and must follow the update.
    runInAction(() => {
      this.state.update({ categories, categoryIndex, tasks, groups });
      this._dropInvisibleSelections();
    });
  }

  private _dropInvisibleSelections(): void {
    const s = this.state;
    // An empty selection returns here, which keeps selection mode open when the user has entered
    // it and chosen nothing yet.
    if (s.selectedGroupKeys.size === 0) return;
    const visible = new Set(s.groups.map((g) => g.key));
    for (const key of [...s.selectedGroupKeys]) if (!visible.has(key)) s.selectedGroupKeys.delete(key);
    // Selection mode ends only when the pruning itself removed the last chosen group.
    if (s.isSelectionMode && s.selectedGroupKeys.size === 0) s.update({ isSelectionMode: false });
  }

  async refreshStorageInfo(): Promise<void> {
    const info = await this.deps.downloads.readStorageInfo();
    runInAction(() => this.state.update({ storageInfo: info }));
  }

  private async _refreshUserRank(): Promise<void> {
    const u = this.deps.user;
    // Without a login and a token the profile is not requested, and the list from onInit stands.
    if (!u.isLogin || u.token === '') return;
    try {
      await this.deps.refreshUserInfo();
    } catch (e) {
      this.deps.log(`[DownloadCenter] the profile refresh failed: ${String(e)}`);
      return;
    }
    // A new content rank can switch between the full and the audio-only tabs, so the list is
    // derived again.
    this.refreshList();
  }

  /**
   * The steps run strictly one after another. If one rejects, the later ones and the closing
   * refresh are skipped, and onInit logs the error.
   */
  private async _syncDownloadState(): Promise<void> {
    const d = this.deps.downloads;
    await d.refreshExpiredTasks();
    await d.refreshLocalMetadata();
    await d.syncRemoteList();
    await d.syncRevoke();
    this.refreshList();
    await this.refreshStorageInfo();
  }

  changeCategory(index: number): void {
    // Written as a negated range test so that NaN is refused along with negative and too large
    // indexes.
    if (!(index >= 0 && index < this.categories.length)) return;
    runInAction(() => {
      this.state.update({ categoryIndex: index });
      this._exitSelectionMode();
    });
    this.refreshList();
  }

  private _exitSelectionMode(): void {
    runInAction(() => {
      this.state.update({ isSelectionMode: false });
      this.state.selectedGroupKeys.clear();
    });
  }

  toggleSelectionMode(): void {
    if (this.state.isSelectionMode) this._exitSelectionMode();
    else runInAction(() => this.state.update({ isSelectionMode: true }));
  }

  toggleGroupSelected(group: Group): void {
    runInAction(() => {
      const keys = this.state.selectedGroupKeys;
      // Choosing a group also enters selection mode; removing the last key here does not leave it.
      this.state.update({ isSelectionMode: true });
      if (keys.has(group.key)) keys.delete(group.key);
      else keys.add(group.key);
    });
  }

  toggleSelectAllVisible(): void {
    runInAction(() => {
      const s = this.state;
      s.update({ isSelectionMode: true });
      if (s.groups.length === 0) return;
      // Decided once before the loop changes the set. With two of three groups chosen this is
      // false and all three become chosen; the next call then clears them.
      const allSelected = s.groups.every((g) => s.selectedGroupKeys.has(g.key));
      for (const g of s.groups) {
        if (allSelected) s.selectedGroupKeys.delete(g.key);
        else s.selectedGroupKeys.add(g.key);
      }
    });
  }

  /**
   * Cancels every task of one group. Both options default to true for a single deletion;
   * deleteSelectedGroups turns them off to refresh and notify once for the whole batch. A rejected
   * cancel ends the loop, and the group's key stays selected.
   */
  async cancelGroup(group: Group, o: { notify?: boolean; refreshAfter?: boolean } = {}): Promise<void> {
    // Cancellations run one at a time over a copy: list changes meanwhile do not disturb them.
    for (const task of [...group.tasks]) await this.deps.downloads.cancel(task.id);
    runInAction(() => this.state.selectedGroupKeys.delete(group.key));
    if (o.refreshAfter ?? true) {
      this.refreshList();
      await this.refreshStorageInfo();
    }
    if (o.notify ?? true) this.deps.notices.success(DOWNLOAD_TEXTS.zh('deleted'));
  }

  async deleteSelectedGroups(): Promise<void> {
    // A copy is needed because cancelGroup removes keys from the live set, and a refresh during
    // the work may prune it too.
    const keys = new Set(this.state.selectedGroupKeys);
    if (keys.size === 0) {
      this.deps.notices.warning(DOWNLOAD_TEXTS.zh('chooseToDelete'));
      return;
    }
    // The groups are fixed before the first cancellation, since each change of the task list can
    // replace state.groups.
    const groups = this.state.groups.filter((g) => keys.has(g.key));
    if (groups.length === 0) {
      this._exitSelectionMode();
      return;
    }
    for (const g of groups) await this.cancelGroup(g, { notify: false, refreshAfter: false });
    this._exitSelectionMode();
    this.refreshList();
    await this.refreshStorageInfo();
    // Counts groups, not tasks: two series with five episodes between them give 2.
    this.deps.notices.success(DOWNLOAD_TEXTS.zh('deletedCount', { count: groups.length }));
  }

  async pause(task: OfflineDownloadTask): Promise<void> {
    // Promise.resolve accepts a service call that returns either a promise or nothing.
    await Promise.resolve(this.deps.downloads.pause(task.id));
  }

  /**
   * A failure ends as an error notice, so the returned promise still resolves.
   */
  async resume(task: OfflineDownloadTask): Promise<void> {
    try {
      await this.deps.downloads.resume(task.id);
    } catch (e) {
      this.deps.notices.error(this._errorMessage(e, DOWNLOAD_TEXTS.zh('resumeFailed')));
    }
  }

  async retry(task: OfflineDownloadTask): Promise<void> {
    try {
      await this.deps.downloads.retry(task.id);
    } catch (e) {
      this.deps.notices.error(this._errorMessage(e, DOWNLOAD_TEXTS.zh('retryFailed')));
    }
  }

  _errorMessage(error: unknown, fallback: string): string {
    // Only a non-empty ApiException message reaches the user; other errors show the fallback text.
    return error instanceof ApiException && error.message !== '' ? error.message : fallback;
  }

  /**
   * Picks one task in falling preference: the last watched if still playable, the first playable,
   * the first completed, then the primary task. With episode 1 unplayable and 2 and 3 playable, a
   * last watched 3 gives 3, and no record gives 2. The last two choices let play report why
   * nothing can start.
   */
  async playGroup(group: Group): Promise<void> {
    const now = this.deps.clock.now();
    const lastId = this.deps.downloads.lastPlaybackTaskId(_groupKey(group.primaryTask));
    const last = lastId === '' ? undefined : group.tasks.find((t) => t.id === lastId && isPlayable(t, now));
    const task = last
      ?? group.tasks.find((t) => isPlayable(t, now))
      ?? group.tasks.find((t) => t.status === OfflineDownloadStatus.completed)
      ?? group.primaryTask;
    await this.play(task);
  }

  /**
   * Ends in one of three ways: the player opens, the membership dialog is offered, or the
   * service's own reason is shown as an error.
   */
  async play(task: OfflineDownloadTask): Promise<void> {
    const result = await this.deps.downloads.checkOfflinePlayback(task);
    if (result.reason === OfflinePlaybackBlockReason.none) {
      this.deps.routes.toOfflinePlayer(task);
      return;
    }
    if (isMembershipRefusal(result, this.deps.user.isVip)) {
      await this._showVipExpiredDialog();
      return;
    }
    this.deps.notices.error(result.displayMessage);
  }

  private async _showVipExpiredDialog(): Promise<void> {
    if (await this.deps.confirmVipExpired()) this.deps.routes.toOpenVip();
  }
}
