/**
 * A part built after the one that calls it, as the caller reaches it: the session holds the part
 * here once it is built. A call before the part is built is a fault of the build order and throws.
 */
export class LatePart<T> {
  #held: T | null = null;

  constructor(private readonly name: string) {}

  hold(part: T): void {
    this.#held = part;
  }

  /** The part; throws before it is built. */
  protected get built(): T {
    if (this.#held === null) throw new Error(`${this.name} is not built yet`);
    return this.#held;
  }
}
