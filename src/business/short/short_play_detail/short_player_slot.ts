import type { EnginePlayer } from '../../../../platform/kit/engine_player_types';
import type { VodPreloadSession } from '../../../common/services/vod_preload_session';
import type { ShortPlayDetailState } from './short_play_detail_state';
import type { ShortPlayerHandle } from './short_playback_buffering';

/**
 * The page's one player and what its parts keep about it between episodes: the volume a switch
 * saved, the device family, the pre-warm sessions by address and the address playing now.
 * Given to every part that drives the player; the player fields of the state are the playback
 * part's to write.
 */
export class ShortPlayerSlot implements ShortPlayerHandle {
  /** Volume restored after a reused player opens (saved at a switch). */
  _savedVolume = 100;
  /** Known once the device facts were read for the first request. */
  isHuaweiFamily = false;
  readonly _vodSessions = new Map<string, VodPreloadSession>();
  _activeUrl = '';

  constructor(private readonly state: Pick<ShortPlayDetailState, 'hasPlayer' | 'vPlayer'>) {}

  /** The bound player, or null once it was released. */
  current(): EnginePlayer | null {
    return this.state.hasPlayer ? this.state.vPlayer : null;
  }
}
