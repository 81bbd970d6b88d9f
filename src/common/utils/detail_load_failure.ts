import { ApiException } from '../wirra/exception';

/** Why a title's detail could not be shown: no network, or any other failure (an unknown or withdrawn title included). */
export type DetailLoadFailure = 'offline' | 'failed';

/** The failure a rejected detail request shows; none for a cancelled one, which is no failure. */
export function detailLoadFailureOf(e: unknown): DetailLoadFailure | null {
  if (!(e instanceof ApiException)) return 'failed';
  if (e.isCancelled) return null;
  return e.kind === 'network' || e.kind === 'timeout' ? 'offline' : 'failed';
}
