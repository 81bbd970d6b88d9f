/**
 * Base of stores, services and page logics kept in the registry. The registry calls
 * `onInit` inside `put`, `onReady` after the next frame and `onClose` on delete;
 * each may be async (a rejection is logged by the registry).
 * Views redraw from the MobX observables they read.
 */
export abstract class Controller {
  onInit(): void | Promise<void> {}

  onReady(): void | Promise<void> {}

  onClose(): void | Promise<void> {}
}
