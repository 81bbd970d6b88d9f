/*
 * Checks that a feed tab's logic follows the app shell's route and page events between onInit and
 * onClose, and that no source exists without a shell.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { mainShellSource } from '../../../../../src/business/main/home/home_tab/main_shell_source';
import { mainFixture, type MainFixture } from '../../main_fixture';
import { makeHomeTab } from '../support/home_tab_harness';

/**
 * Kept outside the tests so that afterEach can close it even when an assertion fails.
 */
let main: MainFixture | null = null;
afterEach(async () => {
  await main?.close();
  main = null;
});

describe('a feed tab following the real app shell', () => {
  it('routes over the shell and its pages move the flags, and closing the tab lets go of the shell', async () => {
    main = await mainFixture();
    const shell = main.makeLogic();
    shell.state.pageController.attach({ onPageChanged: () => undefined });
    const navigation = main.navigation;
    const h = await makeHomeTab('http://127.0.0.1:9', { mainShell: () => mainShellSource(navigation) });
    h.logic.onInit();
    // First whether the tab's route is on top, then whether the shell shows its home page.
    const flags = () => [h.logic.state.routeOnTop, h.logic.state.mainPageOnHome];
    shell.didPushNext();
    expect(flags()).toEqual([false, true]);
    shell.didPopNext(0);
    shell.state.pageController.jumpToPage(2);
    expect(flags()).toEqual([true, false]);
    shell.state.pageController.jumpToPage(0);
    expect(flags()).toEqual([true, true]);
    h.logic.onClose();
    shell.didPushNext();
    shell.state.pageController.jumpToPage(2);
    // Both events would have turned a flag false, so unchanged values prove that closing ended the
    // following.
    expect(flags()).toEqual([true, true]);
  });

  it('without a registered shell there is nothing to follow', async () => {
    main = await mainFixture();
    expect(mainShellSource(main.navigation)).toBeNull();
  });
});
