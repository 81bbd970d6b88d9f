import { token } from '../app/feature_module';
import type { OfflineDownloadService } from './offline_download_service';
import type { OfflinePlaybackProxyService } from './offline_playback_proxy_service';

/** The one offline download service, made (and its stored tasks resumed) the first time a page asks for it. */
export const OFFLINE_DOWNLOADS = token<() => OfflineDownloadService>('offline downloads');
/** The loopback server the offline player plays downloaded tasks from, made at first use. */
export const OFFLINE_PROXY = token<() => OfflinePlaybackProxyService>('offline playback proxy');
