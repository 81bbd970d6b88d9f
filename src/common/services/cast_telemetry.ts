import { sanitizeForLog } from '../utils/release_logger';
import type { CastDeviceInfo } from './cast_device_info';

export const TELEMETRY_PAGE = 'unified_cast';
const CLIP_DEFAULT = 180;
const DEVICE_NAME_CLIP = 80;

const MASK_29 = 0x1fffffff;

/**
 * The 29-bit one-at-a-time hash of a text's UTF-16 code units in lower-case hex: device ids
 * leave the phone only so. Masked at every step so the sums stay exact in doubles.
 */
export function telemetryHash(text: string): string {
  let h = 0;
  for (let i = 0; i < text.length; i += 1) {
    h = (h + text.charCodeAt(i)) & MASK_29;
    h = (h + ((h & 0x7ffff) << 10)) & MASK_29;
    h ^= h >>> 6;
  }
  h = (h + ((h & 0x3ffffff) << 3)) & MASK_29;
  h ^= h >>> 11;
  h = (h + ((h & 0x3fff) << 15)) & MASK_29;
  return h.toString(16);
}

/** The value's sanitised text, cut to its first `maxLength` code units. */
export function telemetryClip(value: unknown, maxLength = CLIP_DEFAULT): string {
  return sanitizeForLog(value).slice(0, maxLength);
}

export interface CastConnectEvent {
  contentId: string;
  contentType: string;
  device: CastDeviceInfo;
  page: string;
}

/** The device's part of a connect line; empty content parts are left out. */
export function castDevicePayload(e: CastConnectEvent): string {
  const parts = [
    `page=${e.page}`,
    `plugin=${e.device.pluginKey}`,
    `castType=${e.device.type}`,
    `deviceId=${telemetryHash(e.device.id)}`,
    `deviceName=${telemetryClip(e.device.name, DEVICE_NAME_CLIP)}`,
  ];
  if (e.contentType !== '') parts.push(`contentType=${e.contentType}`);
  if (e.contentId !== '') parts.push(`contentId=${e.contentId}`);
  return parts.join(' ');
}

interface CastTelemetryDeps {
  /** The client-log endpoint; its failures are swallowed here. */
  uploadLog: (type: string, content: string) => Promise<unknown>;
}

/**
 * One-line client logs of cast searches, connection attempts, fallbacks and lost renderers,
 * so the service sees which back-ends find and reach which receivers. Never fails its caller.
 */
export class CastTelemetry {
  readonly #deps: CastTelemetryDeps;

  constructor(deps: CastTelemetryDeps) {
    this.#deps = deps;
  }

  searchStart(pluginKey: string): void {
    this.log(`cast_search_start_${pluginKey}`, `page=${TELEMETRY_PAGE}`);
  }

  searchSuccess(deviceCount: number, pluginKey: string): void {
    this.log(`cast_search_success_${pluginKey}`, `page=${TELEMETRY_PAGE} deviceCount=${deviceCount}`);
  }

  searchFail(error: unknown, pluginKey: string): void {
    this.log(`cast_search_fail_${pluginKey}`, `page=${TELEMETRY_PAGE} error=${telemetryClip(error)}`);
  }

  connectStart(e: CastConnectEvent): void {
    this.log(`cast_connect_start_${e.device.pluginKey}`, castDevicePayload(e));
  }

  connectSuccess(e: CastConnectEvent): void {
    this.log(`cast_connect_success_${e.device.pluginKey}`, castDevicePayload(e));
  }

  connectFail(e: CastConnectEvent & { error: unknown }): void {
    this.log(`cast_connect_fail_${e.device.pluginKey}`, `${castDevicePayload(e)} error=${telemetryClip(e.error)}`);
  }

  /** Sanitises both texts and uploads without waiting. */
  log(event: string, detail: string): void {
    let send: Promise<unknown>;
    try {
      send = this.#deps.uploadLog(sanitizeForLog(event), sanitizeForLog(detail));
    } catch {
      return;
    }
    // Telemetry is best effort: a lost line is not retried or queued.
    send.catch(() => undefined);
  }
}
