import type { FeatureModule, FeatureScope, Token } from './common/app/feature_module';

/** A hook that does nothing until the named subsystem provides its token itself. */
export interface PendingHook {
  readonly token: Token<unknown>;
  /** The subsystem that replaces the hook, and what it will do then. */
  readonly replacedBy: string;
  provide(c: FeatureScope): void;
}

/**
 * Every hook that still waits for a later subsystem (none now): a hook is a token provided here
 * with a stand-in value, `{ token, replacedBy, provide: (c) => void c.provide(token, value) }`, until
 * its subsystem provides the token from its own feature module and takes the line out.
 */
export const PENDING_HOOKS: readonly PendingHook[] = [];

export const pendingHooksFeature: FeatureModule = {
  name: 'pending hooks',
  phase: 'core',
  needs: [],
  provides: PENDING_HOOKS.map((hook) => hook.token),
  install: (c) => {
    for (const hook of PENDING_HOOKS) hook.provide(c);
  },
};
