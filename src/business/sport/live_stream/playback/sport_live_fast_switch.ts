/**
 * A live source changed on the running player instead of a full load: the engine reopens the
 * new address on the same player (the recovery ladder's reopen), a web page is rebuilt for an
 * address the web view plays.
 * The per-source counts reset as a load's do, the failed-quality set stays.
 */
import type { EnginePlayer } from '../../../../../platform/kit';
import type { Clock } from '../../../../../platform/ports';
import { VidraFastProfile } from '../../../../common/utils/vidra_fast';
import type { SportLivePlaybackRecord } from './sport_live_playback_record';
import type { SportLivePlaybackState } from './sport_live_playback_state';
import type { SportLiveRecovery } from './sport_live_recovery';
import type { RoomEnginePlayers } from './sport_live_room_engine';
import { WATCHDOG_MS } from './sport_live_watchdog_rules';
import { normalizePlayUrl, sameMediaUrl, shouldUseWebView, type PlayUrlContext } from './sport_play_url_rules';
import { detach } from '../../../../common/utils/detached_work';
import type { SportLivePlaybackStatus } from './sport_live_playback_status';

export interface FastSwitchDeps {
  engine: RoomEnginePlayers;
  clock: Clock;
  isShown: () => boolean;
  isCasting: () => boolean;
  urlContext: () => PlayUrlContext;
  status: SportLivePlaybackStatus;
  ensureCurrentOption: (url: string) => void;
  /** A new source's resume state and open cover, as a load sets them. */
  prepareSource: (url: string, generation: number) => void;
  releaseCurrentPlayers: () => void;
  openWebHls: () => void;
  startAutoplayNudge: (generation: number) => void;
  log: (message: string) => void;
}

export class SportLiveFastSwitch {
  constructor(
    private readonly p: SportLivePlaybackState,
    private readonly s: SportLivePlaybackRecord,
    private readonly recovery: SportLiveRecovery,
    private readonly d: FastSwitchDeps,
  ) {}

  /** Changes a live source on the running player; false when there is none to change it on. */
  switchTo(url: string, o: { reportEmpty?: boolean; stopCurrentFirst?: boolean } = {}): boolean {
    const p = this.p;
    if (!p.isLive || this.d.isCasting() || p.isExitingPage) return false;
    const ctx = this.d.urlContext();
    const normalized = normalizePlayUrl(ctx, url);
    if (normalized === '') {
      if (o.reportEmpty === true && this.d.isShown()) this.d.status.nothingToOpen();
      return true;
    }
    if (sameMediaUrl(ctx, normalized, p.playUrl)) return true;
    // A web page plays only what the web view plays: an FLV or a file it would never start goes
    // to the engine by a full load, instead of waiting out the startup grace in a page.
    if ((p.isWebSource || p.usingWebFallback) && !shouldUseWebView(ctx, url, normalized)) return false;
    const generation = ++this.s.generation;
    this.s.timers.cancel('nudge');
    this.s.stopStartWatches();
    this.d.status.addressInForce(normalized);
    this.d.ensureCurrentOption(normalized);
    this.d.status.switchingSource(this.d.clock.now());
    const s = this.s;
    s.setSoftwareFallbackTried(false);
    Object.assign(s.startupRetry, { url: normalized, count: 0 });
    s.resetLiveProgress();
    if (!sameMediaUrl(ctx, s.stallRecover.url, normalized)) Object.assign(s.stallRecover, { url: normalized, count: 0 });
    this.d.prepareSource(normalized, generation);
    if (p.isWebSource || p.usingWebFallback) {
      this.d.status.webPageInForce();
      this.d.releaseCurrentPlayers();
      this.d.openWebHls();
      this.d.startAutoplayNudge(generation);
      return true;
    }
    const player = s.player;
    if (player === null) return false;
    this.d.status.engineInForce();
    detach(this.reopen(player, generation, o.stopCurrentFirst === true), 'sport live fast switch reopen');
    this.d.startAutoplayNudge(generation);
    return true;
  }

  private async reopen(player: EnginePlayer, generation: number, stopFirst: boolean): Promise<void> {
    if (stopFirst) await player.stop().catch(() => undefined);
    try {
      await this.d.engine.open(player, this.p.playUrl, true, { profile: VidraFastProfile.live });
      if (generation === this.s.generation && this.d.isShown() && this.s.player === player) this.d.startAutoplayNudge(generation);
    } catch (e) {
      if (generation !== this.s.generation) return;
      this.d.log(`match room quality switch failed: ${String(e)}`);
      if (!this.recovery.trySwitchToNextQuality() && !this.recovery.trySwitchToWebFallback()) this.d.status.failed({ switchEnded: true });
    }
    if (generation !== this.s.generation) return;
    this.recovery.scheduleNativeFirstFrame(generation, player, false);
    this.s.timers.once('switchNotice', WATCHDOG_MS.openCoverRelease, () => {
      const p = this.p;
      if (this.d.isShown() && generation === this.s.generation && p.isLive && p.isSwitchingQuality && !p.hasFirstFrame && !p.hasLoadError) this.d.status.switchNoticeEnded();
    });
    this.recovery.scheduleLiveStartup(generation);
  }
}
