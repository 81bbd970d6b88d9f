import { LOG } from '../app/app_tokens';
import { JUMP_TO_HOME } from './navigation_tokens';
import { defineFeature } from '../app/define_feature';
import { PAGE_EVENTS, SHELL_NAVIGATION } from './navigation_tokens';
import { PageEvents } from './page_events';
import { ShellNavigation } from './shell_navigation';

/** How pages reach the tab shell and tell each other what changed; there before any page opens. */
export const navigationFeature = defineFeature({
  name: 'page navigation',
  phase: 'services',
  needs: { log: LOG },
  provides: { navigation: SHELL_NAVIGATION, pageEvents: PAGE_EVENTS, jumpToHome: JUMP_TO_HOME },
  install: ({ log }) => {
    const navigation = new ShellNavigation(log);
    return {
      services: {
        navigation,
        pageEvents: new PageEvents(log),
        // Pages over the shell may open while it is closed (a deep link): then there is no tab to switch.
        jumpToHome: () => navigation.jumpToHome(),
      },
    };
  },
});
