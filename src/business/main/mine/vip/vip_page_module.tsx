import type { PageModule } from '../../../../common/routes/pages';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import { createVipLogic, VipLogic } from './vip_logic';
import type { VipPageDeps } from './vip_page_ports';
import { VipState } from './vip_state';
import { VipPage, type VipPageView } from './vip_view';

/** The route "/openVip": its controller is registered by type while the route is open. */
export function vipPageModule(deps: VipPageDeps, view: VipPageView, overlay: ViewStateOverlay): PageModule {
  return {
    page: () => <VipPage view={view} />,
    controller: { cls: VipLogic, create: () => createVipLogic(new VipState(overlay), deps), policy: { kind: 'byType' } },
  };
}
