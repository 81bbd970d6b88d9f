import { defineFeature } from '../../../common/app/define_feature';
import { deferred, token } from '../../../common/app/feature_module';
import { HOME_FEED_LATER, HOME_FEED_NEEDS, type HomeControllers } from './home_feed_needs';

export const HOME_CONTROLLERS = token<HomeControllers>('home feed controllers');

/**
 * The home feed tabs and the short-drama tab; their views come with the home page. Their code
 * is a chunk of its own, built when the home page first shows, so a first start's consent
 * dialog neither carries nor runs it.
 */
export const homeFeature = defineFeature({
  name: 'home feed',
  phase: 'pages',
  needs: HOME_FEED_NEEDS,
  later: HOME_FEED_LATER,
  provides: { controllers: HOME_CONTROLLERS },
  install: (deps) => ({ services: { controllers: deferred(async () => (await import('./home_controllers')).homeControllers({
    // Each group reads through the feature's deps, so a need provided later is still read at use.
    app: deps, stores: deps, data: deps, shell: deps,
  })) } }),
});
