/*
 * Plays a film on the real engine, casts it to a DLNA renderer on the loopback, switches quality
 * during the cast and then ends it. The services, the engine and the renderer are started once and
 * shared, while the page and its cast service are made anew for a test and closed after it. Two
 * kinds of time run side by side: the engine and the network use real time, whereas the page's own
 * waits pass only when the test advances the page's clock.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sleep, systemClock } from '../../../platform/kit';
import { DlnaRenderer } from '../../../dev/service/cast_peers/dlna_renderer';
import { FIXTURE_TOKEN, FIXTURE_UID } from '../../../dev/service/fixtures/account';
import { startDevService, type DevService } from '../../../dev/service/server';
import { sessionParts } from '../../../src/business/play_detail/session/play_detail_session';
import type { PlaybackParts } from '../../../src/business/play_detail/session/play_detail_parts';
import { PlayState, PlayViewState } from '../../../src/business/play_detail/play_detail_state';
import { CastDeviceInfo, ConnectState } from '../../../src/common/services/cast_device_info';
import { CastQualitySourceResolver } from '../../../src/common/services/cast_quality_source_resolver';
import { UnifiedCastService } from '../../../src/common/services/unified_cast_service';
import { AirPlaySession, DlnaDeviceDescription, DlnaSession, MediaProxy } from '../../../src/vexcast';
import { LOOPBACK_LOCK_WAIT_MS, lockLoopbackMulticast } from '../../support/loopback_multicast_lock';
import { startSessionFixture, type SessionFixture } from '../../vexcast/protocols/support/session_fixture';
import { eventually, openDetail, TestEngine, type DetailPage } from './support/play_detail_harness';

const LOOPBACK = '127.0.0.1';
const member = { token: FIXTURE_TOKEN, isVip: true, uid: String(FIXTURE_UID) };

let service: DevService;
let renderer: DlnaRenderer;
let f: SessionFixture;
let unlock: (() => Promise<void>) | null = null;
const engine = new TestEngine();
const open: DetailPage[] = [];
const casts: UnifiedCastService[] = [];

beforeAll(async () => {
  // The test renderer announces itself over SSDP: no other file may search the loopback meanwhile.
  unlock = await lockLoopbackMulticast();
  service = await startDevService();
  await service.media.ensure();
  await engine.start();
  renderer = new DlnaRenderer({ interfaceAddress: LOOPBACK, udn: 'uuid:play-detail-joined-cast', friendlyName: '客厅电视' });
  await renderer.start();
  // The hook may spend the whole lock wait queuing behind another file, so the three minutes for
  // starting the services are added on top of it.
  f = await startSessionFixture();
}, LOOPBACK_LOCK_WAIT_MS + 180_000);
afterEach(async () => {
  // splice(0) hands over the pages and empties the list in one step, so a later test does not
  // close them again. Pages close before their cast services are stopped, and a stop that rejects
  // does not fail the teardown.
  await Promise.all(open.splice(0).map((p) => p.logic.onClose()));
  await Promise.all(casts.splice(0).map((c) => c.stopCast().catch(() => undefined)));
});
afterAll(async () => {
  // The renderer closes first and the lock is released last, so a file waiting for the loopback
  // starts its search only after this renderer has gone.
  await renderer.close();
  await service.close();
  await f.close();
  await engine.stop();
  await unlock?.();
});

/**
 * Builds a cast service over the session fixture's network parts and notes it for the teardown.
 * DLNA sessions are the real ones, so the cast goes through to the renderer.
 */
function castService(): UnifiedCastService {
  const ports = { http: f.http, clock: f.clock, proxy: f.proxy, debug: f.debug };
  // The return type never lets this stand in for any session factory, and a cast that wrongly
  // chose Chromecast would fail with a clear message.
  const unused = (): never => {
    throw new Error('not used by a DLNA cast');
  };
  const cast = new UnifiedCastService({
    vexcastSessions: { chromecast: unused, airplay: (d) => new AirPlaySession(d, { ...ports, random: () => 0.5 }), dlna: (d) => DlnaSession.fromDevice(d, ports) },
    keepScreenOn: { acquire: () => Promise.resolve(), release: () => Promise.resolve() },
    createQualityResolver: () => new CastQualitySourceResolver({ http: f.http, clock: f.clock, createProxy: () => new MediaProxy(f.proxy), refererOrigin: service.origin }),
  });
  casts.push(cast);
  return cast;
}

/**
 * Builds the device record from the description the renderer serves over HTTP, so the test gets a
 * castable device without waiting for a network search.
 */
async function rendererRecord(): Promise<CastDeviceInfo> {
  const xml = await (await fetch(renderer.location)).text();
  return CastDeviceInfo.fromVexcast(DlnaDeviceDescription.parse(xml, renderer.location).toCastDevice());
}

/** A film playing on its route, with the renderer in the page's device list. */
async function playingWithTelevision(): Promise<{ page: DetailPage; parts: PlaybackParts }> {
  const cast = castService();
  const page = await openDetail(service.origin, engine, '2001', { ...member, cast });
  open.push(page);
  page.logic.onInit();
  await page.routes.showDetail(page.logic);
  page.logic.getData();
  const parts = sessionParts(page.logic.playback);
  // The parts can be null for a playback that is not a joined session. Throwing here narrows the
  // type and stops the test before it would run without a quality part.
  if (parts === null) throw new Error('the page plays through its joined parts');
  const s = page.logic.state;
  const pl = page.logic.players;
  // The warm-up clip plays first: the film plays once the main has taken over from it.
  await eventually(() => s.playState === PlayState.play && !s.isAdPlaying && s.isPlaying && (pl.main?.state.positionMs ?? 0) > 500, 'the main plays', 20_000);
  // The record goes into the cast service, not into the page, and the wait below shows that the
  // page's list follows the service.
  cast.upsertDevice(await rendererRecord());
  await eventually(() => page.logic.state.castDevices.length === 1, 'the television is listed');
  return { page, parts };
}

const positionMs = (page: DetailPage): number => page.logic.players.main?.state.positionMs ?? 0;

describe('the page\'s casting over the session, on the real engine and a loopback renderer', () => {
  it('a cast pauses and silences the local film; a quality switch sends the television the new quality; the exit plays on locally', async () => {
    const { page, parts } = await playingWithTelevision();
    const s = page.logic.state;
    const pl = page.logic.players;
    // The device sheet's pick starts the cast once the sheet has closed.
    page.logic.playerActions.casting.pickDevice(s.castDevices[0].id);
    // Polling and advancing go together: each look moves the page's clock by 100 ms, which lets
    // the closing sheet and other waits on that clock finish while the renderer answers in real
    // time.
    await eventually(() => {
      page.clock.advance(100);
      return s.castConnectState === ConnectState.success;
    }, 'the television plays the film', 30_000);
    expect([s.castConnectState, s.playViewState, s.isPlaying]).toEqual([ConnectState.success, PlayViewState.connectionTv, false]);
    await eventually(() => pl.main?.state.playing === false && pl.main.state.volume === 0, 'the phone is silent');
    const before = positionMs(page);
    await sleep(systemClock, 800);
    // A film still playing would move by about 800 ms during the sleep; the allowance of 100 ms
    // covers a last position update after the pause.
    expect(positionMs(page) - before).toBeLessThan(100);
    const firstUri = renderer.control.currentUri;
    // The quality switch is recognised by an address that differs from this one. Were it empty
    // here, the first address arriving late would look like a switch.
    expect(firstUri).not.toBe('');

    // The film opened at the saved preference (480P for a viewer who never chose): the television is sent another.
    const other = s.resolutionList.findIndex((_r, i) => i !== s.resolutionIndex);
    // findIndex gives -1 when the list offers no second quality, and the switch below would then
    // have no valid index.
    expect(other).toBeGreaterThanOrEqual(0);
    const chosen = s.resolutionList[other];
    // The promise is kept and awaited only after the loop. Awaiting it here could hang, because
    // the overlay's least time passes only while the loop advances the clock.
    const switching = parts.quality.selectManualResolution(other);
    // The switching overlay stays a least time on the page's clock.
    await eventually(() => {
      page.clock.advance(100);
      return renderer.control.currentUri !== firstUri && s.resolutionIndex === other && !s.qualitySwitching;
    }, 'the television gets the new quality', 30_000);
    await switching;
    // The index alone would prove little if the list had been replaced during the switch, so the
    // entry itself must still be the chosen one.
    expect(s.resolutionList[s.resolutionIndex]).toBe(chosen);
    // The phone stays silent while the television plays the new quality.
    expect([s.isPlaying, pl.main?.state.playing]).toEqual([false, false]);

    page.logic.playerActions.casting.stopCast();
    await eventually(() => s.castConnectState === ConnectState.close && s.playViewState === PlayViewState.none, 'the cast ends');
    // Ending the cast must start the film again without a tap: both the page's flag and the
    // engine's player have to report playing.
    await eventually(() => s.isPlaying && pl.main?.state.playing === true, 'the phone plays on');
  }, 120_000);
});
