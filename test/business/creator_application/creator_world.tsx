/*
 * Shared setup for tests of the creator centre. It signs in a fresh account, can preset what the
 * service says about that account, and builds the controller with recorders for toasts, notices
 * and navigation. A second step mounts the page on that same controller, timer and navigation, so
 * tests may use the controller alone or together with the page.
 */
import { createElement } from 'react';
import { ManualClock, Registry } from '../../../platform/kit';
import { CreatorApplicationLogic } from '../../../src/business/creator_application/creator_application_logic';
import { CreatorApplicationState } from '../../../src/business/creator_application/creator_application_state';
import { CreatorApplicationPage, type CreatorCentreNavigation } from '../../../src/business/creator_application/creator_application_view';
import { CodeTimer } from '../../../src/common/store/code_timer';
import type { ImageKit } from '../../../src/common/widgets/image_kit';
import { appTables } from '../../support/app_tables';
import { makeApi } from '../api/support/api_harness';
import { SILENT_OVERLAY } from '../classification/classification_world';
import { mountPage } from '../main/mine/page_mount';
import { signInFreshUser } from '../../support/sign_in';

export type CreatorStatusSwitch = 'notApplied' | 'notLoggedIn' | '0' | '1' | '2' | '4';

/** Sets what the creator query answers for the account (the service's test switch). */
export async function setCreatorStatus(origin: string, uid: number, status: CreatorStatusSwitch, message = ''): Promise<void> {
  // The switch is kept per account id, so the account has to be signed in before its status can be
  // set.
  await fetch(`${origin}/dev/api/creator_status`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify({ uid, status, message }) });
}

/** A creator centre controller over the local service as a fresh account, with what it showed. */
export async function creatorWorld(origin: string, o: { status?: CreatorStatusSwitch; message?: string; locale?: 'zh_CN' | 'ug_CN' } = {}) {
  const user = await signInFreshUser(origin);
  // Set before the controller exists, so its first query already gets the chosen answer. Without a
  // status the service's own default answer stands.
  if (o.status !== undefined) await setCreatorStatus(origin, user.uid, o.status, o.message);
  const h = await makeApi(origin);
  // Stops here when there is no user, since the token and id below would have nowhere to go and
  // requests would run without this account.
  if (h.env.user === null) throw new Error('the harness has a user');
  Object.assign(h.env.user, { token: user.token, uid: String(user.uid) });
  h.env.isUg = o.locale === 'ug_CN';
  // The code timer runs on this clock, so a test moves it forward by advancing `clock` and need
  // not wait in real time.
  const clock = new ManualClock(0);
  const timer = new CodeTimer(clock);
  const toasts: string[] = [];
  const snacks: Array<{ kind: 'success' | 'error'; text: string; dismiss?: () => void }> = [];
  // Shared by the controller's `back` and the page's navigation below, so one array holds the
  // order of both.
  const opened: string[] = [];
  const table = appTables()[o.locale ?? 'zh_CN'] ?? {};
  const logic = new CreatorApplicationLogic(new CreatorApplicationState(SILENT_OVERLAY), {
    creatorQuery: () => h.api.creatorQuery(),
    getCreatorCode: (phone) => h.api.getCreatorCode({ phone }),
    creatorApplication: (a) => h.api.creatorApplication(a),
    codeTimer: timer,
    toast: (t) => toasts.push(t),
    notices: {
      success: (text, options) => snacks.push({ kind: 'success', text, dismiss: options.onDismiss }),
      error: (text) => snacks.push({ kind: 'error', text }),
    },
    // A key without a translation comes back unchanged, which makes it visible in the recorded
    // texts.
    tr: (k) => table[k] ?? k,
    back: () => opened.push('back'),
    log: () => undefined,
  });
  const nav: CreatorCentreNavigation = {
    toCreatorWorkUpload: () => opened.push('upload'),
    toAuthorOrderDetail: () => opened.push('history'),
    // Joins kind and id into one entry: kind `music` with id 12 is recorded as `work music 12`.
    toCreatorWorkDetail: (id, kind) => opened.push(`work ${kind} ${id}`),
    back: () => opened.push('back'),
  };
  return { logic, state: logic.state, h, user, clock, timer, toasts, snacks, opened, nav };
}

export type CreatorWorld = Awaited<ReturnType<typeof creatorWorld>>;

/** The page of the world's controller in a kit root at phone size. */
export function mountCreatorPage(w: CreatorWorld, images: ImageKit, locale: 'zh_CN' | 'ug_CN' = 'zh_CN') {
  // The page's `locale` is separate from the one given to `creatorWorld`, so a Uyghur test passes
  // it to both calls.
  const registry = new Registry();
  registry.put(w.logic, { as: CreatorApplicationLogic });
  return mountPage({ registry, images, locale, page: () => createElement(CreatorApplicationPage, { logic: w.logic, timer: w.timer, nav: w.nav }) });
}
