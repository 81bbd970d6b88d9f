import { observable, runInAction } from 'mobx';
import { describe, expect, it } from 'vitest';
import { Registry } from '../../../platform/kit';
import { LoginCheck } from '../../../src/common/aop/login_check';

function setup(signedIn = false) {
  const session = observable({ isLogin: signedIn });
  const seen: string[] = [];
  const registry = new Registry({ scheduleFrame: () => () => {} });
  const check = registry.put(
    new LoginCheck({
      isLogin: () => session.isLogin,
      showToast: (text) => seen.push(`toast ${text}`),
      openLogin: () => seen.push('open login'),
      pleaseLoginText: () => '请先登录',
      log: (m) => seen.push(`log ${m}`),
    }),
  );
  const signIn = (): void => runInAction(() => { session.isLogin = true; });
  const signOut = (): void => runInAction(() => { session.isLogin = false; });
  return { check, seen, signIn, signOut, registry };
}

const tick = () => new Promise<void>((r) => setTimeout(r, 0));

describe('LoginCheck', () => {
  it('runs the action at once for a signed-in user, with no toast and no login page', () => {
    const { check, seen } = setup(true);
    check.checkLogin(() => seen.push('action'));
    expect(seen).toEqual(['action']);
  });

  it('sends a signed-out user to the login page and runs the action after the login, not inside the completer', async () => {
    const { check, seen, signIn } = setup();
    check.checkLogin(() => seen.push('action'));
    expect(seen).toEqual(['toast 请先登录', 'open login']);
    signIn();
    check.loginCompleter();
    expect(seen).not.toContain('action');
    await tick();
    expect(seen).toContain('action');
    expect(check.hasPending).toBe(false);
  });

  it('keeps only the later of two waiting actions', async () => {
    const { check, seen, signIn } = setup();
    check.checkLogin(() => seen.push('first'));
    check.checkLogin(() => seen.push('second'));
    signIn();
    check.loginCompleter();
    await tick();
    expect(seen.filter((s) => s === 'first' || s === 'second')).toEqual(['second']);
  });

  it('keeps the action when the user backs out of the login page, and runs it at a later login', async () => {
    const { check, seen, signIn } = setup();
    check.checkLogin(() => seen.push('action'));
    await tick();
    expect(check.hasPending).toBe(true);
    signIn();
    check.loginCompleter();
    await tick();
    expect(seen).toContain('action');
  });

  it('does nothing when the completer is called without a waiting action, or twice', async () => {
    const { check, seen, signIn } = setup();
    check.loginCompleter();
    check.checkLogin(() => seen.push('action'));
    signIn();
    check.loginCompleter();
    check.loginCompleter();
    await tick();
    expect(seen.filter((s) => s === 'action')).toHaveLength(1);
  });

  it('drops the waiting action on logout, so it never runs for the next account', async () => {
    const { check, seen, signIn, signOut } = setup();
    check.checkLogin(() => seen.push('action for the first account'));
    // A sign-in by a way that does not release the action, then a logout.
    signIn();
    signOut();
    expect(check.hasPending).toBe(false);
    signIn();
    check.loginCompleter();
    await tick();
    expect(seen).not.toContain('action for the first account');
  });

  it('does not run a released action when the user is signed out again before it is delivered', async () => {
    const { check, seen, signIn, signOut } = setup();
    check.checkLogin(() => seen.push('action'));
    signIn();
    check.loginCompleter();
    signOut();
    await tick();
    expect(seen).not.toContain('action');
  });
});
