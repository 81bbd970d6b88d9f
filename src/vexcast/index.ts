// The casting package's one entry for the rest of the program.
export { HlsParser, type HlsAudioRendition, type HlsVariant } from './core/hls_parser';
export {
  HlsAltAudioPlanner,
  DEFAULT_CODECS,
  type HlsAltAudioPlan,
  type HlsAltAudioPlannerOptions,
  type HlsAltAudioSegmentPair,
} from './core/hls_alt_audio_planner';
export { HlsAltAudioPlaylistRenderer } from './core/hls_alt_audio_playlist_renderer';
export { HlsAltAudioSegmentMuxer, type MuxSegmentOptions } from './core/hls_alt_audio_segment_muxer';
export { TsContinuity } from './core/ts_continuity';
export { TsAltAudioRemuxer, RemuxedSegment, WRITTEN_AUDIO_PID, WRITTEN_VIDEO_PID } from './core/ts_alt_audio_remuxer';
export { TsDvbStripper } from './core/ts_dvb_stripper';
export { DVB_SI_PIDS } from './core/ts_packet';
export { UPSTREAM_TIMEOUTS, fetchUpstreamBytes, decodeUtf8Strict, type UpstreamFetch } from './core/upstream_fetch';
export { MediaProxy, MediaProxyError, type MediaProxyErrorKind, type MediaProxyPorts, type RegisterMediaOptions } from './core/media_proxy';
export { type SubtitleVariant, type SubtitleWrapperEntry } from './core/proxy_route';
export {
  DefaultMediaTransformer,
  TsHlsMediaTransformer,
  type MediaTransformer,
  type ProxiedMediaType,
  type TransformableMedia,
  type TransformedMedia,
} from './core/media_transformer';
export { HlsStreamHandler } from './core/hls_stream_proxy';
export { Http10FileServer, type Http10FileRequest } from './core/http10_file_server';
export { SubtitleConverter } from './core/subtitle_converter';
