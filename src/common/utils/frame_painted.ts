/** The longest a wait for a painted frame lasts: a hidden page draws none. */
const FRAME_WAIT_MS = 100;

/** Resolves once the next frame has been painted (a task after its frame callback), at most FRAME_WAIT_MS later. */
export function framePainted(win: Window): Promise<void> {
  return new Promise((resolve) => {
    const timer = win.setTimeout(resolve, FRAME_WAIT_MS);
    win.requestAnimationFrame(() =>
      win.setTimeout(() => {
        win.clearTimeout(timer);
        resolve();
      }, 0),
    );
  });
}
