import { CONFIG_STORE, DEEP_LINKS, DEVICE_CAPABILITY, DIRECTORIES, GLASS_EFFECTS, LOG, PLATFORM, PORTS, PUSH_SCHEDULER, REGISTRY, SETTINGS, WARMUP } from '../app/app_tokens';
import { token, type FeatureModule } from '../app/feature_module';
import { DeviceCapabilityLevel } from './device_capability_service';
import { LocalWarmupPreRollService } from './local_warmup_pre_roll_service';
import { readPageAsset } from '../utils/page_asset';
import { StartupDeferredTasks } from './startup_deferred_tasks';

/** The heavy kits warmed up after the first frame. */
export const DEFERRED_TASKS = token<StartupDeferredTasks>('start-up deferred tasks');

/**
 * The deep-link kit's start, the lead-in clip and the heavy kits warmed up after the first frame,
 * then the push start-up when the consent is already on record.
 */
export const startupTasksFeature: FeatureModule = {
  name: 'start-up tasks',
  phase: 'services',
  needs: [PORTS, REGISTRY, PLATFORM, SETTINGS, LOG, DEVICE_CAPABILITY, CONFIG_STORE, PUSH_SCHEDULER, DIRECTORIES, GLASS_EFFECTS, DEEP_LINKS],
  install: (c) => {
    const ports = c.get(PORTS);
    const registry = c.get(REGISTRY);
    const platform = c.get(PLATFORM);
    const log = c.get(LOG);
    const capability = c.get(DEVICE_CAPABILITY);
    const deepLinkKit = c.get(DEEP_LINKS);
    const deferred = c.provide(
      DEFERRED_TASKS,
      new StartupDeferredTasks({
        clock: ports.clock,
        afterNextFrame: platform.afterNextFrame,
        isLowEndDevice: () => capability.level !== DeviceCapabilityLevel.level4,
        initDeepLinkKit: () => deepLinkKit.init(),
        initGlassEffects: c.get(GLASS_EFFECTS),
        // The host loads libmpv when the first engine is created; nothing to do ahead of it here.
        initVideoEngine: async () => undefined,
        log,
      }),
    );
    const warmup = c.provide(
      WARMUP,
      new LocalWarmupPreRollService({
        files: ports.files,
        // The clip ships beside the page; outside a page (tests) there is none and the fallback plays.
        loadAsset: (key) => readPageAsset(ports.http, typeof document === 'undefined' ? null : document.baseURI, key),
        fallbackUrl: c.get(SETTINGS).warmupClipUrl,
        log,
      }),
    );
    // 10. The capability level is still the default here, so the engine starts on first use.
    deferred.scheduleVidraWarmUp();
    // 11.
    warmup.prepare().catch((e: unknown) => log(`warm-up pre-roll failed: ${String(e)}`));
    // 12.
    if (c.get(CONFIG_STORE).privacyAccepted) c.get(PUSH_SCHEDULER).schedule();
    // 13.
    registry.put(c.get(DIRECTORIES));
    deferred.initDeepLinkKit().catch((e: unknown) => log('deep-link kit start failed', e));
    deferred.warmUpGlassEffects().catch((e: unknown) => log('glass warm-up failed', e));
  },
};
