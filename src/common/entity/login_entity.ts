import { entityClass, f } from '../../generated/json/base/entity_fields';
import type { JsonMap } from '../../generated/json/base/json_map';
import { jsonTextForm } from '../../generated/json/base/json_text_form';

const NEW_USER_KEYS = [
  'is_new_user',
  'isNewUser',
  'new_user',
  'newUser',
  'newuser',
  'is_register',
  'isRegister',
  'is_reg',
  'isReg',
  'first_login',
  'firstLogin',
  'register_success',
  'registerSuccess',
] as const;

/**
 * Whether the login created the account, over the service's many spellings of the key:
 * a boolean or a number decides at once, an unrecognised text passes on to the next key.
 */
function _loginEntityBool(json: JsonMap, keys: readonly string[]): boolean {
  for (const key of keys) {
    if (!(key in json)) continue;
    const v = json[key];
    if (typeof v === 'boolean') return v;
    if (typeof v === 'number') return Math.trunc(v) === 1;
    const s = (v === null || v === undefined ? '' : jsonTextForm(v)).trim().toLowerCase();
    if (s === '1' || s === 'true' || s === 'yes') return true;
    if (s === '0' || s === 'false' || s === 'no') return false;
  }
  return false;
}

/** The answer of every way in: user id, token, binding flags, whether the account is new. */
export const LOGIN_ENTITY_FIELDS = {
  id: f.int('id'),
  token: f.text('token'),
  isEmptyPhone: f.bool('is_empty_phone'),
  isEmptyWechat: f.bool('is_empty_wechat'),
  isNewUser: f.bool(NEW_USER_KEYS[0], { readMap: (json) => _loginEntityBool(json, NEW_USER_KEYS) }),
} as const;
export class LoginEntity extends entityClass('LoginEntity', LOGIN_ENTITY_FIELDS) {}
