/*
 * Casts a title from the local dev service to a DLNA renderer run by the test, through
 * UnifiedCastService, and then stops it. The setup starts the service, the renderer and a session
 * fixture, and builds the cast device from the description XML the renderer serves. The single
 * test follows the cast from both ends: the service's connect state and screen hold on one side,
 * the actions and bytes that reached the renderer on the other. The three started servers are
 * shared by the file and closed once at the end.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DlnaRenderer } from '../../../dev/service/cast_peers/dlna_renderer';
import { startDevService, type DevService } from '../../../dev/service/server';
import { DlnaDeviceDescription, type CastDevice } from '../../../src/vexcast';
import { CastDeviceInfo, ConnectState } from '../../../src/common/services/cast_device_info';
import { UnifiedCastService } from '../../../src/common/services/unified_cast_service';
import { probeTs } from '../../vexcast/core/support/media_segments';
import { fixtureSessions, startSessionFixture, type SessionFixture } from '../../vexcast/protocols/support/session_fixture';

const LOOPBACK = '127.0.0.1';

let service: DevService;
let renderer: DlnaRenderer;
let device: CastDevice;
let f: SessionFixture;

beforeAll(async () => {
  service = await startDevService();
  // The media must be in place before the test asks for its MP4 address.
  await service.media.ensure();
  renderer = new DlnaRenderer({ interfaceAddress: LOOPBACK, udn: 'uuid:unified-cast-test', friendlyName: 'Unified cast test renderer' });
  await renderer.start();
  // The description can be fetched only once the renderer is listening, so this follows the start.
  const xml = await (await fetch(renderer.location)).text();
  device = DlnaDeviceDescription.parse(xml, renderer.location).toCastDevice();
  f = await startSessionFixture();
}, 180_000);

afterAll(async () => {
  await renderer.close();
  await service.close();
  await f.close();
});

describe('UnifiedCastService against the test renderer', () => {
  it('casts the local service MP4 title to the renderer found by the casting package, and stops it', async () => {
    // Collects the screen hold calls in order, so that a missing, repeated or swapped call shows
    // at the end.
    const screen: string[] = [];
    const cast = new UnifiedCastService({
      vexcastSessions: fixtureSessions(f),
      keepScreenOn: {
        // `void` drops the number that push returns, so the promise resolves to undefined.
        acquire: () => Promise.resolve(void screen.push('on')),
        release: () => Promise.resolve(void screen.push('off')),
      },
    });
    const record = CastDeviceInfo.fromVexcast(device);
    cast.upsertDevice(record);

    const used = await cast.startCast(record, { url: service.media.urls(service.origin).mp4, title: '第1集', subtitle: '第1集', headers: {} });

    expect(used).toBe(record);
    expect(cast.connectState).toBe(ConnectState.success);
    expect(renderer.control.actions.map((a) => a.action)).toEqual(['GetProtocolInfo', 'SetAVTransportURI', 'Play']);
    // Typed MP4 by its path, so the proxy streams it as it is rather than as a transport stream.
    expect(renderer.control.currentUri).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/stream\//);
    const received = renderer.control.latest;
    // Fails with a clear message when no fetch came, and narrows the type for the lines below.
    if (received === null) throw new Error('the renderer fetched nothing');
    // The kept bytes are whole only after the transfer ends; probing earlier could read a cut
    // file.
    await received.done;
    const probed = await probeTs(await f.saveBytes('unified.mp4', received.keptBytes));
    expect(probed.streams.map((s) => s.codec_type)).toEqual(expect.arrayContaining(['audio', 'video']));

    await cast.stopCast();
    expect(renderer.control.actions.at(-1)?.action).toBe('Stop');
    expect(cast.connectState).toBe(ConnectState.close);
    // One hold and one release, in that order.
    expect(screen).toEqual(['on', 'off']);
  }, 60_000);
});
