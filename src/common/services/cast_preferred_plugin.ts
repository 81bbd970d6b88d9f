import type { CastDeviceInfo } from './cast_device_info';

export const CAST_PREFERRED_PLUGIN_KEY = 'cast_preferred_plugin_by_device_v1';

/** What the remembered choice needs of the key-value store. */
export interface PreferredPluginStore {
  getString(key: string): string;
  setString(key: string, value: string): Promise<void>;
}

/** The stored object's text-to-text entries; anything undecodable counts as empty. */
function readEntries(store: PreferredPluginStore): Record<string, string> {
  const text = store.getString(CAST_PREFERRED_PLUGIN_KEY);
  if (text === '') return Object.create(null) as Record<string, string>;
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return Object.create(null) as Record<string, string>;
  }
  if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) return Object.create(null) as Record<string, string>;
  // No prototype: a stored "__proto__" key stays an ordinary entry.
  const entries = Object.create(null) as Record<string, string>;
  for (const [key, value] of Object.entries(decoded)) if (typeof value === 'string') entries[key] = value;
  return entries;
}

/** The back-end key that last cast to the device, or '' (matching none). */
export function preferredPluginForDevice(store: PreferredPluginStore | null, device: CastDeviceInfo): string {
  if (!store) return '';
  const entries = readEntries(store);
  return entries[device.deviceStableKey] ?? entries[device.deviceDisplayKey] ?? '';
}

export async function rememberSuccessfulPlugin(store: PreferredPluginStore | null, device: CastDeviceInfo): Promise<void> {
  if (!store) return;
  const entries = readEntries(store);
  entries[device.deviceStableKey] = device.pluginKey;
  entries[device.deviceDisplayKey] = device.pluginKey;
  await store.setString(CAST_PREFERRED_PLUGIN_KEY, JSON.stringify(entries));
}
