/**
 * Which source the room plays: the route's first option at start, then what each snapshot's
 * streams and commentary options say (a viewer's own choice holds for a while), loading only
 * when the address in force should change.
 */
import type { SportLiveRoomSnapshot } from '../sport_live_room_snapshot';
import type { SportLiveRoomState } from '../sport_live_room_state';
import type { SnapshotDecision } from '../snapshot/sport_live_snapshot_decision';
import { initializeQualityOptions } from '../quality/sport_live_route_quality_options';
import type { SportLivePlaybackRecord } from './sport_live_playback_record';
import {
  commentaryLabels,
  applyRemoteLanguageOptions,
  applyRemoteQualityOptions,
  heldLiveSource,
  preferredLivePlayUrl,
  shouldReloadSnapshotPlayback,
} from './sport_live_quality_options';
import type { PlayUrlContext } from './sport_play_url_rules';
import type { SportLivePlaybackStatus } from './sport_live_playback_status';

export interface SourceChoiceDeps {
  urlContext: () => PlayUrlContext;
  now: () => number;
  isUg: () => boolean;
  preferStableDesktopLiveHls: () => boolean;
  status: SportLivePlaybackStatus;
  load: (url: string, o: { reportEmpty?: boolean }) => void;
  stopLivePlayback: () => void;
  /** hls.js fetched ahead, and the live page built ahead, for a room that waits for its snapshot. */
  web: { preloadScript(): void; prime(): void };
}

export class SportLiveSourceChoice {
  constructor(
    private readonly room: SportLiveRoomState,
    private readonly s: SportLivePlaybackRecord,
    private readonly d: SourceChoiceDeps,
  ) {}

  /** A room that will wait for its snapshot to play. */
  private get waitsForSnapshot(): boolean {
    const r = this.room;
    return r.start.shape === 'deferred' && !r.isPreMatch && !r.locked;
  }

  /** Before the room's first render: its live HLS page is built while the snapshot is on its way (the desktop path plays live HLS in the engine). */
  prime(): void {
    if (this.waitsForSnapshot && !this.d.preferStableDesktopLiveHls()) this.d.web.prime();
  }

  start(): void {
    const r = this.room;
    if (r.isPreMatch || r.locked) return;
    // hls.js is made ready while the room waits for its snapshot: the web view page needs it as soon as that comes.
    if (this.waitsForSnapshot) this.d.web.preloadScript();
    if (r.playUrl.trim() === '') return;
    // A room that waits for the snapshot's streams takes no list from its route.
    const first = initializeQualityOptions(this.d.urlContext(), r.start.shape === 'deferred' ? {} : r.start.routeArgs, r.playUrl);
    this.d.status.qualities(first.options, first.index);
    this.d.load(first.playUrl, { reportEmpty: r.matchId <= 0 });
  }

  /** A snapshot's options, the address it says to play, and a load when that warrants one. */
  applySnapshot(snapshot: SportLiveRoomSnapshot, decision: SnapshotDecision): void {
    if (decision.locked || decision.address.trim() === '') {
      this.d.stopLivePlayback();
      return;
    }
    const p = this.room.playback;
    const ctx = this.d.urlContext();
    const live = decision.liveNow;
    const languages = live
      ? applyRemoteLanguageOptions(ctx, snapshot.languageOptions, { playUrl: p.playUrl, index: p.languageIndex, labels: commentaryLabels(this.d.isUg()) })
      : { options: [], index: 0 };
    this.d.status.languages(languages.options, languages.index);
    const streams = live ? snapshot.streams : decision.replayAvailable ? snapshot.replayStreams : [];
    const choice = applyRemoteQualityOptions(ctx, streams, decision.address, p.playUrl);
    if (choice !== null) this.d.status.qualities(choice.options, choice.index);
    const held = { options: p.qualityOptions, index: p.qualityIndex };
    const hold = { url: this.s.manualQualityUrl, untilMs: this.s.manualQualityHoldUntilMs };
    const nowMs = this.d.now();
    const target = live
      ? heldLiveSource(ctx, held, { playUrl: p.playUrl, hold, nowMs }) ?? preferredLivePlayUrl(ctx, held, decision.address, { preferStableDesktopHls: this.d.preferStableDesktopLiveHls() })
      : { url: decision.address, index: held.index };
    this.d.status.qualityIndex(target.index);
    const reload = shouldReloadSnapshotPlayback(ctx, target.url, {
      choice: { options: p.qualityOptions, index: p.qualityIndex }, playUrl: p.playUrl, hasLoadError: p.hasLoadError, hold, nowMs,
    });
    if (reload) this.d.load(target.url, {});
  }
}
