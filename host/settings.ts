import { homedir } from 'node:os';
import { join } from 'node:path';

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
}

export const DEFAULT_HOST_PORT = 8780;
export const DEFAULT_SERVICE_PORT = 8790;
export const DEFAULT_CHANNEL = 'android_official';

export function readHostSettings(env: Readonly<Record<string, string | undefined>> = process.env): HostSettings {
  const dataDir = nonEmpty(env.RAVO_DATA_DIR) ?? join(nonEmpty(env.XDG_DATA_HOME) ?? join(homedir(), '.local', 'share'), 'ravo');
  return {
    port: readPort(env.RAVO_HOST_PORT, DEFAULT_HOST_PORT, 'RAVO_HOST_PORT'),
    serviceUrl: (nonEmpty(env.RAVO_SERVICE_URL) ?? `http://127.0.0.1:${readPort(env.RAVO_SERVICE_PORT, DEFAULT_SERVICE_PORT, 'RAVO_SERVICE_PORT')}`).replace(/\/+$/, ''),
    dataDir,
    channel: nonEmpty(env.RAVO_CHANNEL) ?? DEFAULT_CHANNEL,
    privacyConsent: readFlag(env.RAVO_PRIVACY_CONSENT, 'RAVO_PRIVACY_CONSENT'),
    initialLink: nonEmpty(env.RAVO_INITIAL_LINK),
    mediaDir: nonEmpty(env.RAVO_MEDIA_DIR),
    servicePort: readPort(env.RAVO_SERVICE_PORT, DEFAULT_SERVICE_PORT, 'RAVO_SERVICE_PORT'),
    hasServiceUrl: nonEmpty(env.RAVO_SERVICE_URL) !== null,
  };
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
