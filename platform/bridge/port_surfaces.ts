/*
 * Lists, as plain constant tables, which members of each port can be called or copied across the
 * bridge. A port method that answers with a handle names that handle's table instead of `true`, so
 * the rules for a returned socket or server are found by following the method that made it. These
 * tables are read while the module loads, so a handle's table must stand above the port that nests
 * it. `as const` keeps each rule a literal, and `satisfies` checks it against the interface
 * without widening it.
 */
import type {
  DevicePort,
  FilesPort,
  HttpResponse,
  HttpServerHandle,
  HttpServerPort,
  HttpTransportPort,
  MethodChannelPort,
  RelayPort,
  RelayServerHandle,
  SecureStoragePort,
  TlsPort,
  TlsSocket,
  UdpPort,
  UdpSocket,
  VideoEngine,
  VideoEnginePort,
} from '../ports';
import type { BridgeSurface } from './bridge_surface';

/**
 * The surfaces of the ports the host lends the page: exactly the members of each interface
 * in platform/ports.ts, and of the handles they answer with. Nothing else of an
 * implementation (its helpers, the device key loader) is reachable over the bridge.
 */

export const SECURE_STORAGE_SURFACE = { read: true, write: true, delete: true } as const satisfies BridgeSurface<SecureStoragePort>;

/**
 * `openRead` is `true` like the rest: a result that is a stream, a byte array or an object without
 * methods is no handle and needs no nested surface.
 */
export const FILES_SURFACE = {
  directory: true,
  stat: true,
  list: true,
  makeDirectory: true,
  readText: true,
  readBytes: true,
  openRead: true,
  writeText: true,
  writeBytes: true,
  writeStream: true,
  appendText: true,
  appendBytes: true,
  writeWhole: true,
  rename: true,
  copy: true,
  delete: true,
} as const satisfies BridgeSurface<FilesPort>;

/**
 * `body` is a property, so it must be 'data', while `bytes`, `text` and `json` run by name on the
 * side that holds the response.
 */
export const HTTP_RESPONSE_SURFACE = {
  status: 'data',
  headers: 'data',
  url: 'data',
  body: 'data',
  bytes: true,
  text: true,
  json: true,
} as const satisfies BridgeSurface<HttpResponse>;

export const HTTP_TRANSPORT_SURFACE = { request: HTTP_RESPONSE_SURFACE, download: true } as const satisfies BridgeSurface<HttpTransportPort>;

export const HTTP_SERVER_HANDLE_SURFACE = { host: 'data', port: 'data', origin: 'data', close: true } as const satisfies BridgeSurface<HttpServerHandle>;

export const HTTP_SERVER_SURFACE = { listen: HTTP_SERVER_HANDLE_SURFACE, interfaces: true } as const satisfies BridgeSurface<HttpServerPort>;

/**
 * The HTTP server handle's surface can't stand in here: it lacks `addRoutes` and `removeRoutes`,
 * so the check would fail.
 */
export const RELAY_SERVER_HANDLE_SURFACE = {
  host: 'data',
  port: 'data',
  origin: 'data',
  close: true,
  addRoutes: true,
  removeRoutes: true,
} as const satisfies BridgeSurface<RelayServerHandle>;

export const RELAY_SURFACE = { listen: RELAY_SERVER_HANDLE_SURFACE } as const satisfies BridgeSurface<RelayPort>;

export const UDP_SOCKET_SURFACE = {
  address: 'data',
  port: 'data',
  send: true,
  joinMulticast: true,
  leaveMulticast: true,
  setMulticastTtl: true,
  setMulticastInterface: true,
  setMulticastLoopback: true,
  setBroadcast: true,
  onMessage: true,
  close: true,
} as const satisfies BridgeSurface<UdpSocket>;

export const UDP_SURFACE = { bind: UDP_SOCKET_SURFACE } as const satisfies BridgeSurface<UdpPort>;

/**
 * The 'data' members are copied when the socket crosses, so a value that changes afterwards does
 * not reach the other side.
 */
export const TLS_SOCKET_SURFACE = {
  readable: 'data',
  peerCertificate: 'data',
  isAuthorized: 'data',
  authorizationError: 'data',
  alpnProtocol: 'data',
  write: true,
  close: true,
} as const satisfies BridgeSurface<TlsSocket>;

export const TLS_SURFACE = { connect: TLS_SOCKET_SURFACE } as const satisfies BridgeSurface<TlsPort>;

export const METHOD_CHANNEL_SURFACE = { invoke: true, setHandler: true } as const satisfies BridgeSurface<MethodChannelPort>;

/**
 * Every member is a method, so nothing of the engine's state is copied when it crosses.
 */
export const VIDEO_ENGINE_SURFACE = {
  setOption: true,
  initialize: true,
  command: true,
  setProperty: true,
  getProperty: true,
  observeProperty: true,
  unobserveProperty: true,
  requestLogMessages: true,
  onEvent: true,
  setSurfaceSize: true,
  onFrame: true,
  destroy: true,
} as const satisfies BridgeSurface<VideoEngine>;

export const VIDEO_ENGINE_PORT_SURFACE = { create: VIDEO_ENGINE_SURFACE } as const satisfies BridgeSurface<VideoEnginePort>;

export const DEVICE_SURFACE = {
  facts: true,
  memoryAvailableBytes: true,
  battery: true,
  connectivity: true,
  isVpnActive: true,
  storageSpace: true,
} as const satisfies BridgeSurface<DevicePort>;
