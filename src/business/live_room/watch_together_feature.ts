import { defineFeature } from '../../common/app/define_feature';
import { deferredServices } from '../../common/app/feature_module';
import { WATCH_TOGETHER_LATER, WATCH_TOGETHER_NEEDS, WATCH_TOGETHER_SERVICES } from './watch_together_needs';

/** Watch-together: its code (src/business/live_room/watch_together_services.ts) is fetched when a room first opens. */
export const watchTogetherFeature = defineFeature({
  name: 'watch together',
  phase: 'services',
  needs: WATCH_TOGETHER_NEEDS,
  later: WATCH_TOGETHER_LATER,
  provides: WATCH_TOGETHER_SERVICES,
  install: (deps) => {
    let dispose: (() => void) | null = null;
    const services = deferredServices(Object.keys(WATCH_TOGETHER_SERVICES) as Array<keyof typeof WATCH_TOGETHER_SERVICES>, async () => {
      // Each group is the feature's deps seen through one concern, so a need read at use stays read at use.
      const built = (await import('./watch_together_services')).watchTogetherServices({ app: deps, content: deps, page: deps, playback: deps, payments: deps });
      dispose = built.dispose;
      return built.services;
    });
    return { services, dispose: () => dispose?.() };
  },
});
