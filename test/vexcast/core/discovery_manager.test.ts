/*
 * Runs DiscoveryManager against hand-driven providers and a manual clock, and checks how their
 * separate device lists become one stream of merged lists. Each test starts discovery first,
 * because that call creates the controllers the providers publish through, and then waits with
 * settle so that events can travel to the probe. The probe gathers the values, errors and end of
 * the stream. Together the tests fix the rules for duplicate ids, dropped devices, provider
 * errors, the time-out and restarts.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../platform/kit';
import type { NetworkInterfaceAddress } from '../../../platform/ports';
import { CastDevice, DiscoveryManager, StreamController, type CastProtocol, type DeviceDiscoveryProvider } from '../../../src/vexcast';
import { probe, settle } from '../stream_probe';

/** A provider the test drives by hand: what it publishes, and whether it was stopped. */
class ScriptedProvider implements DeviceDiscoveryProvider {
  /**
   * Null until discovery starts; a publish before that is silently lost through the optional call.
   */
  controller: StreamController<readonly CastDevice[]> | null = null;
  stops = 0;
  constructor(readonly protocol: CastProtocol) {}

  startDiscovery(): StreamController<readonly CastDevice[]>['stream'] {
    // Each start gets its own controller, so after a restart publish reaches the new run and not
    // the old stream.
    this.controller = new StreamController({ isBroadcast: false });
    return this.controller.stream;
  }

  stopDiscovery(): void {
    // Counted rather than flagged, so a test can tell one stop from several.
    this.stops++;
    this.controller?.close();
  }

  publish(...devices: CastDevice[]): void {
    // The devices of one call travel as a single event, so one publish leads to one merged list.
    this.controller?.add(devices);
  }
}

function device(id: string, protocol: CastProtocol, address: string, model?: string): CastDevice {
  return new CastDevice({ id, name: id, protocol, address, port: 1, metadata: model === undefined ? {} : { model } });
}

/**
 * Without an address the interface list is empty, so the manager has no local address to filter
 * by.
 */
function setUp(localAddress: string | null = null) {
  const clock = new ManualClock();
  const interfaces: NetworkInterfaceAddress[] = localAddress === null ? [] : [{ name: 'wlan0', address: localAddress, family: 'IPv4', isInternal: false, prefixLength: 24 }];
  // Tests pick providers by position: 0 is chromecast, 1 is airplay, 2 is dlna.
  const providers = [new ScriptedProvider('chromecast'), new ScriptedProvider('airplay'), new ScriptedProvider('dlna')] as const;
  const manager = new DiscoveryManager(providers, { clock, interfaces: async () => interfaces });
  return { clock, providers, manager };
}

/**
 * The protocol is part of the text because it shows which provider's entry won when two report the
 * same id.
 */
const ids = (list: readonly CastDevice[] | undefined): string[] => (list ?? []).map((d) => `${d.id}/${d.protocol}`);

describe('DiscoveryManager', () => {
  it('with no providers ends at once without an event', async () => {
    const manager = new DiscoveryManager([], { clock: new ManualClock(), interfaces: async () => [] });
    const p = probe(manager.startDiscovery(4_000));
    await p.done;
    expect(p.values).toEqual([]);
  });

  it('lists one id once, from the provider that reported it first in this run', async () => {
    const { providers, manager } = setUp();
    const [cast, air, dlna] = providers;
    const p = probe(manager.startDiscovery(4_000));
    await settle();
    // The DLNA provider stands last in the list but reports first, so arrival decides the winner
    // and not the order of the providers.
    dlna.publish(device('tv', 'dlna', '192.168.1.20'));
    await settle();
    cast.publish(device('tv', 'chromecast', '192.168.1.21'), device('speaker', 'chromecast', '192.168.1.22'));
    await settle();
    air.publish(device('box', 'airplay', '192.168.1.23'));
    await settle();
    expect(p.values.map(ids)).toEqual([['tv/dlna'], ['tv/dlna', 'speaker/chromecast'], ['tv/dlna', 'speaker/chromecast', 'box/airplay']]);
    // The address proves that the first entry is kept as it was: .20 comes from DLNA, while the
    // later Chromecast report said .21.
    expect(p.values.at(-1)?.[0]?.address).toBe('192.168.1.20');
  });

  // The address rule applies to a device of another protocol too, whereas the model rule drops
  // Macs for AirPlay only; the last two rows carry Mac model names and still stay.
  it.each([
    ['the phone itself, whatever its protocol', device('me', 'chromecast', '192.168.1.7'), false],
    ['a MacBook offering AirPlay', device('mac', 'airplay', '192.168.1.30', 'MacBookPro16,1'), false],
    ['an iMac offering AirPlay', device('imac', 'airplay', '192.168.1.31', 'iMac20,1'), false],
    ['an Apple TV', device('atv', 'airplay', '192.168.1.32', 'AppleTV6,2'), true],
    ['a Chromecast whatever its model says', device('cc', 'chromecast', '192.168.1.33', 'MacBook'), true],
    ['a DLNA renderer whatever its model says', device('r', 'dlna', '192.168.1.34', 'iMac'), true],
  ])('filters: %s (kept: %s)', async (_name, d, isKept) => {
    const { providers, manager } = setUp('192.168.1.7');
    const p = probe(manager.startDiscovery(4_000));
    // The local address is detected while the providers run; wait for it to be known.
    await settle();
    expect(manager.localAddress).toBe('192.168.1.7');
    const provider = providers.find((x) => x.protocol === d.protocol);
    provider?.publish(d);
    await settle();
    // A dropped device still causes an event with an empty list, so the length is 0 and not
    // undefined.
    expect(p.values.at(-1)?.length).toBe(isKept ? 1 : 0);
  });

  it('a dropped device still claims its id: the same id from another provider stays out', async () => {
    const { providers, manager } = setUp('192.168.1.7');
    const p = probe(manager.startDiscovery(4_000));
    await settle();
    providers[0].publish(device('same', 'chromecast', '192.168.1.7'));
    providers[2].publish(device('same', 'dlna', '192.168.1.40'));
    await settle();
    // Only the first device has the local address .7. The second, at .40, would pass the filter
    // and is left out solely because its id is already claimed.
    expect(p.values.map(ids)).toEqual([[], []]);
  });

  it('goes on after a provider error until the time-out, then stops every provider and ends', async () => {
    const { clock, providers, manager } = setUp();
    const p = probe(manager.startDiscovery(4_000));
    await settle();
    providers[1].controller?.addError(new Error('mDNS failed'));
    providers[2].publish(device('r', 'dlna', '10.0.0.2'));
    await settle();
    expect(p.errors).toEqual([]);
    expect(p.values.map(ids)).toEqual([['r/dlna']]);
    // 3,999 ms plus 1 ms lands exactly on the 4,000 ms limit, which shows that the run ends
    // neither early nor late.
    clock.advance(3_999);
    expect(p.isDone()).toBe(false);
    clock.advance(1);
    await p.done;
    expect(providers.map((x) => x.stops)).toEqual([1, 1, 1]);
    providers[2].publish(device('late', 'dlna', '10.0.0.3'));
    await settle();
    expect(p.values).toHaveLength(1);
  });

  it('a new start ends the previous run and forgets its lists', async () => {
    const { clock, providers, manager } = setUp();
    const first = probe(manager.startDiscovery(4_000));
    await settle();
    providers[0].publish(device('a', 'chromecast', '10.0.0.2'));
    // Started without stopping the first run, so the restart itself has to end it; awaiting
    // first.done would hang otherwise.
    const second = probe(manager.startDiscovery(4_000));
    await first.done;
    await settle();
    providers[2].publish(device('b', 'dlna', '10.0.0.3'));
    await settle();
    expect(second.values.map(ids)).toEqual([['b/dlna']]);
    manager.stopDiscovery();
    await second.done;
    // Neither the replaced run nor the stopped one may leave its time-out timer on the clock.
    expect(clock.pendingCount).toBe(0);
  });
});
