import { makeObservable, observable, action } from 'mobx';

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

export function tickAll(items: readonly Tickable[]): void {
  for (const item of items) item.checked = true;
}

/** The ticked records, in list order. */
export function tickedOf<T extends Tickable>(items: readonly T[]): T[] {
  return items.filter((item) => item.checked);
}
