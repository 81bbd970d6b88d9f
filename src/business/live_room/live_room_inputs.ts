import { action, makeObservable, observable, runInAction } from '../../../platform/kit';

/** Text of one input box that the controller can read, set and clear while the view edits it; views observe it. */
export class TextEditingController {
  private value = '';

  constructor() {
    makeObservable<TextEditingController, 'value'>(this, { value: observable });
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    runInAction(() => (this.value = next));
  }

  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this.clear();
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
