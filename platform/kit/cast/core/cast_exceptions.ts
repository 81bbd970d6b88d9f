import type { CastProtocol } from './cast_device';

/** The casting package's failure. */
export class CastException extends Error {
  override name = 'CastException';

  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
  }

  override toString(): string {
    return `CastException: ${this.message}`;
  }
}

/** A receiver's protocol failed (a SOAP fault, a refused request). */
export class ProtocolException extends CastException {
  override name = 'ProtocolException';
  readonly protocol: CastProtocol;

  constructor(protocol: CastProtocol, message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.protocol = protocol;
  }

  override toString(): string {
    return `ProtocolException(${this.protocol}): ${this.message}`;
  }
}

/** An AirPlay receiver refused the session until it is paired. */
export class NeedsPairingException extends CastException {
  override name = 'NeedsPairingException';
}

/** A Chromecast receiver rejected a load. */
export class MediaLoadFailedException extends CastException {
  override name = 'MediaLoadFailedException';
}

/** Misuse of the package (a forbidden state move, a session used before connect): a bug of the caller, not a receiver's failure. */
export class CastStateError extends Error {
  override name = 'CastStateError';
}
