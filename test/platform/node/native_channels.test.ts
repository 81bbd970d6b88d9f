/*
 * Checks the Node side of the app's native method channels, first by direct calls and then over
 * the bridge from a page client. Calls in one direction go through invoke, which must give a fixed
 * answer or a channel error with a kind and a code; in the other direction callProgram reaches
 * handlers that the program registered with setHandler. Most direct tests share one instance and
 * one data directory, so the files and records a test leaves behind are seen by those after it.
 * Where a clean state matters, a test builds its own instance.
 */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PathConfinement } from '../../../host/path_confinement';
import { NodeMethodChannels, readInterfaceRxBytes } from '../../../platform/node/native_channels';
import { DEFAULT_OFFICIAL_PUSH_STAND_IN } from '../../../platform/node/vendor_stand_ins';
import { nodeDataLayout } from '../../../platform/node/node_ports';
import { CHANNELS, PlatformError, type AnswerOf, type ArgsParam, type ChannelName, type DevicePort, type MethodOf } from '../../../platform/ports';
import { RemoteMethodChannels } from '../../../platform/web/remote_method_channels';
import { connectClient, makeTempDir, removeDir, startTestHost, waitFor } from '../bridge/bridge_fixture';

/**
 * Fixed figures keep the answers independent of the machine; storageSpace comes back unchanged as
 * the answer to getStorageInfo.
 */
const device: DevicePort = {
  facts: async () => ({ platform: 'linux', brand: 'b', model: 'm', systemVersion: '1', cpuCores: 1, memoryTotalBytes: 1, isPhysicalDevice: false }),
  memoryAvailableBytes: async () => 1,
  battery: async () => ({ levelPercent: null, isCharging: null }),
  connectivity: async () => ['ethernet'],
  isVpnActive: async () => false,
  storageSpace: async () => ({ totalBytes: 100, availableBytes: 40, usedBytes: 60 }),
};

/**
 * A complete argument set, so a row can override a single field by spreading it.
 */
const CONTRACT_ARGS = {
  appid: 'wx', mch_id: 'm', package: 'p', pre_entrustweb_id: 'e', mini_program_username: 'gh_1',
  mini_program_path: 'pages/sign', contract_code: 'c', contract_id: '', order_sn: 'o',
};

/** A call and the answer it must give, both checked against the channel map. */
function answers<C extends ChannelName, M extends MethodOf<C>>(channel: C, method: M, expected: AnswerOf<C, M>, ...args: ArgsParam<C, M>) {
  // The call is wrapped in a function because the table is built while tests are being collected,
  // before beforeAll has created the instance. The name becomes the test title through $name.
  return { name: `${channel} ${method}`, call: (c: NodeMethodChannels) => c.invoke(channel, method, ...args), expected };
}

/** The channels as the bridge calls them: any names, any arguments. */
function fromWire(c: NodeMethodChannels): (channel: string, method: string, args?: unknown) => Promise<unknown> {
  // Binding keeps this on the instance, and the cast drops the channel map's types, so tests can
  // send names and arguments the compiler would reject.
  return c.invoke.bind(c) as (channel: string, method: string, args?: unknown) => Promise<unknown>;
}

describe('NodeMethodChannels', () => {
  let dataDir: string;
  // Shared by the tests of this block. The answer table expects an empty crash list, so it must
  // run before the test that writes crash records, one of which is left behind.
  let channels: NodeMethodChannels;
  beforeAll(async () => {
    dataDir = await makeTempDir('ravo-channels-');
    channels = new NodeMethodChannels({
      channel: 'huawei_appgallery',
      privacyConsent: true,
      initialLink: 'ravo://movie/12',
      dataDir,
      device,
      exportable: new PathConfinement(Object.values(nodeDataLayout(dataDir).roots)),
      // Replaces the system counter, so getUidRxBytes has an exact expected answer; the real
      // reader is checked separately below.
      readRxBytes: async () => 1234,
      pip: { supported: false },
    });
  });
  afterAll(() => removeDir(dataDir));

  const video = { url: 'u', title: 't', positionMillis: 0, aspectRatio: 1.7 };
  // Every call must settle with a plain answer such as false, null or an empty object, so a caller
  // needs no error handling when the device cannot do what was asked.
  it.each([
    answers(CHANNELS.app, 'getPrivacyConsent', true),
    answers(CHANNELS.app, 'getChannel', 'huawei_appgallery'),
    answers(CHANNELS.app, 'getPendingNativeCrashes', []),
    answers(CHANNELS.officialPush, 'setJPushAuth', null, { enable: true }),
    answers(CHANNELS.officialPush, 'getInitialPayload', {}),
    answers(CHANNELS.officialPush, 'requestPermissionAndRegister', DEFAULT_OFFICIAL_PUSH_STAND_IN.deviceInfo),
    answers(CHANNELS.officialPush, 'getDeviceInfo', DEFAULT_OFFICIAL_PUSH_STAND_IN.deviceInfo),
    answers(CHANNELS.officialPush, 'showLocalNotification', null, { title: 't' }),
    answers(CHANNELS.officialPush, 'openNotificationSettings', null),
    answers(CHANNELS.pip, 'isSupported', false),
    answers(CHANNELS.pip, 'isInPictureInPictureMode', false),
    answers(CHANNELS.pip, 'prepare', false, video),
    answers(CHANNELS.pip, 'enter', false, video),
    answers(CHANNELS.pip, 'setPlaying', null, { playing: true }),
    answers(CHANNELS.pip, 'setAutoEnterEnabled', false, { enabled: true, aspectRatio: 1.7 }),
    answers(CHANNELS.pip, 'state', {}),
    answers(CHANNELS.pip, 'stopAndGetPosition', {}),
    answers(CHANNELS.pip, 'stop', false),
    answers(CHANNELS.clearHls, 'release', null, { url: 'u' }),
    answers(CHANNELS.clearHls, 'status', {}, { url: 'u' }),
    answers(CHANNELS.networkStats, 'getUidRxBytes', 1234),
    answers(CHANNELS.appConvert, 'init', null),
    answers(CHANNELS.appConvert, 'sendLaunchEvent', null),
    answers(CHANNELS.appConvert, 'reportRegister', null),
    answers(CHANNELS.appConvert, 'reportPurchase', null),
    answers(CHANNELS.appConvert, 'reportEventV3', null),
    answers(CHANNELS.deeplink, 'getInitialLink', 'ravo://movie/12'),
    answers(CHANNELS.sportScoreActivity, 'start', 'score-1', { matchId: 1 }),
    answers(CHANNELS.sportScoreActivity, 'update', null, { matchId: 1 }),
    answers(CHANNELS.sportScoreActivity, 'stop', null, { activityId: null, matchId: 1 }),
    answers(CHANNELS.storage, 'getStorageInfo', { totalBytes: 100, availableBytes: 40, usedBytes: 60 }),
    answers(CHANNELS.share, 'shareToDouyin', { ok: false, reason: 'not_installed', message: '' }, { title: 't', description: 'd', url: 'u', thumbUrl: 'p' }),
    answers(CHANNELS.screenKeepOn, 'keepScreenOn', true, true),
    answers(CHANNELS.systemChrome, 'setPreferredOrientations', null, { orientations: ['landscapeLeft', 'landscapeRight'] }),
    answers(CHANNELS.systemChrome, 'setSystemUiMode', null, { mode: 'immersiveSticky' }),
    answers(CHANNELS.systemChrome, 'setSystemUiOverlayStyle', null, {
      statusBarColor: 'transparent', statusBarIconBrightness: 'light', navigationBarColor: '#00000000', navigationBarDividerColor: 'transparent', navigationBarIconBrightness: 'light',
    }),
    answers(CHANNELS.audioControl, 'update_now_playing', null, { title: 't' }),
    answers(CHANNELS.audioControl, 'clear_now_playing', null),
    answers(CHANNELS.mediaVolume, 'getVolume', 0.5),
    answers(CHANNELS.mediaVolume, 'setVolume', null, { volume: 0.5, showSystemUi: false }),
    answers(CHANNELS.wechatContract, 'startContract', false, { ...CONTRACT_ARGS, pre_entrustweb_id: 'x' }),
    answers(CHANNELS.wechatSdk, 'isInstalled', false),
    answers(CHANNELS.wechatSdk, 'sendAuth', false, { scope: 'snsapi_userinfo', state: 's', nonAutomatic: false }),
    answers(CHANNELS.alipaySdk, 'isInstalled', false),
    answers(CHANNELS.jpush, 'getRegistrationID', ''),
  ])('$name answers as a device without the ability', async ({ call, expected }) => {
    expect(await call(channels)).toEqual(expected);
  });

  // The codes differ by cause: unsupported for clearHls work that cannot be done here,
  // notImplemented for names without an implementation, invalidArgument for a wrong shape or
  // value. The rows constructor, __proto__ and toString guard the lookup: those names exist on
  // every ordinary object, so a plain property read would find something to call.
  it.each<[string, string, unknown, Partial<PlatformError>]>([
    [CHANNELS.clearHls, 'prepare', { url: 'u', preloadPositionSeconds: 0 }, { kind: 'channel', code: 'unsupported' }],
    [CHANNELS.clearHls, 'preload', { url: 'u', positionSeconds: 0, audioLanguageKey: 'ug' }, { kind: 'channel', code: 'unsupported' }],
    [CHANNELS.wechatContract, 'cancelContract', {}, { kind: 'channel', code: 'notImplemented', message: '未实现的方法: cancelContract' }],
    [CHANNELS.app, 'noSuchMethod', undefined, { kind: 'channel', code: 'notImplemented' }],
    [CHANNELS.app, 'constructor', undefined, { kind: 'channel', code: 'notImplemented' }],
    [CHANNELS.app, '__proto__', undefined, { kind: 'channel', code: 'notImplemented' }],
    ['toString', 'call', undefined, { kind: 'channel', code: 'notImplemented' }],
    ['com.other/channel', 'x', undefined, { kind: 'channel', code: 'notImplemented' }],
    [CHANNELS.screenKeepOn, 'keepScreenOn', { on: true }, { kind: 'channel', code: 'invalidArgument' }],
    [CHANNELS.systemChrome, 'setPreferredOrientations', { orientations: ['sideways'] }, { kind: 'channel', code: 'invalidArgument' }],
    [CHANNELS.systemChrome, 'setPreferredOrientations', ['portraitUp'], { kind: 'channel', code: 'invalidArgument' }],
    [CHANNELS.systemChrome, 'setSystemUiMode', { mode: 'leanBack' }, { kind: 'channel', code: 'invalidArgument' }],
    [CHANNELS.systemChrome, 'setSystemUiOverlayStyle', { statusBarColor: 'red' }, { kind: 'channel', code: 'invalidArgument' }],
  ])('%s %s fails', async (channel, method, args, expected) => {
    // toMatchObject compares just the fields given in the row, so the message is checked only
    // where a row states one.
    await expect(fromWire(channels)(channel, method, args)).rejects.toMatchObject(expected);
  });

  it('holds the system chrome as last asked for', async () => {
    // A separate instance, because the table above has already set orientations, mode and overlay
    // style on the shared one.
    const chrome = new NodeMethodChannels({ channel: 'c', privacyConsent: true, initialLink: null, dataDir, device });
    // landscapeLeft is asked for twice; the state below holds it once, at its first position.
    await chrome.invoke(CHANNELS.systemChrome, 'setPreferredOrientations', { orientations: ['landscapeLeft', 'landscapeRight', 'landscapeLeft'] });
    await chrome.invoke(CHANNELS.systemChrome, 'setSystemUiMode', { mode: 'immersiveSticky' });
    // A refused mode must leave the earlier one in place, which is why the state below still says
    // immersiveSticky.
    await expect(fromWire(chrome)(CHANNELS.systemChrome, 'setSystemUiMode', { mode: 'nope' })).rejects.toThrow();
    expect(chrome.systemChrome.state).toEqual({ orientations: ['landscapeLeft', 'landscapeRight'], uiMode: 'immersiveSticky', overlayStyle: null });
  });

  it('answers the memory table of its proc tree, and null where there is none', async () => {
    const procRoot = join(dataDir, 'proc');
    await mkdir(procRoot, { recursive: true });
    const memory = new NodeMethodChannels({ channel: 'c', privacyConsent: true, initialLink: null, dataDir, device, procRoot });
    // No meminfo file exists yet, and that has to be an answer of null and not an error.
    expect(await memory.invoke(CHANNELS.deviceMemory, 'readMemInfo')).toBeNull();
    await writeFile(join(procRoot, 'meminfo'), 'MemTotal:        3145728 kB\n');
    // The same instance now sees the new file, so it must be read at the time of the call and not
    // when the object is built. The text comes back as it is, line end included.
    expect(await memory.invoke(CHANNELS.deviceMemory, 'readMemInfo')).toBe('MemTotal:        3145728 kB\n');
  });

  it('keeps the crash context, offers crash records and clears one by id', async () => {
    const context = { user_id: 7, page: '/main', app_version: '1.0', build_number: '3', at: '2026-06-01T12:00:00.000+08:00' };
    await channels.invoke(CHANNELS.app, 'setNativeCrashContext', context);
    // Read straight after the call, so the answer may come only once the context is on disk.
    expect(JSON.parse(await readFile(join(dataDir, 'native', 'crash_context.json'), 'utf8'))).toEqual(context);
    // The test plays the part of the crash recorder by writing the records itself, so it must make
    // sure the directory exists.
    await mkdir(channels.crashDir, { recursive: true });
    await writeFile(join(channels.crashDir, 'a.json'), JSON.stringify({ native_report_id: 'r1', stack: 's' }));
    await writeFile(join(channels.crashDir, 'b.json'), JSON.stringify({ native_report_id: 'r2', stack: 's' }));
    // A record cut short by a crash must be skipped, and must not hide the readable ones beside
    // it.
    await writeFile(join(channels.crashDir, 'broken.json'), '{');
    expect(await channels.invoke(CHANNELS.app, 'getPendingNativeCrashes')).toEqual([
      { native_report_id: 'r1', stack: 's' },
      { native_report_id: 'r2', stack: 's' },
    ]);
    // The record is found by the id inside it, not by its file name: r1 is stored in a.json.
    await channels.invoke(CHANNELS.app, 'clearPendingNativeCrash', { native_report_id: 'r1' });
    expect(await channels.invoke(CHANNELS.app, 'getPendingNativeCrashes')).toEqual([{ native_report_id: 'r2', stack: 's' }]);
  });

  it('keeps the last of crash contexts set at once, each call answered', async () => {
    const pages = ['/', '/main', '/main', '/playDetail', '/main/search'];
    // The index makes every context distinct, since the page /main occurs twice and could not show
    // which call won.
    const contexts = pages.map((page, i) => ({ user_id: i, page }));
    // All five calls start without waiting for one another, so the writes have to be put in order:
    // the file must end with user_id 4 and /main/search, whichever write would finish first.
    await Promise.all(contexts.map((context) => channels.invoke(CHANNELS.app, 'setNativeCrashContext', context)));
    expect(JSON.parse(await readFile(join(dataDir, 'native', 'crash_context.json'), 'utf8'))).toEqual(contexts.at(-1));
    // The copy in memory must agree with the file, or a later reader would get a different context
    // depending on where it looks.
    expect(channels.lastCrashContext).toEqual(contexts.at(-1));
    // Overlapping writes must not leave temporary copies behind in the shared directory.
    expect((await readdir(join(dataDir, 'native'))).filter((name) => name.endsWith('.tmp'))).toEqual([]);
  });

  it('exports a diagnostic log of the data directory, refusing other paths', async () => {
    // Placed under the support folder, inside the roots that the exportable option was given.
    const log = join(dataDir, 'support', 'diagnostics', 'diag.log');
    await mkdir(join(dataDir, 'support', 'diagnostics'), { recursive: true });
    await writeFile(log, 'line\n');
    expect(await channels.invoke(CHANNELS.app, 'exportDiagnosticLog', { path: log })).toBe(true);
    // The exact listing also shows that the export keeps the file's own name.
    expect(await readdir(channels.exportDir)).toEqual(['diag.log']);
    // A refused or missing path is answered with false, not with a rejection, so the caller
    // handles it like a cancelled export.
    expect(await channels.invoke(CHANNELS.app, 'exportDiagnosticLog', { path: '/etc/hostname' })).toBe(false);
    expect(await channels.invoke(CHANNELS.app, 'exportDiagnosticLog', { path: join(dataDir, 'keys', 'device.key') })).toBe(false);
    expect(await channels.invoke(CHANNELS.app, 'exportDiagnosticLog', { path: join(dataDir, 'missing.log') })).toBe(false);
  });

  it('answers false and keeps no copy when the user cancels the export', async () => {
    // Has its own data directory, so the log exported by the test before cannot appear in its
    // export folder; it lies under dataDir and goes with it in afterAll.
    const cancelDir = join(dataDir, 'cancelling');
    const log = join(cancelDir, 'support', 'diag.log');
    await mkdir(join(cancelDir, 'support'), { recursive: true });
    await writeFile(log, 'line\n');
    const cancelling = new NodeMethodChannels({
      channel: 'c', privacyConsent: true, initialLink: null, dataDir: cancelDir, device,
      exportable: new PathConfinement(Object.values(nodeDataLayout(cancelDir).roots)), diagnosticExport: 'cancel',
    });
    expect(await cancelling.invoke(CHANNELS.app, 'exportDiagnosticLog', { path: log })).toBe(false);
    // ENOENT means that the export folder was not even created, which is stricter than finding it
    // empty.
    await expect(readdir(cancelling.exportDir)).rejects.toMatchObject({ code: 'ENOENT' });
  });

  it('calls the program handler of a channel, and fails without one', async () => {
    // Must come before setHandler: with nobody registered the call has to reject, so it cannot be
    // mistaken for a handler that returned null.
    await expect(channels.callProgram(CHANNELS.deeplink, 'onDeepLink', 'ravo://x')).rejects.toMatchObject({ code: 'notImplemented' });
    const links: unknown[] = [];
    // setHandler resolves to a function that takes the handler away again.
    const dispose = await channels.setHandler(CHANNELS.deeplink, { onDeepLink: (link) => { links.push(link); return null; } });
    expect(await channels.callProgram(CHANNELS.deeplink, 'onDeepLink', 'ravo://x')).toBeNull();
    expect(links).toEqual(['ravo://x']);
    // The wire names any method; only the table's own are answered.
    const callFromWire = channels.callProgram.bind(channels) as (channel: string, method: string) => Promise<unknown>;
    // constructor and toString are inherited by the handler object, so the lookup must accept its
    // own properties alone.
    for (const method of ['onOther', 'constructor', 'toString']) {
      await expect(callFromWire(CHANNELS.deeplink, method)).rejects.toMatchObject({ kind: 'channel', code: 'notImplemented' });
    }
    dispose();
    // Checked without waiting, because in the same process disposing takes effect at once; over
    // the bridge the last test has to wait for it.
    expect(channels.hasProgramHandler(CHANNELS.deeplink)).toBe(false);
  });

  it('reads a received-byte count from the system', async () => {
    // The real counter depends on the machine and its traffic, so no more than a non-negative
    // number can be expected.
    expect(await readInterfaceRxBytes()).toBeGreaterThanOrEqual(0);
  });
});

describe('native channels over the bridge', () => {
  it('answers the page and calls its handlers, registered again after a reconnection', async () => {
    // With no directory given, the fixture supplies one, and it is removed through f.dataDir at
    // the end. The options are the opposite of those used above, so the answers must come from
    // this host.
    const f = await startTestHost(undefined, { privacyConsent: false, initialLink: null });
    const client = await connectClient(f.host);
    try {
      const channels = new RemoteMethodChannels(client);
      expect(await channels.invoke(CHANNELS.app, 'getPrivacyConsent')).toBe(false);
      expect(await channels.invoke(CHANNELS.deeplink, 'getInitialLink')).toBeNull();
      // Calls the client directly, since the typed wrapper would not compile with the method fly.
      // The error must keep its kind and code after crossing the bridge.
      await expect(client.call('channels', 'invoke', [CHANNELS.pip, 'fly'])).rejects.toMatchObject({ kind: 'channel', code: 'notImplemented' });

      let calls = 0;
      const dispose = await channels.setHandler(CHANNELS.app, {
        nativeCrashPending: () => {
          calls += 1;
          return null;
        },
      });
      // This call runs the other way, from the host to the handler held by the page.
      expect(await f.host.channels.callProgram(CHANNELS.app, 'nativeCrashPending')).toBeNull();

      // The listener is added before the connections are dropped, so the new connected event
      // cannot slip past.
      const reconnected = new Promise<void>((resolve) => client.on('connected', () => resolve()));
      f.host.bridge.dropConnections();
      await reconnected;
      // Being connected does not yet mean the handler is registered again, so the host is polled
      // until it knows of it.
      await waitFor(() => f.host.channels.hasProgramHandler(CHANNELS.app));
      expect(await f.host.channels.callProgram(CHANNELS.app, 'nativeCrashPending')).toBeNull();
      // One call before the drop and one after it make 2; a higher count would mean that the
      // handler was registered twice.
      expect(calls).toBe(2);

      dispose();
      // The removal has to travel to the host first, so checking at once could still find the
      // handler.
      await waitFor(() => !f.host.channels.hasProgramHandler(CHANNELS.app));
    } finally {
      // The client is closed ahead of the host, and the data directory goes last, when the host no
      // longer uses it.
      client.close();
      await f.host.close();
      await removeDir(f.dataDir);
    }
  });
});
