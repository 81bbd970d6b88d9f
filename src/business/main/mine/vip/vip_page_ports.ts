import type { Clock, LogPort } from '../../../../../platform/ports';
import type { DevEntity } from '../../../../common/entity/dev_entity';
import type { PaymentInfoEntity } from '../../../../common/entity/payment_info_entity';
import type { UserInfo } from '../../../../common/entity/user_entity';
import type { VipGoodsEntity } from '../../../../common/entity/vip_goods_entity';
import type { VipTvOrderEntity, VipTvPayEntity } from '../../../../common/entity/vip_tv_pay_entity';
import type { AppLifecycle } from '../../../../common/services/app_lifecycle';
import type { VipFacts } from '../../../../common/store/vip_time';
import type { PurchaseReport } from '../../../../common/utils/bd_convert_kit';

/** The endpoints the VIP page calls. */
interface VipApi {
  vipGoods(): Promise<VipGoodsEntity>;
  getUserInfo(o: { forceRefresh: boolean }): Promise<{ info: UserInfo }>;
  getWeChatPureSign(a: { id: number }): Promise<PaymentInfoEntity>;
  cancelWeChatAutoRenew(): Promise<unknown>;
  dev(): Promise<DevEntity>;
  getWeChatPayInfo(a: { id: number; pid: number; type: string }): Promise<PaymentInfoEntity>;
  getTvVipWechatPay(a: { id: number }): Promise<VipTvPayEntity>;
  getTvVipOrderStatus(a: { orderSn: string }): Promise<VipTvOrderEntity>;
}

/** The signed-in account as the user store holds it. */
interface VipAccount extends VipFacts {
  readonly autoRenewEnabled: boolean;
  applyUserInfo(info: UserInfo): boolean;
  /** After a cancelled contract, before the service is read again. */
  markAutoRenewOff(): void;
}

export type NoticeTone = 'success' | 'error' | 'warning';

/** A titled notice card at the top for `durationMs`. */
type ShowNotice = (notice: { tone: NoticeTone; title: string; message: string; durationMs: number }) => void;

/** An open QR order dialog; `closed` settles however it closes. */
export interface QrDialogHandle {
  close(): void;
  readonly closed: Promise<void>;
}

export interface QrDialogModel {
  /** The text the QR code encodes. */
  paymentUrl: string;
  /** The amount shown, as the service wrote it. */
  amount: string;
  checkNow(): void;
}

export interface ManagementSheetModel {
  planName: string;
  date: string;
  isAutoRenewOn: boolean;
  closeService(): void;
}

/** The page's dialogs and sheets, drawn by the view's module. */
export interface VipDialogs {
  askAgreement(o: { includeAutoRenew: boolean; openAgreement(): void }): Promise<boolean>;
  showMembershipAgreement(o: { title: string; body: string; confirm: string }): void;
  showQrOrder(model: QrDialogModel): QrDialogHandle;
  showManagement(model: ManagementSheetModel): void;
  confirmCancel(o: { planName: string; date: string }): Promise<boolean>;
  /** The spinner that cannot be dismissed. */
  showLoadingDialog(): void;
  /** Closes the top dialog or sheet when one is open. */
  closeOpenOverlay(): void;
}

/** What a bought membership refreshes: the configuration, the session and the open home feeds. */
export interface VipRefresh {
  setDevInfo(dev: DevEntity): void;
  sessionRefresh: { refresh(): Promise<void> };
  /** The home feed tabs open now, in reload order. */
  homeFeeds(): Array<{ reload(kind: 'refresh'): void }>;
}

/** The payment providers and the purchase report. */
export interface VipPayment {
  weChat: {
    checkWeChatInstalled(o: { isShowNotification: boolean }): Promise<boolean>;
    pay(order: PaymentInfoEntity, onSuccess: () => void, options: { onError?: () => void }): Promise<void>;
    sign(params: PaymentInfoEntity, onFailure: () => void, onSuccess: () => void): Promise<void>;
  };
  ali: { checkAliInstalled(o: { isShowNotification: boolean }): Promise<boolean>; pay(goodsId: number): Promise<boolean> };
  kit: { onSuccess(): Promise<void> };
  conversion: { reportPurchase(purchase: PurchaseReport): Promise<void> };
}

/** What the VIP page works with; each of its pieces is given its own share. */
export interface VipPageDeps {
  api: VipApi;
  account: VipAccount;
  refresh: VipRefresh;
  payment: VipPayment;
  notice: ShowNotice;
  toast: { error(message: string): void; success(message: string): void };
  dialogs: VipDialogs;
  loginCheck: { checkLogin(action: () => void): void };
  lifecycle: AppLifecycle;
  translate(key: string, params?: Record<string, string>): string;
  clock: Clock;
  log: LogPort;
}

/** The page's controller: the goods, the agreement gate, the sign-in before paying and the app's return. */
export type VipLogicDeps = Pick<VipPageDeps, 'loginCheck' | 'lifecycle' | 'translate' | 'log'> & {
  dialogs: Pick<VipDialogs, 'askAgreement' | 'showMembershipAgreement'>;
  toast: Pick<VipPageDeps['toast'], 'error'>;
};

/** The goods list: loaded at the opening, on a retry and after a purchase. */
export type VipGoodsDeps = Pick<VipPageDeps, 'log'> & { api: Pick<VipApi, 'vipGoods'> };

/** The WeChat auto-renew contract: signing, its checks, the management sheet and cancelling. */
export type VipAutoRenewDeps = Pick<VipPageDeps, 'account' | 'refresh' | 'notice' | 'translate' | 'clock' | 'log'> & {
  api: Pick<VipApi, 'getWeChatPureSign' | 'getUserInfo' | 'dev' | 'cancelWeChatAutoRenew'>;
  payment: { weChat: Pick<VipPayment['weChat'], 'sign'> };
  dialogs: Pick<VipDialogs, 'showLoadingDialog' | 'closeOpenOverlay' | 'showManagement' | 'confirmCancel'>;
};

/** The one-off payments and their confirmation by the service. */
export type VipPaymentsDeps = Pick<VipPageDeps, 'toast' | 'translate' | 'clock' | 'log'> & {
  api: Pick<VipApi, 'getWeChatPayInfo' | 'getTvVipWechatPay' | 'getTvVipOrderStatus' | 'getUserInfo'>;
  account: VipFacts & Pick<VipAccount, 'applyUserInfo'>;
  payment: Omit<VipPayment, 'weChat'> & { weChat: Pick<VipPayment['weChat'], 'checkWeChatInstalled' | 'pay'> };
  dialogs: Pick<VipDialogs, 'showQrOrder'>;
};
