/*
 * Tests the update dialog as a user meets it, and the opening of outside addresses through a
 * substitute window. The dialog is rendered in a real navigator and found by its visible texts,
 * and its answer arrives through the promise that showUpdateDialog returns.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { KitRoot, ManualClock, Navigator, Registry, Translations } from '../../../platform/kit';
import { browserPlatformActions, showUpdateDialog } from '../../../src/business/app_services/app_services_feature';
import type { UpdateDialogAnswer } from '../../../src/common/services/app_update_service';
import { appTables } from '../../support/app_tables';

const REQUEST = { title: '发现新版本', content: '修复了问题', confirmText: '立即更新', laterText: '稍后', dismissible: true };

describe('the update dialog', () => {
  afterEach(() => cleanup());

  // Renders the app root before asking for the dialog, since the navigator needs a mounted tree to
  // show it in. The answer is returned as a function because it is filled in later; it stays null
  // for as long as the dialog is open.
  function show(request: typeof REQUEST | (Omit<typeof REQUEST, 'laterText'> & { laterText: null })) {
    const registry = new Registry({ logError: () => {} });
    const navigator = new Navigator({ routes: [{ name: '/', page: () => <p>page</p> }], registry, clock: new ManualClock(0), initialRoute: '/', logError: () => {} });
    const translations = new Translations({ tables: appTables(), locale: 'zh_CN' });
    render(<KitRoot registry={registry} navigator={navigator} translations={translations} />);
    let answer: UpdateDialogAnswer | null = null;
    const done = showUpdateDialog(navigator, request).then((a) => { answer = a; });
    return { navigator, done, answer: () => answer };
  }

  it.each([
    ['立即更新', 'confirm'],
    ['稍后', 'later'],
  ])('answers %s with %s', async (button, expected) => {
    const d = show(REQUEST);
    expect(await screen.findByText('发现新版本')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: button }));
    // The click only starts the closing, so the promise is awaited before the answer is read.
    await d.done;
    expect(d.answer()).toBe(expected);
  });

  it('a forced update has no later button and stays through a back press', async () => {
    const d = show({ ...REQUEST, laterText: null, dismissible: false });
    await screen.findByText('修复了问题');
    expect(screen.queryByRole('button', { name: '稍后' })).toBeNull();
    // Wrapped in act so that any change the back press caused is rendered before the dialog is
    // looked for.
    await act(async () => { await d.navigator.maybeBack(); });
    expect(screen.queryByText('修复了问题')).not.toBeNull();
    expect(d.answer()).toBeNull();
  });
});

describe('browserPlatformActions', () => {
  it.each([
    ['https://store.example/app', true],
    ['http://store.example/app', true],
    ['market://details?id=x', false],
    ['javascript:alert(1)', false],
    ['not an address', false],
  ])('opens %s in a new window: %s', async (url, opened) => {
    const calls: string[] = [];
    // This open returns null, yet the http rows expect true, so the result must not depend on
    // getting a window handle.
    const win = { open: (u: string) => { calls.push(u); return null; } } as unknown as Window;
    const actions = browserPlatformActions(win, { version: '1.0.0', buildNumber: '100' });
    expect(await actions.openExternal(url)).toBe(opened);
    // A refused address must never reach open at all; returning false alone wouldn't be enough.
    expect(calls).toEqual(opened ? [url] : []);
  });
});
