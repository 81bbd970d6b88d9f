import { createContext, useContext, type ReactNode } from 'react';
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

/** Finds a controller: from the given registry, or from the provider's when the class comes first. */
export function useController<T extends object>(registry: Registry, cls: ClassKey<T>, tag?: string): T;
export function useController<T extends object>(cls: ClassKey<T>, tag?: string): T;
export function useController<T extends object>(
  first: Registry | ClassKey<T>,
  second?: ClassKey<T> | string,
  third?: string,
): T {
  const fromContext = useContext(RegistryContext);
  if (first instanceof Registry) {
    if (typeof second !== 'function') throw new Error('useController(registry, Class, tag?) needs a class');
    return first.find(second, third);
  }
  if (!fromContext) throw new Error('useController needs a RegistryProvider above the component');
  return fromContext.find(first, typeof second === 'string' ? second : undefined);
}
