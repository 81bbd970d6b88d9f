import type { Api } from '../../../../../src/business/api/api';
import type { ViewStateOverlay } from '../../../../../src/common/utils/view_state';
import { signInFreshUser, type SignedInUser } from '../../../../support/sign_in';
import { makeApi, type ApiHarness } from '../../../api/support/api_harness';

/** What the pages showed and asked for, in order. */
export class Journal {
  readonly lines: string[] = [];
  add = (line: string): void => {
    this.lines.push(line);
  };
  /** The lines that start with `prefix`, without it. */
  of(prefix: string): string[] {
    return this.lines.filter((l) => l.startsWith(prefix)).map((l) => l.slice(prefix.length));
  }
}

export function recordingOverlay(journal: Journal): ViewStateOverlay {
  return {
    showLoading: () => journal.add('overlay:loading'),
    showSuccess: () => journal.add('overlay:success'),
    showError: () => journal.add('overlay:error'),
    dismissLoading: () => journal.add('overlay:dismiss'),
  };
}

export interface SignedInApi {
  api: Api;
  harness: ApiHarness;
  user: SignedInUser;
}

/** The app's endpoint functions over the local service, as a freshly signed-in account. */
export async function signedInApi(origin: string): Promise<SignedInApi> {
  const harness = await makeApi(origin);
  const user = await signInFreshUser(origin);
  if (harness.env.user === null) throw new Error('the harness has a user');
  harness.env.user.token = user.token;
  harness.env.user.uid = String(user.uid);
  return { api: harness.api, harness, user };
}
