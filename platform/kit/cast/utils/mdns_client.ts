import type { Clock, Disposer, UdpPort, UdpSocket } from '../../../ports';
import { AsyncQueue } from './async_queue';
import { decodeDnsMessage, DnsType, encodeDnsQuery, type DnsMessage, type DnsRecord } from './dns_message';

export const MDNS_GROUP = '224.0.0.251';
export const MDNS_PORT = 5353;
/** How long a lookup that went to the network collects answers. */
export const MDNS_COLLECT_MS = 5_000;

export interface MdnsLookupOptions {
  /** Ends the lookup when no new record came for this long. */
  idleMs?: number;
  /** Asks the network even when the cache holds answers (browsing wants newcomers). */
  isFresh?: boolean;
}

/** What discovery needs of a multicast DNS querier. */
export interface MdnsClient {
  start(): Promise<void>;
  lookup(type: DnsType, name: string, options?: MdnsLookupOptions): AsyncIterable<DnsRecord>;
  stop(): Promise<void>;
}

export interface MdnsClientDeps {
  udp: UdpPort;
  clock: Clock;
  /** The interface queries leave from. */
  interfaceAddress: string;
}

interface CachedRecord {
  record: DnsRecord;
  expiresAtMs: number;
}

interface ActiveLookup {
  type: DnsType;
  name: string;
  seen: Set<string>;
  queue: AsyncQueue<DnsRecord>;
  onRecord: () => void;
}

function recordKey(record: DnsRecord): string {
  const name = record.name.toLowerCase();
  switch (record.type) {
    case DnsType.A:
      return `${record.type}|${name}|${record.address}`;
    case DnsType.PTR:
      return `${record.type}|${name}|${record.target.toLowerCase()}`;
    case DnsType.SRV:
      return `${record.type}|${name}|${record.target.toLowerCase()}|${record.port}`;
    case DnsType.TXT:
      return `${record.type}|${name}`;
  }
}

/**
 * A one-shot querier (RFC 6762 5.1): queries go from an ephemeral port with the unicast-answer
 * bit, so responders answer this socket directly and nothing needs port 5353 here.
 */
export class UdpMdnsClient implements MdnsClient {
  readonly #deps: MdnsClientDeps;
  #socket: UdpSocket | null = null;
  #stopListening: Disposer | null = null;
  readonly #cache = new Map<string, CachedRecord>();
  readonly #lookups = new Set<ActiveLookup>();
  #isStopped = false;

  constructor(deps: MdnsClientDeps) {
    this.#deps = deps;
  }

  /** The port answers come back to, once started. */
  get port(): number | null {
    return this.#socket?.port ?? null;
  }

  async start(): Promise<void> {
    const socket = await this.#deps.udp.bind({ port: 0, reuseAddress: true });
    try {
      await socket.setMulticastInterface(this.#deps.interfaceAddress);
      await socket.setMulticastTtl(255);
      // A receiver on this very machine (a test peer) hears us only with loopback on.
      await socket.setMulticastLoopback(true);
      this.#stopListening = await socket.onMessage((m) => this.#onDatagram(m.data));
    } catch (e) {
      await socket.close();
      throw e;
    }
    this.#socket = socket;
    if (this.#isStopped) await this.stop();
  }

  lookup(type: DnsType, name: string, options: MdnsLookupOptions = {}): AsyncIterable<DnsRecord> {
    const lookup: ActiveLookup = { type, name: name.toLowerCase(), seen: new Set(), queue: new AsyncQueue(() => finish()), onRecord: () => undefined };
    const cancels: Disposer[] = [];
    const finish = (): void => {
      for (const cancel of cancels) cancel();
      this.#lookups.delete(lookup);
      lookup.queue.end();
    };
    const cached = this.#cached(type, lookup.name);
    for (const record of cached) {
      lookup.seen.add(recordKey(record));
      lookup.queue.push(record);
    }
    if (this.#isStopped || this.#socket === null || (cached.length > 0 && options.isFresh !== true)) {
      lookup.queue.end();
      return lookup.queue;
    }
    const { clock } = this.#deps;
    cancels.push(clock.setTimeout(finish, MDNS_COLLECT_MS));
    if (options.idleMs !== undefined) {
      const idleMs = options.idleMs;
      let cancelIdle = clock.setTimeout(finish, idleMs);
      cancels.push(() => cancelIdle());
      lookup.onRecord = () => {
        cancelIdle();
        cancelIdle = clock.setTimeout(finish, idleMs);
      };
    }
    this.#lookups.add(lookup);
    this.#socket.send(encodeDnsQuery([{ name, type }]), MDNS_PORT, MDNS_GROUP).catch((e: unknown) => lookup.queue.fail(e));
    return lookup.queue;
  }

  async stop(): Promise<void> {
    this.#isStopped = true;
    for (const lookup of [...this.#lookups]) lookup.queue.end();
    this.#lookups.clear();
    this.#stopListening?.();
    this.#stopListening = null;
    const socket = this.#socket;
    this.#socket = null;
    await socket?.close();
  }

  #cached(type: DnsType, lowerName: string): DnsRecord[] {
    const nowMs = this.#deps.clock.now();
    const out: DnsRecord[] = [];
    for (const [key, entry] of this.#cache) {
      if (entry.expiresAtMs <= nowMs) this.#cache.delete(key);
      else if (entry.record.type === type && entry.record.name.toLowerCase() === lowerName) out.push(entry.record);
    }
    return out;
  }

  #onDatagram(data: Uint8Array): void {
    let message: DnsMessage;
    try {
      message = decodeDnsMessage(data);
    } catch {
      // Garbage on a multicast group is normal; it is not ours to report.
      return;
    }
    if (!message.isResponse) return;
    const nowMs = this.#deps.clock.now();
    for (const record of message.records) {
      const key = recordKey(record);
      if (record.ttlSec === 0) {
        // A goodbye: the record is gone.
        this.#cache.delete(key);
        continue;
      }
      this.#cache.set(key, { record, expiresAtMs: nowMs + record.ttlSec * 1000 });
      for (const lookup of this.#lookups) {
        if (lookup.type !== record.type || lookup.name !== record.name.toLowerCase() || lookup.seen.has(key)) continue;
        lookup.seen.add(key);
        lookup.queue.push(record);
        lookup.onRecord();
      }
    }
  }
}
