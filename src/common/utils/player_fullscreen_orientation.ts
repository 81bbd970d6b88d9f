import { CHANNELS, type Clock, type MethodChannelPort } from '../../../platform/ports';
import { sleep } from '../../../platform/kit';
import type { ScreenOrientation } from './app_adaptive_layout';

const ALL_ORIENTATIONS: readonly ScreenOrientation[] = ['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight'];
const LANDSCAPE: readonly ScreenOrientation[] = ['landscapeLeft', 'landscapeRight'];
/** The rotation settles before the system bars come back, or they flash in the wrong place. */
const EXIT_BARS_DELAY_MS = 120;
const TABLET_SHORTEST_SIDE = 600;

export interface MainViewMetrics {
  width: number;
  height: number;
  devicePixelRatio: number;
}

/** All four orientations on a window whose shorter logical side is at least 600, portrait-up otherwise. */
export function defaultOrientations(view: MainViewMetrics | null): ScreenOrientation[] {
  const ratio = view?.devicePixelRatio ?? 0;
  const width = view && ratio > 0 ? view.width / ratio : 0;
  const height = view && ratio > 0 ? view.height / ratio : 0;
  const isSized = width > 0 && height > 0;
  return isSized && Math.min(width, height) >= TABLET_SHORTEST_SIDE ? [...ALL_ORIENTATIONS] : ['portraitUp'];
}

/**
 * Enters and leaves landscape full screen for a player. One for the process: the app's
 * orientation set-up reads `isFullscreenLandscape` and leaves the orientations alone while set.
 */
export class PlayerFullscreenOrientation {
  isFullscreenLandscape = false;
  readonly #channels: MethodChannelPort;
  readonly #clock: Clock;
  readonly #mainView: () => MainViewMetrics | null;

  constructor(deps: { channels: MethodChannelPort; clock: Clock; mainView: () => MainViewMetrics | null }) {
    this.#channels = deps.channels;
    this.#clock = deps.clock;
    this.#mainView = deps.mainView;
  }

  async enterLandscape(): Promise<void> {
    this.isFullscreenLandscape = true;
    await this.#channels.invoke(CHANNELS.systemChrome, 'setSystemUiMode', { mode: 'immersiveSticky' });
    await this.#channels.invoke(CHANNELS.systemChrome, 'setPreferredOrientations', { orientations: [...LANDSCAPE] });
  }

  async exitLandscape(): Promise<void> {
    this.isFullscreenLandscape = false;
    await this.#channels.invoke(CHANNELS.systemChrome, 'setPreferredOrientations', { orientations: defaultOrientations(this.#mainView()) });
    await sleep(this.#clock, EXIT_BARS_DELAY_MS);
    await this.#channels.invoke(CHANNELS.systemChrome, 'setSystemUiMode', { mode: 'edgeToEdge' });
    await this.#channels.invoke(CHANNELS.systemChrome, 'setSystemUiOverlayStyle', {
      statusBarColor: 'transparent',
      statusBarIconBrightness: 'light',
      navigationBarColor: 'transparent',
      navigationBarDividerColor: 'transparent',
      navigationBarIconBrightness: 'light',
    });
  }
}
