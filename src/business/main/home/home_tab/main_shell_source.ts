import type { Registry } from '../../../../../platform/kit';
import type { Disposer } from '../../../../../platform/ports';
import { MainLogic } from '../../main_logic';
import type { MainShellSource } from './home_tab_deps';

function subscribe(list: Array<() => void>, callback: () => void): Disposer {
  list.push(callback);
  return () => {
    const at = list.indexOf(callback);
    if (at >= 0) list.splice(at, 1);
  };
}

/** The registered app shell as a feed tab follows it, or none while the shell is closed. */
export function mainShellSource(registry: Registry): MainShellSource | null {
  const main = registry.tryFind(MainLogic);
  if (main === null) return null;
  return {
    pageController: main.state.pageController,
    onPushNext: (callback) => subscribe(main.pushNextCallbacks, callback),
    onPopNext: (callback) => subscribe(main.popNextCallbacks, callback),
  };
}
