import { token } from '../app/feature_module';
import type { OpenVipKet } from '../utils/open_vip_kit';

/** The membership purchase kit: every paid page's `buyVip`, and `onSuccess` after a page's own purchase. */
export const OPEN_VIP_KIT = token<OpenVipKet>('membership purchase kit');
