/*
 * Makes the decisions behind the update check without keeping state: the caller hands in the
 * server record, the installed version and the times. `updateInfoOf` first reduces the record to
 * one offer, which is then compared with the installed build and turned into a key for the daily
 * prompt limit. The remaining functions settle when to check or prompt, and prepare the dialog's
 * text and links.
 */
import type { DevEntity } from '../entity/dev_entity';
import { openableWebAddress } from '../utils/web_address';

/**
 * Thirty minutes.
 */
export const CHECK_INTERVAL_MS = 1_800_000;

/** The newest version for this device, as the server configuration record offers it. */
export interface UpdateInfo {
  /**
   * Zero or less means no build number was given; the version name then decides.
   */
  latestCode: number;
  latestVersionName: string;
  force: boolean;
  message: string;
  storeUrl: string;
  downloadUrl: string;
}

/**
 * The offer comes whole from the `autoUpdate` block or whole from the record's plain fields, never
 * a mix, so code, name and links belong together. `isMustUpdate` forces the update in both cases.
 */
export function updateInfoOf(record: DevEntity): UpdateInfo {
  const auto = record.autoUpdate;
  const mustUpdate = record.coercive.isMustUpdate === 1;
  if (auto.enabled && auto.available) {
    return {
      latestCode: auto.latestCode,
      latestVersionName: auto.latestVersionName.trim(),
      force: auto.force || mustUpdate,
      message: auto.message.trim(),
      storeUrl: auto.storeUrl.trim(),
      downloadUrl: auto.downloadUrl.trim(),
    };
  }
  return {
    latestCode: record.appCode,
    latestVersionName: record.appVersionName.trim(),
    force: mustUpdate,
    message: '',
    storeUrl: record.appUrl.trim(),
    downloadUrl: record.androidDownloadUrl.trim(),
  };
}

/** The build number when the server gives one, else a stable 32-bit FNV-1a hash of the version name. */
export function promptKeyOf(info: UpdateInfo): number {
  if (info.latestCode >= 1) return info.latestCode;
  let hash = 0x811c9dc5;
  for (const ch of info.latestVersionName) {
    hash ^= ch.codePointAt(0) ?? 0;
    hash = Math.imul(hash, 0x01000193) >>> 0;
  }
  // Reads the unsigned hash as a signed 32-bit number, so a key may be negative. Equal names give
  // equal keys, which is what the stored daily prompt key is compared by.
  return hash | 0;
}

function versionParts(text: string): number[] {
  return text
    .replace(/[^0-9.]/g, '')
    .split('.')
    .filter((p) => p !== '')
    .map((p) => {
      const n = Number.parseInt(p, 10);
      return Number.isFinite(n) ? n : 0;
    });
}

/**
 * Compares part by part as numbers, a missing part counting as 0: "1.10" is above "1.9" since 10 >
 * 9, and "1.2" equals "1.2.0".
 */
export function compareVersionName(a: string, b: string): -1 | 0 | 1 {
  const x = versionParts(a);
  const y = versionParts(b);
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const p = x[i] ?? 0;
    const q = y[i] ?? 0;
    if (p !== q) return p < q ? -1 : 1;
  }
  return 0;
}

/**
 * A positive build number decides alone, even if the names disagree. Without one, an empty version
 * name means nothing newer.
 */
export function hasNewerVersion(build: number, versionName: string, info: UpdateInfo): boolean {
  if (info.latestCode > 0) return build < info.latestCode;
  return info.latestVersionName !== '' && compareVersionName(versionName, info.latestVersionName) < 0;
}

/**
 * Lets an automatic check skip the minimum gap, but only on a record from a usable cache.
 */
export function hasCachedForceUpdate(record: DevEntity, hasUsableCache: boolean): boolean {
  if (!hasUsableCache) return false;
  if (record.coercive.isMustUpdate === 1) return true;
  const auto = record.autoUpdate;
  return auto.enabled && auto.available && auto.force;
}

export function promptUpdateEnabled(record: DevEntity): boolean {
  const auto = record.autoUpdate;
  if (auto.enabled && auto.available) return true;
  return record.coercive.isOpenUpdate === 1 || record.coercive.isMustUpdate === 1;
}

/**
 * The first check always passes; after that a gap of 1,799,999 ms waits and 1,800,000 ms passes.
 */
export function shouldCheckNow(lastCheckMs: number | null, nowMs: number): boolean {
  return lastCheckMs === null || nowMs - lastCheckMs >= CHECK_INTERVAL_MS;
}

/** "2026-06-01" in local time. */
export function localDateText(ms: number): string {
  const d = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${String(d.getFullYear()).padStart(4, '0')}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
}

/** Tags go before entities are decoded, so an escaped tag stays visible as text. */
export function htmlToPlainText(text: string): string {
  const stripped = text
    .replace(/<\s*br\s*\/?\s*>/gi, '\n')
    .replace(/<\/\s*(p|li|div|ol|ul)\s*>/gi, '\n')
    .replace(/<[^>]+>/g, '')
    .replaceAll('&nbsp;', ' ')
    .replaceAll('&amp;', '&')
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'");
  // Drops blank lines, so `<p>A</p><p> </p><p>B</p>` gives A and B on adjacent lines.
  return stripped
    .split('\n')
    .map((l) => l.trim())
    .filter((l) => l !== '')
    .join('\n')
    .trim();
}

/**
 * Avoids saying the required sentence twice when the description already holds it.
 */
export function updateMessage(description: string, required: string): string {
  if (description === '') return required;
  if (description.includes(required)) return description;
  return `${required}\n\n${description}`;
}

/** Only absolute http(s) addresses are opened outside the app. */
export const openableLink = openableWebAddress;

/** A package is fetched for installation only over https. */
export function installablePackageUrl(address: string): string | null {
  const link = openableLink(address);
  return link !== null && link.startsWith('https:') ? link : null;
}
