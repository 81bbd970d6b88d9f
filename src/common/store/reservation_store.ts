import { Emitter, action, makeObservable, observable } from '../../../platform/kit';
import type { Disposer } from '../../../platform/ports';

interface ReservationEvents {
  /** Titles reserved (or their reservations cancelled) on some page. */
  reservationsChanged: { readonly videoIds: readonly number[]; readonly isReserved: boolean };
}

/**
 * The reservations made or cancelled in this run, shared by every page that shows coming
 * titles: a page records what the service accepted, and the others follow the change instead
 * of being told by the page that made it.
 */
export class ReservationStore {
  /** The latest known state of each title changed in this run. */
  readonly changed = observable.map<number, boolean>();
  readonly #events: Emitter<ReservationEvents>;

  constructor(log: (message: string, error: unknown) => void) {
    this.#events = new Emitter<ReservationEvents>(log);
    makeObservable(this, { record: action });
  }

  /** Whether the title is reserved as far as this run knows; undefined when no page changed it. */
  isReserved(videoId: number): boolean | undefined {
    return this.changed.get(videoId);
  }

  record(videoIds: readonly number[], isReserved: boolean): void {
    if (videoIds.length === 0) return;
    for (const id of videoIds) this.changed.set(id, isReserved);
    this.#events.emit('reservationsChanged', { videoIds: [...videoIds], isReserved });
  }

  onChanged(listener: (change: ReservationEvents['reservationsChanged']) => void): Disposer {
    return this.#events.on('reservationsChanged', listener);
  }
}
