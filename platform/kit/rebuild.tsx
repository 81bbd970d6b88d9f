import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useSyncExternalStore, type ReactNode } from 'react';
import type { Controller } from './controller';

/**
 * Renders again on `controller.update()` and, with `id`, on `controller.update([id])`.
 * Returns the current update version.
 */
export function useUpdates(controller: Controller, id?: string): number {
  const subscribe = useCallback(
    (onChange: () => void) => reaction(() => controller.updateVersion(id), onChange),
    [controller, id],
  );
  const read = useCallback(() => controller.updateVersion(id), [controller, id]);
  return useSyncExternalStore(subscribe, read, read);
}

export interface RebuildProps {
  controller: Controller;
  /** Only updates for this id (and store-wide ones) render again. */
  id?: string;
  children: () => ReactNode;
}

/** A view region rebuilt by its controller's `update`; observables read in `children` count too. */
export const Rebuild = observer(function Rebuild(props: RebuildProps): ReactNode {
  props.controller.updateVersion(props.id);
  return props.children();
});
