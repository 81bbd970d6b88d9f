/*
 * Adds the test route only when the settings report a development build, and otherwise contributes
 * nothing; the page's code is imported when its loader runs, then given the clock and the debug
 * printer.
 */
import { DEBUG_PRINT, PORTS, SETTINGS } from '../../../common/app/app_tokens';
import { defineFeature } from '../../../common/app/define_feature';
import { RouteNames } from '../../../common/routes/names';

/** The developer test page, in development builds only. */
export const devTestFeature = defineFeature({
  name: 'developer test page',
  phase: 'pages',
  needs: { ports: PORTS, settings: SETTINGS, debug: DEBUG_PRINT },
  install: ({ ports, settings, debug }) =>
    settings.isDevBuild
      ? { lazyPages: { names: [RouteNames.test], load: async () => ({ [RouteNames.test]: (await import('./test_view')).testPageModule({ clock: ports.clock, log: debug.print }) }) } }
      : {},
});
