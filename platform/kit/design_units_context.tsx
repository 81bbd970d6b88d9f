/*
 * Passes one DesignUnits object down the React tree by context and turns its MobX changes into
 * React renders.
 */
import { reaction } from 'mobx';
import { createContext, useCallback, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { DesignUnits } from './design_units';

const DesignUnitsContext = createContext<DesignUnits | null>(null);

export function DesignUnitsProvider(props: { units: DesignUnits; children?: ReactNode }): ReactNode {
  return <DesignUnitsContext.Provider value={props.units}>{props.children}</DesignUnitsContext.Provider>;
}

/** The provider's design units; the caller renders again when the screen or design size changes. */
export function useDesignUnits(): DesignUnits {
  const units = useContext(DesignUnitsContext);
  if (!units) throw new Error('useDesignUnits needs a DesignUnitsProvider above the component');
  // Kept stable per units, since a new function each render would make React resubscribe; the
  // reaction's disposer is the unsubscribe.
  const subscribe = useCallback(
    (onChange: () => void) => reaction(() => [units.screen, units.designSize], onChange),
    [units],
  );
  const snapshot = useCallback(() => sizeKey(units), [units]);
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return units;
}

/**
 * The units object stays the same while its sizes change, so React compares this string instead,
 * such as "750x1624/375x812"; a fresh object would differ on every read.
 */
function sizeKey(units: DesignUnits): string {
  return `${units.screen.width}x${units.screen.height}/${units.designSize.width}x${units.designSize.height}`;
}
