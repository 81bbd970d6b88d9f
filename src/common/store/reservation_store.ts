import { Emitter, action, makeObservable, observable } from '../../../platform/kit';
import type { Disposer } from '../../../platform/ports';

interface ReservationEvents {
  /** Items reserved (or their reservations cancelled) on some page. */
  reservationsChanged: { readonly ids: readonly number[]; readonly isReserved: boolean };
}

/**
 * The reservations of one kind of item (coming titles, matches) made or cancelled in this run,
 * shared by every page that shows such items: a page records what the service accepted, and the
 * others follow the change instead of being told by the page that made it.
 */
export class ReservationStore {
  /** The latest known state of each item changed in this run. */
  readonly changed = observable.map<number, boolean>();
  readonly #events: Emitter<ReservationEvents>;

  constructor(log: (message: string, error: unknown) => void) {
    this.#events = new Emitter<ReservationEvents>(log);
    makeObservable(this, { record: action });
  }

  /** Whether the item is reserved as far as this run knows; undefined when no page changed it. */
  isReserved(id: number): boolean | undefined {
    return this.changed.get(id);
  }

  record(ids: readonly number[], isReserved: boolean): void {
    if (ids.length === 0) return;
    for (const id of ids) this.changed.set(id, isReserved);
    this.#events.emit('reservationsChanged', { ids: [...ids], isReserved });
  }

  onChanged(listener: (change: ReservationEvents['reservationsChanged']) => void): Disposer {
    return this.#events.on('reservationsChanged', listener);
  }
}
