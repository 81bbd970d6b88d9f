import { CHANNELS, type Disposer, type MethodChannelPort } from '../../../platform/ports';

export type AppLifecycleState = 'resumed' | 'inactive' | 'hidden' | 'paused' | 'detached';

/**
 * The app is in the background: a device tells "paused", a page only "hidden" (it has no paused
 * state of its own), so both mean the same.
 */
export function isInBackground(state: AppLifecycleState): boolean {
  return state === 'hidden' || state === 'paused';
}

/** The app is not in the front: on its way out, in the background or gone. */
export function isAwayFromFront(state: AppLifecycleState): boolean {
  return state !== 'resumed';
}

/** The app's life-cycle state and its changes. */
export interface AppLifecycle {
  /** Null until the platform has told one. */
  state(): AppLifecycleState | null;
  onChange(listener: (state: AppLifecycleState) => void): Disposer;
}

/**
 * The page's visibility joined with what the device tells: an app opened over this one (a share
 * to WeChat or Douyin) sends the app to the background while its page stays drawn.
 */
export function deviceLifecycle(doc: Document, channels: MethodChannelPort, log: (message: string) => void): AppLifecycle {
  let deviceHidden = false;
  const current = (): AppLifecycleState => (doc.visibilityState === 'visible' && !deviceHidden ? 'resumed' : 'hidden');
  const listeners = new Set<(state: AppLifecycleState) => void>();
  let told = current();
  const tell = (): void => {
    const next = current();
    if (next === told) return;
    told = next;
    for (const listener of [...listeners]) listener(next);
  };
  doc.addEventListener('visibilitychange', tell);
  channels
    .setHandler(CHANNELS.lifecycle, {
      onLifecycleChanged: (args: unknown) => {
        const state = typeof args === 'object' && args !== null ? (args as { state?: unknown }).state : undefined;
        if (state !== 'hidden' && state !== 'resumed') return null;
        deviceHidden = state === 'hidden';
        tell();
        return null;
      },
    })
    .catch((e: unknown) => log(`device life cycle not followed: ${String(e)}`));
  return {
    state: current,
    onChange(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
