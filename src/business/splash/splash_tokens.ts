import { token } from '../../common/app/feature_module';
import type { ConsentPicture } from './splash_logic';

/** The consent dialog the page drew before the app ran, on a first start; else null. */
export const CONSENT_PICTURE = token<ConsentPicture | null>('consent picture');
