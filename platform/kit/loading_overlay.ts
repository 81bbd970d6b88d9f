import { action, computed, makeObservable, observable } from 'mobx';

/**
 * The app-wide loading overlay. Each `show` is matched by a `hide`; it stays up while
 * any caller still shows it and blocks input meanwhile.
 */
export class LoadingOverlay {
  count = 0;
  text: string | null = null;
  /** 0..1 for a progress ring; null for a spinner. */
  progress: number | null = null;

  constructor() {
    makeObservable(this, {
      count: observable,
      text: observable,
      progress: observable,
      isShown: computed,
      show: action,
      hide: action,
      hideAll: action,
      setProgress: action,
    });
  }

  get isShown(): boolean {
    return this.count > 0;
  }

  show(text?: string): void {
    this.count += 1;
    this.text = text ?? null;
    this.progress = null;
  }

  /** Updates the shown ring (values are clamped to 0..1); shows the overlay when it is hidden. */
  setProgress(progress: number, text?: string): void {
    if (this.count === 0) this.count = 1;
    this.progress = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
    if (text !== undefined) this.text = text;
  }

  hide(): void {
    if (this.count === 0) return;
    this.count -= 1;
    if (this.count === 0) this.clearContent();
  }

  /** Hides it whoever showed it. */
  hideAll(): void {
    this.count = 0;
    this.clearContent();
  }

  private clearContent(): void {
    this.text = null;
    this.progress = null;
  }
}
