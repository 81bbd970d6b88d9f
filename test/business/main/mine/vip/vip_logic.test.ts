/*
 * Drives the VIP page's controller through `pageFixture`, whose options script what the goods
 * loads, account reads and signing answer, and whose `counts`, `seen`, `logs` and `state` record
 * what the controller did with them. Time is moved by hand through `f.clock`, so the 3 s polling
 * is stepped rather than waited for. Most scenarios load the goods first with `getData()`, since
 * tab and selection depend on the list, then act and compare the recorded effects. Effects that
 * settle through promises are awaited with `expect.poll`; those due at once are asserted directly.
 */
import { describe, expect, it } from 'vitest';
import { VipGoodsEntity } from '../../../../../src/common/entity/vip_goods_entity';
import { VipTvOrderEntity } from '../../../../../src/common/entity/vip_tv_pay_entity';
import { GOODS, pageFixture, stepUntil } from './support/vip_page_fakes';

describe('VipLogic goods', () => {
  // The tab follows the goods: one auto-renewing plan is enough for tab 1, which then lists that
  // plan alone. Types 6 and 2 do not renew, so the second list opens tab 0 with both goods in the
  // order given.
  it.each([
    ['auto-renew goods open the auto-renew tab', GOODS, 1, [11]],
    ['only one-off goods open the normal tab', VipGoodsEntity.fromJson({ list: [{ id: 12, type: 6 }, { id: 13, type: 2 }] }), 0, [12, 13]],
  ])('%s', async (_n, goods, tab, listed) => {
    const f = pageFixture({ goods: [async () => goods] });
    await f.logic.getData();
    expect(f.state.vipTypeTab).toBe(tab);
    expect(f.state.filteredGoodsList.map((g) => g.id)).toEqual(listed);
  });

  it('keeps the tab and selection the user chose across a reload; a failed first load leaves the choice to the next', async () => {
    // The loads are answered in array order: the first rejects, the next two succeed.
    const f = pageFixture({ goods: [async () => Promise.reject(new Error('offline')), async () => GOODS, async () => GOODS] });
    await f.logic.getData();
    expect(f.state.goods.list).toEqual([]);
    // The flag must stay false after a failure. Were it set, the second load would treat the tab
    // as already chosen and not move it to 1.
    expect(f.state.tabInitialised).toBe(false);
    await f.logic.getData();
    expect(f.state.vipTypeTab).toBe(1);
    f.logic.selectTab(0);
    // The index counts within the filtered list of the current tab, not the whole answer: on tab
    // 0, index 1 is goods 13.
    f.logic.select(1);
    await f.logic.getData();
    expect([f.state.vipTypeTab, f.state.selectedGoods?.id]).toEqual([0, 13]);
    // Tab 0 holds two goods, so index 2 is past the end and clears the selection instead of
    // keeping goods 13.
    f.logic.select(2);
    expect(f.state.selectedGoods).toBeNull();
  });

  it('a reload that fails keeps the goods shown and the page out of its failure view', async () => {
    const f = pageFixture({ goods: [async () => GOODS, async () => Promise.reject(new Error('offline'))] });
    await f.logic.getData();
    await f.logic.getData();
    expect([f.state.goods.list.length, f.state.viewState]).toEqual([GOODS.list.length, 'idle']);
  });
});

describe('VipLogic auto-renew confirmation checks', () => {
  const off = { vip: 1, auto: 0 };
  // `auto` is a string here and a number in `off`, because the confirmation has to accept both
  // forms.
  const on = { vip: 1, auto: 'true' };

  async function signedPage(o: Parameters<typeof pageFixture>[0]) {
    const f = pageFixture(o);
    await f.logic.getData();
    return f;
  }

  it('run 3 s apart after the page has closed, and still tell the user', async () => {
    // Each check consumes one entry of `accounts`. The thrown error stands at index 1 and checks
    // are numbered from 0, hence "check 1 failed" in the log; the failure uses up a turn but does
    // not end the series, and the fourth read confirms.
    const f = await signedPage({ sign: 'launched', accounts: [off, new Error('offline'), off, on] });
    await f.logic.handleAutoRenewContract();
    // Closing comes before the first check is due, so everything after this line shows that the
    // checks do not depend on the page staying open.
    f.logic.onClose();
    await stepUntil(f.clock, 3000, () => f.seen.some((s) => s.startsWith('success vip_auto_sign_success')));
    expect(f.counts.accountReads).toBe(4);
    expect(f.logs).toContain('confirmation check 1 failed: Error: offline');
    expect(f.logic.awaitingAutoRenewSign).toBe(false);
    expect(f.counts.homeReloads).toBe(1);
  });

  it('show the success once when WeChat\'s confirmation and a check both confirm, reloading twice', async () => {
    const f = await signedPage({ sign: 'launched', accounts: [on, on] });
    await f.logic.handleAutoRenewContract();
    // Confirms through WeChat's callback first, while the timed check is still pending. That check
    // then confirms again: each confirmation reads the account and reloads home, giving two of
    // both, but only the first may show the notice.
    f.signConfirmations[0]?.();
    await expect.poll(() => f.counts.homeReloads).toBe(1);
    await stepUntil(f.clock, 3000, () => f.counts.homeReloads === 2);
    expect(f.counts.accountReads).toBe(2);
    expect(f.seen.filter((s) => s.startsWith('success vip_auto_sign_success'))).toHaveLength(1);
  });

  it('end after 20 unconfirmed checks with the orange notice', async () => {
    // Here `auto` is on but `vip` is 0. Renewal without membership does not confirm the contract,
    // so all 20 checks are spent and the wait ends with a warning rather than a success.
    const f = await signedPage({ sign: 'launched', accounts: Array.from({ length: 20 }, () => ({ vip: 0, auto: 1 })) });
    await f.logic.handleAutoRenewContract();
    await stepUntil(f.clock, 3000, () => f.seen.some((s) => s.startsWith('warning')));
    expect(f.counts.accountReads).toBe(20);
    expect(f.seen).toContain('warning vip_auto_sign_incomplete / vip_auto_sign_incomplete_hint 4000');
    expect(f.logic.awaitingAutoRenewSign).toBe(false);
  });

  it('start no checks when WeChat confirmed the contract before the signing returned', async () => {
    const f = await signedPage({ sign: 'confirmed', accounts: [on] });
    await f.logic.handleAutoRenewContract();
    await expect.poll(() => f.logic.awaitingAutoRenewSign).toBe(false);
    // 90 s is longer than a full series of 20 checks at 3 s (60 s), so a series started by mistake
    // would show up as extra reads. The single read belongs to WeChat's confirmation.
    f.clock.advance(90_000);
    expect(f.counts.accountReads).toBe(1);
  });

  it('start no checks when WeChat reports the signing failed', async () => {
    const f = await signedPage({ sign: 'failed' });
    await f.logic.handleAutoRenewContract();
    expect(f.seen.filter((s) => s.startsWith('error'))).toEqual([]);
    expect(f.logic.awaitingAutoRenewSign).toBe(false);
    f.clock.advance(90_000);
    expect(f.counts.accountReads).toBe(0);
  });

  it('the foreground check clears submitting and confirms while the signing is awaited', async () => {
    const f = await signedPage({ sign: 'launched', accounts: [on] });
    await f.logic.handleAutoRenewContract();
    f.state.setSubmitting(true);
    f.resume();
    // Asserted without polling: resuming has to free the button at once, before the account read
    // it starts has answered.
    expect(f.state.submitting).toBe(false);
    await expect.poll(() => f.logic.awaitingAutoRenewSign).toBe(false);
    expect(f.counts.accountReads).toBe(1);
    f.logic.onClose();
    // With the wait over and the page closed, a resume must leave `submitting` as it finds it.
    f.state.setSubmitting(true);
    f.resume();
    expect(f.state.submitting).toBe(true);
  });
});

describe('VipLogic QR order', () => {
  async function qrPage() {
    const f = pageFixture({ weChat: false });
    await f.logic.getData();
    f.logic.selectTab(0);
    f.state.setAgreed(true);
    // `payNormal` is not awaited, so the dialog is polled for. Tab 0 and the agreement are set
    // beforehand to let the payment go ahead.
    f.logic.payNormal();
    await expect.poll(() => f.qrDialogs.length).toBe(1);
    const dialog = f.qrDialogs[0];
    if (!dialog) throw new Error('no QR dialog');
    return { ...f, dialog };
  }

  it('opens with the goods\' price when the order has none; without WeChat the button is free again', async () => {
    const f = await qrPage();
    expect(f.dialog.model).toMatchObject({ paymentUrl: 'http://127.0.0.1:9/dev/api/qr_pay?order_sn=RV9', amount: '25' });
    expect(f.state.submitting).toBe(false);
  });

  it('finishes once when overlapping checks both find the order paid', async () => {
    const f = await qrPage();
    // The timer starts one status read and `checkNow` a second before the first is answered. Both
    // then report status 1, paid, yet the purchase may be reported and completed only once, and no
    // later tick may read again.
    f.clock.advance(3000);
    f.dialog.model.checkNow();
    expect(f.counts.statusReads).toBe(2);
    f.statusAnswers[0]?.resolve(new VipTvOrderEntity(1));
    f.statusAnswers[1]?.resolve(new VipTvOrderEntity(1));
    await expect.poll(() => f.counts.kitSuccess).toBe(1);
    expect(f.dialog.isOpen).toBe(false);
    expect(f.seen.filter((s) => s === 'report wechat_qr')).toHaveLength(1);
    f.clock.advance(30_000);
    expect(f.counts.statusReads).toBe(2);
  });

  it('stops checking once closed, yet a check already waiting finishes a paid order', async () => {
    const f = await qrPage();
    f.clock.advance(3000);
    // Status 0 means unpaid, so checking goes on and the next 3 s tick starts the second read,
    // which is still unanswered when the dialog closes.
    f.statusAnswers[0]?.resolve(new VipTvOrderEntity(0));
    f.clock.advance(3000);
    f.dialog.close();
    await f.dialog.closed;
    f.clock.advance(30_000);
    expect(f.counts.statusReads).toBe(2);
    // Closing stops new reads but does not discard this answer; dropping it would leave a buyer
    // who has paid without the completed purchase.
    f.statusAnswers[1]?.resolve(new VipTvOrderEntity(1));
    await expect.poll(() => f.counts.kitSuccess).toBe(1);
  });
});

describe('VipLogic Alipay', () => {
  // Three ways for Alipay to end without a payment. Both rejections show the failure toast, while
  // a plain `false` stays silent; in each case the button is released and no success is passed on.
  it.each([
    ['the Alipay channel fails', { checkAliInstalled: async () => Promise.reject(new Error('no method isInstalled')), pay: async () => true }, ['toast error 支付失败']],
    ['the payment fails', { checkAliInstalled: async () => true, pay: async () => Promise.reject(new Error('alipay crashed')) }, ['toast error 支付失败']],
    ['Alipay says not paid', { checkAliInstalled: async () => true, pay: async () => false }, []],
  ])('clears submitting when %s', async (_n, ali, toasts) => {
    const f = pageFixture({ ali });
    await f.logic.getData();
    f.logic.selectTab(0);
    f.logic.setPayMethod(1);
    f.state.setAgreed(true);
    f.logic.payNormal();
    // Checked synchronously, so that the later `false` proves a release and not a flag that was
    // never set.
    expect(f.state.submitting).toBe(true);
    await expect.poll(() => f.state.submitting).toBe(false);
    expect(f.seen.filter((s) => s.startsWith('toast'))).toEqual(toasts);
    expect(f.counts.kitSuccess).toBe(0);
  });
});
