import { action, makeObservable, observable } from '../../../../platform/kit';

/** A page move the pager view carries out; `seq` tells one request from the next. */
interface ShortPagerMove {
  readonly seq: number;
  readonly index: number;
  /** 0 jumps without animation. */
  readonly durationMs: number;
}

/**
 * The vertical pager's controller, shared by the page's logic and its pager view: the view
 * reports attachment, position and scrolling; the logic asks for moves and waits for them.
 */
export class ShortPagerController {
  readonly initialPage: number;
  /** Pager views that render with this controller. */
  attachedViews = 0;
  /** The page position the view reports (fractional while a drag is under way); null before any. */
  page: number | null = null;
  /** The attached view is being dragged or animated. */
  isViewScrolling = false;
  /** The move the view should carry out next, or null. */
  move: ShortPagerMove | null = null;
  isDisposed = false;
  private seq = 0;
  private readonly waiting = new Map<number, () => void>();

  constructor(initialPage = 0) {
    this.initialPage = initialPage;
    this.page = null;
    makeObservable<ShortPagerController, 'setMove'>(this, {
      attachedViews: observable,
      page: observable,
      isViewScrolling: observable,
      move: observable.ref,
      isDisposed: observable,
      attach: action,
      detach: action,
      reportPage: action,
      reportScrolling: action,
      setMove: action,
      dispose: action,
    });
  }

  get hasSingleView(): boolean {
    return this.attachedViews === 1;
  }

  attach(): void {
    this.attachedViews++;
  }

  detach(): void {
    this.attachedViews = Math.max(0, this.attachedViews - 1);
  }

  reportPage(page: number): void {
    this.page = page;
  }

  reportScrolling(isScrolling: boolean): void {
    this.isViewScrolling = isScrolling;
  }

  /** Resolves when the view reports the move done (or the controller is disposed). */
  animateToPage(index: number, durationMs: number): Promise<void> {
    if (this.isDisposed) return Promise.resolve();
    const seq = ++this.seq;
    this.setMove({ seq, index, durationMs });
    return new Promise<void>((resolve) => this.waiting.set(seq, resolve));
  }

  jumpToPage(index: number): Promise<void> {
    return this.animateToPage(index, 0);
  }

  /** The view finished (or gave up) the move `seq`; earlier moves count as finished too. */
  completeMove(seq: number): void {
    for (const [s, resolve] of [...this.waiting]) {
      if (s <= seq) {
        this.waiting.delete(s);
        resolve();
      }
    }
    if (this.move?.seq === seq) this.setMove(null);
  }

  dispose(): void {
    this.isDisposed = true;
    this.move = null;
    for (const resolve of this.waiting.values()) resolve();
    this.waiting.clear();
  }

  private setMove(move: ShortPagerMove | null): void {
    this.move = move;
  }
}
