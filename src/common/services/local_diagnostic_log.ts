import type { Clock, DeviceFacts, FilesPort, Random } from '../../../platform/ports';
import { sanitizeDiagnosticText, sanitizeDiagnosticValue } from '../utils/diagnostic_sanitizer';
import type { DiagnosticRecorder } from '../utils/release_logger';
import { withTimeout } from '../utils/with_timeout';
import { SERVICES_TEXTS } from './services_texts';

export interface PackageFacts {
  version: string;
  buildNumber: string;
  packageName: string;
}

export interface LocalDiagnosticLogOptions {
  files: FilesPort;
  clock: Clock;
  random: Random;
  packageFacts?: () => Promise<PackageFacts>;
  deviceFacts?: () => Promise<DeviceFacts>;
  /** Device facts are read only once the privacy consent is on record. */
  hasPrivacyConsent?: () => boolean;
  /** The system's own version text, used until (or unless) the device facts arrive. */
  osVersion?: string;
  /** Rotation threshold of the current file; 2 MiB unless a test or benchmark says otherwise. */
  maxFileBytes?: number;
}

type DiagnosticLogErrorKind = 'unavailable';

/** The diagnostic log's failure to its callers (only `export` passes one on). */
export class DiagnosticLogError extends Error {
  override readonly name = 'DiagnosticLogError';
  /** The file concerned; empty when the directory itself is not available. */
  readonly path: string;

  constructor(readonly kind: DiagnosticLogErrorKind, message: string, path = '') {
    super(message);
    this.path = path;
  }
}

type Entry = Record<string, unknown>;

const DIRECTORY = 'diagnostics';
const EXPORT_DIRECTORY = 'diagnostic_exports';
const EXPORT_PREFIX = 'ravo-diagnostic-';
const HISTORY_FILES = 3;
const DEFAULT_MAX_FILE_BYTES = 2 * 1024 * 1024;
const MAX_LINE_BYTES = 128 * 1024;
const MAX_PENDING = 160;
const MAX_IN_FLIGHT = 160;
const RETENTION_DAYS = 7;
const RETENTION_MS = RETENTION_DAYS * 24 * 3600 * 1000;
const PRUNE_INTERVAL_MS = 3600 * 1000;
const DIRECTORY_TIMEOUT_MS = 3000;
const FACTS_TIMEOUT_MS = 2000;
const MAX_EVENT_CHARS = 160;
const MAX_NATIVE_ID_CHARS = 512;
const UNAVAILABLE_TEXT = SERVICES_TEXTS.zh('diagnosticLogUnavailable');

/**
 * A bounded, sanitised history of app events as JSON lines in three rotating files under
 * the support directory's "diagnostics", pruned after seven days; exported for support.
 * `record` returns at once: entries wait in memory while the log opens or a write is on
 * its way, and each write takes every entry that queued up behind it in one append.
 */
export class LocalDiagnosticLog implements DiagnosticRecorder {
  readonly sessionId: string;

  private readonly files: FilesPort;
  private readonly clock: Clock;
  private readonly options: LocalDiagnosticLogOptions;
  private readonly maxFileBytes: number;
  private readonly pending: Entry[] = [];
  /** Native report ids by history file index (0 is the current file). */
  private nativeIds: Array<Set<string>> = [new Set(), new Set(), new Set()];
  private logDir: string | null = null;
  private exportDir: string | null = null;
  private metadata: Record<string, unknown> = {};
  private isOpenFlag = false;
  private initializing: Promise<void> | null = null;
  private chain: Promise<unknown> = Promise.resolve();
  private lastPruneMs: number | null = null;
  private inFlight = 0;
  private dropped = 0;
  private exportCounter = 0;
  private batch: Entry[] = [];
  private isBatchScheduled = false;

  constructor(options: LocalDiagnosticLogOptions) {
    this.options = options;
    this.files = options.files;
    this.clock = options.clock;
    this.maxFileBytes = options.maxFileBytes ?? DEFAULT_MAX_FILE_BYTES;
    const random = Math.floor(options.random() * 2 ** 32) >>> 0;
    this.sessionId = `${this.clock.now() * 1000}-${random.toString(16)}`;
  }

  get isOpen(): boolean {
    return this.isOpenFlag;
  }

  /** Entries lost since the last export (overflow, write or encoding failures). */
  get droppedCount(): number {
    return this.dropped;
  }

  /** The history files, oldest first (known once the log has been opened). */
  get historyPaths(): string[] {
    return this.logDir === null ? [] : [2, 1, 0].map((i) => this.file(i));
  }

  initialize(): Promise<void> {
    if (this.isOpenFlag) return Promise.resolve();
    if (this.initializing !== null) return this.initializing;
    const run = this.openOnce()
      .catch(() => {
        // Stays closed; the next call that initialises tries again.
      })
      .finally(() => {
        this.initializing = null;
      });
    this.initializing = run;
    return run;
  }

  record(event: string, data: Record<string, unknown> = {}): void {
    let entry: Entry;
    try {
      entry = this.boundedEntry(event, data);
    } catch {
      this.dropped += 1;
      return;
    }
    if (!this.isOpenFlag) {
      if (this.pending.length >= MAX_PENDING) {
        this.pending.shift();
        this.dropped += 1;
      }
      this.pending.push(entry);
      return;
    }
    if (this.inFlight >= MAX_IN_FLIGHT) {
      this.dropped += 1;
      return;
    }
    this.inFlight += 1;
    this.batch.push(entry);
    if (this.isBatchScheduled) return;
    this.isBatchScheduled = true;
    this.serialize(async () => {
      this.isBatchScheduled = false;
      const entries = this.batch;
      this.batch = [];
      try {
        await this.appendEntries(entries);
      } catch {
        this.dropped += entries.length;
      } finally {
        this.inFlight -= entries.length;
      }
    }).catch(() => {
      // Counted above.
    });
  }

  /** Archives a native crash record once per report id; true when the history holds it. */
  async recordNative(data: Record<string, unknown>): Promise<boolean> {
    try {
      const entry = this.boundedEntry('native_diagnostic', data);
      const rawId = data['native_report_id'];
      const id = rawId === undefined || rawId === null ? '' : String(rawId);
      if (id === '' || id.length > MAX_NATIVE_ID_CHARS) return false;
      const safeId = sanitizeDiagnosticText(id, MAX_NATIVE_ID_CHARS);
      entry['native_report_id'] = safeId;
      await this.initialize();
      if (!this.isOpenFlag) return false;
      return await this.serialize(async () => {
        await this.pruneIfDue();
        if (!this.nativeIds.some((ids) => ids.has(safeId))) {
          await this.appendEntries([entry]);
          this.nativeIds[0].add(safeId);
        }
        return true;
      });
    } catch {
      return false;
    }
  }

  /** Resolves once every write recorded before it has reached the file. */
  async flush(): Promise<void> {
    await this.initialize();
    try {
      await this.serialize(async () => undefined);
    } catch {
      // Nothing to pass on: flushing is best effort.
    }
  }

  /** Writes the metadata line and the readable history into a new export file; yields its path. */
  async export(): Promise<string> {
    await this.initialize();
    if (!this.isOpenFlag || this.logDir === null) throw new DiagnosticLogError('unavailable', UNAVAILABLE_TEXT);
    return this.serialize(async () => {
      await this.pruneExpired();
      await this.reloadNativeIds();
      if (this.dropped > 0) {
        const count = this.dropped;
        await this.appendEntries([this.boundedEntry('diagnostic_events_dropped', { count })]);
        this.dropped -= count;
      }
      if (this.exportDir === null) {
        const temporary = await withTimeout(this.files.directory('temporary'), DIRECTORY_TIMEOUT_MS, this.clock, 'temporary directory');
        this.exportDir = `${temporary}/${EXPORT_DIRECTORY}`;
      }
      const dir = this.exportDir;
      await this.files.makeDirectory(dir, { recursive: true });
      const old = (await this.files.list(dir))
        .filter((f) => f.isFile && f.name.startsWith(EXPORT_PREFIX))
        .map((f) => f.path)
        .sort();
      for (const path of old.slice(0, Math.max(0, old.length - 2))) await this.files.delete(path);
      this.exportCounter += 1;
      const path = `${dir}/${EXPORT_PREFIX}${this.clock.now() * 1000}-${this.exportCounter}.log`;
      const head = this.boundedEntry('export_metadata', {
        ...this.metadata,
        retention_days: RETENTION_DAYS,
        max_history_bytes: this.maxFileBytes * HISTORY_FILES,
      });
      const parts = [this.encode(head)];
      for (const file of this.historyPaths) {
        if ((await this.files.stat(file)) === null) continue;
        for (const entry of await this.readEntries(file)) parts.push(`${JSON.stringify(entry)}\n`);
      }
      await this.files.writeText(path, parts.join(''));
      return path;
    });
  }

  private async openOnce(): Promise<void> {
    if (this.logDir === null) {
      const support = await withTimeout(this.files.directory('support'), DIRECTORY_TIMEOUT_MS, this.clock, 'support directory');
      this.logDir = `${support}/${DIRECTORY}`;
    }
    const dir = this.logDir;
    this.metadata = await this.deviceMetadata();
    await this.serialize(async () => {
      await this.files.makeDirectory(dir, { recursive: true });
      await this.pruneExpired();
      await this.reloadNativeIds();
      await this.appendEntries([this.boundedEntry('session_start', this.metadata)]);
      this.isOpenFlag = true;
      const queued = this.pending.splice(0);
      if (queued.length === 0) return;
      try {
        await this.appendEntries(queued);
      } catch {
        this.dropped += queued.length;
      }
    });
  }

  private async deviceMetadata(): Promise<Record<string, unknown>> {
    const meta: Record<string, unknown> = { platform: 'android', os_version: this.options.osVersion ?? '' };
    const { packageFacts, deviceFacts, hasPrivacyConsent } = this.options;
    const queries: Array<Promise<void>> = [];
    if (packageFacts) {
      queries.push(
        withTimeout(packageFacts(), FACTS_TIMEOUT_MS, this.clock, 'package facts').then((p) => {
          meta['app_version'] = p.version;
          meta['build_number'] = p.buildNumber;
          meta['package'] = p.packageName;
        }),
      );
    }
    // Brand and model are personal device facts: not read before the user agreed.
    if (deviceFacts && (hasPrivacyConsent?.() ?? false)) {
      queries.push(
        withTimeout(deviceFacts(), FACTS_TIMEOUT_MS, this.clock, 'device facts').then((d) => {
          meta['brand'] = d.brand;
          meta['model'] = d.model;
          meta['os_version'] = d.systemVersion;
        }),
      );
    }
    await Promise.allSettled(queries);
    return meta;
  }

  private serialize<T>(action: () => Promise<T>): Promise<T> {
    const run = this.chain.then(action, action);
    this.chain = run.catch(() => undefined);
    return run;
  }

  private boundedEntry(event: string, data: Record<string, unknown>): Entry {
    const entry: Entry = {
      timestamp: new Date(this.clock.now()).toISOString(),
      session_id: this.sessionId,
      event: sanitizeDiagnosticText(event, MAX_EVENT_CHARS),
      data: sanitizeDiagnosticValue(data),
    };
    return JSON.parse(this.encode(entry)) as Entry;
  }

  /** One JSON line within the line limit; an oversized entry keeps a preview of its data. */
  private encode(entry: Entry): string {
    const limit = Math.min(this.maxFileBytes, MAX_LINE_BYTES);
    const line = `${JSON.stringify(entry)}\n`;
    if (utf8Length(line) <= limit) return line;
    const data = JSON.stringify(entry['data']) ?? 'null';
    let chars = Math.max(limit - 1024, 0);
    for (;;) {
      const reduced = `${JSON.stringify({ ...entry, data: { truncated: true, preview: data.slice(0, Math.min(chars, data.length)) } })}\n`;
      if (utf8Length(reduced) <= limit || chars === 0) return reduced;
      chars = Math.floor(chars / 2);
    }
  }

  private withVersions(entry: Entry): Entry {
    const out = { ...entry };
    if (this.metadata['app_version'] !== undefined) out['app_version'] = this.metadata['app_version'];
    if (this.metadata['build_number'] !== undefined) out['build_number'] = this.metadata['build_number'];
    return out;
  }

  /** Appends in as few writes as rotation allows; a rotation comes before the line that would overflow. */
  private async appendEntries(entries: Entry[]): Promise<void> {
    await this.pruneIfDue();
    const current = this.file(0);
    try {
      let size = (await this.files.stat(current))?.sizeBytes ?? 0;
      let chunk = '';
      let chunkBytes = 0;
      for (const entry of entries) {
        const line = this.encode(this.withVersions(entry));
        const bytes = utf8Length(line);
        if (size + chunkBytes > 0 && size + chunkBytes + bytes > this.maxFileBytes) {
          if (chunk !== '') await this.files.appendText(current, chunk);
          await this.rotate();
          size = 0;
          chunk = '';
          chunkBytes = 0;
        }
        chunk += line;
        chunkBytes += bytes;
      }
      if (chunk !== '') await this.files.appendText(current, chunk);
    } catch (e) {
      this.lastPruneMs = null;
      throw e;
    }
  }

  private async rotate(): Promise<void> {
    await this.files.delete(this.file(2));
    if ((await this.files.stat(this.file(1))) !== null) await this.files.rename(this.file(1), this.file(2));
    if ((await this.files.stat(this.file(0))) !== null) await this.files.rename(this.file(0), this.file(1));
    // The ids move with their files; re-reading 6 MiB of history here would stall the page.
    this.nativeIds = [new Set(), this.nativeIds[0], this.nativeIds[1]];
  }

  private file(index: number): string {
    return `${this.logDir ?? ''}/diagnostic-${index}.jsonl`;
  }

  private async pruneIfDue(): Promise<void> {
    if (this.lastPruneMs !== null && this.clock.now() - this.lastPruneMs < PRUNE_INTERVAL_MS) return;
    await this.pruneExpired();
    await this.reloadNativeIds();
  }

  private async pruneExpired(): Promise<void> {
    const cutoffMs = this.clock.now() - RETENTION_MS;
    for (const path of this.historyPaths) {
      if ((await this.files.stat(path)) === null) continue;
      const text = await this.files.readText(path);
      const kept = parseEntries(text).filter((e) => {
        const at = typeof e['timestamp'] === 'string' ? Date.parse(e['timestamp']) : Number.NaN;
        return Number.isFinite(at) && at >= cutoffMs;
      });
      if (kept.length === 0) {
        await this.files.delete(path);
        continue;
      }
      const rewritten = kept.map((e) => `${JSON.stringify(e)}\n`).join('');
      if (rewritten !== text) await this.files.writeText(path, rewritten);
    }
    this.lastPruneMs = this.clock.now();
  }

  private async readEntries(path: string): Promise<Entry[]> {
    return parseEntries(await this.files.readText(path));
  }

  private async reloadNativeIds(): Promise<void> {
    const byFile: Array<Set<string>> = [new Set(), new Set(), new Set()];
    for (const index of [2, 1, 0]) {
      const path = this.file(index);
      if ((await this.files.stat(path)) === null) continue;
      for (const entry of await this.readEntries(path)) {
        const id = entry['native_report_id'];
        if (typeof id === 'string' && id !== '') byFile[index].add(id);
      }
    }
    this.nativeIds = byFile;
  }
}

function parseEntries(text: string): Entry[] {
  const out: Entry[] = [];
  for (const line of text.split('\n')) {
    if (line === '') continue;
    try {
      const value: unknown = JSON.parse(line);
      if (typeof value === 'object' && value !== null && !Array.isArray(value)) out.push(value as Entry);
    } catch {
      // A torn or foreign line: skipped, and gone at the next rewrite of the file.
    }
  }
  return out;
}

/** UTF-8 length without encoding the text (lone surrogates count as the 3-byte replacement). */
function utf8Length(text: string): number {
  let n = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x80) n += 1;
    else if (c < 0x800) n += 2;
    else if (c >= 0xd800 && c < 0xdc00 && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d < 0xe000) {
        n += 4;
        i++;
      } else n += 3;
    } else n += 3;
  }
  return n;
}
