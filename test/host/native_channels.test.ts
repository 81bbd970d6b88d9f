/*
 * Checks what the host answers on its method channels, first by calling one HostMethodChannels
 * directly and then through the bridge, where a page-side RemoteMethodChannels sends the calls.
 * The tests of the first suite share one instance and one temporary data directory, so the files
 * one test writes are still there for the next. That makes order matter: the table row expecting
 * no pending crashes has to run before the test that stores crash records. The bridge suite starts
 * a host of its own and also covers calls from host to page across a dropped connection.
 */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { CHANNELS, HostMethodChannels, readInterfaceRxBytes } from '../../host/native_channels';
import { PlatformError, type DevicePort } from '../../platform/ports';
import { RemoteMethodChannels } from '../../platform/web/remote_method_channels';
import { connectClient, makeTempDir, removeDir, startTestHost, waitFor } from '../platform/bridge/bridge_fixture';

/**
 * Fixed readings, so that answers built from the device can be compared exactly. The storage
 * figures add up (40 available and 60 used make 100) and are expected back unchanged from
 * getStorageInfo.
 */
const device: DevicePort = {
  facts: async () => ({ platform: 'linux', brand: 'b', model: 'm', systemVersion: '1', cpuCores: 1, memoryTotalBytes: 1, isPhysicalDevice: false }),
  memoryAvailableBytes: async () => 1,
  battery: async () => ({ levelPercent: null, isCharging: null }),
  connectivity: async () => ['ethernet'],
  isVpnActive: async () => false,
  storageSpace: async () => ({ totalBytes: 100, availableBytes: 40, usedBytes: 60 }),
};

describe('HostMethodChannels', () => {
  let dataDir: string;
  let channels: HostMethodChannels;
  beforeAll(async () => {
    dataDir = await makeTempDir('ravo-channels-');
    // The channel name, consent and link given here are the very values the table below expects
    // back, which shows that these answers come from the options.
    channels = new HostMethodChannels({
      channel: 'huawei_appgallery',
      privacyConsent: true,
      initialLink: 'ravo://movie/12',
      dataDir,
      device,
      // Stands in for the system counter, which changes between reads; getUidRxBytes can then be
      // held to exactly 1234.
      readRxBytes: async () => 1234,
    });
  });
  afterAll(() => removeDir(dataDir));

  // Each row gives a channel, a method, its arguments and the exact answer. The differences
  // between null, false and an empty object matter, because toEqual tells them apart: setPlaying
  // must give null, while prepare on the same channel must give false. These calls resolve even
  // where the ability is absent; the ones that must reject are in the next table.
  it.each<[string, string, unknown, unknown]>([
    [CHANNELS.app, 'getPrivacyConsent', undefined, true],
    [CHANNELS.app, 'getChannel', undefined, 'huawei_appgallery'],
    [CHANNELS.app, 'getPendingNativeCrashes', undefined, []],
    [CHANNELS.officialPush, 'setJPushAuth', { enable: true }, null],
    [CHANNELS.officialPush, 'getInitialPayload', undefined, {}],
    [CHANNELS.officialPush, 'requestPermissionAndRegister', undefined, {}],
    [CHANNELS.officialPush, 'getDeviceInfo', undefined, {}],
    [CHANNELS.officialPush, 'showLocalNotification', { title: 't' }, null],
    [CHANNELS.officialPush, 'openNotificationSettings', undefined, null],
    [CHANNELS.pip, 'isSupported', undefined, false],
    [CHANNELS.pip, 'isInPictureInPictureMode', undefined, false],
    [CHANNELS.pip, 'prepare', { url: 'u', title: 't', positionMillis: 0, aspectRatio: 1.7 }, false],
    [CHANNELS.pip, 'enter', { url: 'u', title: 't', positionMillis: 0, aspectRatio: 1.7 }, false],
    [CHANNELS.pip, 'setPlaying', { playing: true }, null],
    [CHANNELS.pip, 'setAutoEnterEnabled', { enabled: true, aspectRatio: 1.7 }, false],
    [CHANNELS.pip, 'state', undefined, {}],
    [CHANNELS.pip, 'stopAndGetPosition', undefined, {}],
    [CHANNELS.pip, 'stop', undefined, false],
    [CHANNELS.clearHls, 'release', { url: 'u' }, null],
    [CHANNELS.clearHls, 'status', { url: 'u' }, {}],
    [CHANNELS.networkStats, 'getUidRxBytes', undefined, 1234],
    [CHANNELS.appConvert, 'init', undefined, null],
    [CHANNELS.appConvert, 'sendLaunchEvent', undefined, null],
    [CHANNELS.appConvert, 'reportRegister', undefined, null],
    [CHANNELS.appConvert, 'reportPurchase', undefined, null],
    [CHANNELS.appConvert, 'reportEventV3', undefined, null],
    [CHANNELS.deeplink, 'getInitialLink', undefined, 'ravo://movie/12'],
    [CHANNELS.sportScoreActivity, 'start', { matchId: 1 }, null],
    [CHANNELS.sportScoreActivity, 'update', { matchId: 1 }, null],
    [CHANNELS.sportScoreActivity, 'stop', { activityId: null, matchId: 1 }, null],
    [CHANNELS.storage, 'getStorageInfo', undefined, { totalBytes: 100, availableBytes: 40, usedBytes: 60 }],
    [CHANNELS.share, 'shareToDouyin', { title: 't', description: 'd', url: 'u', thumbUrl: 'p' }, false],
    [CHANNELS.screenKeepOn, 'keepScreenOn', true, true],
    [CHANNELS.audioControl, 'update_now_playing', { title: 't' }, null],
    [CHANNELS.audioControl, 'clear_now_playing', undefined, null],
    [CHANNELS.wechatContract, 'startContract', { pre_entrustweb_id: 'x' }, false],
  ])('%s %s answers as a device without the ability', async (channel, method, args, expected) => {
    expect(await channels.invoke(channel, method, args)).toEqual(expected);
  });

  // Only the fields named in a row are compared, so the message is pinned for cancelContract
  // alone. An unknown method on a known channel and a wholly unknown channel end in the same
  // notImplemented code. The last row shows that keepScreenOn takes a bare boolean: true is
  // answered above, but an object wrapping it is an invalidArgument.
  it.each<[string, string, unknown, Partial<PlatformError>]>([
    [CHANNELS.clearHls, 'prepare', { url: 'u', preloadPositionSeconds: 0 }, { kind: 'channel', code: 'unsupported' }],
    [CHANNELS.clearHls, 'preload', { url: 'u', positionSeconds: 0, audioLanguageKey: 'ug' }, { kind: 'channel', code: 'unsupported' }],
    [CHANNELS.wechatContract, 'cancelContract', {}, { kind: 'channel', code: 'notImplemented', message: '未实现的方法: cancelContract' }],
    [CHANNELS.app, 'noSuchMethod', undefined, { kind: 'channel', code: 'notImplemented' }],
    ['com.other/channel', 'x', undefined, { kind: 'channel', code: 'notImplemented' }],
    [CHANNELS.screenKeepOn, 'keepScreenOn', { on: true }, { kind: 'channel', code: 'invalidArgument' }],
  ])('%s %s fails', async (channel, method, args, expected) => {
    await expect(channels.invoke(channel, method, args)).rejects.toMatchObject(expected);
  });

  it('keeps the crash context, offers crash records and clears one by id', async () => {
    await channels.invoke(CHANNELS.app, 'setNativeCrashContext', { user_id: '7', page: '/main', app_version: '1.0', build_number: '3', at: 1 });
    expect(JSON.parse(await readFile(join(dataDir, 'native', 'crash_context.json'), 'utf8'))).toMatchObject({ user_id: '7' });
    // The records are put straight into the crash directory, as nothing called here creates them.
    // The recursive option also lets this pass if the directory is already there.
    await mkdir(channels.crashDir, { recursive: true });
    await writeFile(join(channels.crashDir, 'a.json'), JSON.stringify({ native_report_id: 'r1', stack: 's' }));
    await writeFile(join(channels.crashDir, 'b.json'), JSON.stringify({ native_report_id: 'r2', stack: 's' }));
    // Half a JSON object: one unreadable record must neither fail the listing nor hide the two
    // good ones.
    await writeFile(join(channels.crashDir, 'broken.json'), '{');
    expect(await channels.invoke(CHANNELS.app, 'getPendingNativeCrashes')).toEqual([
      { native_report_id: 'r1', stack: 's' },
      { native_report_id: 'r2', stack: 's' },
    ]);
    // The id is the one inside the record, not the file name: r1 is stored in a.json, and after
    // this call only the record from b.json is listed.
    await channels.invoke(CHANNELS.app, 'clearPendingNativeCrash', { native_report_id: 'r1' });
    expect(await channels.invoke(CHANNELS.app, 'getPendingNativeCrashes')).toEqual([{ native_report_id: 'r2', stack: 's' }]);
  });

  it('exports a diagnostic log of the data directory, refusing other paths', async () => {
    // The log has to lie under the data directory and exist before the call, since a path outside
    // it or a missing file is answered with false.
    const log = join(dataDir, 'support', 'diagnostics', 'diag.log');
    await mkdir(join(dataDir, 'support', 'diagnostics'), { recursive: true });
    await writeFile(log, 'line\n');
    expect(await channels.invoke(CHANNELS.app, 'exportDiagnosticLog', { path: log })).toBe(true);
    // The copy keeps the name of its source, and the whole listing is compared, so an extra file
    // in the export directory would fail here too.
    expect(await readdir(channels.exportDir)).toEqual(['diag.log']);
    // A refused path resolves to false instead of rejecting, so a caller has to look at the answer
    // and cannot rely on catching an error.
    expect(await channels.invoke(CHANNELS.app, 'exportDiagnosticLog', { path: '/etc/hostname' })).toBe(false);
    expect(await channels.invoke(CHANNELS.app, 'exportDiagnosticLog', { path: join(dataDir, 'keys', 'device.key') })).toBe(false);
    expect(await channels.invoke(CHANNELS.app, 'exportDiagnosticLog', { path: join(dataDir, 'missing.log') })).toBe(false);
  });

  it('calls the program handler of a channel, and fails without one', async () => {
    // This must come before setHandler: callProgram goes the other way, from host to program, and
    // rejects while no handler is registered for the channel.
    await expect(channels.callProgram(CHANNELS.deeplink, 'onDeepLink', 'ravo://x')).rejects.toMatchObject({ code: 'notImplemented' });
    const dispose = await channels.setHandler(CHANNELS.deeplink, (method, args) => `${method}:${String(args)}`);
    expect(await channels.callProgram(CHANNELS.deeplink, 'onDeepLink', 'ravo://x')).toBe('onDeepLink:ravo://x');
    // Without the bridge the handler is gone as soon as dispose returns, so the check needs no
    // waiting. In the bridge test below the same check has to poll.
    dispose();
    expect(channels.hasProgramHandler(CHANNELS.deeplink)).toBe(false);
  });

  it('reads a received-byte count from the system', async () => {
    // This reads the real machine, whose count is unknown and may be zero, so only the lower bound
    // can be checked.
    expect(await readInterfaceRxBytes()).toBeGreaterThanOrEqual(0);
  });
});

describe('native channels over the bridge', () => {
  it('answers the page and calls its handlers, registered again after a reconnection', async () => {
    // Consent and link are the opposite of those in the first suite, so false and null have to
    // survive the trip over the bridge as real values.
    const f = await startTestHost(undefined, { privacyConsent: false, initialLink: null });
    const client = await connectClient(f.host);
    try {
      const channels = new RemoteMethodChannels(client);
      expect(await channels.invoke(CHANNELS.app, 'getPrivacyConsent')).toBe(false);
      expect(await channels.invoke(CHANNELS.deeplink, 'getInitialLink')).toBeNull();
      await expect(channels.invoke(CHANNELS.pip, 'fly')).rejects.toMatchObject({ kind: 'channel', code: 'notImplemented' });

      const calls: string[] = [];
      const dispose = await channels.setHandler(CHANNELS.app, (method) => {
        calls.push(method);
        return 'seen';
      });
      expect(await f.host.channels.callProgram(CHANNELS.app, 'nativeCrashPending')).toBe('seen');

      // The listener is attached before the connections are dropped; attached afterwards, it could
      // miss the event and the test would hang.
      const reconnected = new Promise<void>((resolve) => client.on('connected', () => resolve()));
      f.host.bridge.dropConnections();
      await reconnected;
      // Being connected again does not yet mean the host knows the handler, which the client
      // registers anew. Calling before that would reject with notImplemented.
      await waitFor(() => f.host.channels.hasProgramHandler(CHANNELS.app));
      expect(await f.host.channels.callProgram(CHANNELS.app, 'nativeCrashPending')).toBe('seen');
      // Two calls from the host leave exactly two entries, so registering again did not make the
      // handler run twice for one call.
      expect(calls).toEqual(['nativeCrashPending', 'nativeCrashPending']);

      dispose();
      await waitFor(() => !f.host.channels.hasProgramHandler(CHANNELS.app));
    } finally {
      // The client goes first because it reconnects when its connection drops, and the directory
      // goes last because the host works in it until closed.
      client.close();
      await f.host.close();
      await removeDir(f.dataDir);
    }
  });
});
