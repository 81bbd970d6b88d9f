/** A test's stand-ins for some members of a part's service groups (a group's other members stay). */
export type GroupOverrides<T> = { [K in keyof T]?: T[K] extends (...args: never[]) => unknown ? T[K] : Partial<T[K]> };

/** `base` with each group of `over` laid over its own group. */
export function withGroups<T>(base: T, over: GroupOverrides<T> = {}): T {
  const merged: Record<string, unknown> = { ...(base as Record<string, unknown>) };
  for (const [key, value] of Object.entries(over)) {
    const own = merged[key];
    merged[key] = typeof own === 'object' && own !== null && typeof value === 'object' ? { ...own, ...value } : value;
  }
  return merged as T;
}
