import { isPlatformError, type PlatformError } from '../../../platform/ports';
import type { RawResponse } from './raw_response';

/** The eight kinds of transport failure the HTTP client tells apart. */
export type WirraErrorKind =
  | 'connectionTimeout'
  | 'sendTimeout'
  | 'receiveTimeout'
  | 'badCertificate'
  | 'badResponse'
  | 'cancel'
  | 'connectionError'
  | 'unknown';

/** A failure of the HTTP client: its kind, its own text and, when the service answered, the answer. */
export class WirraException extends Error {
  override readonly name = 'WirraException';
  readonly kind: WirraErrorKind;
  readonly response: RawResponse | null;

  constructor(kind: WirraErrorKind, message: string, response: RawResponse | null = null, cause?: unknown) {
    super(message, cause === undefined ? undefined : { cause });
    this.kind = kind;
    this.response = response;
  }

  /** Converts a platform transport failure where it enters. */
  static fromPlatform(e: PlatformError): WirraException {
    return new WirraException(platformKind(e), e.message, null, e);
  }

  static fromUnknown(e: unknown): WirraException {
    if (e instanceof WirraException) return e;
    if (isPlatformError(e)) return WirraException.fromPlatform(e);
    return new WirraException('unknown', e instanceof Error ? e.message : String(e), null, e);
  }
}

function platformKind(e: PlatformError): WirraErrorKind {
  switch (e.kind) {
    case 'timeout':
      return e.phase === 'connect' ? 'connectionTimeout' : e.phase === 'send' ? 'sendTimeout' : 'receiveTimeout';
    case 'connection':
      return /CERT|SSL|TLS/i.test(e.code ?? '') ? 'badCertificate' : 'connectionError';
    case 'cancelled':
      return 'cancel';
    case 'status':
    case 'badResponse':
      return 'badResponse';
    default:
      return 'unknown';
  }
}
