/*
 * Runs the diagnostic log on real files in a temporary directory, with a manual clock and fixed
 * random numbers so that names, times and sizes can be predicted. Entries pass from `record`
 * through a queue into numbered JSONL history files, and `export` gathers these into one file. The
 * first group covers opening, masking, size limits and queueing; the second covers drops, native
 * records, pruning and exports. `initialize` opens the log and `flush` waits for the queue, so
 * tests call `flush` before reading the disk. Two file wrappers at the end simulate a slow disk
 * and a missing directory.
 */
import { mkdtemp, readdir, readFile, rm, stat, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit/clock';
import { NodeFiles } from '../../../platform/node/files';
import { PlatformError, type DirectoryKind, type FilesPort } from '../../../platform/ports';
import { DiagnosticLogError, LocalDiagnosticLog, type LocalDiagnosticLogOptions } from '../../../src/common/services/local_diagnostic_log';

const DAY_MS = 24 * 3600 * 1000;
/**
 * Months count from zero here, so this is 10 January 2026, 08:00 UTC, the timestamp expected in
 * the entries below.
 */
const START_MS = Date.UTC(2026, 0, 10, 8, 0, 0);

let root: string;
let files: NodeFiles;
let clock: ManualClock;

beforeEach(async () => {
  // A new root for each test, since history files outlive a log object and would otherwise show up
  // in the next test.
  root = await mkdtemp(join(tmpdir(), 'diag-log-'));
  files = new NodeFiles({
    roots: { support: join(root, 'support'), documents: join(root, 'docs'), cache: join(root, 'cache'), temporary: join(root, 'tmp') },
  });
  clock = new ManualClock(START_MS);
});
afterEach(async () => {
  // Retries the removal for a moment in case a file is still busy.
  await rm(root, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
});

/**
 * Builds a log with fixed facts; anything in `extra` overrides them because it is spread last.
 * Several logs made in one test share the same directory, which imitates separate runs of the app.
 */
function makeLog(extra: Partial<LocalDiagnosticLogOptions> = {}): LocalDiagnosticLog {
  return new LocalDiagnosticLog({
    files,
    clock,
    // Half of the 32-bit range is 0x80000000, which gives the `80000000` at the end of the session
    // id.
    random: () => 0.5,
    osVersion: 'Linux 6',
    packageFacts: async () => ({ version: '2.4.0', buildNumber: '240', packageName: 'com.example.app' }),
    deviceFacts: async () => ({ platform: 'android', brand: 'Acme', model: 'A1', systemVersion: '14', cpuCores: 8, memoryTotalBytes: 1, isPhysicalDevice: true }),
    hasPrivacyConsent: () => true,
    ...extra,
  });
}

/**
 * Number 0 is the file being written; higher numbers are older.
 */
const historyFile = (i: number): string => join(root, 'support', 'diagnostics', `diagnostic-${i}.jsonl`);

async function lines(path: string): Promise<Array<Record<string, unknown>>> {
  const text = await readFile(path, 'utf8');
  // Parsing throws on a broken line, so each test that reads entries this way also checks that the
  // file holds whole JSON lines.
  return text.split('\n').filter((l) => l !== '').map((l) => JSON.parse(l) as Record<string, unknown>);
}

async function exists(path: string): Promise<boolean> {
  return stat(path).then(() => true, () => false);
}

describe('LocalDiagnosticLog writing', () => {
  it('writes session_start first, then entries recorded before opening, then live entries', async () => {
    const log = makeLog();
    // Recorded before the log is open, so these two have to wait in memory and still come after
    // `session_start` in the file.
    log.record('early_one', { n: 1 });
    log.record('early_two', { n: 2 });
    await log.initialize();
    log.record('live', { n: 3 });
    await log.flush();
    const entries = await lines(historyFile(0));
    expect(entries.map((e) => e['event'])).toEqual(['session_start', 'early_one', 'early_two', 'live']);
    expect(entries[0]).toMatchObject({
      timestamp: '2026-01-10T08:00:00.000Z',
      session_id: `${START_MS * 1000}-80000000`,
      data: { platform: 'android', os_version: '14', app_version: '2.4.0', build_number: '240', package: 'com.example.app', brand: 'Acme', model: 'A1' },
      app_version: '2.4.0',
      build_number: '240',
    });
  });

  it('reads no device facts before the privacy consent', async () => {
    const log = makeLog({ hasPrivacyConsent: () => false });
    await log.initialize();
    const [start] = await lines(historyFile(0));
    // An exact match, so brand and model must be absent and not merely empty. The version falls
    // back to the `osVersion` option instead of the device's '14'.
    expect(start['data']).toEqual({ platform: 'android', os_version: 'Linux 6', app_version: '2.4.0', build_number: '240', package: 'com.example.app' });
  });

  it('masks secrets, codes, phone numbers and signed addresses but keeps status and error codes', async () => {
    const log = makeLog();
    await log.initialize();
    // Secrets appear in three shapes: under telling keys, inside free text, and in the query of an
    // address. The two status fields resemble `code` by name but must survive, because they are
    // needed for diagnosis.
    log.record('app_log', {
      token: 'tok-secret-1',
      password: 'hunter2',
      code: '482913',
      sms_code: '771234',
      verificationCode: '99881',
      authCode: 'ac-555',
      status_code: 503,
      error_code: 'E42',
      phone: '13812345678',
      note: 'call 13912345678 about https://cdn.example.com/v.m3u8?auth_key=sig-abc&t=9',
      raw: 'Authorization: Bearer bearer-xyz',
    });
    await log.flush();
    // Searches the raw text, so a secret would be found under whatever key it ended up.
    const text = await readFile(historyFile(0), 'utf8');
    for (const secret of ['tok-secret-1', 'hunter2', '482913', '771234', '99881', 'ac-555', '13812345678', '13912345678', 'sig-abc', 'bearer-xyz']) {
      expect(text).not.toContain(secret);
    }
    const entry = (await lines(historyFile(0)))[1];
    expect(entry['data']).toMatchObject({ status_code: 503, error_code: 'E42', code: '***', sms_code: '***' });
  });

  it.each([
    ['a line longer than the room left rotates first', 350, true],
    ['a line that exactly fills the file does not rotate', 300, false],
  ])('%s', async (_name, lineBytes, rotates) => {
    // The file is first filled to 4096 - 300 = 3796 bytes. A line of 350 bytes no longer fits and
    // moves to a new file, which then holds just those 350. A line of 300 brings the file to
    // exactly 4096, which is still allowed.
    const room = 300;
    const max = 4096;
    const log = makeLog({ maxFileBytes: max });
    await log.initialize();
    await log.flush();
    const current = await readFile(historyFile(0), 'utf8');
    // Pad the current file so it is `room` bytes short of the maximum.
    await writeFile(historyFile(0), `${current}"${'x'.repeat(max - room - Buffer.byteLength(current) - 3)}"\n`);
    // Has the same fields as the real entry but an empty `p`, so its length is the fixed cost of a
    // line.
    const probe = JSON.stringify({
      timestamp: '2026-01-10T08:00:00.000Z', session_id: log.sessionId, event: 'e', data: { p: '' }, app_version: '2.4.0', build_number: '240',
    });
    // The extra 1 is the line break. All the text is ASCII, so characters and bytes are the same
    // count.
    log.record('e', { p: 'y'.repeat(lineBytes - probe.length - 1) });
    await log.flush();
    expect(await exists(historyFile(1))).toBe(rotates);
    const last = (await lines(historyFile(0))).at(-1);
    expect(last?.['event']).toBe('e');
    expect((await stat(historyFile(0))).size).toBe(rotates ? lineBytes : max);
  });

  it('keeps three history files, dropping the oldest on rotation', async () => {
    const log = makeLog({ maxFileBytes: 2048 });
    await log.initialize();
    // The padding alone is 40 * 200 = 8000 bytes, more than three files of 2048 can hold, so the
    // oldest file has to go.
    for (let i = 0; i < 40; i++) log.record('fill', { i, pad: 'z'.repeat(200) });
    await log.flush();
    const names = (await readdir(join(root, 'support', 'diagnostics'))).sort();
    expect(names).toEqual(['diagnostic-0.jsonl', 'diagnostic-1.jsonl', 'diagnostic-2.jsonl']);
    for (const i of [0, 1, 2]) expect((await stat(historyFile(i))).size).toBeLessThanOrEqual(2048);
    const newest = await lines(historyFile(0));
    expect(newest.at(-1)?.['data']).toMatchObject({ i: 39 });
  });

  it('cuts an oversized entry to a preview within 128 KiB', async () => {
    const log = makeLog();
    await log.initialize();
    // Texts are clipped to 24000 characters each, so the size comes from many fields.
    log.record('big', Object.fromEntries(Array.from({ length: 90 }, (_, i) => [`f${i}`, 'b'.repeat(2300)])));
    await log.flush();
    const text = await readFile(historyFile(0), 'utf8');
    const line = text.split('\n')[1];
    // The added 1 is the line break, which counts towards the limit.
    expect(Buffer.byteLength(line) + 1).toBeLessThanOrEqual(131072);
    const entry = JSON.parse(line) as { data: { truncated: boolean; preview: string } };
    expect(entry.data.truncated).toBe(true);
    // The preview is the beginning of the data's own JSON text, stored as a string so that the
    // entry itself remains valid JSON.
    expect(entry.data.preview.startsWith('{"f0":"bbb')).toBe(true);
  });

  it('returns at once and queues entries while a write is on its way', async () => {
    // The class is declared at the end of the module, which works because test bodies run only
    // after the whole module has been evaluated.
    const gate = new GatedFiles(files);
    const log = makeLog({ files: gate });
    await log.initialize();
    // Opening the log has already written `session_start`, so the count starts again from here.
    gate.appends = 0;
    gate.hold();
    log.record('first', {});
    // From here on the first append is known to be stuck at the gate, so whatever is recorded next
    // must queue.
    await gate.waitForHeldWrite();
    for (let i = 0; i < 50; i++) log.record('queued', { i });
    expect(gate.appends).toBe(1);
    gate.release();
    await log.flush();
    // The 50 entries that queued behind the held write went out in one append.
    expect(gate.appends).toBe(2);
    expect((await lines(historyFile(0))).filter((e) => e['event'] === 'queued')).toHaveLength(50);
  });

  it('drops entries beyond 160 waiting for the disk', async () => {
    const gate = new GatedFiles(files);
    const log = makeLog({ files: gate });
    await log.initialize();
    gate.hold();
    log.record('first', {});
    await gate.waitForHeldWrite();
    for (let i = 0; i < 200; i++) log.record('queued', { i });
    // The entry being written counts towards the 160, which leaves room for 159 of the 200; 200 -
    // 159 = 41 are dropped.
    expect(log.droppedCount).toBe(41);
    gate.release();
    await log.flush();
    const queued = (await lines(historyFile(0))).filter((e) => e['event'] === 'queued');
    // The entries kept are 0 to 158: once the log is open, a full queue turns away the newest.
    // Before opening it is the oldest that goes.
    expect(queued.map((e) => (e['data'] as { i: number }).i)).toEqual(Array.from({ length: 159 }, (_, i) => i));
  });
});

describe('LocalDiagnosticLog drops, native records, retention and export', () => {
  it('drops the oldest of 161 entries recorded before opening and reports the count last in the export', async () => {
    const log = makeLog();
    for (let i = 0; i < 161; i++) log.record('early', { i });
    expect(log.droppedCount).toBe(1);
    await log.initialize();
    const path = await log.export();
    const exported = await lines(path);
    expect(exported[0]['event']).toBe('export_metadata');
    expect(exported[0]['data']).toMatchObject({ retention_days: 7, max_history_bytes: 6291456 });
    expect(exported[0]['app_version']).toBeUndefined();
    const early = exported.filter((e) => e['event'] === 'early');
    // Entry 0 was pushed out by the 161st, so the early entries begin at 1.
    expect(early[0]['data']).toEqual({ i: 1 });
    expect(exported.at(-1)).toMatchObject({ event: 'diagnostic_events_dropped', data: { count: 1 } });
    // Reporting the drops in the export also resets the count, so they are not reported again.
    expect(log.droppedCount).toBe(0);
  });

  it('archives a native record once per id, also across runs, and refuses ids over 512 characters', async () => {
    const first = makeLog();
    // No `initialize` is needed first, as `recordNative` opens the log itself. True means the
    // record is stored, whether by this call or an earlier one, so a repeat also answers true.
    expect(await first.recordNative({ native_report_id: 'r-1', stack: 'boom' })).toBe(true);
    expect(await first.recordNative({ native_report_id: 'r-1', stack: 'boom' })).toBe(true);
    // A second log over the same directory has no memory of the first, so the id must be
    // recognised from what is on disk.
    const second = makeLog();
    expect(await second.recordNative({ native_report_id: 'r-1', stack: 'boom' })).toBe(true);
    expect(await second.recordNative({ native_report_id: 'x'.repeat(513) })).toBe(false);
    expect(await second.recordNative({ stack: 'no id' })).toBe(false);
    const natives = (await lines(historyFile(0))).filter((e) => e['event'] === 'native_diagnostic');
    expect(natives).toHaveLength(1);
    expect(natives[0]['native_report_id']).toBe('r-1');
  });

  it('prunes entries older than seven days, drops unreadable lines and deletes emptied files', async () => {
    const dir = join(root, 'support', 'diagnostics');
    // The log has not been opened yet, so the test has to create the directory for its prepared
    // files.
    await files.makeDirectory(dir, { recursive: true });
    const at = (ms: number): string => new Date(ms).toISOString();
    // The limit is seven days before the start time. This entry lies one second beyond it and the
    // next one second inside.
    const old = { timestamp: at(START_MS - 7 * DAY_MS - 1000), session_id: 's', event: 'old', data: {} };
    const fresh = { timestamp: at(START_MS - 7 * DAY_MS + 1000), session_id: 's', event: 'fresh', data: {} };
    await writeFile(historyFile(2), `${JSON.stringify(old)}\n`);
    await writeFile(historyFile(1), `${JSON.stringify(old)}\nnot json at all\n${JSON.stringify(fresh)}\n`);
    const log = makeLog();
    await log.initialize();
    expect(await exists(historyFile(2))).toBe(false);
    expect((await lines(historyFile(1))).map((e) => e['event'])).toEqual(['fresh']);
    const exported = await lines(await log.export());
    // The export runs from the oldest file to the newest, so `fresh` from file 1 precedes this
    // run's `session_start` in file 0.
    expect(exported.map((e) => e['event'])).toEqual(['export_metadata', 'fresh', 'session_start']);
  });

  it('prunes during appends at most once an hour', async () => {
    const log = makeLog();
    await log.initialize();
    log.record('a', {});
    await log.flush();
    // Makes both `session_start` and 'a' one second too old. Far more than an hour has passed as
    // well, so the next append prunes and only 'b' remains.
    clock.advance(7 * DAY_MS + 1000);
    log.record('b', {});
    await log.flush();
    expect((await lines(historyFile(0))).map((e) => e['event'])).toEqual(['b']);
  });

  it('keeps the three newest exports', async () => {
    const log = makeLog();
    await log.initialize();
    const made: string[] = [];
    for (let i = 0; i < 4; i++) {
      made.push(await log.export());
      // Moves the time on so that each export gets a later name; the comparison below relies on
      // the names sorting in the order they were made.
      clock.advance(1000);
    }
    const left = (await readdir(join(root, 'tmp', 'diagnostic_exports'))).sort();
    expect(left).toEqual(made.slice(1).map((p) => p.split('/').at(-1)));
  });

  it('fails the export when the directory cannot be had, and retries opening later', async () => {
    let broken = true;
    // `broken` is passed as a function so that the later assignment takes effect in the files
    // object the log already holds.
    const flaky = new FlakyDirectoryFiles(files, () => broken);
    const log = makeLog({ files: flaky });
    log.record('kept', {});
    await expect(log.export()).rejects.toEqual(new DiagnosticLogError('unavailable', '诊断日志目录不可用'));
    expect(log.isOpen).toBe(false);
    broken = false;
    await log.initialize();
    expect(log.isOpen).toBe(true);
    await log.flush();
    // 'kept' was recorded before the failed opening, so that failure must not discard the waiting
    // entries.
    expect((await lines(historyFile(0))).map((e) => e['event'])).toEqual(['session_start', 'kept']);
  });
});

/** Files whose appends can be held open, to see what queues behind a slow write. */
class GatedFiles implements FilesPort {
  /**
   * Counts calls, not entries: one append may carry many lines.
   */
  appends = 0;
  private gate: Promise<void> | null = null;
  private open: (() => void) | null = null;
  private started: (() => void) | null = null;
  private startedPromise: Promise<void> | null = null;

  constructor(private readonly inner: FilesPort) {}

  /**
   * Closes the gate for later appends. Both resolvers are set by the time this returns, because
   * promise callbacks run at once.
   */
  hold(): void {
    this.gate = new Promise((resolve) => (this.open = resolve));
    this.startedPromise = new Promise((resolve) => (this.started = resolve));
  }

  waitForHeldWrite(): Promise<void> {
    // Resolves when an append has reached the gate, or immediately if `hold` was never called.
    return this.startedPromise ?? Promise.resolve();
  }

  release(): void {
    this.open?.();
    // Appends already waiting are let go by the line above; clearing the gate lets later ones pass
    // without stopping.
    this.gate = null;
  }

  async appendText(path: string, text: string): Promise<void> {
    // Counted and announced before the wait, so a held append already shows in `appends` and wakes
    // `waitForHeldWrite`.
    this.appends += 1;
    this.started?.();
    if (this.gate) await this.gate;
    return this.inner.appendText(path, text);
  }

  /**
   * The remaining methods go straight to the wrapped files; only text appends can be held.
   */
  directory(kind: DirectoryKind) { return this.inner.directory(kind); }
  stat(path: string) { return this.inner.stat(path); }
  list(path: string) { return this.inner.list(path); }
  makeDirectory(path: string, o?: { recursive?: boolean }) { return this.inner.makeDirectory(path, o); }
  readText(path: string) { return this.inner.readText(path); }
  readBytes(path: string) { return this.inner.readBytes(path); }
  openRead(path: string) { return this.inner.openRead(path); }
  writeText(path: string, text: string) { return this.inner.writeText(path, text); }
  writeBytes(path: string, bytes: Uint8Array) { return this.inner.writeBytes(path, bytes); }
  writeStream(path: string, body: ReadableStream<Uint8Array>, o?: { append?: boolean }) { return this.inner.writeStream(path, body, o); }
  appendBytes(path: string, bytes: Uint8Array) { return this.inner.appendBytes(path, bytes); }
  writeWhole(path: string, bytes: Uint8Array, o?: Parameters<FilesPort['writeWhole']>[2]) { return this.inner.writeWhole(path, bytes, o); }
  rename(from: string, to: string) { return this.inner.rename(from, to); }
  copy(from: string, to: string) { return this.inner.copy(from, to); }
  delete(path: string) { return this.inner.delete(path); }
}

/** Files whose support directory is unavailable while `broken()` holds. */
class FlakyDirectoryFiles extends GatedFiles {
  constructor(inner: FilesPort, private readonly broken: () => boolean) {
    super(inner);
  }

  override directory(kind: DirectoryKind) {
    // Asks `broken` on each call and does not look at `kind`, so the temporary directory is
    // refused along with the support one.
    if (this.broken()) return Promise.reject(new PlatformError('io', 'storage not mounted'));
    return super.directory(kind);
  }
}
