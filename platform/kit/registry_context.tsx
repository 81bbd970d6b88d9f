import { createContext, useContext, useRef, type ReactNode } from 'react';
import { Registry, type ClassKey } from './registry';

const RegistryContext = createContext<Registry | null>(null);

export function RegistryProvider(props: { registry: Registry; children?: ReactNode }): ReactNode {
  return <RegistryContext.Provider value={props.registry}>{props.children}</RegistryContext.Provider>;
}

/** The registry of the nearest `RegistryProvider`. */
export function useRegistry(): Registry {
  const registry = useContext(RegistryContext);
  if (!registry) throw new Error('useRegistry needs a RegistryProvider above the component');
  return registry;
}

/**
 * Finds a controller: from the given registry, or from the provider's when the class comes first.
 * A view keeps the instance it last found for the same class and tag, so a page that has left the
 * stack (its controllers already closed) can still draw its last frames while it animates out.
 */
export function useController<T extends object>(registry: Registry, cls: ClassKey<T>, tag?: string): T;
export function useController<T extends object>(cls: ClassKey<T>, tag?: string): T;
export function useController<T extends object>(
  first: Registry | ClassKey<T>,
  second?: ClassKey<T> | string,
  third?: string,
): T {
  const fromContext = useContext(RegistryContext);
  const last = useRef<{ registry: Registry; cls: ClassKey<object>; tag: string | undefined; found: object } | null>(null);
  let registry: Registry;
  let cls: ClassKey<T>;
  let tag: string | undefined;
  if (first instanceof Registry) {
    if (typeof second !== 'function') throw new Error('useController(registry, Class, tag?) needs a class');
    [registry, cls, tag] = [first, second, third];
  } else {
    if (!fromContext) throw new Error('useController needs a RegistryProvider above the component');
    [registry, cls, tag] = [fromContext, first, typeof second === 'string' ? second : undefined];
  }
  const kept = last.current;
  const sameKey = kept !== null && kept.registry === registry && kept.cls === cls && kept.tag === tag;
  if (sameKey && !registry.isRegistered(cls, tag)) return kept.found as T;
  const found = registry.find(cls, tag);
  last.current = { registry, cls, tag, found };
  return found;
}
