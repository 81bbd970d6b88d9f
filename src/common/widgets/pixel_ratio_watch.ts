/** Tells each change of the device pixel ratio (a window moved to another screen, a zoom), which no resize reports. */

export interface PixelRatioWindow {
  readonly devicePixelRatio: number;
  matchMedia(query: string): Pick<MediaQueryList, 'addEventListener' | 'removeEventListener'>;
}

/** Calls `changed` with the new ratio after each change until the returned function stops it. */
export function watchPixelRatio(win: PixelRatioWindow, changed: (ratio: number) => void): () => void {
  let stop = (): void => undefined;
  const arm = (): void => {
    // A resolution query matches one ratio only: it ends matching at the next change and is set anew.
    const query = win.matchMedia(`(resolution: ${win.devicePixelRatio || 1}dppx)`);
    const onChange = (): void => {
      query.removeEventListener('change', onChange);
      arm();
      changed(win.devicePixelRatio || 1);
    };
    query.addEventListener('change', onChange);
    stop = () => query.removeEventListener('change', onChange);
  };
  arm();
  return () => stop();
}
