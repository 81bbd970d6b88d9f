/*
 * Runs profile edits and the sign-out through the composed app against a local service, so what is
 * checked is what the service really stored. Each test signs in a user, opens the profile page by
 * its route and waits for the account before it edits. Results are then read in up to three
 * places: the page state, the user store and a new request to the service. The app's clock is
 * moved by hand, so countdowns and delayed logout steps advance only when a test says so.
 */
import { describe, expect, it, vi } from 'vitest';
import { API } from '../../../../../src/business/api/api_tokens';
import { AccountSecurityLogic } from '../../../../../src/business/main/mine/account_security/account_security_logic';
import { pickedImageInTemporaryDirectory } from '../../../../../src/business/main/mine/edit_info/avatar_picker';
import { EditInfoLogic } from '../../../../../src/business/main/mine/edit_info/edit_info_logic';
import { APP_ROUTES, NAVIGATOR } from '../../../../../src/common/routes/routes_tokens';
import { USER_STORE } from '../../../../../src/common/store/core_store_tokens';
import { RouteNames } from '../../../../../src/common/routes/names';
import { freshPhone, revokeSession, signInAppUser, smsCodeSent } from '../../../../support/sign_in';
import { routesAppOverService } from '../../../../support/routes_app_over_service';

const over = routesAppOverService();

// A 1x1 PNG: the service types uploads by their bytes.
const PNG = Uint8Array.from(Buffer.from('89504e470d0a1a0a0000000d49484452000000010000000108060000001f15c4890000000d4944415478da63f8ffffff7f0009fb03fd2a86e38a0000000049454e44ae426082', 'hex'));
/**
 * Keeps the first three digits and those from index 7 on, so 13912345678 becomes 139****5678.
 */
const masked = (phone: string) => `${phone.slice(0, 3)}****${phone.slice(7)}`;

/** A signed-in user on the profile page, opened by its route over the local service. */
async function profilePage() {
  const { f, app } = await over.start();
  const user = app.get(USER_STORE);
  const signedIn = await signInAppUser(user, over.service.origin);
  // This promise settles when the page is left, so it is handed to the test unawaited; waiting for
  // it here would never end.
  const closed = app.get(APP_ROUTES).toEditUserInfo();
  // The page's code is fetched when it first opens.
  const logic = await vi.waitFor(() => f.registry.find(EditInfoLogic));
  f.frames.flush();
  // Waiting for the masked number makes sure the account has loaded, so a late answer cannot
  // overwrite an edit the test makes.
  await vi.waitFor(() => expect(logic.state.phone).toBe(masked(signedIn.phone)));
  // Asks the service again on each call, so a test compares with the saved profile and not with an
  // earlier answer.
  const profile = async () => (await app.get(API).getUserInfo({ forceRefresh: true })).info;
  return { f, app, user, signedIn, logic, closed, profile };
}

describe('profile edits against the local service', () => {
  it('a new name is saved, read back from the service and held by the store', async () => {
    const s = await profilePage();
    await s.logic.updateNickname('  新名字  ');
    expect((await s.profile()).nickname).toBe('新名字');
    expect([s.logic.state.nickname, s.user.nickname]).toEqual(['新名字', '新名字']);
  });

  it('choosing woman is saved as 2', async () => {
    const s = await profilePage();
    await s.logic.updateGender(2);
    expect((await s.profile()).sex).toBe(2);
    expect([s.logic.state.sex, s.user.sex]).toEqual([2, 2]);
  });

  it('the picked picture is copied to the temporary directory, uploaded, saved, and served as the same bytes', async () => {
    const s = await profilePage();
    // slice() copies the bytes into a buffer of their own, so the array compared at the end is not
    // the one handed to the picker.
    const picked = pickedImageInTemporaryDirectory({ name: 'me.png', arrayBuffer: async () => PNG.slice().buffer }, { files: s.f.ports.files, clock: s.f.clock });
    const path = await picked.file();
    expect(path?.startsWith(await s.f.ports.files.directory('temporary'))).toBe(true);
    await s.logic._uploadAndSaveAvatar(path ?? '');
    const address = s.logic.state.avatar;
    expect(address.startsWith(`${over.service.origin}/uploads/`)).toBe(true);
    expect((await s.profile()).headimg).toBe(address);
    expect(new Uint8Array(await (await fetch(address)).arrayBuffer())).toEqual(PNG);
  });

  it('a new phone number is bound with the code it received; a wrong code leaves the old one', async () => {
    const s = await profilePage();
    const phone = freshPhone();
    s.logic.showPhoneEdit();
    s.logic.state.phoneInput = phone;
    await s.logic.sendPhoneCode();
    expect(s.logic.codeTimer.isCounting).toBe(true);
    const code = await smsCodeSent(over.service.origin, phone);
    // If the real code happens to be 000000, 000001 is typed instead, so the first try is wrong
    // whatever code was sent.
    s.logic.state.codeInput = code === '000000' ? '000001' : '000000';
    await s.logic.bindPhone();
    expect((await s.profile()).phone).toBe(masked(s.signedIn.phone));
    // A wrong try leaves the code alive.
    s.logic.state.codeInput = code;
    await s.logic.bindPhone();
    expect((await s.profile()).phone).toBe(masked(phone));
    expect(s.logic.state.phone).toBe(masked(phone));
  });

  it('leaving the page stops the countdown it started', async () => {
    const s = await profilePage();
    s.logic.state.phoneInput = freshPhone();
    await s.logic.sendPhoneCode();
    // Only a second: later start-up timers of the composed app move the routes.
    s.f.clock.advance(1000);
    expect(s.logic.codeTimer.seconds).toBe(59);
    s.app.get(NAVIGATOR).back();
    await s.closed;
    // The countdown stood at 59, so 60 here comes from leaving the page and not from running out.
    expect([s.logic.codeTimer.seconds, s.logic.codeTimer.isCounting]).toEqual([60, false]);
  });

  it('a token the service revoked signs the user out at the next edit', async () => {
    const s = await profilePage();
    await revokeSession(over.service.origin, s.signedIn.token);
    // The edit stays unawaited while the clock is moved below, because the forced logout goes on
    // by a timer of that clock.
    const saving = s.logic.updateNickname('没用');
    await vi.waitFor(() => expect(s.user.isLogin).toBe(false));
    // The forced logout opens the login page a moment after its toast.
    s.f.clock.advance(120);
    await saving;
    expect(s.user.token).toBe('');
    // The rejection is turned into a value, so the test can check that a profile request after the
    // logout fails with an Error.
    expect((await s.profile().catch((e: unknown) => e)) instanceof Error).toBe(true);
  });
});

describe('account security against the local service', () => {
  it('shows the bound phone, then signs out and lands on the main page', async () => {
    const s = await profilePage();
    s.app.get(NAVIGATOR).back();
    await s.closed;
    void s.app.get(NAVIGATOR).push(RouteNames.accountSecurity);
    // The page's code is fetched when it first opens.
    const security = await vi.waitFor(() => s.f.registry.find(AccountSecurityLogic), { timeout: 15_000 });
    s.f.frames.flush();
    await vi.waitFor(() => expect(security.state.userInfo.phone).toBe(masked(s.signedIn.phone)));
    await security.logout();
    expect([s.user.isLogin, s.user.token, s.user.uid]).toEqual([false, '', '']);
    // The stack holds the main page alone, so going back after signing out cannot return to the
    // security page.
    expect(s.app.get(NAVIGATOR).stack.map((e) => e.name)).toEqual([RouteNames.main]);
  });
});
