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
 * The one text a caller hears for each kind where the failure's own text stays on this side: an
 * exception's text, and a platform error's built from it, tells of the implementation (its
 * messages, paths, values), not of the call. A method channel's failure is the channel's own
 * answer (code, text and details), as a device's native side gives it, and keeps its text.
 */
export const FAILURE_TEXTS = {
  timeout: 'the call took too long',
  connection: 'the connection failed',
  cancelled: 'aborted',
  status: 'the server answered with a failing status',
  badResponse: 'the answer could not be read',
  notFound: 'there is no such item',
  exists: 'the item exists already',
  permission: 'the call is not permitted',
  io: 'the call could not be completed',
  closed: 'the item is closed',
  unsupported: 'the call is not supported here',
  invalidArgument: 'the arguments are not valid for this call',
  engine: 'the video engine could not carry out the call',
} as const satisfies Record<Exclude<PlatformErrorKind, 'channel'>, string>;

/** How a peer words the platform errors it sends: as raised, or by kind (the host, to the page). */
export type FailureWording = 'asRaised' | 'byKind';

export function errorToWire(error: unknown, wording: FailureWording = 'asRaised'): WireError {
  if (error instanceof PlatformError) {
    const wire: WireError = { k: error.kind, m: wordingOf(error, wording) };
    if (error.status !== undefined) wire.s = error.status;
    if (error.phase !== undefined) wire.p = error.phase;
    if (error.code !== undefined) wire.c = error.code;
    const details = jsonSafe(error.details);
    if (details !== undefined) wire.d = details;
    return wire;
  }
  if (error instanceof Error && error.name === 'AbortError') return { k: 'cancelled', m: FAILURE_TEXTS.cancelled };
  // An implementation tripping over what it was handed (null for a request, a number for a path).
  if (error instanceof TypeError || error instanceof RangeError) return { k: 'invalidArgument', m: FAILURE_TEXTS.invalidArgument };
  return { k: 'io', m: FAILURE_TEXTS.io };
}

function wordingOf(error: PlatformError, wording: FailureWording): string {
  const kind = error.kind;
  return wording === 'asRaised' || kind === 'channel' ? error.message : FAILURE_TEXTS[kind];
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
