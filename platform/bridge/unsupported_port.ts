import { PlatformError } from '../ports';

/** A port this process cannot offer: every method fails with PlatformError 'unsupported'. */
export function unsupportedPort<T extends object>(name: string): T {
  return new Proxy({} as T, {
    get(_target, property) {
      if (typeof property !== 'string' || property === 'then') return undefined;
      return () => {
        throw new PlatformError('unsupported', `${name}.${property} is not available here`);
      };
    },
  });
}
