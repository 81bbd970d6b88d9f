/** What the Chromecast session asks of the media proxy the receiver fetches from. */
export interface ChromecastMediaProxy {
  /** Listens on the local address facing `targetDeviceIp`; harmless when already started. */
  start(targetDeviceIp?: string): Promise<void>;
  stop(): Promise<void>;
  /** Keeps the registrations under `token` and forgets every other one. */
  cleanupPreviousMedia(token: string): void;
  registerMedia(url: string, headers: Readonly<Record<string, string>>, options?: { pathExtension?: string; stripDvbTables?: boolean }): string;
  registerFile(path: string): string;
  /** The proxy URL of the muxed presentation, or null when the source has no separate audio. */
  registerAltAudioMuxed(headers: Readonly<Record<string, string>>, masterUrl: string): Promise<string | null>;
  /** A one-segment HLS playlist around a transport stream already registered. */
  wrapInHlsPlaylist(mediaUrl: string): string;
}
