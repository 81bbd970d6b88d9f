/*
 * Exercises youth mode at controller level, without a page, against the local service. confirmWith
 * opens the dialog, enters a password and confirms; the same steps switch the mode on or off
 * depending on the state the controller started with. Results are read from the store, the
 * recorded notices and navigations, and the appmode header of requests that reached the service.
 * Since a controller takes its state from storage when built, tests that write the flag directly
 * make a new one afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { DevService } from '../../../../../dev/service/server';
import { YOUNG_MODE_KEY, YOUNG_MODE_PWD_KEY } from '../../../../../src/business/main/mine/system_setting/system_setting_youth';
import { youthPasswordDigest } from '../../../../../src/business/main/mine/system_setting/youth_password';
import { useDevService } from '../../../../common/wirra/support/dev_service_hooks';
import { closeSettingsWorlds, settingsWorld, type SettingsWorld } from './system_setting_world';
import type { SystemSettingLogic } from '../../../../../src/business/main/mine/system_setting/system_setting_logic';

let service: DevService;
// The tests compare the full list of home requests, so requests left from an earlier test must not
// be in it.
useDevService((s) => { service = s; }, { clearRequests: true });
afterEach(closeSettingsWorlds);

/**
 * Opening the dialog empties the entry, so setEntry has to come after showYoungDialog; the other
 * way round, the confirmation would see an empty password.
 */
async function confirmWith(logic: SystemSettingLogic, entry: string): Promise<void> {
  logic.showYoungDialog();
  logic.youth.setEntry(entry);
  await logic.confirmYouth();
}

function homeRequests(): string[] {
  // Lists the header in order of arrival. An answer taken from the cache sends no request and so
  // adds nothing here.
  return service.requests.forPath('/api/enew/home').map((r) => r.headers.appmode);
}

async function world(): Promise<{ w: SettingsWorld; logic: SystemSettingLogic }> {
  const w = await settingsWorld(service);
  return { w, logic: w.makeLogic() };
}

describe('youth mode over the local service', () => {
  it('on: the next request carries appmode 1 and no earlier cached answer is used; off again with the password', async () => {
    const { w, logic } = await world();
    await w.api.api.getHome({ tab: 'home' });
    await w.api.api.getHome({ tab: 'home' });
    expect(homeRequests()).toEqual(['0']); // the second answer came from the cache

    // The blanks around the text are part of the password: the digest below covers them, and 'pass
    // 1' without them is refused further on.
    await confirmWith(logic, ' pass 1 ');
    expect(w.api.store.getBool(YOUNG_MODE_KEY)).toBe(true);
    expect(w.api.store.getString(YOUNG_MODE_PWD_KEY)).toBe(await youthPasswordDigest(' pass 1 '));
    expect(logic.state.youthStatusText).toBe('«opened»');
    expect(w.notices).toEqual([{ kind: 'success', text: '«setting_completed»' }]);
    // The order matters: the dialog is closed before the shell pages reload, and going to main
    // comes last.
    expect(w.navigations).toEqual(['youth dialog', 'youth dialog closed', 'shell pages reloaded', 'main']);
    expect([w.audio.paused, w.audio.removed]).toEqual([1, 1]);

    await w.api.api.getHome({ tab: 'home' });
    // Had the answer cached under mode 0 been reused, the list would still be just '0'.
    expect(homeRequests()).toEqual(['0', '1']);

    // A second controller over the same storage acts as the page opened again, and it must start
    // in the locked state.
    const reopened = w.makeLogic();
    expect(reopened.state.youthModeOn).toBe(true);
    await confirmWith(reopened, 'pass 1');
    expect(w.notices.at(-1)).toEqual({ kind: 'error', text: '«password_error»' });
    expect(w.api.store.getBool(YOUNG_MODE_KEY)).toBe(true);
    await confirmWith(reopened, ' pass 1 ');
    expect(w.api.store.getBool(YOUNG_MODE_KEY)).toBe(false);
    // Switching off clears the flag but leaves the stored digest in place.
    expect(w.api.store.getString(YOUNG_MODE_PWD_KEY)).toBe(await youthPasswordDigest(' pass 1 '));
    expect(reopened.state.youthStatusText).toBe('«not_opened2»');
    expect(w.audio.paused).toBe(1); // turning it off plays nothing and pauses nothing
    await w.api.api.getHome({ tab: 'home' });
    // Again a real request: with a cached answer, the last recorded header would still be '1'.
    expect(homeRequests().at(-1)).toBe('0');
  });

  it.each([
    { name: 'an empty entry', entry: '' },
    { name: 'blanks only', entry: '   ' },
  ])('$name is refused in both directions', async ({ entry }) => {
    const { w, logic } = await world();
    await confirmWith(logic, entry);
    expect(w.notices).toEqual([{ kind: 'error', text: '«please_enter_password2»' }]);
    expect(w.api.store.getBool(YOUNG_MODE_KEY)).toBeNull();
    // Sets the flag directly, with no password stored, to reach the unlocking direction; the
    // controller built next reads it.
    await w.storage.setBool(YOUNG_MODE_KEY, true);
    const on = w.makeLogic();
    await confirmWith(on, entry);
    expect(w.api.store.getBool(YOUNG_MODE_KEY)).toBe(true);
    expect(w.navigations).not.toContain('main');
  });

  it('a password stored as typed unlocks, and is then stored as its digest', async () => {
    const { w } = await world();
    // Puts the plain text in the store, where locking through the controller would have stored a
    // digest.
    await w.storage.setString(YOUNG_MODE_PWD_KEY, '0000');
    await w.storage.setBool(YOUNG_MODE_KEY, true);
    const logic = w.makeLogic();
    await confirmWith(logic, '0000');
    expect(w.api.store.getBool(YOUNG_MODE_KEY)).toBe(false);
    expect(w.api.store.getString(YOUNG_MODE_PWD_KEY)).toBe(await youthPasswordDigest('0000'));
    // Only the flag is set again, so this second unlock has to match the digest that the first one
    // stored.
    await w.storage.setBool(YOUNG_MODE_KEY, true);
    await confirmWith(w.makeLogic(), '0000');
    expect(w.api.store.getBool(YOUNG_MODE_KEY)).toBe(false);
  });

  it('cancelling and reopening starts with an empty entry', async () => {
    const { w, logic } = await world();
    logic.showYoungDialog();
    logic.youth.setEntry('1234');
    // Reopening alone must clear "1234"; if it stayed, the confirmation would lock the mode
    // instead of asking for a password.
    logic.showYoungDialog();
    await logic.confirmYouth();
    expect(w.notices).toEqual([{ kind: 'error', text: '«please_enter_password2»' }]);
  });

  it('when pausing the audio fails after the flag is written, the mode stands, "operation_failed" shows and the app goes to main', async () => {
    const { w, logic } = await world();
    // Works after the controller was built, because the world checks this at the time of pausing.
    w.audio.fail = true;
    await confirmWith(logic, 'abc');
    expect(w.api.store.getBool(YOUNG_MODE_KEY)).toBe(true);
    // The failure replaces the success notice only. The flag is already written by then, and the
    // closing, reloading and navigation still follow.
    expect(w.notices).toEqual([{ kind: 'error', text: '«operation_failed»' }]);
    expect(w.navigations).toEqual(['youth dialog', 'youth dialog closed', 'shell pages reloaded', 'main']);
  });

  it('without a registered audio store the switch still completes', async () => {
    const { w, logic } = await world();
    // The controller now gets null for the audio store and must treat that as nothing to pause.
    w.audio.registered = false;
    await confirmWith(logic, 'abc');
    expect(w.notices).toEqual([{ kind: 'success', text: '«setting_completed»' }]);
  });
});
