import type { ViewStateManager } from './view_state';
import { ListSnapshot, type ListSnapshotOptions } from './list_snapshot';

/** How one detail page shows its content; the stored copy is kept by the snapshot options. */
type SnapshotDetailLoaderOptions<T> = ListSnapshotOptions<T> & {
  state: ViewStateManager;
  /** The service's answer; throws when there is nothing to show. */
  fetch(): Promise<T>;
  /** The content shown now. */
  shown(): T;
  show(content: T): void;
  /** Repaints a page whose views still rebuild by hand; views of observable state need none. */
  changed?(): void;
  failed(e: unknown): void;
};

/**
 * A detail page shown from its stored copy at once, then from the service. A failed fetch keeps
 * what is shown and offers retry only when nothing is; an answer after close touches nothing.
 */
export class SnapshotDetailLoader<T> {
  readonly #snapshot: ListSnapshot<T>;
  #closed = false;

  constructor(private readonly o: SnapshotDetailLoaderOptions<T>) {
    this.#snapshot = new ListSnapshot<T>(o);
  }

  get isRestored(): boolean {
    return this.#snapshot.isRestored;
  }

  get isClosed(): boolean {
    return this.#closed;
  }

  /** Shows the stored copy in the page; false when there is none. */
  restore(): boolean {
    const restored = this.#snapshot.restore();
    if (restored === null) return false;
    this.o.show(restored.content);
    this.o.state.setIdle({ enableLoading: false });
    this.o.changed?.();
    return true;
  }

  /** Fetches and shows the content; true when the answer is shown. */
  async load(): Promise<boolean> {
    let content: T;
    try {
      content = await this.o.fetch();
    } catch (e) {
      if (this.#closed) return false;
      this.o.failed(e);
      if (this.o.hasContent(this.o.shown())) this.o.state.setIdle();
      else this.o.state.setError({ enableLoading: false });
      this.o.changed?.();
      return false;
    }
    if (this.#closed) return false;
    this.o.show(content);
    this.o.state.setIdle();
    this.write();
    this.o.changed?.();
    return true;
  }

  /** The error view's action. */
  retry(): Promise<boolean> {
    this.o.state.setInit();
    return this.load();
  }

  write(): void {
    this.#snapshot.write(this.o.shown(), 1);
  }

  /** Stores the last copy as the page closes. */
  close(): void {
    this.#closed = true;
    this.#snapshot.close(this.o.shown(), 1);
  }
}
