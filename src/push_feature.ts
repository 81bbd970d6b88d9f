/*
 * Wires conversion tracking and push into the app container: each feature's install builds its
 * services and provides them under tokens for the rest of the app. The stores, routes, switches
 * and request layer are listed under needsLater, so they are reached only through closures that
 * look them up at call time. In the push feature, control starts at the scheduler, whose callbacks
 * start conversion tracking, start both push services and bind the user. Construction order
 * matters, because the official service is handed to the SDK kit and both are used by the
 * callbacks given to the scheduler.
 */
import {
  APP_ROUTES, BIND_PUSH_USER, CONFIG_STORE, DEVICE_CAPABILITY, DEV_STORE, HANDLE_LAUNCH_PUSH, LOG, PORTS, PUSH_SCHEDULER, REPORTER, REQUEST_LAYER, SETTINGS, SWITCHES, UNBIND_OFFICIAL_PUSH, USER_STORE,
} from './common/app/app_tokens';
import { token, type FeatureModule } from './common/app/feature_module';
import { createPushEndpoints } from './business/api/push_endpoints';
import { DeviceCapabilityLevel } from './common/services/device_capability_service';
import { OfficialPushService } from './common/services/official_push_service';
import { PushAliasBinding } from './common/services/push_alias_binding';
import { PushPermissionService } from './common/services/push_permission_service';
import { PushStartupScheduler } from './common/services/push_startup_scheduler';
import { BDConvertKit } from './common/utils/bd_convert_kit';
import { JPushKit } from './common/utils/jpush_kit';

export const OFFICIAL_PUSH = token<OfficialPushService>('official push service');
export const JPUSH_KIT = token<JPushKit>('push SDK kit');
export const PUSH_PERMISSION = token<PushPermissionService>('push permission service');
export const CONVERSION_KIT = token<BDConvertKit>('conversion-tracking kit');

/** The conversion-tracking SDK: started before push, and by the login and purchase reports. */
export const conversionFeature: FeatureModule = {
  name: 'conversion tracking',
  phase: 'core',
  needs: [PORTS, LOG],
  needsLater: [DEV_STORE],
  install: (c) => {
    const log = c.get(LOG);
    // The device record is passed as a function because DEV_STORE is only a later need: reading it
    // directly here would ask for the store during install.
    c.provide(CONVERSION_KIT, new BDConvertKit({ channels: c.get(PORTS).channels, devRecord: () => c.get(DEV_STORE).devInfo, log }));
  },
};

/**
 * Push: the start-up gate and timers, the push SDK kit with its alias binding, and the
 * service's own registration and notification routing. Built before the stores, which bind
 * and unbind the signed-in user through it; what it reads of the stores, the request layer
 * and the routes it reads only once the app runs.
 */
export const pushFeature: FeatureModule = {
  name: 'push',
  phase: 'core',
  needs: [PORTS, REPORTER, LOG, SETTINGS, CONVERSION_KIT],
  needsLater: [CONFIG_STORE, DEVICE_CAPABILITY, USER_STORE, REQUEST_LAYER, APP_ROUTES, SWITCHES],
  install: (c) => {
    const ports = c.get(PORTS);
    const reporter = c.get(REPORTER);
    const log = c.get(LOG);
    const settings = c.get(SETTINGS);
    const conversion = c.get(CONVERSION_KIT);
    // Shared by the official service, the SDK kit and the scheduler. Each call reads the store
    // again, so a consent given after install is seen without rebuilding anything.
    const privacyAccepted = () => c.get(CONFIG_STORE).privacyAccepted;
    const record = (event: string, data: Record<string, unknown>) => reporter.recordAction(event, data);
    // Adapts the one-argument log to callers that pass an error: logError('push registration
    // failed', new Error('timeout')) writes "push registration failed: Error: timeout", and
    // without an error the message stands alone.
    const logError = (message: string, error?: unknown) => log(error === undefined ? message : `${message}: ${String(error)}`);
    // baseUrl is a getter so that the request layer is looked up on access. A plain property would
    // resolve REQUEST_LAYER while this object is being built, during install.
    const endpoints = createPushEndpoints({ send: (r) => c.get(REQUEST_LAYER).client.send(r), get baseUrl() { return c.get(REQUEST_LAYER).client.baseUrl; } });
    const officialPush = c.provide(
      OFFICIAL_PUSH,
      new OfficialPushService({
        channels: ports.channels,
        clock: ports.clock,
        endpoints,
        routes: {
          // Each route is wrapped instead of passed as a method reference, which would need
          // APP_ROUTES at install.
          toPlayDetail: (id) => c.get(APP_ROUTES).toPlayDetail(id),
          toShortPlay: (id) => c.get(APP_ROUTES).toShortPlay(id),
          toBookAudioDetail: (id) => c.get(APP_ROUTES).toBookAudioDetail(id),
          toMessageCenter: () => c.get(APP_ROUTES).toMessageCenter(),
          toWeb: (url, options) => c.get(APP_ROUTES).toWeb(url, options),
          toCheckIn: () => c.get(APP_ROUTES).toCheckIn(),
          toAuthorApply: () => c.get(APP_ROUTES).toAuthorApply(),
          toProxyCenter: () => c.get(APP_ROUTES).toProxyCenter(),
          toOpenVip: () => c.get(APP_ROUTES).toOpenVip(),
          toSportLiveStream: (isLive, matchId, title, url, options) => c.get(APP_ROUTES).toSportLiveStream(isLive, matchId, title, url, options),
          toMatchTime: (options) => c.get(APP_ROUTES).toMatchTime(options),
          toSportVideoDetail: (id) => c.get(APP_ROUTES).toSportVideoDetail(id),
          toLivePlayer: (id) => c.get(APP_ROUTES).toLivePlayer(id),
          toClubDetail: (id) => c.get(APP_ROUTES).toClubDetail(id),
          toStarDetail: (id) => c.get(APP_ROUTES).toStarDetail(id),
          toDubbingDetail: (id) => c.get(APP_ROUTES).toDubbingDetail(id),
        },
        sportEnabled: () => c.get(SWITCHES).sportEnabled,
        privacyAccepted,
        packageFacts: async () => ({ version: settings.appVersion, buildNumber: settings.buildNumber }),
        isUg: () => c.get(CONFIG_STORE).isUg,
        // Both levels come from the user store at the moment of the call, so they follow a change
        // of user. The rank is the store's contentRank under another name.
        levels: () => {
          const user = c.get(USER_STORE);
          return { vipLevel: user.vipLevel, rankLevel: user.contentRank };
        },
        record,
        log: logError,
      }),
    );
    c.onDispose(() => officialPush.dispose());
    // Collects the bindings the kit asks for through createAliasBinding. The dispose callback
    // below walks the array at disposal time, so bindings made long after install are covered too.
    const aliasBindings: PushAliasBinding[] = [];
    const jpush = c.provide(
      JPUSH_KIT,
      new JPushKit({
        channels: ports.channels,
        clock: ports.clock,
        appKey: settings.jpushAppKey ?? '',
        privacyAccepted,
        push: officialPush,
        createAliasBinding: (operations) => {
          const binding = new PushAliasBinding(operations, ports.clock);
          aliasBindings.push(binding);
          return binding;
        },
        record,
        log,
      }),
    );
    c.onDispose(() => aliasBindings.forEach((b) => b.dispose()));
    c.provide(PUSH_PERMISSION, new PushPermissionService(ports.channels));
    // Registration with the service is started but not awaited: the returned promise can resolve
    // while it is still running, and its rejection is logged rather than passed to the caller. The
    // scheduler receives this same function.
    const bindUser = c.provide(BIND_PUSH_USER, async (alias: string, loginToken: string, uid: string) => {
      record('push_startup_bind', { uid, alias });
      officialPush.bindUser(loginToken, uid).catch((e: unknown) => logError('push registration failed', e));
      // An empty alias skips only the SDK side; the registration above has already been started.
      if (alias !== '') jpush.setAlias(alias);
    });
    // Touches the official service only. The SDK alias is removed separately, through the
    // scheduler's deleteAlias callback.
    c.provide(UNBIND_OFFICIAL_PUSH, () => officialPush.unbindUser());
    c.provide(HANDLE_LAUNCH_PUSH, () => officialPush.handlePendingLaunchPayload());
    const scheduler = c.provide(
      PUSH_SCHEDULER,
      new PushStartupScheduler({
        clock: ports.clock,
        privacyAccepted,
        isTopCapability: () => c.get(DEVICE_CAPABILITY).level === DeviceCapabilityLevel.level4,
        beforeStart: () => void conversion.init(),
        // The two starts run side by side, each with its own catch, so a rejection from one
        // neither stops the other nor reaches the scheduler.
        initializePush: async (requestPermission) => {
          record('push_startup_initialize', { request_permission: requestPermission });
          officialPush.init({ requestPermission }).catch((e: unknown) => logError('official push start failed', e));
          jpush.init({ requestPermission }).catch((e: unknown) => logError('push SDK start failed', e));
        },
        bindUser,
        deleteAlias: () => jpush.deleteAlias(),
        record,
        log: logError,
      }),
    );
    c.onDispose(() => scheduler.dispose());
  },
};
