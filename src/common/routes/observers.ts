import { action, makeObservable, observable } from 'mobx';
import type { RouteEntry, RouteObserver } from '../../../platform/kit';

/**
 * What a controller takes on to hear of route changes. It reads the history (or asks
 * `isPage`) to learn what changed; operations it leaves out get the defaults below.
 */
export interface DidChange {
  didPush?(): void;
  didPop?(): void;
  didReplace?(): void;
  didRemove?(): void;
  didStartUserGesture?(): void;
  didStopUserGesture?(): void;
}

/** Where the observer leaves its route breadcrumbs (the experience reporter). */
interface RouteBreadcrumbs {
  recordAction(action: string, detail: Record<string, unknown>, page?: string): void;
}

interface RouteObserversDeps {
  breadcrumbs: RouteBreadcrumbs;
  /** The console log. */
  log(text: string): void;
  /** Debug lines. */
  debug(text: string): void;
}

/** The names of the open routes, oldest first, each exactly as opened (query included). Only the observer writes it. */
class RouteHistory {
  readonly names: string[] = [];

  constructor() {
    makeObservable(this, { names: observable.shallow, append: action, removeFirst: action, replaceAt: action });
  }

  get last(): string | null {
    return this.names[this.names.length - 1] ?? null;
  }

  snapshot(): string[] {
    return [...this.names];
  }

  append(name: string): void {
    this.names.push(name);
  }

  /** The oldest entry equal to `name` leaves. */
  removeFirst(name: string): void {
    const at = this.names.indexOf(name);
    if (at >= 0) this.names.splice(at, 1);
  }

  replaceAt(at: number, name: string): void {
    this.names[at] = name;
  }
}

function nameOf(route: RouteEntry | null): string {
  return route?.path ?? '';
}

/**
 * The app's one route observer: keeps the history, leaves a breadcrumb for every change and
 * passes the change on to the `DidChange` listeners. Route-aware subscriptions of pages are
 * served by the navigator itself (`Navigator.subscribeRoute`).
 */
export class RouteObservers implements RouteObserver {
  readonly history = new RouteHistory();
  readonly listeners: DidChange[] = [];

  constructor(private readonly deps: RouteObserversDeps) {}

  addListener(listener: DidChange): void {
    this.listeners.push(listener);
  }

  removeListener(listener: DidChange): void {
    const at = this.listeners.indexOf(listener);
    if (at >= 0) this.listeners.splice(at, 1);
  }

  didPush(route: RouteEntry, previous: RouteEntry | null): void {
    const name = nameOf(route);
    if (name !== '') this.history.append(name);
    this.breadcrumb('route_push', { previous: previous ? nameOf(previous) : null, history: this.history.snapshot() }, name);
    this.logHistory('didPush');
    this.each((l) => l.didPush?.());
  }

  didPop(route: RouteEntry, previous: RouteEntry | null): void {
    const name = nameOf(route);
    if (name !== '') this.history.removeFirst(name);
    const back = previous ? nameOf(previous) : null;
    this.breadcrumb('route_pop', { route: name, previous: back, history: this.history.snapshot() }, back ?? '');
    this.logHistory('didPop');
    this.each((l) => (l.didPop ? l.didPop() : this.deps.log('DidChange didPop')));
  }

  didRemove(route: RouteEntry, previous: RouteEntry | null): void {
    const name = nameOf(route);
    if (name !== '') this.history.removeFirst(name);
    const below = previous ? nameOf(previous) : null;
    this.breadcrumb('route_remove', { route: name, previous: below, history: this.history.snapshot() }, below ?? '');
    this.logHistory('didRemove');
    this.each((l) => l.didRemove?.());
  }

  didReplace(route: RouteEntry, old: RouteEntry): void {
    const newName = nameOf(route);
    const oldName = nameOf(old);
    if (newName !== '') {
      const at = this.history.names.indexOf(oldName);
      // The first entry is never overwritten: replacing it appends.
      if (at >= 1) this.history.replaceAt(at, newName);
      else this.history.append(newName);
    }
    this.breadcrumb('route_replace', { old: oldName, new: newName, history: this.history.snapshot() }, newName);
    this.logHistory('didReplace');
    this.each((l) => l.didReplace?.());
  }

  didStartUserGesture(): void {
    this.each((l) => (l.didStartUserGesture ? l.didStartUserGesture() : this.deps.debug('DidChange didStartUserGesture')));
  }

  didStopUserGesture(): void {
    this.each((l) => (l.didStopUserGesture ? l.didStopUserGesture() : this.deps.debug('DidChange didStopUserGesture')));
  }

  private breadcrumb(actionName: string, detail: Record<string, unknown>, page: string): void {
    try {
      this.deps.breadcrumbs.recordAction(actionName, detail, page);
    } catch (e) {
      this.deps.debug(`route breadcrumb failed: ${String(e)}`);
    }
  }

  private logHistory(event: string): void {
    this.deps.log(event);
    this.deps.log(JSON.stringify(this.history.names));
  }

  /** Over a copy: a listener that leaves during a notification does not skip the next one. */
  private each(call: (listener: DidChange) => void): void {
    for (const listener of [...this.listeners]) {
      try {
        call(listener);
      } catch (e) {
        this.deps.log(`DidChange listener failed: ${String(e)}`);
      }
    }
  }
}
