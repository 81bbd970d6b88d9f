/*
 * Hands one clock and life cycle down the React tree: the provider puts `env` in a context, the
 * hook reads the nearest one.
 */
import { createContext, useContext, type ReactNode } from 'react';
import type { Clock } from '../../../platform/ports';
import type { AppLifecycle } from '../services/app_lifecycle';

/** The time and life cycle that self-running views (carousels, delays) follow. */
interface WidgetEnvironment {
  clock: Clock;
  lifecycle: AppLifecycle;
}

/**
 * The null default marks a missing provider, on which the hook throws.
 */
const WidgetEnvironmentContext = createContext<WidgetEnvironment | null>(null);

export function WidgetEnvironmentProvider(props: { env: WidgetEnvironment; children?: ReactNode }): ReactNode {
  // React compares `env` by identity, so a fresh object per render redraws every reader.
  return <WidgetEnvironmentContext.Provider value={props.env}>{props.children}</WidgetEnvironmentContext.Provider>;
}

export function useWidgetEnvironment(): WidgetEnvironment {
  const env = useContext(WidgetEnvironmentContext);
  if (env === null) throw new Error('useWidgetEnvironment needs a WidgetEnvironmentProvider above it');
  return env;
}
