/*
 * Builds download tasks through `OfflineDownloadTask.fromJson`, filling in what a test leaves out,
 * so a case names just the fields it turns on. Times count from `NOW_MS`, where the harness clock
 * starts too.
 */
import { OfflineDownloadTask } from '../../../src/common/entity/download_entity';

/**
 * Months count from 0 in `Date.UTC`, so 11 is December.
 */
export const NOW_MS = Date.UTC(2026, 11, 27, 8, 0);
const DAY_MS = 86_400_000;

/** A downloaded task; by default a completed episode of title 40 in "hd", valid for a week. */
export function task(o: { id?: string; sonId?: number; videoId?: number; quality?: string; status?: string; expireAt?: number; episodeTitle?: string; contentType?: string; title?: string } = {}): OfflineDownloadTask {
  const sonId = o.sonId ?? 1;
  const videoId = o.videoId ?? 40;
  const quality = o.quality ?? 'hd';
  // With no arguments the id comes out as `1043_40_1_hd`, the form the log tests match.
  return OfflineDownloadTask.fromJson({
    id: o.id ?? `1043_${videoId}_${sonId}_${quality}`,
    video_id: videoId,
    son_id: sonId,
    title: o.title ?? '山河',
    episode_title: o.episodeTitle ?? (sonId > 0 ? `第${sonId}集` : ''),
    quality_code: quality,
    quality_title: quality === 'hd' ? '高清' : '标清',
    status: o.status ?? 'completed',
    expire_at: o.expireAt ?? NOW_MS + 7 * DAY_MS,
    content_type: o.contentType ?? '',
    user_id: '1043',
  });
}
