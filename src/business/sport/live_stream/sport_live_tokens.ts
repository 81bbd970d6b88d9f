/** The live-sport client the match room, the wallet and the watch-together rooms share. */
import { token } from '../../../common/app/feature_module';
import type { SportLiveService } from './sport_live_service';

export const SPORT_LIVE_SERVICE = token<SportLiveService>('live-sport service');
