import type { CastDevice, CastSession } from '../../vexcast';
import type { AndroidDlnaDevice, GoogleCastDevice, PlainDlnaDevice } from './cast_device_info';
import type { GoogleCastMediaInfo, PlainDlnaPlayType } from './cast_media_kinds';

/** The Google Cast sender library, reached through its host channel. */
export interface GoogleCastSender {
  ensureInitialized(): Promise<void>;
  startSession(device: GoogleCastDevice): Promise<void>;
  loadMedia(info: GoogleCastMediaInfo): Promise<void>;
  endCurrentSession(): Promise<void>;
}

interface AndroidDlnaVideoMetadata {
  readonly durationSec: number;
  readonly upnpClass: string;
  readonly title: string;
}

/** The Android UPnP renderer library's control calls, by the renderer's UDN. */
export interface AndroidDlnaClient {
  setMediaUri(udn: string, url: string, metadata: AndroidDlnaVideoMetadata): Promise<void>;
  play(udn: string): Promise<void>;
  /** Whole seconds from the start. */
  seek(udn: string, positionSec: number): Promise<void>;
  stop(udn: string): Promise<void>;
  /** The renderer's address, when the library knows it. */
  ipAddressOf?(device: AndroidDlnaDevice): string;
}

/** The plain-socket DLNA control point. */
export interface PlainDlnaControlPoint {
  setUrl(device: PlainDlnaDevice, url: string, title: string, playType: PlainDlnaPlayType): Promise<void>;
  play(device: PlainDlnaDevice): Promise<void>;
  seek(device: PlainDlnaDevice, positionSec: number): Promise<void>;
  stop(device: PlainDlnaDevice): Promise<void>;
}

/** Opens one casting-package session per connection, by the device's protocol. */
/** Each may answer once the casting package's code is fetched. */
export interface VexcastSessionFactory {
  chromecast(device: CastDevice): CastSession | Promise<CastSession>;
  airplay(device: CastDevice): CastSession | Promise<CastSession>;
  /** Fails when the renderer has no AVTransport control URL. */
  dlna(device: CastDevice): CastSession | Promise<CastSession>;
}
