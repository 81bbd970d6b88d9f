/**
 * A page's bus: its parts tell each other past-tense facts over one typed map, and none holds
 * another. A fact whose consequences its teller must wait for is told with `settle`, which waits
 * for every listener's work.
 */
import { runInAction } from '../../../platform/kit';
import type { Disposer } from '../../../platform/ports';

/** A listener may return its work as a promise, which `settle` waits for; any other value is ignored. */
type Listener<P> = (payload: P) => unknown;
type Args<P> = [P] extends [void] ? [] : [payload: P];
type EventMap<E> = { [K in keyof E]: unknown };

export class PageBus<Events extends EventMap<Events>> {
  private readonly listeners = new Map<keyof Events, Array<Listener<never>>>();

  constructor(
    private readonly name: string,
    private readonly log: (message: string, fields?: Record<string, unknown>) => void,
  ) {}

  on<K extends keyof Events>(event: K, listener: Listener<Events[K]>): Disposer {
    const list = this.listeners.get(event) ?? [];
    list.push(listener as Listener<never>);
    this.listeners.set(event, list);
    return () => {
      const now = this.listeners.get(event) ?? [];
      const at = now.indexOf(listener as Listener<never>);
      if (at >= 0) now.splice(at, 1);
    };
  }

  /** Tells a fact; a listener that throws or fails later is logged and the others still run. */
  emit<K extends keyof Events>(event: K, ...args: Args<Events[K]>): void {
    for (const work of this.run(event, args[0] as Events[K], true)) {
      work.catch((e: unknown) => this.log(`${this.name} listener failed`, { event: String(event), error: String(e) }));
    }
  }

  /** Tells a fact and waits for what its listeners do; the first failure is the caller's. */
  async settle<K extends keyof Events>(event: K, ...args: Args<Events[K]>): Promise<void> {
    await Promise.all(this.run(event, args[0] as Events[K], false));
  }

  listenerCount(event: keyof Events): number {
    return this.listeners.get(event)?.length ?? 0;
  }

  /** The listeners' synchronous writes are one change of the state, as one fact should be. */
  private run<K extends keyof Events>(event: K, payload: Events[K], catchThrows: boolean): Array<Promise<void>> {
    return runInAction(() => {
      const works: Array<Promise<void>> = [];
      // A snapshot: listeners added or removed meanwhile count from the next fact.
      for (const listener of [...(this.listeners.get(event) ?? [])]) {
        try {
          const work = (listener as Listener<Events[K]>)(payload);
          if (work instanceof Promise) works.push(work as Promise<void>);
        } catch (e) {
          if (!catchThrows) throw e;
          this.log(`${this.name} listener failed`, { event: String(event), error: String(e) });
        }
      }
      return works;
    });
  }
}

/** A part of a page: its listeners are set up in pairs and `dispose` removes them. */
export abstract class PagePart<Events extends EventMap<Events>> {
  private readonly offs: Disposer[] = [];
  protected disposed = false;

  protected constructor(protected readonly bus: PageBus<Events>) {}

  protected listen<K extends keyof Events>(event: K, listener: Listener<Events[K]>): void {
    this.offs.push(this.bus.on(event, listener));
  }

  /** Something else this part must undo when it goes (a timer, a subscription). */
  protected track(off: Disposer): void {
    this.offs.push(off);
  }

  dispose(): void {
    this.disposed = true;
    for (const off of this.offs.splice(0)) off();
  }
}
