import { action, makeObservable, observable } from 'mobx';
import type { Disposer } from '../../../platform/ports';
import { Controller } from '../../../platform/kit';

type KeyboardListener = (isVisible: boolean, heightPx: number) => void;

/** Where the on-screen keyboard's height is read: the bottom inset of the visible viewport. */
export interface WindowMetricsSource {
  /** The bottom view inset in logical pixels, null when no metrics are known. */
  bottomInset(): number | null;
  onMetricsChanged(listener: () => void): Disposer;
}

/** Whether the on-screen keyboard is shown and how tall it is, with listeners. */
export class KeyboardController extends Controller {
  isVisible = false;
  keyboardHeight = 0;
  private readonly listeners: KeyboardListener[] = [];
  private stopWatching: Disposer | null = null;

  constructor(private readonly metrics: WindowMetricsSource) {
    super();
    makeObservable<KeyboardController, 'apply'>(this, { isVisible: observable, keyboardHeight: observable, apply: action });
  }

  override onInit(): void {
    this.stopWatching = this.metrics.onMetricsChanged(() => this.checkKeyboard());
  }

  override onClose(): void {
    this.stopWatching?.();
    this.stopWatching = null;
  }

  addKeyboardListener(listener: KeyboardListener): void {
    this.listeners.push(listener);
  }

  removeKeyboardListener(listener: KeyboardListener): void {
    const i = this.listeners.indexOf(listener);
    if (i >= 0) this.listeners.splice(i, 1);
  }

  checkKeyboard(): void {
    const height = this.metrics.bottomInset();
    if (height === null) return;
    this.apply(height);
    for (const listener of this.listeners) {
      try {
        listener(this.isVisible, this.keyboardHeight);
      } catch (e) {
        console.error('keyboard listener failed', e);
      }
    }
  }

  private apply(height: number): void {
    this.isVisible = height > 0;
    this.keyboardHeight = height;
  }
}
