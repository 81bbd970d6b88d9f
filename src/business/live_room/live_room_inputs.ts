import { action, makeObservable, observable, runInAction } from '../../../platform/kit';
import type { Disposer } from '../../../platform/ports';

/** Text of one input box that the controller can read, set and clear while the view edits it. */
export class TextEditingController {
  private value = '';
  private readonly listeners = new Set<() => void>();

  constructor() {
    makeObservable<TextEditingController, 'value'>(this, { value: observable, clear: action });
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    runInAction(() => (this.value = next));
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  addListener(listener: () => void): Disposer {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  dispose(): void {
    this.listeners.clear();
  }
}

/** Scroll position of a list; the view applies a requested jump to the end when it next draws. */
export class ScrollController {
  offset = 0;
  endRequests = 0;

  constructor() {
    makeObservable(this, { endRequests: observable, jumpToEnd: action, dispose: action });
  }

  jumpToEnd(): void {
    this.endRequests += 1;
  }

  dispose(): void {
    this.endRequests = 0;
  }
}

/** Whether an input has the keyboard focus; the view follows `hasFocus`. */
export class FocusNode {
  hasFocus = false;

  constructor() {
    makeObservable(this, { hasFocus: observable, requestFocus: action, unfocus: action, dispose: action });
  }

  requestFocus(): void {
    this.hasFocus = true;
  }

  unfocus(): void {
    this.hasFocus = false;
  }

  dispose(): void {
    this.hasFocus = false;
  }
}
