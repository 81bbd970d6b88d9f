import type { DeviceOrientation, SystemOverlayStyle, SystemUiMode } from '../native_channel_contract';
import { PlatformError } from '../ports';

const ORIENTATIONS: ReadonlySet<string> = new Set<DeviceOrientation>(['portraitUp', 'portraitDown', 'landscapeLeft', 'landscapeRight']);
const UI_MODES: ReadonlySet<string> = new Set<SystemUiMode>(['immersiveSticky', 'edgeToEdge']);
const COLOUR = /^(transparent|#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?)$/;

/** The system chrome as last asked for: the window here cannot rotate, so it is kept for the app (and tests) to read. */
export interface SystemChromeState {
  orientations: readonly DeviceOrientation[];
  uiMode: SystemUiMode;
  overlayStyle: SystemOverlayStyle | null;
}

/**
 * Stands in for the device's system chrome: preferred orientations, the system bars' mode
 * and their style. A desktop window has neither a rotation lock nor system bars, so the
 * requests are checked and recorded as a device would hold them.
 */
export class SystemChromeStandIn {
  #state: SystemChromeState = { orientations: [], uiMode: 'edgeToEdge', overlayStyle: null };

  get state(): SystemChromeState {
    return this.#state;
  }

  readonly handlers = {
    setPreferredOrientations: (args: unknown): null => {
      const list = field(args, 'orientations');
      if (!Array.isArray(list) || !list.every((o): o is DeviceOrientation => typeof o === 'string' && ORIENTATIONS.has(o))) {
        throw invalid('orientations must list portraitUp, portraitDown, landscapeLeft or landscapeRight');
      }
      this.#state = { ...this.#state, orientations: [...new Set(list)] };
      return null;
    },
    setSystemUiMode: (args: unknown): null => {
      const mode = field(args, 'mode');
      if (typeof mode !== 'string' || !UI_MODES.has(mode)) throw invalid('mode must be immersiveSticky or edgeToEdge');
      this.#state = { ...this.#state, uiMode: mode as SystemUiMode };
      return null;
    },
    setSystemUiOverlayStyle: (args: unknown): null => {
      const overlayStyle: SystemOverlayStyle = {
        statusBarColor: colour(args, 'statusBarColor'),
        statusBarIconBrightness: brightness(args, 'statusBarIconBrightness'),
        navigationBarColor: colour(args, 'navigationBarColor'),
        navigationBarDividerColor: colour(args, 'navigationBarDividerColor'),
        navigationBarIconBrightness: brightness(args, 'navigationBarIconBrightness'),
      };
      this.#state = { ...this.#state, overlayStyle };
      return null;
    },
  };
}

function field(args: unknown, key: string): unknown {
  if (typeof args !== 'object' || args === null || Array.isArray(args)) throw invalid('takes a map');
  return (args as Record<string, unknown>)[key];
}

function colour(args: unknown, key: string): string {
  const v = field(args, key);
  if (typeof v !== 'string' || !COLOUR.test(v)) throw invalid(`${key} must be "transparent" or a #rrggbb colour`);
  return v;
}

function brightness(args: unknown, key: string): 'dark' | 'light' {
  const v = field(args, key);
  if (v !== 'dark' && v !== 'light') throw invalid(`${key} must be dark or light`);
  return v;
}

function invalid(message: string): PlatformError {
  return new PlatformError('channel', message, { code: 'invalidArgument' });
}
