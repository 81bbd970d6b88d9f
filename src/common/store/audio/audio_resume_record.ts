import { storage_radioPlaybackKey } from '../storage_service';
import type { LogPort } from '../../../../platform/ports';

/** Where a book was left: the episode index and the seconds into it. */
export interface ResumePoint {
  index: number;
  positionSec: number;
}

export function resumeRecordText(point: ResumePoint, updatedAtMs: number): string {
  return JSON.stringify({ index: point.index, position: point.positionSec, updated_at: updatedAtMs });
}

/** A stored record, or null when it is absent, not a JSON object, or holds a negative or non-integer value. */
export function readResumeRecord(text: string): ResumePoint | null {
  if (text === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
  const record = parsed as Record<string, unknown>;
  const index = wholeNumber(record['index']);
  const positionSec = wholeNumber(record['position']);
  return index === null || positionSec === null ? null : { index, positionSec };
}

/** The value written out as text must read as a whole number of 0 or more ("40" yes, 40.5 no). */
function wholeNumber(value: unknown): number | null {
  if (typeof value !== 'number' && typeof value !== 'string') return null;
  const text = String(value).trim();
  if (!/^\d+$/.test(text)) return null;
  return Number.parseInt(text, 10);
}

/** Where resume records are kept and the listening history is reported. */
export interface AudioResumeDeps {
  /** The key-value storage, when the app has one. */
  storage: { getString(key: string): string; setString(key: string, value: string): Promise<void> } | null;
  clock: { now(): number };
  user: { readonly isLogin: boolean; readonly token: string };
  uploadRadioHistory(a: { contentId: number; kmid: number; time: number }): Promise<unknown>;
  log: LogPort;
}

/** The book's stored resume point; null without one or without storage. */
export function savedResumePoint(deps: Pick<AudioResumeDeps, 'storage'>, bookId: number): ResumePoint | null {
  if (bookId <= 0 || deps.storage === null) return null;
  return readResumeRecord(deps.storage.getString(storage_radioPlaybackKey(bookId)));
}

/** Writes the book's resume record, then reports the history while signed in. Never fails. */
export async function writeResumePoint(deps: AudioResumeDeps, o: { id: number; kmid: number; index: number; positionSec: number }): Promise<void> {
  const { id, kmid } = o;
  const point = { index: o.index, positionSec: o.positionSec };
  if (deps.storage !== null) {
    try {
      await deps.storage.setString(storage_radioPlaybackKey(id), resumeRecordText(point, deps.clock.now()));
    } catch (e) {
      deps.log(`保存有声读物本地进度失败，已忽略: ${String(e)}`);
    }
  }
  if (deps.user.isLogin && deps.user.token !== '') {
    deps
      .uploadRadioHistory({ contentId: id, kmid, time: point.positionSec })
      .catch((e: unknown) => deps.log(`上传音频播放记录失败，已忽略: ${String(e)}`));
  }
}
