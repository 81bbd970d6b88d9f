import type { DebugPrint } from './debug_print';
import { textForm } from './diagnostic_sanitizer';
import { isPaymentSecretKey, maskPaymentSecrets } from './payment_secrets';

/** Where logged entries are recorded (the local diagnostic log); it sanitises them itself. */
export interface DiagnosticRecorder {
  record(event: string, data: Record<string, unknown>): void;
}

type ReleaseLogLevel = 'warning' | 'error';

export interface ReleaseWarningOptions {
  error?: unknown;
  fields?: Record<string, unknown>;
  stackTrace?: unknown;
}

const LINE_PREFIX = '[RAVOSCOPE] ';

// "code" forms are matched as whole keys so "status_code" and "error_code" stay readable.
const QUERY_SECRET = /(token|authorization|password|passwd|pwd)=([^&\s]+)/gi;
const JSON_SECRET = /(token|authorization|password|passwd|pwd)"?\s*:\s*"?[^",}\s]+/gi;
const QUERY_CODE = /(?<![\w-])((?:sms|verify|verification|auth|otp|login|captcha)?[_-]?code)=([^&\s]+)/gi;
const JSON_CODE = /(?<![\w-])((?:sms|verify|verification|auth|otp|login|captcha)?[_-]?code)"?\s*:\s*"?[^",}\s]+/gi;
const MOBILE = /1[3-9]\d{9}/g;
// A bearer credential is a secret wherever it stands (stack texts quote header lines).
const BEARER = /\b(Bearer)\s+[^\s"',;}\])]+/gi;
// Signed media addresses name their signature in many ways (auth_key, x-oss-signature, wsSecret).
const SIGNED_QUERY = /([?&][\w.-]*?(?:sign|signature|key|secret)[\w.-]*=)[^&\s]+/gi;

/** A value's text form with secrets, codes, phone numbers, signatures and payment parameters masked. */
export function sanitizeForLog(value: unknown): string {
  if (value === null || value === undefined) return '';
  let text: string;
  try {
    text = textForm(value);
  } catch {
    return '[unprintable diagnostic value]';
  }
  return maskPaymentSecrets(text)
    .replace(BEARER, '$1 ***')
    .replace(QUERY_SECRET, '$1=***')
    .replace(JSON_SECRET, '$1:***')
    .replace(QUERY_CODE, '$1=***')
    .replace(JSON_CODE, '$1:***')
    .replace(MOBILE, '***phone***')
    .replace(SIGNED_QUERY, '$1***');
}

interface ReleaseLoggerOptions {
  /** Prints the sanitised console line. */
  readonly debug: DebugPrint;
  /** The diagnostic log; none records nothing (the console line is still printed). */
  readonly recorder: DiagnosticRecorder | null;
}

/**
 * The app's logger for warnings and errors: each call is one "app_log" entry of the
 * diagnostic log and one sanitised console line. The composition root builds one and
 * passes it to every service that logs.
 */
export class ReleaseLogger {
  readonly #debug: DebugPrint;
  readonly #recorder: DiagnosticRecorder | null;

  constructor(o: ReleaseLoggerOptions) {
    this.#debug = o.debug;
    this.#recorder = o.recorder;
  }

  warning(message: string, opts: ReleaseWarningOptions = {}): void {
    const fields = opts.fields ?? {};
    this.#record('warning', message, fields, opts.error, opts.stackTrace);
    this.#debug.print(formatLine(message, fields, opts.error));
  }

  /** The playback telemetry's failure line; fields carry the content id and address domain. */
  error(error: unknown, fields: Record<string, unknown> = {}): void {
    const message = 'playback failure';
    this.#record('error', message, fields, error, undefined);
    this.#debug.print(formatLine(message, fields, error));
  }

  /** A diagnostic event of its own (a page's playback records); a failing recorder never disturbs the caller. */
  record(event: string, data: Record<string, unknown>): void {
    try {
      this.#recorder?.record(event, data);
    } catch {
      // The diagnostic log counts its own drops.
    }
  }

  #record(level: ReleaseLogLevel, message: string, fields: Record<string, unknown>, error: unknown, stackTrace: unknown): void {
    const recorder = this.#recorder;
    if (recorder === null) return;
    const data: Record<string, unknown> = { level, message, ...fields };
    if (error !== undefined && error !== null) data['error'] = error;
    if (stackTrace !== undefined && stackTrace !== null) data['stack'] = stackTrace;
    try {
      recorder.record('app_log', data);
    } catch {
      // The diagnostic log counts its own drops; the console line is printed regardless.
    }
  }
}

/** What a service that only warns needs of the logger. */
export type WarningLogger = Pick<ReleaseLogger, 'warning'>;

function formatLine(message: string, fields: Record<string, unknown>, error: unknown): string {
  let line = LINE_PREFIX + sanitizeForLog(message);
  for (const [name, value] of Object.entries(fields)) line += ` ${name}=${isPaymentSecretKey(name) ? '***' : sanitizeForLog(value)}`;
  if (error !== undefined && error !== null) line += ` error=${sanitizeForLog(error)}`;
  return line;
}
