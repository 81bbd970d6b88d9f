import { DARK_MODE_KEY } from './start_keys';

/** A device that has chosen no theme has the dark one. */
export const DARK_BY_DEFAULT = true;

/** Whether the key-value store `store` holds the dark theme. */
export function isDarkModeStored(store: { getBool(key: string): boolean | null }): boolean {
  return store.getBool(DARK_MODE_KEY) ?? DARK_BY_DEFAULT;
}
