import type { PurchaseSheetLook } from './purchase_sheet_view';
import { WIDGETS_TEXTS } from './widgets_texts';

const WECHAT_RENEWAL_NOTE = WIDGETS_TEXTS.zh('weChatRenewalNote');

/** The membership kit's sheet: its own membership words, priced pay button, a box to tick. */
export const MEMBERSHIP_KIT_SHEET_LOOK: PurchaseSheetLook = {
  membershipWords: { label: WIDGETS_TEXTS.zh('membershipLabel'), title: 'open_vip_membership', subtitle: WIDGETS_TEXTS.zh('membershipSubtitle') },
  emptyTexts: { membership: 'vip_normal_no_goods', autoRenew: 'vip_auto_no_goods' },
  membershipAgreement: 'tick',
  isPricedPayButton: true,
  isCardPriceSigned: false,
  autoRenewNote: WECHAT_RENEWAL_NOTE,
};

/** The play-detail page's sheet: the agreement is asked by the pay button. */
export const PLAY_DETAIL_SHEET_LOOK: PurchaseSheetLook = {
  membershipAgreement: 'asked',
  isPricedPayButton: false,
  isCardPriceSigned: false,
  autoRenewNote: WIDGETS_TEXTS.zh('autoRenewNote'),
};

/** The short-drama player's sheet: the agreement stated above the pay button. */
export const SHORT_DRAMA_SHEET_LOOK: PurchaseSheetLook = {
  membershipAgreement: 'notice',
  isPricedPayButton: false,
  isCardPriceSigned: true,
  autoRenewNote: WECHAT_RENEWAL_NOTE,
};
