/**
 * A part built after the one that calls it, as the caller reaches it: the session holds the part
 * here once it is built and, for the seats that stop with the page, lets go when it closes. A call
 * before the part is built is a fault of the build order and throws.
 */
export class LatePart<T> {
  #held: T | null = null;
  #released = false;

  constructor(private readonly name: string) {}

  hold(part: T): void {
    this.#held = part;
  }

  /** The page closed: calls through the seat do nothing from now on. */
  release(): void {
    this.#released = true;
  }

  /** The part; throws before it is built. */
  protected get built(): T {
    if (this.#held === null) throw new Error(`${this.name} is not built yet`);
    return this.#held;
  }

  /** The part, or null once the seat let go; throws before it is built. */
  protected get live(): T | null {
    return this.#released ? null : this.built;
  }
}
