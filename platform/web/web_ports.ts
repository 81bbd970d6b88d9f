import { cryptoRandom } from '../crypto_random';
import { systemClock } from '../kit/clock';
import type { Ports } from '../ports';
import type { BridgeClient } from '../bridge/bridge_client';
import type { PageConfig } from '../bridge/page_config';
import { BrowserWebSocketPort } from './browser_web_socket';
import { WebAudioPlayerPort } from './audio_player';
import { RemoteDevice } from './remote_device';
import { RemoteFiles } from './remote_files';
import { RemoteHttpServer } from './remote_http_server';
import { RemoteRelay } from './remote_relay';
import { RemoteHttpTransport } from './remote_http_transport';
import { RemoteKeyValueContainer } from './remote_key_value_container';
import { RemoteMethodChannels } from './remote_method_channels';
import { RemoteSecureStorage } from './remote_secure_storage';
import { RemoteTls } from './remote_tls';
import { RemoteUdp } from './remote_udp';
import { hostPixelsFetch, RemoteVideoEngine } from './remote_video_engine';
import { mediaProxyUrlBuilder, WebSystemVideoPlayerPort } from './system_video_player';
import { WebIframeViewPort } from './web_view';

export interface WebPortsConfig {
  page: PageConfig;
  /** The host's origin (the page's own). */
  origin: string;
  /** The key-value container, when the page made it before the program (to open a store early); else a new one. */
  keyValue?: RemoteKeyValueContainer;
  /** The native channels, when the page made them before the program (to ask the host early); else new ones. */
  channels?: RemoteMethodChannels;
}

/** The ports in the page: the host's abilities over the bridge, the page's own players and sockets. */
export function createWebPorts(bridge: BridgeClient, config: WebPortsConfig): Ports {
  // Media needing headers a page cannot set goes through the host's proxy, with the secret.
  const mediaProxyUrl = mediaProxyUrlBuilder(config.origin + config.page.mediaProxyPath, config.page.secret);
  return {
    keyValue: config.keyValue ?? new RemoteKeyValueContainer(bridge),
    secureStorage: new RemoteSecureStorage(bridge),
    files: new RemoteFiles(bridge),
    http: new RemoteHttpTransport(bridge),
    httpServer: new RemoteHttpServer(bridge),
    relay: new RemoteRelay(bridge),
    udp: new RemoteUdp(bridge),
    tls: new RemoteTls(bridge),
    webSocket: new BrowserWebSocketPort(),
    channels: config.channels ?? new RemoteMethodChannels(bridge),
    engine: new RemoteVideoEngine(bridge, hostPixelsFetch(config.origin, config.page.secret)),
    videoPlayer: new WebSystemVideoPlayerPort({ mediaProxyUrl }),
    audioPlayer: new WebAudioPlayerPort({ mediaProxyUrl }),
    webView: new WebIframeViewPort(),
    device: new RemoteDevice(bridge),
    clock: systemClock,
    // Tokens in loopback addresses and request states are drawn from it: a cryptographic source.
    random: cryptoRandom,
  };
}
