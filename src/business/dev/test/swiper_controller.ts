/*
 * Turns carousel commands into events: a command stores its event, then calls the listeners, which
 * take no argument and read the event back from the controller. It knows nothing of the number of
 * cards, so next and previous leave the index alone and the listener works out the new position.
 * Autoplay is an interval that calls next until it is stopped or the controller is disposed.
 */
import type { Clock, Disposer } from '../../../../platform/ports';

type SwiperEvent = 'next' | 'previous' | 'move' | 'startAutoplay' | 'stopAutoplay';

/** Drives a card carousel: moves and autoplay, with listeners told of each event. */
export class SwiperController {
  index = 0;
  event: SwiperEvent | null = null;
  private readonly listeners = new Set<() => void>();
  private autoplayStop: Disposer | null = null;

  constructor(private readonly clock: Clock) {}

  addListener(listener: () => void): Disposer {
    // Being a set, it holds a function added twice only once, and the first remover called takes
    // it out.
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  next(): void {
    this.emit('next');
  }

  previous(): void {
    this.emit('previous');
  }

  move(index: number): void {
    // Stored before the event goes out, because listeners read the target index from here.
    this.index = index;
    this.emit('move');
  }

  startAutoplay(intervalMs = 3000): void {
    // A second start is ignored: the first interval keeps its pace and no event is sent.
    if (this.autoplayStop) return;
    this.emit('startAutoplay');
    this.autoplayStop = this.clock.setInterval(() => this.next(), intervalMs);
  }

  stopAutoplay(): void {
    this.autoplayStop?.();
    this.autoplayStop = null;
    this.emit('stopAutoplay');
  }

  dispose(): void {
    this.autoplayStop?.();
    this.autoplayStop = null;
    // Listeners are dropped without a final event, unlike in stopAutoplay.
    this.listeners.clear();
  }

  private emit(event: SwiperEvent): void {
    this.event = event;
    // Loops over a copy, so a listener may add or remove listeners while the event is being
    // delivered.
    for (const l of [...this.listeners]) l();
  }
}
