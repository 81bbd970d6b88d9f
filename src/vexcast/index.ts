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
export { TsContinuity } from '../../platform/kit/media/ts_continuity';
export { TsAltAudioRemuxer, RemuxedSegment, WRITTEN_AUDIO_PID, WRITTEN_VIDEO_PID } from '../../platform/kit/media/ts_alt_audio_remuxer';
export { TsDvbStripper } from '../../platform/kit/media/ts_dvb_stripper';
export { DVB_SI_PIDS } from '../../platform/kit/media/ts_packet';
export {
  UPSTREAM_TIMEOUTS,
  fetchUpstreamBytes,
  decodeUtf8Strict,
  guardedRequest,
  isAddressRefused,
  type GuardedRequest,
  type UpstreamFetch,
  type UpstreamRoute,
} from './core/upstream_fetch';
export { sequenceIv } from './core/hls_segment_key';
export { addressScope, isUpstreamAllowed, routeHeadersFor, type AddressScope } from '../../platform/kit/media/upstream_address_rule';
export { CastProtocol, CastDevice, castProtocolText, parseIpv4, type CastDeviceJson } from '../../platform/kit/cast/core/cast_device';
export { CastMediaType, castMediaTypeText, type CastMedia, type CastSubtitle } from '../../platform/kit/cast/core/cast_media';
export { CastException, ProtocolException, NeedsPairingException, MediaLoadFailedException, CastStateError } from '../../platform/kit/cast/core/cast_exceptions';
export { StreamController, type CastStream, type StreamListener, type StreamSubscription } from '../../platform/kit/cast/core/cast_stream';
export { SessionState, SessionStateMachine, sessionStateText } from '../../platform/kit/cast/core/session_state_machine';
export { CastSession } from '../../platform/kit/cast/core/cast_session';
export { CastService } from './core/cast_service';
export { defaultMdnsLookup, type CastDiscoveryPorts } from '../../platform/kit/cast/utils/mdns_lookup';
export { DiscoveryManager, type DiscoveryManagerDeps } from './core/discovery_manager';
export type { DeviceDiscoveryProvider, DebugLog } from '../../platform/kit/cast/core/discovery_provider';
export { NetworkUtils, type InterfaceSource } from '../../platform/kit/cast/utils/network_utils';
export { MdnsDiscovery, MdnsServiceInfo, parseTxtRecord } from '../../platform/kit/cast/utils/mdns_discovery';
export { UdpMdnsClient, type MdnsClient } from '../../platform/kit/cast/utils/mdns_client';
export { ChromecastDiscoveryProvider } from '../../platform/kit/cast/protocols/chromecast/chromecast_discovery_provider';
export { AirPlayDiscoveryProvider } from './protocols/airplay/airplay_discovery_provider';
export { AirPlayFeatures } from './protocols/airplay/airplay_features';
export { SsdpMessage, type SsdpResponse } from '../../platform/kit/cast/protocols/dlna/ssdp_message';
export { DlnaDeviceDescription } from '../../platform/kit/cast/protocols/dlna/dlna_device_description';
export { DlnaDiscoveryProvider, NoCastingInterfaceError } from '../../platform/kit/cast/protocols/dlna/dlna_discovery_provider';
export { createDescriptionFetch, DESCRIPTION_MAX_BYTES, DESCRIPTION_TIMEOUT_MS } from '../../platform/kit/cast/protocols/dlna/description_fetch';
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
export { CastMessage_ProtocolVersion, CastMessage_PayloadType, CastMessageDecodeError, encodeCastMessage, decodeCastMessage, type CastMessage } from '../../platform/kit/cast/protocols/chromecast/cast_message';
export { CastFrameReader, MAX_FRAME_BYTES, writeLength } from '../../platform/kit/cast/protocols/chromecast/cast_frame_reader';
export { CastV2Channel, frameMessage, parseMessages } from '../../platform/kit/cast/protocols/chromecast/castv2_channel';
export { CastNamespace, SENDER_ID, PLATFORM_RECEIVER_ID, DEFAULT_MEDIA_RECEIVER_APP_ID } from '../../platform/kit/cast/protocols/chromecast/cast_constants';
export { CastReceiverChannel, type ReceiverStatusInfo } from '../../platform/kit/cast/protocols/chromecast/cast_receiver_channel';
export { CastMediaChannel, CastMediaTrack, type MediaStatusInfo } from '../../platform/kit/cast/protocols/chromecast/cast_media_channel';
export type { ChromecastMediaProxy } from '../../platform/kit/cast/protocols/chromecast/chromecast_media_proxy';
export { ChromecastSession, CHROMECAST_TIMINGS, LoadMode, formatErrorDetail, proxyToken, type ChromecastSessionDeps } from '../../platform/kit/cast/protocols/chromecast/chromecast_session';
export { DlnaSession, type DlnaSessionPorts } from './protocols/dlna/dlna_session';
export { DLNA_PROTOCOL_INFO } from '../../platform/kit/cast/protocols/dlna/dlna_protocol_info';
export { DlnaHttpClient } from '../../platform/kit/cast/protocols/dlna/dlna_http_client';
export { DlnaSoapBuilder, escapeXml, AV_TRANSPORT_SERVICE, RENDERING_CONTROL_SERVICE, type DlnaSubtitle } from '../../platform/kit/cast/protocols/dlna/dlna_soap_builder';
export { DlnaSoapParser, type PositionInfo } from './protocols/dlna/dlna_soap_parser';
export { AirPlaySession, type AirPlaySessionPorts } from './protocols/airplay/airplay_session';
export { AirPlayClient, AirPlayClientException, generateUuid } from './protocols/airplay/airplay_client';
export { PlistCodec, PlistFormatError, type PlistDict, type PlistValue, ServerInfo, PlaybackInfo } from './protocols/airplay/plist_codec';
export { RECEIVER_TIMEOUTS, RECEIVER_ANSWER_MAX_BYTES } from '../../platform/kit/cast/utils/receiver_http';
export { identifyByteSignature, summarizeUrl } from './core/proxy_debug';
