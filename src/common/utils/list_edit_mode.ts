import { makeObservable, observable, action } from 'mobx';
import { withChanges } from './record_copy';

/** A record of a personal list that edit mode can tick; the tick lives in the record. */
export interface Tickable {
  checked: boolean;
}

/** The edit flag of a personal list page; ticks survive leaving edit mode. */
export class ListEditMode {
  editing = false;

  constructor() {
    makeObservable(this, { editing: observable, toggle: action });
  }

  toggle(): void {
    this.editing = !this.editing;
  }
}

function ticked<T extends Tickable>(item: T, checked: boolean): T {
  return item.checked === checked ? item : withChanges(item, { checked } as Partial<T>);
}

/** The list with `item`'s tick set; a changed record is a copy, so the row showing it redraws. */
export function tickOne<T extends Tickable>(items: readonly T[], item: T, checked: boolean): T[] {
  return items.map((i) => (i === item ? ticked(i, checked) : i));
}

/** The list with every record ticked, the changed ones copied. */
export function tickAll<T extends Tickable>(items: readonly T[]): T[] {
  return items.map((i) => ticked(i, true));
}

/** The ticked records, in list order. */
export function tickedOf<T extends Tickable>(items: readonly T[]): T[] {
  return items.filter((item) => item.checked);
}
