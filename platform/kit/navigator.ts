import { action, computed, makeObservable, observable } from 'mobx';
import type { ReactNode } from 'react';
import type { Clock, Disposer } from '../ports';
import { systemClock } from './clock';
import { LoadingOverlay } from './loading_overlay';
import type { Registration, Registry } from './registry';
import { parseRouteTarget, resolveRouteName } from './route_path';
import { RouteResolver, type ResolvedRoute as Resolved } from './route_resolver';
import { SnackBars, type SnackBar, type SnackBarOptions } from './snack_bars';
import type {
  RouteEntry,
  RouteDefinition,
  RouteObserver,
  RouteAware,
  PushOptions,
  DialogOptions,
  BottomSheetOptions,
  EntryView,
  CloseFn,
} from './route_types';

export interface NavigatorOptions {
  routes: readonly RouteDefinition[];
  /** Opened for targets that no route matches. */
  unknownRoute?: string;
  registry: Registry;
  clock?: Clock;
  observers?: readonly RouteObserver[];
  /** Pushed at construction, after `observers` are in place. */
  initialRoute?: string;
  defaultTransitionMs?: number;
  logError?: (message: string, error: unknown) => void;
}

export const DEFAULT_TRANSITION_MS = 200;
export { DEFAULT_BARRIER_COLOR } from './dialog_frame';


interface EntryState {
  view: EntryView;
  settle: (result: unknown) => void;
  dispose: () => void;
  aware: Set<RouteAware>;
  willPop: Set<() => boolean | Promise<boolean>>;
}

type Placement =
  | { mode: 'push' }
  | { mode: 'replace' }
  | { mode: 'pushRemoveUntil'; keep: (entry: RouteEntry) => boolean };

/**
 * The page stack with its overlays. Pages under the top stay in the stack (and mounted
 * by `NavigatorView`); dialogs and sheets are entries too, so `back` closes them first.
 */
export class Navigator {
  private readonly entries: RouteEntry[] = [];
  readonly snackBars: SnackBars;
  readonly loading = new LoadingOverlay();
  readonly registry: Registry;

  private readonly definitions = new Map<string, RouteDefinition>();
  private readonly resolver: RouteResolver;
  private readonly observers: RouteObserver[];
  private readonly states = new Map<string, EntryState>();
  private readonly defaultTransitionMs: number;
  private readonly logError: (message: string, error: unknown) => void;
  private nextKey = 1;

  constructor(options: NavigatorOptions) {
    for (const route of options.routes) {
      if (this.definitions.has(route.name)) throw new Error(`route "${route.name}" is defined twice`);
      this.definitions.set(route.name, route);
    }
    this.resolver = new RouteResolver(this.definitions, options.unknownRoute, (m, e) => this.logError(m, e));
    this.registry = options.registry;
    this.snackBars = new SnackBars(options.clock ?? systemClock);
    this.observers = [...(options.observers ?? [])];
    this.defaultTransitionMs = options.defaultTransitionMs ?? DEFAULT_TRANSITION_MS;
    this.logError = options.logError ?? ((message, error) => console.error(`[Navigator] ${message}`, error));
    makeObservable<Navigator, 'entries' | 'insert' | 'take' | 'replaceTop'>(this, {
      entries: observable.shallow,
      stack: computed,
      current: computed,
      currentPage: computed,
      insert: action,
      take: action,
      replaceTop: action,
    });
    if (options.initialRoute !== undefined) this.track(this.push(options.initialRoute), 'initial route');
  }

  /** The entries, bottom first (observable). */
  get stack(): readonly RouteEntry[] {
    return this.entries.slice();
  }

  /** The top entry (a dialog when one is open). */
  get current(): RouteEntry | null {
    return this.entries[this.entries.length - 1] ?? null;
  }

  /** The top page, below any overlays. */
  get currentPage(): RouteEntry | null {
    for (let i = this.entries.length - 1; i >= 0; i--) if (this.entries[i].kind === 'page') return this.entries[i];
    return null;
  }

  /** The entry right below the top one. */
  get previous(): RouteEntry | null {
    return this.entries[this.entries.length - 2] ?? null;
  }

  /** True when `back` would pop something (the last page is never popped). */
  get canPop(): boolean {
    return this.entries.length > 1;
  }

  /** Names of the defined routes. */
  get routeNames(): string[] {
    return [...this.definitions.keys()];
  }

  /** Resolves a target to the route definition name it opens, or null. */
  resolveName(target: string): string | null {
    return resolveRouteName(parseRouteTarget(target).pathname, this.definitions.keys());
  }

  addObserver(observer: RouteObserver): Disposer {
    this.observers.push(observer);
    return () => this.removeObserver(observer);
  }

  removeObserver(observer: RouteObserver): void {
    const at = this.observers.indexOf(observer);
    if (at >= 0) this.observers.splice(at, 1);
  }

  /** Subscribes to one route's coverage changes; `didPush` is called at once. */
  subscribeRoute(entry: RouteEntry, aware: RouteAware): Disposer {
    const state = this.states.get(entry.key);
    if (!state) return () => {};
    state.aware.add(aware);
    this.safely('route-aware didPush', () => aware.didPush?.());
    return () => {
      state.aware.delete(aware);
    };
  }

  /**
   * Lets a page veto user back presses (`maybeBack`): a handler answering false keeps
   * the page. Plain `back()` calls are not asked.
   */
  addWillPop(entry: RouteEntry, handler: () => boolean | Promise<boolean>): Disposer {
    const state = this.states.get(entry.key);
    if (!state) return () => {};
    state.willPop.add(handler);
    return () => {
      state.willPop.delete(handler);
    };
  }

  /** Opens a route on top; resolves with its result when it is popped. */
  push<R = unknown>(target: string, options: PushOptions = {}): Promise<R | undefined> {
    if (this.isDuplicate(target, options)) return Promise.resolve(undefined);
    return this.open<R>(target, options, { mode: 'push' });
  }

  /**
   * Opens a page given by its view rather than a route name (no guards, no lookup);
   * `name` is what observers see, by convention "/" and the view's name.
   */
  pushView<R = unknown>(
    name: string,
    page: (route: RouteEntry) => ReactNode,
    options: Pick<RouteDefinition, 'bindings' | 'transitionMs'> & { arguments?: unknown } = {},
  ): Promise<R | undefined> {
    const definition: RouteDefinition = { name, page, bindings: options.bindings, transitionMs: options.transitionMs };
    return this.place<R>({ definition, name, path: name, query: {}, arguments: options.arguments }, { mode: 'push' });
  }

  /** Replaces the top entry with the route. */
  off<R = unknown>(target: string, options: PushOptions = {}): Promise<R | undefined> {
    if (this.isDuplicate(target, options)) return Promise.resolve(undefined);
    return this.open<R>(target, options, { mode: this.entries.length === 0 ? 'push' : 'replace' });
  }

  /** Opens the route and removes every other entry. */
  offAll<R = unknown>(target: string, options: Omit<PushOptions, 'preventDuplicates'> = {}): Promise<R | undefined> {
    return this.open<R>(target, options, { mode: 'pushRemoveUntil', keep: () => false });
  }

  /** Opens the route and removes the entries below it until `keep` holds for one. */
  offUntil<R = unknown>(
    target: string,
    keep: (entry: RouteEntry) => boolean,
    options: Omit<PushOptions, 'preventDuplicates'> = {},
  ): Promise<R | undefined> {
    return this.open<R>(target, options, { mode: 'pushRemoveUntil', keep });
  }

  /** Pops entries until `predicate` holds for the top one (the last page always stays). */
  until(predicate: (entry: RouteEntry) => boolean): void {
    for (;;) {
      const top = this.current;
      if (!top || predicate(top) || !this.canPop) return;
      this.back();
    }
  }

  /** Pops the top entry (an open dialog first) with `result`; false when nothing can be popped. */
  back(result?: unknown): boolean {
    const top = this.current;
    if (!top || !this.canPop) return false;
    this.popEntry(top, result);
    return true;
  }

  /**
   * A user's back press (back key, browser back): asks the top entry's will-pop handlers,
   * then pops. Resolves with whether something was popped.
   */
  async maybeBack(): Promise<boolean> {
    const top = this.current;
    if (!top) return false;
    const handlers = [...(this.states.get(top.key)?.willPop ?? [])];
    for (const handler of handlers) {
      let allowed: boolean;
      try {
        allowed = await handler();
      } catch (error) {
        this.logError('will-pop handler failed', error);
        allowed = false;
      }
      if (!allowed) return false;
    }
    // The stack may have changed while a handler was deciding.
    if (this.current !== top) return false;
    return this.back();
  }

  /** Removes an entry wherever it is in the stack (a pop when it is on top). */
  removeRoute(entry: RouteEntry, result?: unknown): boolean {
    const at = this.entries.indexOf(entry);
    if (at < 0) return false;
    if (at === this.entries.length - 1 && this.canPop) {
      this.popEntry(entry, result);
      return true;
    }
    if (this.entries.length === 1) return false;
    this.take(entry);
    const below = this.entries[at - 1] ?? null;
    this.notify((o) => o.didRemove?.(entry, below), 'didRemove');
    this.finish(entry, result);
    return true;
  }

  showDialog<R = unknown>(render: (close: CloseFn<R>) => ReactNode, options: DialogOptions = {}): Promise<R | undefined> {
    return this.openOverlay<R>('dialog', render, options);
  }

  showBottomSheet<R = unknown>(
    render: (close: CloseFn<R>) => ReactNode,
    options: BottomSheetOptions = {},
  ): Promise<R | undefined> {
    return this.openOverlay<R>('bottomSheet', render, options);
  }

  showSnackBar(options: SnackBarOptions): SnackBar {
    return this.snackBars.show(options);
  }

  /** True while a dialog or bottom sheet is open above the top page. */
  get isOverlayOpen(): boolean {
    const top = this.current;
    return top !== null && top.kind !== 'page';
  }

  /** How `NavigatorView` draws an entry; null once the entry is gone. */
  viewOf(entry: RouteEntry): EntryView | null {
    return this.states.get(entry.key)?.view ?? null;
  }

  /** Tells observers that a back swipe started or ended. */
  userGesture(phase: 'start' | 'stop'): void {
    if (phase === 'start') this.notify((o) => o.didStartUserGesture?.(), 'didStartUserGesture');
    else this.notify((o) => o.didStopUserGesture?.(), 'didStopUserGesture');
  }

  /**
   * The browser's back button and the Escape key press back (`maybeBack`). A history
   * entry is kept above the page so the back button stays inside the app.
   */
  attachToHistory(win: Window, options: { escapeKey?: boolean } = {}): Disposer {
    const arm = (): void => win.history.pushState({ kitBackGuard: true }, '');
    arm();
    const onPopState = (): void => {
      arm();
      this.track(this.maybeBack(), 'browser back');
    };
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      event.preventDefault();
      this.track(this.maybeBack(), 'escape key');
    };
    win.addEventListener('popstate', onPopState);
    if (options.escapeKey ?? true) win.addEventListener('keydown', onKeyDown);
    return () => {
      win.removeEventListener('popstate', onPopState);
      win.removeEventListener('keydown', onKeyDown);
    };
  }

  // ---------------------------------------------------------------- internals

  private isDuplicate(target: string, options: PushOptions): boolean {
    if (options.preventDuplicates === false) return false;
    const top = this.currentPage;
    if (!top || top !== this.current || top.path !== target) return false;
    return !this.definitions.get(top.name)?.allowDuplicates;
  }

  private open<R>(target: string, options: PushOptions, placement: Placement): Promise<R | undefined> {
    const request = {
      target,
      arguments: options.arguments,
      query: options.query,
      from: this.currentPage,
    };
    const resolved = this.resolver.resolve(request.target, request.arguments, request.query, request.from);
    const settle = (r: Resolved | null): Promise<R | undefined> => {
      if (!r) return Promise.resolve(undefined);
      // A redirect to the page already on top (a second login page, say) opens nothing.
      if (placement.mode !== 'pushRemoveUntil' && r.path !== target && this.isDuplicate(r.path, options)) {
        return Promise.resolve(undefined);
      }
      return this.place<R>(r, placement);
    };
    return resolved instanceof Promise ? resolved.then(settle) : settle(resolved);
  }

  private place<R>(resolved: Resolved, placement: Placement): Promise<R | undefined> {
    const { entry, result } = this.createEntry<R>(
      {
        kind: 'page',
        name: resolved.name,
        path: resolved.path,
        query: resolved.query,
        arguments: resolved.arguments,
        transitionMs: resolved.definition.transitionMs ?? this.defaultTransitionMs,
        isOverlay: resolved.definition.isOverlay ?? false,
      },
      (e) => ({ kind: 'page', render: () => resolved.definition.page(e) }),
      resolved.definition.bindings,
    );
    const previous = this.current;
    if (placement.mode === 'replace' && previous) {
      this.replaceTop(previous, entry);
      this.notify((o) => o.didReplace?.(entry, previous), 'didReplace');
      this.finish(previous, undefined);
      return result;
    }
    this.insert(entry);
    this.notifyAware(previous, 'didPushNext');
    this.notify((o) => o.didPush?.(entry, previous), 'didPush');
    if (placement.mode === 'pushRemoveUntil') {
      // Below the new entry, from the top down, until one is to be kept.
      for (let at = this.entries.length - 2; at >= 0; at--) {
        const old = this.entries[at];
        if (placement.keep(old)) break;
        this.take(old);
        const below = this.entries[at - 1] ?? null;
        this.notify((o) => o.didRemove?.(old, below), 'didRemove');
        this.finish(old, undefined);
      }
    }
    return result;
  }

  private openOverlay<R>(
    kind: 'dialog' | 'bottomSheet',
    render: (close: CloseFn<R>) => ReactNode,
    options: DialogOptions | BottomSheetOptions,
  ): Promise<R | undefined> {
    const transitionMs = ('transitionMs' in options ? options.transitionMs : undefined) ?? this.defaultTransitionMs;
    const { entry, result } = this.createEntry<R>(
      { kind, name: '', path: '', query: {}, arguments: undefined, transitionMs, isOverlay: true },
      (e) => {
        const close: CloseFn<R> = (value) => {
          this.removeRoute(e, value);
        };
        const draw = (): ReactNode => render(close);
        return kind === 'dialog'
          ? { kind, render: draw, close: close as (result?: unknown) => void, options }
          : { kind, render: draw, close: close as (result?: unknown) => void, options };
      },
      undefined,
    );
    const previous = this.current;
    this.insert(entry);
    this.notifyAware(previous, 'didPushNext');
    this.notify((o) => o.didPush?.(entry, previous), 'didPush');
    return result;
  }

  private createEntry<R>(
    fields: Omit<RouteEntry, 'key' | 'result'>,
    makeView: (entry: RouteEntry) => EntryView,
    bindings: RouteDefinition['bindings'],
  ): { entry: RouteEntry<R>; result: Promise<R | undefined> } {
    let settle: (value: unknown) => void = () => {};
    const result = new Promise<R | undefined>((resolve) => {
      settle = (value) => resolve(value as R | undefined);
    });
    const entry: RouteEntry<R> = Object.freeze({ ...fields, key: `route${this.nextKey++}`, result });
    let disposeBindings: Disposer | void = undefined;
    let registrations: Registration[] = [];
    if (bindings) {
      try {
        const recorded = this.registry.record(() => bindings(entry, this.registry));
        disposeBindings = recorded.result;
        registrations = recorded.registrations;
      } catch (error) {
        this.logError(`bindings of "${entry.name}" failed`, error);
      }
    }
    const dispose = (): void => {
      if (typeof disposeBindings === 'function') this.safely(`disposing bindings of "${entry.name}"`, disposeBindings);
      for (const registration of registrations.reverse()) this.registry.deleteRegistration(registration);
    };
    this.states.set(entry.key, { view: makeView(entry), settle, dispose, aware: new Set(), willPop: new Set() });
    return { entry, result };
  }

  private popEntry(entry: RouteEntry, result: unknown): void {
    this.take(entry);
    const below = this.current;
    this.notifyAware(entry, 'didPop');
    this.notifyAware(below, 'didPopNext');
    this.notify((o) => o.didPop?.(entry, below), 'didPop');
    this.finish(entry, result);
  }

  /** Settles the result and disposes the bindings of an entry that left the stack. */
  private finish(entry: RouteEntry, result: unknown): void {
    const state = this.states.get(entry.key);
    if (!state) return;
    this.states.delete(entry.key);
    state.aware.clear();
    state.dispose();
    state.settle(result);
  }

  private insert(entry: RouteEntry): void {
    this.entries.push(entry);
  }

  private take(entry: RouteEntry): void {
    const at = this.entries.indexOf(entry);
    if (at >= 0) this.entries.splice(at, 1);
  }

  private replaceTop(old: RouteEntry, entry: RouteEntry): void {
    const at = this.entries.indexOf(old);
    if (at >= 0) this.entries.splice(at, 1, entry);
  }

  private notifyAware(entry: RouteEntry | null, event: keyof RouteAware): void {
    if (!entry) return;
    const aware = this.states.get(entry.key)?.aware;
    if (!aware) return;
    for (const subscriber of [...aware]) this.safely(`route-aware ${event}`, () => subscriber[event]?.());
  }

  private notify(call: (observer: RouteObserver) => void, what: string): void {
    for (const observer of [...this.observers]) this.safely(`observer ${what}`, () => call(observer));
  }

  private safely(what: string, fn: () => void): void {
    try {
      fn();
    } catch (error) {
      this.logError(`${what} failed`, error);
    }
  }

  private track(promise: Promise<unknown>, what: string): void {
    promise.then(undefined, (error: unknown) => this.logError(`${what} failed`, error));
  }
}
