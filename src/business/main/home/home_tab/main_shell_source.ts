import type { ShellNavigation } from '../../../../common/services/shell_navigation';
import type { MainShellSource } from './home_tab_deps';

/** The app shell as a feed tab follows it, or none while the shell is closed. */
export function mainShellSource(navigation: ShellNavigation): MainShellSource | null {
  const pager = navigation.pager;
  if (pager === null) return null;
  return {
    pageController: pager,
    onPushNext: (callback) => navigation.on('routePushedOver', callback),
    onPopNext: (callback) => navigation.on('routePoppedBack', callback),
  };
}
