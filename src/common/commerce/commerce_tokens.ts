import type { ReactNode } from 'react';
import { token } from '../app/feature_module';
import type { CommerceCatalog } from './commerce_models';
import type { CommerceService } from './commerce_service';

/** What the title pages show of the shop. */
interface CommerceShopViews {
  /** A title's shop tab; `onRefresh` reloads the catalogue and the pull's spinner stays until it ends. */
  catalogView(catalog: CommerceCatalog, onRefresh: () => Promise<void>): ReactNode;
}

/** The shop client: stateless, one for the app. */
export const COMMERCE_SERVICE = token<CommerceService>('shop service');
/** The shop's views for the title pages. */
export const COMMERCE_SHOP = token<CommerceShopViews>('shop views');
