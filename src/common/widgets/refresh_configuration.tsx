import { createContext, useContext, type ReactNode } from 'react';

/** The pull-to-refresh defaults of every list. */
interface RefreshDefaults {
  headerHeight: number;
  completedShowMs: number;
  /** The most a list may be pulled past its end. */
  maxOverScroll: number;
  /** A footer loads more when the list end is this close to the viewport. */
  footerTriggerDistance: number;
  iconTextSpacing: number;
}

const REFRESH_DEFAULTS: RefreshDefaults = {
  headerHeight: 60,
  completedShowMs: 600,
  maxOverScroll: 100,
  footerTriggerDistance: 150,
  iconTextSpacing: 15,
};

const RefreshContext = createContext<RefreshDefaults>(REFRESH_DEFAULTS);

export function RefreshConfiguration(props: { defaults?: RefreshDefaults; children?: ReactNode }): ReactNode {
  return <RefreshContext.Provider value={props.defaults ?? REFRESH_DEFAULTS}>{props.children}</RefreshContext.Provider>;
}

export function useRefreshDefaults(): RefreshDefaults {
  return useContext(RefreshContext);
}
