import { token } from '../app/feature_module';
import type { AliKit } from '../utils/ali_kit';
import type { BDConvertKit } from '../utils/bd_convert_kit';
import type { JPushKit } from '../utils/jpush_kit';
import type { WeChatKit } from '../utils/we_chat_kit';
import type { OfficialPushService } from './official_push_service';
import type { PushPermissionService } from './push_permission_service';
import type { PushStartupScheduler } from './push_startup_scheduler';

// The vendor SDKs' wrappers, one each for the app; the login, purchase and share pages use them.
export const WECHAT_KIT = token<WeChatKit>('WeChat kit');
export const ALI_KIT = token<AliKit>('Alipay kit');
export const OFFICIAL_PUSH = token<OfficialPushService>('official push service');
export const JPUSH_KIT = token<JPushKit>('push SDK kit');
export const PUSH_PERMISSION = token<PushPermissionService>('push permission service');
export const CONVERSION_KIT = token<BDConvertKit>('conversion-tracking kit');
export const PUSH_SCHEDULER = token<PushStartupScheduler>('push scheduler');
export const BIND_PUSH_USER = token<(alias: string, token: string, uid: string) => Promise<void>>('push user binding');
export const UNBIND_OFFICIAL_PUSH = token<() => Promise<void>>('official push unbinding');
export const HANDLE_LAUNCH_PUSH = token<() => Promise<void>>('launch push handling');
export const OPEN_WECHAT_CUSTOMER_SERVICE = token<() => Promise<void>>('WeChat customer service');
/** The app's share page to a WeChat chat or the timeline; nothing happens without WeChat. */
export const WECHAT_APP_SHARE = token<{ toChat(): Promise<void>; toMoments(): Promise<void> }>('WeChat app share');
