import type { ChromecastMediaProxy } from '../../../../../platform/kit/cast/protocols/chromecast/chromecast_media_proxy';

/**
 * A proxy stand-in that hands the receiver the origin's own addresses, so the session's load
 * modes can be watched against the real receiver; it records what it was asked.
 */
export class PassThroughProxy implements ChromecastMediaProxy {
  readonly calls: string[] = [];
  /** What `registerAltAudioMuxed` answers: the muxed presentation's URL, or null for "no separate audio". */
  muxedUrl: string | null = null;
  isStarted = false;

  start(targetDeviceIp?: string): Promise<void> {
    this.calls.push(`start ${targetDeviceIp ?? '-'}`);
    this.isStarted = true;
    return Promise.resolve();
  }

  stop(): Promise<void> {
    this.calls.push('stop');
    this.isStarted = false;
    return Promise.resolve();
  }

  cleanupPreviousMedia(token: string): void {
    this.calls.push(`cleanup ${token}`);
  }

  registerMedia(url: string, _headers: Readonly<Record<string, string>>, options: { pathExtension?: string; stripDvbTables?: boolean } = {}): string {
    this.calls.push(`media ${url} strip=${String(options.stripDvbTables ?? true)}${options.pathExtension ? ` ext=${options.pathExtension}` : ''}`);
    return url;
  }

  registerFile(path: string): string {
    this.calls.push(`file ${path}`);
    return `http://127.0.0.1:9/file${path}`;
  }

  registerAltAudioMuxed(_headers: Readonly<Record<string, string>>, masterUrl: string): Promise<string | null> {
    this.calls.push(`muxed ${masterUrl}`);
    return Promise.resolve(this.muxedUrl);
  }

  wrapInHlsPlaylist(mediaUrl: string): string {
    this.calls.push(`wrap ${mediaUrl}`);
    return mediaUrl;
  }
}
