/*
 * Checks how the player turns the screen for fullscreen and back, with real in-process method
 * channels and a hand-moved clock. defaultOrientations decides from the window's shorter side
 * which orientations a device gets outside fullscreen, and exitLandscape returns to that set.
 * Leaving happens in two stages, orientations first and system bars after a delay, so the test
 * looks at the state in between.
 */
import { tmpdir } from 'node:os';
import { describe, expect, it, vi } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import { NodeDevice } from '../../../platform/node/device';
import { NodeMethodChannels } from '../../../platform/node/native_channels';
import { defaultOrientations, PlayerFullscreenOrientation, type MainViewMetrics } from '../../../src/common/utils/player_fullscreen_orientation';

const ALL = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];

describe('defaultOrientations', () => {
  // Sizes are physical pixels and are divided by the ratio: 1198 / 2 = 599 stays upright, 1800 / 3
  // = 600 may turn. A ratio of 0 would divide to Infinity and pass for a large screen, so it must
  // count as unusable.
  it.each<[string, MainViewMetrics | null, string[]]>([
    ['a shorter side of 599 logical pixels', { width: 599 * 2, height: 1000 * 2, devicePixelRatio: 2 }, ['portraitUp']],
    ['a shorter side of 600 logical pixels', { width: 1000 * 3, height: 600 * 3, devicePixelRatio: 3 }, ALL],
    ['no window', null, ['portraitUp']],
    ['a ratio of 0', { width: 2000, height: 2000, devicePixelRatio: 0 }, ['portraitUp']],
    ['a window of no size', { width: 0, height: 2000, devicePixelRatio: 1 }, ['portraitUp']],
  ])('%s', (_name, view, orientations) => {
    expect(defaultOrientations(view)).toEqual(orientations);
  });
});

describe('PlayerFullscreenOrientation', () => {
  it('enters immersive landscape and leaves to the default orientations, the bars back 120 ms later', async () => {
    const host = new NodeMethodChannels({ channel: 'c', privacyConsent: true, initialLink: null, dataDir: tmpdir(), device: new NodeDevice() });
    const clock = new ManualClock(0);
    // The shorter side is 800 at ratio 1, hence all four orientations on leaving.
    const orientation = new PlayerFullscreenOrientation({ channels: host, clock, mainView: () => ({ width: 1280, height: 800, devicePixelRatio: 1 }) });

    const entering = orientation.enterLandscape();
    // The flag changes within the call itself, before the channel calls are awaited.
    expect(orientation.isFullscreenLandscape).toBe(true);
    await entering;
    expect(host.systemChrome.state).toEqual({ orientations: ['landscapeLeft', 'landscapeRight'], uiMode: 'immersiveSticky', overlayStyle: null });

    const leaving = orientation.exitLandscape();
    expect(orientation.isFullscreenLandscape).toBe(false);
    // Waits until the delay is registered on the clock; advancing earlier would miss it and
    // leaving would never resolve.
    await vi.waitFor(() => expect(clock.pendingCount).toBe(1));
    expect(host.systemChrome.state.orientations).toEqual(ALL);
    // The screen has already turned while the bars are still hidden.
    expect(host.systemChrome.state.uiMode).toBe('immersiveSticky');
    clock.advance(120);
    await leaving;
    expect(host.systemChrome.state).toEqual({
      orientations: ALL,
      uiMode: 'edgeToEdge',
      overlayStyle: {
        statusBarColor: 'transparent',
        statusBarIconBrightness: 'light',
        navigationBarColor: 'transparent',
        navigationBarDividerColor: 'transparent',
        navigationBarIconBrightness: 'light',
      },
    });
  });
});
