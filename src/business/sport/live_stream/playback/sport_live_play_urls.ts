/**
 * The address rules in the room's mode, as the playback and the cast read them alike: whether the
 * room is live, when the visit opened (the live streams' cache-busting value), the service's
 * hosts and the stream the main engine plays behind the desktop proxy.
 */
import type { LivePlayersView } from './live_players';
import type { PlayUrlContext, SportPlayUrlHosts } from './sport_play_url_rules';

export interface PlayUrlSettings {
  hosts: SportPlayUrlHosts;
  resolveAdVideoUrl: (value: string) => string;
  /** The app's replay warm-up clip; "" for none. */
  warmupClipUrl: () => string;
}

export class SportLivePlayUrls {
  constructor(
    private readonly room: { readonly isLive: boolean },
    private readonly players: Pick<LivePlayersView, 'desktopLiveHlsSourceUrl'>,
    private readonly settings: PlayUrlSettings,
    private readonly pageOpenedAtMs: number,
  ) {}

  warmupClipUrl(): string {
    return this.settings.warmupClipUrl();
  }

  get context(): PlayUrlContext {
    return {
      isLive: this.room.isLive, pageOpenedAtMs: this.pageOpenedAtMs, hosts: this.settings.hosts,
      resolveAdVideoUrl: this.settings.resolveAdVideoUrl, desktopLiveHlsSourceUrl: this.players.desktopLiveHlsSourceUrl,
    };
  }
}
