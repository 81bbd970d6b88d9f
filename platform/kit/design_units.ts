import { action, computed, makeObservable, observable } from 'mobx';
import type { Disposer } from '../ports';

export interface Size {
  readonly width: number;
  readonly height: number;
}

/** Where the screen size comes from (the window, or a fixed size in tests). */
export interface ScreenSizeSource {
  read(): Size;
  subscribe(onChange: () => void): Disposer;
}

export const FALLBACK_DESIGN_SIZE: Size = { width: 375, height: 812 };

export interface DesignUnitsOptions {
  designSize?: Size;
  source: ScreenSizeSource;
  /** Font sizes by the smaller of the width and height scales (else by the width scale). */
  minTextAdapt?: boolean;
  /** In split-screen windows the height scale counts at least 700 of height. */
  splitScreenMode?: boolean;
}

/** The window's inner size, updated on resize. */
export function windowSizeSource(win: Window): ScreenSizeSource {
  return {
    read: () => ({ width: win.innerWidth, height: win.innerHeight }),
    subscribe(onChange) {
      win.addEventListener('resize', onChange);
      return () => win.removeEventListener('resize', onChange);
    },
  };
}

/** A size set by hand (tests, previews). */
export class FixedSizeSource implements ScreenSizeSource {
  private listeners = new Set<() => void>();
  constructor(private size: Size) {}
  read(): Size {
    return this.size;
  }
  set(size: Size): void {
    this.size = size;
    for (const l of [...this.listeners]) l();
  }
  subscribe(onChange: () => void): Disposer {
    this.listeners.add(onChange);
    return () => this.listeners.delete(onChange);
  }
}

function usable(size: Size | null | undefined): size is Size {
  return !!size && Number.isFinite(size.width) && Number.isFinite(size.height) && size.width > 0 && size.height > 0;
}

/**
 * Interface sizes in design units: a length laid out against the design size scales
 * with the screen. Text follows the same scale and never the system's text size.
 */
export class DesignUnits {
  screen: Size;
  designSize: Size;
  readonly minTextAdapt: boolean;
  readonly splitScreenMode: boolean;
  private readonly stop: Disposer;

  constructor(options: DesignUnitsOptions) {
    this.designSize = usable(options.designSize) ? options.designSize : FALLBACK_DESIGN_SIZE;
    this.minTextAdapt = options.minTextAdapt ?? false;
    this.splitScreenMode = options.splitScreenMode ?? false;
    this.screen = this.readScreen(options.source);
    makeObservable<DesignUnits, 'setScreen'>(this, {
      screen: observable.ref,
      designSize: observable.ref,
      scaleWidth: computed,
      scaleHeight: computed,
      scaleText: computed,
      setDesignSize: action,
      setScreen: action,
    });
    this.stop = options.source.subscribe(() => this.setScreen(this.readScreen(options.source)));
  }

  get scaleWidth(): number {
    return this.screen.width / this.designSize.width;
  }

  get scaleHeight(): number {
    const height = this.splitScreenMode ? Math.max(this.screen.height, 700) : this.screen.height;
    return height / this.designSize.height;
  }

  get scaleText(): number {
    return this.minTextAdapt ? Math.min(this.scaleWidth, this.scaleHeight) : this.scaleWidth;
  }

  /** A width in design units. */
  w(n: number): number {
    return n * this.scaleWidth;
  }

  /** A height in design units. */
  h(n: number): number {
    return n * this.scaleHeight;
  }

  /** A radius (or any length that must fit both ways): the smaller scale. */
  r(n: number): number {
    return n * Math.min(this.scaleWidth, this.scaleHeight);
  }

  /** A font size. */
  sp(n: number): number {
    return n * this.scaleText;
  }

  setDesignSize(size: Size): void {
    this.designSize = usable(size) ? size : FALLBACK_DESIGN_SIZE;
  }

  dispose(): void {
    this.stop();
  }

  private setScreen(size: Size): void {
    this.screen = size;
  }

  private readScreen(source: ScreenSizeSource): Size {
    const size = source.read();
    // A window without a usable size yet (hidden, not laid out) counts as the fallback.
    return usable(size) ? size : FALLBACK_DESIGN_SIZE;
  }
}
