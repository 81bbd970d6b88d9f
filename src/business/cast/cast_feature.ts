import { PLATFORM } from '../../common/app/app_tokens';
import { defineFeature, type ValuesOf } from '../../common/app/define_feature';
import { deferredServices, type Token } from '../../common/app/feature_module';
import { CAST_NEEDS, CAST_SERVICES, type CastServices } from './cast_needs';

/** After the first frame, casting starts once a returning device's home feed has had time to show. */
export const CAST_START_DELAY_MS = 1000;

/**
 * Casting to televisions: the unified front over the casting package and the phone's five
 * casting libraries, its telemetry, the Google Cast start-up and the cast watch heartbeat.
 * Its code is a chunk of its own, fetched and built a second after the first frame, so the
 * first screen neither carries nor waits for it while a session the device resumes at launch
 * is still picked up within moments; a page that casts and opens sooner builds it first.
 * Nothing searches or starts before the privacy consent.
 */
export const castFeature = defineFeature({
  name: 'casting',
  phase: 'services',
  needs: { ...CAST_NEEDS, platform: PLATFORM },
  provides: CAST_SERVICES,
  install: (deps, loader) => {
    let building: Promise<CastServices> | null = null;
    const build = (): Promise<CastServices> => (building ??= import('./cast_services').then((m) => m.castServices(deps)));
    const names = Object.keys(CAST_SERVICES) as Array<keyof ValuesOf<typeof CAST_SERVICES>>;
    let cancelTimer = (): void => undefined;
    const cancelFrame = deps.platform.afterNextFrame(() => {
      cancelTimer = deps.ports.clock.setTimeout(() => {
        // Through the container, so the pages that read these services find them built.
        Promise.all(Object.values<Token<unknown>>(CAST_SERVICES).map((t) => loader.load(t))).catch((e: unknown) => deps.debug.print(`casting did not start: ${String(e)}`));
      }, CAST_START_DELAY_MS);
    });
    return {
      services: deferredServices(names, async () => (await build()).services),
      dispose: () => {
        cancelFrame();
        cancelTimer();
        building?.then((built) => built.dispose(), () => undefined);
      },
    };
  },
});
