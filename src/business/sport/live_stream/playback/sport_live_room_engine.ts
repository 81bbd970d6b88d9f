/** The engine players of the app (`VidraFast`), as the match room uses them. */
import type { EnginePlayer, EngineVideoController } from '../../../../../platform/kit';
import type { VidraFastProfile } from '../../../../common/utils/vidra_fast';

export interface RoomEnginePlayers {
  createPlayer(o: { profile: VidraFastProfile }): EnginePlayer;
  createVideoController(player: EnginePlayer, o: { profile: VidraFastProfile; softwareFallback: boolean }): EngineVideoController;
  open(player: EnginePlayer, url: string, play: boolean, o: { profile: VidraFastProfile }): Promise<void>;
}
