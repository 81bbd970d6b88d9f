import { action, makeObservable, observable } from '../../../../platform/kit';

/** A text input's content, shared by its view and the logic that sends and clears it. */
export class ShortTextController {
  text = '';
  isDisposed = false;

  constructor() {
    makeObservable(this, { text: observable, isDisposed: observable, setText: action, clear: action, dispose: action });
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }

  dispose(): void {
    this.isDisposed = true;
  }
}

/** An input's focus: the logic asks for or drops it; the view applies it and reports it. */
export class ShortFocusNode {
  hasFocus = false;
  /** Raised by `requestFocus` so the view focuses its input again. */
  focusRequests = 0;
  isDisposed = false;

  constructor() {
    makeObservable(this, {
      hasFocus: observable, focusRequests: observable, isDisposed: observable,
      requestFocus: action, unfocus: action, reportFocus: action, dispose: action,
    });
  }

  requestFocus(): void {
    this.focusRequests++;
  }

  unfocus(): void {
    this.hasFocus = false;
  }

  reportFocus(hasFocus: boolean): void {
    this.hasFocus = hasFocus;
  }

  dispose(): void {
    this.isDisposed = true;
    this.hasFocus = false;
  }
}
