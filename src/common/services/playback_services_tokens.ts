import { token } from '../app/feature_module';
import type { DesktopLiveHlsProxyService } from './desktop_live_hls_proxy_service';
import type { MobileZeziClearHlsService } from './mobile_zezi_clear_hls_service';
import type { NativePipService } from './native_pip_service';
import type { HlsSubtitleService } from './hls_subtitle_service';
import type { VodPreloadSession, VodPreloadSettings } from './vod_preload_session';
import type { VideoDurationResolver } from '../utils/video_duration_resolver';
import type { VidraFast } from '../utils/vidra_fast';

/** A subtitle reader for one HLS master, with the headers every request carries. */
type HlsSubtitleServiceFactory = (masterUri: string, headers?: Readonly<Record<string, string>>) => HlsSubtitleService;

/** A pre-warm session for one title; its owner closes it. */
type VodPreloadSessionFactory = (
  source: string,
  headers: Record<string, string>,
  startupOnly: boolean,
  settings?: VodPreloadSettings,
) => VodPreloadSession;

// Playback services that need no engine, made by the playback services feature.
export const LIVE_HLS_PROXY = token<DesktopLiveHlsProxyService>('live HLS proxy');
export const NATIVE_PIP = token<NativePipService>('picture-in-picture service');
export const CLEAR_HLS = token<MobileZeziClearHlsService>('clear-HLS service');
export const VIDEO_DURATIONS = token<VideoDurationResolver>('video duration resolver');
export const HLS_SUBTITLES = token<HlsSubtitleServiceFactory>('HLS subtitle readers');
/** Creates and configures every engine player of the app. */
export const VIDRA_FAST = token<VidraFast>('engine players');
export const VOD_PRELOAD_SESSIONS = token<VodPreloadSessionFactory>('VOD pre-warm sessions');
