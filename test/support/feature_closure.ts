import type { FeatureModule, Token } from '../../src/common/app/feature_module';

/**
 * The `roots` and every module that provides, directly or through the modules it needs, what
 * they need to install, in the order of `modules`: the features that can be installed without the others.
 */
export function featuresNeededBy(roots: readonly FeatureModule[], modules: readonly FeatureModule[]): FeatureModule[] {
  const providerOf = new Map<Token<unknown>, FeatureModule>();
  for (const m of modules) for (const t of m.provides) if (!providerOf.has(t)) providerOf.set(t, m);
  const needed = new Set<FeatureModule>();
  const queue = [...roots];
  for (let m = queue.pop(); m !== undefined; m = queue.pop()) {
    if (needed.has(m)) continue;
    needed.add(m);
    for (const need of m.needs) {
      const provider = providerOf.get(need);
      if (provider) queue.push(provider);
    }
  }
  return modules.filter((m) => needed.has(m));
}
