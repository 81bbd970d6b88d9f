/*
 * Collects the main video's playback steps in a bounded list and turns page and player facts into
 * experience reports. Each step is cleaned once, sent to the diagnostic log and then kept for
 * later. An issue, heard on the bus or reported by a direct call, joins a snapshot of the state
 * with a copy of the kept steps; a first-frame success sends the snapshot without them. Issues are
 * de-duplicated by a composed key and successes by generation, and both leave through one filing
 * method that callers do not wait for.
 */
import type { PlaybackExperienceReport } from '../../../common/services/experience_reporter';
import type { PlayDetailContext } from '../play_detail_context';
import { PlayDetailBusSubscriptions } from '../play_detail_bus';
import { maskAddressQueries, videoUrlDiagnostics } from './playback_url_diagnostics';
import { parseNetworkUrl } from '../playback_source_policy';
import { REPORT_MESSAGES, REPORT_TITLES } from '../play_detail_report_words';

export type TraceDetail = Record<string, unknown>;

interface TraceEntry {
  at: string;
  elapsed_ms: number;
  step: string;
  detail: TraceDetail;
}

export type ReportSeverity = PlaybackExperienceReport['severity'];

interface PlayDetailPlaybackTraceDeps {
  /** The local diagnostic log. */
  recordDiagnostic(event: string, data: Record<string, unknown>): void;
  reportPlaybackExperience(report: PlaybackExperienceReport): Promise<boolean>;
  /** Episode id as text for titles with episodes, else "". */
  sonIdText(): string;
  /** The session snapshot's keys that belong to the players (positions, flags, device brand). */
  playerFacts(): Record<string, unknown>;
  /** `pageOpenedAt` in wall-clock ms, or null before the page became ready. */
  pageOpenedAtMs(): number | null;
}

/**
 * The list keeps the newest steps. Each kept step travels in every issue report, so raising this
 * makes those reports larger.
 */
const MAX_TRACE_ENTRIES = 120;

/**
 * The main video's trace and its experience reports. Writes no state field; owns the trace,
 * its start and session count and the report de-duplication keys. Addresses never leave
 * with their query values: url-keyed values become summaries, other texts are masked.
 */
export class PlayDetailPlaybackTrace {
  private _mainVideoTrace: TraceEntry[] = [];
  /**
   * Zero means that no trace has started; the first step or a reset puts the clock's time here.
   */
  private _mainVideoTraceStartedMs = 0;
  private _mainVideoTraceSession = 0;
  /**
   * A trace reset leaves these keys in place, so an issue already reported stays silent for as
   * long as this object lives.
   */
  private readonly _reportedExperienceKeys = new Set<string>();
  /**
   * Holds just the latest reported generation, not a history of them.
   */
  private _reportedSuccessGeneration = -1;
  private readonly bus: PlayDetailBusSubscriptions;

  constructor(
    private readonly ctx: PlayDetailContext,
    private readonly deps: PlayDetailPlaybackTraceDeps,
  ) {
    this.bus = new PlayDetailBusSubscriptions(ctx.bus);
    // A severity left undefined on the event falls to the method's default, 'high', because a
    // destructuring default applies to undefined.
    this.bus.on('playbackIssueSeen', (i) => this._reportMainPlaybackExperience(i.extra, i.issueType, i.message, i.title, i.url, { severity: i.severity }));
  }

  private get contentId(): string {
    return this.ctx.state.id ?? '';
  }

  /**
   * The whole body sits in the try, so a failing log or clock cannot reach the playback code that
   * calls this. The log is written before the list, so a step whose logging throws is missing from
   * later reports too.
   */
  _traceMainVideo(step: string, detail: TraceDetail = {}): void {
    try {
      const now = this.ctx.clock.now();
      // Starts a session when a step arrives before any reset; that step then has an elapsed time
      // of 0.
      if (this._mainVideoTraceStartedMs === 0) {
        this._mainVideoTraceStartedMs = now;
        this._mainVideoTraceSession += 1;
      }
      const clean = this._sanitizeVideoTraceDetail(detail);
      const elapsed = now - this._mainVideoTraceStartedMs;
      this.deps.recordDiagnostic('playback_trace', {
        content_id: this.contentId,
        playback_session: this.ctx.state.playbackSessionId,
        generation: this.ctx.guards._mainGeneration,
        step,
        elapsed_ms: elapsed,
        detail: clean,
      });
      this._mainVideoTrace.push({ at: new Date(now).toISOString(), elapsed_ms: elapsed, step, detail: clean });
      // Trims from the front: at 121 entries one is removed, the oldest. The 'trace_reset' entry
      // can therefore drop out of a long session, while elapsed times still count from the
      // session's start.
      if (this._mainVideoTrace.length > MAX_TRACE_ENTRIES) this._mainVideoTrace.splice(0, this._mainVideoTrace.length - MAX_TRACE_ENTRIES);
    } catch (e) {
      // Tracing never disturbs playback.
      this.ctx.log(`[PlaybackTrace] step ${step} not written: ${String(e)}`);
    }
  }

  /**
   * Begins a new session with a ready-made first entry, which goes into the list without passing
   * through the diagnostic log. Setting the start time here keeps the next step from opening a
   * second session.
   */
  _resetMainVideoTrace(): void {
    const now = this.ctx.clock.now();
    this._mainVideoTrace = [
      { at: new Date(now).toISOString(), elapsed_ms: 0, step: 'trace_reset', detail: { reason: 'get_data', content_id: this.contentId, son_id: this.deps.sonIdText() } },
    ];
    this._mainVideoTraceStartedMs = now;
    this._mainVideoTraceSession += 1;
  }

  _sanitizeVideoTraceDetail(detail: TraceDetail): TraceDetail {
    const out: TraceDetail = {};
    for (const [key, value] of Object.entries(detail)) {
      // The key test ignores case and matches anywhere in the name, so `masterUrl` and
      // `URL_domain` both become summaries. It must come before the masking branch, which would
      // keep the address as text.
      if (typeof value === 'string' && key.toLowerCase().includes('url')) out[key] = videoUrlDiagnostics(value);
      else out[key] = typeof value === 'string' ? maskAddressQueries(value) : value;
    }
    return out;
  }

  _videoUrlDiagnostics(url: string): ReturnType<typeof videoUrlDiagnostics> {
    return videoUrlDiagnostics(url);
  }

  _mainVideoTraceSnapshot(): TraceEntry[] {
    // Copies the list and its entries, so steps added or trimmed later do not alter a report
    // already built. The `detail` objects are shared with the live trace and should not be
    // changed.
    return this._mainVideoTrace.map((e) => ({ ...e }));
  }

  get mainVideoTraceSession(): number {
    return this._mainVideoTraceSession;
  }

  _mainPlaybackExperienceDetail(): Record<string, unknown> {
    const s = this.ctx.state;
    // The state's positions are in microseconds and the report's in milliseconds: 12,345,678
    // becomes 12,346.
    const ms = (us: number): number => Math.round(us / 1000);
    // Read once, so that all the player fields below come from the same reading.
    const players = this.deps.playerFacts();
    const sonPlay = s.playInfo.playUrl.trim();
    const detailPlay = s.detail.playInfo.playUrl.trim();
    // Player measurements that are absent become null, which keeps "not known" apart from a real
    // 0. `source_from` prefers the episode: with `isSon` true and a non-blank episode address it
    // is 'son_info'; with that address blank it is 'entity_play_info' if the detail has one, else
    // 'fallback_or_empty'.
    return {
      content_id: this.contentId,
      son_id: this.deps.sonIdText(),
      is_son: s.isSon,
      series_index: s.seriesIndex,
      son_index: s.sonIndex,
      is_vip: players['is_vip'] ?? false,
      platform: 'android',
      device_brand: players['device_brand'] ?? '',
      use_system_vod: s.useSystemVod,
      software_fallback: players['software_fallback'] ?? false,
      play_state: s.playState,
      play_view_state: s.playViewState,
      is_initialized: s.isInitialized,
      has_first_frame: s.hasFirstFrame,
      is_playing: s.isPlaying,
      is_ad_playing: s.isAdPlaying,
      is_casting: s.castConnectState === 'success',
      resolution_list: [...s.resolutionList],
      resolution_text_list: [...s.resolutionTextList],
      current_resolution_index: s.resolutionIndex,
      current_resolution: s.resolutionList[s.resolutionIndex] ?? '',
      position_ms: ms(s.displayPosition),
      buffered_ms: ms(s.displayBuffered),
      duration_ms: ms(s.displayDuration),
      raw_position_ms: ms(s.rawPosition),
      raw_duration_ms: ms(s.rawDuration),
      player_position_ms: players['player_position_ms'] ?? null,
      player_buffer_ms: players['player_buffer_ms'] ?? null,
      player_duration_ms: players['player_duration_ms'] ?? null,
      player_playing: players['player_playing'] ?? null,
      system_position_ms: players['system_position_ms'] ?? null,
      system_buffering: players['system_buffering'] ?? null,
      system_has_error: players['system_has_error'] ?? null,
      url_domain: parseNetworkUrl(s.currentPlayUrl)?.hostname ?? 'unknown',
      url_diagnostics: videoUrlDiagnostics(s.currentPlayUrl),
      source_from: s.isSon && sonPlay !== '' ? 'son_info' : detailPlay !== '' ? 'entity_play_info' : 'fallback_or_empty',
    };
  }

  /** Files one report per issue, episode, quality and host on this page. */
  _reportMainPlaybackExperience(
    extra: Record<string, unknown>,
    issueType: string,
    message: string,
    title: string,
    url: string,
    { severity = 'high' }: { severity?: ReportSeverity } = {},
  ): void {
    // Title and message are not part of the key, so the same issue with new wording is dropped,
    // while a change of quality index or host allows another report. An address that cannot be
    // parsed counts as an empty host.
    const key = [issueType, this.contentId, this.deps.sonIdText(), String(this.ctx.state.resolutionIndex), parseNetworkUrl(url)?.hostname ?? ''].join('|');
    if (this._reportedExperienceKeys.has(key)) return;
    // Marked before filing, so a report that fails to be filed is not tried again.
    this._reportedExperienceKeys.add(key);
    // Spread order decides which value wins: a key in `extra` replaces the snapshot's key of the
    // same name.
    const detail = {
      ...this._mainPlaybackExperienceDetail(),
      video_trace_session: this._mainVideoTraceSession,
      video_trace: this._mainVideoTraceSnapshot(),
      ...this._sanitizeVideoTraceDetail(extra),
    };
    this.file({ extra: detail, issueType, message: maskAddressQueries(message), severity, title, url: maskAddressQueries(url) });
  }

  _reportMainPlaybackSuccess(generation: number, positionMs: number | null): void {
    const s = this.ctx.state;
    if (this._reportedSuccessGeneration === generation || this.ctx.disposed || s.currentPlayUrl.trim() === '') return;
    // Marked only after the checks above pass, so a call made while the address was still blank
    // does not use up its generation.
    this._reportedSuccessGeneration = generation;
    // The given position replaces the snapshot's. A position of 0 is kept, since only null falls
    // back to the displayed one.
    const detail = {
      ...this._mainPlaybackExperienceDetail(),
      success_source: 'main_first_frame',
      success_generation: generation,
      position_ms: positionMs ?? Math.round(s.displayPosition / 1000),
    };
    this.file({
      extra: detail, issueType: 'play_success', message: REPORT_MESSAGES.firstFramePlayed, severity: 'low', title: REPORT_TITLES.firstFramePlayed, url: maskAddressQueries(s.currentPlayUrl),
    });
  }

  _detailElapsedMs(): number {
    // Gives 0 until the page is ready, so callers need no null case.
    const at = this.deps.pageOpenedAtMs();
    return at === null ? 0 : this.ctx.clock.now() - at;
  }

  private file(r: Omit<PlaybackExperienceReport, 'contentId' | 'contentType'>): void {
    // Not awaited: the catch turns a rejected report into a log line instead of an unhandled
    // rejection.
    this.deps.reportPlaybackExperience({ contentId: this.contentId, contentType: 'video', ...r }).catch((e: unknown) => {
      this.ctx.log(`[PlaybackTrace] report ${r.issueType} not filed: ${String(e)}`);
    });
  }
}
