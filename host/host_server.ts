import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BRIDGE_PATH } from '../platform/bridge/bridge_client';
import { FIRST_STORE, PAGE_SECRET_PARAM } from '../platform/bridge/page_config';
import { sweepLeftovers } from '../platform/node/leftover_files';
import { createNodePorts, nodeDataLayout } from '../platform/node/node_ports';
import type { Ports } from '../platform/ports';
import { NodeRelay } from '../platform/node/relay';
import { hostBridgeExports } from './bridge_exports';
import { BridgeServer } from './bridge_server';
import { ConfinedDevice } from './confined_device';
import { ConfinedFiles } from './confined_files';
import { ConfinedHttpTransport } from './confined_http_transport';
import { HostVideoEngineService } from './engine_service';
import { EngineFrameRelay } from './engine_frame_relay';
import { ENGINE_FRAME_PATH } from '../platform/bridge/engine_frame_wire';
import { createHostSecret, launchAddress, secretMatches } from './host_secret';
import { HostKeyValueService } from './key_value_service';
import { mountMediaProxy, MEDIA_PROXY_PATH } from './media_proxy_mount';
import type { NodeMethodChannels } from '../platform/node/native_channels';
import { end, PageFiles, setCommonHeaders } from './page_files';
import { pageUdp } from './page_udp';
import { PathConfinement } from './path_confinement';
import { facingCastInterface, udpFacingCastInterface } from './cast_interface_ports';
import { DEFAULT_PLAYBACK_CDN_DOMAINS, type HostSettings } from './settings';

export interface StartHostSettings extends Pick<HostSettings, 'port' | 'serviceUrl' | 'dataDir' | 'channel' | 'privacyConsent' | 'initialLink'>, Partial<Pick<HostSettings, 'diagnosticExport' | 'gallery'>> {
  /** How the vendor SDKs' stand-ins answer; default as on a device without WeChat or Alipay. */
  vendors?: HostSettings['vendors'];
  /** The API level and picture permissions the device reports. */
  photoPermissions?: HostSettings['photoPermissions'];
  /** The one interface casting faces; default every interface (the casting libraries: the loopback). */
  castInterface?: string;
  /** How the casting libraries' stand-ins misbehave. */
  castLibraries?: HostSettings['castLibraries'];
  connectivity?: HostSettings['connectivity'];
  /** The two playback CDN domains handed to the page; default the settings' default. */
  playbackCdnDomains?: readonly string[];
  deviceBrand?: HostSettings['deviceBrand'];
  /** The built page; default dist/page of this repository. */
  pageDir?: string;
  /** The app asked to be left (back on its first screen, or the consent declined). */
  onLeave?: () => void;
  log?: (message: string, error?: unknown) => void;
}

export interface Host {
  /** "http://127.0.0.1:port" */
  readonly origin: string;
  /** The origin with the launch secret: open it to run the app. */
  readonly launchUrl: string;
  readonly secret: string;
  /** The native side's channels: `callProgram` makes calls into the page's handlers. */
  readonly channels: NodeMethodChannels;
  readonly bridge: BridgeServer;
  readonly ports: Ports;
  close(): Promise<void>;
}

const HOST_ADDRESS = '127.0.0.1';
const DEFAULT_PAGE_DIR = resolve(fileURLToPath(new URL('.', import.meta.url)), '..', 'dist', 'page');

/**
 * Serves the page, the bridge and the media proxy on 127.0.0.1. Only the launch address
 * (`launchUrl`, carrying the secret) gets the page that embeds the secret; the bridge lends
 * the page each port through its surface (bridge_exports.ts).
 */
export async function startHost(settings: StartHostSettings): Promise<Host> {
  const log = settings.log ?? ((message: string, error?: unknown) => console.warn(`[host] ${message}`, error ?? ''));
  const layout = nodeDataLayout(settings.dataDir);
  // A run killed mid-write leaves its temporary copies and unfinished downloads; live writers keep theirs.
  const swept = await sweepLeftovers([layout.keyValueDir, layout.secureDir, layout.keyDir, layout.engineDir, ...Object.values(layout.roots)]);
  if (swept > 0) log(`removed ${swept} files left unfinished by an earlier run`);
  const secret = createHostSecret();
  const ports = createNodePorts({
    dataDir: settings.dataDir,
    exportable: new PathConfinement(Object.values(layout.roots)),
    channel: settings.channel,
    privacyConsent: settings.privacyConsent,
    initialLink: settings.initialLink,
    vendors: settings.vendors,
    diagnosticExport: settings.diagnosticExport,
    gallery: settings.gallery,
    photoPermissions: settings.photoPermissions,
    castInterface: settings.castInterface,
    castLibraries: settings.castLibraries,
    connectivity: settings.connectivity,
    deviceBrand: settings.deviceBrand,
    onLeave: settings.onLeave,
    log: (message) => log(message),
  });
  const channels = ports.channels as NodeMethodChannels;
  // The page reaches only the app's own four directories, as an app in a device's sandbox.
  const paths = new PathConfinement(Object.values(layout.roots));
  // Servers the page opens face the cast interface when one is set; so do its relays.
  const pageServers = settings.castInterface === undefined ? ports.httpServer : facingCastInterface(ports.httpServer, settings.castInterface);
  let origin = '';
  const keyValue = new HostKeyValueService(ports.keyValue);
  const frameRelay = new EngineFrameRelay();
  const bridge = new BridgeServer({
    secret,
    allowedOrigins: () => [origin, origin.replace(HOST_ADDRESS, 'localhost')],
    log,
    exports: hostBridgeExports({
      keyValue,
      secureStorage: ports.secureStorage,
      files: new ConfinedFiles(ports.files, paths),
      http: new ConfinedHttpTransport(ports.http, paths),
      httpServer: pageServers,
      relay: new NodeRelay(pageServers, ports.http),
      udp: pageUdp(settings.castInterface === undefined ? ports.udp : udpFacingCastInterface(ports.udp, () => ports.httpServer.interfaces(), settings.castInterface), { log }),
      tls: ports.tls,
      channels,
      engine: new HostVideoEngineService(ports.engine, { appFolders: paths, snapshotDir: layout.engineDir, log, frameRelay }),
      device: new ConfinedDevice(ports.device, paths),
    }),
  });
  const page = new PageFiles(settings.pageDir ?? DEFAULT_PAGE_DIR, {
    secret,
    serviceUrl: settings.serviceUrl,
    mediaProxyPath: MEDIA_PROXY_PATH,
    playbackCdnDomains: settings.playbackCdnDomains ?? DEFAULT_PLAYBACK_CDN_DOMAINS,
  }, async () => (await keyValue.open(FIRST_STORE)).entries, log);
  const mediaProxy = mountMediaProxy({ http: ports.http, secret, log });

  const server = createServer((req, res) => {
    handleRequest(req, res).catch((e: unknown) => {
      log(`request ${req.method ?? ''} ${req.url ?? ''} failed`, e);
      end(res, 500, 'host error');
    });
  });

  const handleRequest = async (req: IncomingMessage, res: ServerResponse): Promise<void> => {
    const url = new URL(req.url ?? '/', 'http://host.invalid');
    if (!isOwnHost(req, server.address())) {
      // A name other than the loopback address is a page of another site (DNS rebinding).
      setCommonHeaders(res);
      return end(res, 403, 'forbidden');
    }
    const isFrame = url.pathname.startsWith(ENGINE_FRAME_PATH + '/');
    const isEndpoint = isFrame || url.pathname === BRIDGE_PATH || url.pathname === MEDIA_PROXY_PATH || url.pathname.startsWith(MEDIA_PROXY_PATH + '/');
    if (!isEndpoint) return page.serve(url.pathname, req.method ?? 'GET', res, secretMatches(url.searchParams.get(PAGE_SECRET_PARAM) ?? '', secret));
    setCommonHeaders(res);
    if (!secretMatches(requestSecret(req, url) ?? '', secret)) return end(res, 403, 'forbidden');
    if (url.pathname === BRIDGE_PATH) return end(res, 426, 'upgrade required', { upgrade: 'websocket' });
    if (isFrame) return frameRelay.serve(url.pathname, req.method ?? 'GET', res);
    await mediaProxy(req, res);
  };

  server.on('upgrade', (req, socket, head) => {
    const url = new URL(req.url ?? '/', 'http://host.invalid');
    if (url.pathname !== BRIDGE_PATH || !isOwnHost(req, server.address())) {
      socket.end('HTTP/1.1 404 Not Found\r\nConnection: close\r\nContent-Length: 0\r\n\r\n');
      return;
    }
    bridge.handleUpgrade(req, socket, head, url.searchParams.get('secret'));
  });

  await new Promise<void>((resolveListen, reject) => {
    server.once('error', reject);
    server.listen(settings.port, HOST_ADDRESS, () => {
      server.off('error', reject);
      resolveListen();
    });
  });
  const port = (server.address() as AddressInfo).port;
  origin = `http://${HOST_ADDRESS}:${port}`;

  let closing: Promise<void> | null = null;
  return {
    origin,
    launchUrl: launchAddress(origin, secret),
    secret,
    channels,
    bridge,
    ports,
    close: () => {
      closing ??= (async () => {
        await bridge.close();
        await new Promise<void>((resolveClose) => {
          server.close(() => resolveClose());
          server.closeAllConnections();
        });
      })();
      return closing;
    },
  };
}

/** The secret of a host endpoint request: the "x-ravo-secret" header, `?secret=`, or the media proxy's `?s=`. */
function requestSecret(req: IncomingMessage, url: URL): string | null {
  const header = req.headers['x-ravo-secret'];
  if (typeof header === 'string') return header;
  return url.searchParams.get('secret') ?? url.searchParams.get('s');
}

function isOwnHost(req: IncomingMessage, address: AddressInfo | string | null): boolean {
  if (address === null || typeof address === 'string') return false;
  const host = req.headers.host;
  return host === `${HOST_ADDRESS}:${address.port}` || host === `localhost:${address.port}`;
}
