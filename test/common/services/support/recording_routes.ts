/** A route table that records every call as [name, ...arguments]; `fail` makes the named route throw. */
export function recordingRoutes<T extends object>(fail: ReadonlySet<string> = new Set()): { routes: T; calls: unknown[][] } {
  const calls: unknown[][] = [];
  const routes = new Proxy(
    {},
    {
      get: (_target, name) =>
        (...args: unknown[]) => {
          calls.push([String(name), ...args]);
          if (fail.has(String(name))) throw new Error(`${String(name)} failed`);
          return undefined;
        },
    },
  ) as T;
  return { routes, calls };
}
