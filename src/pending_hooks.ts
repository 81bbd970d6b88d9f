import type { FeatureModule, FeatureScope, Token } from './common/app/feature_module';

/** A hook that does nothing until the named subsystem provides its token itself. */
export interface PendingHook {
  readonly token: Token<unknown>;
  /** The subsystem that replaces the hook, and what it will do then. */
  readonly replacedBy: string;
  provide(c: FeatureScope): void;
}

function pending<T>(t: Token<T>, replacedBy: string, value: T): PendingHook {
  return { token: t, replacedBy, provide: (c) => void c.provide(t, value) };
}

/**
 * Every hook that still waits for a later subsystem. A subsystem that is built takes its line
 * out and provides the token from its own feature module.
 */
export const PENDING_HOOKS: readonly PendingHook[] = [];

export const pendingHooksFeature: FeatureModule = {
  name: 'pending hooks',
  phase: 'core',
  needs: [],
  install: (c) => {
    for (const hook of PENDING_HOOKS) hook.provide(c);
  },
};
