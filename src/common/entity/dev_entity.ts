/*
 * Describes the server configuration record as field tables from which `entityClass` builds the
 * classes, with nested records for mode flags, update switches, the update offer and conversion
 * reporting. The flags of the last two go through one truth rule that carries a fallback for each
 * field. Three nested records and the banner have their own readers, which answer an unsuitable
 * value with null or an empty list. The same conversion log is handed down through these readers
 * to the converters they call.
 */
import { logConversionFailure, type ConversionLog } from '../../generated/json/base/json_convert_log';
import { convertScalar } from '../../generated/json/base/json_scalar_rule';
import { entityClass, f, readEntity } from '../../generated/json/base/entity_fields';
import { isJsonMap } from '../../generated/json/base/json_map';

/** Client mode flags of the server configuration record. */
export const DEV_APP_FIELDS = {
  version: f.int('version'),
  bVersion: f.int('b_version'),
  vVersion: f.int('v_version'),
  pVersion: f.int('p_version'),
  yVersion: f.int('y_version'),
  neiVersion: f.int('nei_version'),
} as const;
export class DevApp extends entityClass('DevApp', DEV_APP_FIELDS) {}

/** Update switches, one set for the Android app and one for the desktop client. */
export const DEV_COERCIVE_FIELDS = {
  isOpenUpdate: f.int('is_open_update'),
  isMustUpdate: f.int('is_must_update'),
} as const;
/**
 * Serves two fields of `DevEntity`: `coercive`, which has no reader of its own, and
 * `windowsCoercive`, which takes alias keys and reads through `_devCoerciveFromAny`.
 */
export class DevCoercive extends entityClass('DevCoercive', DEV_COERCIVE_FIELDS) {}

/**
 * The record's own truth rule: numbers by their integer part, and the words
 * yes/no/on/off besides 1/0 and true/false; anything else gives the fallback.
 */
function _devBool(value: unknown, fallback: boolean, log: ConversionLog): boolean {
  // The fallback belongs to the field: a null `enabled` is false in the update offer but true in
  // conversion reporting.
  if (value === null || value === undefined) return fallback;
  if (typeof value === 'boolean') return value;
  // A number never reaches the fallback: 1.9 truncates to 1 and gives true, while 0, 2 and NaN
  // give false even where the fallback is true.
  if (typeof value === 'number') return Math.trunc(value) === 1;
  // Trimming and lower-casing let " YES " match below; a conversion that gives null becomes empty
  // text, matches no word and ends at the fallback.
  const s = String(convertScalar('String', value, log) ?? '').trim().toLowerCase();
  if (s === '1' || s === 'true' || s === 'yes' || s === 'on') return true;
  if (s === '0' || s === 'false' || s === 'no' || s === 'off') return false;
  // The text "2" arrives here and takes the fallback, unlike the number 2, which is false.
  return fallback;
}

/**
 * Sets the reader's fallback and the field's default from one argument, so an unknown word and an
 * absent key give the same answer.
 */
const devBoolOr = (fallback: boolean) => ({
  read: (v: unknown, log: ConversionLog) => _devBool(v, fallback, log),
  default: fallback,
});

/** The update offer; read only through `DevEntity`. */
export const DEV_AUTO_UPDATE_FIELDS = {
  enabled: f.bool('enabled', devBoolOr(false)),
  available: f.bool('available', devBoolOr(false)),
  channel: f.text('channel'),
  latestCode: f.int(['latest_code', 'latestCode', 'app_code']),
  latestVersionName: f.text(['latest_version_name', 'latestVersionName', 'version_name']),
  storeUrl: f.text(['store_url', 'storeUrl', 'url']),
  downloadUrl: f.text(['download_url', 'downloadUrl', 'apk_url']),
  force: f.bool('force', devBoolOr(false)),
  message: f.text('message'),
  checkedAt: f.int(['checked_at', 'checkedAt']),
  source: f.text('source'),
} as const;
export class DevAutoUpdate extends entityClass('DevAutoUpdate', DEV_AUTO_UPDATE_FIELDS) {}

/** Conversion reporting switches; read only through `DevEntity`. */
export const DEV_AD_CONVERSION_FIELDS = {
  enabled: f.bool('enabled', devBoolOr(true)),
  registerEnabled: f.bool(['register_enabled', 'registerEnabled', 'register'], devBoolOr(true)),
  purchaseEnabled: f.bool(['purchase_enabled', 'purchaseEnabled', 'purchase'], devBoolOr(true)),
  registerNewUserOnly: f.bool(['register_new_user_only', 'registerNewUserOnly', 'new_user_only', 'newUserOnly'], devBoolOr(true)),
  regionScope: f.text(['region_scope', 'regionScope', 'region'], {
    default: 'xinjiang',
    // A blank scope keeps the default.
    read: (v, log) => convertScalar('String', v, log)?.trim() || null,
  }),
} as const;
export class DevAdConversion extends entityClass('DevAdConversion', DEV_AD_CONVERSION_FIELDS) {}

// Inner records under alias keys are read only from an object, quietly otherwise.
const _devCoerciveFromAny = (v: unknown, log: ConversionLog): DevCoercive | null =>
  isJsonMap(v) ? readEntity(DevCoercive, { ...v }, log) : null;
/**
 * The spread hands `readEntity` a shallow copy: the received map keeps its own keys, but nested
 * values are still shared.
 */
const _devAutoUpdateFromAny = (v: unknown, log: ConversionLog): DevAutoUpdate | null =>
  isJsonMap(v) ? readEntity(DevAutoUpdate, { ...v }, log) : null;
const _devAdConversionFromAny = (v: unknown, log: ConversionLog): DevAdConversion | null =>
  isJsonMap(v) ? readEntity(DevAdConversion, { ...v }, log) : null;

/** A malformed banner reads as empty instead of failing the whole record. */
function readBanner(value: unknown, log: ConversionLog): string[] {
  const out: string[] = [];
  if (Array.isArray(value)) {
    for (const el of value as unknown[]) {
      const s = convertScalar('String', el, log);
      // Stopping early leaves `out` shorter than the input, which is how the check after the loop
      // detects a refused element: if the second of three converts to null, `out` holds one text.
      if (s === null) break;
      out.push(s);
    }
    // Equal lengths prove that each element converted. An empty list passes too, 0 against 0, and
    // is returned without a log entry.
    if (out.length === value.length) return out;
  }
  // Reached by a value that is no list or by a list with a refused element; texts already
  // collected are dropped. The error is passed to the log rather than thrown.
  logConversionFailure(log, 'List<String>', new TypeError('malformed "banner", read as empty'));
  return [];
}

/** The server configuration record ("/api/enew/dev"), kept for the whole run. */
export const DEV_ENTITY_FIELDS = {
  appCode: f.int('app_code'),
  app: f.entity('app', () => DevApp),
  play: f.int('play'),
  dalu: f.int('dalu'),
  radioSportEnabled: f.int('radio_sport_enabled', { default: 1 }),
  watchTogetherEnabled: f.int('watch_together_enabled'),
  templateId: f.text('template_id'),
  appV: f.text('app_v'),
  appVersionName: f.text('app_version_name', { default: '0' }),
  appUrl: f.text('app_url'),
  androidDownloadUrl: f.text('android_download_url'),
  windowsDownloadUrl: f.text(['windows_download_url', 'windowsDownloadUrl', 'pc_download_url', 'desktop_download_url']),
  windowsAppCode: f.int(['windows_app_code', 'windowsAppCode', 'pc_app_code', 'desktop_app_code']),
  windowsAppVersionName: f.text([
    'windows_app_version_name',
    'windowsAppVersionName',
    'pc_app_version_name',
    'desktop_app_version_name',
  ]),
  windowsAppDes: f.text(['windows_app_des', 'windowsAppDes', 'pc_app_des', 'desktop_app_des']),
  windowsCoercive: f.entity(['windows_coercive', 'windowsCoercive', 'pc_coercive', 'desktop_coercive'], () => DevCoercive, {
    read: _devCoerciveFromAny,
  }),
  appDes: f.text('app_des'),
  appDes2: f.text('app_des2'),
  bgImg: f.text('bg_img'),
  banner: f.textList('banner', { read: readBanner }),
  coercive: f.entity('coercive', () => DevCoercive),
  homeIsduanju: f.bool('home_isduanju'),
  ipRegionCode: f.int('ip_region_code', { default: -1 }),
  ipRegionProvince: f.text('ip_region_province'),
  ipRegionCity: f.text('ip_region_city'),
  adConversion: f.entity(
    ['ad_conversion', 'adConversion', 'douyin_conversion', 'douyinConversion', 'conversion'],
    () => DevAdConversion,
    { read: _devAdConversionFromAny },
  ),
  autoUpdate: f.entity(['auto_update', 'autoUpdate', 'update'], () => DevAutoUpdate, { read: _devAutoUpdateFromAny }),
  appPreRollVideoUrl: f.text('app_pre_roll_video_url'),
  appPreRollVideoRaw: f.text('app_pre_roll_video_raw'),
  ip: f.text('ip'),
} as const;
/**
 * Code that takes 0 for "not sent" would misread two fields: `radioSportEnabled` defaults to 1 and
 * `ipRegionCode` to -1.
 */
export class DevEntity extends entityClass('DevEntity', DEV_ENTITY_FIELDS) {}
