import { PlatformError, type PlatformErrorKind, type TimeoutPhase } from '../ports';

/** A PlatformError as it crosses the bridge. */
export interface WireError {
  k: PlatformErrorKind;
  m: string;
  s?: number;
  p?: TimeoutPhase;
  c?: string;
  d?: unknown;
}

const KINDS: ReadonlySet<string> = new Set<PlatformErrorKind>([
  'timeout', 'connection', 'cancelled', 'status', 'badResponse', 'notFound', 'exists', 'permission', 'io',
  'closed', 'unsupported', 'invalidArgument', 'engine', 'channel',
]);
const PHASES: ReadonlySet<string> = new Set<TimeoutPhase>(['connect', 'send', 'receive']);

/**
 * What a caller hears of a failure that is not one of ours: a closed kind and a fixed text. An
 * exception's own text tells of the implementation (its code, paths, values), not of the call.
 */
const FOREIGN_FAILURE_TEXTS = {
  cancelled: 'aborted',
  invalidArgument: 'the arguments are not valid for this call',
  io: 'the call could not be completed',
} as const satisfies Partial<Record<PlatformErrorKind, string>>;

export function errorToWire(error: unknown): WireError {
  if (error instanceof PlatformError) {
    const wire: WireError = { k: error.kind, m: error.message };
    if (error.status !== undefined) wire.s = error.status;
    if (error.phase !== undefined) wire.p = error.phase;
    if (error.code !== undefined) wire.c = error.code;
    const details = jsonSafe(error.details);
    if (details !== undefined) wire.d = details;
    return wire;
  }
  if (error instanceof Error && error.name === 'AbortError') return { k: 'cancelled', m: FOREIGN_FAILURE_TEXTS.cancelled };
  // An implementation tripping over what it was handed (null for a request, a number for a path).
  if (error instanceof TypeError || error instanceof RangeError) return { k: 'invalidArgument', m: FOREIGN_FAILURE_TEXTS.invalidArgument };
  return { k: 'io', m: FOREIGN_FAILURE_TEXTS.io };
}

export function errorFromWire(value: unknown): PlatformError {
  if (typeof value !== 'object' || value === null) return new PlatformError('io', 'bridge: malformed error');
  const w = value as Partial<Record<keyof WireError, unknown>>;
  const kind = typeof w.k === 'string' && KINDS.has(w.k) ? (w.k as PlatformErrorKind) : 'io';
  const message = typeof w.m === 'string' ? w.m : 'unknown error';
  return new PlatformError(kind, message, {
    status: typeof w.s === 'number' ? w.s : undefined,
    phase: typeof w.p === 'string' && PHASES.has(w.p) ? (w.p as TimeoutPhase) : undefined,
    code: typeof w.c === 'string' ? w.c : undefined,
    details: w.d,
  });
}

export function connectionLost(message = 'bridge connection lost'): PlatformError {
  return new PlatformError('connection', message);
}

function jsonSafe(value: unknown): unknown {
  if (value === undefined) return undefined;
  try {
    const text = JSON.stringify(value);
    return text === undefined ? undefined : (JSON.parse(text) as unknown);
  } catch {
    return undefined;
  }
}
