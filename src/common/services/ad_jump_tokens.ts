import { token } from '../app/feature_module';
import type { AdJumpCommerce, AdJumpData, AdJumpOpenOptions } from './ad_jump_service';

export const OPEN_AD_JUMP = token<(data: AdJumpData, options: AdJumpOpenOptions) => Promise<boolean>>('advert jump');
/** The shop as advert jumps open it: a title's catalogue and one product's page. */
export const AD_JUMP_COMMERCE = token<AdJumpCommerce>('advert jump shop');
/** The app's configured pre-roll clip address (the server configuration's, else its fallbacks), read when asked. */
export const WARMUP_PRE_ROLL_URL = token<() => string>('warm-up pre-roll address');
