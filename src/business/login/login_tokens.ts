import { token } from '../../common/app/feature_module';
import type { OneKeyLoginKit } from '../../common/utils/one_key_login_kit';
import type { LoginLogic, LoginPrompts } from './login_logic';

export const ONE_KEY_LOGIN_KIT = token<OneKeyLoginKit>('one-click login kit');
/** Builds the login page's state and controller over the page's dialogs. */
export const CREATE_LOGIN_LOGIC = token<(prompts: LoginPrompts) => LoginLogic>('login controller factory');
