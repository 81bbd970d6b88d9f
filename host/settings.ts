import { homedir } from 'node:os';
import { join } from 'node:path';
import {
  CAST_LIBRARIES,
  CAST_LIBRARY_FAULTS,
  DOUYIN_REPLIES,
  JPUSH_ALIAS_OUTCOMES,
  ONE_KEY_OUTCOMES,
  WECHAT_AUTH_OUTCOMES,
  WECHAT_CONTRACT_OUTCOMES,
  WECHAT_PAY_OUTCOMES,
  WECHAT_SHARE_OUTCOMES,
  type CastLibrariesStandInSettings,
  type ScriptedCastFault,
  type VendorStandInSettings,
} from '../platform/node/vendor_stand_ins';
import { parseForcedConnectivity, type ForcedConnectivity } from '../platform/node/device';
import { DIAGNOSTIC_EXPORT_ANSWERS, type DiagnosticExportAnswer } from '../platform/node/native_channels';
import { PERMISSION_SETTINGS, type PhotoPermissionSettings } from '../platform/node/photo_permission_stand_in';
import { GALLERY_ANSWERS, type GalleryAnswer } from '../platform/node/gallery_stand_in';

/** The host's settings, from environment variables; see README.md. */
export interface HostSettings {
  /** RAVO_HOST_PORT, default 8780; 0 lets the system choose. */
  port: number;
  /** RAVO_SERVICE_URL, default http://127.0.0.1:8790: the service address handed to the page. */
  serviceUrl: string;
  /** RAVO_DATA_DIR, default $XDG_DATA_HOME/ravo or ~/.local/share/ravo. */
  dataDir: string;
  /** RAVO_CHANNEL, default "android_official": the distribution channel answered by "getChannel". */
  channel: string;
  /** RAVO_PRIVACY_CONSENT "1" or "0", default "0": the answer to "getPrivacyConsent". */
  privacyConsent: boolean;
  /** RAVO_INITIAL_LINK, default none: the link that "started" the app. */
  initialLink: string | null;
  /** RAVO_MEDIA_DIR: where the local service keeps its generated media; default its own (.cache/media). */
  mediaDir: string | null;
  /** RAVO_SERVICE_PORT, default 8790: where `npm start` runs the local service. */
  servicePort: number;
  /** Whether RAVO_SERVICE_URL was given (else the local service is started). */
  hasServiceUrl: boolean;
  /**
   * RAVO_CAST_INTERFACE, default "127.0.0.1": the one interface casting faces (an IPv4 address
   * or an interface name); discovery's datagrams and the cast servers stay on it.
   */
  castInterface: string;
  /** RAVO_DIAGNOSTIC_EXPORT, default "save": how the user answers the diagnostic export's share sheet ("cancel" dismisses it). */
  diagnosticExport: DiagnosticExportAnswer;
  /** RAVO_GALLERY, default "save": how the photo gallery answers a save ("refuse" keeps nothing and answers a failure). */
  gallery: GalleryAnswer;
  /** RAVO_WECHAT*, RAVO_ALIPAY*, RAVO_DOUYIN*, RAVO_PUSH_*, RAVO_ONE_KEY_*, RAVO_VENDOR_ANSWER_MS: how the vendor SDKs' stand-ins answer. */
  vendors: VendorStandInSettings;
  /**
   * RAVO_ANDROID_API_LEVEL, RAVO_PHOTOS_PERMISSION, RAVO_STORAGE_PERMISSION: what the device says about reading pictures;
   * RAVO_LOCATION_PERMISSION, RAVO_NEARBY_WIFI_PERMISSION: about finding televisions on the Wi-Fi.
   */
  photoPermissions: Partial<PhotoPermissionSettings>;
  /** RAVO_CAST_FAULTS and RAVO_CAST_STALL_MS: how the casting libraries' stand-ins misbehave. */
  castLibraries: Partial<CastLibrariesStandInSettings>;
  /**
   * RAVO_PLAYBACK_CDN_DOMAINS, default "localhost,media.localhost": the video CDN's domain and
   * the outside media CDN's domain, comma-separated; a signed proxy address may name only hosts
   * under them. The local service serves its CDN side under "localhost".
   */
  playbackCdnDomains: readonly string[];
  /** RAVO_CONNECTIVITY ("wifi", "mobile", "mobile,vpn", "none"...), default the machine's interfaces: what the device reports of its network. */
  connectivity?: ForcedConnectivity;
  /** RAVO_DEVICE_BRAND ("HUAWEI", "HONOR"...), default the machine's vendor: the maker the device reports (the short-drama player keeps one player on Huawei-family devices). */
  deviceBrand?: string;
}

export const DEFAULT_HOST_PORT = 8780;
export const DEFAULT_SERVICE_PORT = 8790;
export const DEFAULT_CHANNEL = 'android_official';
/** The loopback by default, so nothing the app sends for casting leaves the machine unless asked. */
export const DEFAULT_CAST_INTERFACE = '127.0.0.1';
export const DEFAULT_PLAYBACK_CDN_DOMAINS: readonly string[] = ['localhost', 'media.localhost'];

export function readHostSettings(env: Readonly<Record<string, string | undefined>> = process.env): HostSettings {
  const dataDir = nonEmpty(env.RAVO_DATA_DIR) ?? join(nonEmpty(env.XDG_DATA_HOME) ?? join(homedir(), '.local', 'share'), 'ravo');
  const serviceUrl = (nonEmpty(env.RAVO_SERVICE_URL) ?? `http://127.0.0.1:${readPort(env.RAVO_SERVICE_PORT, DEFAULT_SERVICE_PORT, 'RAVO_SERVICE_PORT')}`).replace(/\/+$/, '');
  return {
    port: readPort(env.RAVO_HOST_PORT, DEFAULT_HOST_PORT, 'RAVO_HOST_PORT'),
    serviceUrl,
    dataDir,
    channel: nonEmpty(env.RAVO_CHANNEL) ?? DEFAULT_CHANNEL,
    privacyConsent: readFlag(env.RAVO_PRIVACY_CONSENT, 'RAVO_PRIVACY_CONSENT'),
    initialLink: nonEmpty(env.RAVO_INITIAL_LINK),
    mediaDir: nonEmpty(env.RAVO_MEDIA_DIR),
    servicePort: readPort(env.RAVO_SERVICE_PORT, DEFAULT_SERVICE_PORT, 'RAVO_SERVICE_PORT'),
    hasServiceUrl: nonEmpty(env.RAVO_SERVICE_URL) !== null,
    castInterface: nonEmpty(env.RAVO_CAST_INTERFACE) ?? DEFAULT_CAST_INTERFACE,
    diagnosticExport: readChoice(env.RAVO_DIAGNOSTIC_EXPORT, DIAGNOSTIC_EXPORT_ANSWERS, 'RAVO_DIAGNOSTIC_EXPORT') ?? 'save',
    gallery: readChoice(env.RAVO_GALLERY, GALLERY_ANSWERS, 'RAVO_GALLERY') ?? 'save',
    vendors: readVendorSettings(env, serviceUrl),
    photoPermissions: readPhotoPermissionSettings(env),
    castLibraries: readCastLibrarySettings(env),
    playbackCdnDomains: readDomainList(env.RAVO_PLAYBACK_CDN_DOMAINS) ?? DEFAULT_PLAYBACK_CDN_DOMAINS,
    ...readConnectivity(env.RAVO_CONNECTIVITY),
    ...(nonEmpty(env.RAVO_DEVICE_BRAND) === null ? {} : { deviceBrand: nonEmpty(env.RAVO_DEVICE_BRAND) ?? '' }),
  };
}

function readDomainList(value: string | undefined): string[] | null {
  const text = nonEmpty(value);
  if (text === null) return null;
  const domains = text.split(',').map((d) => d.trim().toLowerCase()).filter((d) => d !== '');
  if (domains.length !== 2 || domains.some((d) => !/^[a-z0-9.-]+$/.test(d))) throw new Error(`RAVO_PLAYBACK_CDN_DOMAINS takes two domains, comma-separated, got "${text}"`);
  return domains;
}

function readConnectivity(value: string | undefined): { connectivity?: ForcedConnectivity } {
  const text = nonEmpty(value);
  if (text === null) return {};
  try {
    return { connectivity: parseForcedConnectivity(text) };
  } catch (e) {
    throw new Error(`RAVO_CONNECTIVITY: ${e instanceof Error ? e.message : String(e)}`, { cause: e });
  }
}

function readPhotoPermissionSettings(env: Readonly<Record<string, string | undefined>>): Partial<PhotoPermissionSettings> {
  const levelText = nonEmpty(env.RAVO_ANDROID_API_LEVEL);
  const apiLevel = levelText === null ? undefined : Number(levelText);
  if (apiLevel !== undefined && (!Number.isInteger(apiLevel) || apiLevel < 1)) throw new Error(`RAVO_ANDROID_API_LEVEL must be a whole number above 0, got "${levelText}"`);
  return definedOnly({
    apiLevel,
    photos: readChoice(env.RAVO_PHOTOS_PERMISSION, PERMISSION_SETTINGS, 'RAVO_PHOTOS_PERMISSION'),
    storage: readChoice(env.RAVO_STORAGE_PERMISSION, PERMISSION_SETTINGS, 'RAVO_STORAGE_PERMISSION'),
    locationWhenInUse: readChoice(env.RAVO_LOCATION_PERMISSION, PERMISSION_SETTINGS, 'RAVO_LOCATION_PERMISSION'),
    nearbyWifiDevices: readChoice(env.RAVO_NEARBY_WIFI_PERMISSION, PERMISSION_SETTINGS, 'RAVO_NEARBY_WIFI_PERMISSION'),
  });
}

/** "library:fault" pairs, comma-separated, each used once ("androidUpnp:notBound,googleCast:fail"). */
export function readCastFaults(value: string | undefined): ScriptedCastFault[] {
  const text = nonEmpty(value);
  if (text === null) return [];
  return text.split(',').map((pair) => {
    const [library, fault] = pair.trim().split(':');
    const l = CAST_LIBRARIES.find((c) => c === library);
    const f = CAST_LIBRARY_FAULTS.find((c) => c === fault);
    if (l === undefined || f === undefined) {
      throw new Error(`RAVO_CAST_FAULTS takes library:fault pairs (${CAST_LIBRARIES.join(', ')} : ${CAST_LIBRARY_FAULTS.join(', ')}), got "${pair}"`);
    }
    return { library: l, fault: f };
  });
}

function readCastLibrarySettings(env: Readonly<Record<string, string | undefined>>): Partial<CastLibrariesStandInSettings> {
  return definedOnly({ faults: readCastFaults(env.RAVO_CAST_FAULTS), stallMs: readDelay(env.RAVO_CAST_STALL_MS, 'RAVO_CAST_STALL_MS') });
}

const PUSH_REGISTRATIONS = ['ready', 'empty', 'stuck'] as const;
const INSTALLED = ['installed', 'missing'] as const;

/**
 * Only what is set: the stand-ins keep their own defaults for the rest, but for WeChat and Alipay,
 * which count as installed unless a setting says "missing": a newcomer's first run can pay.
 */
function readVendorSettings(env: Readonly<Record<string, string | undefined>>, serviceUrl: string): VendorStandInSettings {
  const answerDelayMs = readDelay(env.RAVO_VENDOR_ANSWER_MS, 'RAVO_VENDOR_ANSWER_MS');
  const wechatInstalled = readChoice(env.RAVO_WECHAT, INSTALLED, 'RAVO_WECHAT');
  const alipayInstalled = readChoice(env.RAVO_ALIPAY, INSTALLED, 'RAVO_ALIPAY');
  const resultStatus = nonEmpty(env.RAVO_ALIPAY_RESULT);
  if (resultStatus !== null && !/^\d{4}$/.test(resultStatus)) throw new Error(`RAVO_ALIPAY_RESULT must be a result code of 4 digits, got "${resultStatus}"`);
  const registration = readChoice(env.RAVO_PUSH_REGISTRATION, PUSH_REGISTRATIONS, 'RAVO_PUSH_REGISTRATION');
  const oneKeyPhone = nonEmpty(env.RAVO_ONE_KEY_PHONE);
  if (oneKeyPhone !== null && !/^1\d{10}$/.test(oneKeyPhone)) throw new Error(`RAVO_ONE_KEY_PHONE must be a mainland mobile number of 11 digits, got "${oneKeyPhone}"`);
  return {
    wechat: definedOnly({
      installed: wechatInstalled !== 'missing',
      auth: readChoice(env.RAVO_WECHAT_AUTH, WECHAT_AUTH_OUTCOMES, 'RAVO_WECHAT_AUTH'),
      pay: readChoice(env.RAVO_WECHAT_PAY, WECHAT_PAY_OUTCOMES, 'RAVO_WECHAT_PAY'),
      contract: readChoice(env.RAVO_WECHAT_CONTRACT, WECHAT_CONTRACT_OUTCOMES, 'RAVO_WECHAT_CONTRACT'),
      share: readChoice(env.RAVO_WECHAT_SHARE, WECHAT_SHARE_OUTCOMES, 'RAVO_WECHAT_SHARE'),
      answerDelayMs,
      // WeChat's servers tell the service of paid orders and signed contracts.
      merchantOrigin: serviceUrl,
    }),
    alipay: definedOnly({
      installed: alipayInstalled !== 'missing',
      resultStatus: resultStatus ?? undefined,
      answerDelayMs,
    }),
    douyin: {
      // Douyin counts as installed on the host, as WeChat does.
      reply: readChoice(env.RAVO_DOUYIN, DOUYIN_REPLIES, 'RAVO_DOUYIN') ?? 'ok',
      ...definedOnly({ message: nonEmpty(env.RAVO_DOUYIN_MESSAGE) ?? undefined, answerDelayMs, lateMs: readDelay(env.RAVO_DOUYIN_LATE_MS, 'RAVO_DOUYIN_LATE_MS') }),
    },
    jpush: definedOnly({
      registrationId: registration === 'empty' ? '' : undefined,
      answersLookup: registration === 'stuck' ? false : undefined,
      alias: readChoice(env.RAVO_PUSH_ALIAS, JPUSH_ALIAS_OUTCOMES, 'RAVO_PUSH_ALIAS'),
      answerDelayMs,
    }),
    oneKeyLogin: definedOnly({
      phoneNumber: oneKeyPhone ?? undefined,
      // A build secret: read from the environment only, never written to source or logs.
      secret: nonEmpty(env.RAVO_ONE_KEY_SECRET) ?? undefined,
      outcome: readChoice(env.RAVO_ONE_KEY_OUTCOME, ONE_KEY_OUTCOMES, 'RAVO_ONE_KEY_OUTCOME'),
      answerDelayMs,
    }),
  };
}

function readChoice<T extends string>(value: string | undefined, choices: readonly T[], name: string): T | undefined {
  const text = nonEmpty(value);
  if (text === null) return undefined;
  const choice = choices.find((c) => c === text);
  if (choice === undefined) throw new Error(`${name} must be one of ${choices.join(', ')}, got "${text}"`);
  return choice;
}

function readDelay(value: string | undefined, name: string): number | undefined {
  const text = nonEmpty(value);
  if (text === null) return undefined;
  const ms = Number(text);
  if (!Number.isInteger(ms) || ms < 0) throw new Error(`${name} must be a whole number of milliseconds, got "${text}"`);
  return ms;
}

function definedOnly<T extends object>(values: T): Partial<{ [K in keyof T]: Exclude<T[K], undefined> }> {
  return Object.fromEntries(Object.entries(values).filter(([, v]) => v !== undefined)) as Partial<{ [K in keyof T]: Exclude<T[K], undefined> }>;
}

export function readPort(value: string | undefined, fallback: number, name: string): number {
  const text = nonEmpty(value);
  if (text === null) return fallback;
  const port = Number(text);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`${name} must be a port number (0-65535), got "${text}"`);
  return port;
}

function readFlag(value: string | undefined, name: string): boolean {
  const text = nonEmpty(value);
  if (text === null || text === '0') return false;
  if (text === '1') return true;
  throw new Error(`${name} must be "1" or "0", got "${text}"`);
}

function nonEmpty(value: string | undefined): string | null {
  const text = value?.trim();
  return text ? text : null;
}
