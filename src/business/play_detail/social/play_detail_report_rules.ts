import { VIP_BLOCKED_REASON, reportedReasonContent } from '../play_detail_report_words';
/** The problem events of the reasons of the problem dialog, by reason; any other reason is a plain report. */
const PROBLEM_EVENTS: Readonly<Record<string, string>> = {
  一直加载: 'play_user_loading',
  黑屏: 'play_user_black_screen',
  没声音: 'play_user_no_sound',
  很卡: 'play_user_stutter',
  清晰度不能切换: 'play_user_quality_switch',
  会员已开通但看不了: 'play_user_vip_blocked',
};


export function playbackProblemEvent(reason: string): string {
  return PROBLEM_EVENTS[reason] ?? 'play_user_report';
}

/** A member who cannot watch is losing what they paid for. */
export function problemSeverity(reason: string): 'high' | 'medium' {
  return reason === VIP_BLOCKED_REASON ? 'high' : 'medium';
}

/** What the viewer typed, or the reason as a sentence when the text is blank. */
export function problemContent(reason: string, typed: string): string {
  const text = typed.trim();
  return text === '' ? reportedReasonContent(reason) : text;
}

const URL_IN_TEXT = /\b(?:https?|rtmp|rtsp):\/\/[^\s"'<>]+/gi;

/**
 * An address with every query value and the fragment masked: host and path stay readable,
 * while signatures, tokens and keys (whatever their parameter is called) do not leave.
 */
export function maskUrlQuery(url: string): string {
  // Credentials before the host go too.
  const plain = url.replace(/^([a-z][\w+.-]*:\/\/)[^/?#@]*@/i, '$1***@');
  const q = plain.search(/[?#]/);
  if (q < 0) return plain;
  const base = plain.slice(0, q);
  const hashAt = plain.indexOf('#', q);
  const query = plain.slice(q + 1, hashAt < 0 ? undefined : hashAt);
  const masked = plain[q] === '#' ? '' : query.split('&').filter((p) => p !== '').map((p) => `${p.split('=')[0]}=***`).join('&');
  return `${base}${masked === '' ? '' : `?${masked}`}${hashAt < 0 ? '' : '#***'}`;
}

/** Every address inside a text masked as `maskUrlQuery` does. */
export function maskUrlsInText(text: string): string {
  return text.replace(URL_IN_TEXT, (u) => maskUrlQuery(u));
}

/** A copy of a diagnostic map (nested maps and lists too) with every address in its texts masked. */
export function maskUrlsInDetail(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return maskUrlsInText(value);
  if (depth > 8 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => maskUrlsInDetail(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = maskUrlsInDetail(v, depth + 1);
  return out;
}
