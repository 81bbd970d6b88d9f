/** Decides a request's headers, vary values, cache partition, merging and forced-logout rule. */
export const ApiCacheScope = {
  user: 'user',
  public: 'public',
  publicGroup: 'publicGroup',
} as const;

export type ApiCacheScope = (typeof ApiCacheScope)[keyof typeof ApiCacheScope];

/** Public scopes share answers between viewers of one audience. */
export function isPublicScope(scope: ApiCacheScope): boolean {
  return scope === ApiCacheScope.public || scope === ApiCacheScope.publicGroup;
}
