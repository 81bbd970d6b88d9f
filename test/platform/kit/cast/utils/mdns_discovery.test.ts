/*
 * Follows mDNS discovery from TXT strings up to the device lists that providers publish.
 * parseTxtRecord feeds MdnsServiceInfo, which derives a name and an id. MdnsDiscovery.discover
 * walks from PTR to SRV, A and TXT through a client, here a scripted one, and the providers turn
 * such services into lists without repeated ids. Time is a ManualClock throughout, so pauses and
 * time-outs pass only when a test advances it.
 */
import { describe, expect, it } from 'vitest';
import { ManualClock } from '../../../../../platform/kit';
import { AirPlayDiscoveryProvider, ChromecastDiscoveryProvider, MdnsDiscovery, MdnsServiceInfo, parseTxtRecord, StreamController } from '../../../../../src/vexcast';
import { AsyncQueue } from '../../../../../platform/kit/cast/utils/async_queue';
import { DnsType, type DnsRecord } from '../../../../../platform/kit/cast/utils/dns_message';
import type { MdnsClient, MdnsLookupOptions } from '../../../../../platform/kit/cast/utils/mdns_client';
import { randomText, seededRandom } from '../../../../vexcast/fuzz';
import { probe, settle } from '../../../../vexcast/stream_probe';

describe('parseTxtRecord', () => {
  it.each([
    ['lines without a key or "=" are skipped', ['fn=Living Room', 'id=abc', '=x', 'flag'], { fn: 'Living Room', id: 'abc' }],
    ['a blank inside a value stays', ['md=Chromecast Ultra'], { md: 'Chromecast Ultra' }],
    ['a line is trimmed at its ends only', ['  id = abc  '], { 'id ': ' abc' }],
    ['a later key replaces an earlier one', ['a=1', 'a=2'], { a: '2' }],
    ['line feeds inside one string split it', ['a=1\nb=2\n'], { a: '1', b: '2' }],
    ['the value keeps later "="', ['url=http://x/?a=b'], { url: 'http://x/?a=b' }],
  ])('%s', (_name, texts, expected) => {
    // The split is at the first "=", after trimming the whole line. "  id = abc  " becomes "id =
    // abc" and so the key "id " with the value " abc", blanks included.
    expect(parseTxtRecord(texts)).toEqual(expected);
  });

  it('takes keys such as __proto__ as plain entries', () => {
    const txt = parseTxtRecord(['__proto__=x', 'constructor=y']);
    // Object.keys lists own properties only, so "__proto__" shows up here only if it was stored as
    // an entry. Plain assignment on an ordinary object would go to the prototype setter instead.
    expect(Object.keys(txt).sort()).toEqual(['__proto__', 'constructor']);
    // An info with empty TXT data must still fall back to its instance name after such keys were
    // parsed.
    expect(new MdnsServiceInfo('a._b._tcp.local', '10.0.0.1', 1, {}).friendlyName).toBe('a');
  });

  it('never throws on garbage', () => {
    const random = seededRandom(7);
    for (let i = 0; i < 2_000; i++) expect(typeof parseTxtRecord([randomText(random, '=a \n\t\r=é', 40)])).toBe('object');
  });
});

describe('MdnsServiceInfo', () => {
  // The name is fn, or else the instance name up to "._". Where nothing precedes "._" the whole
  // name is kept, so it is never empty here. The id is id or deviceid, or else the full instance
  // name.
  it.each([
    ['fn when present', 'X._googlecast._tcp.local', { fn: 'Kitchen', id: 'k1' }, 'Kitchen', 'k1'],
    ['the instance name cut before "._"', 'Kitchen-Speaker._googlecast._tcp.local', { deviceid: 'AA:BB' }, 'Kitchen-Speaker', 'AA:BB'],
    ['a name beginning with "._" whole', '._odd._tcp.local', { id: 'o' }, '._odd._tcp.local', 'o'],
    ['"id " with a blank is not "id"; without ids the instance name tells it apart', 'Den._airplay._tcp.local', { 'id ': ' x' }, 'Den', 'Den._airplay._tcp.local'],
  ])('names by %s', (_name, instance, txt, friendlyName, deviceId) => {
    const info = new MdnsServiceInfo(instance, '192.168.1.9', 8009, txt);
    expect(info.friendlyName).toBe(friendlyName);
    expect(info.deviceId).toBe(deviceId);
    // The protocol follows from the conversion called, not from the service type in the name: the
    // _googlecast rows become airplay devices here too.
    expect(info.toAirplayDevice().toJson()).toEqual({ id: deviceId, name: friendlyName, protocol: 'airplay', address: '192.168.1.9', port: 8009, metadata: txt });
    expect(info.toChromecastDevice().protocol).toBe('chromecast');
  });
});

/** A client answering from a script: records per "type name", optionally failing a lookup. */
class ScriptedClient implements MdnsClient {
  readonly lookups: string[] = [];
  isStopped = false;
  constructor(
    private readonly answers: Record<string, DnsRecord[]>,
    private readonly failing: ReadonlySet<string> = new Set(),
  ) {}

  async start(): Promise<void> {}

  lookup(type: DnsType, name: string, _options?: MdnsLookupOptions): AsyncIterable<DnsRecord> {
    // The test scripts build their keys with the same template, so type and name must match
    // exactly. A key without a script gives a lookup that ends at once with no records.
    const key = `${type} ${name}`;
    this.lookups.push(key);
    const queue = new AsyncQueue<DnsRecord>();
    for (const r of this.answers[key] ?? []) queue.push(r);
    // Records are queued before the failure, so a failing lookup can still deliver part of its
    // answer. The TXT case below depends on that.
    if (this.failing.has(key)) queue.fail(new Error(`lookup ${key} failed`));
    else queue.end();
    return queue;
  }

  async stop(): Promise<void> {
    this.isStopped = true;
  }
}

const T = '_googlecast._tcp.local';
const ptr = (target: string): DnsRecord => ({ type: DnsType.PTR, name: T, ttlSec: 120, target });
const srv = (name: string, target: string, port: number): DnsRecord => ({ type: DnsType.SRV, name, ttlSec: 120, priority: 0, weight: 0, port, target });
const a = (name: string, address: string): DnsRecord => ({ type: DnsType.A, name, ttlSec: 120, address });
const txt = (name: string, ...texts: string[]): DnsRecord => ({ type: DnsType.TXT, name, ttlSec: 120, texts });

/** Runs a whole search on a manual clock, passing the pauses between its rounds. */
async function discoverAll(client: MdnsClient | Error): Promise<{ names: string[]; errors: unknown[] }> {
  const clock = new ManualClock();
  const p = probe(
    MdnsDiscovery.discover(T, {
      clock,
      createClient: async () => {
        // Thrown inside an async function, this reaches discover as a rejected promise, like a
        // client that could not be set up.
        if (client instanceof Error) throw client;
        return client;
      },
    }),
  );
  // Settling first lets the search finish its pending work and arm the pause before its next
  // round, and the advance then passes that pause. Only the end of the stream ends the loop, so a
  // search that never closes would keep it running.
  while (!p.isDone()) {
    await settle();
    clock.advance(2_000);
  }
  // One string per service lets a single comparison cover order, address, port and TXT data.
  return { names: p.values.map((i) => `${i.name}@${i.address}:${i.port} ${JSON.stringify(i.txt)}`), errors: p.errors };
}

describe('MdnsDiscovery.discover', () => {
  it('resolves an instance once across the three rounds, one service per SRV and address pair', async () => {
    const client = new ScriptedClient({
      [`${DnsType.PTR} ${T}`]: [ptr('A._googlecast._tcp.local'), ptr('A._googlecast._tcp.local')],
      [`${DnsType.SRV} A._googlecast._tcp.local`]: [srv('A._googlecast._tcp.local', 'a.local', 8009), srv('A._googlecast._tcp.local', 'b.local', 8010)],
      [`${DnsType.A} a.local`]: [a('a.local', '10.0.0.1'), a('a.local', '10.0.0.2')],
      [`${DnsType.A} b.local`]: [a('b.local', '10.0.0.3')],
      [`${DnsType.TXT} A._googlecast._tcp.local`]: [txt('A._googlecast._tcp.local', 'id=a', 'fn=A')],
    });
    const { names } = await discoverAll(client);
    // Two addresses behind a.local and one behind b.local make three services, in the order of the
    // SRV records, and all share the one TXT answer.
    expect(names).toEqual([
      'A._googlecast._tcp.local@10.0.0.1:8009 {"id":"a","fn":"A"}',
      'A._googlecast._tcp.local@10.0.0.2:8009 {"id":"a","fn":"A"}',
      'A._googlecast._tcp.local@10.0.0.3:8010 {"id":"a","fn":"A"}',
    ]);
    // Three rounds with two equal PTR records each name the instance six times, yet it is resolved
    // by a single SRV lookup.
    expect(client.lookups.filter((l) => l.startsWith(`${DnsType.PTR} `))).toHaveLength(3);
    expect(client.lookups.filter((l) => l.startsWith(`${DnsType.SRV} `))).toHaveLength(1);
    expect(client.isStopped).toBe(true);
  });

  it('skips instances without SRV or address, and lists one whose TXT failed with what was read', async () => {
    // NoSrv has no SRV script, NoA points to a host without an address, and the SRV lookup of
    // BadSrv fails. Only Ok reaches an address, and its TXT lookup delivers "id=ok" before
    // failing.
    const client = new ScriptedClient(
      {
        [`${DnsType.PTR} ${T}`]: [ptr('NoSrv._googlecast._tcp.local'), ptr('NoA._googlecast._tcp.local'), ptr('BadSrv._googlecast._tcp.local'), ptr('Ok._googlecast._tcp.local')],
        [`${DnsType.SRV} NoA._googlecast._tcp.local`]: [srv('NoA._googlecast._tcp.local', 'gone.local', 1)],
        [`${DnsType.SRV} Ok._googlecast._tcp.local`]: [srv('Ok._googlecast._tcp.local', 'ok.local', 2)],
        [`${DnsType.A} ok.local`]: [a('ok.local', '10.0.0.9')],
        [`${DnsType.TXT} Ok._googlecast._tcp.local`]: [txt('Ok._googlecast._tcp.local', 'id=ok')],
      },
      new Set([`${DnsType.SRV} BadSrv._googlecast._tcp.local`, `${DnsType.TXT} Ok._googlecast._tcp.local`]),
    );
    const { names, errors } = await discoverAll(client);
    expect(names).toEqual(['Ok._googlecast._tcp.local@10.0.0.9:2 {"id":"ok"}']);
    // Failures while resolving one instance stay inside the search, unlike a PTR failure, which
    // reaches the stream.
    expect(errors).toEqual([]);
  });

  it('ends quietly when the client cannot start', async () => {
    expect(await discoverAll(new Error('no interface'))).toEqual({ names: [], errors: [] });
  });

  it('passes a PTR lookup failure on as a stream error and stops the client', async () => {
    const client = new ScriptedClient({}, new Set([`${DnsType.PTR} ${T}`]));
    const { errors } = await discoverAll(client);
    // One error is expected even though a full search asks for PTR three times.
    expect(errors).toHaveLength(1);
    expect(client.isStopped).toBe(true);
  });
});

function service(name: string, id: string, extra: Record<string, string> = {}): MdnsServiceInfo {
  // extra is spread last, so a deviceid given there would replace id.
  return new MdnsServiceInfo(`${name}._airplay._tcp.local`, '192.168.1.50', 7000, { deviceid: id, ...extra });
}

describe('the mDNS providers', () => {
  it('publish a growing list, each id once, and close when the lookup ends', async () => {
    const clock = new ManualClock();
    const lookups: string[] = [];
    const source = new StreamController<MdnsServiceInfo>({ isBroadcast: false });
    // The comma expression notes the requested service type and then returns the shared stream.
    const provider = new AirPlayDiscoveryProvider({ clock, lookup: (type) => (lookups.push(type), source.stream) });
    const p = probe(provider.startDiscovery(10_000));
    source.add(service('Den', 'AA'));
    // Same id as the first service, so it must neither publish a new list nor rename the entry
    // already there.
    source.add(service('Den again', 'AA'));
    source.add(service('Hall', 'BB', { features: '0x5A7FFFF7,0x1E' }));
    // An error from the lookup is passed on to the listener without discarding what was found.
    source.addError(new Error('socket hiccup'));
    source.close();
    // The clock is never advanced, so it is the closing of the source that ends discovery, not the
    // 10,000 ms limit.
    await p.done;
    expect(lookups).toEqual(['_airplay._tcp.local']);
    // Each value must be a list of its own. If one array were published and then extended, the
    // first entry would read Den and Hall as well.
    expect(p.values.map((list) => list.map((d) => d.name))).toEqual([['Den'], ['Den', 'Hall']]);
    expect(p.errors).toHaveLength(1);
  });

  it('stop at the time-out: the lookup is cancelled and the list closes', async () => {
    const clock = new ManualClock();
    let cancels = 0;
    // This source is never closed, which leaves the time-out as the only way for discovery to end.
    const source = new StreamController<MdnsServiceInfo>({ isBroadcast: false, onCancel: () => cancels++ });
    const provider = new ChromecastDiscoveryProvider({ clock, lookup: () => source.stream });
    const p = probe(provider.startDiscovery(4_000));
    source.add(new MdnsServiceInfo('TV._googlecast._tcp.local', '10.0.0.4', 8009, { id: 'tv' }));
    // Lets the service through before time moves, so that the device is listed when the limit
    // strikes.
    await settle();
    clock.advance(4_000);
    await p.done;
    expect(cancels).toBe(1);
    expect(p.values.map((l) => l.map((d) => `${d.protocol}:${d.id}`))).toEqual([['chromecast:tv']]);
    // What was found stays readable on the provider after the stream has closed.
    expect(provider.foundDevices).toHaveLength(1);
  });

  it('skip a service whose address is not IPv4', async () => {
    const source = new StreamController<MdnsServiceInfo>({ isBroadcast: false });
    const provider = new ChromecastDiscoveryProvider({ clock: new ManualClock(), lookup: () => source.stream });
    const p = probe(provider.startDiscovery(4_000));
    source.add(new MdnsServiceInfo('V6._googlecast._tcp.local', 'fe80::1', 8009, { id: 'v6' }));
    source.close();
    await p.done;
    // Not even an empty list is published when no service qualifies.
    expect(p.values).toEqual([]);
  });
});
