import type { Clock } from '../../../platform/ports';
import type { WarningLogger } from '../utils/release_logger';

export type ReportPayload = Record<string, unknown>;

interface JournalEntry {
  id: string;
  payload: ReportPayload;
}

interface JournalState {
  pending: JournalEntry[];
  retry_cursor?: string;
  launch?: JournalEntry;
  legacy_imported?: boolean;
}

interface ExperienceReportJournalOptions {
  /** The stored state text; empty when nothing is stored. */
  read: () => string;
  write: (text: string) => Promise<void>;
  /** Sends one payload and yields the decoded answer. */
  send: (payload: ReportPayload) => Promise<unknown>;
  clock: Clock;
  /** Told when the stored text cannot be read. */
  logger: WarningLogger;
}

export const JOURNAL_KEY = 'experience_report_journal_v1';
const MAX_ATTEMPTS_PER_FLUSH = 20;
export const MAX_PENDING_ENTRIES = 50;
export const MAX_ENTRY_AGE_MS = 7 * 24 * 3600 * 1000;
const INVALID_TEXT = 'Invalid experience report journal';

/** The service's acknowledgement: code "1", data a map not "ignored", with a whole id of at least 1. */
export function isAcknowledged(answer: unknown): boolean {
  let value = answer;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value) as unknown;
    } catch {
      return false;
    }
  }
  if (!isMap(value) || String(value['code']) !== '1') return false;
  const data = value['data'];
  if (!isMap(data)) return false;
  if (data['ignored'] !== undefined && data['ignored'] !== null && String(data['ignored']) === '1') return false;
  const id = data['id'];
  if (id === undefined || id === null) return false;
  const text = String(id).trim();
  return /^[+-]?\d+$/.test(text) && Number(text) >= 1;
}

/**
 * Reports that must survive the app going down (crash reports, the current launch's report
 * and everything filed before the privacy consent), kept as one JSON text in the key-value
 * store and sent until the service acknowledges them. Every change of the stored state runs
 * after the previous one; sends are not serialised, removal is by id.
 */
export class ExperienceReportJournal {
  static readonly isAcknowledged = isAcknowledged;

  private readonly options: ExperienceReportJournalOptions;
  private queue: Promise<unknown> = Promise.resolve();
  private flushing: Promise<Set<string>> | null = null;
  private sequence = 0;

  constructor(options: ExperienceReportJournalOptions) {
    this.options = options;
  }

  enqueue(payload: ReportPayload): Promise<string> {
    return this.serialized(async () => {
      const state = this.state();
      const id = this.newId();
      state.pending.push({ id, payload });
      await this.save(state);
      return id;
    });
  }

  /** Sends pending entries; yields the ids the service acknowledged. One flush at a time. */
  flush(): Promise<Set<string>> {
    if (this.flushing !== null) return this.flushing;
    const run = this.flushPending().finally(() => {
      this.flushing = null;
    });
    this.flushing = run;
    return run;
  }

  /** Moves an unfinished earlier launch to pending, imports a legacy marker once, records this launch. */
  beginLaunch(payload: ReportPayload, legacyPayload: ReportPayload | null): Promise<string> {
    return this.serialized(async () => {
      const state = this.state();
      if (state.launch !== undefined) state.pending.push(state.launch);
      if (legacyPayload !== null && state.legacy_imported !== true) {
        state.pending.push({ id: this.newId(), payload: legacyPayload });
        state.legacy_imported = true;
      }
      const id = this.newId();
      state.launch = { id, payload };
      await this.save(state);
      return id;
    });
  }

  updateLaunch(id: string, transform: (payload: ReportPayload) => ReportPayload): Promise<void> {
    return this.serialized(async () => {
      const state = this.state();
      if (state.launch === undefined || state.launch.id !== id) return;
      state.launch = { id, payload: transform(structuredClone(state.launch.payload)) };
      await this.save(state);
    });
  }

  markLaunchReady(id: string): Promise<void> {
    return this.serialized(async () => {
      const state = this.state();
      if (state.launch === undefined || state.launch.id !== id) return;
      delete state.launch;
      await this.save(state);
    });
  }

  private async flushPending(): Promise<Set<string>> {
    const acknowledged = new Set<string>();
    const attempted = new Set<string>();
    for (;;) {
      const list = await this.serialized(async () => {
        const state = this.state();
        const entries = state.pending.filter((e) => !attempted.has(e.id));
        const at = entries.findIndex((e) => e.id === state.retry_cursor);
        return at < 0 ? entries : [...entries.slice(at + 1), ...entries.slice(0, at + 1)];
      });
      if (list.length === 0 || attempted.size >= MAX_ATTEMPTS_PER_FLUSH) return acknowledged;
      for (const entry of list) {
        if (attempted.size >= MAX_ATTEMPTS_PER_FLUSH) break;
        attempted.add(entry.id);
        // Written before the send: a payload that brings the app down does not block the others.
        await this.serialized(async () => {
          const state = this.state();
          state.retry_cursor = entry.id;
          await this.save(state);
        });
        let answer: unknown;
        try {
          answer = await this.options.send(structuredClone(entry.payload));
        } catch {
          continue;
        }
        if (!isAcknowledged(answer)) continue;
        await this.serialized(async () => {
          const state = this.state();
          state.pending = state.pending.filter((e) => e.id !== entry.id);
          await this.save(state);
        });
        acknowledged.add(entry.id);
      }
    }
  }

  private serialized<T>(action: () => Promise<T>): Promise<T> {
    const run = this.queue.then(action, action);
    this.queue = run.catch(() => undefined);
    return run;
  }

  /**
   * The stored state, read afresh. A state that is not a JSON object with a "pending" list
   * is logged and replaced by an empty one, so one bad write does not fail every later report.
   */
  private state(): JournalState {
    const text = this.options.read();
    if (text === '') return { pending: [] };
    let state: JournalState;
    try {
      state = parseState(text);
    } catch (e) {
      this.options.logger.warning(INVALID_TEXT, { error: e, fields: { length: text.length } });
      return { pending: [] };
    }
    return state;
  }

  /** Keeps the newest 50 entries younger than 7 days, then writes. */
  private async save(state: JournalState): Promise<void> {
    const nowMs = this.options.clock.now();
    state.pending = state.pending.filter((e) => nowMs - entryTimeMs(e.id) <= MAX_ENTRY_AGE_MS);
    if (state.pending.length > MAX_PENDING_ENTRIES) state.pending = state.pending.slice(-MAX_PENDING_ENTRIES);
    await this.options.write(JSON.stringify(state));
  }

  private newId(): string {
    const id = `${this.options.clock.now() * 1000}-${this.sequence}`;
    this.sequence += 1;
    return id;
  }
}

function parseState(text: string): JournalState {
  const value: unknown = JSON.parse(text);
  if (!isMap(value) || !Array.isArray(value['pending'])) throw new SyntaxError(INVALID_TEXT);
  const pending = value['pending'].filter(isEntry);
  const state: JournalState = { pending };
  if (typeof value['retry_cursor'] === 'string') state.retry_cursor = value['retry_cursor'];
  if (isEntry(value['launch'])) state.launch = value['launch'];
  if (value['legacy_imported'] === true) state.legacy_imported = true;
  return state;
}

function isEntry(value: unknown): value is JournalEntry {
  return isMap(value) && typeof value['id'] === 'string' && isMap(value['payload']);
}

/** Ids begin with the microsecond time they were made; an id without one counts as new. */
function entryTimeMs(id: string): number {
  const micros = Number(id.split('-')[0]);
  return Number.isFinite(micros) && micros > 0 ? micros / 1000 : Number.POSITIVE_INFINITY;
}

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
