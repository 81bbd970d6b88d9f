/*
 * Subscribes to the scroll, pager and swiper controllers held by the state and writes what they
 * report to the log. Subscriptions are made in two steps, at init and at ready, and their removers
 * are gathered in one list so that closing can undo them together. It also starts autoplay on the
 * second swiper controller, which ticks until closing disposes it.
 */
import { Controller } from '../../../../platform/kit';
import type { Disposer } from '../../../../platform/ports';
import type { TestState } from './test_state';

/** The developer playground's controller: it only logs what its controllers report. */
export class TestLogic extends Controller {
  private readonly disposers: Disposer[] = [];

  constructor(
    readonly state: TestState,
    private readonly log: (line: string) => void,
  ) {
    super();
  }

  override onInit(): void {
    const s = this.state;
    this.disposers.push(s.scrollController.addListener(() => this.log(String(s.scrollController.offset))));
    // Started before the listener is added, so the start event itself isn't logged; the first line
    // comes from the next event, 3000 ms later by default.
    s.swiperController2.startAutoplay();
    this.disposers.push(s.swiperController2.addListener(() => this.log(`SwiperController ${s.swiperController2.event ?? 'null'}`)));
    this.disposers.push(s.pageController.addListener(() => this.log(`pageController ${s.pageController.page}`)));
  }

  override onReady(): void {
    const s = this.state;
    this.disposers.push(
      s.swiperController.addListener(() => {
        this.log('swiperController addListener');
        this.log(String(s.currentIndex));
        this.log('null');
      }),
    );
  }

  override onClose(): void {
    // Splicing empties the list while handing it over, so no remover is run twice; they run in
    // reverse order of subscription.
    for (const d of this.disposers.splice(0).reverse()) d();
    this.state.swiperController.dispose();
    this.state.swiperController2.dispose();
  }
}
