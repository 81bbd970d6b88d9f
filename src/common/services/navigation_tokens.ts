import { token } from '../app/feature_module';
import type { PageEvents } from './page_events';
import type { ShellNavigation } from './shell_navigation';

/** The tab shell as the other pages reach it; the shell lends itself there while it is open. */
export const SHELL_NAVIGATION = token<ShellNavigation>('shell navigation');
/** What one page announces for another to follow. */
export const PAGE_EVENTS = token<PageEvents>('page events');
