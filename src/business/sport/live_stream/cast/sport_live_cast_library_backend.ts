/**
 * The match room's cast back-end: it drives the Google Cast sender and the Android UPnP renderer
 * library itself (never the unified front) and remembers the target in use, so a renderer-offline
 * event is matched to the room's own cast.
 */
import type { CastBackend } from '../../../../common/playback/cast_handover';
import type { GoogleCastSender } from '../../../../common/services/cast_backends';
import type { GoogleCastDevice } from '../../../../common/services/cast_device_info';
import type { AndroidDlnaFoundDevice, AndroidDlnaLibraryClient, GoogleCastDiscovery } from '../../../../common/services/cast_search_backends';
import { LiveCastDevice, castContentType } from './sport_live_cast_rules';

const VOD_DURATION_SEC = 7200;

/** The two casting libraries the room drives, as their host channels answer. */
export interface LiveCastLibraries {
  googleCastReady: { ensureInitialized(): Promise<void>; readonly isInitialized: boolean };
  googleCastDiscovery: Pick<GoogleCastDiscovery, 'startDiscovery' | 'stopDiscovery' | 'currentDevices'>;
  googleCastSender: Pick<GoogleCastSender, 'startSession' | 'loadMedia' | 'endCurrentSession'>;
  createDlnaClient(): AndroidDlnaLibraryClient;
}

/** What a television is given: the address and what the room shows of the match. */
export interface LiveCastMedia {
  readonly url: string;
  readonly isLive: boolean;
  readonly matchTitle: string;
  readonly leagueTitle: string;
  /** Where a replay starts on the television, in whole seconds; 0 for live. */
  readonly startPositionSec: number;
}

export class SportLiveCastLibraryBackend implements CastBackend<LiveCastDevice, LiveCastMedia> {
  private dlnaApi: AndroidDlnaLibraryClient | null = null;
  /** The targets of the cast in use (or being connected); cleared when it stops or fails. */
  private chromeCastDevice: GoogleCastDevice | null = null;
  private dlnaCastDevice: LiveCastDevice | null = null;

  constructor(private readonly libraries: LiveCastLibraries) {}

  /** The UPnP client, made on first need and brought up before each use. */
  async readyDlnaApi(): Promise<AndroidDlnaLibraryClient> {
    const api = (this.dlnaApi ??= this.libraries.createDlnaClient());
    await api.initUpnpService();
    return api;
  }

  /** Whether the cast in use (or being connected) goes to this UPnP target. */
  isCastingToDlna(id: string): boolean {
    return this.dlnaCastDevice?.id === id;
  }

  async start(device: LiveCastDevice, media: LiveCastMedia): Promise<LiveCastDevice> {
    try {
      if (device.googleCastDevice !== null) await this.startChromeCast(device.googleCastDevice, media);
      else if (device.dlnaDevice !== null) await this.startDlnaCast(device.dlnaDevice, media);
      else throw new Error(`${device.kind} targets are not cast from the match room`);
      return device;
    } catch (e) {
      // The failed attempt's target is forgotten: a later renderer-offline event is not about this room's cast.
      this.forgetTargets();
      throw e;
    }
  }

  private async startChromeCast(device: GoogleCastDevice, media: LiveCastMedia): Promise<void> {
    const l = this.libraries;
    this.chromeCastDevice = device;
    await l.googleCastReady.ensureInitialized();
    await l.googleCastSender.startSession(device);
    await l.googleCastSender.loadMedia({
      contentId: media.url, streamType: media.isLive ? 'LIVE' : 'BUFFERED', contentType: castContentType(media.url),
      title: media.matchTitle, subtitle: media.leagueTitle, autoplay: true, startPositionSec: media.startPositionSec, playbackRate: 1,
    });
  }

  private async startDlnaCast(device: AndroidDlnaFoundDevice, media: LiveCastMedia): Promise<void> {
    const api = await this.readyDlnaApi();
    this.dlnaCastDevice = LiveCastDevice.fromDlna(device);
    await api.setMediaUri(device.udn, media.url, { title: media.matchTitle, durationSec: media.isLive ? 0 : VOD_DURATION_SEC, upnpClass: 'object.item.videoItem.movie' });
    await api.play(device.udn);
    // A renderer takes a seek only once it has the media, so it follows the play.
    if (media.startPositionSec >= 1) await api.seek(device.udn, media.startPositionSec);
  }

  /** Ends the cast whether or not the target answers; answers whether it did. */
  async stop(): Promise<boolean> {
    const chrome = this.chromeCastDevice;
    const dlna = this.dlnaCastDevice?.dlnaDevice ?? null;
    let confirmed = true;
    const refused = (): undefined => void (confirmed = false);
    if (chrome !== null) await this.libraries.googleCastSender.endCurrentSession().catch(refused);
    else if (dlna !== null && this.dlnaApi !== null) await this.dlnaApi.stop(dlna.udn).catch(refused);
    this.forgetTargets();
    return confirmed;
  }

  private forgetTargets(): void {
    this.chromeCastDevice = null;
    this.dlnaCastDevice = null;
  }
}
