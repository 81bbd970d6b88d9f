import { createElement } from 'react';
import { API } from '../api/api_tokens';
import {
  DIALOGS, LOADING, LOG, NAVIGATOR, OPEN_VIP_KIT, PORTS, SESSION_REFRESH, SHELL_RELOAD_TARGETS, STORAGE, TRANSLATIONS, USER_STORE,
} from '../../common/app/app_tokens';
import type { Navigator } from '../../../platform/kit';
import type { FeatureModule, FeatureScope } from '../../common/app/feature_module';
import { showMembershipPaymentAgreementDialog } from '../../common/widgets/membership_payment_agreement';
import { OpenVipKet, type OpenVipKetDeps } from '../../common/utils/open_vip_kit';
import { MEMBERSHIP_KIT_SHEET_LOOK } from '../../common/widgets/purchase_sheet_looks';
import { PurchaseSheet } from '../../common/widgets/purchase_sheet_view';
import { SheetAgreementDialog } from '../../common/widgets/sheet_agreement_dialog';
import { CONVERSION_KIT, WECHAT_KIT } from '../../common/services/vendor_kit_tokens';
import { noticesOf } from '../../common/utils/kit_notices';
import { closeOpenBottomSheet } from '../../common/routes/bottom_sheets';

/** The membership purchase kit, one for the app, reached by its token. */
export const openVipKitFeature: FeatureModule = {
  name: 'membership purchase kit',
  phase: 'services',
  needs: [PORTS, API, STORAGE, USER_STORE, DIALOGS, LOADING, WECHAT_KIT, CONVERSION_KIT, SESSION_REFRESH, TRANSLATIONS, LOG],
  needsLater: [NAVIGATOR, SHELL_RELOAD_TARGETS],
  install: (c) => {
    c.provide(OPEN_VIP_KIT, new OpenVipKet(openVipKetDeps(c)));
  },
};

/** What the purchase kit works with, from the app's container. */
export function openVipKetDeps(c: Pick<FeatureScope, 'get'>): OpenVipKetDeps {
  const api = c.get(API);
  const translations = c.get(TRANSLATIONS);
  const loading = c.get(LOADING);
  const dialogs = c.get(DIALOGS);
  const weChat = c.get(WECHAT_KIT);
  const navigator = (): Navigator => c.get(NAVIGATOR);
  const log = c.get(LOG);
  return {
    api: {
      vipGoods: () => api.vipGoods(),
      getWeChatPayInfo: (a) => api.getWeChatPayInfo(a),
      getWeChatPureSign: (a) => api.getWeChatPureSign(a),
      getUserInfo: (o) => api.getUserInfo(o),
      getTvVipOrderStatus: (a) => api.getTvVipOrderStatus(a),
    },
    storage: c.get(STORAGE),
    user: c.get(USER_STORE),
    showGuestLoginDialog: () => dialogs.checkGuestLoginDialog(),
    notices: noticesOf(loading),
    loading,
    weChat: {
      pay: (order, onSuccess, options) => weChat.pay(order, onSuccess, options),
      sign: (params, onFailure, onSuccess) => weChat.sign(params, onFailure, onSuccess),
    },
    conversion: c.get(CONVERSION_KIT),
    sessionRefresh: c.get(SESSION_REFRESH),
    // The account page takes the shell's "mine" slot while it is open.
    accountPage: () => c.get(SHELL_RELOAD_TARGETS).target('mine'),
    sheet: {
      show: (model) => {
        const openAgreement = (): void => {
          navigator().showDialog((close) => createElement(SheetAgreementDialog, { onClose: () => close() })).catch((e: unknown) => log('agreement dialog failed', e));
        };
        const sheet = createElement(PurchaseSheet, { model: { ...model, openAgreement }, look: MEMBERSHIP_KIT_SHEET_LOOK });
        navigator()
          .showBottomSheet(() => sheet, { isScrollControlled: true, backgroundColor: 'transparent', label: 'vip-purchase-sheet' })
          .catch((e: unknown) => log('purchase sheet failed', e));
      },
      closeOpenSheet: () => closeOpenBottomSheet(navigator()),
    },
    askAgreement: (includeAutoRenew) => showMembershipPaymentAgreementDialog(navigator(), { includeAutoRenew }),
    translate: (key) => translations.tr(key),
    clock: c.get(PORTS).clock,
    log: (m) => log(m),
  };
}
