import type { PhotoPermissionSettings } from './photo_permission_stand_in';
import { castingInterfaces } from './casting_interfaces';
import { cryptoRandom } from '../crypto_random';
import type { CastLibrariesStandInSettings, VendorStandInSettings } from './vendor_stand_ins';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { systemClock } from '../kit/clock';
import type {
  AudioPlayerPort,
  HttpServerPort,
  HttpTransportPort,
  Ports,
  SystemVideoPlayerPort,
  WebViewPort,
} from '../ports';
import { ClearHlsStandIn } from './clear_hls_stand_in';
import { NodeDevice, type ForcedConnectivity } from './device';
import { NodeFiles } from './files';
import { NodeHttpServer } from './http_server';
import type { NodeStreamServer, NodeStreamTransport } from './node_streams';
import { NodeRelay } from './relay';
import { CountingHttpTransport } from './counting_http_transport';
import { NodeHttpTransport } from './http_transport';
import { NodeKeyValueContainer } from './key_value_container';
import { NodeMethodChannels, type DiagnosticExportAnswer, type ExportGuard } from './native_channels';
import type { GalleryAnswer } from './gallery_stand_in';
import { NodeSecureStorage } from './secure_storage';
import { NodeTls } from './tls';
import { NodeUdp } from './udp';
import { NodeVideoEnginePort } from './video_engine';
import { NodeWebSocket } from './web_socket';
import { unsupportedPort } from '../bridge/unsupported_port';

export interface NodePortsSettings {
  /** Everything the ports keep lives under it: containers, keys, the four directories. */
  dataDir: string;
  /** The distribution channel answered by "getChannel"; default "android_official". */
  channel?: string;
  privacyConsent?: boolean;
  initialLink?: string | null;
  /** Which files the diagnostic-log export may copy out; without it none. */
  exportable?: ExportGuard;
  /** How the user answers the diagnostic export's share sheet; default "save". */
  diagnosticExport?: DiagnosticExportAnswer;
  /** How the photo gallery answers a save; default "save". */
  gallery?: GalleryAnswer;
  /** How the vendor SDKs' stand-ins answer. */
  vendors?: VendorStandInSettings;
  /** The API level and picture permissions the device reports. */
  photoPermissions?: Partial<PhotoPermissionSettings>;
  /** The one interface (IPv4 address or name) the casting libraries face; default the loopback. */
  castInterface?: string;
  /** How the casting libraries misbehave. */
  castLibraries?: Partial<CastLibrariesStandInSettings>;
  /** Connection kinds and VPN flag the device reports instead of its interfaces'. */
  connectivity?: ForcedConnectivity;
  /** The maker the device reports instead of the machine's vendor. */
  deviceBrand?: string;
  /** The app asked to be left. */
  onLeave?: () => void;
  log?: (message: string) => void;
}

/** Where each port keeps its files under the data directory. */
export function nodeDataLayout(dataDir: string): {
  keyValueDir: string;
  secureDir: string;
  keyDir: string;
  /** The host's own copies for the video engine, out of the page's reach. */
  engineDir: string;
  roots: { support: string; documents: string; cache: string; temporary: string };
} {
  return {
    keyValueDir: join(dataDir, 'kv'),
    secureDir: join(dataDir, 'secure'),
    // The device key lives apart from the containers it protects.
    keyDir: join(dataDir, 'keys'),
    engineDir: join(dataDir, 'engine'),
    roots: {
      support: join(dataDir, 'support'),
      documents: join(dataDir, 'documents'),
      cache: join(dataDir, 'cache'),
      temporary: join(dataDir, 'tmp'),
    },
  };
}

/** The ports with the Node forms the host's relays stream through. */
export interface NodePorts extends Ports {
  http: HttpTransportPort & NodeStreamTransport;
  httpServer: HttpServerPort & NodeStreamServer;
}

/**
 * The ports in Node: what tests and the host use. The page-only players have no Node
 * implementation; their methods fail with 'unsupported' (tests fake them in-process).
 */
export function createNodePorts(settings: NodePortsSettings): NodePorts {
  const layout = nodeDataLayout(settings.dataDir);
  const device = new NodeDevice({ storagePath: settings.dataDir, forcedConnectivity: settings.connectivity, brand: settings.deviceBrand });
  // Only this user may list the device key's directory.
  mkdirSync(layout.keyDir, { recursive: true, mode: 0o700 });
  // Counts what the app receives, for the received-bytes channel.
  const http = new CountingHttpTransport(new NodeHttpTransport());
  const httpServer = new NodeHttpServer();
  const udp = new NodeUdp();
  const tls = new NodeTls();
  const castInterface = settings.castInterface ?? '127.0.0.1';
  const castInterfaces = async () => castingInterfaces(await httpServer.interfaces(), castInterface);
  return {
    keyValue: new NodeKeyValueContainer({ directory: layout.keyValueDir }),
    secureStorage: new NodeSecureStorage({ directory: layout.secureDir, keyPath: join(layout.keyDir, 'device.key') }),
    files: new NodeFiles({ roots: layout.roots }),
    http,
    httpServer,
    relay: new NodeRelay(httpServer, http),
    udp,
    tls,
    webSocket: new NodeWebSocket(),
    channels: new NodeMethodChannels({
      channel: settings.channel ?? 'android_official',
      privacyConsent: settings.privacyConsent ?? false,
      initialLink: settings.initialLink ?? null,
      dataDir: settings.dataDir,
      device,
      readRxBytes: () => http.receivedBytes,
      exportable: settings.exportable,
      diagnosticExport: settings.diagnosticExport,
      gallery: settings.gallery,
      vendors: settings.vendors,
      photoPermissions: settings.photoPermissions,
      // The device's clear-HLS service: its loopback server starts with the first stream it clears.
      clearHls: new ClearHlsStandIn({ http, server: httpServer, log: settings.log }),
      castLibraries: { ports: { udp, http, tls, clock: systemClock, interfaces: castInterfaces }, settings: settings.castLibraries },
      onLeave: settings.onLeave,
      log: settings.log,
    }),
    engine: new NodeVideoEnginePort(),
    videoPlayer: unsupportedPort<SystemVideoPlayerPort>('videoPlayer'),
    audioPlayer: unsupportedPort<AudioPlayerPort>('audioPlayer'),
    webView: unsupportedPort<WebViewPort>('webView'),
    device,
    clock: systemClock,
    random: cryptoRandom,
  };
}
