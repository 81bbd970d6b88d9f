import type { KeyValueStore } from '../../../../platform/ports';
import {
  DARK_MODE_KEY, DEV_INFO_KEY, DEVICE_CAPABILITY_LEVEL_KEY, FIRST_OPEN_KEY, GUEST_MODE_KEY, HOME_MENU_KEY, LANGUAGE_CODE_KEY, LAST_PAGE_INDEX_KEY,
  PRIVACY_CONSENT_KEY, PUBLIC_CONTENT_VERSION_KEY, SHORT_HOME_KEY, START_PICTURE_KEY, USER_ACCESS_KEY, USER_INFO_KEY, USER_TOKEN_KEY,
} from '../../../common/store/start_keys';
import { readStoredSnapshot, SNAPSHOT_MAX_AGE_SEC } from '../../../common/wirra/page_snapshot_terms';

/*
 * The record of a start's first home frame: its markup, and what it was drawn from. The page's
 * entry draws the markup before the program runs only while all of that is as it was, so the
 * picture is the frame the program is about to draw. This module takes in no DOM, React or MobX.
 */

export type StoreReader = Pick<KeyValueStore, 'getString' | 'getBool' | 'getInt' | 'getDouble' | 'getStringList'>;

/** The window the frame was laid out in, in CSS pixels, and its pixel ratio. */
export interface PictureView {
  width: number;
  height: number;
  pixelRatio: number;
}

export interface StartPictureRecord {
  version: typeof RECORD_VERSION;
  /** The page build that drew it: another build's markup and styles may differ. */
  build: string;
  view: PictureView;
  /** The stored entries the first frame reads, each as text (null when absent). */
  inputs: Record<string, string | null>;
  /** The feed snapshot the frame showed, by its key in the store, and a hash of its data. */
  snapshotKey: string;
  snapshotHash: string;
  /** The app root's children as they were painted. */
  markup: string;
}

const RECORD_VERSION = 1;

/**
 * The entries the shell and the home feed's first frame read besides the feed snapshot: the
 * consent and first-open flags (the splash goes straight to the shell), language, theme, the
 * shell's tab, the home switches, the user, the playback level and the content version.
 */
const WHOLE_INPUT_KEYS = [
  PRIVACY_CONSENT_KEY, FIRST_OPEN_KEY, LANGUAGE_CODE_KEY, DARK_MODE_KEY, LAST_PAGE_INDEX_KEY, HOME_MENU_KEY, SHORT_HOME_KEY,
  USER_INFO_KEY, USER_TOKEN_KEY, USER_ACCESS_KEY, GUEST_MODE_KEY, DEVICE_CAPABILITY_LEVEL_KEY, PUBLIC_CONTENT_VERSION_KEY,
] as const;

/** The server configuration's app part (the radio-only build draws another feed); the rest changes every start. */
const DEV_INFO_APP_INPUT = `${DEV_INFO_KEY}.app`;

/** A stored entry as text, whatever its type; null when absent. */
function entryText(store: StoreReader, key: string): string | null {
  const value = store.getString(key) ?? store.getBool(key) ?? store.getInt(key) ?? store.getDouble(key) ?? store.getStringList(key);
  return value === null ? null : JSON.stringify(value);
}

function devInfoAppText(store: StoreReader): string | null {
  const text = store.getString(DEV_INFO_KEY);
  if (text === null) return null;
  try {
    const app: unknown = (JSON.parse(text) as { app?: unknown } | null)?.app;
    return app === undefined ? null : JSON.stringify(app);
  } catch {
    return null;
  }
}

/** The inputs of the first frame as the store holds them now. */
export function startPictureInputs(store: StoreReader): Record<string, string | null> {
  const inputs: Record<string, string | null> = {};
  for (const key of WHOLE_INPUT_KEYS) inputs[key] = entryText(store, key);
  inputs[DEV_INFO_APP_INPUT] = devInfoAppText(store);
  return inputs;
}

/**
 * A hash of the data of the feed snapshot stored under `key`, as the feed reads it at `nowMs`;
 * null when the feed would not show it (absent, unreadable or too old).
 */
export function snapshotDataHash(store: StoreReader, key: string, nowMs: number): string | null {
  const snapshot = readStoredSnapshot(store.getString(key));
  if (snapshot === null || nowMs - snapshot.cachedAt > SNAPSHOT_MAX_AGE_SEC * 1000) return null;
  return textHash(JSON.stringify(snapshot.data));
}

/** A 53-bit hash of `text` (cyrb53), as hex. */
export function textHash(text: string): string {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(16);
}

/** The stored record, or null when there is none or it has another shape. */
function readStartPictureRecord(store: StoreReader): StartPictureRecord | null {
  const text = store.getString(START_PICTURE_KEY);
  if (text === null) return null;
  try {
    const value = JSON.parse(text) as Partial<StartPictureRecord> | null;
    if (value === null || value.version !== RECORD_VERSION) return null;
    const { build, view, inputs, snapshotKey, snapshotHash, markup } = value;
    if (typeof build !== 'string' || typeof snapshotKey !== 'string' || typeof snapshotHash !== 'string' || typeof markup !== 'string') return null;
    if (typeof view !== 'object' || view === null || typeof inputs !== 'object' || inputs === null) return null;
    return value as StartPictureRecord;
  } catch {
    return null;
  }
}

export function makeStartPictureRecord(parts: Omit<StartPictureRecord, 'version'>): StartPictureRecord {
  return { version: RECORD_VERSION, ...parts };
}

function sameView(a: PictureView, b: PictureView): boolean {
  return a.width === b.width && a.height === b.height && a.pixelRatio === b.pixelRatio;
}

function sameInputs(a: Record<string, string | null>, b: Record<string, string | null>): boolean {
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) if ((a[key] ?? null) !== (b[key] ?? null)) return false;
  return true;
}

/** The stored record when the program's first home frame would be drawn from what it was drawn from; else null. */
export function currentStartPicture(store: StoreReader, now: { build: string; view: PictureView; nowMs: number }): StartPictureRecord | null {
  const record = readStartPictureRecord(store);
  if (record === null || record.build !== now.build || !sameView(record.view, now.view)) return null;
  if (!sameInputs(record.inputs, startPictureInputs(store))) return null;
  return snapshotDataHash(store, record.snapshotKey, now.nowMs) === record.snapshotHash ? record : null;
}
