import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { castPeerNames, startCastPeers, type CastPeers } from '../../../dev/service/cast_peers/cast_peers';
import { startDevService, type DevService } from '../../../dev/service/server';
import { CastDeviceInfo, ConnectState, DiscoveryPlugin, type CastType } from '../../../src/common/services/cast_device_info';
import { CAST_PREFERRED_PLUGIN_KEY } from '../../../src/common/services/cast_preferred_plugin';
import { LOOPBACK_LOCK_WAIT_MS, lockLoopbackMulticast } from '../../support/loopback_multicast_lock';
import { startCastFrontOverLibraries, type CastFrontOverLibraries } from './support/cast_front_over_libraries';

const LOOPBACK = '127.0.0.1';
// Other instances' peers answer on the loopback too: ours carry a tag in their ids and names.
const tag = `-${process.pid}-lib`;
/**
 * These names come from the same tag that is passed to startCastPeers, so the lookups below match
 * the peers this process started.
 */
const { dlna: RENDERER_NAME, chromecast: CAST_NAME, airplay: AIRPLAY_NAME } = castPeerNames(tag);

/**
 * Stays null until the lock is held, so the cleanup can tell whether there is something to
 * release.
 */
let unlock: (() => Promise<void>) | null = null;
let peers: CastPeers;
let service: DevService;
/**
 * Replaced by each test of the first suite and closed after it. The helpers below read it when
 * called, so they see the current test's front.
 */
let front: CastFrontOverLibraries;

// The lock comes first, before any peer can answer a search. Port 0 lets the system choose a free
// port, which is why addresses are built from `service.origin`. The hook's time limit adds the
// longest lock wait to the set-up time, so that waiting for another holder does not use up the
// time for starting.
beforeAll(async () => {
  unlock = await lockLoopbackMulticast();
  service = await startDevService({ port: 0 });
  await service.media.ensure();
  peers = await startCastPeers(LOOPBACK, { tag });
}, LOOPBACK_LOCK_WAIT_MS + 180_000);
// Closed in reverse order, with the lock released last, so that the next holder does not meet our
// peers still answering. The optional calls cover a set-up that failed halfway.
afterAll(async () => {
  await peers?.close();
  await service?.close();
  await unlock?.();
});
function ours(records: readonly CastDeviceInfo[]): CastDeviceInfo[] {
  return records.filter((d) => [RENDERER_NAME, CAST_NAME, AIRPLAY_NAME].includes(d.name));
}

/**
 * One entry per record, sorted, so the order in which back-ends answered does not matter but a
 * duplicate record would still show.
 */
function pluginsOf(records: readonly CastDeviceInfo[], name: string): string[] {
  return records.filter((d) => d.name === name).map((d) => d.plugin).sort();
}

/**
 * Looks in the merged list, the one with a single record per television. It throws instead of
 * returning undefined, so a failed discovery is reported by name.
 */
function shown(name: string, type?: CastType): CastDeviceInfo {
  const record = front.service.devices.find((d) => d.name === name && (type === undefined || d.type === type));
  if (!record) throw new Error(`${name} is not listed`);
  return record;
}

describe('the unified front over every back-end, peers on the loopback', () => {
  afterEach(async () => {
    await front?.close();
  });

  it('lists each television once though several back-ends found it, within 5 s', async () => {
    front = await startCastFrontOverLibraries();
    await front.service.initialize();
    const startedMs = Date.now();
    await front.service.searchDevices();
    // Half a second of slack on top of the five-second search limit.
    expect(Date.now() - startedMs).toBeLessThan(5_500);
    expect(ours(front.service.devices).map((d) => `${d.name} ${d.plugin}`).sort()).toEqual([
      `${AIRPLAY_NAME} ${DiscoveryPlugin.vexcast}`,
      `${RENDERER_NAME} ${DiscoveryPlugin.androidDlna}`,
      `${CAST_NAME} ${DiscoveryPlugin.vexcast}`,
    ].sort());
    // This list is not merged. It shows that the single entries above really stand for several
    // finds: three back-ends found the renderer and four the Cast receiver.
    const all = front.service.allDiscoveredDevices;
    expect(pluginsOf(all, RENDERER_NAME)).toEqual([DiscoveryPlugin.androidDlna, DiscoveryPlugin.plainDlna, DiscoveryPlugin.vexcast]);
    expect(pluginsOf(all, CAST_NAME)).toEqual([DiscoveryPlugin.mdnsCast, DiscoveryPlugin.veltraChromeCast, DiscoveryPlugin.veltraNsd, DiscoveryPlugin.vexcast]);
    // A back-end whose search failed would leave such an event, even when another one found the
    // same television and hid the gap.
    expect(front.events.filter((e) => e.startsWith('cast_search_fail_'))).toEqual([]);
  }, 30_000);

  it('falls back from a refusing UPnP library to the casting package on the same renderer, and remembers it', async () => {
    front = await startCastFrontOverLibraries();
    // Scripted before initialize and search, yet the renderer must still be listed through this
    // library: the 'fail' fault shows only when media is loaded.
    front.libraries.script({ library: 'androidUpnp', fault: 'fail' });
    await front.service.initialize();
    await front.service.searchDevices();
    const chosen = shown(RENDERER_NAME);
    expect(chosen.plugin).toBe(DiscoveryPlugin.androidDlna);
    // Drops whatever the search made the renderer record, so that the list below holds only the
    // actions of this cast. It is emptied in place because the renderer goes on writing to it.
    peers.renderer.control.actions.length = 0;

    const used = await front.service.startCast(chosen, { url: service.media.urls(service.origin).mp4, title: '第1集', headers: {} });

    expect(used.plugin).toBe(DiscoveryPlugin.vexcast);
    expect(front.service.connectState).toBe(ConnectState.success);
    // A single SetAVTransportURI shows that the refused attempt never reached the renderer; all
    // three actions come from the casting package.
    expect(peers.renderer.control.actions.map((a) => a.action)).toEqual(['GetProtocolInfo', 'SetAVTransportURI', 'Play']);
    // Kept by the television's display key, which every back-end's record of it shares.
    expect(JSON.parse(front.storage.getString(CAST_PREFERRED_PLUGIN_KEY))).toMatchObject({ [chosen.deviceDisplayKey]: 'vexcast' });
    expect(front.events.some((e) => e.startsWith('cast_auto_fallback_fail_android_dlna '))).toBe(true);
    expect(front.events.some((e) => e.startsWith('cast_auto_fallback_success_vexcast '))).toBe(true);
    await front.service.stopCast();
    // The stop has to reach the back-end that won, not the one the user chose.
    expect(peers.renderer.control.actions.at(-1)?.action).toBe('Stop');

    // The next cast to that television goes straight to the remembered back-end: the UPnP library is not asked again.
    const upnpLoads = (): number => front.libraries.calls.filter((c) => c.method === 'androidUpnp.setMediaUri').length;
    const loadsBefore = upnpLoads();
    // Without this check the comparison below would also pass if the method name never matched a
    // call, with zero on both sides.
    expect(loadsBefore).toBeGreaterThan(0);
    const again = await front.service.startCast(chosen, { url: service.media.urls(service.origin).mp4, title: '第2集', headers: {} });
    expect(again.plugin).toBe(DiscoveryPlugin.vexcast);
    expect(upnpLoads()).toBe(loadsBefore);
    await front.service.stopCast();
  }, 60_000);

  it('casts through the UPnP library itself, and ends the cast when it reports the renderer offline', async () => {
    front = await startCastFrontOverLibraries();
    front.libraries.script({ library: 'androidUpnp', fault: 'rendererOffline' });
    await front.service.initialize();
    await front.service.searchDevices();
    const used = await front.service.startCast(shown(RENDERER_NAME), { url: service.media.urls(service.origin).mp4, title: '第1集', headers: {} });
    expect(used.plugin).toBe(DiscoveryPlugin.androidDlna);
    expect(peers.renderer.control.currentUri).toBe(service.media.urls(service.origin).mp4);
    // The offline report arrives some time after the start has returned, so the state is polled.
    // It must end as 'close', not 'error', because the cast itself had begun.
    await until(() => front.service.connectState === ConnectState.close);
    expect(front.service.currentDevice).toBeNull();
    expect(front.events.some((e) => e.startsWith('cast_renderer_offline_android_dlna device='))).toBe(true);
  }, 60_000);

  it('restarts the UPnP service that is no longer bound and still finds the renderer through it', async () => {
    front = await startCastFrontOverLibraries();
    await front.service.initialize();
    // Set after initialize, so the library starts normally and the fault first meets the search.
    // The expected calls show the recovery: a discovery that fails, a new init, then a second
    // discovery.
    front.libraries.script({ library: 'androidUpnp', fault: 'notBound' });
    await front.service.searchDevices();
    expect(shown(RENDERER_NAME).plugin).toBe(DiscoveryPlugin.androidDlna);
    expect(front.libraries.calls.filter((c) => c.method.startsWith('androidUpnp.') && c.method !== 'androidUpnp.setMediaUri').map((c) => c.method)).toEqual([
      'androidUpnp.initUpnpService',
      'androidUpnp.startDiscovery',
      'androidUpnp.initUpnpService',
      'androidUpnp.startDiscovery',
    ]);
  }, 30_000);

  it('a renderer the UPnP library loses leaves its record behind; the casting package still lists the television', async () => {
    front = await startCastFrontOverLibraries();
    // Both DLNA libraries must lose the device. With only one scripted, the other's record could
    // take its place and the casting package would not be put to the test.
    front.libraries.script({ library: 'androidUpnp', fault: 'loseDevice' }, { library: 'plainDlna', fault: 'loseDevice' });
    await front.service.initialize();
    await front.service.searchDevices();
    // The loss comes after the search has ended, so the listed record is polled until another
    // back-end represents the television.
    await until(() => shown(RENDERER_NAME).plugin !== DiscoveryPlugin.androidDlna);
    expect(ours(front.service.devices).filter((d) => d.name === RENDERER_NAME).map((d) => d.plugin)).toEqual([DiscoveryPlugin.vexcast]);
    // The unmerged list still holds the lost Android record, while the one from plainDlna is gone.
    // So a record found here is no proof that its renderer is reachable; the merged list above is
    // the one that drops it.
    expect(pluginsOf(front.service.allDiscoveredDevices, RENDERER_NAME)).toEqual([DiscoveryPlugin.androidDlna, DiscoveryPlugin.vexcast]);
  }, 30_000);

  it('each library starts the television where the phone was', async () => {
    front = await startCastFrontOverLibraries();
    await front.service.initialize();
    await front.service.searchDevices();
    // Takes one back-end's own record from the unmerged list. The merged list would offer only the
    // preferred record and never reach the libraries meant here.
    const record = (name: string, plugin: string): CastDeviceInfo => {
      const found = front.service.allDiscoveredDevices.find((d) => d.name === name && d.plugin === plugin);
      if (!found) throw new Error(`${name} not found by ${plugin}`);
      return found;
    };
    const request = { url: service.media.urls(service.origin).mp4, title: '第1集', headers: {}, startPositionSec: 4.5 };

    await front.service.startCast(record(CAST_NAME, DiscoveryPlugin.veltraChromeCast), request);
    // A lower bound, not an exact value, since the position may have lost its fraction and
    // playback may already have moved on.
    expect(peers.castReceiver.media?.currentTime).toBeGreaterThanOrEqual(4);
    await front.service.stopCast();

    peers.renderer.control.actions.length = 0;
    await front.service.startCast(record(RENDERER_NAME, DiscoveryPlugin.plainDlna), request);
    expect(peers.renderer.control.actions.map((a) => a.action)).toEqual(['SetAVTransportURI', 'Play', 'Seek']);
    // The seek target is in whole seconds, so 4.5 becomes 0:00:04. It follows Play, the same order
    // the plain DLNA back-end keeps for any start position.
    expect(peers.renderer.control.actions.at(-1)?.body).toContain('<Target>0:00:04</Target>');
    await front.service.stopCast();
  }, 60_000);

  it('stopping a cast through the Google Cast library stops the television, not only the connection', async () => {
    front = await startCastFrontOverLibraries();
    await front.service.initialize();
    await front.service.searchDevices();
    const googleCast = front.service.allDiscoveredDevices.find((d) => d.name === CAST_NAME && d.plugin === DiscoveryPlugin.veltraChromeCast);
    if (!googleCast) throw new Error('the sender library found no receiver');
    // The stored preference makes the sender library the first candidate. The plugin check on the
    // next line guards this: with another back-end the test would prove nothing about the Google
    // Cast library.
    await front.storage.setString(CAST_PREFERRED_PLUGIN_KEY, JSON.stringify({ [googleCast.deviceStableKey]: 'veltra_chrome_cast' }));
    expect((await front.service.startCast(googleCast, { url: service.media.urls(service.origin).mp4, title: '第1集', headers: {} })).plugin).toBe(DiscoveryPlugin.veltraChromeCast);
    expect(peers.castReceiver.media?.playerState).toBe('PLAYING');
    // The wait is set up before the stop, so a CLOSE that arrives while stopCast is still running
    // is not missed.
    const closed = peers.castReceiver.nextMessage('connection', 'CLOSE');
    await front.service.stopCast();
    await closed;
    // IDLE with CANCELLED is how a Cast receiver reports media stopped on request. Closing the
    // connection alone would have left it playing.
    expect(peers.castReceiver.media).toMatchObject({ playerState: 'IDLE', idleReason: 'CANCELLED' });
  }, 60_000);

  it('a Google Cast library that stalls fails over to the casting package on the same receiver', async () => {
    // A short stall limit lets the service give up on the silent library after 300 ms instead of
    // holding the test for the normal wait.
    front = await startCastFrontOverLibraries({ stallMs: 300 });
    await front.service.initialize();
    await front.service.searchDevices();
    const googleCast = front.service.allDiscoveredDevices.find((d) => d.name === CAST_NAME && d.plugin === DiscoveryPlugin.veltraChromeCast);
    if (!googleCast) throw new Error('the sender library found no receiver');
    // Remembered from an earlier cast, so it is tried first.
    await front.storage.setString(CAST_PREFERRED_PLUGIN_KEY, JSON.stringify({ [googleCast.deviceStableKey]: 'veltra_chrome_cast' }));
    // Set only after the search, so the receiver has already been found through this library and
    // just the cast runs into the stall.
    front.libraries.script({ library: 'googleCast', fault: 'stall' });

    const used = await front.service.startCast(googleCast, { url: service.media.urls(service.origin).mp4, title: '第1集', headers: {} });

    expect(used.plugin).toBe(DiscoveryPlugin.vexcast);
    expect(peers.castReceiver.media?.playerState).toBe('PLAYING');
    // The reason in the event must be the missing answer; another failure of the library would
    // also lead to the fallback, but not for the cause tested here.
    expect(front.events.some((e) => e.startsWith('cast_auto_fallback_fail_veltra_chrome_cast ') && e.includes('did not answer'))).toBe(true);
    await front.service.stopCast();
    expect(front.service.connectState).toBe(ConnectState.close);
  }, 60_000);
});

describe('receivers that misbehave end the start in a clear state and error', () => {
  let misbehaving: CastFrontOverLibraries;
  // One front and one search serve the whole suite, so each row has to leave the service usable
  // for the next.
  beforeAll(async () => {
    misbehaving = await startCastFrontOverLibraries();
    await misbehaving.service.initialize();
    await misbehaving.service.searchDevices();
  }, 30_000);
  afterAll(async () => {
    await misbehaving?.close();
    // The receiver outlives this suite's front, so its normal behaviour is put back for whoever
    // uses the peer next.
    peers.castReceiver.script = { launch: 'answer', load: 'play' };
  });

  // The rows break the cast at successive points: at launch, at load, and after the load was
  // accepted but the media failed. The fault lies in the receiver itself, so no other back-end can
  // rescue the start.
  it.each<{ name: string; script: { launch: 'answer' | 'drop'; load: 'play' | 'drop' | 'idleError' } }>([
    { name: 'a receiver that drops the socket at launch', script: { launch: 'drop', load: 'play' } },
    { name: 'a receiver that drops the socket at load', script: { launch: 'answer', load: 'drop' } },
    { name: 'a receiver that goes idle with an error', script: { launch: 'answer', load: 'idleError' } },
  ])('$name: every back-end of the television is tried, then the state is error', async ({ script }) => {
    peers.castReceiver.script = script;
    const chosen = misbehaving.service.devices.find((d) => d.name === CAST_NAME);
    if (!chosen) throw new Error('no Cast receiver listed');
    // Events pile up over the rows because the front is shared. Remembering the length lets the
    // slice below see only those of this start.
    const before = misbehaving.events.length;
    const started = misbehaving.service.startCast(chosen, { url: service.media.urls(service.origin).mp4, title: '第1集', headers: {} });
    await expect(started).rejects.toThrow();
    expect(misbehaving.service.connectState).toBe(ConnectState.error);
    expect(misbehaving.service.currentDevice).toBeNull();
    const fallbacks = misbehaving.events.slice(before).filter((e) => e.startsWith('cast_auto_fallback_fail_')).map((e) => e.split(' ')[0]);
    // Each back-end fails once, in this order. The same receiver is also found by mDNS and NSD,
    // but those records are not tried as casting back-ends.
    expect(fallbacks).toEqual(['cast_auto_fallback_fail_vexcast', 'cast_auto_fallback_fail_veltra_chrome_cast']);
    // The front is usable again: a stop settles it as closed.
    await misbehaving.service.stopCast();
    expect(misbehaving.service.connectState).toBe(ConnectState.close);
  }, 60_000);

  it('a receiver that vanished after the search fails at once with the error of its only back-end', async () => {
    const chosen = misbehaving.service.devices.find((d) => d.name === AIRPLAY_NAME);
    if (!chosen) throw new Error('no AirPlay receiver listed');
    // Closes the shared AirPlay peer for good. This test must stay after any that expects the
    // receiver to be found, such as the listing test at the top.
    await peers.airplay.close();
    const startedMs = Date.now();
    await expect(misbehaving.service.startCast(chosen, { url: service.media.urls(service.origin).mp4, title: '第1集', headers: {} })).rejects.toThrow();
    // Bounds the time to the error, so a start that merely hangs until some long timeout does not
    // pass.
    expect(Date.now() - startedMs).toBeLessThan(12_000);
    expect(misbehaving.service.connectState).toBe(ConnectState.error);
  }, 30_000);
});

/**
 * Polls every 20 ms. The condition is tested before the deadline, so one that becomes true during
 * the last sleep still counts. An error thrown by the condition, as `shown` may do, ends the wait
 * at once. The default of five seconds lies below the callers' own time limits, so this message
 * appears instead of a bare test timeout.
 */
async function until(condition: () => boolean, timeoutMs = 5_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('condition not met in time');
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

