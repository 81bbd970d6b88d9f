import type { ReactNode } from 'react';
import type { RouteEntry } from '../../../platform/kit';
import type { ControllerBinding } from './page_controllers';

/** A page built by its own module; it replaces the placeholder of its route. */
export interface PageModule {
  page: (route: RouteEntry) => ReactNode;
  controller?: ControllerBinding;
  /** The fade its route opens with; the navigator's own when absent. */
  transitionMs?: number;
}

/** A page whose code is fetched when its route first opens, split out of the first screen's script. */
export interface LazyPageModule {
  load(): Promise<PageModule>;
}

/** A route's page: there from the start, or fetched once on its route's first opening (again after a failed fetch). */
export class RoutePage {
  readonly #source: PageModule | LazyPageModule;
  #module: PageModule | null;
  #pending: Promise<void> | null = null;

  constructor(source: PageModule | LazyPageModule) {
    this.#source = source;
    this.#module = 'load' in source ? null : source;
  }

  /** Null until a lazy page's code is there. */
  get module(): PageModule | null {
    return this.#module;
  }

  load(): Promise<void> | void {
    const source = this.#source;
    if (this.#module !== null || !('load' in source)) return;
    this.#pending ??= source.load().then(
      (module) => {
        this.#module = module;
      },
      (error: unknown) => {
        this.#pending = null;
        throw error;
      },
    );
    return this.#pending;
  }
}
