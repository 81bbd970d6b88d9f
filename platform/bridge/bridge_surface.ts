/**
 * What of an object the other side of the bridge may reach: every member of its interface,
 * each marked as data (copied once when the object crosses) or a method (called by name).
 * A method's rule is `true`, or, when it answers with an object that has methods of its own
 * (a socket, a server, an engine), that object's surface. The type is derived from the
 * interface, so a surface that misses, adds or misreads a member fails to compile.
 */

type Fn = (...args: never[]) => unknown;
/** Values that cross as themselves or as function references, never as handles. */
type Crossing = readonly unknown[] | Uint8Array | ReadableStream<Uint8Array> | Date | Error | AbortSignal | Fn;
type MethodNames<T> = { [K in keyof T]-?: NonNullable<T[K]> extends Fn ? K : never }[keyof T];
type IsHandle<T> = T extends Crossing ? false : T extends object ? ([MethodNames<T>] extends [never] ? false : true) : false;
type MethodRule<F> = F extends (...args: never[]) => infer R
  ? true extends IsHandle<Awaited<R>>
    ? BridgeSurface<NonNullable<Awaited<R>>>
    : true
  : never;

export type BridgeSurface<T> = { readonly [K in keyof T]-?: NonNullable<T[K]> extends Fn ? MethodRule<NonNullable<T[K]>> : 'data' };

export type SurfaceRule = 'data' | true | SurfaceShape;
export interface SurfaceShape {
  readonly [member: string]: SurfaceRule;
}

/** An object handed to the bridge with the surface the other side may reach. */
export class Exposed {
  constructor(
    readonly target: object,
    readonly surface: SurfaceShape,
  ) {}
}

export function expose<T extends object>(target: T, surface: BridgeSurface<NoInfer<T>>): Exposed {
  return new Exposed(target, surface as SurfaceShape);
}

/** The rule of `member`, or null when the surface does not list it (own entries only: no "constructor", no "__proto__"). */
export function surfaceRule(surface: SurfaceShape, member: string): SurfaceRule | null {
  return Object.prototype.hasOwnProperty.call(surface, member) ? (surface[member] ?? null) : null;
}
