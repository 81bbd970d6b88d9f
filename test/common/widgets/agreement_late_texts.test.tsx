/*
 * Checks that an agreement dialog already on screen fills in its long text when the late
 * translations arrive. The test holds delivery back behind a promise, renders the dialog as the
 * initial route, measures its text, then releases the promise and measures again.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, Navigator, Registry, Translations } from '../../../platform/kit';
import { MembershipServiceAgreement } from '../../../src/common/widgets/membership_payment_agreement';
import { SheetAgreementDialog } from '../../../src/common/widgets/sheet_agreement_dialog';
import { LATE_TEXTS_LOADER } from '../../../src/langs/translation_loading';
import { ZH_CN } from '../../../src/langs/zh_cn';

afterEach(cleanup);

describe('agreement dialogs shown before the late texts arrive', () => {
  it.each([
    ['the purchase sheet\'s agreement', () => <SheetAgreementDialog onClose={() => {}} />],
    ['the membership service agreement', () => <MembershipServiceAgreement includeAutoRenew onClose={() => {}} />],
  ])('%s shows its text once it comes', async (_name, dialog) => {
    // The promise executor runs at once, so the placeholder is replaced before anything can call
    // it.
    let deliver: () => void = () => {};
    const arrived = new Promise<void>((resolve) => (deliver = resolve));
    // The comma expression waits for the release first and only then loads the real texts.
    const translations = new Translations({ tables: { zh_CN: ZH_CN }, locale: 'zh_CN', lateTexts: async () => (await arrived, LATE_TEXTS_LOADER()) });
    const registry = new Registry({ scheduleFrame: (fn) => { queueMicrotask(fn); return () => {}; }, logError: () => {} });
    const navigator = new Navigator({ routes: [{ name: '/', page: dialog }], registry, clock: new ManualClock(0), initialRoute: '/', defaultTransitionMs: 0, logError: () => {} });
    const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
    render(<KitRoot registry={registry} navigator={navigator} translations={translations} units={units} />);
    const body = (): string => screen.getByRole('dialog').textContent ?? '';
    const before = body();
    const loaded = translations.whenLateTextsLoaded();
    // Loading is awaited inside act so that the redraw it causes is applied before the text is
    // measured.
    await act(async () => {
      deliver();
      await loaded;
    });
    // A margin of 500 characters means a changed title or button label could not pass for the
    // agreement's body.
    expect(body().length).toBeGreaterThan(before.length + 500);
  });
});
