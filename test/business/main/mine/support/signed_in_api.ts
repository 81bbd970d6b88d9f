import { signInFreshUser, type SignedInUser } from '../../../../support/sign_in';
import { makeApi, type ApiHarness } from '../../../api/support/api_harness';

/** The app's API against the local service, as a freshly signed-in user. */
export async function signedInApi(origin: string, o: { ug?: boolean } = {}): Promise<ApiHarness & { user: SignedInUser }> {
  const user = await signInFreshUser(origin);
  const h = await makeApi(origin);
  h.env.isUg = o.ug ?? false;
  const session = h.env.user;
  if (session === null) throw new Error('the harness starts signed in');
  session.token = user.token;
  session.uid = String(user.uid);
  return { ...h, user };
}

export const QUIET_OVERLAY = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };

/** Resolves once `check` holds, polling on real time (the peers are real sockets). */
export async function until(check: () => boolean, timeoutMs = 3000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > timeoutMs) throw new Error('condition not met in time');
    await new Promise((r) => setTimeout(r, 5));
  }
}
