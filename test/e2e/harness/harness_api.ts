/** What the harness page offers its driver (a test or a bench) as `window.harness`. */
export interface HarnessApi {
  /**
   * The engine's picture of `url` on an EngineSurface of `width` x `height` CSS pixels,
   * played at `speed` and looped; resolves once the medium is loaded.
   */
  showSurface(options: { url: string; width: number; height: number; speed: number }): Promise<void>;
  /** Pictures put on any canvas of the page so far. */
  paintedFrames(): number;
}

declare global {
  interface Window {
    harness?: HarnessApi;
  }
}

/** Set on <body> once `window.harness` is there, or to the failure's text. */
export const HARNESS_STATE_ATTRIBUTE = 'data-harness';
