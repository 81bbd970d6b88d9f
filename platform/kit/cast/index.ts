// The casting protocols the program's casting package and the host's stand-in of the phone's
// casting libraries both speak: devices, discovery over mDNS and SSDP, the Cast v2 session and
// the DLNA control requests.
export { CastDevice, CastProtocol, castProtocolText, parseIpv4, type CastDeviceJson } from './core/cast_device';
export { CastMediaType, castMediaTypeText, type CastMedia, type CastSubtitle } from './core/cast_media';
export { StreamController, type CastStream, type StreamListener, type StreamSubscription } from './core/cast_stream';
export type { DebugLog, DeviceDiscoveryProvider } from './core/discovery_provider';
export { defaultMdnsLookup, type CastDiscoveryPorts } from './utils/mdns_lookup';
export { ChromecastDiscoveryProvider } from './protocols/chromecast/chromecast_discovery_provider';
export { ChromecastSession } from './protocols/chromecast/chromecast_session';
export type { ChromecastMediaProxy } from './protocols/chromecast/chromecast_media_proxy';
export { createDescriptionFetch } from './protocols/dlna/description_fetch';
export { DLNA_PROTOCOL_INFO } from './protocols/dlna/dlna_protocol_info';
export { DlnaDiscoveryProvider } from './protocols/dlna/dlna_discovery_provider';
export { DlnaHttpClient } from './protocols/dlna/dlna_http_client';
export { AV_TRANSPORT_SERVICE, DlnaSoapBuilder } from './protocols/dlna/dlna_soap_builder';
