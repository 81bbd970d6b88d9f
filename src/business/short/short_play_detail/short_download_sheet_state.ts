/*
 * Holds which episodes are ticked during one opening of the sheet; taps replace the selection
 * array, and the getters derive from it.
 */
import { makeAutoObservable } from '../../../../platform/kit';

/** One opening of the download sheet: the chosen episode indices, starting with the current one. */
export class ShortDownloadSheetState {
  selection: number[];

  constructor(readonly count: number, currentIndex: number) {
    // An index outside the list is clamped: with 12 episodes, 15 becomes 11 and -1 becomes 0. An
    // empty list starts with nothing chosen.
    this.selection = count > 0 ? [Math.min(Math.max(currentIndex, 0), count - 1)] : [];
    makeAutoObservable(this, { count: false });
  }

  get isAllSelected(): boolean {
    return this.count > 0 && this.selection.length === this.count;
  }

  isSelected(index: number): boolean {
    return this.selection.includes(index);
  }

  toggle(index: number): void {
    this.selection = this.isSelected(index) ? this.selection.filter((i) => i !== index) : [...this.selection, index];
  }

  toggleAll(): void {
    this.selection = this.isAllSelected ? [] : Array.from({ length: this.count }, (_, i) => i);
  }

  get sortedSelection(): number[] {
    // Sorts a copy, because `sort` works in place and `selection` keeps tap order.
    return [...this.selection].sort((a, b) => a - b);
  }
}
