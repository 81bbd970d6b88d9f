import { makeObservable, observable, action } from '../../../../platform/kit';
import type { Clock } from '../../../../platform/ports';
import { SwiperController } from './swiper_controller';

type TestViewState = 'idle' | 'init' | 'loading' | 'empty' | 'success' | 'error';

/** A scroll position the page's scroll view reports into. */
class ScrollPosition {
  offset = 0;
  private readonly listeners = new Set<() => void>();
  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  report(offset: number): void {
    this.offset = offset;
    for (const l of [...this.listeners]) l();
  }
}

/** A page pager's position: first page 0, kept across rebuilds, one page per viewport. */
class PagePosition {
  page = 0;
  readonly viewportFraction = 1;
  private readonly listeners = new Set<() => void>();
  addListener(l: () => void): () => void {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  jumpTo(page: number): void {
    this.page = page;
    for (const l of [...this.listeners]) l();
  }
}

export class TestState {
  viewState: TestViewState = 'idle';
  currentIndex = 0;
  readonly scrollController = new ScrollPosition();
  readonly swiperController: SwiperController;
  /** Attached to no carousel; its autoplay only shows up in the log. */
  readonly swiperController2: SwiperController;
  readonly pageController = new PagePosition();

  constructor(clock: Clock) {
    this.swiperController = new SwiperController(clock);
    this.swiperController2 = new SwiperController(clock);
    makeObservable(this, { viewState: observable, currentIndex: observable, setCurrentIndex: action });
  }

  setCurrentIndex(index: number): void {
    this.currentIndex = index;
  }
}
