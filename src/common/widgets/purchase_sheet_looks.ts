import type { PurchaseSheetLook } from './purchase_sheet_view';

const WECHAT_RENEWAL_NOTE = '自动扣费套餐价格更低，到期前微信自动续费，可随时取消。';

/** The membership kit's sheet: its own membership words, priced pay button, a box to tick. */
export const MEMBERSHIP_KIT_SHEET_LOOK: PurchaseSheetLook = {
  membershipWords: { label: '普通开通', title: 'open_vip_membership', subtitle: '开通会员后可观看VIP内容' },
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
  autoRenewNote: '到期将自动续费，可随时取消',
};

/** The short-drama player's sheet: the agreement stated above the pay button. */
export const SHORT_DRAMA_SHEET_LOOK: PurchaseSheetLook = {
  membershipAgreement: 'notice',
  isPricedPayButton: false,
  isCardPriceSigned: true,
  autoRenewNote: WECHAT_RENEWAL_NOTE,
};
