import { createElement } from 'react';
import { API } from '../api/api_tokens';
import { DIALOGS, LOADING, LOG, PORTS, TRANSLATIONS } from '../../common/app/app_tokens';
import { NAVIGATOR } from '../../common/routes/routes_tokens';
import { OPEN_VIP_KIT } from '../../common/services/membership_tokens';
import { SHELL_RELOAD_TARGETS } from '../../common/services/navigation_tokens';
import { STORAGE, USER_STORE } from '../../common/store/core_store_tokens';
import { SESSION_REFRESH } from '../../common/wirra/request_tokens';
import type { Navigator } from '../../../platform/kit';
import { defineFeature, type ValuesOf } from '../../common/app/define_feature';
import { OpenVipKet, type OpenVipKetDeps } from '../../common/utils/open_vip_kit';
import { MEMBERSHIP_KIT_SHEET_LOOK } from '../../common/widgets/purchase_sheet_looks';
import { lazyView } from '../../common/widgets/lazy_view';
import { SheetAgreementDialog } from '../../common/widgets/sheet_agreement_dialog';
import { CONVERSION_KIT, WECHAT_KIT } from '../../common/services/vendor_kit_tokens';
import { noticesOf } from '../../common/utils/kit_notices';
import { closeOpenBottomSheet } from '../../common/routes/bottom_sheets';

// The purchase sheet's views are fetched when it first opens.
const PurchaseSheet = lazyView(async () => (await import('../../common/widgets/purchase_sheet_view')).PurchaseSheet);

/** What the purchase kit reads while the app is built, and (`OPEN_VIP_KIT_LATER`) at its use. */
export const OPEN_VIP_KIT_NEEDS = {
  ports: PORTS, api: API, storage: STORAGE, user: USER_STORE, dialogs: DIALOGS, loading: LOADING, weChat: WECHAT_KIT, conversion: CONVERSION_KIT,
  sessionRefresh: SESSION_REFRESH, translations: TRANSLATIONS, log: LOG,
} as const;
export const OPEN_VIP_KIT_LATER = { navigator: NAVIGATOR, reloadTargets: SHELL_RELOAD_TARGETS } as const;

/** The membership purchase kit, one for the app, reached by its token. */
export const openVipKitFeature = defineFeature({
  name: 'membership purchase kit',
  phase: 'services',
  needs: OPEN_VIP_KIT_NEEDS,
  later: OPEN_VIP_KIT_LATER,
  provides: { kit: OPEN_VIP_KIT },
  install: (deps) => ({ services: { kit: new OpenVipKet(openVipKetDeps(deps)) } }),
});

/** What the purchase kit works with, from the app's services. */
export function openVipKetDeps(deps: ValuesOf<typeof OPEN_VIP_KIT_NEEDS> & ValuesOf<typeof OPEN_VIP_KIT_LATER>): OpenVipKetDeps {
  const { api, translations, loading, dialogs, weChat, log } = deps;
  const navigator = (): Navigator => deps.navigator;
  return {
    api: {
      vipGoods: () => api.vipGoods(),
      getWeChatPayInfo: (a) => api.getWeChatPayInfo(a),
      getWeChatPureSign: (a) => api.getWeChatPureSign(a),
      getUserInfo: (o) => api.getUserInfo(o),
      getTvVipOrderStatus: (a) => api.getTvVipOrderStatus(a),
    },
    storage: deps.storage,
    user: deps.user,
    screen: {
      showGuestLoginDialog: () => dialogs.checkGuestLoginDialog(),
      notices: noticesOf(loading),
      loading,
      sheet: {
        show: (model) => {
          // The agreements the sheet links to (its own and the payment dialog's) come with it.
          const texts = translations.whenLateTextsLoaded().catch((e: unknown) => log('the late texts did not load', e));
          const openAgreement = (): void => {
            texts
              .then(() => navigator().showDialog((close) => createElement(SheetAgreementDialog, { onClose: () => close() })))
              .catch((e: unknown) => log('agreement dialog failed', e));
          };
          const sheet = createElement(PurchaseSheet, { model: { ...model, openAgreement }, look: MEMBERSHIP_KIT_SHEET_LOOK });
          navigator()
            .showBottomSheet(() => sheet, { isScrollControlled: true, backgroundColor: 'transparent', label: 'vip-purchase-sheet' })
            .catch((e: unknown) => log('purchase sheet failed', e));
        },
        closeOpenSheet: () => closeOpenBottomSheet(navigator()),
      },
      // The dialog's code is fetched when a purchase first asks for it.
      askAgreement: async (includeAutoRenew) => (await import('../../common/widgets/membership_payment_agreement')).showMembershipPaymentAgreementDialog(navigator(), { includeAutoRenew }),
    },
    weChat: {
      pay: (order, onSuccess, options) => weChat.pay(order, onSuccess, options),
      sign: (params, onFailure, onSuccess) => weChat.sign(params, onFailure, onSuccess),
    },
    conversion: deps.conversion,
    sessionRefresh: deps.sessionRefresh,
    // The account page takes the shell's "mine" slot while it is open.
    accountPage: () => deps.reloadTargets.target('mine'),
    translate: (key) => translations.tr(key),
    clock: deps.ports.clock,
    log: (m) => log(m),
  };
}
