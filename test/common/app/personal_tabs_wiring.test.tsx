/*
 * Renders a page inside the frame harness, calls confirmDelete from personalTabDeps and answers
 * the dialog by clicking a button. The promise it returned must then give true for confirm or
 * false for cancel, and the dialog must leave the screen.
 */
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { personalTabDeps } from '../../../src/common/app/personal_tabs_wiring';
import { frameHarness, type FrameLocale } from '../widgets/frame_harness';

afterEach(cleanup);

describe('the personal lists\' delete confirmation', () => {
  it.each<[FrameLocale, 'confirm' | 'cancel', boolean]>([
    ['zh_CN', 'confirm', true],
    ['zh_CN', 'cancel', false],
    ['ug_CN', 'cancel', false],
  ])('in %s offers confirm and cancel; %s answers %s and closes the dialog', async (locale, pressed, answer) => {
    const h = frameHarness(locale);
    render(h.wrap(<p>page</p>));
    const deps = personalTabDeps({ navigator: h.navigator, translations: h.translations, log: () => undefined, ports: { clock: h.clock } }, async () => undefined);
    const tr = (k: string): string => h.translations.tr(k);
    let asked: Promise<boolean> = Promise.resolve(false);
    // The promise is kept, not awaited: it settles after the click below, so awaiting it here
    // would hang the test.
    act(() => { asked = deps.confirmDelete(); });
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain(tr('delete_selected_items'));
    // Comparing the whole array fixes the order of the buttons and rules out a third one.
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([tr('confirm'), tr('cancel')]);
    await userEvent.click(screen.getByRole('button', { name: tr(pressed) }));
    expect(await asked).toBe(answer);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
