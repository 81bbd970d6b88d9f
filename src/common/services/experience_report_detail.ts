/*
 * Turns a report's free-form detail into JSON text that is masked first and then cut to a size
 * budget. `safeForLog` walks the value, hides what `isSensitiveKey` names and builds a new tree,
 * which `detailJson` serialises. A result over the budget passes through ever smaller forms, from
 * a chosen set of keys down to one clipped summary, and the first that fits is returned. A failure
 * on the way also ends in the summary, so the caller still gets a valid JSON object.
 */
import { textForm } from '../utils/diagnostic_sanitizer';
import { sanitizeForLog } from '../utils/release_logger';
import { MultipartForm } from '../wirra/multipart_form';

const DETAIL_BUDGET_CHARS = 5000;
const SUMMARY_CHARS = 2500;
const MAX_MASK_DEPTH = 16;
/**
 * Matched anywhere inside a key, so `sign` also hides `signature` and `token` hides
 * `access_token`. Short or common words belong in the exact set below, where they cannot hide
 * longer keys.
 */
const SENSITIVE_PARTS = ['token', 'authorization', 'password', 'secret', 'sign', 'receipt', 'transaction'];
const SENSITIVE_EXACT = new Set(['passwd', 'pwd', 'phone', 'mobile', 'code']);
// SMS and verification codes under their usual names; "status_code" and "error_code" stay readable.
const CODE_FORMS = /^(?:sms|verify|verification|auth|otp|login|captcha)[_-]?code$/;

/** What a reduced detail keeps, in this order. */
const KEPT_KEYS = [
  'exception', 'error', 'stack', 'library', 'context', 'information', 'method', 'url', 'status_code', 'message',
  'reason', 'started_at', 'captured_on_next_launch', 'native_crash_confirmed', 'deferred_native_diagnostic',
  'diagnostics_are_upload_context', 'evidence', 'native_report_id', 'native_source', 'native_issue_type',
  'native_details', 'crash_timestamp', 'crash_app_version', 'crash_build_number', 'reported_at', 'app_platform',
] as const;
const KEPT_DIAGNOSTICS = ['current_page', 'get_route', 'lifecycle', 'locale', 'screen'] as const;

/** Report keys whose values never leave the device: "code" only as the whole key or an SMS/verification form. */
export function isSensitiveKey(key: string): boolean {
  // The lists are in lower case, so the key is lowered first: `smsCode` becomes `smscode` and
  // matches `CODE_FORMS`, while `status_code` matches none of the three tests.
  const k = key.toLowerCase();
  return SENSITIVE_EXACT.has(k) || CODE_FORMS.test(k) || SENSITIVE_PARTS.some((p) => k.includes(p));
}

/** The first `n` characters of a longer text; others unchanged. */
export function clip(text: string, n: number): string {
  return text.length > n ? text.slice(0, n) : text;
}

export type MaskedValue = string | null | MaskedValue[] | { [key: string]: MaskedValue };

/** Maps keep their keys with sensitive values masked; every leaf becomes sanitised text or null. */
export function safeForLog(value: unknown, depth = 0): MaskedValue {
  if (value === null || value === undefined) return null;
  // Depth 16 is still rendered and 17 is replaced. This also ends the walk over a value that
  // contains itself.
  if (depth > MAX_MASK_DEPTH) return '[nested data omitted]';
  if (value instanceof MultipartForm) {
    const fields: MaskedValue[] = [];
    const files: MaskedValue[] = [];
    for (const part of value.parts) {
      // A part with a `value` is a form field and is masked by its name. Any other part gives only
      // its name, so file contents stay out of the report.
      if ('value' in part) fields.push(`${part.name}=${isSensitiveKey(part.name) ? '***' : sanitizeForLog(part.value)}`);
      else files.push(part.name);
    }
    return { fields, files };
  }
  if (value instanceof Map) return maskEntries([...value.entries()], depth);
  if (isPlainMap(value)) return maskEntries(Object.entries(value), depth);
  if (Array.isArray(value) || value instanceof Set) return [...(value as Iterable<unknown>)].map((v) => safeForLog(v, depth + 1));
  return sanitizeForLog(value);
}

function maskEntries(entries: Array<[unknown, unknown]>, depth: number): { [key: string]: MaskedValue } {
  const out: { [key: string]: MaskedValue } = {};
  for (const [k, v] of entries) {
    const key = String(k);
    // A sensitive key hides its whole value without descending, so an object under `token` becomes
    // one `***`.
    out[key] = isSensitiveKey(key) ? '***' : safeForLog(v, depth + 1);
  }
  return out;
}

/** The report's detail text: masked JSON within 5,000 characters, reduced step by step when longer. */
export function detailJson(detail: unknown): string {
  try {
    const masked = safeForLog(detail);
    const full = JSON.stringify(masked);
    if (full.length <= DETAIL_BUDGET_CHARS) return full;
    const source = isPlainMap(masked) ? masked : { detail: masked };
    const reduced: Record<string, unknown> = { truncated: true };
    for (const key of KEPT_KEYS) {
      const value = source[key];
      if (value === undefined || value === null) continue;
      // Clipping each text keeps one long entry from using up the budget: a 4,000-character stack
      // leaves 1,800, and an equally long message 500. Values that are not text are kept whole by
      // the last branch.
      if (typeof value === 'string') reduced[key] = clip(value, key === 'stack' ? 1800 : key === 'information' ? 300 : 500);
      else if (key === 'native_details' && isPlainMap(value)) reduced[key] = reducedNativeDetails(value);
      else reduced[key] = value;
    }
    const diagnostics = source['diagnostics'];
    let reducedDiagnostics: Record<string, unknown> | null = null;
    if (isPlainMap(diagnostics)) {
      reducedDiagnostics = {};
      for (const key of KEPT_DIAGNOSTICS) {
        if (diagnostics[key] !== undefined && diagnostics[key] !== null) reducedDiagnostics[key] = diagnostics[key];
      }
      const crumbs = diagnostics['breadcrumbs'];
      if (Array.isArray(crumbs) && crumbs.length > 0) reducedDiagnostics['breadcrumbs'] = crumbs.slice(-3);
      reduced['diagnostics'] = reducedDiagnostics;
    }
    let text = JSON.stringify(reduced);
    if (text.length <= DETAIL_BUDGET_CHARS) return text;
    // Second step, reached only when the kept keys are still too long: `information` goes and the
    // stack shrinks from at most 1,800 characters to 1,200.
    delete reduced['information'];
    if (typeof reduced['stack'] === 'string') reduced['stack'] = clip(reduced['stack'], 1200);
    text = JSON.stringify(reduced);
    if (text.length <= DETAIL_BUDGET_CHARS) return text;
    // `reduced` holds this same object, so deleting here also changes what is serialised next.
    if (reducedDiagnostics !== null) delete reducedDiagnostics['breadcrumbs'];
    text = JSON.stringify(reduced);
    if (text.length <= DETAIL_BUDGET_CHARS) return text;
  } catch {
    // Falls through to the summary form.
  }
  // The summary renders the masked detail where masking worked, so a sensitive key stays masked here too.
  let source: unknown = detail;
  try {
    source = safeForLog(detail);
  } catch {
    // Rendered as passed, then sanitised.
  }
  // Sanitising comes before the cut, so a secret is not split at the limit and left unrecognised.
  // The limit applies before JSON escaping, so the returned text can be longer than 2,500.
  return JSON.stringify({ truncated: true, summary: clip(sanitizeForLog(plainText(source)), SUMMARY_CHARS) });
}

function reducedNativeDetails(details: Record<string, unknown>): Record<string, unknown> {
  // A shallow copy, so the masked tree stays as it was; only top-level entries are replaced below.
  const out = { ...details };
  if (typeof out['diagnostic_frames_prefix'] === 'string') out['diagnostic_frames_prefix'] = clip(out['diagnostic_frames_prefix'], 1000);
  if (typeof out['diagnostic_metadata'] === 'string') out['diagnostic_metadata'] = clip(out['diagnostic_metadata'], 400);
  const samples = out['cached_context_samples'];
  if (Array.isArray(samples) && samples.length > 1) out['cached_context_samples'] = samples.slice(-1);
  return out;
}

/** "{key: value, …}" rendering of any value, bounded in depth. */
function plainText(value: unknown, depth = 0): string {
  // Needed when masking failed and the raw detail arrives here, which may be nested without end.
  if (depth > MAX_MASK_DEPTH) return '…';
  if (value === null || value === undefined) return 'null';
  if (value instanceof Map) return `{${[...value.entries()].map(([k, v]) => `${String(k)}: ${plainText(v, depth + 1)}`).join(', ')}}`;
  if (isPlainMap(value)) return `{${Object.entries(value).map(([k, v]) => `${k}: ${plainText(v, depth + 1)}`).join(', ')}}`;
  if (Array.isArray(value)) return `[${value.map((v) => plainText(v, depth + 1)).join(', ')}]`;
  try {
    return textForm(value);
  } catch {
    return '[unprintable diagnostic value]';
  }
}

export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  // Class instances, `Map` and `Set` are refused, so callers must handle them apart; objects made
  // without a prototype pass.
  return proto === Object.prototype || proto === null;
}
