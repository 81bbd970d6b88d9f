import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import { ConnectState } from '../../../common/services/cast_device_info';
import type { ShortPlayDetailContext } from './short_play_detail_context';

/**
 * The player's parts built beside this controller (buffering box and seek wait, overlay,
 * purchase sheet, casting, comments), as the controller calls them. Each part is made by a
 * factory given the shared context and the controller; the defaults below keep the page
 * working where a part is not joined.
 */
export interface ShortPurchasePart {
  /** The watch check: may the episode at `selectedIndex` play? */
  checkVip(): boolean;
  /** Opens the purchase sheet for the episode at `selectedIndex`. */
  showBuyVip(): void;
  /** After a purchase or an account change: the detail again, the current episode again. */
  onPaySuccess(): Promise<void>;
}

export interface ShortCastPart {
  _bindUnifiedCastService(): void;
  /** The unified cast service's connection state. */
  connectState(): ConnectState;
  _pauseLocalPlaybackForCasting(): void;
  /** Background and close: discovery stops, a running cast goes on. */
  stopDiscovery(): void;
  dispose(): void;
}

/** The controller members a part may reach; a part's own deps interface names what it uses. */
interface ShortPartHost {
  _videoPlayerOrNull(): EnginePlayer | null;
  onPaySuccess(): Promise<void>;
  play(): void;
  pause(): void;
}

export interface ShortPlayDetailPartFactories<Host extends ShortPartHost = ShortPartHost> {
  purchase?(ctx: ShortPlayDetailContext, host: Host): ShortPurchasePart;
  cast?(ctx: ShortPlayDetailContext, host: Host): ShortCastPart;
}

/** No casting: the phone plays. */
export function noCasting(ctx: ShortPlayDetailContext, host: ShortPartHost): ShortCastPart {
  return {
    _bindUnifiedCastService: () => undefined,
    connectState: () => ConnectState.close,
    _pauseLocalPlaybackForCasting: () => {
      const player = host._videoPlayerOrNull();
      if (ctx.state.playerReady && player !== null) void Promise.all([player.pause(), player.setVolume(0)]).catch(() => undefined);
    },
    stopDiscovery: () => undefined,
    dispose: () => undefined,
  };
}
