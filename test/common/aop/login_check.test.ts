/*
 * Tests a login guard that runs an action at once for a signed-in user and otherwise keeps one
 * action until a login completes. `setup` puts the guard over an observable session and collects
 * its toasts, login openings and logs as text in `seen`, where the tests' actions also write. A
 * released action is delivered later, not inside `loginCompleter`. Tests that expect something not
 * to run, or to run just once, therefore wait for `settle` before looking.
 */
import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Registry } from '../../../platform/kit';
import { LoginCheck } from '../../../src/common/aop/login_check';

function newCheck(isLogin: () => boolean, seen: string[]): LoginCheck {
  return new LoginCheck({
    isLogin,
    showToast: (text) => seen.push(`toast ${text}`),
    openLogin: () => seen.push('open login'),
    pleaseLoginText: () => '请先登录',
    log: (m) => seen.push(`log ${m}`),
  });
}

function setup(signedIn = false) {
  // Observable, so that the guard can notice a logout by itself: the logout test only changes the
  // session, and `hasPending` turns false with no further call.
  const session = observable({ isLogin: signedIn });
  const seen: string[] = [];
  const registry = new Registry({ scheduleFrame: () => () => {} });
  const check = registry.put(newCheck(() => session.isLogin, seen));
  const signIn = (): void => runInAction(() => { session.isLogin = true; });
  const signOut = (): void => runInAction(() => { session.isLogin = false; });
  // A check on a session of its own: what it releases is delivered after anything `check` released before.
  const witnessSession = observable({ isLogin: false });
  const witness = newCheck(() => witnessSession.isLogin, []);
  /** Waits until whatever `check` has released so far was delivered. */
  const settle = async (): Promise<void> => {
    // The witness is signed out at this point, so its action waits instead of running at once.
    // Signing in and completing then sends it along the same path as an action of `check`.
    const witnessed = guard(witness, [], 'witness');
    runInAction(() => { witnessSession.isLogin = true; });
    witness.loginCompleter();
    await witnessed;
    // Signed out again for the next `settle`; otherwise the witness would run its action at once
    // and there would be nothing to wait for.
    runInAction(() => { witnessSession.isLogin = false; });
  };
  const completeAndSettle = async (): Promise<void> => {
    signIn();
    check.loginCompleter();
    await settle();
  };
  return { check, seen, signIn, signOut, registry, settle, completeAndSettle };
}

/** Guards an action that records `name`; resolves when it runs. */
function guard(check: LoginCheck, seen: string[], name: string): Promise<void> {
  // The promise stays pending for good if the action is dropped or replaced, so await it only
  // where the action is expected to run.
  return new Promise((resolve) =>
    check.checkLogin(() => {
      seen.push(name);
      resolve();
    }),
  );
}

describe('LoginCheck', () => {
  it('runs the action at once for a signed-in user, with no toast and no login page', () => {
    const { check, seen } = setup(true);
    check.checkLogin(() => seen.push('action'));
    expect(seen).toEqual(['action']);
  });

  it('sends a signed-out user to the login page and runs the action after the login, not inside the completer', async () => {
    const { check, seen, signIn } = setup();
    const ran = guard(check, seen, 'action');
    expect(seen).toEqual(['toast 请先登录', 'open login']);
    signIn();
    check.loginCompleter();
    // Read in the same synchronous run as the completer, before any queued delivery can happen.
    expect(seen).not.toContain('action');
    await ran;
    expect(check.hasPending).toBe(false);
  });

  it('keeps only the later of two waiting actions', async () => {
    const { check, seen, completeAndSettle } = setup();
    check.checkLogin(() => seen.push('first'));
    check.checkLogin(() => seen.push('second'));
    await completeAndSettle();
    expect(seen.filter((s) => s === 'first' || s === 'second')).toEqual(['second']);
  });

  it('keeps the action when the user backs out of the login page, and runs it at a later login', async () => {
    const { check, seen, signIn } = setup();
    const ran = guard(check, seen, 'action');
    // Backing out is simply the absence of a sign-in and a completer call; the action stays
    // pending through it.
    expect(check.hasPending).toBe(true);
    signIn();
    check.loginCompleter();
    await ran;
  });

  it('does nothing when the completer is called without a waiting action, or twice', async () => {
    const { check, seen, signIn, settle } = setup();
    check.loginCompleter();
    check.checkLogin(() => seen.push('action'));
    signIn();
    check.loginCompleter();
    check.loginCompleter();
    // Both completer calls come before this wait, so a second delivery would already be in `seen`
    // when the entries are counted.
    await settle();
    expect(seen.filter((s) => s === 'action')).toHaveLength(1);
  });

  it('drops the waiting action on logout, so it never runs for the next account', async () => {
    const { check, seen, signIn, signOut, completeAndSettle } = setup();
    check.checkLogin(() => seen.push('action for the first account'));
    // A sign-in by a way that does not release the action, then a logout.
    signIn();
    // Going from signed in to signed out is what clears the waiting action. The login completed
    // further down then finds nothing to release.
    signOut();
    expect(check.hasPending).toBe(false);
    await completeAndSettle();
    expect(seen).not.toContain('action for the first account');
  });

  it('does not run a released action when the user is signed out again before it is delivered', async () => {
    const { check, seen, signIn, signOut, settle } = setup();
    check.checkLogin(() => seen.push('action'));
    signIn();
    check.loginCompleter();
    // The logout falls between release and delivery, so the session has to be looked at again when
    // the action is about to run.
    signOut();
    await settle();
    expect(seen).not.toContain('action');
  });
});
