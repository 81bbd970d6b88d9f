/*
 * Drives real reporters through their public calls and checks the outcome from outside: the forms
 * a local HTTP service received, the journal in the key-value store, the text of the log files and
 * the crash files on the Node host. Each test gets its own temporary directory, service, store,
 * host and log, held in module variables that the helpers and the reporters' callbacks share. Time
 * in the reporter comes from a manual clock that tests move by hand, while HTTP and file work runs
 * in real time and is awaited or polled. Two wrappers at the end replace the transport or the host
 * where a test must know the moment of a request.
 */
import { mkdir, mkdtemp, readdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startDevService, type DevService } from '../../../dev/service/server';
import { EXPERIENCE_REPORT_PATH } from '../../../dev/service/routes/experience_report';
import { NodeMethodChannels } from '../../../platform/node/native_channels';
import { ManualClock } from '../../../platform/kit/clock';
import { NodeDevice } from '../../../platform/node/device';
import { NodeFiles } from '../../../platform/node/files';
import { NodeHttpTransport } from '../../../platform/node/http_transport';
import { NodeKeyValueContainer } from '../../../platform/node/key_value_container';
import {
  CHANNELS,
  type AnswerOf,
  type ArgsParam,
  type ChannelName,
  type Disposer,
  type HttpRequest,
  type HttpResponse,
  type HttpTransportPort,
  type MethodChannelPort,
  type MethodOf,
  type ProgramCallHandlers,
  type ProgramChannelName,
} from '../../../platform/ports';
import { JOURNAL_KEY } from '../../../src/common/services/experience_report_journal';
import { ExperienceReporter, type ExperienceReporterDeps } from '../../../src/common/services/experience_reporter';
import { LocalDiagnosticLog } from '../../../src/common/services/local_diagnostic_log';
import { StorageService } from '../../../src/common/store/storage_service';
import { DebugPrint } from '../../../src/common/utils/debug_print';
import { ReleaseLogger } from '../../../src/common/utils/release_logger';
import { ApiException } from '../../../src/common/wirra/exception';
import { FakeLifecycle } from '../../support/fake_lifecycle';
import { StallingClock } from './support/stalling_clock';

/**
 * The first filing test plants each of these in a different spot: message, body, two query fields,
 * address signature and stack trace. A value added here proves something only if it is also
 * planted there.
 */
const SECRETS = ['tok-9f8e7d', 'hunter2', '482913', '13812345678', 'sig-0a1b2c', 'bearer-zz9'];

let root: string;
let service: DevService;
let clock: ManualClock;
let storage: StorageService;
let host: NodeMethodChannels;
let log: LocalDiagnosticLog;
/**
 * Both consent and route are read through callbacks, so a test can change them after its reporter
 * exists and the next read sees the new value.
 */
let consent: boolean;
let route: string;
let printed: string[];
let logger: ReleaseLogger;
const transport = new NodeHttpTransport();
const reporters: ExperienceReporter[] = [];

// The directory comes first because the store, host and log live under it, and the clock precedes
// the storage and the log because both take it when built. Port 0 lets the system choose a free
// port, so parallel runs do not collide.
beforeEach(async () => {
  root = await mkdtemp(join(tmpdir(), 'reporter-'));
  service = await startDevService({ port: 0 });
  clock = new ManualClock(Date.UTC(2026, 0, 10, 8));
  const kv = await new NodeKeyValueContainer({ directory: join(root, 'kv') }).open('app');
  storage = new StorageService(kv, clock, () => 0.25);
  host = new NodeMethodChannels({ channel: 'official', privacyConsent: true, initialLink: null, dataDir: join(root, 'host'), device: new NodeDevice() });
  log = newLog();
  consent = true;
  route = '/main';
  printed = [];
  logger = new ReleaseLogger({ debug: new DebugPrint((t) => printed.push(t)), recorder: null });
});

// Reporters go first, so that they are disposed before the service closes and the files they use
// disappear. The splice also empties the shared list, so the next test does not dispose them
// again.
afterEach(async () => {
  for (const r of reporters.splice(0)) r.dispose();
  await service.close();
  // The retries cover a file that is still being released when the removal starts.
  await rm(root, { recursive: true, force: true, maxRetries: 10, retryDelay: 50 });
});

function newLog(): LocalDiagnosticLog {
  const files = new NodeFiles({
    roots: { support: join(root, 'support'), documents: join(root, 'docs'), cache: join(root, 'cache'), temporary: join(root, 'tmp') },
  });
  return new LocalDiagnosticLog({ files, clock, random: () => 0.1, osVersion: 'Linux', hasPrivacyConsent: () => consent });
}

/**
 * Overrides in `app` are merged field by field, so passing just `userId` keeps the default route,
 * version and consent. Any other override replaces the whole dependency: a custom `device` would
 * have to supply all of its functions. Each reporter made here is registered for disposal.
 */
function newReporter({ app, ...extra }: Partial<Omit<ExperienceReporterDeps, 'logger' | 'app'>> & { app?: Partial<ExperienceReporterDeps['app']> } = {}): ExperienceReporter {
  const reporter = new ExperienceReporter({
    channels: host,
    clock,
    log,
    logger,
    storage: () => storage,
    transport,
    apiBaseUrl: () => service.origin,
    app: {
      currentRoute: () => route,
      appVersion: () => '2.4.0',
      buildNumber: () => '240',
      hasPrivacyConsent: () => consent,
      userId: () => '42',
      ...app,
    },
    device: {
      deviceDetailInfo: () => 'Acme A1 Android 14',
      osVersion: () => '14',
      connectivity: async () => ['wifi'],
      locale: () => 'zh_Hans_CN',
      screen: () => ({ physical_width: 1080, physical_height: 2400, device_pixel_ratio: 3 }),
    },
    ...extra,
  });
  reporters.push(reporter);
  return reporter;
}

/**
 * Reads the service that is current now. A restarted service begins with no requests, so counts
 * taken after a restart cover just what arrived since.
 */
function received(): Array<Record<string, string>> {
  return service.requests.forPath(EXPERIENCE_REPORT_PATH).map((r) => r.body as Record<string, string>);
}

/**
 * Uses real time on purpose: the manual clock stands still while sockets and files make progress.
 * The check runs at least once, and after the deadline its own last error is thrown, so a failing
 * test shows the actual mismatch and not a bare timeout.
 */
async function eventually(check: () => void | Promise<void>, timeoutMs = 3000): Promise<void> {
  const until = Date.now() + timeoutMs;
  for (;;) {
    try {
      await check();
      return;
    } catch (e) {
      if (Date.now() > until) throw e;
      await new Promise((r) => setTimeout(r, 10));
    }
  }
}

/**
 * Reads the stored text directly, without going through a reporter, so it shows what the next run
 * of the app would find. Waiting reports and the entry of the current launch are kept apart.
 */
function journalState(): { pending: Array<{ id: string; payload: Record<string, unknown> }>; launch?: { id: string; payload: Record<string, unknown> } } {
  const text = storage.getString(JOURNAL_KEY);
  return text === '' ? { pending: [] } : (JSON.parse(text) as never);
}

/**
 * The flush must come first so that lines still held by the log reach the files. File order is
 * whatever the directory listing gives, so callers search for text or count matches and do not
 * depend on order across files.
 */
async function diagnosticText(): Promise<string> {
  await log.flush();
  const dir = join(root, 'support', 'diagnostics');
  const names = await readdir(dir);
  return (await Promise.all(names.map((n) => readFile(join(dir, n), 'utf8')))).join('');
}

/** Brings the service back on a new port (the old one may be taken meanwhile); reporters read its address each time. */
async function restartService(): Promise<void> {
  await service.close();
  service = await startDevService({ port: 0 });
}

describe('ExperienceReporter filing over HTTP', () => {
  it('sends a request failure with its payload and masked detail, and keeps secrets out of the report and the log', async () => {
    const reporter = newReporter();
    await reporter.reportApiError({
      code: 503,
      isTransient: false,
      isNetwork: false,
      data: { password: 'hunter2', nickname: 'bob' },
      message: '服务器繁忙 token=tok-9f8e7d',
      refusals: new Set(),
      method: 'POST',
      query: { phone: '13812345678', sms_code: '482913', page: '2' },
      stackTrace: 'at Api.home (Authorization: Bearer bearer-zz9)',
      url: '/api/enew/home?sign=sig-0a1b2c',
    });
    expect(received()).toHaveLength(1);
    const form = received()[0];
    expect(form).toMatchObject({
      source: 'app',
      status: '0',
      platform: 'mobile',
      issue_type: 'api_error',
      severity: 'high',
      title: '接口异常',
      user_id: '42',
      app_version: '2.4.0',
      build_number: '240',
      device_model: 'Acme A1 Android 14',
      os_version: '14',
      network_type: 'wifi',
      page: '/main',
      api_path: '/api/enew/home?sign=***',
    });
    // The detail travels as JSON text inside the form and needs its own parse. Its plain values
    // arrive as text too: the code 503 becomes '503' and the screen width 1080 becomes '1080'.
    const detail = JSON.parse(form['detail']) as { diagnostics: { breadcrumbs: unknown[] } } & Record<string, unknown>;
    expect(detail).toMatchObject({ method: 'POST', status_code: '503', app_platform: 'android', query: { phone: '***', sms_code: '***', page: '2' }, data: { password: '***', nickname: 'bob' } });
    expect(detail['diagnostics']).toMatchObject({ current_page: '/main', get_route: '/main', locale: 'zh_Hans_CN', screen: { physical_width: '1080' } });
    // The reporter adds the failure to its own trail before it builds the report, which is why the
    // newest breadcrumb is the failure being reported.
    expect(detail['diagnostics'].breadcrumbs.at(-1)).toMatchObject({ action: 'api_failure', page: '/main' });
    // The search covers the whole recorded requests, not just the parsed form, so a secret would
    // also be noticed in a part of the request that the checks above do not name.
    const sentText = JSON.stringify(service.requests.forPath(EXPERIENCE_REPORT_PATH));
    const logText = await diagnosticText();
    for (const secret of SECRETS) {
      expect(sentText).not.toContain(secret);
      expect(logText).not.toContain(secret);
    }
    // The local record leaves out the request's query and body.
    const issue = logText.split('\n').filter((l) => l.includes('"event":"issue"'));
    expect(issue).toHaveLength(1);
    // The nickname is an ordinary value that the sent report keeps, so its absence here shows that
    // the body was left out of the log and not just masked.
    expect(issue[0]).not.toContain('nickname');
  });

  it('drops the same report within 60 s and sends it again after', async () => {
    const reporter = newReporter();
    const file = (): Promise<boolean> => reporter.reportIssue({ detail: {}, issueType: 'play_error', message: 'm', severity: 'high', title: 't' });
    expect(await file()).toBe(true);
    // The refused attempt at 59 s does not restart the window. The third attempt comes at 61 s,
    // just 2 s after the refused one but more than 60 s after the one that was sent, and goes out.
    clock.advance(59_000);
    expect(await file()).toBe(false);
    clock.advance(2_000);
    expect(await file()).toBe(true);
    expect(received()).toHaveLength(2);
  });

  // Each row gives the failure and the form fields expected from it, or null when no request may
  // be made. The second row uses a host other than the service's, so the failure is recognised by
  // its path. Reporting it would let a failing report request cause further reports.
  it.each([
    ['a network failure on the home feed', { code: -1, message: '连接超时', url: '/api/enew/home', isTransient: true, isNetwork: true }, { issue_type: 'network_error', severity: 'medium', title: '网络异常' }],
    ['a failure of the report request itself', { code: 500, message: 'x', url: `${'http://h'}${EXPERIENCE_REPORT_PATH}`, isTransient: false, isNetwork: false }, null],
    ['401 on an account address', { code: 401, message: '', url: '/api/xuser/orders', isTransient: false, isNetwork: false }, null],
  ])('%s', async (_name, failure, expected) => {
    const reporter = newReporter();
    await reporter.reportApiError({ data: null, method: 'GET', query: null, stackTrace: null, refusals: new Set(), ...failure });
    if (expected === null) expect(received()).toHaveLength(0);
    else expect(received()[0]).toMatchObject(expected);
  });

  it('gives playback reports their address domain', async () => {
    const reporter = newReporter();
    await reporter.reportPlayError({ contentId: '7', error: new Error('decoder died'), url: '/local/a.m3u8', extra: { quality: '720P' } });
    await reporter.reportPlaybackExperience({ contentId: '7', contentType: 'video', issueType: 'play_success', message: 'first frame', severity: 'low', title: '首帧', url: 'no host' });
    // The calls were awaited in turn, so the forms arrive in call order and can be taken apart by
    // position.
    const [play, experience] = received().map((f) => ({ ...f, detail: JSON.parse(f['detail']) as Record<string, unknown> }));
    expect(play).toMatchObject({ issue_type: 'play_error', title: '播放异常', content_type: 'video', content_id: '7', detail: { url_domain: '', quality: '720P' } });
    expect(experience).toMatchObject({ issue_type: 'play_success', severity: 'low' });
    // An address without a host is handled differently by the two calls: the play error keeps a
    // `url_domain` field in its detail, while the playback experience leaves the key out.
    expect(experience.detail['url_domain']).toBeUndefined();
  });

  it('does not file a freeze longer than 2 minutes', async () => {
    const reporter = newReporter();
    // The limit is applied to the `elapsed_ms` in the detail: 121,000 ms is refused before any
    // request, 16,000 ms is sent. The final check confirms that one form arrived, with the issue
    // type set by the method itself.
    expect(await reporter.reportFreeze({ detail: { elapsed_ms: 121_000 }, message: 'm', title: 't' })).toBe(false);
    expect(await reporter.reportFreeze({ detail: { elapsed_ms: 16_000 }, message: '主线程停顿 16 秒', title: 'APP卡住/无响应', severity: 'high' })).toBe(true);
    expect(received().map((f) => f['issue_type'])).toEqual(['freeze']);
  });
});

describe('ExperienceReporter journal, consent and launches', () => {
  it('sends a crash filed while the service is down once it is back', async () => {
    const reporter = newReporter();
    await service.close();
    // False means not delivered, yet the report is not lost: it waits in the journal, and the
    // later flush removes it once the service has taken it.
    expect(await reporter.fileUnhandledError(new TypeError('x is undefined'), 'at f (app.js:1)')).toBe(false);
    expect(journalState().pending).toHaveLength(1);
    service = await startDevService({ port: 0 });
    await reporter.flushPendingReports();
    expect(received()).toHaveLength(1);
    // The connectivity callback would answer wifi, so 'unknown' shows that a crash is filed
    // without that answer.
    expect(received()[0]).toMatchObject({ issue_type: 'crash', severity: 'critical', title: '未捕获异常', message: 'TypeError: x is undefined', network_type: 'unknown' });
    expect(journalState().pending).toHaveLength(0);
  });

  it('keeps every report on the device until the consent, reading no device facts before it', async () => {
    consent = false;
    const reporter = newReporter();
    expect(await reporter.reportIssue({ detail: {}, issueType: 'api_error', message: 'm', severity: 'medium', title: 't' })).toBe(false);
    await reporter.fileUnhandledError(new Error('boom'), '');
    // A flush asked for without consent must send nothing and also leave the waiting entries in
    // place.
    await reporter.flushPendingReports();
    expect(received()).toHaveLength(0);
    const waiting = journalState().pending.map((e) => e.payload);
    expect(waiting.map((p) => p['issue_type'])).toEqual(['api_error', 'crash']);
    expect(waiting[0]).toMatchObject({ device_model: '', os_version: '', network_type: 'unknown' });
    // The flag changes before the call, so any consent check made during it already sees the new
    // answer.
    consent = true;
    await reporter.privacyConsentGranted();
    // Both entries were journaled with blank device fields, so these values were filled in when
    // sending, after the consent. The reports also leave in the order in which they were filed.
    expect(received().map((f) => [f['issue_type'], f['device_model'], f['os_version']])).toEqual([
      ['api_error', 'Acme A1 Android 14', '14'],
      ['crash', 'Acme A1 Android 14', '14'],
    ]);
  });

  it('holds reports filed before the key-value store is open and journals them once it is', async () => {
    consent = false;
    let open = false;
    // The callback returns null until the store is open, so the first report has nowhere to be
    // written and must be held in memory. The null user id goes out as '0'.
    const reporter = newReporter({ storage: () => (open ? storage : null), app: { userId: () => null } });
    await reporter.reportIssue({ detail: {}, issueType: 'crash', message: 'early', severity: 'critical', title: 't' });
    open = true;
    consent = true;
    await reporter.flushPendingReports();
    expect(received().map((f) => [f['message'], f['user_id']])).toEqual([['early', '0']]);
  });

  it('reports a launch that never reached its first frame at the next launch', async () => {
    // A bare text marker under its own key, apart from the journal, also counts as an unfinished
    // launch. `beginLaunch` turns it into a report that carries the raw text, then clears the key.
    await storage.setString('experience_pending_launch', 'abc');
    const first = newReporter();
    await first.beginLaunch();
    first.recordAction('route_push', { to: '/detail' });
    route = '/detail';
    first.recordAction('route_push', { to: '/play' });
    // The stored page follows `currentRoute`: at the second action that is '/detail', while the
    // action's own target is '/play'. The launch entry has to be written as the user moves, since
    // a killed app gets no later chance.
    await eventually(() => expect(journalState().launch?.payload['page']).toBe('/detail'));
    // The flush that beginLaunch started is over once this one (the same) is.
    await first.flushPendingReports();
    // One report, for the old marker. The entry of the launch now running must not be sent by its
    // own flush, because that launch may still succeed.
    expect(received()).toHaveLength(1);
    const legacy = received()[0];
    expect(legacy).toMatchObject({ user_id: '0', page: '', title: 'APP上次启动未完成（原因未确认）' });
    expect(JSON.parse(legacy['detail'])).toMatchObject({ startup_marker: { raw_marker: 'abc' }, event_metadata_unavailable: 'true' });
    expect(storage.getString('experience_pending_launch')).toBe('');

    // The app is killed here; the next run finds the launch entry.
    const second = newReporter();
    await second.beginLaunch();
    await eventually(() => expect(received()).toHaveLength(2));
    const unfinished = received()[1];
    expect(unfinished).toMatchObject({ issue_type: 'crash', severity: 'high', page: '/detail', message: '上次启动未完成，可能是异常退出、用户关闭或系统终止；此记录不能单独确认原生崩溃' });
    expect(JSON.parse(unfinished['detail'])).toMatchObject({ captured_on_next_launch: 'true', native_crash_confirmed: 'false', evidence: 'unfinished_startup_marker' });
    // Reaching the first frame removes the entry that this second launch wrote, so a following
    // launch would find nothing to report.
    await second.markLaunchReady();
    expect(second.launchReady).toBe(true);
    expect(journalState().launch).toBeUndefined();
  });

  // Readiness depends on the order of calls: without a preceding `beginLaunch` the call leaves the
  // flag false.
  it('does nothing on markLaunchReady before a launch began', async () => {
    const reporter = newReporter();
    await reporter.markLaunchReady();
    expect(reporter.launchReady).toBe(false);
  });

  it('recovers from a journal whose stored state is invalid', async () => {
    // This is valid JSON with the wrong shape, so parsing alone would not notice it. The reporter
    // must check the structure, print the problem and still store the new launch entry.
    await storage.setString(JOURNAL_KEY, '{"pending":"broken"}');
    const reporter = newReporter();
    await reporter.beginLaunch();
    expect(journalState().launch).toBeDefined();
    expect(printed.some((l) => l.includes('Invalid experience report journal'))).toBe(true);
  });
});

describe('ExperienceReporter hooks', () => {
  it('installs its handlers once and reports uncaught page errors but not request-layer failures', async () => {
    const target = new EventTarget();
    const reporter = newReporter({ errorEvents: target });
    reporter.installGlobalHandlers();
    reporter.installGlobalHandlers();
    // A plain event with the value attached as a property is enough here, as `error` for page
    // errors and `reason` for rejections.
    const error = Object.assign(new Event('error'), { error: new RangeError('bad index') });
    target.dispatchEvent(error);
    const rejection = Object.assign(new Event('unhandledrejection'), { reason: new ApiException('服务器繁忙', { code: 500 }) });
    target.dispatchEvent(rejection);
    await eventually(() => expect(received()).toHaveLength(1));
    expect(received()[0]).toMatchObject({ issue_type: 'crash', message: 'RangeError: bad index' });
    const text = await diagnosticText();
    // Two events give two log lines, so the request-layer failure is logged even though it is not
    // sent. Listeners installed twice would give four lines, which the request count might hide,
    // since identical reports within 60 s are dropped.
    expect(text.match(/"event":"unhandled_error"/g)).toHaveLength(2);
    expect(clock.pendingCount).toBeGreaterThan(0);
  });

  it('files a freeze seen by the monitor and flushes waiting reports when the app comes back', async () => {
    const stalling = new StallingClock(clock.now());
    const lifecycle = new FakeLifecycle();
    const answers = new AnnouncingTransport();
    const reporter = newReporter({ clock: stalling, lifecycle, transport: answers });
    reporter.installGlobalHandlers();
    // The wait is registered before the clock moves, because a request that settled earlier would
    // not wake it.
    let answered = answers.nextSettled();
    stalling.manual.advance(5000);
    // The first beat comes at 5 s. The stall adds 11 s without running the timer and the next beat
    // needs 5 s more, so it comes at 21 s: 16 s after the previous one, against 5 s expected.
    stalling.stall(11_000);
    stalling.manual.advance(5000);
    await answered;
    expect(received()).toHaveLength(1);
    expect(received()[0]).toMatchObject({ issue_type: 'freeze', severity: 'high', title: 'APP卡住/无响应', message: '主线程停顿 16 秒' });
    expect(JSON.parse(received()[0]['detail'])).toMatchObject({ elapsed_ms: '16000', expected_ms: '5000', route: '/main' });

    await service.close();
    await reporter.fileUnhandledError(new Error('while offline'), '');
    service = await startDevService({ port: 0 });
    lifecycle.change('hidden');
    // The gap is 65 s, within the range that counts as a freeze in the foreground. It is not filed
    // because the app is hidden, so the flush on resuming sends the offline error alone.
    stalling.stall(60_000);
    stalling.manual.advance(5000);
    answered = answers.nextSettled();
    lifecycle.change('resumed');
    await answered;
    expect(received().map((f) => f['message'])).toEqual(['Error: while offline']);
    expect(reporter.breadcrumbs.map((b) => b.action).slice(-2)).toEqual(['app_lifecycle', 'app_lifecycle']);
  });

  it('files framework errors by kind and leaves noise out', async () => {
    const reporter = newReporter();
    // A stack that names components besides the error boundary goes out as a high `widget_error`;
    // the one below with the boundary alone becomes a medium `veltra_error`. The image decoding
    // message between them counts as noise and is refused.
    expect(await reporter.reportVeltraError({ error: new Error('render failed'), stack: 'at Row\nat VirtualList\nat AppErrorBoundary', library: 'react' })).toBe(true);
    expect(await reporter.reportVeltraError({ error: new Error('Invalid image data'), library: 'react' })).toBe(false);
    expect(await reporter.reportVeltraError({ error: new Error('other'), stack: 'at AppErrorBoundary', library: 'react', information: () => ['a', 'b'] })).toBe(true);
    expect(received().map((f) => [f['issue_type'], f['severity'], f['title']])).toEqual([
      ['widget_error', 'high', '页面渲染异常'],
      ['veltra_error', 'medium', 'Veltra异常'],
    ]);
    expect(JSON.parse(received()[1]['detail'])).toMatchObject({ information: 'a\nb', recoverable_framework_error: 'true' });
  });
});

describe('ExperienceReporter native crash records', () => {
  // Places a record where the host looks for crashes. The directory is created when needed, and
  // the given name becomes the file name that tests later look for in the listing.
  async function writeCrash(name: string, record: Record<string, unknown>): Promise<void> {
    await mkdir(host.crashDir, { recursive: true });
    await writeFile(join(host.crashDir, `${name}.json`), JSON.stringify(record));
  }

  it('reports the host records, archives them and clears only acknowledged ones', async () => {
    await writeCrash('a', { native_report_id: 'n-1', issue_type: 'hang', stack: '  main blocked\n at x', user_id: 9, app_version: '2.3.0' });
    await writeCrash('b', { stack: 'no id' });
    const reporter = newReporter();
    // No handler is installed yet, so a rejection is acceptable here. The same announcement after
    // the installation must succeed.
    await host.callProgram(CHANNELS.app, 'nativeCrashPending').catch(() => undefined);
    reporter.installGlobalHandlers();
    await host.callProgram(CHANNELS.app, 'nativeCrashPending');
    await eventually(() => expect(received()).toHaveLength(1));
    // The record's own facts win over the current ones: user 9 and version 2.3.0 replace 42 and
    // 2.4.0, and the build number is not filled with today's 240. The type 'hang' maps to
    // 'freeze', and the message is the first stack line, trimmed.
    expect(received()[0]).toMatchObject({ issue_type: 'freeze', severity: 'high', title: 'Android原生崩溃', message: 'main blocked', user_id: '9', app_version: '2.3.0', build_number: '', network_type: 'unknown' });
    // Removal follows the service's answer, so it is polled. The record without an id can not be
    // acknowledged and stays on the host.
    await eventually(async () => expect(await readdir(host.crashDir)).toEqual(['b.json']));
    expect((await diagnosticText()).match(/"event":"native_diagnostic"/g)).toHaveLength(1);
  });

  it('keeps a record on the host when the service is down', async () => {
    await writeCrash('a', { native_report_id: 'n-2', stack: 'boom' });
    const reporter = newReporter();
    await service.close();
    await reporter.flushPendingNativeCrash();
    // The file on the host remains the source for a retry: it is removed after a successful
    // upload, as the second flush shows.
    expect(await readdir(host.crashDir)).toEqual(['a.json']);
    expect(printed.some((l) => l.includes('native diagnostic upload deferred'))).toBe(true);
    await restartService();
    await reporter.flushPendingNativeCrash();
    expect(received()).toHaveLength(1);
    expect(await readdir(host.crashDir)).toEqual([]);
  });

  it('gives up waiting for the host after 10 s, in a flush and in an export', async () => {
    const silent = new SilentHost(host);
    const reporter = newReporter({ channels: silent });
    const asked = silent.nextAsk();
    const flush = reporter.flushPendingNativeCrash();
    // A call made during a running flush gets the very same promise, so the host is not asked
    // twice for the same records.
    expect(reporter.flushPendingNativeCrash()).toBe(flush);
    // The clock may move once the host has been asked; a step taken earlier would not count toward
    // the 10 s wait.
    await asked;
    clock.advance(10_000);
    await flush;
    expect(printed.some((l) => l.includes('pending native crash flush failed'))).toBe(true);
    await log.initialize();
    const askedAgain = silent.nextAsk();
    const exporting = reporter.exportDiagnostics();
    await askedAgain;
    clock.advance(10_000);
    const text = await readFile(await exporting, 'utf8');
    // A silent host does not stop the export. The file is still written and notes that the native
    // records could not be collected.
    expect(text).toContain('"event":"native_export_collection_failed"');
    expect(text).toContain('"event":"diagnostics_export"');
  });

  it('exports the log with the host records archived into it', async () => {
    await writeCrash('a', { native_report_id: 'n-3', stack: 'boom' });
    const reporter = newReporter();
    const text = await readFile(await reporter.exportDiagnostics(), 'utf8');
    expect(text.split('\n')[0]).toContain('"event":"export_metadata"');
    expect(text).toContain('"native_report_id":"n-3"');
    // Copying a record into the export does not acknowledge it, so it stays on the host for a
    // later upload.
    expect(await readdir(host.crashDir)).toEqual(['a.json']);
  });

  it('sends one crash context for a burst of actions and a user id that is not a number as 0', async () => {
    const counting = new SilentHost(host, false);
    const reporter = newReporter({ channels: counting });
    // Ten actions 40 ms apart span 400 ms, and the 500 ms after them let the waiting update go
    // out. One update per action would give ten contexts.
    for (let i = 0; i < 10; i++) {
      reporter.recordAction('tap', { i });
      clock.advance(40);
    }
    clock.advance(500);
    await eventually(() => expect(counting.contexts).toHaveLength(1));
    expect(counting.contexts[0]).toMatchObject({ user_id: 42, page: '/main', app_version: '2.4.0', build_number: '240' });
    reporter.syncNativeUserContext('abc');
    await eventually(() => expect(counting.contexts).toHaveLength(2));
    // The exact match matters: this call sends the user and the page without the version fields,
    // and needs no step of the clock.
    expect(counting.contexts[1]).toEqual({ user_id: 0, page: '/main' });
  });
});

/** The real transport; `nextSettled` resolves once the next request answers or fails. */
class AnnouncingTransport implements HttpTransportPort {
  private waiting: Array<() => void> = [];

  nextSettled(): Promise<void> {
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  async request(request: HttpRequest): Promise<HttpResponse> {
    try {
      return await transport.request(request);
    } finally {
      // Runs for answers and failures alike, before the caller continues. A test woken here may be
      // ahead of the reporter's own handling of the answer, so it should check what the service
      // received. Each waiter is woken once.
      for (const resolve of this.waiting.splice(0)) resolve();
    }
  }

  download: HttpTransportPort['download'] = (request) => transport.download(request);
}

/** The host, except that "getPendingNativeCrashes" never answers (when `silent`); records context updates. */
class SilentHost implements MethodChannelPort {
  private askWaiters: Array<() => void> = [];
  readonly contexts: Array<Record<string, unknown>> = [];

  constructor(private readonly inner: NodeMethodChannels, private readonly silent = true) {}

  invoke<C extends ChannelName, M extends MethodOf<C>>(channel: C, method: M, ...args: ArgsParam<C, M>): Promise<AnswerOf<C, M>> {
    // Recorded whether or not the host is silent, and the call is still passed on to the real one.
    if (method === 'setNativeCrashContext') this.contexts.push(args[0] as Record<string, unknown>);
    if (this.silent && method === 'getPendingNativeCrashes') {
      for (const resolve of this.askWaiters.splice(0)) resolve();
      // This promise never settles, so the asking code can get out only through its own time
      // limit.
      return new Promise(() => {});
    }
    return this.inner.invoke(channel, method, ...args);
  }

  /**
   * Handlers go to the wrapped host, so calls made from its side still reach the reporter.
   */
  setHandler<C extends ProgramChannelName>(channel: C, handlers: ProgramCallHandlers<C>): Promise<Disposer> {
    return this.inner.setHandler(channel, handlers);
  }

  /** Resolves when "getPendingNativeCrashes" is next asked (and left unanswered). */
  nextAsk(): Promise<void> {
    return new Promise((resolve) => this.askWaiters.push(resolve));
  }
}
