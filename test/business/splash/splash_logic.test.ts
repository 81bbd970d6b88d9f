/*
 * Follows the splash through its decisions: ask for consent, hand over to the language or main
 * page, load the start-up data and open pending links. Each test picks the stored flags through
 * splashFixture, starts the logic, moves the manual clock and compares the recorded events. Timers
 * fire inside clock.advance, but steps that wait for a promise run later, which is why those are
 * awaited with vi.waitFor. The fixture is closed after each test through the shared variable, so a
 * new test has to assign it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SplashLogic, type PrivacyDialogActions } from '../../../src/business/splash/splash_logic';
import { DevEntity } from '../../../src/common/entity/dev_entity';
import { splashFixture, type SplashFixture } from './splash_fixture';

describe('SplashLogic', () => {
  let fx: SplashFixture;
  afterEach(async () => { await fx.close(); });

  it('without consent shows only the dialog: no timer, no navigation, no push', async () => {
    fx = await splashFixture({ consent: false, firstOpen: true });
    fx.start();
    expect(fx.dialogActions()).not.toBeNull();
    // Checked besides the advance below, because a timer set for later than ten seconds would not
    // show there.
    expect(fx.clock.pendingCount).toBe(0);
    fx.clock.advance(10_000);
    expect(fx.events).toEqual([]);
  });

  it('on a first open with consent opens the language page after 2 s and loads nothing itself', async () => {
    fx = await splashFixture({ consent: true, firstOpen: true });
    fx.start();
    // One millisecond short of the 2 s wait; the next advance lands exactly on it.
    fx.clock.advance(1999);
    expect(fx.events).toEqual(['push requestPermission=true']);
    fx.clock.advance(1);
    expect(fx.events).toEqual(['push requestPermission=true', 'toInitLanguage@2000']);
    // Goes past the 6 s fallback as well. Still two events means the hand-over cancelled it.
    fx.clock.advance(10_000);
    expect(fx.events).toHaveLength(2);
    expect(fx.clock.pendingCount).toBe(0);
  });

  it('on a later open asks for the main page at once, then loads the record and opens pending links in turn', async () => {
    fx = await splashFixture({ consent: true, firstOpen: false });
    // The account refresh runs only for a logged-in user, so without this session@0 would be
    // missing.
    fx.isLogin.value = true;
    fx.start();
    await vi.waitFor(() => expect(fx.events).toContain('update@0'));
    // Only the first five are compared, since the update check and the links follow. The device
    // record comes before the account refresh, and the content version after both.
    expect(fx.events.slice(0, 5)).toEqual([
      'push requestPermission=true', 'toMain@0', 'dev@0', 'session@0', 'content-version force=true@0',
    ]);
    expect([fx.devStore.devInfo.appVersionName, fx.devStore.recordStatus]).toEqual(['2.3.2', 'known']);
    // Each link is asked for once the one before it has opened: the clock moves while they chain.
    const links = () => fx.events.filter((e) => /^(content|sport|room)@/.test(e));
    // Small steps are needed: a link sets its timer only after the promise of the one before has
    // resolved. One big advance would open the first link and leave the second to start counting
    // from the end of that jump.
    await vi.waitFor(() => {
      fx.clock.advance(10);
      expect(links()).toHaveLength(3);
    }, { interval: 1, timeout: 5000 });
    // The times add up along the chain: sport opens 420 ms after content, and room 520 ms after
    // sport.
    expect(links()).toEqual(['content@320', 'sport@740', 'room@1260']);
    expect(fx.logs).toEqual([]);
  });

  it('waits at most 5 s for a hanging record, skips the account refresh, then starts the last two steps', async () => {
    fx = await splashFixture({ consent: true, firstOpen: false });
    fx.isLogin.value = true;
    // This promise never settles, so only the time limit can move the start-up on.
    fx.dev.next = () => new Promise<DevEntity>(() => {});
    fx.start();
    expect(fx.events).toContain('dev@0');
    // The update check waits behind the record, and the record's status stays awaited until the
    // limit has passed.
    expect(fx.events).not.toContain('update@0');
    expect(fx.devStore.recordStatus).toBe('awaited');
    fx.clock.advance(5000);
    await vi.waitFor(() => expect(fx.logs[0]).toMatch(/^\[Splash\] dev config skipped: TimeoutError/));
    // Links kept meanwhile are decided on the empty record.
    expect(fx.devStore.recordStatus).toBe('missing');
    // The user is logged in, so it is the missing record that keeps the account refresh from
    // running.
    expect(fx.events.filter((e) => e.startsWith('session'))).toEqual([]);
    expect(fx.events).toEqual(expect.arrayContaining(['content-version force=true@5000', 'update@5000']));
  });

  it('logs a failing account refresh and a slow content version, and goes on', async () => {
    fx = await splashFixture({ consent: true, firstOpen: false });
    fx.isLogin.value = true;
    // Two kinds of trouble in one run: the account refresh fails at once, while the content
    // version never answers.
    fx.session.next = () => Promise.reject(new Error('offline'));
    fx.content.next = () => new Promise<void>(() => {});
    fx.start();
    await vi.waitFor(() => expect(fx.events).toContain('update@0'));
    // The update check has already run at 0 although the content version still hangs, so it does
    // not wait for it. The hang is logged only once its own 5 s are over.
    expect(fx.logs).toEqual(['[Splash] session refresh skipped: Error: offline']);
    fx.clock.advance(5000);
    await vi.waitFor(() => expect(fx.logs).toContain('[Splash] public content refresh timed out'));
  });

  it.each([
    { firstOpen: true, expected: ['toInitLanguage@0'] },
    { firstOpen: false, expected: ['toMain@0', 'dev@0'] },
  ])('accepting with first open $firstOpen records consent and hands over at once', async ({ firstOpen, expected }) => {
    fx = await splashFixture({ consent: false, firstOpen });
    fx.start();
    fx.dialogActions()?.accept();
    await vi.waitFor(() => expect(fx.events.slice(0, 2 + expected.length)).toEqual(['consent push', 'push requestPermission=true', ...expected]));
    expect(fx.navigator.current?.kind).toBe('page');
    expect(fx.config.privacyAccepted).toBe(true);
    expect(fx.storage.getBool('agree_privacy')).toBe(true);
    // Reaches the 6 s fallback. The filter keeps only page changes, so a second hand-over would
    // show as an extra entry.
    fx.clock.advance(6000);
    expect(fx.events.filter((e) => e.startsWith('to'))).toEqual(expected.filter((e) => e.startsWith('to')));
  });

  it('declining ends the app, writes nothing and shows nothing more', async () => {
    fx = await splashFixture({ consent: false, firstOpen: true });
    const logic = fx.start();
    fx.dialogActions()?.decline();
    await vi.waitFor(() => expect(fx.events).toEqual(['exit']));
    expect(logic.state.isExited).toBe(true);
    expect(fx.navigator.current?.kind).toBe('page');
    expect(fx.storage.getBool('agree_privacy')).toBe(false);
    expect(fx.clock.pendingCount).toBe(0);
  });

  it('a dialog closed by a back press comes back; a tapped link opens the web page over it', async () => {
    fx = await splashFixture({ consent: false, firstOpen: true });
    fx.start();
    fx.dialogActions()?.openLink('https://site.example/fuwu.html', '《服务协议》');
    expect(fx.events).toEqual(['toWeb https://site.example/fuwu.html 《服务协议》']);
    // Opening the link is only recorded here and leaves the dialog on top, so the back press
    // closes the dialog itself. It has to return, because the splash cannot go on without an
    // answer.
    expect(fx.navigator.back()).toBe(true);
    await vi.waitFor(() => expect(fx.dialogActions()).not.toBeNull());
  });

  it('a first start\'s consent picture: the dialog takes its place with no fade and gets what was tapped on it', async () => {
    fx = await splashFixture({ consent: false, firstOpen: true });
    const handedOver: Array<PrivacyDialogActions | undefined> = [];
    // The picture's accept, tapped before the app ran.
    fx.deps.consentPicture = { handOver: (actions) => { handedOver.push(actions); actions?.accept(); } };
    fx.start();
    const dialog = fx.dialogOnTop();
    // The picture already shows the same card, so a fade would make it flicker.
    expect(dialog?.transitionMs).toBe(0);
    // The picture stays until the dialog is on the page; handing over earlier would leave a gap
    // with no card.
    expect(handedOver).toEqual([]);
    dialog?.onShown?.();
    // The accept replayed during the hand-over may have closed the dialog already, which makes
    // dialogActions null. In that case the check only asks that some actions were passed, which
    // undefined would fail.
    expect(handedOver).toEqual([fx.dialogActions() ?? expect.anything()]);
    await vi.waitFor(() => expect(fx.events).toContain('toInitLanguage@0'));
    expect(fx.config.privacyAccepted).toBe(true);
    expect(fx.navigator.current?.kind).toBe('page');
  });

  it('a dialog opened again after the picture fades in as any other and has no picture to take over', async () => {
    fx = await splashFixture({ consent: false, firstOpen: true });
    const handedOver: Array<PrivacyDialogActions | undefined> = [];
    fx.deps.consentPicture = { handOver: (actions) => handedOver.push(actions) };
    fx.start();
    // Uses up the picture. The back press then closes this dialog, and the one opened in its place
    // is the one under test.
    fx.dialogOnTop()?.onShown?.();
    expect(fx.navigator.back()).toBe(true);
    await vi.waitFor(() => expect(fx.dialogActions()).not.toBeNull());
    expect(fx.dialogOnTop()?.transitionMs).toBeGreaterThan(0);
    expect(fx.dialogOnTop()?.onShown).toBeUndefined();
    expect(handedOver).toHaveLength(1);
  });

  it.each([
    { name: 'the consent is on record', consent: true, close: false },
    { name: 'the splash closes before its dialog', consent: false, close: true },
  ])('the picture leaves with nothing handed to it when $name', async ({ consent, close }) => {
    fx = await splashFixture({ consent, firstOpen: true });
    const handedOver: Array<PrivacyDialogActions | undefined> = [];
    fx.deps.consentPicture = { handOver: (actions) => handedOver.push(actions) };
    // Built directly and not through start, so the registry calls nothing and the test alone
    // decides which of the two steps runs.
    const logic = new SplashLogic(fx.deps);
    if (close) logic.onClose();
    else logic.onReady();
    // One entry holding undefined: handOver was called exactly once and without actions, so the
    // picture goes and its taps reach nobody.
    expect(handedOver).toEqual([undefined]);
  });

  it('closing the splash cancels both timers; nothing is opened afterwards', async () => {
    fx = await splashFixture({ consent: true, firstOpen: true });
    const logic = fx.start();
    logic.onClose();
    expect(fx.clock.pendingCount).toBe(0);
    // Calls the steps the timers would have run. A closed splash must refuse them by itself, not
    // only because its timers are gone.
    logic._openMainFromSplash();
    logic._openInitLanguageFromSplash();
    expect(fx.events).toEqual(['push requestPermission=true']);
  });

  // The language page needs both flags. In the third row it is asked for, but the app was opened
  // before, so the main page opens instead.
  it.each([
    { firstOpen: false, forLanguage: false, expected: 'toMain@6000' },
    { firstOpen: true, forLanguage: true, expected: 'toInitLanguage@6000' },
    { firstOpen: false, forLanguage: true, expected: 'toMain@6000' },
  ])('the 6 s fallback (language $forLanguage, first open $firstOpen) opens $expected and no pending links', async ({ firstOpen, forLanguage, expected }) => {
    fx = await splashFixture({ consent: true, firstOpen });
    const logic = new SplashLogic(fx.deps);
    // Scheduled on its own, without the 2 s timer that would normally get there first and cancel
    // it.
    logic._scheduleStartupFallback(forLanguage);
    fx.clock.advance(5999);
    expect(fx.events).toEqual([]);
    // Runs on to 8999 ms, while the event must still say 6000. The extra time would also bring out
    // a pending link or a start-up load, and the list allows neither.
    fx.clock.advance(3000);
    await vi.waitFor(() => expect(fx.events).toEqual([expected]));
  });

  it('a second hand-over attempt finds the first one done', async () => {
    fx = await splashFixture({ consent: true, firstOpen: false });
    const logic = fx.start();
    await vi.waitFor(() => expect(fx.events).toContain('toMain@0'));
    // Both steps are tried after the hand-over, the other target as well as the same one; neither
    // may add a page change.
    logic._openInitLanguageFromSplash();
    logic._openMainFromSplash();
    expect(fx.events.filter((e) => e.startsWith('to'))).toEqual(['toMain@0']);
  });
});
