/*
 * Opens TLS client connections and hands each one over as a promise-based writer with a web stream
 * for reading. `connect` checks its options, then lets the handshake race a timer and the socket's
 * error event; the first to finish settles the promise. After a successful handshake the wrapper
 * reads the certificate, verification result and ALPN choice once, and keeps them as plain fields.
 * Reading is paced by pausing and resuming the socket, and closing ends the writing side before a
 * timer cuts the rest.
 */
import net from 'node:net';
import tls from 'node:tls';
import type { X509Certificate } from 'node:crypto';
import { PlatformError, type PeerCertificate, type TlsConnectOptions, type TlsPort, type TlsSocket } from '../ports';
import { isHostText, isPortNumber } from './socket_options';

/**
 * One limit for name lookup, TCP connect and handshake together, since the timer is cleared only
 * at `secureConnect` or on failure.
 */
const DEFAULT_CONNECT_TIMEOUT_MS = 15_000;
/** How long `close` waits for the peer's side of the shutdown before cutting the socket. */
const CLOSE_GRACE_MS = 2_000;

function errorCode(e: unknown): string | undefined {
  return typeof e === 'object' && e !== null && 'code' in e && typeof e.code === 'string' ? e.code : undefined;
}

/**
 * A PlatformError passes through unchanged, so wrapping twice does no harm. ETIMEDOUT becomes
 * 'timeout' and everything else 'connection'.
 */
function tlsError(e: unknown, target: string): PlatformError {
  if (e instanceof PlatformError) return e;
  const code = errorCode(e);
  const message = e instanceof Error ? e.message : String(e);
  if (code === 'ETIMEDOUT') return new PlatformError('timeout', `Connecting to ${target} timed out`, { phase: 'connect', code, cause: e });
  return new PlatformError('connection', `TLS connection to ${target} failed: ${message}`, code === undefined ? { cause: e } : { code, cause: e });
}

/** "CN=a\nO=b" as Node gives it, on one line. */
function distinguishedName(value: string): string {
  return value.split('\n').filter((part) => part !== '').join(', ');
}

/**
 * "Jan 1 00:00:00 2030 GMT" becomes "2030-01-01T00:00:00.000Z"; text that does not parse is kept
 * as it came, since `toISOString` would throw on it.
 */
function isoDate(value: string): string {
  const ms = Date.parse(value);
  return Number.isNaN(ms) ? value : new Date(ms).toISOString();
}

export function peerCertificateFacts(cert: X509Certificate): PeerCertificate {
  const subject = distinguishedName(cert.subject);
  const issuer = distinguishedName(cert.issuer);
  let isSelfSigned = false;
  if (subject === issuer) {
    try {
      // Equal names are only a hint, so the certificate must also verify under its own public key.
      isSelfSigned = cert.checkIssued(cert) && cert.verify(cert.publicKey);
    } catch {
      // A key type the runtime can't verify: the names alone decide.
      isSelfSigned = true;
    }
  }
  return {
    subject,
    issuer,
    validFrom: isoDate(cert.validFrom),
    validTo: isoDate(cert.validTo),
    fingerprint256: cert.fingerprint256,
    raw: new Uint8Array(cert.raw),
    isSelfSigned,
  };
}

/** An established TLS connection. */
export class NodeTlsSocket implements TlsSocket {
  readonly readable: ReadableStream<Uint8Array>;
  readonly peerCertificate: PeerCertificate | null;
  readonly isAuthorized: boolean;
  readonly authorizationError: string | null;
  /** The protocol the peer chose by ALPN, or null. */
  readonly alpnProtocol: string | null;
  #closing: Promise<void> | null = null;

  readonly #socket: tls.TLSSocket;
  readonly #target: string;

  constructor(socket: tls.TLSSocket, target: string) {
    this.#socket = socket;
    this.#target = target;
    // Needs a finished handshake: before that the socket has no peer certificate or verification
    // result to read.
    const cert = socket.getPeerX509Certificate();
    this.peerCertificate = cert ? peerCertificateFacts(cert) : null;
    this.isAuthorized = socket.authorized;
    // Node puts the verification code (a string) here although its types say Error.
    const reason: unknown = socket.authorizationError;
    // With `rejectUnauthorized` false a connection can stand although verification failed; this
    // keeps the reason, such as "DEPTH_ZERO_SELF_SIGNED_CERT".
    this.authorizationError = reason === undefined || reason === null ? null : reason instanceof Error ? reason.message : String(reason);
    // Node gives false when no protocol was agreed, which becomes null here.
    this.alpnProtocol = typeof socket.alpnProtocol === 'string' ? socket.alpnProtocol : null;
    // The stream's `start` runs at once, so the socket's listeners are attached before control
    // returns to the event loop.
    this.readable = this.#makeReadable();
  }

  write(data: Uint8Array): Promise<void> {
    return new Promise<void>((resolve, reject) => {
      if (this.#closing || this.#socket.destroyed || !this.#socket.writable) {
        reject(new PlatformError('closed', `The TLS connection to ${this.#target} is closed`));
        return;
      }
      // Resolves when Node has flushed the chunk, not when the peer has read it.
      this.#socket.write(data, (e) => (e ? reject(tlsError(e, this.#target)) : resolve()));
    });
  }

  close(): Promise<void> {
    // Repeated calls share one promise, and setting it also makes `write` refuse from now on.
    this.#closing ??= new Promise<void>((resolve) => {
      if (this.#socket.destroyed) {
        resolve();
        return;
      }
      // The timer only destroys the socket; the 'close' event that follows resolves the promise. A
      // silent peer therefore costs about 2000 ms.
      const timer = setTimeout(() => this.#socket.destroy(), CLOSE_GRACE_MS);
      this.#socket.once('close', () => {
        clearTimeout(timer);
        resolve();
      });
      this.#socket.end();
    });
    return this.#closing;
  }

  #makeReadable(): ReadableStream<Uint8Array> {
    const socket = this.#socket;
    // 'end', 'error' and 'close' can follow one another, but a controller may be closed or errored
    // just once, so the first one wins.
    let isDone = false;
    return new ReadableStream<Uint8Array>({
      start: (controller) => {
        socket.on('data', (chunk: Buffer) => {
          controller.enqueue(new Uint8Array(chunk.buffer, chunk.byteOffset, chunk.byteLength));
          // The default queue holds one chunk: a single unread chunk brings `desiredSize` to 0 and
          // pauses the socket until `pull`.
          if ((controller.desiredSize ?? 0) <= 0) socket.pause();
        });
        socket.once('end', () => {
          if (isDone) return;
          isDone = true;
          controller.close();
        });
        // Stays attached after the first error, because an 'error' event without a listener would
        // throw.
        socket.on('error', (e) => {
          if (isDone) return;
          isDone = true;
          controller.error(tlsError(e, this.#target));
        });
        socket.once('close', () => {
          if (isDone) return;
          isDone = true;
          // Closed by our own close() or destroy before the peer ended: no more bytes will come.
          controller.close();
        });
        // Adding the 'data' listener would start the flow; bytes wait here until the stream first
        // pulls.
        socket.pause();
      },
      pull: () => {
        socket.resume();
      },
      cancel: () => {
        // Set before destroying, so the 'close' event does not try to close a cancelled
        // controller.
        isDone = true;
        socket.destroy();
      },
    });
  }
}

/**
 * Port 0 is refused, as nothing can be reached there, and a NaN timeout fails the `> 0` test.
 */
function isValidConnect(o: TlsConnectOptions): boolean {
  const isTexts = (v: unknown): boolean => Array.isArray(v) && v.every((p) => typeof p === 'string');
  return typeof o === 'object' && o !== null && isHostText(o.host) && isPortNumber(o.port, false) && typeof o.rejectUnauthorized === 'boolean'
    && (o.servername === undefined || typeof o.servername === 'string')
    && (o.timeoutMs === undefined || (typeof o.timeoutMs === 'number' && o.timeoutMs > 0))
    && (o.alpnProtocols === undefined || isTexts(o.alpnProtocols));
}

/** TLS client sockets on node:tls. */
export class NodeTls implements TlsPort {
  connect(options: TlsConnectOptions): Promise<NodeTlsSocket> {
    if (!isValidConnect(options)) return Promise.reject(new PlatformError('invalidArgument', 'a TLS connection takes a host, a port and whether to verify the peer'));
    const target = `${options.host}:${options.port}`;
    const timeoutMs = options.timeoutMs ?? DEFAULT_CONNECT_TIMEOUT_MS;
    // SNI carries names only; an address literal must not be sent.
    const servername = options.servername ?? (net.isIP(options.host) === 0 ? options.host : undefined);
    return new Promise<NodeTlsSocket>((resolve, reject) => {
      let socket: tls.TLSSocket;
      try {
        socket = tls.connect({
          host: options.host,
          port: options.port,
          rejectUnauthorized: options.rejectUnauthorized,
          ...(servername === undefined ? {} : { servername }),
          ...(options.alpnProtocols ? { ALPNProtocols: options.alpnProtocols } : {}),
        });
      } catch (e) {
        // `tls.connect` threw before giving a socket, so there is no timer or listener to undo.
        reject(tlsError(e, target));
        return;
      }
      const timer = setTimeout(() => {
        fail(new PlatformError('timeout', `Connecting to ${target} took longer than ${timeoutMs} ms`, { phase: 'connect' }));
      }, timeoutMs);
      const onError = (e: Error): void => {
        const code = errorCode(e);
        const error = tlsError(e, target);
        // "CERT_HAS_EXPIRED" matches and "ECONNREFUSED" does not. A match keeps its kind but
        // carries `authorizationError`, so a caller can tell a refused certificate from a network
        // failure.
        const isVerification = code !== undefined && /CERT|SIGNATURE|ISSUER|ALTNAME|VERIFY/.test(code);
        fail(isVerification ? new PlatformError(error.kind, error.message, { code, details: { authorizationError: code }, cause: e }) : error);
      };
      function fail(error: PlatformError): void {
        clearTimeout(timer);
        socket.off('error', onError);
        // Nothing may surface from a socket given up on.
        socket.on('error', () => undefined);
        socket.destroy();
        reject(error);
      }
      socket.once('error', onError);
      socket.once('secureConnect', () => {
        clearTimeout(timer);
        // The wrapper adds its own error listener in this same turn, so no error can fall between
        // the two.
        socket.off('error', onError);
        resolve(new NodeTlsSocket(socket, target));
      });
    });
  }
}
