import type { DevicePermission, PermissionStatus } from '../ports';

/**
 * How a permission answers: already `granted` or `limited`; not yet asked, and the person
 * taps allow (`ask-allow`) or deny (`ask-deny`) at the prompt; or `denied` for good (no prompt).
 */
export const PERMISSION_SETTINGS = ['granted', 'limited', 'ask-allow', 'ask-deny', 'denied'] as const;
export type PermissionSetting = (typeof PERMISSION_SETTINGS)[number];

export interface PhotoPermissionSettings {
  /** The device's Android API level; 33 and above use the photos permission. */
  apiLevel: number;
  photos: PermissionSetting;
  storage: PermissionSetting;
  /** What a cast search asks for below API 33. */
  locationWhenInUse: PermissionSetting;
  /** What a cast search asks for from API 33 on. */
  nearbyWifiDevices: PermissionSetting;
}

export const DEFAULT_PHOTO_PERMISSION_SETTINGS: PhotoPermissionSettings = {
  apiLevel: 33, photos: 'ask-allow', storage: 'ask-allow', locationWhenInUse: 'ask-allow', nearbyWifiDevices: 'ask-allow',
};

/** The device's permission prompts (the user's pictures, finding televisions), answered as a person set up by the settings would. */
export class PhotoPermissionStandIn {
  readonly #settings: PhotoPermissionSettings;
  readonly #answered = new Map<DevicePermission, PermissionStatus>();

  constructor(settings: Partial<PhotoPermissionSettings> = {}) {
    this.#settings = { ...DEFAULT_PHOTO_PERMISSION_SETTINGS, ...settings };
  }

  get apiLevel(): number {
    return this.#settings.apiLevel;
  }

  status(permission: DevicePermission): PermissionStatus {
    const answered = this.#answered.get(permission);
    if (answered !== undefined) return answered;
    const setting = this.#settings[permission];
    if (setting === 'granted' || setting === 'limited') return setting;
    return setting === 'denied' ? 'permanentlyDenied' : 'denied';
  }

  /** The prompt shows once; later requests answer what the person chose. */
  request(permission: DevicePermission): PermissionStatus {
    const current = this.status(permission);
    if (current !== 'denied' || this.#answered.has(permission)) return current;
    const chosen: PermissionStatus = this.#settings[permission] === 'ask-allow' ? 'granted' : 'denied';
    this.#answered.set(permission, chosen);
    return chosen;
  }
}

const DEVICE_PERMISSIONS: readonly DevicePermission[] = ['photos', 'storage', 'locationWhenInUse', 'nearbyWifiDevices'];

export function readDevicePermission(args: unknown): DevicePermission {
  const permission = typeof args === 'object' && args !== null ? (args as { permission?: unknown }).permission : undefined;
  const known = DEVICE_PERMISSIONS.find((p) => p === permission);
  if (known !== undefined) return known;
  throw new TypeError(`a permission of ${DEVICE_PERMISSIONS.map((p) => `"${p}"`).join(', ')} is expected`);
}
