import { nextFrameScheduler } from '../../../platform/kit/frame_scheduler';

/** The longest a wait for a painted frame lasts: a hidden page draws none. */
const FRAME_WAIT_MS = 100;

/** Resolves once the next frame has been painted (`nextFrameScheduler`), at most FRAME_WAIT_MS later. */
export function framePainted(win: Window): Promise<void> {
  return new Promise((resolve) => {
    const timer = win.setTimeout(() => {
      cancelFrame();
      resolve();
    }, FRAME_WAIT_MS);
    const cancelFrame = nextFrameScheduler(() => {
      win.clearTimeout(timer);
      resolve();
    });
  });
}
