import { ApiCacheScope } from '../../common/wirra/api_cache_scope';
import type { ApiRuntime } from './api_context';

export const TTL = {
  shortDrama: 300,
  homeTab: 600,
  list: 900,
  detail: 21_600,
  dimension: 86_400,
  playInfo: 180,
} as const;

function isSignedIn(ctx: ApiRuntime): boolean {
  return ctx.env.user?.isLogin ?? false;
}

/** Answers that differ for signed-in readers: private when signed in, shared otherwise. */
export function publicOrPrivateScope(ctx: ApiRuntime): ApiCacheScope {
  return isSignedIn(ctx) ? ApiCacheScope.user : ApiCacheScope.publicGroup;
}

export function publicOnlyWhenAnonymous(ctx: ApiRuntime): number | null {
  return isSignedIn(ctx) ? null : TTL.list;
}

/** Sport home and match list: the user's own view when signed in, else the public one. */
export function signedInScope(ctx: ApiRuntime): ApiCacheScope {
  return isSignedIn(ctx) ? ApiCacheScope.user : ApiCacheScope.public;
}

export function isBlank(text: string | null | undefined): boolean {
  return (text ?? '').trim() === '';
}

/** Keyword lists are shared only while the keyword is blank. */
export function keywordScope(key: string | undefined): ApiCacheScope {
  return isBlank(key) ? ApiCacheScope.publicGroup : ApiCacheScope.user;
}

export function keywordTtl(key: string | undefined): number | null {
  return isBlank(key) ? TTL.list : null;
}
