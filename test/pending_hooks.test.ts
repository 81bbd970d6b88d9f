import { describe, expect, it } from 'vitest';
import { Container, installFeatures } from '../src/common/app/feature_module';
import { APP_FEATURES } from '../src/app_root';
import { PENDING_HOOKS, pendingHooksFeature } from '../src/pending_hooks';

describe('the hooks that wait for later subsystems', () => {
  // A subsystem that is built takes its row out here and its line out of the module.
  it('are exactly these, each with the subsystem that replaces it', () => {
    expect(PENDING_HOOKS.map((h) => [h.token.name, h.replacedBy.split(':')[0]])).toEqual([]);
  });

  // Declaring what it provides puts the module ahead of every feature of its phase that reads a hook.
  it('are provided by the app from this one module, which declares them', async () => {
    expect(APP_FEATURES).toContain(pendingHooksFeature);
    const c = new Container();
    await installFeatures(c, [pendingHooksFeature]);
    for (const hook of PENDING_HOOKS) expect(c.has(hook.token)).toBe(true);
  });
});
