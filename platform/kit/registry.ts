import type { Disposer } from '../ports';
import { nextFrameScheduler, type FrameScheduler } from './frame_scheduler';

/** A class used as a registry key (constructor identity). */
export type ClassKey<T> = abstract new (...args: never[]) => T;

/** The life-cycle hooks the registry calls when an instance has them. */
export interface LifeCycle {
  onInit?(): void | Promise<void>;
  onReady?(): void | Promise<void>;
  onClose?(): void | Promise<void>;
}

export interface PutOptions {
  tag?: string;
  /** Kept by `delete` unless forced, and by route disposal. */
  permanent?: boolean;
  /** Register under this class instead of the instance's own constructor (e.g. a base class). */
  as?: ClassKey<object>;
}

export interface LazyPutOptions {
  tag?: string;
  permanent?: boolean;
  /** Keep the factory after a delete, so the next find builds a new instance. */
  fenix?: boolean;
}

export interface DeleteOptions {
  /** Delete even a permanent entry. */
  force?: boolean;
}

export interface RegistryOptions {
  /** When `onReady` runs after a registration; defaults to the next animation frame. */
  scheduleFrame?: FrameScheduler;
  logError?: (message: string, error: unknown) => void;
}

export type RegistryErrorKind = 'notFound' | 'invalidArgument';

export class RegistryError extends Error {
  override readonly name = 'RegistryError';
  constructor(readonly kind: RegistryErrorKind, message: string) {
    super(message);
  }
}

interface Entry {
  cls: ClassKey<object>;
  tag: string;
  instance: object | null;
  factory: (() => object) | null;
  permanent: boolean;
  fenix: boolean;
  cancelReady: Disposer | null;
}

/** One registration made while a scope was recorded; see `Registry.record`. */
export interface Registration {
  readonly cls: ClassKey<object>;
  readonly tag: string | undefined;
  /** The entry as it was registered; a later replacement under the same key is a different entry. */
  readonly entry: object;
}

/**
 * Instances by class and optional tag. Not a singleton: the composition root creates
 * one and hands it down (to views through `RegistryProvider`).
 */
export class Registry {
  private readonly entries = new Map<ClassKey<object>, Map<string, Entry>>();
  private readonly scheduleFrame: FrameScheduler;
  private readonly logError: (message: string, error: unknown) => void;
  private recorders: Registration[][] = [];

  constructor(options: RegistryOptions = {}) {
    this.scheduleFrame = options.scheduleFrame ?? nextFrameScheduler;
    this.logError = options.logError ?? ((message, error) => console.error(`[Registry] ${message}`, error));
  }

  /**
   * Registers `instance` and runs its `onInit` before returning. When an instance is
   * already registered under the same class and tag, that one is returned unchanged.
   */
  put<T extends object>(instance: T, options: PutOptions = {}): T {
    const cls = options.as ?? (instance.constructor as ClassKey<object>);
    const tag = options.tag ?? '';
    const existing = this.entry(cls, tag);
    if (existing?.instance) return existing.instance as T;
    const entry: Entry = existing ?? {
      cls,
      tag,
      instance: null,
      factory: null,
      permanent: options.permanent ?? false,
      fenix: false,
      cancelReady: null,
    };
    if (options.permanent) entry.permanent = true;
    this.store(entry);
    this.noteRegistration(entry, options.tag);
    this.activate(entry, instance);
    return instance;
  }

  /** Like `put`, but resolves once an async `onInit` has finished (a failed one rejects). */
  async putAsync<T extends object>(instance: T, options: PutOptions = {}): Promise<T> {
    const cls = options.as ?? (instance.constructor as ClassKey<object>);
    const tag = options.tag ?? '';
    const existing = this.entry(cls, tag);
    if (existing?.instance) return existing.instance as T;
    const entry: Entry = {
      cls, tag, instance: null, factory: null, permanent: options.permanent ?? false, fenix: false, cancelReady: null,
    };
    this.store(entry);
    this.noteRegistration(entry, options.tag);
    entry.instance = instance;
    try {
      await (instance as LifeCycle).onInit?.();
    } catch (error) {
      // A store that could not initialise is not left behind half-made.
      if (this.entry(cls, tag) === entry) this.forget(entry);
      throw error;
    }
    if (this.entry(cls, tag) === entry && entry.instance === instance) this.scheduleReady(entry, instance);
    return instance;
  }

  /** Registers a factory; the instance is built (and initialised) by the first `find`. */
  lazyPut<T extends object>(cls: ClassKey<T>, factory: () => T, options: LazyPutOptions = {}): void {
    const tag = options.tag ?? '';
    const existing = this.entry(cls, tag);
    if (existing) {
      // A second lazyPut keeps what is there, as put does.
      if (!existing.factory) existing.factory = factory;
      return;
    }
    const entry: Entry = {
      cls, tag, instance: null, factory, permanent: options.permanent ?? false, fenix: options.fenix ?? false, cancelReady: null,
    };
    this.store(entry);
    this.noteRegistration(entry, options.tag);
  }

  find<T extends object>(cls: ClassKey<T>, tag?: string): T {
    const found = this.tryFind(cls, tag);
    if (found === null) {
      throw new RegistryError(
        'notFound',
        `${cls.name || 'class'}${tag ? ` with tag "${tag}"` : ''} is not registered; put or lazyPut it first`,
      );
    }
    return found;
  }

  tryFind<T extends object>(cls: ClassKey<T>, tag?: string): T | null {
    const entry = this.entry(cls, tag ?? '');
    if (!entry) return null;
    if (entry.instance) return entry.instance as T;
    if (!entry.factory) return null;
    const instance = entry.factory();
    this.activate(entry, instance);
    return instance as T;
  }

  /** True when an instance or a factory is registered. */
  isRegistered(cls: ClassKey<object>, tag?: string): boolean {
    const entry = this.entry(cls, tag ?? '');
    return entry !== undefined && (entry.instance !== null || entry.factory !== null);
  }

  /** True when an instance exists (a lazy entry not yet built answers false). */
  isCreated(cls: ClassKey<object>, tag?: string): boolean {
    return (this.entry(cls, tag ?? '')?.instance ?? null) !== null;
  }

  /**
   * Removes the entry and runs the instance's `onClose`. A permanent entry stays unless
   * `force`; a fenix factory stays for the next find. Returns whether anything was removed.
   */
  delete(cls: ClassKey<object>, tag?: string, options: DeleteOptions = {}): boolean {
    const entry = this.entry(cls, tag ?? '');
    if (!entry) return false;
    return this.deleteEntry(entry, options.force ?? false);
  }

  /** Deletes the entry of `registration` only if it is still the one registered under its key. */
  deleteRegistration(registration: Registration, options: DeleteOptions = {}): boolean {
    const entry = this.entry(registration.cls, registration.tag ?? '');
    if (!entry || entry !== registration.entry) return false;
    return this.deleteEntry(entry, options.force ?? false);
  }

  /** Closes and removes every entry, permanent ones included. */
  reset(): void {
    const all = [...this.entries.values()].flatMap((byTag) => [...byTag.values()]);
    for (const entry of all.reverse()) this.deleteEntry(entry, true);
    this.entries.clear();
  }

  /**
   * Runs `fn` and returns the registrations it made (put, putAsync, lazyPut), so an
   * owner such as a route can delete them when it goes away.
   */
  record<R>(fn: () => R): { result: R; registrations: Registration[] } {
    const made: Registration[] = [];
    this.recorders.push(made);
    try {
      return { result: fn(), registrations: made };
    } finally {
      this.recorders = this.recorders.filter((r) => r !== made);
    }
  }

  private entry(cls: ClassKey<object>, tag: string): Entry | undefined {
    return this.entries.get(cls)?.get(tag);
  }

  private store(entry: Entry): void {
    let byTag = this.entries.get(entry.cls);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(entry.cls, byTag);
    }
    byTag.set(entry.tag, entry);
  }

  private noteRegistration(entry: Entry, tag: string | undefined): void {
    for (const recorder of this.recorders) recorder.push({ cls: entry.cls, tag, entry });
  }

  private activate(entry: Entry, instance: object): void {
    entry.instance = instance;
    this.runHook(instance, 'onInit', entry);
    // onInit may have deleted the entry again.
    if (this.entry(entry.cls, entry.tag) === entry && entry.instance === instance) this.scheduleReady(entry, instance);
  }

  private scheduleReady(entry: Entry, instance: object): void {
    entry.cancelReady?.();
    entry.cancelReady = this.scheduleFrame(() => {
      entry.cancelReady = null;
      if (entry.instance === instance) this.runHook(instance, 'onReady', entry);
    });
  }

  private deleteEntry(entry: Entry, force: boolean): boolean {
    if (entry.permanent && !force) return false;
    const instance = entry.instance;
    entry.cancelReady?.();
    entry.cancelReady = null;
    entry.instance = null;
    if (!entry.fenix || !entry.factory || force) this.forget(entry);
    if (instance) this.runHook(instance, 'onClose', entry);
    return true;
  }

  private forget(entry: Entry): void {
    const byTag = this.entries.get(entry.cls);
    if (byTag?.get(entry.tag) !== entry) return;
    byTag.delete(entry.tag);
    if (byTag.size === 0) this.entries.delete(entry.cls);
  }

  private runHook(instance: object, hook: keyof LifeCycle, entry: Entry): void {
    const fn = (instance as LifeCycle)[hook];
    if (typeof fn !== 'function') return;
    const where = `${hook} of ${entry.cls.name || 'class'}${entry.tag ? ` [${entry.tag}]` : ''} failed`;
    try {
      const result = fn.call(instance);
      if (result && typeof (result as Promise<void>).then === 'function') {
        (result as Promise<void>).then(undefined, (error: unknown) => this.logError(where, error));
      }
    } catch (error) {
      this.logError(where, error);
    }
  }
}
