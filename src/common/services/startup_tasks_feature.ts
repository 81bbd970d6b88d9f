import { LOG, PLATFORM, PORTS, REGISTRY, SETTINGS } from '../app/app_tokens';
import { DEEP_LINKS } from './deep_link_tokens';
import { WARMUP } from './startup_tokens';
import { PUSH_SCHEDULER } from './vendor_kit_tokens';
import { CONFIG_STORE, DEVICE_CAPABILITY, DIRECTORIES } from '../store/core_store_tokens';
import { defineFeature } from '../app/define_feature';
import { token } from '../app/feature_module';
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
export const startupTasksFeature = defineFeature({
  name: 'start-up tasks',
  phase: 'services',
  needs: {
    ports: PORTS, registry: REGISTRY, platform: PLATFORM, settings: SETTINGS, log: LOG, capability: DEVICE_CAPABILITY, config: CONFIG_STORE,
    pushScheduler: PUSH_SCHEDULER, directories: DIRECTORIES, deepLinks: DEEP_LINKS,
  },
  provides: { deferred: DEFERRED_TASKS, warmup: WARMUP },
  install: ({ ports, registry, platform, settings, log, capability, config, pushScheduler, directories, deepLinks }) => {
    const deferred = new StartupDeferredTasks({
      clock: ports.clock,
      afterNextFrame: platform.afterNextFrame,
      isLowEndDevice: () => capability.level !== DeviceCapabilityLevel.level4,
      initDeepLinkKit: () => deepLinks.init(),
      // The page's glass is the browser's own backdrop filter: there is no effects kit to warm up.
      initGlassEffects: null,
      // The host loads libmpv when the first engine is created; nothing to do ahead of it here.
      initVideoEngine: async () => undefined,
      log,
    });
    const warmup = new LocalWarmupPreRollService({
      files: ports.files,
      // The clip ships beside the page; outside a page (tests) there is none and the fallback plays.
      loadAsset: (key) => readPageAsset(ports.http, typeof document === 'undefined' ? null : document.baseURI, key),
      fallbackUrl: settings.warmupClipUrl,
      log,
    });
    return {
      services: { deferred, warmup },
      start: () => {
        // 10. The capability level is still the default here, so the engine starts on first use.
        deferred.scheduleVidraWarmUp();
        // 11.
        warmup.prepare().catch((e: unknown) => log(`warm-up pre-roll failed: ${String(e)}`));
        // 12.
        if (config.privacyAccepted) pushScheduler.schedule();
        // 13.
        registry.put(directories);
        deferred.initDeepLinkKit().catch((e: unknown) => log('deep-link kit start failed', e));
        deferred.warmUpGlassEffects().catch((e: unknown) => log('glass warm-up failed', e));
      },
    };
  },
});
