/*
 * Checks that a membership payment starts only after the agreement is accepted, and that the
 * dialog asking for it shows the right words for the language and mode. payFlow joins the two
 * functions under test: the gate looks at the tick and, when it is missing, awaits the dialog's
 * answer before setting the tick and paying. A press that opens the dialog stays pending until
 * somebody answers, so those tests keep its promise, act on the dialog and then await it. The
 * wording tests open the dialog directly and leave it unanswered.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, ManualFrameScheduler, Navigator, NavigatorView, Registry, Translations, TranslationsProvider } from '../../../platform/kit';
import { showMembershipPaymentAgreementDialog } from '../../../src/common/widgets/membership_payment_agreement';
import { runMembershipPaymentAfterAgreement } from '../../../src/common/utils/membership_payment_gate';

afterEach(cleanup);

/**
 * There is no confirm_body key here, although the Chinese tests expect a complete body, so that
 * text does not come from such an entry in this table.
 */
const ZH = {
  vip_normal_confirm_title: '请确认服务协议',
  vip_auto_confirm_title: '请确认服务协议',
  vip_normal_cancel: '取消',
  vip_auto_cancel: '取消',
  vip_normal_agree_pay: '同意并支付',
  vip_auto_agree_pay: '同意并支付',
  vip_normal_agreement_title: '会员服务协议',
  vip_auto_agreement_title: '会员服务协议',
  vip_normal_agreement_body: '协议正文',
  vip_auto_agreement_body: '自动续费协议正文',
  vip_normal_confirm: '确定',
  vip_auto_confirm: '确定',
};
/**
 * The two modes have different cancel words and bodies, so a test can tell whether the dialog read
 * the vip_normal or the vip_auto copies.
 */
const UG = {
  vip_normal_confirm_title: 'كېلىشىمنى جەزملەڭ',
  vip_auto_confirm_title: 'ئاپتوماتىك كېلىشىمنى جەزملەڭ',
  vip_normal_confirm_body: 'پۇل تۆلەشتىن بۇرۇن ئوقۇڭ',
  vip_auto_confirm_body: 'ئاپتوماتىك ئۇلاش ئالدىدا ئوقۇڭ',
  vip_normal_agreement_link: '《ئەزالىق كېلىشىمى》',
  vip_auto_agreement_link: '《ئەزالىق كېلىشىمى》',
  vip_auto_and: 'ۋە',
  vip_auto_renewal_link: '《ئاپتوماتىك ئۇلاش كېلىشىمى》',
  vip_normal_cancel: 'ياق',
  vip_auto_cancel: 'ئەمەلدىن قالدۇرۇش',
  vip_normal_agree_pay: 'قوشۇلۇپ تۆلەش',
  vip_auto_agree_pay: 'قوشۇلۇپ تۆلەش',
};
/**
 * Holds just the agreement's title and text. The dialog's own words have no English entry, which
 * is what makes them come out in Chinese in the last test.
 */
const EN = { vip_normal_agreement_title: 'Membership Agreement', vip_normal_agreement_body: 'Agreement text' };

function setup(locale: string) {
  const translations = new Translations({ tables: { zh_CN: ZH, ug_CN: UG, en_US: EN }, locale });
  // With a transition of 0 ms and a manual clock, no page animation has to be waited for.
  const navigator = new Navigator({
    routes: [{ name: '/', page: () => <p>vip page</p>, transitionMs: 0 }],
    registry: new Registry({ scheduleFrame: new ManualFrameScheduler().schedule }),
    clock: new ManualClock(),
    initialRoute: '/',
  });
  render(
    <TranslationsProvider translations={translations}>
      <NavigatorView navigator={navigator} />
    </TranslationsProvider>,
  );
  return { navigator };
}

/** A page with a tick and a pay button, as the purchase sheets use the functions. */
function payFlow(navigator: Navigator, includeAutoRenew = false) {
  // One mutable object is shared by the gate's callbacks and the test, so a tick set during one
  // press is seen by the next press and by the assertions.
  const page = { agreed: false, payments: 0 };
  const press = () =>
    runMembershipPaymentAfterAgreement(
      page.agreed,
      () => (page.agreed = true),
      () => {
        // The tick is set before the payment starts.
        expect(page.agreed).toBe(true);
        page.payments++;
      },
      () => showMembershipPaymentAgreementDialog(navigator, { includeAutoRenew }),
    );
  return { page, press };
}

describe('membership payment agreement', () => {
  it('a ticked page pays at once without a dialog', async () => {
    const { navigator } = setup('zh_CN');
    const { page, press } = payFlow(navigator);
    page.agreed = true;
    // press returns a promise, so act waits for the whole flow. That works here because a ticked
    // page opens no dialog that would need an answer.
    await act(press);
    expect(page.payments).toBe(1);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('agree-and-pay sets the tick, pays, and a second payment does not ask', async () => {
    const { navigator } = setup('zh_CN');
    const { page, press } = payFlow(navigator);
    let done: Promise<void> = Promise.resolve();
    // The braces matter: returning the promise would make this an asynchronous act that waits for
    // a dialog nobody has answered yet. The promise is stored and awaited after the click.
    act(() => {
      done = press();
    });
    expect(screen.getByRole('heading', { name: '请确认服务协议' })).toBeTruthy();
    expect(screen.getByTestId('agreement-body').textContent).toBe('支付前请阅读并同意《会员服务协议》。\n\n点击“同意并支付”后将立即发起支付。');
    await userEvent.click(screen.getByRole('button', { name: '同意并支付' }));
    // The click answers the dialog; the tick and the payment follow when the gate resumes, so the
    // flow must be finished before the page is compared.
    await act(() => done);
    expect(page).toEqual({ agreed: true, payments: 1 });
    // The tick from the first payment is still set, so the flow ends without an answer. Had the
    // dialog opened again, this await would never finish.
    await act(press);
    expect(page.payments).toBe(2);
  });

  it.each([
    ['cancel', async (_n: Navigator) => userEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the back key', async (n: Navigator) => act(() => void n.maybeBack())],
  ])('%s pays nothing and leaves the tick unset', async (_name, dismiss) => {
    const { navigator } = setup('zh_CN');
    const { page, press } = payFlow(navigator);
    let done: Promise<void> = Promise.resolve();
    act(() => {
      done = press();
    });
    // Both ways out must count as a refusal: the pending press still settles, but neither callback
    // may run.
    await dismiss(navigator);
    await act(() => done);
    expect(page).toEqual({ agreed: false, payments: 0 });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('with auto-renew in Chinese, the body names both agreements and the renewal', () => {
    const { navigator } = setup('zh_CN');
    // void discards the promise, which stays pending because the dialog is not answered, and keeps
    // act synchronous.
    act(() => void showMembershipPaymentAgreementDialog(navigator, { includeAutoRenew: true }));
    expect(screen.getByTestId('agreement-body').textContent).toBe(
      '支付前请阅读并同意《会员服务协议》和《自动续费协议》，到期将按所选套餐自动续费，可随时取消。\n\n点击“同意并支付”后将立即发起支付。',
    );
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual(['《会员服务协议》', '《自动续费协议》']);
  });

  it.each([
    [false, ['《ئەزالىق كېلىشىمى》'], 'ياق'],
    [true, ['《ئەزالىق كېلىشىمى》', '《ئاپتوماتىك ئۇلاش كېلىشىمى》'], 'ئەمەلدىن قالدۇرۇش'],
  ])('under Uyghur (auto-renew %s) the body and buttons come from the mode\'s copies', (auto, links, cancel) => {
    const { navigator } = setup('ug_CN');
    act(() => void showMembershipPaymentAgreementDialog(navigator, { includeAutoRenew: auto }));
    // Only the start is compared, because the links follow the opening sentence inside the same
    // body element.
    expect(screen.getByTestId('agreement-body').textContent?.startsWith(auto ? UG.vip_auto_confirm_body : UG.vip_normal_confirm_body)).toBe(true);
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual(links);
    expect(screen.getByRole('button', { name: cancel })).toBeTruthy();
  });

  it('under English the dialog shows Chinese copies; the link opens the English agreement over it', async () => {
    const { navigator } = setup('en_US');
    act(() => void showMembershipPaymentAgreementDialog(navigator));
    expect(screen.getByRole('heading', { name: '请确认服务协议' })).toBeTruthy();
    await userEvent.click(screen.getByRole('link', { name: '《会员服务协议》' }));
    expect(screen.getByRole('heading', { name: 'Membership Agreement' })).toBeTruthy();
    expect(screen.getByText('Agreement text')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: '确定' }));
    // Confirming the agreement closes the upper dialog alone. The payment question under it must
    // survive, since reading the agreement is not an answer to it.
    expect(screen.queryByRole('heading', { name: 'Membership Agreement' })).toBeNull();
    expect(screen.getByRole('heading', { name: '请确认服务协议' })).toBeTruthy();
  });
});
