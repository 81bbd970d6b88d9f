import { CHANNELS, type Ports } from '../../../platform/ports';
import type { MediaProxyPorts } from '../../vexcast';
import { loadOnce } from '../utils/load_once';
import type { GoogleCastSender } from './cast_backends';
import { CastChannelBackends } from './cast_channel_backends';
import type { PreferredPluginStore } from './cast_preferred_plugin';
import { CastQualitySourceResolver } from './cast_quality_source_resolver';
import type { CastTelemetry } from './cast_telemetry';
import { GoogleCastLazyInitializer } from './google_cast_lazy_initializer';
import { castSearch, UnifiedCastService, type KeepScreenOn } from './unified_cast_service';

type CastPorts = Pick<Ports, 'channels' | 'udp' | 'http' | 'httpServer' | 'relay' | 'tls' | 'files' | 'clock' | 'random'>;

interface UnifiedCastAssemblyDeps {
  ports: CastPorts;
  isPrivacyReady: () => boolean;
  storage: PreferredPluginStore | null;
  keepScreenOn: KeepScreenOn;
  telemetry: CastTelemetry;
  /** Development lines ("[unified_cast] …"). */
  debug: (line: string) => void;
  /** The service's web host, sent as Referer when the quality resolver reads a playlist. */
  refererOrigin: string;
}

export interface UnifiedCastAssembly {
  service: UnifiedCastService;
  googleCast: GoogleCastLazyInitializer;
  googleCastSender: GoogleCastSender;
  /** The libraries' host channels, for a page that drives them itself. */
  libraries: CastChannelBackends;
  /** Removes the libraries' event handlers. */
  detach(): void;
}

/**
 * The unified front as the app runs it: the casting package on the ports (sessions with their
 * own media proxy, discovery on the casting interface) and the five casting libraries through
 * their host channels. The package's code is fetched at its first use (a search, a session, a
 * quality source), not with the front.
 */
export async function assembleUnifiedCast(deps: UnifiedCastAssemblyDeps): Promise<UnifiedCastAssembly> {
  const { ports } = deps;
  const googleCast = new GoogleCastLazyInitializer({
    isPrivacyReady: deps.isPrivacyReady,
    setSharedContext: async (options) => void (await ports.channels.invoke(CHANNELS.googleCast, 'setSharedContext', { ...options })),
    clock: ports.clock,
    debug: deps.debug,
  });
  const libraries = new CastChannelBackends(ports.channels, ports.clock, googleCast, deps.debug);
  await libraries.attach();
  const discoveryPorts = { udp: ports.udp, http: ports.http, clock: ports.clock, interfaces: () => ports.httpServer.interfaces() };
  const proxyPorts: MediaProxyPorts = { httpServer: ports.httpServer, http: ports.http, files: ports.files, random: ports.random, relay: ports.relay };
  const telemetry = deps.telemetry;
  const vexcast = loadOnce(() => import('../../vexcast'));
  const service = new UnifiedCastService({
    vexcastSessions: {
      chromecast: async (d) => {
        const { ChromecastSession, MediaProxy } = await vexcast();
        return new ChromecastSession(d, { tls: ports.tls, clock: ports.clock, proxy: new MediaProxy(proxyPorts) });
      },
      airplay: async (d) => new (await vexcast()).AirPlaySession(d, { http: ports.http, clock: ports.clock, proxy: proxyPorts, random: ports.random }),
      dlna: async (d) => (await vexcast()).DlnaSession.fromDevice(d, { http: ports.http, clock: ports.clock, proxy: proxyPorts }),
    },
    storage: deps.storage,
    keepScreenOn: deps.keepScreenOn,
    googleCast: libraries.googleCastSender,
    plainDlna: libraries.plainDlnaControlPoint,
    telemetry: (event, detail) => telemetry.log(event, detail),
    log: deps.debug,
    createQualityResolver: async () => {
      const { MediaProxy } = await vexcast();
      return new CastQualitySourceResolver({ http: ports.http, clock: ports.clock, createProxy: () => new MediaProxy(proxyPorts), refererOrigin: deps.refererOrigin });
    },
    search: castSearch({
      backends: { ...libraries.searchBackends(), createVexcastDiscovery: async () => new (await vexcast()).CastService(discoveryPorts) },
      isPrivacyReady: deps.isPrivacyReady,
      clock: ports.clock,
      telemetry,
    }),
  });
  return { service, googleCast, googleCastSender: libraries.googleCastSender, libraries, detach: () => libraries.detach() };
}
