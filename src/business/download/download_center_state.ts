/*
 * Holds what the download centre shows, with no rules of its own: the controller writes it and the
 * view's observers redraw from it. Plain fields go through update, while the selection is a set
 * changed in place.
 */
import { action, makeObservable, observable } from '../../../platform/kit';
import type { DownloadTaskGroup, OfflineDownloadTask } from '../../common/entity/download_entity';
import type { OfflineStorageInfo } from '../../common/services/offline_download_service';
import { BaseState, type ViewStateOverlay } from '../../common/utils/view_state';
import { FULL_CATEGORIES, type DownloadCategoryFilter } from './download_center_grouping';

/** The download centre: the tabs, the device's storage, the visible tasks and groups, and the selection. */
export class DownloadCenterState extends BaseState {
  /**
   * Position in categories, not a content type, so its meaning depends on which tab set is in
   * place.
   */
  categoryIndex = 0;
  categories: readonly DownloadCategoryFilter[] = FULL_CATEGORIES;
  /**
   * Zeros stand until the first storage reading arrives.
   */
  storageInfo: OfflineStorageInfo = { totalBytes: 0, availableBytes: 0, usedBytes: 0 };
  tasks: readonly OfflineDownloadTask[] = [];
  groups: readonly DownloadTaskGroup<OfflineDownloadTask>[] = [];
  isSelectionMode = false;
  /**
   * Holds group keys, not group objects, because each refresh builds new groups.
   */
  readonly selectedGroupKeys = observable.set<string>();

  constructor(overlay: ViewStateOverlay) {
    super(overlay);
    // With observable.ref only a replaced value is noticed; pushing into tasks or groups in place
    // would redraw nothing.
    makeObservable(this, {
      categoryIndex: observable,
      categories: observable.ref,
      storageInfo: observable.ref,
      tasks: observable.ref,
      groups: observable.ref,
      isSelectionMode: observable,
      update: action,
    });
  }

  /** Sets several fields in one change. */
  update(changes: Partial<Pick<DownloadCenterState, 'categoryIndex' | 'categories' | 'storageInfo' | 'tasks' | 'groups' | 'isSelectionMode'>>): void {
    Object.assign(this, changes);
  }
}
