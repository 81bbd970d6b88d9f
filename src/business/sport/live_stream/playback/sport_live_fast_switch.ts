/**
 * A live source changed on the running player instead of a full load: the engine reopens the
 * new address on the same player (the recovery ladder's step to another quality), a web page is
 * rebuilt for an address the web view plays. Whether a switch can be made is the open's plan
 * (`switchChoice`); this carries it out. The per-source counts reset as a load's do, the
 * failed-quality set stays.
 */
import type { EnginePlayer } from '../../../../../platform/kit';
import type { Clock } from '../../../../../platform/ports';
import { FirstFrameWatch } from '../../../../common/playback/first_frame_watch';
import { VidraFastProfile } from '../../../../common/utils/vidra_fast';
import type { LiveOpen } from './sport_live_open';
import type { SportLivePlaybackRecord } from './sport_live_playback_record';
import type { LivePlayers } from './live_players';
import type { SportLivePlaybackState } from './sport_live_playback_state';
import { WATCHDOG_MS } from './sport_live_watchdog_rules';
import { sameMediaUrl, type PlayUrlContext } from './sport_play_url_rules';
import type { SportLivePlaybackStatus } from './sport_live_playback_status';

export interface FastSwitchDeps {
  clock: Clock;
  isShown: () => boolean;
  urlContext: () => PlayUrlContext;
  status: SportLivePlaybackStatus;
  ensureCurrentOption: (url: string) => void;
  /** A new source's resume state and open cover, as a load sets them. */
  prepareSource: (url: string, generation: number) => void;
  releaseCurrentPlayers: () => void;
  openWebHls: () => Promise<void>;
  /** The autoplay nudges of the live start begin again. */
  nudge: () => void;
}

export class SportLiveFastSwitch {
  /** The switching notice of a switch made after a picture ends 2.6 s after the reopen without a new one. */
  private readonly notice: FirstFrameWatch;

  constructor(
    private readonly p: SportLivePlaybackState,
    private readonly s: SportLivePlaybackRecord,
    private readonly players: LivePlayers,
    private readonly d: FastSwitchDeps,
  ) {
    this.notice = new FirstFrameWatch(d.clock, WATCHDOG_MS.openCoverRelease);
  }

  /** Switches the running player to the open's address, the source of `generation`; settles once the engine took it, or throws what failed. */
  perform(open: Extract<LiveOpen, { kind: 'switch' }>, generation: number): Promise<void> {
    this.notice.cancel();
    const normalized = open.normalized;
    this.d.status.addressInForce(normalized);
    this.d.ensureCurrentOption(normalized);
    this.d.status.switchingSource(this.d.clock.now());
    const s = this.s;
    s.setSoftwareFallbackTried(false);
    Object.assign(s.startupRetry, { url: normalized, count: 0 });
    if (!sameMediaUrl(this.d.urlContext(), s.stallRecover.url, normalized)) Object.assign(s.stallRecover, { url: normalized, count: 0 });
    this.d.prepareSource(normalized, generation);
    if (open.web) {
      this.d.status.webPageInForce();
      this.d.releaseCurrentPlayers();
      const opened = this.d.openWebHls();
      this.d.nudge();
      return opened;
    }
    const player = this.players.player;
    if (player === null) return Promise.reject(new Error('no engine player to switch'));
    this.d.status.engineInForce();
    const reopened = this.reopen(player, generation, open.stopCurrentFirst);
    this.d.nudge();
    return reopened;
  }

  /** Another source or none: the switching notice waits no more. */
  endNotice(): void {
    this.notice.cancel();
  }

  private async reopen(player: EnginePlayer, generation: number, stopFirst: boolean): Promise<void> {
    if (stopFirst) await player.stop().catch(() => undefined);
    await this.players.openFile(player, this.p.playUrl, true, { profile: VidraFastProfile.live });
    if (!this.players.source.isCurrent(generation) || !this.d.isShown() || this.players.player !== player) return;
    this.d.nudge();
    this.notice.arm(() => {
      const p = this.p;
      if (this.d.isShown() && this.players.source.isCurrent(generation) && p.isLive && p.isSwitchingQuality && !p.hasFirstFrame && !p.hasLoadError) this.d.status.switchNoticeEnded();
    });
  }
}
