import { token } from '../app/feature_module';
import type { PageEvents } from './page_events';
import type { ShellNavigation } from './shell_navigation';
import type { ShellReloadTargets } from './shell_reload_targets';

/** The tab shell as the other pages reach it; the shell lends itself there while it is open. */
export const SHELL_NAVIGATION = token<ShellNavigation>('shell navigation');
/** What one page announces for another to follow. */
export const PAGE_EVENTS = token<PageEvents>('page events');
export const SHELL_RELOAD_TARGETS = token<ShellReloadTargets>('shell reload targets');
/** Switches the open main shell to its home tab; nothing when the shell is not open. */
export const JUMP_TO_HOME = token<() => void>('main shell home switch');
