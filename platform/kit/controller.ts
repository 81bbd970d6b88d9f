import { observable, runInAction, type IObservableValue, type ObservableMap } from 'mobx';

interface UpdateCounters {
  all: IObservableValue<number>;
  byId: ObservableMap<string, number>;
}

// Kept off the instance so no subclass field or method can collide with them, and so
// subclasses stay free to call makeObservable/makeAutoObservable on themselves.
const counters = new WeakMap<Controller, UpdateCounters>();

function countersOf(controller: Controller): UpdateCounters {
  let c = counters.get(controller);
  if (!c) {
    c = { all: observable.box(0), byId: observable.map<string, number>() };
    counters.set(controller, c);
  }
  return c;
}

/**
 * Base of stores, services and page logics kept in the registry. The registry calls
 * `onInit` inside `put`, `onReady` after the next frame and `onClose` on delete;
 * each may be async (a rejection is logged by the registry).
 *
 * `update()` tells views built with `Rebuild`/`useUpdates` to render again: without ids
 * every view of this controller, with ids only the views of those ids.
 */
export abstract class Controller {
  onInit(): void | Promise<void> {}

  onReady(): void | Promise<void> {}

  onClose(): void | Promise<void> {}

  update(ids?: readonly string[]): void {
    const c = countersOf(this);
    runInAction(() => {
      if (ids === undefined) {
        c.all.set(c.all.get() + 1);
        return;
      }
      for (const id of ids) c.byId.set(id, (c.byId.get(id) ?? 0) + 1);
    });
  }

  /**
   * The update counter a view of `id` depends on; reading it inside a MobX observer
   * (or `useUpdates`) subscribes to store-wide updates and to those of `id`.
   */
  updateVersion(id?: string): number {
    const c = countersOf(this);
    return id === undefined ? c.all.get() : c.all.get() + (c.byId.get(id) ?? 0);
  }
}
