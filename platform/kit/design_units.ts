import { action, computed, makeObservable, observable } from 'mobx';
import type { Disposer } from '../ports';
import { ScaledLengths, scaleHeightOf, scaleTextOf, scaleWidthOf, usableOrFallback, type DesignScaleOptions, type Size } from './design_scale';

export { FALLBACK_DESIGN_SIZE, type Size } from './design_scale';

/** Where the screen size comes from (the window, or a fixed size in tests). */
export interface ScreenSizeSource {
  read(): Size;
  subscribe(onChange: () => void): Disposer;
}

export interface DesignUnitsOptions extends DesignScaleOptions {
  designSize?: Size;
  /** The design size for a screen; when given it is worked out again with each new screen size. */
  designSizeFor?: (screen: Size) => Size;
  source: ScreenSizeSource;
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

/**
 * Interface sizes in design units: a length laid out against the design size scales
 * with the screen. Text follows the same scale and never the system's text size.
 */
export class DesignUnits extends ScaledLengths {
  screen: Size;
  designSize: Size;
  readonly minTextAdapt: boolean;
  readonly splitScreenMode: boolean;
  private readonly stop: Disposer;
  private readonly designSizeFor: ((screen: Size) => Size) | undefined;

  constructor(options: DesignUnitsOptions) {
    super();
    this.minTextAdapt = options.minTextAdapt ?? false;
    this.splitScreenMode = options.splitScreenMode ?? false;
    this.designSizeFor = options.designSizeFor;
    this.screen = this.readScreen(options.source);
    this.designSize = usableOrFallback(this.designSizeFor ? this.designSizeFor(this.screen) : options.designSize);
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
    return scaleWidthOf(this.screen, this.designSize);
  }

  get scaleHeight(): number {
    return scaleHeightOf(this.screen, this.designSize, this);
  }

  get scaleText(): number {
    return scaleTextOf(this.screen, this.designSize, this);
  }

  setDesignSize(size: Size): void {
    this.designSize = usableOrFallback(size);
  }

  dispose(): void {
    this.stop();
  }

  // One action, so no one sees the new screen against the old design size.
  private setScreen(size: Size): void {
    this.screen = size;
    if (this.designSizeFor) this.designSize = usableOrFallback(this.designSizeFor(size));
  }

  private readScreen(source: ScreenSizeSource): Size {
    return usableOrFallback(source.read());
  }
}
