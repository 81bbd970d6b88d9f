/**
 * The page kit: a page declares its state, its facts and its parts; each part declares the state
 * fields it writes, the facts it tells and hears, and the actions it offers views. The kit builds
 * the page's one `PageBus`, checks the declarations when the page is built (a field with two
 * writers, a fact nobody tells or nobody hears, an action the part lacks), hands each part a
 * context that can do only what it declared, gives views `page.actions.<part>` and disposes the
 * parts in reverse order of building.
 */
import { runInAction } from '../../../platform/kit';
import type { Disposer, LogPort } from '../../../platform/ports';
import { PageBus } from '../utils/page_bus';
import { detach } from '../utils/detached_work';

type EventMap<E> = { [K in keyof E]: unknown };
type Listener<P> = (payload: P) => void | Promise<void>;
type Args<P> = [P] extends [void] ? [] : [payload: P];

/** What a part can do on its page: read the state, write its own fields, tell and hear its own facts. */
export interface PartContext<S extends object, E extends EventMap<E>, W extends keyof S, T extends keyof E, H extends keyof E> {
  /** The page's state; a part writes only through `write`. */
  readonly state: Readonly<S>;
  /** One change of the part's own fields, seen at once. */
  write(changes: Partial<Pick<S, W>>): void;
  /** Tells a fact; a listener's failure is logged and the others still run. */
  tell<K extends T>(event: K, ...args: Args<E[K]>): void;
  /** Tells a fact and waits for its listeners' work; the first failure is the teller's. */
  settle<K extends T>(event: K, ...args: Args<E[K]>): Promise<void>;
  /** Hears a fact until the page is disposed. */
  hear<K extends H>(event: K, listener: Listener<E[K]>): void;
  /** Something the part must undo when the page goes (a timer, a subscription). */
  track(off: Disposer): void;
  /** True once the page is disposed: late work stops there. */
  readonly disposed: boolean;
  readonly log: LogPort;
}

/** A part's declaration: what it writes, tells, hears and offers, and how it is made from its services. */
export interface PartSpec<S extends object, E extends EventMap<E>, W extends keyof S, T extends keyof E, H extends keyof E, Services, P, A extends string> {
  readonly writes: readonly W[];
  readonly tells: readonly T[];
  readonly hears: readonly H[];
  /** The members views may use, through `page.actions.<part>`; one the part lacks fails the build. */
  readonly actions: readonly A[];
  create(context: PartContext<S, E, W, T, H>, services: Services): P;
}

/** A part's declaration as the build reads it, whatever its page's types. */
interface ErasedSpec {
  readonly writes: readonly PropertyKey[];
  readonly tells: readonly PropertyKey[];
  readonly hears: readonly PropertyKey[];
  readonly actions: readonly PropertyKey[];
  create(context: never, services: never): unknown;
}

/** A part's declaration with the services one page gives it; `P` and `A` are carried for the types only. */
export interface BoundPart<P = unknown, A extends string = string> {
  readonly spec: ErasedSpec;
  readonly services: unknown;
  readonly types?: { part: P; actions: A };
}

/** A declared part, ready to be given its services. */
export interface PagePartDeclaration<S extends object, E extends EventMap<E>, W extends keyof S, T extends keyof E, H extends keyof E, Services, P, A extends string>
  extends PartSpec<S, E, W, T, H, Services, P, A> {
  with(services: Services): BoundPart<P, A>;
}

/** The actions views get: each part's declared members, functions bound to their part. */
export type PageActions<Parts extends Record<string, BoundPart>> = {
  readonly [N in keyof Parts]: Parts[N] extends { types?: { part: infer P; actions: infer A } } ? Pick<P, A & keyof P> : never;
};

/** The page a build gives: its bus for the page's own facts, its parts' actions and its disposal. */
export interface BuiltPage<S extends object, E extends EventMap<E>, Parts extends Record<string, BoundPart>, PT extends keyof E, PH extends keyof E = never> {
  readonly state: S;
  readonly actions: PageActions<Parts>;
  /** Tells one of the facts the page itself declared it tells (its life: shown, closed, …). */
  tell<K extends PT>(event: K, ...args: Args<E[K]>): void;
  settle<K extends PT>(event: K, ...args: Args<E[K]>): Promise<void>;
  /** Hears one of the facts the page declared it hears (its face, a view's hook, a test) until it is disposed. */
  hear<K extends PH>(event: K, listener: Listener<E[K]>): Disposer;
  /** The parts, by name, for the page's tests and its own face; views use `actions`. */
  part<N extends keyof Parts>(name: N): Parts[N] extends { types?: { part: infer P } } ? P : never;
  dispose(): void;
  readonly disposed: boolean;
}

export interface PageBuild<S extends object, E extends EventMap<E>, Parts extends Record<string, BoundPart>, PT extends keyof E, PH extends keyof E> {
  readonly state: S;
  readonly log: LogPort;
  /** The parts in building order: a fact's listeners run in this order; disposal runs backwards. */
  readonly parts: Parts;
  /** Facts the page itself tells (its life), besides its parts. */
  readonly pageTells?: readonly PT[];
  /** Facts heard outside the parts (the page's face, a view's hook). */
  readonly pageHears?: readonly PH[];
}

/** A wiring fault found when a page is built. */
export class PageDeclarationError extends Error {
  constructor(readonly page: string, readonly problems: readonly string[]) {
    super(`${page}: ${problems.join('; ')}`);
    this.name = 'PageDeclarationError';
  }
}

/** The kit of one page: its parts are declared with `part` and the page made with `build`. */
export interface PageKit<S extends object, E extends EventMap<E>> {
  readonly name: string;
  part<W extends keyof S, T extends keyof E, H extends keyof E, Services, P, const A extends string = never>(
    spec: PartSpec<S, E, W, T, H, Services, P, A>,
  ): PagePartDeclaration<S, E, W, T, H, Services, P, A>;
  build<Parts extends Record<string, BoundPart>, PT extends keyof E = never, PH extends keyof E = never>(
    page: PageBuild<S, E, Parts, PT, PH>,
  ): BuiltPage<S, E, Parts, PT, PH>;
}

export function pageKit<S extends object, E extends EventMap<E>>(name: string): PageKit<S, E> {
  return {
    name,
    part: (spec) => ({ ...spec, with: (services) => ({ spec, services }) }),
    build: (page) => buildPage(name, page),
  };
}

interface Disposable {
  dispose?: () => void;
}

function buildPage<S extends object, E extends EventMap<E>, Parts extends Record<string, BoundPart>, PT extends keyof E, PH extends keyof E>(
  name: string,
  page: PageBuild<S, E, Parts, PT, PH>,
): BuiltPage<S, E, Parts, PT, PH> {
  checkDeclarations(name, page);
  const pageHears = new Set<keyof E>(page.pageHears ?? []);
  const bus = new PageBus<E>(name, page.log);
  const offs: Disposer[] = [];
  const made = new Map<string, unknown>();
  const actions: Record<string, object> = {};
  let disposed = false;
  for (const [partName, bound] of Object.entries(page.parts)) {
    const spec = bound.spec as unknown as PartSpec<S, E, keyof S, keyof E, keyof E, unknown, unknown, never>;
    const context = partContext(name, partName, spec, page, bus, offs, () => disposed);
    const part = spec.create(context, bound.services);
    made.set(partName, part);
    actions[partName] = actionsOf(name, partName, part, bound.spec.actions.map(String));
  }
  return {
    state: page.state,
    actions: actions as PageActions<Parts>,
    tell: (event, ...args) => bus.emit(event, ...args),
    settle: (event, ...args) => bus.settle(event, ...args),
    hear: (event, listener) => {
      if (!pageHears.has(event)) throw new PageDeclarationError(name, [`the page hears undeclared fact ${String(event)}`]);
      if (disposed) return () => undefined;
      const off = bus.on(event, listener);
      offs.push(off);
      return off;
    },
    part: (partName) => made.get(partName as string) as never,
    get disposed() {
      return disposed;
    },
    dispose: () => {
      if (disposed) return;
      disposed = true;
      for (const off of offs.splice(0).reverse()) off();
      for (const part of [...made.values()].reverse()) (part as Disposable).dispose?.();
    },
  };
}

function partContext<S extends object, E extends EventMap<E>>(
  page: string,
  partName: string,
  spec: PartSpec<S, E, keyof S, keyof E, keyof E, unknown, unknown, never>,
  build: PageBuild<S, E, Record<string, BoundPart>, keyof E, keyof E>,
  bus: PageBus<E>,
  offs: Disposer[],
  isDisposed: () => boolean,
): PartContext<S, E, keyof S, keyof E, keyof E> {
  const writes = new Set<keyof S>(spec.writes);
  const tells = new Set<keyof E>(spec.tells);
  const hears = new Set<keyof E>(spec.hears);
  const refuse = (what: string): never => {
    throw new PageDeclarationError(page, [`part ${partName} ${what}`]);
  };
  return {
    state: build.state,
    write: (changes) => {
      for (const field of Object.keys(changes) as Array<keyof S>) if (!writes.has(field)) refuse(`writes undeclared field ${String(field)}`);
      runInAction(() => Object.assign(build.state, changes));
    },
    tell: (event, ...args) => {
      if (!tells.has(event)) refuse(`tells undeclared fact ${String(event)}`);
      if (!isDisposed()) bus.emit(event, ...args);
    },
    settle: async (event, ...args) => {
      if (!tells.has(event)) refuse(`tells undeclared fact ${String(event)}`);
      if (!isDisposed()) await bus.settle(event, ...args);
    },
    hear: (event, listener) => {
      if (!hears.has(event)) refuse(`hears undeclared fact ${String(event)}`);
      offs.push(bus.on(event, listener));
    },
    track: (off) => void offs.push(off),
    get disposed() {
      return isDisposed();
    },
    log: build.log,
  };
}

/** The declared members of a part, functions bound to it and other members read live. */
function actionsOf(page: string, partName: string, part: unknown, names: readonly string[]): object {
  const target = part as Record<string, unknown>;
  const actions = {};
  for (const member of names) {
    if (!(member in target)) throw new PageDeclarationError(page, [`part ${partName} lacks its action ${member}`]);
    const value = target[member];
    if (typeof value === 'function') {
      const bound = (value as (...a: unknown[]) => unknown).bind(part);
      Object.defineProperty(actions, member, { value: bound, enumerable: true });
    } else {
      Object.defineProperty(actions, member, { get: () => target[member], enumerable: true });
    }
  }
  return Object.freeze(actions);
}

/** A part's members as a view calls them: a member that gives a promise gives nothing (its work is detached), the others as the part has them. */
export type ViewActions<R> = {
  readonly [K in keyof R]: R[K] extends (...args: infer A) => PromiseLike<unknown> ? (...args: A) => void : R[K];
};

/** For each member a view calls: the context its detached work's failure is logged under, or `true` for one that gives no promise. */
export type ViewActionSpec<R> = {
  readonly [K in keyof R]-?: R[K] extends (...args: never[]) => PromiseLike<unknown> ? string : true;
};

/**
 * The members of `part` a view may call, outside a kit page: functions bound to the part, a
 * promise's work detached with its context (a view never awaits), other members read live.
 */
export function viewActions<R extends object>(page: string, partName: string, part: R, spec: ViewActionSpec<R>): ViewActions<R> {
  const bound = actionsOf(page, partName, part, Object.keys(spec)) as Record<string, unknown>;
  const actions = {};
  for (const [member, context] of Object.entries(spec as Record<string, string | true>)) {
    const work = bound[member];
    if (typeof context !== 'string') {
      Object.defineProperty(actions, member, Object.getOwnPropertyDescriptor(bound, member) as PropertyDescriptor);
    } else if (typeof work === 'function') {
      Object.defineProperty(actions, member, { value: (...args: unknown[]) => detach((work as (...a: unknown[]) => PromiseLike<unknown>)(...args), context), enumerable: true });
    } else {
      throw new PageDeclarationError(page, [`part ${partName}'s ${member} gives no work to detach`]);
    }
  }
  return Object.freeze(actions) as ViewActions<R>;
}

/** Each field one writer, each fact told by someone and heard by someone. */
function checkDeclarations<S extends object, E extends EventMap<E>>(
  page: string,
  build: PageBuild<S, E, Record<string, BoundPart>, keyof E, keyof E>,
): void {
  const problems: string[] = [];
  const writers = new Map<PropertyKey, string>();
  const told = new Set<PropertyKey>(build.pageTells ?? []);
  const heard = new Set<PropertyKey>(build.pageHears ?? []);
  for (const [partName, bound] of Object.entries(build.parts)) {
    const spec = bound.spec as unknown as PartSpec<S, E, keyof S, keyof E, keyof E, unknown, unknown, never>;
    for (const field of spec.writes) {
      const other = writers.get(field);
      if (other !== undefined) problems.push(`field ${String(field)} written by ${other} and ${partName}`);
      else writers.set(field, partName);
      if (!(field in build.state)) problems.push(`part ${partName} writes ${String(field)}, which the state lacks`);
    }
    for (const event of spec.tells) told.add(event);
    for (const event of spec.hears) heard.add(event);
  }
  for (const event of told) if (!heard.has(event)) problems.push(`fact ${String(event)} is told but nobody hears it`);
  for (const event of heard) if (!told.has(event)) problems.push(`fact ${String(event)} is heard but nobody tells it`);
  if (problems.length > 0) throw new PageDeclarationError(page, problems);
}
