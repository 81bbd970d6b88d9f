/**
 * The rules of a quality switch in the match room: what a viewer's choice leads to, which stage a
 * live HLS target warms up in, what a staged page's message means, and the report and toast of a
 * failed stage. Pure; the room's logic runs the players and timers these rules decide about.
 */
import { MANUAL_QUALITY_HOLD_MS, type LiveQualityOption, type ManualQualityHold } from '../playback/sport_live_quality_options';
import {
  currentLiveQualitySourceUrl,
  isHlsUrl,
  normalizeBasePlayUrl,
  normalizePlayUrl,
  sameMediaUrl,
  withoutLiveNoCacheParam,
  type PlayUrlContext,
} from '../playback/sport_play_url_rules';

/** A staged player that is not ready in this time fails; the desktop proxy and its player get it each. */
export const QUALITY_STAGE_TIMEOUT_MS = 8000;

export const SWITCHED_TOAST = '已切换到';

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
    return { kind: 'stage', option, hold, toast: `${s.hasFirstFrame ? '正在准备' : '正在检测'}${option.label}` };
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

const READY_EVENTS: ReadonlySet<string> = new Set(['firstframe', 'playing', 'loadedmetadata', 'loadeddata', 'canplay']);

/** What a message of the staged web page does to the stage. */
export function pendingQualityWebAction(line: string): 'commit' | 'fail' | 'ignore' {
  const m = line.trim();
  if (READY_EVENTS.has(m)) return 'commit';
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

const TIMEOUT_TITLE = '体育直播清晰度切换超时';
const FAILED_TITLE = '体育直播清晰度切换失败';
const NOT_READY = '暂未就绪，已继续播放当前清晰度';
const UNAVAILABLE = '暂不可用，已继续播放当前清晰度';

/** The report and toast of a failed stage; time-outs and the proxy refusal keep an empty label empty. */
export function qualityStageFailureReport(f: QualityStageFailure, target: { index: number; label: string }): QualityStageFailureReport {
  const raw = target.label;
  const l = raw === '' ? '新清晰度' : raw;
  const [message, title, toast] = ((): [string, string, string] => {
    switch (f.stage) {
      case 'native_quality_timeout': return [`${raw}原生播放器超过8秒未就绪`, TIMEOUT_TITLE, raw + NOT_READY];
      case 'native_open_error': return [`${l}打开播放源失败`, FAILED_TITLE, l + UNAVAILABLE];
      case 'native_first_frame_error': return [`${l}未渲染首帧`, FAILED_TITLE, l + UNAVAILABLE];
      case 'native_quality_error': return [`${l}原生播放器返回错误：${f.error}`, FAILED_TITLE, l + UNAVAILABLE];
      case 'web_quality_timeout': return [`${raw} WebView预加载超过8秒未就绪`, TIMEOUT_TITLE, raw + NOT_READY];
      case 'pending_web_event_error': return [`${l} WebView返回错误：${f.webEvent}`, FAILED_TITLE, l + UNAVAILABLE];
      case 'desktop_hls_proxy_timeout': return [`${raw}超过8秒未就绪，已继续播放当前清晰度`, TIMEOUT_TITLE, raw + NOT_READY];
      case 'desktop_hls_proxy_prepare': return [`${raw}代理准备失败，已继续播放当前清晰度`, FAILED_TITLE, raw + UNAVAILABLE];
    }
  })();
  const detail: Record<string, string> = { stage: f.stage, target_index: String(target.index), target_label: raw };
  if (f.stage === 'native_quality_error') detail.error = f.error;
  if (f.stage === 'pending_web_event_error') detail.web_event = f.webEvent;
  return { event: 'sport_live_quality_switch_failed', detail, message, title, toast };
}
