import type { Clock } from '../../../ports';
import { sleep } from '../..';
import { CastDevice, CastProtocol } from '../core/cast_device';
import { StreamController, type CastStream } from '../core/cast_stream';
import { NO_DEBUG_LOG, type DebugLog } from '../core/discovery_provider';
import { DnsType, type DnsRecord } from './dns_message';
import type { MdnsClient } from './mdns_client';

/** Rounds of PTR queries per search, and the pause before each later round. */
const ROUNDS = 3;
const ROUND_PAUSE_MS = 2_000;
/** An SRV, A or TXT lookup ends after this long without a new record. */
const RESOLVE_IDLE_MS = 3_000;

/** Reads TXT strings ("key=value" lines) into a map; a later key replaces an earlier one. */
export function parseTxtRecord(texts: readonly string[]): Record<string, string> {
  const entries = new Map<string, string>();
  for (const text of texts) {
    for (const raw of text.split('\n')) {
      const line = raw.trim();
      const equals = line.indexOf('=');
      if (equals <= 0) continue;
      entries.set(line.slice(0, equals), line.slice(equals + 1));
    }
  }
  return Object.fromEntries(entries);
}

function txtEntry(txt: Readonly<Record<string, string>>, key: string): string | undefined {
  return Object.hasOwn(txt, key) ? txt[key] : undefined;
}

/** One resolved service instance: one SRV record and one address of it. */
export class MdnsServiceInfo {
  constructor(
    /** The full instance name, such as Living-Room-TV._googlecast._tcp.local. */
    readonly name: string,
    readonly address: string,
    readonly port: number,
    readonly txt: Readonly<Record<string, string>>,
  ) {}

  get friendlyName(): string {
    const fn = txtEntry(this.txt, 'fn');
    if (fn !== undefined) return fn;
    const cut = this.name.indexOf('._');
    return cut >= 1 ? this.name.slice(0, cut) : this.name;
  }

  /**
   * TXT "id", else "deviceid"; a receiver that publishes neither is told apart by its instance
   * name, which is unique on the link (an empty id would fold every such receiver into one).
   */
  get deviceId(): string {
    return txtEntry(this.txt, 'id') ?? txtEntry(this.txt, 'deviceid') ?? this.name;
  }

  toChromecastDevice(): CastDevice {
    return this.#toDevice(CastProtocol.chromecast);
  }

  toAirplayDevice(): CastDevice {
    return this.#toDevice(CastProtocol.airplay);
  }

  #toDevice(protocol: CastProtocol): CastDevice {
    return new CastDevice({ id: this.deviceId, name: this.friendlyName, protocol, address: this.address, port: this.port, metadata: { ...this.txt } });
  }
}

export interface MdnsDiscoveryDeps {
  /** A fresh client for each search; it fails when the device has no casting interface. */
  createClient: () => Promise<MdnsClient>;
  clock: Clock;
  debugLog?: DebugLog;
}

async function collect<R extends DnsRecord>(records: AsyncIterable<DnsRecord>, type: R['type']): Promise<R[]> {
  const out: R[] = [];
  for await (const record of records) if (record.type === type) out.push(record as R);
  return out;
}

/** Browses one service type and resolves each instance once into address, port and TXT. */
export const MdnsDiscovery = {
  discover(serviceType: string, deps: MdnsDiscoveryDeps): CastStream<MdnsServiceInfo> {
    const log = deps.debugLog ?? NO_DEBUG_LOG;
    const cancelled = new AbortController();
    let client: MdnsClient | null = null;
    // A listener that leaves stops the search at once, not at its next find.
    const controller = new StreamController<MdnsServiceInfo>({
      isBroadcast: false,
      onCancel: () => {
        cancelled.abort();
        client?.stop().catch((e: unknown) => log(`mDNS: stopping failed: ${String(e)}`));
      },
    });

    const resolve = async (active: MdnsClient, instance: string): Promise<void> => {
      let services: Extract<DnsRecord, { type: typeof DnsType.SRV }>[];
      try {
        services = await collect(active.lookup(DnsType.SRV, instance, { idleMs: RESOLVE_IDLE_MS }), DnsType.SRV);
      } catch (e) {
        log(`mDNS: SRV lookup of ${instance} failed: ${String(e)}`);
        return;
      }
      for (const service of services) {
        let addresses: Extract<DnsRecord, { type: typeof DnsType.A }>[];
        try {
          addresses = await collect(active.lookup(DnsType.A, service.target, { idleMs: RESOLVE_IDLE_MS }), DnsType.A);
        } catch (e) {
          log(`mDNS: address lookup of ${service.target} failed: ${String(e)}`);
          continue;
        }
        for (const a of addresses) {
          const texts: string[] = [];
          try {
            for await (const record of active.lookup(DnsType.TXT, instance, { idleMs: RESOLVE_IDLE_MS })) {
              if (record.type === DnsType.TXT) texts.push(record.texts.join('\n'));
            }
          } catch {
            // What was read so far is kept; a receiver without TXT is still listed.
          }
          if (cancelled.signal.aborted) return;
          log(`mDNS: found service "${instance}" at ${a.address}:${service.port}`);
          controller.add(new MdnsServiceInfo(instance, a.address, service.port, parseTxtRecord(texts)));
        }
      }
    };

    const run = async (): Promise<void> => {
      log(`mDNS: starting discovery for ${serviceType}`);
      let active: MdnsClient;
      try {
        active = await deps.createClient();
        client = active;
        await active.start();
      } catch (e) {
        log(`mDNS discovery failed to start: ${String(e)}`);
        controller.close();
        return;
      }
      const handled = new Set<string>();
      try {
        for (let round = 1; round <= ROUNDS && !cancelled.signal.aborted; round++) {
          if (round > 1) {
            await sleep(deps.clock, ROUND_PAUSE_MS, cancelled.signal);
            log(`mDNS: re-querying PTR records (round ${round})`);
          }
          // The PTR answers wait in the lookup's queue while one instance is resolved.
          for await (const record of active.lookup(DnsType.PTR, serviceType, { isFresh: true })) {
            if (cancelled.signal.aborted) break;
            if (record.type !== DnsType.PTR) continue;
            const key = record.target.toLowerCase();
            if (handled.has(key)) continue;
            handled.add(key);
            await resolve(active, record.target);
          }
        }
      } catch (e) {
        if (!cancelled.signal.aborted) controller.addError(e);
      } finally {
        await active.stop().catch((e: unknown) => log(`mDNS: stopping failed: ${String(e)}`));
        controller.close();
      }
    };
    run().catch((e: unknown) => log(`mDNS: discovery of ${serviceType} failed: ${String(e)}`));
    return controller.stream;
  },
};
