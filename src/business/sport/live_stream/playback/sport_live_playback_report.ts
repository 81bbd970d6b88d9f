/**
 * The match room's playback experience reports: one report per event, match, quality index,
 * address host and stage per page visit, each with the room's common fields. Reports carry
 * hosts, never whole addresses (signed addresses carry keys).
 */
import type { PlaybackExperienceReport } from '../../../../common/services/experience_reporter';
import { isFlvUrl, isHlsUrl, urlHost } from './sport_play_url_rules';
import type { SportLivePlaybackState } from './sport_live_playback_state';

/**
 * The event name goes out as the report's issueType and is also the first part of its key, so two
 * different events never suppress each other.
 */
export type SportPlaybackEvent =
  | 'sport_live_start_timeout'
  | 'sport_replay_start_timeout'
  | 'sport_live_auto_recover'
  | 'sport_live_stall_recover_limited'
  | 'sport_live_player_error'
  | 'sport_replay_player_error'
  | 'sport_live_buffering_timeout'
  | 'sport_live_quality_switch_failed'
  | 'sport_live_quality_list_incomplete';

/**
 * One occurrence as the caller describes it; `report` adds the room's common fields and a severity
 * of 'high' when none is given.
 */
export interface SportPlaybackReport {
  readonly event: SportPlaybackEvent;
  readonly message: string;
  readonly title: string;
  readonly url: string;
  readonly severity?: 'high' | 'medium';
  /**
   * Merged last into the sent extras. A string under `stage` also becomes part of the key, so the
   * same event can be filed once per stage.
   */
  readonly fields: Readonly<Record<string, unknown>>;
}

/**
 * A `matchId` below 1 is sent as an empty content id, though `match_id` and the key still carry
 * the number.
 */
export interface RoomFacts {
  readonly matchId: number;
  readonly title: string;
  readonly leagueName: string;
  readonly team1Name: string;
  readonly team2Name: string;
}

/**
 * Message, title and path are left out, so a repeat differing only in those counts as the same
 * report. Event 'sport_live_player_error', match 42, quality 1, host h and no stage give
 * 'sport_live_player_error|42|1|h|'.
 */
export function reportKey(r: SportPlaybackReport, matchId: number, qualityIndex: number): string {
  const stage = typeof r.fields['stage'] === 'string' ? r.fields['stage'] : '';
  return [r.event, String(matchId), String(qualityIndex), urlHost(r.url), stage].join('|');
}

/** The fields every report of the room carries, in their order. */
export function livePlaybackExperienceDetail(room: RoomFacts, p: SportLivePlaybackState, o: { generation: number; isCasting: boolean }): Record<string, unknown> {
  // An index outside the list, as with no qualities loaded, gives undefined; the label and domain
  // then go out as empty strings.
  const option = p.qualityOptions[p.qualityIndex];
  return {
    match_id: room.matchId,
    title: room.title,
    league_name: room.leagueName,
    team1: room.team1Name,
    team2: room.team2Name,
    is_live: p.isLive,
    platform: 'android',
    is_web_source: p.isWebSource,
    using_web_fallback: p.usingWebFallback,
    casting: o.isCasting,
    has_first_frame: p.hasFirstFrame,
    is_buffering: p.isBuffering,
    has_load_error: p.hasLoadError,
    is_playing: p.isPlaying,
    is_switching_quality: p.isSwitchingQuality,
    playback_generation: o.generation,
    selected_quality_index: p.qualityIndex,
    selected_quality_label: option?.label ?? '',
    selected_quality_domain: option === undefined ? '' : urlHost(option.url),
    play_url_domain: urlHost(p.playUrl) || 'unknown',
    quality_options: p.qualityOptions.map((o) => ({ label: o.label, domain: urlHost(o.url) || 'unknown', is_hls: isHlsUrl(o.url), is_flv: isFlvUrl(o.url) })),
    position_ms: Math.round(p.positionMs),
    duration_ms: Math.round(p.durationMs),
  };
}

/** Files each key once per visit. */
export class SportPlaybackReporter {
  private readonly filed = new Set<string>();

  constructor(private readonly send: (report: PlaybackExperienceReport) => Promise<unknown>, private readonly log: (message: string) => void) {}

  report(r: SportPlaybackReport, room: RoomFacts, p: SportLivePlaybackState, generation: number, isCasting: boolean): void {
    const key = reportKey(r, room.matchId, p.qualityIndex);
    if (this.filed.has(key)) return;
    // Marked before the send settles, so a report whose send rejects is logged and not tried again
    // under this key.
    this.filed.add(key);
    // The report's own fields are spread last: on a shared name such as `position_ms` they replace
    // the room's value.
    const extra = { ...livePlaybackExperienceDetail(room, p, { generation, isCasting }), ...r.fields };
    this.send({
      contentId: room.matchId >= 1 ? String(room.matchId) : '',
      contentType: p.isLive ? 'sport_live' : 'sport_replay',
      extra,
      issueType: r.event,
      message: r.message,
      severity: r.severity ?? 'high',
      title: r.title,
      url: r.url,
    }).catch((e: unknown) => this.log(`match room report failed: ${String(e)}`));
  }
}
