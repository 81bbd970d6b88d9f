// The rules live beside the purchase kit in common/, which every paid page reaches.
export {
  autoRenewPlanName,
  autoRenewVipGoods,
  initialVipTypeTab,
  isAutoRenewConfirmed,
  isAutoRenewOn,
  isAutoRenewVipGoodsType,
  normalVipGoods,
  VIP_TAB,
  vipPeriodWord,
  type VipPeriodWord,
  type VipTypeTab,
} from '../../../../common/utils/vip_goods_policy';
