/*
 * Builds one set of Node ports over a temporary data directory and compares its answers with the
 * real file system and with the settings it was given. The set is made once before the tests and
 * shared by them, so stored values stay from one test to the next until the directory is removed
 * at the end. The forced network cases build ports of their own over the same directory, because
 * the network is a setting fixed at creation.
 */
import { mkdir, stat, statfs, writeFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createNodePorts, nodeDataLayout } from '../../../platform/node/node_ports';
import { CHANNELS, type Ports } from '../../../platform/ports';
import { makeTempDir, removeDir } from '../bridge/bridge_fixture';

describe('createNodePorts', () => {
  let dataDir: string;
  let ports: Ports;
  beforeAll(async () => {
    dataDir = await makeTempDir('ravo-ports-');
    ports = createNodePorts({ dataDir, channel: 'oppo_store', privacyConsent: true });
  });
  afterAll(() => removeDir(dataDir));

  it('keeps everything under the data directory, the device key in its own private directory', async () => {
    const layout = nodeDataLayout(dataDir);
    expect(await ports.files.directory('documents')).toBe(layout.roots.documents);
    expect(await ports.files.directory('temporary')).toBe(layout.roots.temporary);
    // The mask drops the file type bits that stat puts into the mode, leaving the permissions:
    // 0o700 lets the owner in and nobody else.
    expect((await stat(layout.keyDir)).mode & 0o777).toBe(0o700);
    await ports.secureStorage.write('user_token', 't');
    expect(await ports.secureStorage.read('user_token')).toBe('t');
    const store = await ports.keyValue.open('app');
    await store.setBool('agree_privacy', true);
    expect((await stat(layout.keyValueDir)).isDirectory()).toBe(true);
  });

  it('answers "getStorageInfo" from the disk that holds the data directory', async () => {
    const info = await ports.channels.invoke(CHANNELS.storage, 'getStorageInfo');
    const fs = await statfs(dataDir);
    // Block count times block size gives bytes. The used figure moves while the test runs, so it
    // is checked for its type alone.
    expect(info).toMatchObject({ totalBytes: fs.blocks * fs.bsize, usedBytes: expect.any(Number) as number });
    const available = (info as { availableBytes: number }).availableBytes;
    // Other writers on the same disk move the free space a little between the two reads.
    expect(Math.abs(available - fs.bavail * fs.bsize)).toBeLessThan(512 * 1024 * 1024);
  });

  it.each<[string, { kinds: Array<'wifi' | 'mobile' | 'none' | 'other'>; isVpn: boolean }]>([
    ['mobile behind a VPN', { kinds: ['mobile'], isVpn: true }],
    ['no network', { kinds: ['none'], isVpn: false }],
  ])('reports the forced network: %s', async (_name, connectivity) => {
    const forced = createNodePorts({ dataDir, connectivity });
    expect(await forced.device.connectivity()).toEqual(connectivity.kinds);
    expect(await forced.device.isVpnActive()).toBe(connectivity.isVpn);
  });

  it('answers the channels from its settings and fails the page-only players as unsupported', async () => {
    expect(await ports.channels.invoke('com.korvaline.RAVOSCOPE/app_channel', 'getChannel')).toBe('oppo_store');
    expect(await ports.channels.invoke('com.korvaline.RAVOSCOPE/app_channel', 'getPrivacyConsent')).toBe(true);
    // Without a guard of the app's folders no file leaves, not even the app's own.
    const log = join(nodeDataLayout(dataDir).roots.support, 'diag.log');
    // The file has to exist, or the false below could just mean there was nothing to export.
    await mkdir(dirname(log), { recursive: true });
    await writeFile(log, 'line\n');
    expect(await ports.channels.invoke('com.korvaline.RAVOSCOPE/app_channel', 'exportDiagnosticLog', { path: log })).toBe(false);
    // The call is wrapped in a function because create throws directly instead of returning a
    // rejected promise.
    expect(() => ports.videoPlayer.create()).toThrow(expect.objectContaining({ kind: 'unsupported' }));
    expect(() => ports.webView.create()).toThrow(expect.objectContaining({ kind: 'unsupported' }));
  });
});
