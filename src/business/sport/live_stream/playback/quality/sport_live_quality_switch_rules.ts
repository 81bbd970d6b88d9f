/**
 * The rules of a quality switch in the match room: what a viewer's choice leads to, which stage a
 * live HLS target warms up in, what a staged page's message means, and the report and toast of a
 * failed stage. Pure; the room's logic runs the players and timers these rules decide about.
 */
import { MANUAL_QUALITY_HOLD_MS, type LiveQualityOption, type ManualQualityHold } from '../sport_live_quality_options';
import {
  currentLiveQualitySourceUrl,
  isHlsUrl,
  normalizeBasePlayUrl,
  normalizePlayUrl,
  sameMediaUrl,
  withoutLiveNoCacheParam,
  type PlayUrlContext,
} from '../sport_play_url_rules';
import { sportLiveTexts } from '../../sport_live_texts';
import { QUALITY_REPORT_WORDS } from './sport_live_quality_report_words';

/** A staged player that is not ready in this time fails; the desktop proxy and its player get it each. */
export const QUALITY_STAGE_TIMEOUT_MS = 8000;

/**
 * The spare page of the next web choice is built this long after a live page's first picture:
 * not while that picture starts, which the spare's page and hls.js would hold in the renderer
 * the two pages share.
 */
export const SPARE_PAGE_AFTER_PICTURE_MS = 2000;

export const SWITCHED_TOAST = sportLiveTexts.zh('qualitySwitchedTo');

/** The hold a manual choice of this address starts. */
export function manualQualityHold(ctx: PlayUrlContext, url: string, nowMs: number): ManualQualityHold {
  return { url: withoutLiveNoCacheParam(ctx, normalizeBasePlayUrl(ctx, url)), untilMs: nowMs + MANUAL_QUALITY_HOLD_MS };
}

export type QualitySelection =
  | { readonly kind: 'ignore' }
  /** Live HLS: the toast, then a staged switch once it is confirmed; the index stays until the commit. */
  | { readonly kind: 'stage'; readonly option: LiveQualityOption; readonly hold: ManualQualityHold; readonly toast: string }
  /** Everything else: the index moves now and the player switches at once. */
  | { readonly kind: 'direct'; readonly option: LiveQualityOption; readonly index: number; readonly hold: ManualQualityHold; readonly toast: string };

export interface QualitySelectionInputs {
  readonly options: readonly LiveQualityOption[];
  readonly qualityIndex: number;
  readonly hasFirstFrame: boolean;
  readonly nowMs: number;
}

/** The viewer's tap on a row of the quality sheet. */
export function selectQuality(ctx: PlayUrlContext, s: QualitySelectionInputs, index: number): QualitySelection {
  if (index < 0 || index >= s.options.length || index === s.qualityIndex) return { kind: 'ignore' };
  const option = s.options[index];
  const hold = manualQualityHold(ctx, option.url, s.nowMs);
  if (ctx.isLive && isHlsUrl(option.url)) {
    return { kind: 'stage', option, hold, toast: sportLiveTexts.zh(s.hasFirstFrame ? 'qualityPreparing' : 'qualityChecking', { label: option.label }) };
  }
  return { kind: 'direct', option, index, hold, toast: `${SWITCHED_TOAST}${option.label}` };
}

/** Whether a confirmed live choice is still the viewer's latest one; the index of its option, else -1. */
export function confirmedLiveQualityIndex(ctx: PlayUrlContext, options: readonly LiveQualityOption[], chosenUrl: string, manualQualityUrl: string): number {
  if (!ctx.isLive || !sameMediaUrl(ctx, manualQualityUrl, chosenUrl)) return -1;
  return options.findIndex((o) => sameMediaUrl(ctx, o.url, chosenUrl));
}

/** The address a live target plays, or "" when there is nothing to switch to. */
export function liveQualityStageTarget(ctx: PlayUrlContext, option: LiveQualityOption, playUrl: string): string {
  const target = normalizePlayUrl(ctx, option.url);
  const current = currentLiveQualitySourceUrl(ctx, playUrl) || playUrl;
  return target === '' || sameMediaUrl(ctx, target, current) ? '' : target;
}

export type QualityStageKind = 'desktop_proxy' | 'web' | 'native' | 'direct';

export function qualityStageKind(target: string, o: { preferStableDesktopHls: boolean; isWebSource: boolean }): QualityStageKind {
  if (!isHlsUrl(target)) return 'direct';
  if (o.preferStableDesktopHls) return 'desktop_proxy';
  return o.isWebSource ? 'web' : 'native';
}

/**
 * What a message of the staged web page does to the stage. It takes over only once its picture
 * moves: at "loadedmetadata" it has drawn nothing, and its first frame is held still until the
 * playback clock runs, so an earlier swap shows a stopped or blank picture.
 */
export function pendingQualityWebAction(line: string): 'commit' | 'fail' | 'ignore' {
  const m = line.trim();
  if (m === 'moving') return 'commit';
  return m.startsWith('error') ? 'fail' : 'ignore';
}

/** The viewer's volume the new player keeps: the old one's, 100 without one. */
export function carriedVolume(oldVolume: number | null): number {
  if (oldVolume === null || !Number.isFinite(oldVolume)) return 100;
  return Math.min(100, Math.max(0, oldVolume));
}

export type QualityStageFailure =
  | { readonly stage: 'native_quality_timeout' | 'native_open_error' | 'native_first_frame_error' | 'web_quality_timeout' | 'desktop_hls_proxy_timeout' | 'desktop_hls_proxy_prepare' }
  | { readonly stage: 'native_quality_error'; readonly error: string }
  | { readonly stage: 'pending_web_event_error'; readonly webEvent: string };

export interface QualityStageFailureReport {
  readonly event: 'sport_live_quality_switch_failed';
  readonly detail: Readonly<Record<string, string>>;
  readonly message: string;
  readonly title: string;
  readonly toast: string;
}

const TIMEOUT_TITLE = QUALITY_REPORT_WORDS.switchTimeoutTitle;
const FAILED_TITLE = QUALITY_REPORT_WORDS.switchFailedTitle;
const NOT_READY = sportLiveTexts.zh('qualityNotReady');
const UNAVAILABLE = sportLiveTexts.zh('qualityUnavailable');

/** The report and toast of a failed stage; time-outs and the proxy refusal keep an empty label empty. */
export function qualityStageFailureReport(f: QualityStageFailure, target: { index: number; label: string }): QualityStageFailureReport {
  const raw = target.label;
  const l = raw === '' ? sportLiveTexts.zh('qualityNewOne') : raw;
  const [message, title, toast] = ((): [string, string, string] => {
    switch (f.stage) {
      case 'native_quality_timeout': return [QUALITY_REPORT_WORDS.nativeTimeout(raw), TIMEOUT_TITLE, raw + NOT_READY];
      case 'native_open_error': return [QUALITY_REPORT_WORDS.nativeOpenError(l), FAILED_TITLE, l + UNAVAILABLE];
      case 'native_first_frame_error': return [QUALITY_REPORT_WORDS.nativeFirstFrameError(l), FAILED_TITLE, l + UNAVAILABLE];
      case 'native_quality_error': return [QUALITY_REPORT_WORDS.nativeQualityError(l, f.error), FAILED_TITLE, l + UNAVAILABLE];
      case 'web_quality_timeout': return [QUALITY_REPORT_WORDS.webTimeout(raw), TIMEOUT_TITLE, raw + NOT_READY];
      case 'pending_web_event_error': return [QUALITY_REPORT_WORDS.webEventError(l, f.webEvent), FAILED_TITLE, l + UNAVAILABLE];
      case 'desktop_hls_proxy_timeout': return [QUALITY_REPORT_WORDS.proxyTimeout(raw), TIMEOUT_TITLE, raw + NOT_READY];
      case 'desktop_hls_proxy_prepare': return [QUALITY_REPORT_WORDS.proxyPrepare(raw), FAILED_TITLE, raw + UNAVAILABLE];
    }
  })();
  const detail: Record<string, string> = { stage: f.stage, target_index: String(target.index), target_label: raw };
  if (f.stage === 'native_quality_error') detail.error = f.error;
  if (f.stage === 'pending_web_event_error') detail.web_event = f.webEvent;
  return { event: 'sport_live_quality_switch_failed', detail, message, title, toast };
}
