import { AboutEntity } from '../../../common/entity/about_entity';
import { AppPopupMessageInfo } from '../../../common/entity/app_popup_message_info';
import { AliPayInfoEntity } from '../../../common/entity/ali_pay_info_entity';
import { CreatorEntity } from '../../../common/entity/creator_entity';
import { DevApp, DevCoercive, DevEntity } from '../../../common/entity/dev_entity';
import { FeedbackEntity } from '../../../common/entity/feedback_entity';
import { LoginEntity } from '../../../common/entity/login_entity';
import { MessageCenterEntity, MessageCenterList } from '../../../common/entity/message_center_entity';
import { PaymentInfoEntity, PaymentInfoInfo } from '../../../common/entity/payment_info_entity';
import { ProxyCenterInfoEntity, ProxyCenterInfoList } from '../../../common/entity/proxy_center_info_entity';
import { ProxyIncomeDetailEntity, ProxyIncomeDetailList } from '../../../common/entity/proxy_income_detail_entity';
import { ProxyRankEntity, ProxyRankInfo, ProxyRankList, ProxyRankListUser } from '../../../common/entity/proxy_rank_entity';
import { ProxyWithdrawDetailEntity, ProxyWithdrawDetailList } from '../../../common/entity/proxy_withdraw_detail_entity';
import { RewardInfoEntity, RewardInfoUserCount, RewardInfoUserCountUsers } from '../../../common/entity/reward_info_entity';
import {
  SignInfoEntity,
  SignInfoInfo,
  SignInfoInfoDays,
  SignInfoInfoDaysName,
  SignInfoInfoList,
} from '../../../common/entity/sign_info_entity';
import { SubscriptionCallbackEntity } from '../../../common/entity/subscription_callback_entity';
import { SubscriptionResultEntity } from '../../../common/entity/subscription_result_entity';
import { UploadEntity } from '../../../common/entity/upload_entity';
import { UserEntity, UserInfo } from '../../../common/entity/user_entity';
import { VipGoodsEntity, VipGoodsList } from '../../../common/entity/vip_goods_entity';
import { registerEntity } from '../base/entity_registration';

/**
 * Account, configuration, payment, message, agent, check-in, reward and creator records.
 * `DevAutoUpdate` and `DevAdConversion` are read only through `DevEntity`, so they stay out.
 */
export const CORE_ENTITY_REGISTRATIONS = [
  registerEntity(AboutEntity),
  registerEntity(AliPayInfoEntity),
  registerEntity(AppPopupMessageInfo, { inListChain: false }),
  registerEntity(CreatorEntity),
  registerEntity(DevEntity),
  registerEntity(DevApp),
  registerEntity(DevCoercive),
  registerEntity(FeedbackEntity),
  registerEntity(LoginEntity),
  registerEntity(MessageCenterEntity),
  registerEntity(MessageCenterList),
  registerEntity(PaymentInfoEntity),
  registerEntity(PaymentInfoInfo),
  registerEntity(ProxyCenterInfoEntity),
  registerEntity(ProxyCenterInfoList),
  registerEntity(ProxyIncomeDetailEntity),
  registerEntity(ProxyIncomeDetailList),
  registerEntity(ProxyRankEntity),
  registerEntity(ProxyRankList),
  registerEntity(ProxyRankListUser),
  registerEntity(ProxyRankInfo),
  registerEntity(ProxyWithdrawDetailEntity),
  registerEntity(ProxyWithdrawDetailList),
  registerEntity(RewardInfoEntity),
  registerEntity(RewardInfoUserCount),
  registerEntity(RewardInfoUserCountUsers),
  registerEntity(SignInfoEntity),
  registerEntity(SignInfoInfo),
  registerEntity(SignInfoInfoDays),
  registerEntity(SignInfoInfoDaysName),
  registerEntity(SignInfoInfoList),
  registerEntity(UploadEntity),
  registerEntity(UserEntity),
  registerEntity(UserInfo),
  registerEntity(VipGoodsEntity),
  registerEntity(VipGoodsList),
  registerEntity(SubscriptionResultEntity),
  registerEntity(SubscriptionCallbackEntity),
] as const;
