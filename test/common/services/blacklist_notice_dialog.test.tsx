/*
 * Renders the restricted-account card inside the real navigator and translation tables, in a
 * left-to-right and a right-to-left locale. The service pushes the card as a dialog, the card
 * reads its reason and user id from the notice, and its button closes it, which settles the
 * promise that show returned. The tests go through visible roles and texts, so they cover the
 * service and the card together.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createElement } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { DesignUnits, FixedSizeSource, KitRoot, ManualClock, Navigator, Registry, Translations } from '../../../platform/kit';
import { BlacklistNoticeDialog } from '../../../src/common/services/blacklist_notice_dialog';
import { BlacklistNoticeService } from '../../../src/common/services/blacklist_notice_service';
import { appTables } from '../../support/app_tables';

function open(locale: 'zh_CN' | 'ug_CN') {
  // Registry frames run as microtasks, so updates need no real animation frame.
  const registry = new Registry({ scheduleFrame: (fn) => { queueMicrotask(fn); return () => {}; }, logError: () => {} });
  // The manual clock is never advanced here, so transitions are given no duration to wait for.
  const navigator = new Navigator({ routes: [{ name: '/', page: () => <p>home</p> }], registry, clock: new ManualClock(0), initialRoute: '/', defaultTransitionMs: 0, logError: () => {} });
  const service = new BlacklistNoticeService({ navigator: () => navigator, content: (notice) => createElement(BlacklistNoticeDialog, { notice }), log: () => {} });
  const units = new DesignUnits({ designSize: { width: 375, height: 812 }, source: new FixedSizeSource({ width: 390, height: 844 }) });
  render(<KitRoot registry={registry} navigator={navigator} translations={new Translations({ tables: appTables(), locale })} units={units} />);
  return { service, navigator };
}

describe('the restricted-account card', () => {
  afterEach(() => cleanup());

  // The columns are locale, direction, reason, user id and the expected id line. Ids 0 and -3 both
  // leave the line out, and the blank reason in the second row brings up the standard wording.
  it.each<['zh_CN' | 'ug_CN', string, string, number, string | null]>([
    ['zh_CN', 'ltr', '多次违规', 88, '用户ID：88'],
    ['ug_CN', 'rtl', '  ', 0, null],
    ['zh_CN', 'ltr', 'x', -3, null],
  ])('in %s (%s) shows the fixed texts, the reason and the id line only for an id above 0', async (locale, dir, reason, uid, idLine) => {
    const { service, navigator } = open(locale);
    const closed = service.show(reason, uid);
    const card = await screen.findByRole('alertdialog', { name: '账号已被限制' });
    expect(document.querySelector(`[dir="${dir}"]`)).not.toBeNull();
    expect(card.querySelector('[data-badge="blocked"]')).not.toBeNull();
    expect(screen.getByRole('heading', { name: '账号已被限制' })).not.toBeNull();
    expect(screen.getByText(reason.trim() === '' ? '账号已被限制使用，请联系管理员' : reason)).not.toBeNull();
    // The query returns null instead of throwing when the line is absent, so one assertion serves
    // both outcomes.
    expect(screen.queryByText(/^用户ID：/)?.textContent ?? null).toBe(idLine);
    await userEvent.click(screen.getByRole('button', { name: '我知道了' }));
    // Settles once the button has closed the card; the overlay state is read after that.
    await closed;
    expect(navigator.isOverlayOpen).toBe(false);
    // Closed, the next restriction shows the card again.
    void service.show('again', 1);
    expect(await screen.findByText('again')).not.toBeNull();
  });
});
