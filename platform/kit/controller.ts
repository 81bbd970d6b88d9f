import { action, makeObservable, observable } from 'mobx';

/**
 * Base of stores, services and page logics kept in the registry. The registry calls
 * `onInit` inside `put`, `onReady` after the next frame and `onClose` on delete;
 * each may be async (a rejection is logged by the registry).
 *
 * `update()` tells views built with `Rebuild`/`useUpdates` to render again: without ids
 * every view of this controller, with ids only the views of those ids.
 */
export abstract class Controller {
  private allVersion = 0;
  private readonly idVersions = observable.map<string, number>();

  constructor() {
    makeObservable<Controller, 'allVersion' | 'bump'>(this, { allVersion: observable, bump: action });
  }

  onInit(): void | Promise<void> {}

  onReady(): void | Promise<void> {}

  onClose(): void | Promise<void> {}

  update(ids?: readonly string[]): void {
    this.bump(ids);
  }

  /**
   * The update counter a view of `id` depends on; reading it inside a MobX observer
   * (or `useUpdates`) subscribes to store-wide updates and to those of `id`.
   */
  updateVersion(id?: string): number {
    return id === undefined ? this.allVersion : this.allVersion + (this.idVersions.get(id) ?? 0);
  }

  private bump(ids: readonly string[] | undefined): void {
    if (ids === undefined) {
      this.allVersion += 1;
      return;
    }
    for (const id of ids) this.idVersions.set(id, (this.idVersions.get(id) ?? 0) + 1);
  }
}
