/**
 * The viewer's quality choice in the match room: the manual hold it starts, the toast, and then
 * either the staged live HLS switch or an immediate one. A staged player that is ready takes the
 * place of the playing one here: the old one goes quiet and is released, the viewer's volume
 * carries over, and the room's flags show the new source as playing from its first frame.
 */
import type { EnginePlayer } from '../../../../../platform/kit';
import type { WebView } from '../../../../../platform/ports';
import { selectLanguage } from '../commentary/sport_live_commentary_rules';
import { applyRemoteQualityOptions, ensureCurrentQualityOption, type LiveQualityOption } from '../playback/sport_live_quality_options';
import type { SportLiveRoomSnapshot } from '../sport_live_room_snapshot';
import { hasLiveSource, resolveSnapshotPlayUrl } from '../snapshot/sport_live_snapshot_decision';
import { openQualitySheet, type QualityListReport, type QualitySheetOpening } from './sport_live_quality_sheet_rules';
import type { SportLivePlaybackRecord } from '../playback/sport_live_playback_record';
import type { SportLivePlaybackState } from '../playback/sport_live_playback_state';
import { endWebViewMedia, stopAndDisposePlayer } from '../playback/sport_live_player_release';
import { WEB_SCRIPTS } from '../playback/sport_live_web_pages';
import { isDesktopLiveHlsProxyUrl, sameMediaUrl, type PlayUrlContext } from '../playback/sport_play_url_rules';
import { SportLiveQualityStage, type QualityStageDeps, type StageRoom, type StagedEngine, type StagedWeb } from './sport_live_quality_stage';
import { carriedVolume, confirmedLiveQualityIndex, selectQuality, SWITCHED_TOAST, type QualityStageFailureReport } from './sport_live_quality_switch_rules';
import { detach } from '../../../../common/utils/detached_work';
import type { SportLivePlaybackStatus, TakeOver } from '../playback/sport_live_playback_status';

/** The player in force, as the playback part runs it. */
export interface SwitcherPlayer {
  /** Changes a live source on the running player; false when it cannot. */
  fastSwitch: (url: string, o: { stopCurrentFirst: boolean }) => boolean;
  /** `keepPlace`: another quality of the replay that plays, which carries on from the viewer's place. */
  load: (url: string, o?: { keepPlace?: boolean }) => void;
  /** The staged engine player becomes the one in force, with its state subscriptions. */
  adoptPlayer: (player: EnginePlayer) => void;
  /** The source in force changed: duration, resume and the stall watch follow it. */
  sourceTakenOver: (url: string, generation: number) => void;
}

/** The desktop live HLS proxy address in force and the upstream address behind it. */
export interface SwitcherDesktopProxy {
  adopt: (localUrl: string, sourceUrl: string) => void;
  clear: () => void;
}

/** The room as the switcher reads it: the stage's view of it, its match and its static answer. */
export interface SwitcherRoom extends StageRoom {
  matchId: () => number;
  fetchRoomStatic: (matchId: number) => Promise<SportLiveRoomSnapshot>;
}

export interface QualitySwitcherDeps extends Pick<QualityStageDeps, 'media' | 'webViews' | 'clock' | 'log'> {
  room: SwitcherRoom;
  player: SwitcherPlayer;
  desktopProxy: SwitcherDesktopProxy;
  status: SportLivePlaybackStatus;
  report: (r: QualityStageFailureReport | QualityListReport, url: string) => void;
  showToast: (text: string) => void;
}

const MATCH_ENDED = 3;

export class SportLiveQualitySwitcher {
  readonly stage: SportLiveQualityStage;

  constructor(
    private readonly p: SportLivePlaybackState,
    private readonly s: SportLivePlaybackRecord,
    private readonly d: QualitySwitcherDeps,
  ) {
    this.stage = new SportLiveQualityStage({
      media: d.media, webViews: d.webViews, room: d.room, clock: d.clock, log: d.log,
      outcome: {
        current: () => ({ playUrl: p.playUrl, isWebSource: p.isWebSource }),
        showStaged: (staged) => d.status.staged(staged),
        commitEngine: (staged) => this.commitEngine(staged),
        commitWeb: (staged) => this.commitWeb(staged),
        switchDirect: (option, index) => this.switchDirect(option, index, false),
        fail: (report, url) => {
          d.report(report, url);
          d.showToast(report.toast);
        },
      },
    });
  }

  private get ctx(): PlayUrlContext {
    return this.d.room.urlContext();
  }

  /** What the quality pill opens, once a short list has been refreshed from the room's streams. */
  async prepareQualitySheet(screen: { isFullScreen: boolean; screenWidth: number; screenHeight: number }): Promise<QualitySheetOpening | null> {
    const p = this.p;
    if (p.qualityOptions.length === 0) this.ensureCurrent();
    if (p.qualityOptions.length < 2) await this.refreshLiveQualityOptionsForSheet();
    if (!this.d.room.isShown()) return null;
    this.prepareSpare();
    const opening = openQualitySheet(p.qualityOptions, { isLive: this.ctx.isLive, ...screen });
    if (opening.kind === 'toast' && opening.report !== null) this.d.report(opening.report, p.playUrl);
    return opening;
  }

  /** The page of the next live web choice is built ahead, where there is a choice to make. */
  prepareSpare(): void {
    if (this.p.qualityOptions.length > 1) this.stage.prepareSpare();
  }

  private ensureCurrent(): void {
    const next = ensureCurrentQualityOption(this.ctx, { options: this.p.qualityOptions, index: this.p.qualityIndex }, this.p.playUrl);
    this.d.status.qualities(next.options, next.index);
  }

  private async refreshLiveQualityOptionsForSheet(): Promise<void> {
    const matchId = this.d.room.matchId();
    if (!this.ctx.isLive || matchId <= 0) return;
    let snapshot: SportLiveRoomSnapshot;
    try {
      snapshot = await this.d.room.fetchRoomStatic(matchId);
    } catch (e) {
      // The sheet opens with what there is.
      this.d.log(`match room quality refresh failed: ${String(e)}`);
      return;
    }
    if (!this.d.room.isShown() || !(snapshot.hasLive === 1 || hasLiveSource(snapshot)) || snapshot.status === MATCH_ENDED) return;
    const url = resolveSnapshotPlayUrl(snapshot, true);
    if (snapshot.streams.length === 0 && url === '') return;
    const choice = applyRemoteQualityOptions(this.ctx, snapshot.streams, url, this.p.playUrl);
    if (choice !== null) this.d.status.qualities(choice.options, choice.index);
  }

  /** A commentary card was tapped: its own qualities replace the list and its preferred one plays at once. */
  selectLanguage(index: number): void {
    const p = this.p;
    const choice = selectLanguage(this.ctx, { options: p.languageOptions, languageIndex: p.languageIndex, playUrl: p.playUrl, nowMs: this.d.clock.now(), qualityLabel: p.qualityOptions[p.qualityIndex]?.label ?? '' }, index);
    if (choice === null) return;
    // A quality staged for the commentary being left would take over with the wrong sound.
    this.stage.cancel();
    this.d.status.languageChosen(choice.index, choice.qualityOptions, choice.qualityIndex);
    this.s.manualQualityUrl = choice.hold.url;
    this.s.manualQualityHoldUntilMs = choice.hold.untilMs;
    this.d.showToast(choice.toast);
    if (!this.d.player.fastSwitch(choice.playUrl, { stopCurrentFirst: true })) this.d.player.load(choice.playUrl);
    if (this.d.room.isCasting()) this.d.room.stopCast();
  }

  /** A row of the quality sheet was tapped. */
  selectQuality(index: number): void {
    const p = this.p;
    const choice = selectQuality(this.ctx, { options: p.qualityOptions, qualityIndex: p.qualityIndex, hasFirstFrame: p.hasFirstFrame, nowMs: this.d.clock.now() }, index);
    if (choice.kind === 'ignore') return;
    this.s.manualQualityUrl = choice.hold.url;
    this.s.manualQualityHoldUntilMs = choice.hold.untilMs;
    if (choice.kind === 'stage') {
      this.d.showToast(choice.toast);
      this.switchLiveQualityWhenReady(choice.option);
      return;
    }
    this.switchDirect(choice.option, choice.index, true);
  }

  /** Stages a live choice only while it is still the viewer's latest one. */
  private switchLiveQualityWhenReady(option: LiveQualityOption): void {
    const index = confirmedLiveQualityIndex(this.ctx, this.p.qualityOptions, option.url, this.s.manualQualityUrl);
    if (!this.d.room.isShown() || index < 0) return;
    this.stage.stage(this.p.qualityOptions[index], index);
  }

  private switchDirect(option: LiveQualityOption, index: number, stopCurrentFirst: boolean): void {
    this.d.status.qualityIndex(index);
    if (!this.d.player.fastSwitch(option.url, { stopCurrentFirst })) this.d.player.load(option.url, { keepPlace: true });
    if (stopCurrentFirst && this.d.room.isCasting()) this.d.room.stopCast();
    this.d.showToast(`${SWITCHED_TOAST}${option.label}`);
  }

  private takeOver(url: string, index: number, players: Pick<TakeOver, 'videoController' | 'webView' | 'isWebSource' | 'usingWebFallback'>): number {
    const s = this.s;
    const generation = ++s.generation;
    s.timers.cancel('nudge', 'switchNotice', 'openCover');
    s.stopStartWatches();
    this.d.status.tookOver({ ...players, playUrl: url, isReady: true, quality: { index } });
    Object.assign(s.startupRetry, { url, count: 0 });
    s.resetLiveProgress();
    return generation;
  }

  private releaseOld(): { volume: number; view: WebView | null } {
    const old = this.s.detachPlayer();
    const volume = carriedVolume(old === null ? null : old.state.volume);
    const controller = this.p.videoController;
    const view = this.p.webView;
    controller?.dispose();
    detach(stopAndDisposePlayer(old), 'sport live quality switcher stop and dispose player');
    return { volume, view };
  }

  private commitEngine(staged: StagedEngine): void {
    const { volume, view } = this.releaseOld();
    this.d.player.adoptPlayer(staged.player);
    void staged.player.setVolume(volume).catch(() => undefined);
    this.adoptProxy(staged);
    const generation = this.takeOver(staged.url, staged.index, { videoController: staged.controller, webView: null, isWebSource: false, usingWebFallback: false });
    if (view !== null) this.d.webViews.release(view);
    this.d.player.sourceTakenOver(staged.url, generation);
    this.d.showToast(`${SWITCHED_TOAST}${staged.label}`);
  }

  private adoptProxy(staged: StagedEngine): void {
    const s = this.s;
    if (staged.proxyUrl !== '' && sameMediaUrl(this.ctx, staged.proxyUrl, staged.url)) {
      const previous = s.desktopLiveHlsProxyUrl;
      this.d.desktopProxy.adopt(staged.proxyUrl, staged.sourceUrl);
      if (previous !== '' && previous !== staged.proxyUrl) this.d.media.liveHlsProxy.unregister(previous);
    } else if (!isDesktopLiveHlsProxyUrl(staged.url)) {
      this.d.desktopProxy.clear();
    }
  }

  private commitWeb(staged: StagedWeb): void {
    const { view } = this.releaseOld();
    const generation = this.takeOver(staged.url, staged.index, { videoController: null, webView: staged.view, isWebSource: true, usingWebFallback: true });
    const old = view !== null && view !== staged.view ? view : null;
    const shown = heardAfter(staged.view, old);
    if (old !== null) this.retire(old, shown);
    else detach(shown, 'sport live quality switcher staged page shown');
    this.d.player.sourceTakenOver(staged.url, generation);
    this.d.showToast(`${SWITCHED_TOAST}${staged.label}`);
  }

  /**
   * The page taken over from stays beneath the new one, its media ended, until that has presented
   * a frame (`shown` settles): a page's frame torn down in the swap's own paint holds the new
   * picture. A page still leaving from an earlier swap goes now.
   */
  private retire(view: WebView, shown: Promise<void>): void {
    const earlier = this.p.leavingWebView;
    if (earlier !== null) this.d.webViews.release(earlier);
    this.d.status.leavingPage(view);
    detach(shown.then(() => {
      if (this.p.leavingWebView !== view) return;
      this.d.status.leavingPage(null);
      this.d.webViews.release(view);
    }), 'sport live quality switcher release leaving page');
  }
}

/**
 * The staged page, muted while it warmed up and perhaps waiting for a gesture, is heard (controls
 * off, sound up, play) once the page it takes over from has let its sound go: heard before, it
 * would join that page's sound output, which ends with that page's frame and holds the new
 * picture from then on. The old page's media end after the new page's first frame on screen, not
 * in the swap's own paint, which their teardown would hold in the process the pages share.
 * Settles at the new page's next presented frame once it is heard.
 */
async function heardAfter(view: WebView, old: WebView | null): Promise<void> {
  if (old !== null) {
    await view.runScript(WEB_SCRIPTS.nextFrame).catch(() => undefined);
    await endWebViewMedia(old);
  }
  await view.runScript(WEB_SCRIPTS.stagedTakesOver).catch(() => undefined);
}
