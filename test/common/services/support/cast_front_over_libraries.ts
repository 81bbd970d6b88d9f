import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { castingInterfaces } from '../../../../host/cast_interface_ports';
import { systemClock } from '../../../../platform/kit';
import { cryptoRandom } from '../../../../platform/crypto_random';
import { NodeDevice } from '../../../../platform/node/device';
import { NodeFiles } from '../../../../platform/node/files';
import { NodeHttpServer } from '../../../../platform/node/http_server';
import { NodeHttpTransport } from '../../../../platform/node/http_transport';
import { NodeMethodChannels } from '../../../../platform/node/native_channels';
import { NodeTls } from '../../../../platform/node/tls';
import { NodeUdp } from '../../../../platform/node/udp';
import { CHANNELS } from '../../../../platform/ports';
import { AirPlaySession, CastService, ChromecastSession, DlnaSession, MediaProxy, type MediaProxyPorts } from '../../../../src/vexcast';
import type { GoogleCastSender } from '../../../../src/common/services/cast_backends';
import { CastChannelBackends } from '../../../../src/common/services/cast_channel_backends';
import { GoogleCastLazyInitializer } from '../../../../src/common/services/google_cast_lazy_initializer';
import { castSearch, UnifiedCastService } from '../../../../src/common/services/unified_cast_service';
import type { CastLibrariesStandIn } from '../../../../platform/node/vendor_stand_ins';

const LOOPBACK = '127.0.0.1';

/** A key-value container in memory, as the front's remembered choices need one. */
export class MemoryStrings {
  /**
   * Open to tests, which can seed or inspect the stored choices directly.
   */
  readonly values = new Map<string, string>();
  getString(key: string): string {
    // A key that was never set reads as an empty string, the same as one stored empty.
    return this.values.get(key) ?? '';
  }
  setString(key: string, value: string): Promise<void> {
    // The value is in place before the promise is returned, so a read right after an unawaited
    // write already sees it.
    this.values.set(key, value);
    return Promise.resolve();
  }
}

export interface CastFrontOverLibraries {
  service: UnifiedCastService;
  /** The Google Cast sender library over its host channel, as the front uses it. */
  googleCastSender: GoogleCastSender;
  libraries: CastLibrariesStandIn;
  storage: MemoryStrings;
  events: string[];
  logs: string[];
  close(): Promise<void>;
}

/**
 * The unified front as the app builds it, every back-end real: the casting package on the
 * Node ports and the five libraries through their host channels, all facing the loopback.
 */
export async function startCastFrontOverLibraries(options: { stallMs?: number } = {}): Promise<CastFrontOverLibraries> {
  // mkdtemp adds a random suffix, so runs side by side do not share a directory.
  const dir = await mkdtemp(join(tmpdir(), 'cast-front-'));
  const server = new NodeHttpServer();
  const http = new NodeHttpTransport();
  const udp = new NodeUdp();
  const tls = new NodeTls();
  // A function rather than a list: the interfaces are read again on each call and passed through
  // castingInterfaces with the loopback address.
  const interfaces = async () => castingInterfaces(await server.interfaces(), LOOPBACK);
  const ports = { udp, http, tls, clock: systemClock, interfaces };
  const channels = new NodeMethodChannels({
    channel: 'test',
    privacyConsent: true,
    initialLink: null,
    dataDir: dir,
    device: new NodeDevice(),
    castLibraries: { ports, settings: { stallMs: options.stallMs ?? 300 } },
  });
  const libraries = channels.castLibraries;
  // The property can be absent by its type; stopping here gives a clear message instead of a later
  // failure on undefined.
  if (!libraries) throw new Error('no casting libraries');
  const logs: string[] = [];
  const events: string[] = [];
  const googleCastReady = new GoogleCastLazyInitializer({
    isPrivacyReady: () => true,
    // The options are copied into a plain object for the channel, and the channel's answer is
    // discarded.
    setSharedContext: async (o) => void (await channels.invoke(CHANNELS.googleCast, 'setSharedContext', { ...o })),
    clock: systemClock,
    debug: (line) => logs.push(line),
  });
  const bridge = new CastChannelBackends(channels, systemClock, googleCastReady, (line) => logs.push(line));
  await bridge.attach();
  const proxyPorts: MediaProxyPorts = {
    httpServer: { listen: (o, h) => server.listen(o, h), interfaces },
    http,
    files: new NodeFiles({ roots: { support: dir, documents: dir, cache: dir, temporary: dir } }),
    random: cryptoRandom,
  };
  const storage = new MemoryStrings();
  const service = new UnifiedCastService({
    vexcastSessions: {
      // Builds a new MediaProxy for each Chromecast session, whereas the AirPlay and DLNA sessions
      // are handed the ports themselves.
      chromecast: (d) => new ChromecastSession(d, { tls, clock: systemClock, proxy: new MediaProxy(proxyPorts) }),
      airplay: (d) => new AirPlaySession(d, { http, clock: systemClock, proxy: proxyPorts, random: cryptoRandom }),
      dlna: (d) => DlnaSession.fromDevice(d, { http, clock: systemClock, proxy: proxyPorts }),
    },
    storage,
    keepScreenOn: { acquire: () => Promise.resolve(), release: () => Promise.resolve() },
    googleCast: bridge.googleCastSender,
    plainDlna: bridge.plainDlnaControlPoint,
    // The search below appends to the same two arrays, so events and logs show service and search
    // entries in the order they happened.
    telemetry: (event, detail) => events.push(`${event} ${detail}`),
    log: (line) => logs.push(line),
    search: castSearch({
      backends: { ...bridge.searchBackends(), createVexcastDiscovery: () => new CastService(ports) },
      isPrivacyReady: () => true,
      clock: systemClock,
    }, { telemetry: (event, detail) => events.push(`${event} ${detail}`), log: (line) => logs.push(line) }),
  });
  return {
    service,
    googleCastSender: bridge.googleCastSender,
    libraries,
    storage,
    events,
    logs,
    async close() {
      // The service goes first, while the libraries and the bridge it was built on are still
      // there. The directory goes last because the channels and the file roots point into it.
      await service.disposeAll();
      await libraries.close();
      bridge.detach();
      // force accepts a directory that is already gone. The retries cover files still held for a
      // moment: the wait grows by 20 ms a time, so five retries allow about 300 ms.
      await rm(dir, { recursive: true, force: true, maxRetries: 5, retryDelay: 20 });
    },
  };
}
