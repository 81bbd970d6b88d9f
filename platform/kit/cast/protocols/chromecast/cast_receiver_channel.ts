import { DEFAULT_MEDIA_RECEIVER_APP_ID } from './cast_constants';
import { isJsonObject, objectAt, optionalFlagAt, optionalNumberAt, textAt, type JsonObject } from './cast_json';

export interface ReceiverStatusInfo {
  transportId: string;
  sessionId: string;
  /** Volume from 0.0 to 1.0. */
  level: number;
}

/** Texts of the connection, heartbeat and receiver namespaces; the request counter lives as long as the session. */
export class CastReceiverChannel {
  #requestId = 0;

  nextRequestId(): number {
    return ++this.#requestId;
  }

  buildConnect(): string {
    return JSON.stringify({ type: 'CONNECT', origin: {} });
  }

  buildClose(): string {
    return JSON.stringify({ type: 'CLOSE' });
  }

  buildPing(): string {
    return JSON.stringify({ type: 'PING' });
  }

  buildPong(): string {
    return JSON.stringify({ type: 'PONG' });
  }

  buildLaunchWithId(): string {
    return JSON.stringify({ type: 'LAUNCH', appId: DEFAULT_MEDIA_RECEIVER_APP_ID, requestId: this.nextRequestId() });
  }

  /** The first application's ids, or null without one; throws `TypeError` on values of the wrong type. */
  parseReceiverStatus(payload: JsonObject): ReceiverStatusInfo | null {
    const status = payload['status'];
    if (!isJsonObject(status)) return null;
    const applications = status['applications'];
    if (!Array.isArray(applications) || applications.length === 0) return null;
    const first: unknown = applications[0];
    if (!isJsonObject(first)) throw new TypeError('An application is not an object');
    textAt(first, 'appId');
    const transportId = textAt(first, 'transportId');
    const sessionId = textAt(first, 'sessionId');
    const volume = objectAt(status, 'volume');
    const level = volume === undefined ? 1.0 : (optionalNumberAt(volume, 'level') ?? 1.0);
    if (volume !== undefined) optionalFlagAt(volume, 'muted');
    return { transportId, sessionId, level };
  }
}
