/*
 * Drives the recharge sheet as a user would and collects what it hands to onDone. The sheet helper
 * renders it with defaults and returns the answers list along with functions that look up the pay
 * button, the custom field and the pressed choices. Tests change the choice or the text, press pay
 * or close, and compare the answers. The keyboard test instead moves a fake viewport and reads the
 * sheet's margin.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import type { GiftRechargeResult } from '../../../../src/business/live_room/live_room_view/live_room_recharge_rules';
import { GiftRechargeSheet } from '../../../../src/business/live_room/live_room_view/live_room_recharge_sheet';
import { TestViewport } from '../../../common/widgets/support/room_viewport';

// The queries search the whole document, so a sheet left from an earlier test would make them find
// two pay buttons.
afterEach(cleanup);

function sheet(opts: { required?: number; rate?: number; isUg?: boolean; balance?: number; viewport?: TestViewport } = {}) {
  const answers: Array<GiftRechargeResult | null> = [];
  const view = render(
    <GiftRechargeSheet balance={opts.balance ?? 100} requiredCoins={opts.required ?? 0} coinRate={opts.rate ?? 10} isUg={opts.isUg ?? false} viewport={opts.viewport ?? new TestViewport()} onDone={(r) => answers.push(r)} />,
  );
  // These are functions so that each call looks at the page as it is now, after any redraw.
  const pay = () => screen.getByRole('button', { name: opts.isUg ? 'دەرھال قاچىلاش' : '立即充值' });
  const field = () => screen.getByRole<HTMLInputElement>('textbox');
  // Returns a list rather than one value, so two choices pressed at once would show up. A pressed
  // element without a package number is the custom one.
  const selected = () => [...view.container.querySelectorAll('[aria-pressed="true"]')].map((el) => el.getAttribute('data-recharge-package') ?? 'custom');
  return { answers, pay, field, selected, container: view.container };
}

describe('recharge sheet', () => {
  it.each([
    ['from the wallet bar', 0, ['6'], '1'],
    ['88 coins missing', 88, ['40'], '9'],
    ['more than 298 yuan missing', 5000, ['custom'], '500'],
  ])('preselects %s', (_name, required, chosen, custom) => {
    const s = sheet({ required });
    // 88 coins need 9 yuan at the default rate of 10, so the 40-yuan package is the first that
    // covers them. 5000 coins need 500 yuan, beyond the packages.
    expect(s.selected()).toEqual(chosen);
    // The custom field holds the exact amount needed even when a package is the one selected.
    expect(s.field().value).toBe(custom);
  });

  it('buys the chosen package at the rate', () => {
    const s = sheet({ required: 88 });
    fireEvent.click(s.container.querySelector('[data-recharge-package="68"]') as Element);
    fireEvent.click(s.pay());
    expect(s.answers).toEqual([{ yuan: 68, coins: 680 }]);
  });

  it.each([
    ['empty', ''], ['zero', '0'], ['not a number', 'abc'], ['above the limit', '12345'], ['a fraction', '2.5'],
  ])('keeps the pay button disabled while the custom field is %s', (_name, text) => {
    const s = sheet();
    // Typing alone moves the choice from the package to custom, even when the text is invalid.
    fireEvent.change(s.field(), { target: { value: text } });
    expect(s.selected()).toEqual(['custom']);
    expect(s.pay()).toHaveProperty('disabled', true);
    // The click on the disabled button shows that no answer gets out, beyond the look of the
    // button.
    fireEvent.click(s.pay());
    expect(s.answers).toEqual([]);
    expect(s.container.querySelector('[data-recharge-limit]')?.textContent).toContain('1–9,999');
  });

  it.each([['1', 1], ['9999', 9999], [' 15 ', 15]])('pays a custom %j', (text, yuan) => {
    // A rate of 0 counts as 10, which is why the coins expected below are ten times the yuan.
    const s = sheet({ rate: 0 });
    fireEvent.focus(s.field());
    fireEvent.change(s.field(), { target: { value: text } });
    expect(s.pay()).toHaveProperty('disabled', false);
    fireEvent.click(s.pay());
    expect(s.answers).toEqual([{ yuan, coins: yuan * 10 }]);
  });

  it('a package tap after an invalid custom figure enables the button again', () => {
    const s = sheet();
    fireEvent.change(s.field(), { target: { value: '0' } });
    fireEvent.click(s.container.querySelector('[data-recharge-package="98"]') as Element);
    // The unusable custom figure stops mattering once a package is chosen.
    expect(s.pay()).toHaveProperty('disabled', false);
  });

  it('rides up on the on-screen keyboard, eased, and settles back when it goes down', () => {
    const viewport = new TestViewport();
    const s = sheet({ viewport });
    const root = s.container.querySelector('[data-sheet="recharge"]') as HTMLElement;
    const lifts: string[] = [root.style.marginBottom];
    for (const keyboardPx of [280, 120, 0]) {
      // act lets the redraw finish, so the margin read next belongs to this keyboard height.
      act(() => viewport.set({ keyboardPx }));
      lifts.push(root.style.marginBottom);
    }
    // The margin equals the keyboard's height at each step; the first entry was read before any
    // keyboard appeared.
    expect(lifts).toEqual(['0px', '280px', '120px', '0px']);
    expect(root.style.transition).toBe('margin-bottom 180ms cubic-bezier(0.33, 1, 0.68, 1)');
  });

  it('closing answers nothing', () => {
    const s = sheet();
    fireEvent.click(s.container.querySelector('[data-sheet-close]') as Element);
    // Closing still calls onDone once, with null, so the opener learns that nothing was bought.
    expect(s.answers).toEqual([null]);
  });

  it.each([
    [false, 'ltr', '余额：100 币', '预计到账 60 币'],
    [true, 'rtl', 'قالدۇق: 100 تەڭگە', 'مۆلچەردە كىرىدۇ 60 تەڭگە'],
  ])('speaks its own pair of languages (Uyghur %s)', (isUg, dir, balance, expected) => {
    // With nothing required the 6-yuan package is preselected, hence the 60 coins expected at the
    // default rate; 100 is the helper's default balance.
    const s = sheet({ isUg });
    const root = s.container.querySelector('[data-sheet="recharge"]');
    expect(root?.getAttribute('dir')).toBe(dir);
    expect(root?.textContent).toContain(balance);
    expect(root?.textContent).toContain(expected);
  });
});
