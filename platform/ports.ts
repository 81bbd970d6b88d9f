/**
 * Every platform ability the program uses. `src/` imports only these types (and the kit);
 * the composition root hands it an implementation: `platform/node/` in Node and tests,
 * `platform/web/` in the page (remoted to the host over the bridge).
 *
 * Remoting contract (what may cross the bridge): plain JSON data, `Uint8Array`,
 * `ReadableStream<Uint8Array>` (credit-based back-pressure), `AbortSignal`, functions
 * (callbacks; their results are awaited) and objects with methods (returned as handles
 * whose plain data fields are copied once). Every method is async except the
 * key-value store's reads, which are served from memory.
 */

import type {
  AnswerOf,
  ArgsParam,
  ChannelName,
  MethodOf,
  ProgramCallHandlers,
  ProgramChannelName,
} from './native_channel_contract';

// ---------------------------------------------------------------- shared

/** Undo a subscription, a timer or a registration. */
export type Disposer = () => void;

export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  /** Runs `fn` once after `delayMs`; the returned disposer cancels it. */
  setTimeout(fn: () => void, delayMs: number): Disposer;
  /** Runs `fn` every `intervalMs`; the returned disposer stops it. */
  setInterval(fn: () => void, intervalMs: number): Disposer;
}

/** A uniform random number in [0, 1). */
export type Random = () => number;

/**
 * The log port: a diagnostic line for whoever reads the console and the diagnostic log, never for a
 * viewer, so it is written in the developer's words. `detail` is an error or a record of fields.
 */
export type LogPort = (message: string, detail?: unknown) => void;

/**
 * The log port's line for the service's client log: a type naming the operation (and the content ids)
 * and a content text. Sent without waiting: the sender handles its own failure.
 */
export type ClientLogPort = (type: string, content: string) => void;

export type PlatformErrorKind =
  | 'timeout'
  | 'connection'
  | 'cancelled'
  | 'status'
  | 'badResponse'
  | 'notFound'
  | 'exists'
  | 'permission'
  | 'io'
  | 'closed'
  | 'unsupported'
  | 'invalidArgument'
  | 'engine'
  | 'channel';

export type TimeoutPhase = 'connect' | 'send' | 'receive';

export interface PlatformErrorInit {
  /** HTTP status for kind 'status'. */
  status?: number;
  /** Which time-out fired for kind 'timeout'. */
  phase?: TimeoutPhase;
  /** A foreign code kept for diagnostics (errno, mpv error, channel error code). */
  code?: string;
  details?: unknown;
  cause?: unknown;
}

/** The one error class of the platform layer; foreign errors are converted where they enter. */
export class PlatformError extends Error {
  override readonly name = 'PlatformError';
  readonly kind: PlatformErrorKind;
  readonly status?: number;
  readonly phase?: TimeoutPhase;
  readonly code?: string;
  readonly details?: unknown;

  constructor(kind: PlatformErrorKind, message: string, init: PlatformErrorInit = {}) {
    super(message, init.cause === undefined ? undefined : { cause: init.cause });
    this.kind = kind;
    if (init.status !== undefined) this.status = init.status;
    if (init.phase !== undefined) this.phase = init.phase;
    if (init.code !== undefined) this.code = init.code;
    if (init.details !== undefined) this.details = init.details;
  }

  /** Time-outs, lost connections and 5xx/408/429 answers may succeed when tried again. */
  get isRetryable(): boolean {
    if (this.kind === 'timeout' || this.kind === 'connection') return true;
    if (this.kind === 'status' && this.status !== undefined) {
      return this.status >= 500 || this.status === 408 || this.status === 429;
    }
    return false;
  }
}

export function isPlatformError(e: unknown, kind?: PlatformErrorKind): e is PlatformError {
  return e instanceof PlatformError && (kind === undefined || e.kind === kind);
}

// ---------------------------------------------------------------- key-value container

export type KeyValue = string | boolean | number | readonly string[];

/**
 * A named key-value container. Reads are synchronous from an in-memory copy loaded by
 * `open`; each write updates memory at once and resolves when it is on disk.
 */
export interface KeyValueStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  /** Whole numbers only; a stored real or another type reads as null. */
  getInt(key: string): number | null;
  getDouble(key: string): number | null;
  getStringList(key: string): string[] | null;
  has(key: string): boolean;
  keys(): string[];
  setString(key: string, value: string): Promise<void>;
  setBool(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setDouble(key: string, value: number): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
  /** Set when the file on disk could not be read at open and was set aside. */
  readonly recovery: KeyValueRecovery | null;
}

export interface KeyValueRecovery {
  /** Where the unreadable file was moved. */
  setAsidePath: string;
  reason: string;
}

export interface KeyValueContainerPort {
  /** Loads the container (creating it when missing) before anything reads it. */
  open(name: string): Promise<KeyValueStore>;
}

// ---------------------------------------------------------------- secure storage

/** Small secrets (the session token), encrypted with a device key kept apart from the container. */
export interface SecureStoragePort {
  read(key: string): Promise<string | null>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

// ---------------------------------------------------------------- directories and files

export type DirectoryKind = 'support' | 'documents' | 'cache' | 'temporary';

export interface FileStat {
  path: string;
  name: string;
  isFile: boolean;
  isDirectory: boolean;
  /** A link. `list` describes a link itself (neither file nor directory, size 0), never its target; `stat` follows it. */
  isLink: boolean;
  sizeBytes: number;
  modifiedMs: number;
}

export interface ByteRange {
  /** First byte, inclusive. */
  start: number;
  /** Last byte, inclusive; omitted means to the end. */
  end?: number;
}

/** Paths are absolute POSIX paths; failures are PlatformError 'notFound' | 'exists' | 'permission' | 'io'. */
/** An AES-128-CBC key and IV (16 bytes each), as HLS encrypts its parts; the padding is PKCS#7. */
export interface Aes128CbcKey {
  key: Uint8Array;
  iv: Uint8Array;
}

/** A file's bytes in one array, or as its pieces in order (as they came off the network, say). */
export type WholeBytes = Uint8Array | readonly Uint8Array[];

export interface FilesPort {
  directory(kind: DirectoryKind): Promise<string>;
  stat(path: string): Promise<FileStat | null>;
  list(dirPath: string): Promise<FileStat[]>;
  makeDirectory(path: string, options?: { recursive?: boolean }): Promise<void>;
  readText(path: string): Promise<string>;
  readBytes(path: string, range?: ByteRange): Promise<Uint8Array>;
  openRead(path: string, range?: ByteRange): Promise<ReadableStream<Uint8Array>>;
  /** Writes a temporary file beside `path`, then renames it over `path`. */
  writeText(path: string, text: string): Promise<void>;
  writeBytes(path: string, bytes: Uint8Array): Promise<void>;
  /** Streams into the file; resolves with the bytes written. */
  writeStream(path: string, body: ReadableStream<Uint8Array>, options?: { append?: boolean }): Promise<number>;
  appendText(path: string, text: string): Promise<void>;
  appendBytes(path: string, bytes: Uint8Array): Promise<void>;
  /**
   * Writes a new file whole, off the host's main thread: into a temporary name beside `path` that
   * is this write's own and names its writer (so a killed run's copy is swept at the next start),
   * renamed over `path` once every byte is written, so `path` never holds a torn file (nothing is flushed). With
   * `decrypt` the bytes are deciphered first; a bad padding (a wrong key) fails with kind
   * 'invalidArgument' and code 'badPadding', and writes nothing. `bytes` (every piece of it) is
   * handed over: the caller must not use it after the call. Resolves with the bytes written.
   */
  writeWhole(path: string, bytes: WholeBytes, options?: { decrypt?: Aes128CbcKey }): Promise<number>;
  rename(fromPath: string, toPath: string): Promise<void>;
  copy(fromPath: string, toPath: string): Promise<void>;
  /** Deletes a file or a directory tree; a missing path is not an error. */
  delete(path: string): Promise<void>;
}

// ---------------------------------------------------------------- HTTP transport

export interface HttpTimeouts {
  /** Until the connection (and TLS) is up. */
  connectMs?: number;
  /** Until the whole request body is written. */
  sendMs?: number;
  /** Longest silence while waiting for or reading the answer. */
  receiveMs?: number;
}

export type MultipartPart =
  | { name: string; value: string }
  | { name: string; filename: string; contentType?: string; data: Uint8Array }
  | { name: string; filename: string; contentType?: string; filePath: string };

export type HttpBody =
  | { kind: 'text'; text: string; contentType?: string }
  | { kind: 'bytes'; bytes: Uint8Array; contentType?: string }
  | { kind: 'stream'; stream: ReadableStream<Uint8Array>; contentType?: string; lengthBytes?: number }
  | { kind: 'form'; fields: Record<string, string> }
  | { kind: 'multipart'; parts: MultipartPart[] };

export interface HttpRequest {
  method: string;
  url: string;
  /** Any header, including those a browser forbids (Referer, User-Agent). */
  headers?: Record<string, string>;
  body?: HttpBody;
  timeouts?: HttpTimeouts;
  signal?: AbortSignal;
  /** Default true, at most 5 hops. */
  followRedirects?: boolean;
  onUploadProgress?: (sentBytes: number, totalBytes: number | null) => void;
}

export interface HttpResponse {
  status: number;
  /** Lower-case names; repeated headers joined with ", " (set-cookie with "\n"). */
  headers: Record<string, string>;
  /** The final address after redirects. */
  url: string;
  /** Read once, by `body` or by one of the readers. */
  body: ReadableStream<Uint8Array>;
  bytes(): Promise<Uint8Array>;
  text(): Promise<string>;
  /** Fails with kind 'badResponse' when the body is not JSON. */
  json(): Promise<unknown>;
}

export interface HttpDownloadRequest extends HttpRequest {
  toPath: string;
  /** Appends to an existing partial file from this offset with a Range request. */
  resumeFromBytes?: number;
  onProgress?: (receivedBytes: number, totalBytes: number | null) => void;
}

export interface HttpDownloadResult {
  status: number;
  headers: Record<string, string>;
  url: string;
  sizeBytes: number;
}

/**
 * `request` resolves for every HTTP status; `download` fails with kind 'status' for a
 * non-2xx answer. Failures: 'timeout' (with phase), 'connection', 'cancelled', 'status',
 * 'badResponse'.
 */
export interface HttpTransportPort {
  request(request: HttpRequest): Promise<HttpResponse>;
  download(request: HttpDownloadRequest): Promise<HttpDownloadResult>;
}

// ---------------------------------------------------------------- HTTP servers

export interface HttpServerRequest {
  method: string;
  /** Path and query as sent. */
  url: string;
  headers: Record<string, string>;
  body: ReadableStream<Uint8Array>;
  remoteAddress: string;
  /** Aborted when the client goes away. */
  signal: AbortSignal;
}

export interface HttpServerResponse {
  status: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array | ReadableStream<Uint8Array>;
}

/**
 * Bytes the server writes on the connection's socket exactly as given (status line and head
 * included: an HTTP/1.0 answer, say), then closes the connection. Empty: the connection just closes.
 */
export interface HttpServerRawResponse {
  raw: Uint8Array | ReadableStream<Uint8Array>;
}

export type HttpServerAnswer = HttpServerResponse | HttpServerRawResponse;

export type HttpRequestHandler = (request: HttpServerRequest) => Promise<HttpServerAnswer> | HttpServerAnswer;

export interface HttpServerOptions {
  /** Default "127.0.0.1"; casting passes a LAN interface address. */
  host?: string;
  /** Default 0: chosen by the system. */
  port?: number;
  /**
   * Answers carry only the headers the handler names and those the framing needs (no Date, no
   * Content-Type of the server's choosing, no error text): televisions are picky about heads.
   */
  hasNoDefaultHeaders?: boolean;
}

export interface HttpServerHandle {
  readonly host: string;
  readonly port: number;
  /** "http://host:port" */
  readonly origin: string;
  /** Stops accepting and ends open responses. */
  close(): Promise<void>;
}

export interface NetworkInterfaceAddress {
  name: string;
  address: string;
  family: 'IPv4' | 'IPv6';
  isInternal: boolean;
  /** Bits of the network prefix (24 for 255.255.255.0); null when the system does not say. */
  prefixLength: number | null;
}

export interface HttpServerPort {
  listen(options: HttpServerOptions, handler: HttpRequestHandler): Promise<HttpServerHandle>;
  interfaces(): Promise<NetworkInterfaceAddress[]>;
}

// ---------------------------------------------------------------- relay

/** Byte transforms the relay runs on a body as it streams, by name. */
export type RelayTransform = 'stripDvbTables';

/** One segment of a joined route, fetched in its turn; an AES-128 one is opened with its key on the way. */
export interface RelaySegment {
  url: string;
  /** The segment's AES-128 key and IV, 16 bytes each as hex; absent for a clear segment. */
  aes128?: { keyHex: string; ivHex: string };
}

/** A video segment and the audio segment of its index in a separate rendition, muxed into one. */
export interface RelayMuxedPair {
  video: RelaySegment;
  audio: RelaySegment;
}

/** One segment of a presentation whose sound lies in a separate rendition. */
export interface RelayAltAudioPair extends RelayMuxedPair {
  /** Names the presentation: its segments share continuity; a route prefix that removes its routes forgets it. */
  presentation: string;
  index: number;
}

/**
 * One address of a relay server whose bytes the relay fetches and streams itself, so that
 * they never cross into the program: what to fetch, with which headers, and what to do to it.
 */
export interface RelayRoute {
  /** Path and query exactly as a client asks for it ("/stream/abc/seg1.ts?url=…"). */
  path: string;
  upstream: string;
  /** The address the route was registered for: the address rule and `headers` go by it on every hop. */
  routeUrl: string;
  /** Sent to the route's own origin only. */
  headers: Record<string, string>;
  /** The client's Range goes upstream and the answer keeps its range headers. */
  isRanged: boolean;
  transform?: RelayTransform;
  /** Answer headers the relay adds (CORS to the page's origin, say); upstream's length, range and type pass as they come. */
  answerHeaders?: Record<string, string>;
  /** Content-Type given for an upstream image/* answer: CDNs that disguise segments as pictures. */
  imageTypeAs?: string;
  /** Access-Control-Allow-Origin echoes the client's Origin (a page-based receiver on any origin). */
  isOriginEchoed?: boolean;
  /**
   * The answer is these segments back to back, as one stream (a whole presentation for a
   * renderer that plays no HLS); `upstream` and ranges are then unused, the type comes from
   * `answerHeaders`, and a HEAD is answered without a fetch. A segment that fails is left out.
   */
  joined?: RelaySegment[];
  /**
   * The answer is this video segment joined with the audio segment of its index in a separate
   * rendition, as one transport stream (`upstream` and ranges are then unused, a HEAD fetches
   * nothing); the segments of one `presentation` carry their continuity counters on in `index` order.
   */
  altAudio?: RelayAltAudioPair;
  /**
   * The answer is these pairs muxed one after another into one transport stream, its continuity
   * counters running on through the whole answer (a presentation with alternate audio for a
   * renderer that plays no HLS); as with `joined`, a HEAD fetches nothing and a pair that fails is left out.
   */
  joinedAltAudio?: RelayMuxedPair[];
  /**
   * The path a client asks for after this one (the playlist's next segment): while this
   * route's whole answer is sent, that route's is fetched, so its request need not wait upstream.
   */
  readAhead?: string;
  /**
   * The client is sent on to `upstream` with a 307 instead: the relay answers at once, with no
   * fetch and no call into the program (a resource the program leaves to its origin).
   */
  isRedirect?: boolean;
}

export interface RelayServerHandle extends HttpServerHandle {
  /** Adds or replaces routes; a request for one is answered by the relay, every other by the handler. */
  addRoutes(routes: RelayRoute[]): Promise<void>;
  /** Forgets every route whose path starts with `pathPrefix`. */
  removeRoutes(pathPrefix: string): Promise<void>;
}

/** An HTTP server whose registered routes stream upstream to client where the server runs. */
export interface RelayPort {
  listen(options: HttpServerOptions, handler: HttpRequestHandler): Promise<RelayServerHandle>;
}

// ---------------------------------------------------------------- UDP

export interface UdpMessage {
  data: Uint8Array;
  address: string;
  port: number;
}

export interface UdpBindOptions {
  /** Default 0. */
  port?: number;
  /** Default all interfaces. */
  address?: string;
  reuseAddress?: boolean;
}

export interface UdpSocket {
  readonly address: string;
  readonly port: number;
  send(data: Uint8Array, port: number, address: string): Promise<void>;
  joinMulticast(group: string, interfaceAddress?: string): Promise<void>;
  leaveMulticast(group: string, interfaceAddress?: string): Promise<void>;
  setMulticastTtl(ttl: number): Promise<void>;
  /** The interface multicast datagrams leave from (SSDP and mDNS go out of the chosen LAN). */
  setMulticastInterface(interfaceAddress: string): Promise<void>;
  setMulticastLoopback(enabled: boolean): Promise<void>;
  setBroadcast(enabled: boolean): Promise<void>;
  onMessage(listener: (message: UdpMessage) => void): Promise<Disposer>;
  close(): Promise<void>;
}

export interface UdpPort {
  bind(options?: UdpBindOptions): Promise<UdpSocket>;
}

// ---------------------------------------------------------------- TLS client sockets

export interface TlsConnectOptions {
  host: string;
  port: number;
  servername?: string;
  timeoutMs?: number;
  /** Accepting a receiver's self-signed certificate is the caller's explicit choice. */
  rejectUnauthorized: boolean;
  alpnProtocols?: string[];
}

export interface PeerCertificate {
  subject: string;
  issuer: string;
  validFrom: string;
  validTo: string;
  fingerprint256: string;
  raw: Uint8Array;
  isSelfSigned: boolean;
}

export interface TlsSocket {
  /** Bytes from the peer; ends when the peer closes. */
  readonly readable: ReadableStream<Uint8Array>;
  readonly peerCertificate: PeerCertificate | null;
  readonly isAuthorized: boolean;
  readonly authorizationError: string | null;
  /** The protocol the peer chose by ALPN, null when none. */
  readonly alpnProtocol: string | null;
  write(data: Uint8Array): Promise<void>;
  close(): Promise<void>;
}

export interface TlsPort {
  connect(options: TlsConnectOptions): Promise<TlsSocket>;
}

// ---------------------------------------------------------------- WebSocket client

export interface WebSocketEvents {
  opened: void;
  message: { data: string | Uint8Array };
  closed: { code: number; reason: string };
  failed: { message: string };
}

export interface WebSocketConnection {
  readonly url: string;
  send(data: string | Uint8Array): void;
  close(code?: number, reason?: string): void;
  on<K extends keyof WebSocketEvents>(event: K, listener: (payload: WebSocketEvents[K]) => void): Disposer;
}

export interface WebSocketPort {
  connect(url: string, options?: { protocols?: string[] }): WebSocketConnection;
}

// ---------------------------------------------------------------- method channels

export {
  CHANNELS,
  type AnswerOf,
  type ArgsOf,
  type ArgsParam,
  type ChannelMap,
  type ChannelName,
  type MethodOf,
  type NativeChannelContract,
  type ProgramCallContract,
  type ProgramCallHandlers,
  type ProgramChannelName,
  type ProgramMethodOf,
  type StartContractArgs,
  type WeChatResponse,
  type WeChatPayRequest,
  type WeChatScene,
  type DeviceLifecycleState,
  type AlipayResult,
  type OneKeyPageSettings,
  type PermissionStatus,
  type PhotoPermission,
  type CastDiscoveryPermission,
  type DevicePermission,
  CLEAR_HLS_KEY_PREFLIGHT_FAILED,
  type ClearHlsPrepareArgs,
  type GallerySaveArgs,
  type GallerySaveAnswer,
} from './native_channel_contract';

/**
 * The native host's named method channels, typed by platform/native_channel_contract.
 * Errors are PlatformError kind 'channel' (code "notImplemented" for a missing method).
 */
export interface MethodChannelPort {
  invoke<C extends ChannelName, M extends MethodOf<C>>(channel: C, method: M, ...args: ArgsParam<C, M>): Promise<AnswerOf<C, M>>;
  /** Handles the calls the host makes on `channel`, one handler a method; one table per channel. */
  setHandler<C extends ProgramChannelName>(channel: C, handlers: ProgramCallHandlers<C>): Promise<Disposer>;
}

// ---------------------------------------------------------------- photo gallery

/**
 * The device's photo gallery: keeps a picture under a name of its own making and says
 * whether it did ("isSuccess"). The host answers it on `CHANNELS.gallery`.
 */
export interface GalleryPort {
  saveImage(bytes: Uint8Array, o: { name: string; quality: number }): Promise<import('./native_channel_contract').GallerySaveAnswer>;
}

// ---------------------------------------------------------------- video engine (libmpv)

export type EngineValue = string | number | boolean | null | EngineValue[] | { [key: string]: EngineValue };
export type EngineFormat = 'string' | 'flag' | 'int64' | 'double' | 'node';
export type EndFileReason = 'eof' | 'stop' | 'quit' | 'error' | 'redirect' | 'unknown';
export type EngineLogLevel = 'fatal' | 'error' | 'warn' | 'info' | 'v' | 'debug' | 'trace';

/**
 * `playlistEntryId` names the engine's playlist entry an event is about (the id a "loadfile"
 * answers with); null where the engine gives none.
 */
export type EngineEvent =
  | { kind: 'startFile'; playlistEntryId: number | null }
  | { kind: 'fileLoaded' }
  | { kind: 'playbackRestart' }
  | { kind: 'seek' }
  | { kind: 'idle' }
  /** `playlistInsertId`: after a redirect, the first entry put in this one's place (null where none). */
  | { kind: 'endFile'; reason: EndFileReason; error: string | null; playlistEntryId: number | null; playlistInsertId: number | null }
  | { kind: 'propertyChange'; name: string; value: EngineValue }
  | { kind: 'log'; prefix: string; level: string; text: string }
  | { kind: 'shutdown' };

/** One picture in "rgb0" (4 bytes a pixel, the 4th unused). */
export interface EngineFrame {
  width: number;
  height: number;
  strideBytes: number;
  pixels: Uint8Array;
}

export interface VideoEngine {
  /** Options set before `initialize` (mpv_set_option_string). */
  setOption(name: string, value: string): Promise<void>;
  initialize(): Promise<void>;
  /** Answers with the command's result (for "loadfile" `{ playlist_entry_id }`), null where it has none. */
  command(args: string[]): Promise<EngineValue>;
  setProperty(name: string, value: string | number | boolean): Promise<void>;
  getProperty(name: string, format?: EngineFormat): Promise<EngineValue>;
  /** Property changes arrive as 'propertyChange' events. */
  observeProperty(name: string, format?: EngineFormat): Promise<void>;
  unobserveProperty(name: string): Promise<void>;
  requestLogMessages(level: EngineLogLevel | 'no'): Promise<void>;
  onEvent(listener: (event: EngineEvent) => void): Promise<Disposer>;
  /** Renders pictures at this size (null stops rendering). */
  setSurfaceSize(size: { width: number; height: number } | null): Promise<void>;
  onFrame(listener: (frame: EngineFrame) => void): Promise<Disposer>;
  destroy(): Promise<void>;
}

export interface VideoEnginePort {
  create(): Promise<VideoEngine>;
}

// ---------------------------------------------------------------- system video and audio players

export interface MediaSource {
  url: string;
  /** Headers the page cannot set (Referer, User-Agent) make the media go through the host. */
  headers?: Record<string, string>;
  startPositionSec?: number;
  isLive?: boolean;
}

export interface MediaPlayerEvents {
  loaded: { durationSec: number | null };
  playing: void;
  paused: void;
  buffering: { isBuffering: boolean };
  positionChanged: { positionSec: number; bufferedSec: number };
  videoSizeChanged: { width: number; height: number };
  ended: void;
  failed: { message: string; code: string | null };
}

export interface MediaPlayer {
  open(source: MediaSource): Promise<void>;
  play(): Promise<void>;
  pause(): Promise<void>;
  seek(positionSec: number): Promise<void>;
  setRate(rate: number): Promise<void>;
  setVolume(volume: number): Promise<void>;
  readonly positionSec: number;
  readonly durationSec: number | null;
  readonly isPlaying: boolean;
  on<K extends keyof MediaPlayerEvents>(event: K, listener: (payload: MediaPlayerEvents[K]) => void): Disposer;
  dispose(): Promise<void>;
}

/** A view that can be placed in the page (an element supplied by the page implementation). */
export interface Mountable {
  /** Puts the view inside `container` filling it; the disposer takes it out. */
  mount(container: HTMLElement): Disposer;
}

/** One audio rendition of the media a system player plays. */
export interface SystemVideoAudioTrack {
  readonly id: string;
  readonly label: string | null;
  readonly language: string | null;
  readonly isSelected: boolean;
}

/** Audio-track choice of a system player, where the device offers it. */
export interface SystemVideoAudioTrackChoice {
  /** False until the playing media's tracks are known. */
  readonly isReady: boolean;
  list(): Promise<SystemVideoAudioTrack[]>;
  /** Rejects when the player refuses the track. */
  select(id: string): Promise<void>;
}

export interface SystemVideoPlayer extends MediaPlayer, Mountable {
  /** Absent where the device cannot choose the audio track. */
  readonly audioTrackChoice?: SystemVideoAudioTrackChoice;
}

export interface SystemVideoPlayerPort {
  create(): SystemVideoPlayer;
}

export interface AudioSessionInfo {
  title: string;
  artist?: string;
  album?: string;
  artworkUrl?: string;
}

export interface AudioPlayer extends MediaPlayer {
  /** Publishes what is playing to the system's media controls (null clears it). */
  setSession(info: AudioSessionInfo | null): void;
  onRemoteCommand(listener: (command: 'play' | 'pause' | 'next' | 'previous' | 'seek', positionSec: number | null) => void): Disposer;
}

export interface AudioPlayerPort {
  create(): AudioPlayer;
}

// ---------------------------------------------------------------- web view

export interface WebViewEvents {
  loaded: { url: string };
  message: { data: unknown };
  /** The page could not be loaded (a refused address, a frame that never came up). */
  failed: { message: string };
  /** A text a page of `loadHtml` posted on one of its named channels. */
  channelMessage: { channel: string; text: string };
}

/** A page the program generated, for `loadHtml`. */
export interface WebViewHtmlPage {
  html: string;
  /** Each name becomes `window.<name>.postMessage(text)` in the page, posting `channelMessage`s. */
  channels: readonly string[];
}

export interface WebView extends Mountable {
  /** Only http and https addresses load; others fail with PlatformError 'invalidArgument'. */
  load(url: string): void;
  /**
   * Loads generated HTML in a frame of its own opaque origin, where scripts run unrestricted and
   * media may play without a gesture; it never reaches the app's origin. 'loaded' tells when it is up.
   */
  loadHtml(page: WebViewHtmlPage): void;
  /** Runs a script in the page `loadHtml` loaded; rejects when there is none, it throws, or the page goes first. */
  runScript(source: string): Promise<void>;
  postMessage(data: unknown): void;
  on<K extends keyof WebViewEvents>(event: K, listener: (payload: WebViewEvents[K]) => void): Disposer;
  dispose(): void;
}

/** Scripts the app carries in its own bundle for its generated pages to inline. */
export type BundledWebScript = 'hls.js';

export interface WebViewPort {
  create(): WebView;
  /** A bundled script's text, read once per run; rejects where the build does not carry it. */
  bundledScript(name: BundledWebScript): Promise<string>;
}

// ---------------------------------------------------------------- device facts

export type Connectivity = 'wifi' | 'ethernet' | 'mobile' | 'none' | 'other';

export interface DeviceFacts {
  platform: 'android' | 'ios' | 'linux' | 'macos' | 'windows' | 'web';
  brand: string;
  model: string;
  systemVersion: string;
  cpuCores: number;
  memoryTotalBytes: number;
  isPhysicalDevice: boolean;
}

export interface BatteryState {
  /** 0..100, null when the device has no battery. */
  levelPercent: number | null;
  isCharging: boolean | null;
}

export interface StorageSpace {
  totalBytes: number;
  availableBytes: number;
  usedBytes: number;
}

export interface DevicePort {
  facts(): Promise<DeviceFacts>;
  memoryAvailableBytes(): Promise<number>;
  battery(): Promise<BatteryState>;
  connectivity(): Promise<Connectivity[]>;
  isVpnActive(): Promise<boolean>;
  storageSpace(path?: string): Promise<StorageSpace>;
}

// ---------------------------------------------------------------- the whole set

export interface Ports {
  keyValue: KeyValueContainerPort;
  secureStorage: SecureStoragePort;
  files: FilesPort;
  http: HttpTransportPort;
  httpServer: HttpServerPort;
  relay: RelayPort;
  udp: UdpPort;
  tls: TlsPort;
  webSocket: WebSocketPort;
  channels: MethodChannelPort;
  engine: VideoEnginePort;
  videoPlayer: SystemVideoPlayerPort;
  audioPlayer: AudioPlayerPort;
  webView: WebViewPort;
  device: DevicePort;
  clock: Clock;
  random: Random;
}
