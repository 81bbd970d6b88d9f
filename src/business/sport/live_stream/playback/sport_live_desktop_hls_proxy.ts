/**
 * Desktop windows play live HLS through the loopback proxy in front of the engine: the proxy's
 * local address is what the engine opens, the stream's own address stays the one the room
 * compares and names. A proxy that answers after a newer load is unregistered at once.
 */
import type { SportLivePlaybackRecord } from './sport_live_playback_record';
import type { SportLivePlaybackStatus } from './sport_live_playback_status';

export interface DesktopHlsProxyDeps {
  liveHlsProxy: { prepare(url: string): Promise<string>; unregister(localUrl: string): void };
  /** The page is shown and the load of `generation` is still the one in force. */
  isCurrent: (generation: number) => boolean;
  /** The room is live and not being left. */
  isLiveRoom: () => boolean;
  status: SportLivePlaybackStatus;
  ensureCurrentOption: (url: string) => void;
  initPlayer: (softwareFallback: boolean) => void;
  log: (message: string) => void;
}

export class SportLiveDesktopHlsProxy {
  constructor(
    private readonly s: SportLivePlaybackRecord,
    private readonly d: DesktopHlsProxyDeps,
  ) {}

  async open(generation: number, softwareFallback: boolean, liveUrl: string): Promise<void> {
    let local: string;
    try {
      local = await this.d.liveHlsProxy.prepare(liveUrl);
    } catch (e) {
      this.d.log(`match room live proxy failed: ${String(e)}`);
      if (!this.d.isCurrent(generation)) return;
      this.d.initPlayer(softwareFallback);
      return;
    }
    if (!this.d.isCurrent(generation) || !this.d.isLiveRoom()) {
      this.d.liveHlsProxy.unregister(local);
      return;
    }
    this.adopt(local, liveUrl);
    this.d.status.desktopProxyInForce(local);
    this.d.ensureCurrentOption(liveUrl);
    this.d.initPlayer(softwareFallback);
  }

  /** A proxy address now in force (a staged switch's, once it commits). */
  adopt(localUrl: string, sourceUrl: string): void {
    this.s.desktopLiveHlsProxyUrl = localUrl;
    this.s.desktopLiveHlsSourceUrl = sourceUrl;
  }

  clear(): void {
    const local = this.s.desktopLiveHlsProxyUrl;
    if (local === '') return;
    this.s.desktopLiveHlsProxyUrl = '';
    this.s.desktopLiveHlsSourceUrl = '';
    this.d.liveHlsProxy.unregister(local);
  }
}
