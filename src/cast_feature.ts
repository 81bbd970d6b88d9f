/*
 * Assembles the casting services in dependency order: telemetry and the Google Cast initializer,
 * then the channel libraries that use the initializer, then the unified service built on them, and
 * last the heartbeat that watches its connection. Four of these objects are put in the registry as
 * permanent and provided under tokens; the channel libraries stay private to this install. Values
 * that can change during the run, such as consent and the signed-in user, are passed as functions.
 */
import { reaction } from 'mobx';
import { CHANNELS } from '../platform/ports';
import { API } from './business/api/api_tokens';
import {
  APP_LIFECYCLE, CAST_TELEMETRY, CAST_WATCH_HEARTBEAT, CONFIG_STORE, DEBUG_PRINT, GOOGLE_CAST_START_UP, LOG, PORTS, REGISTRY, SETTINGS, STORAGE,
  UNIFIED_CAST, USER_STORE, WAKE_LOCK, WATCH_PROGRESS_GUARD,
} from './common/app/app_tokens';
import type { FeatureModule } from './common/app/feature_module';
import { CastChannelBackends } from './common/services/cast_channel_backends';
import { CastQualitySourceResolver } from './common/services/cast_quality_source_resolver';
import { CastTelemetry } from './common/services/cast_telemetry';
import { CastWatchHeartbeatService } from './common/services/cast_watch_heartbeat_service';
import { GoogleCastLazyInitializer } from './common/services/google_cast_lazy_initializer';
import { UnifiedCastService } from './common/services/unified_cast_service';
import { AirPlaySession, CastService, ChromecastSession, DlnaSession, MediaProxy, type MediaProxyPorts } from './vexcast';

/**
 * Casting to televisions: the unified front over the casting package and the phone's five
 * casting libraries, its telemetry, the Google Cast start-up and the cast watch heartbeat,
 * one each for the run. Nothing searches or starts before the privacy consent.
 */
export const castFeature: FeatureModule = {
  name: 'casting',
  phase: 'services',
  needs: [PORTS, REGISTRY, API, SETTINGS, LOG, DEBUG_PRINT, CONFIG_STORE, USER_STORE, STORAGE, WAKE_LOCK, WATCH_PROGRESS_GUARD, APP_LIFECYCLE],
  install: async (c) => {
    const ports = c.get(PORTS);
    const registry = c.get(REGISTRY);
    const api = c.get(API);
    const log = c.get(LOG);
    const debug = c.get(DEBUG_PRINT);
    const config = c.get(CONFIG_STORE);
    const user = c.get(USER_STORE);
    const permanent = { permanent: true };
    // Evaluated at each call because consent can arrive after install; a boolean captured here
    // would keep its first value for the whole run.
    const isPrivacyReady = (): boolean => config.privacyAccepted;

    const telemetry = c.provide(CAST_TELEMETRY, registry.put(new CastTelemetry({ uploadLog: (type, logContent) => api.uploadLog({ type, logContent }) }), permanent));
    const googleCast = c.provide(
      GOOGLE_CAST_START_UP,
      registry.put(
        new GoogleCastLazyInitializer({
          isPrivacyReady,
          // The options are copied into a plain object for the channel call. Its answer is
          // discarded, but a failed call still rejects.
          setSharedContext: async (options) => void (await ports.channels.invoke(CHANNELS.googleCast, 'setSharedContext', { ...options })),
          clock: ports.clock,
          debug: (line) => debug.print(line),
        }),
        permanent,
      ),
    );
    const libraries = new CastChannelBackends(ports.channels, googleCast, (line) => debug.print(line));
    // Install waits here, so the libraries are attached before the unified service receives their
    // senders; if attaching fails, no unified service is built.
    await libraries.attach();
    // Registered straight after attaching, so the detach is already on record if a later step of
    // the install throws.
    c.onDispose(() => libraries.detach());

    // Network interfaces are asked for at each call rather than listed once at install, since they
    // can change while the app runs.
    const discoveryPorts = { udp: ports.udp, http: ports.http, clock: ports.clock, interfaces: () => ports.httpServer.interfaces() };
    const proxyPorts: MediaProxyPorts = { httpServer: ports.httpServer, http: ports.http, files: ports.files, random: ports.random };
    const cast = c.provide(
      UNIFIED_CAST,
      registry.put(
        new UnifiedCastService({
          vexcastSessions: {
            // Each Chromecast session is given a new MediaProxy of its own, whereas the AirPlay
            // and DLNA sessions below are handed the ports instead of a proxy.
            chromecast: (d) => new ChromecastSession(d, { tls: ports.tls, clock: ports.clock, proxy: new MediaProxy(proxyPorts) }),
            airplay: (d) => new AirPlaySession(d, { http: ports.http, clock: ports.clock, proxy: proxyPorts, random: ports.random }),
            dlna: (d) => DlnaSession.fromDevice(d, { http: ports.http, clock: ports.clock, proxy: proxyPorts }),
          },
          storage: c.get(STORAGE),
          keepScreenOn: c.get(WAKE_LOCK),
          googleCast: libraries.googleCastSender,
          plainDlna: libraries.plainDlnaControlPoint,
          telemetry: (event, detail) => telemetry.log(event, detail),
          castTelemetry: telemetry,
          log: (line) => debug.print(line),
          // Each call makes a new resolver, and each createProxy call in turn a new proxy, so
          // resolvers share the ports but no proxy made here.
          createQualityResolver: () =>
            new CastQualitySourceResolver({ http: ports.http, clock: ports.clock, createProxy: () => new MediaProxy(proxyPorts), refererOrigin: c.get(SETTINGS).site }),
          searchBackends: { ...libraries.searchBackends(), createVexcastDiscovery: () => new CastService(discoveryPorts) },
          isPrivacyReady,
          clock: ports.clock,
        }),
        permanent,
      ),
    );

    const heartbeat = new CastWatchHeartbeatService({
      clock: ports.clock,
      // Builds a fresh snapshot at each call, so a login, logout or new token during a cast shows
      // up the next time the heartbeat asks.
      user: () => ({ isLogin: user.isLogin, token: user.token, uid: user.uid }),
      guard: c.get(WATCH_PROGRESS_GUARD),
      recordWatchProgress: (report) => api.recordWatchProgress(report),
      lifecycle: c.get(APP_LIFECYCLE),
      // A MobX reaction does not fire for the state present when it is set up, only for later
      // changes. Its disposer is returned so that the caller can end the watch.
      watchConnectState: (listener) => reaction(() => cast.connectState, listener),
    });
    c.provide(CAST_WATCH_HEARTBEAT, registry.put(heartbeat, permanent));
    // The heartbeat is disposed first because it observes the cast service's connectState, which
    // closing the service may change.
    c.onDispose(() => {
      heartbeat.dispose();
      cast.onClose();
      log('casting stopped');
    });
  },
};
