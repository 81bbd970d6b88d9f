/*
 * Builds the table of objects the page may call over the bridge. Each host port is paired with a
 * surface, a list of the method names open to the page, and expose joins the two into one entry.
 * The entry's key is the name the page calls it by, so renaming a key here changes what the page
 * must ask for.
 */
import { expose, type BridgeSurface, type Exposed } from '../platform/bridge/bridge_surface';
import {
  DEVICE_SURFACE,
  FILES_SURFACE,
  HTTP_SERVER_SURFACE,
  RELAY_SURFACE,
  HTTP_TRANSPORT_SURFACE,
  METHOD_CHANNEL_SURFACE,
  SECURE_STORAGE_SURFACE,
  TLS_SURFACE,
  UDP_SURFACE,
  VIDEO_ENGINE_PORT_SURFACE,
} from '../platform/bridge/port_surfaces';
import type {
  DevicePort,
  FilesPort,
  HttpServerPort,
  HttpTransportPort,
  MethodChannelPort,
  RelayPort,
  SecureStoragePort,
  TlsPort,
  UdpPort,
  VideoEnginePort,
} from '../platform/ports';
import type { HostKeyValueService } from './key_value_service';

/**
 * The satisfies clause checks this list against the service's interface. A method the service
 * gains stays out of the page's reach until it is named here.
 */
export const KEY_VALUE_SERVICE_SURFACE = {
  open: true,
  setString: true,
  setBool: true,
  setInt: true,
  setDouble: true,
  setStringList: true,
  remove: true,
  clear: true,
} as const satisfies BridgeSurface<HostKeyValueService>;

/** What the host lends the page, already confined (paths, engine commands) where a port needs it. */
export interface HostBridgePorts {
  keyValue: HostKeyValueService;
  secureStorage: SecureStoragePort;
  files: FilesPort;
  http: HttpTransportPort;
  httpServer: HttpServerPort;
  relay: RelayPort;
  udp: UdpPort;
  tls: TlsPort;
  channels: MethodChannelPort;
  engine: VideoEnginePort;
  device: DevicePort;
}

/** The bridge's exports: each port seen through its interface's surface, whatever else its implementation has. */
export function hostBridgeExports(ports: HostBridgePorts): Record<keyof HostBridgePorts, Exposed> {
  // The return type asks for one entry per field of HostBridgePorts, so a port added there without
  // a line here fails to compile.
  return {
    keyValue: expose(ports.keyValue, KEY_VALUE_SERVICE_SURFACE),
    secureStorage: expose(ports.secureStorage, SECURE_STORAGE_SURFACE),
    files: expose(ports.files, FILES_SURFACE),
    http: expose(ports.http, HTTP_TRANSPORT_SURFACE),
    httpServer: expose(ports.httpServer, HTTP_SERVER_SURFACE),
    relay: expose(ports.relay, RELAY_SURFACE),
    udp: expose(ports.udp, UDP_SURFACE),
    tls: expose(ports.tls, TLS_SURFACE),
    channels: expose(ports.channels, METHOD_CHANNEL_SURFACE),
    engine: expose(ports.engine, VIDEO_ENGINE_PORT_SURFACE),
    device: expose(ports.device, DEVICE_SURFACE),
  };
}
