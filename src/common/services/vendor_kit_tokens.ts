import { token } from '../app/feature_module';
import type { AliKit } from '../utils/ali_kit';
import type { BDConvertKit } from '../utils/bd_convert_kit';
import type { JPushKit } from '../utils/jpush_kit';
import type { WeChatKit } from '../utils/we_chat_kit';
import type { OfficialPushService } from './official_push_service';
import type { PushPermissionService } from './push_permission_service';

// The vendor SDKs' wrappers, one each for the app; the login, purchase and share pages use them.
export const WECHAT_KIT = token<WeChatKit>('WeChat kit');
export const ALI_KIT = token<AliKit>('Alipay kit');
export const OFFICIAL_PUSH = token<OfficialPushService>('official push service');
export const JPUSH_KIT = token<JPushKit>('push SDK kit');
export const PUSH_PERMISSION = token<PushPermissionService>('push permission service');
export const CONVERSION_KIT = token<BDConvertKit>('conversion-tracking kit');
