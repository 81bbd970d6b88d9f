import { token } from '../app/feature_module';
import type { AdJumpData, AdJumpOpenOptions } from './ad_jump_service';

export const OPEN_AD_JUMP = token<(data: AdJumpData, options: AdJumpOpenOptions) => Promise<boolean>>('advert jump');
