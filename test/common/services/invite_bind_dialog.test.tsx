/*
 * Runs the invitation dialog together with the service that opens it, on a real navigator and the
 * app's own translation tables, with only the two API calls, storage and clock replaced. `open`
 * wires them up and renders the root. A typed code travels from the dialog through `onConfirm`
 * into the service's bind function, and the outcome returns as a notice and, on success, a call to
 * close the overlay. The tests find controls by role and translated label, so they also check the
 * labels.
 */
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, Navigator, Registry, Translations } from '../../../platform/kit';
import { InviteBindDialog } from '../../../src/common/services/invite_bind_dialog';
import { InviteService, type InviteEnvelope } from '../../../src/common/services/invite_service';
import type { InviteNotice } from '../../../src/common/services/invite_rules';
import { appTables } from '../../support/app_tables';

type Locale = 'zh_CN' | 'ug_CN';

/** The dialog opened by the service over a real navigator; the bind answers `answer`. */
function open(locale: Locale, answer: InviteEnvelope) {
  // Frames run as microtasks, so updates follow without waiting for a real frame.
  const registry = new Registry({ scheduleFrame: (fn) => { queueMicrotask(fn); return () => {}; }, logError: () => {} });
  // With a transition time of zero the overlay can open and close although the manual clock never
  // advances.
  const navigator = new Navigator({ routes: [{ name: '/', page: () => <p>home</p> }], registry, clock: new ManualClock(0), initialRoute: '/', defaultTransitionMs: 0, logError: () => {} });
  const translations = new Translations({ tables: appTables(), locale });
  const sent: string[] = [];
  const toasts: InviteNotice[] = [];
  const service = new InviteService({
    storage: { getString: () => '', setString: async () => undefined, remove: async () => undefined },
    uid: () => '4242',
    api: { inviteConfirm: async () => answer, inviteBind: async ({ code }) => { sent.push(code); return answer; } },
    toast: (n) => toasts.push(n),
    // Goes back only while an overlay is open, so a close request without one leaves the page
    // alone.
    closeTopOverlay: () => { if (navigator.isOverlayOpen) navigator.back(); },
    // The two buttons close by different ways. "Later" calls `close` directly, while confirming
    // only starts the bind and leaves closing to the service through `closeTopOverlay`. That is
    // what keeps the dialog up after a refusal.
    openBindDialog: (bind) =>
      void navigator.showDialog<void>((close) => createElement(InviteBindDialog, { translations, isDark: false, onLater: () => close(), onConfirm: (c) => void bind(c) })),
    log: () => {},
  });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  render(<KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />);
  return { service, navigator, translations, sent, toasts };
}

describe('the invitation code dialog', () => {
  afterEach(() => cleanup());

  it.each<[Locale, string]>([['zh_CN', 'ltr'], ['ug_CN', 'rtl']])('in %s binds the typed code and closes on success', async (locale, dir) => {
    const app = open(locale, { code: 1, msg: '' });
    app.service.showBindDialog();
    const tr = (k: string) => app.translations.tr(k);
    const dialog = await screen.findByRole('dialog', { name: tr('invite_code_bind_title') });
    // Checks that the locale reached the layout: Uyghur must produce a right-to-left element.
    expect(document.querySelector(`[dir="${dir}"]`)).not.toBeNull();
    expect(dialog.textContent).toContain(tr('invite_code_bind_desc'));
    // The blanks around the code must be gone from what is sent.
    await userEvent.type(screen.getByRole('textbox', { name: tr('invite_code_hint') }), ' 605101 ');
    await userEvent.click(screen.getByRole('button', { name: tr('confirm') }));
    // Binding is asynchronous, so closing is waited for; the code and the notice are in place by
    // then.
    await waitFor(() => expect(app.navigator.isOverlayOpen).toBe(false));
    expect(app.sent).toEqual(['605101']);
    expect(app.toasts).toEqual([{ key: 'invite_bind_success' }]);
  });

  it('stays open while a bind fails, and "later" closes it', async () => {
    const app = open('zh_CN', { code: 0, msg: '邀请码不存在' });
    app.service.showBindDialog();
    await userEvent.type(await screen.findByRole('textbox', { name: '请输入邀请码' }), '123');
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // Waiting for the notice first makes the next check meaningful, because before the answer
    // arrives the dialog would be open anyway.
    await waitFor(() => expect(app.toasts).toEqual([{ text: '邀请码不存在，请检查后重试' }]));
    expect(app.navigator.isOverlayOpen).toBe(true);
    await userEvent.click(screen.getByRole('button', { name: '稍后' }));
    expect(app.navigator.isOverlayOpen).toBe(false);
  });
});
