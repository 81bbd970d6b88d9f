import type { Clock } from '../../platform/ports';

/** The wall clock, for running the service outside tests. */
export const systemClock: Clock = {
  now: () => Date.now(),
  setTimeout(fn, delayMs) {
    const handle = setTimeout(fn, delayMs);
    return () => clearTimeout(handle);
  },
  setInterval(fn, intervalMs) {
    const handle = setInterval(fn, intervalMs);
    return () => clearInterval(handle);
  },
};
