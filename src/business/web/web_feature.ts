/*
 * Registers the in-app web page directly in the route table, handing its module the web view port,
 * the address prefix to refuse, the log and the loading overlay.
 */
import { LOADING, LOG, PORTS, SETTINGS } from '../../common/app/app_tokens';
import { defineFeature } from '../../common/app/define_feature';
import { RouteNames } from '../../common/routes/names';
import { webPageModule } from './web_view';

export const webFeature = defineFeature({
  name: 'web page',
  phase: 'pages',
  needs: { ports: PORTS, settings: SETTINGS, loading: LOADING, log: LOG },
  install: ({ ports, settings, loading, log }) => ({
    pages: {
      [RouteNames.web]: webPageModule({ webViews: ports.webView, blockedPrefix: settings.webBlockedPrefix ?? '', log, overlay: loading }),
    },
  }),
});
