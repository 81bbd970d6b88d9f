/*
 * Gives the personal list tests a signed-in account of their own, with arrays that collect notices
 * and logs. Signing in anew on each call keeps one test's removals out of another's lists.
 */
import type { DevService } from '../../../../dev/service/server';
import { makeApi, type ApiHarness } from '../../api/support/api_harness';
import { signInFreshUser, type SignedInUser } from '../../../support/sign_in';

export const SILENT_OVERLAY = { showLoading: () => {}, showSuccess: () => {}, showError: () => {}, dismissLoading: () => {} };

export interface Notice {
  kind: 'success' | 'warning' | 'error';
  text: string;
}

/** A fresh account signed in at the local service, and the real endpoints under its session. */
export interface PersonalListWorld {
  api: ApiHarness;
  user: SignedInUser;
  notices: Notice[];
  logs: string[];
  tr: (key: string) => string;
}

export async function personalListWorld(service: DevService): Promise<PersonalListWorld> {
  const user = await signInFreshUser(service.origin);
  const api = await makeApi(service.origin);
  const fakeUser = api.env.user;
  if (fakeUser === null) throw new Error('the request harness has a user');
  // The harness brings its own user, so the new session is copied onto it before use; otherwise
  // requests would not run under the account just signed in.
  fakeUser.token = user.token;
  fakeUser.uid = String(user.uid);
  // Marking the key, as in «delete_success», lets tests check which text was chosen without
  // depending on a language.
  return { api, user, notices: [], logs: [], tr: (key) => `«${key}»` };
}

export function recordNotices(w: PersonalListWorld): {
  success(text: string): void; warning(text: string): void; error(text: string): void;
} {
  return {
    success: (text) => w.notices.push({ kind: 'success', text }),
    warning: (text) => w.notices.push({ kind: 'warning', text }),
    error: (text) => w.notices.push({ kind: 'error', text }),
  };
}
