/*
 * Works out what a stored download task becomes once it is compared with the service's record or
 * with its own files. Both exported functions hand back a result and leave replacing and saving to
 * the caller. "Nothing to do" is the same task object from the record comparison and null from the
 * file comparison, and the caller skips its save on those.
 */
import type { FilesPort } from '../../../platform/ports';
import { isJsonMap } from '../../generated/json/base/json_map';
import { _asDouble, _asInt, OfflineDownloadStatus, type OfflineDownloadTask } from '../entity/download_entity';
import {
  _remoteRecordExpired, _remoteRecordRevoked, remoteExpireAt, remoteMessage, type RemoteDownloadRecord,
} from './offline_download_remote_record';
import { _formatBytes, EXPIRED_TEXT, isBareName, REVOKED_BY_RECORD_TEXT } from './offline_download_rules';

/** The task as the service's record has it; the task itself when nothing changes. `url` is the record's source address. */
export function syncedTask(task: OfflineDownloadTask, record: RemoteDownloadRecord, url: string, now: Date): OfflineDownloadTask {
  const message = remoteMessage(record);
  const expireAt = remoteExpireAt(record);
  // Tested before expiry, so a record that is both revoked and expired ends as revoked.
  if (_remoteRecordRevoked(record)) {
    return task.copyWith({ status: OfflineDownloadStatus.revoked, errorMessage: message || REVOKED_BY_RECORD_TEXT, updatedAt: now });
  }
  if (_remoteRecordExpired(record, expireAt, now.getTime())) {
    return task.copyWith({ status: OfflineDownloadStatus.expired, errorMessage: message || EXPIRED_TEXT, expireAt: expireAt ?? undefined, updatedAt: now });
  }
  // A record never brings back a task whose right has ended.
  if (task.status === OfflineDownloadStatus.revoked || task.status === OfflineDownloadStatus.expired) return task;
  // Copied only on a real difference, since the caller tells a change by object identity.
  let next = task;
  if (expireAt !== null && expireAt.getTime() > now.getTime() && expireAt.getTime() !== task.expireAt.getTime()) {
    next = next.copyWith({ expireAt, updatedAt: now });
  }
  if (url !== '' && url !== task.sourceUrl) next = next.copyWith({ sourceUrl: url, updatedAt: now });
  return next;
}

async function storedFileSize(files: Pick<FilesPort, 'stat'>, dir: string, name: unknown): Promise<number> {
  // The name comes from the manifest, so it is checked before being joined to `dir`; an unusable
  // name counts as 0 bytes.
  if (typeof name !== 'string' || !isBareName(name)) return 0;
  const stat = await files.stat(`${dir}/${name}`);
  return stat?.isFile === true ? stat.sizeBytes : 0;
}

/**
 * The task with the sizes its manifest and stored files in `dir` give, or null when it already
 * agrees or they tell nothing.
 */
export async function taskWithStoredSizes(
  task: OfflineDownloadTask, dir: string, manifest: Record<string, unknown>, files: Pick<FilesPort, 'stat'>, now: Date,
): Promise<OfflineDownloadTask | null> {
  let total = _asInt(typeof manifest.total_bytes === 'number' ? Math.trunc(manifest.total_bytes) : manifest.total_bytes);
  let duration = _asDouble(manifest.duration_seconds);
  const segments = Array.isArray(manifest.segments) ? manifest.segments.filter(isJsonMap) : [];
  if (total <= 0) {
    const names = manifest.type === 'direct'
      ? [manifest.file]
      : [isJsonMap(manifest.map) ? manifest.map.file : undefined, ...segments.map((s) => s.file)];
    // Files are measured one after another because `total +=` reads the sum before its await;
    // overlapping runs would lose sizes. A missing file adds 0: parts of 1000 and 500 bytes plus a
    // missing one give 1500.
    total = 0;
    for (const name of names) total += await storedFileSize(files, dir, name);
  }
  // Segments of 4, 4 and 2.5 seconds give 10.5; with no segments it stays 0, meaning unknown.
  if (duration <= 0) duration = segments.reduce((sum, s) => sum + _asDouble(s.duration), 0);
  if (total < 1) return null;
  const sizeText = _formatBytes(total);
  // An unknown duration is no disagreement, otherwise such a task would be rewritten and saved on
  // each pass.
  const agrees = total === task.downloadedBytes && total === task.totalBytes && task.totalSize === sizeText
    && (duration <= 0 || duration === task.durationSeconds);
  if (agrees) return null;
  return task.copyWith({
    totalSize: sizeText, downloadedBytes: total, totalBytes: total, speedBytesPerSecond: 0,
    durationSeconds: duration > 0 ? duration : undefined, updatedAt: now,
  });
}
