import type { DevEntity } from '../../../../common/entity/dev_entity';
import { MINE_TEXTS } from '../mine_texts';

/** A client's version and download link; both "" when the service gives none. */
export interface ClientDownloadInfo {
  version: string;
  url: string;
}

const EMPTY_CLIENT_INFO: ClientDownloadInfo = { version: '', url: '' };

/** A JSON value as trimmed text; nothing, or a spelled "null" in any case, is "". */
export function downloadText(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = (typeof value === 'string' ? value : JSON.stringify(value)).trim();
  return text.toLowerCase() === 'null' ? '' : text;
}

/** The TV client's record is a bare object at the top of the body; anything else is no record. */
export function tvClientInfo(body: unknown): ClientDownloadInfo {
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return EMPTY_CLIENT_INFO;
  const map = body as Record<string, unknown>;
  return { version: downloadText(map.app_version_name), url: downloadText(map.app_url) };
}

/** The PC client as the server configuration gives it; without both fields the page cannot show it. */
export function pcClientInfo(dev: DevEntity): ClientDownloadInfo | null {
  if (dev.windowsAppVersionName === '' || dev.windowsDownloadUrl === '') return null;
  return { version: dev.windowsAppVersionName, url: dev.windowsDownloadUrl };
}

export function hasLink(info: ClientDownloadInfo): boolean {
  return info.url.trim() !== '';
}

/** "v" and the version, or the not-provided text. */
export function versionChipText(info: ClientDownloadInfo): string {
  const v = info.version.trim();
  return v === '' ? MINE_TEXTS.zh('notProvided') : `v${v}`;
}

/** Only web links leave the app; any other scheme could launch something the service never meant. */
export function openableDownloadUrl(link: string): URL | null {
  let url: URL;
  try {
    url = new URL(link.trim());
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url : null;
}
