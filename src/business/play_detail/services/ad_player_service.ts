import type { EnginePlayer, EngineVideoController } from '../../../../platform/kit';
import { VidraFastProfile, type VidraFast } from '../../../common/utils/vidra_fast';

/** Opens lead-ins and adverts in an engine player with the preview profile (no state of its own). */
export class AdPlayerService {
  constructor(private readonly vidra: VidraFast) {}

  createPlayer(): EnginePlayer {
    return this.vidra.createPlayer({ profile: VidraFastProfile.preview });
  }

  /** Plays at once; after the profile's open time-out the player is disposed and the error rethrown. */
  open(player: EnginePlayer, url: string): Promise<void> {
    return this.vidra.open(player, url, true, { profile: VidraFastProfile.preview });
  }

  createController(player: EnginePlayer): EngineVideoController {
    return this.vidra.createVideoController(player, { softwareFallback: false, profile: VidraFastProfile.preview });
  }
}
