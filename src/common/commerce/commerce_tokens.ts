import { token } from '../app/feature_module';
import type { CommerceService } from './commerce_service';

/** The shop client: stateless, one for the app; the wallet provides it, the play page's shop tab reads it. */
export const COMMERCE_SERVICE = token<CommerceService>('shop service');
