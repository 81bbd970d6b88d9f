/*
 * Assembles two features, conversion tracking and push, by connecting their services to shared
 * tokens. Push takes the conversion kit as a need and starts it from the scheduler's beforeStart
 * hook. Inside the push install the order follows the references: the official service comes first
 * because the SDK kit receives it, and the scheduler last because its callbacks drive both.
 * Dependencies listed under "later" are reached through functions and getters, so they are looked
 * up on use and not during install.
 */
import { LOG, PORTS, REPORTER, SETTINGS } from '../../common/app/app_tokens';
import { APP_ROUTES } from '../../common/routes/routes_tokens';
import { BIND_PUSH_USER, HANDLE_LAUNCH_PUSH, PUSH_SCHEDULER, UNBIND_OFFICIAL_PUSH } from '../../common/services/vendor_kit_tokens';
import { CONFIG_STORE, DEVICE_CAPABILITY, DEV_STORE, SWITCHES, USER_STORE } from '../../common/store/core_store_tokens';
import { REQUEST_LAYER } from '../../common/wirra/request_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { DeviceCapabilityLevel } from '../../common/services/device_capability_service';
import { OfficialPushService } from '../../common/services/official_push_service';
import { PushAliasBinding } from '../../common/services/push_alias_binding';
import { PushPermissionService } from '../../common/services/push_permission_service';
import { PushStartupScheduler } from '../../common/services/push_startup_scheduler';
import { CONVERSION_KIT, JPUSH_KIT, OFFICIAL_PUSH, PUSH_PERMISSION } from '../../common/services/vendor_kit_tokens';
import { BDConvertKit } from '../../common/utils/bd_convert_kit';
import { JPushKit } from '../../common/utils/jpush_kit';
import { createPushEndpoints } from '../api/push_endpoints';
import { detach } from '../../common/utils/detached_work';

/** The conversion-tracking SDK: started before push, and by the login and purchase reports. */
export const conversionFeature = defineFeature({
  name: 'conversion tracking',
  phase: 'core',
  needs: { ports: PORTS, log: LOG },
  later: { devStore: DEV_STORE },
  provides: { kit: CONVERSION_KIT },
  // The device record comes from a "later" store, so it is passed as a function that reads it on
  // each call.
  install: (deps) => ({ services: { kit: new BDConvertKit({ channels: deps.ports.channels, devRecord: () => deps.devStore.devInfo, log: deps.log }) } }),
});

/**
 * Push: the start-up gate and timers, the push SDK kit with its alias binding, and the
 * service's own registration and notification routing. Built before the stores, which bind
 * and unbind the signed-in user through it; what it reads of the stores, the request layer
 * and the routes it reads only once the app runs.
 */
export const pushFeature = defineFeature({
  name: 'push',
  phase: 'core',
  needs: { ports: PORTS, reporter: REPORTER, log: LOG, settings: SETTINGS, conversion: CONVERSION_KIT },
  later: { config: CONFIG_STORE, capability: DEVICE_CAPABILITY, userStore: USER_STORE, requestLayer: REQUEST_LAYER, routes: APP_ROUTES, switches: SWITCHES },
  provides: {
    officialPush: OFFICIAL_PUSH, jpush: JPUSH_KIT, permission: PUSH_PERMISSION, bindUser: BIND_PUSH_USER, unbindOfficialPush: UNBIND_OFFICIAL_PUSH,
    handleLaunchPush: HANDLE_LAUNCH_PUSH, scheduler: PUSH_SCHEDULER,
  },
  install: (deps) => {
    const { ports, reporter, log, settings, conversion } = deps;
    // A function, not a value: the official service, the SDK kit and the scheduler share it, and
    // each call sees the consent as it stands then.
    const privacyAccepted = () => deps.config.privacyAccepted;
    const record = (event: string, data: Record<string, unknown>) => reporter.recordAction(event, data);
    // Joins a message and its error: logError('x', new Error('timeout')) logs "x: Error: timeout".
    // Without an error the message is logged alone, not followed by "undefined".
    const logError = (message: string, error?: unknown) => log(error === undefined ? message : `${message}: ${String(error)}`);
    // baseUrl is a getter so that the client's current address is read on each access; a plain
    // property would read the request layer while this feature is still being installed.
    const endpoints = createPushEndpoints({ send: (r) => deps.requestLayer.client.send(r), get baseUrl() { return deps.requestLayer.client.baseUrl; } });
    const officialPush = new OfficialPushService({
      channels: ports.channels,
      clock: ports.clock,
      endpoints,
      routes: {
        // Each route is wrapped in an arrow function, which puts off reading deps.routes until a
        // notification really opens a page. Passing deps.routes itself would read it during
        // install.
        toPlayDetail: (id) => deps.routes.toPlayDetail(id),
        toShortPlay: (id) => deps.routes.toShortPlay(id),
        toBookAudioDetail: (id) => deps.routes.toBookAudioDetail(id),
        toMessageCenter: () => deps.routes.toMessageCenter(),
        toWeb: (url, options) => deps.routes.toWeb(url, options),
        toCheckIn: () => deps.routes.toCheckIn(),
        toAuthorApply: () => deps.routes.toAuthorApply(),
        toProxyCenter: () => deps.routes.toProxyCenter(),
        toOpenVip: () => deps.routes.toOpenVip(),
        toSportLiveStream: (isLive, matchId, title, url, options) => deps.routes.toSportLiveStream(isLive, matchId, title, url, options),
        toMatchTime: (options) => deps.routes.toMatchTime(options),
        toSportVideoDetail: (id) => deps.routes.toSportVideoDetail(id),
        toLivePlayer: (id) => deps.routes.toLivePlayer(id),
        toClubDetail: (id) => deps.routes.toClubDetail(id),
        toStarDetail: (id) => deps.routes.toStarDetail(id),
        toDubbingDetail: (id) => deps.routes.toDubbingDetail(id),
      },
      sportEnabled: () => deps.switches.sportEnabled,
      privacyAccepted,
      // Both facts are already in the settings, so the promise resolves without waiting for a
      // platform call.
      packageFacts: async () => ({ version: settings.appVersion, buildNumber: settings.buildNumber }),
      isUg: () => deps.config.isUg,
      // Read from the user store at the moment of the call, so a later sign-in or level change is
      // reflected; rankLevel is filled from contentRank.
      levels: () => {
        const user = deps.userStore;
        return { vipLevel: user.vipLevel, rankLevel: user.contentRank };
      },
      record,
      log: logError,
    });
    // Keeps hold of the bindings that the SDK kit asks for, because dispose has no other way to
    // reach them.
    const aliasBindings: PushAliasBinding[] = [];
    const jpush = new JPushKit({
      channels: ports.channels,
      clock: ports.clock,
      appKey: settings.jpushAppKey ?? '',
      privacyAccepted,
      push: officialPush,
      // The kit supplies the operations and gets the binding back; the clock is added here, and
      // the binding is recorded before it is handed over.
      createAliasBinding: (operations) => {
        const binding = new PushAliasBinding(operations, ports.clock);
        aliasBindings.push(binding);
        return binding;
      },
      record,
      log,
    });
    // Serves both the scheduler and the BIND_PUSH_USER token, so both paths leave the same record.
    // The returned promise does not wait for the registration, and callers cannot tell from it
    // whether that succeeded.
    const bindUser = async (alias: string, loginToken: string, uid: string): Promise<void> => {
      record('push_startup_bind', { uid, alias });
      // Not awaited: a rejected registration is logged, and the alias below is set regardless.
      officialPush.bindUser(loginToken, uid).catch((e: unknown) => logError('push registration failed', e));
      // An empty alias skips the SDK step, while the registration above has still been started.
      if (alias !== '') jpush.setAlias(alias);
    };
    const scheduler = new PushStartupScheduler({
      clock: ports.clock,
      privacyAccepted,
      // True for level4 alone; any other level counts as not top.
      isTopCapability: () => deps.capability.level === DeviceCapabilityLevel.level4,
      // Started without being awaited, so the hook returns while the conversion kit may still be
      // initializing.
      beforeStart: () => detach(conversion.init(), 'push feature init'),
      // Starts both push channels and resolves without waiting for either. Each has its own catch,
      // so a rejection in one is logged under its own message and leaves the other running.
      initializePush: async (requestPermission) => {
        record('push_startup_initialize', { request_permission: requestPermission });
        officialPush.init({ requestPermission }).catch((e: unknown) => logError('official push start failed', e));
        jpush.init({ requestPermission }).catch((e: unknown) => logError('push SDK start failed', e));
      },
      bindUser,
      deleteAlias: () => jpush.deleteAlias(),
      record,
      log: logError,
    });
    return {
      services: {
        officialPush,
        jpush,
        permission: new PushPermissionService(ports.channels),
        bindUser,
        unbindOfficialPush: () => officialPush.unbindUser(),
        handleLaunchPush: () => officialPush.handlePendingLaunchPayload(),
        scheduler,
      },
      // The scheduler goes first because its callbacks reach into the bindings' kit and the
      // official service; the two are taken down only once it has been disposed.
      dispose: () => {
        scheduler.dispose();
        aliasBindings.forEach((binding) => binding.dispose());
        officialPush.dispose();
      },
    };
  },
});
