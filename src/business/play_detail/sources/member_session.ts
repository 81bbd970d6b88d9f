import { resolutionNeedsVip } from '../../../common/utils/playback_quality_policy';

/** The viewer's membership, as the session knows it and the service's record refreshed says it. */
export interface MemberSession {
  isVip(): boolean;
  isLogin(): boolean;
  hasSessionToken(): boolean;
  /** The signed-in user's record, refreshed (joins a refresh already running). */
  refreshUserSession(): Promise<void>;
}

/** Whether the viewer is a member, their record refreshed first when the session says not. */
export async function memberAfterSessionRefresh(session: MemberSession, log: (line: string) => void): Promise<boolean> {
  if (session.isVip()) return true;
  if (!session.isLogin() || !session.hasSessionToken()) return false;
  try {
    await session.refreshUserSession();
  } catch (e) {
    log(`[Quality] session refresh failed: ${String(e)}`);
  }
  return session.isVip();
}

/** A member quality is usable once the refreshed record says the viewer is a member; the others always are. */
export async function resolutionUsableAfterVipRefresh(name: string, session: MemberSession, log: (line: string) => void): Promise<boolean> {
  return resolutionNeedsVip(name) ? memberAfterSessionRefresh(session, log) : true;
}
