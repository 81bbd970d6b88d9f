/*
 * Two dialogs around paying for a membership: one asks for consent and resolves to a boolean, the
 * other shows the agreement text. The navigator hands the dialog it builds a close function; the
 * pressed button passes true or false through it, and the awaiting caller receives that answer.
 * The default link handlers open the second dialog without calling the first one's close, so the
 * question stays unanswered while the user reads.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer, useTranslations, type Navigator } from '../../../platform/kit';
import { membershipText } from '../utils/membership_copy';
import { WIDGETS_TEXTS } from './widgets_texts';

const GOLD = '#EDDAC5';

interface AgreementLinks {
  /**
   * Left out, it counts as false: the renewal link is not rendered and the copy is looked up for a
   * plan without renewal.
   */
  includeAutoRenew?: boolean;
  /**
   * Replaces the default, which opens the service agreement with this call's own includeAutoRenew.
   */
  onOpenMembershipAgreement?: () => void;
  onOpenAutoRenewAgreement?: () => void;
}

/** The modal agree-and-pay dialog; yes only when the user pressed agree-and-pay. */
export async function showMembershipPaymentAgreementDialog(navigator: Navigator, links: AgreementLinks = {}): Promise<boolean> {
  const includeAutoRenew = links.includeAutoRenew ?? false;
  const onOpenMembershipAgreement = links.onOpenMembershipAgreement ?? (() => showMembershipServiceAgreement(navigator, includeAutoRenew));
  // Passes true outright. The link is rendered only when includeAutoRenew is true, so the text it
  // opens matches the plan on screen.
  const onOpenAutoRenewAgreement = links.onOpenAutoRenewAgreement ?? (() => showMembershipServiceAgreement(navigator, true));
  // The barrier is not dismissible, so a stray tap outside cannot answer for the user. A rejection
  // is not caught here and reaches the caller.
  const answer = await navigator.showDialog<boolean>(
    (close) => (
      <MembershipPaymentAgreementDialog
        includeAutoRenew={includeAutoRenew}
        onOpenMembershipAgreement={onOpenMembershipAgreement}
        onOpenAutoRenewAgreement={onOpenAutoRenewAgreement}
        onClose={close}
      />
    ),
    { barrierDismissible: false, label: 'membership-payment-agreement' },
  );
  // The strict comparison turns a dialog that closed without a value into a refusal, so undefined
  // never counts as consent.
  return answer === true;
}

/** The full agreement text; a tap outside closes it. Returns at once. */
export function showMembershipServiceAgreement(navigator: Navigator, includeAutoRenew: boolean): void {
  // Nobody awaits this promise, so the catch keeps a failed dialog from surfacing as an unhandled
  // rejection.
  void navigator
    .showDialog<void>((close) => <MembershipServiceAgreement includeAutoRenew={includeAutoRenew} onClose={() => close(undefined)} />, { barrierDismissible: true })
    .catch(() => undefined);
}

/**
 * An anchor without an href gets no focus or keyboard activation from the browser, so the role,
 * the tab index and the key handler supply them.
 */
function Link(props: { text: string; bold?: boolean; onTap: () => void }): ReactNode {
  return (
    <a
      role="link"
      tabIndex={0}
      onClick={props.onTap}
      onKeyDown={(e) => {
        // Enter alone activates it, as with a native link; Space keeps its scrolling.
        if (e.key === 'Enter') props.onTap();
      }}
      style={{ color: GOLD, fontWeight: props.bold ? 700 : undefined, cursor: 'pointer' }}
    >
      {props.text}
    </a>
  );
}

/**
 * Shared base of both buttons, whose equal flex splits the row in half. Spread it first, so that
 * each button's own colours are added on top.
 */
const button: CSSProperties = { flex: 1, padding: '12px 0', borderRadius: 8, border: 'none', fontSize: 15, cursor: 'pointer' };

export function MembershipPaymentAgreementDialog(props: {
  includeAutoRenew: boolean;
  onOpenMembershipAgreement: () => void;
  onOpenAutoRenewAgreement: () => void;
  /**
   * The component does not hide itself; it only reports true or false, and whoever rendered it
   * must close it.
   */
  onClose: (agreed: boolean) => void;
}): ReactNode {
  const t = useTranslations();
  const copy = (suffix: string) => membershipText(t, suffix, props.includeAutoRenew);
  const auto = props.includeAutoRenew;
  // Any language other than 'ug' gets the Chinese sentence, assembled from fragments around the
  // links. The 'ug' branch puts its link after the text: the two newlines show as a blank line
  // only because the container uses pre-wrap.
  const body =
    t.language === 'ug' ? (
      <>
        {`${copy('confirm_body')}\n\n`}
        <Link text={copy('agreement_link')} onTap={props.onOpenMembershipAgreement} />
        {auto && (
          <>
            {` ${t.tr('vip_auto_and')} `}
            <Link text={t.tr('vip_auto_renewal_link')} onTap={props.onOpenAutoRenewAgreement} />
          </>
        )}
      </>
    ) : (
      <>
        {WIDGETS_TEXTS.zh('agreementReadBeforePaying')}
        <Link text={WIDGETS_TEXTS.zh('membershipAgreementLink')} bold onTap={props.onOpenMembershipAgreement} />
        {auto && (
          <>
            {WIDGETS_TEXTS.zh('agreementAnd')}
            <Link text={WIDGETS_TEXTS.zh('autoRenewAgreementLink')} bold onTap={props.onOpenAutoRenewAgreement} />
            {WIDGETS_TEXTS.zh('agreementAutoRenewNote')}
          </>
        )}
        {WIDGETS_TEXTS.zh('agreementPayNotice')}
      </>
    );
  // Only the body scrolls, at most half the viewport high, so long text cannot push the two
  // buttons away.
  return (
    <div role="dialog" aria-modal="true" aria-labelledby="mpa-title" style={{ background: '#141414', borderRadius: 12, padding: '20px 16px 16px', maxWidth: 420, margin: 'auto' }}>
      <h2 id="mpa-title" style={{ color: GOLD, fontSize: 18, fontWeight: 700, margin: '0 0 12px' }}>
        {copy('confirm_title')}
      </h2>
      <div data-testid="agreement-body" style={{ color: 'rgba(255,255,255,0.7)', fontSize: 15, lineHeight: 1.55, whiteSpace: 'pre-wrap', overflowY: 'auto', maxHeight: '50vh' }}>
        {body}
      </div>
      <div style={{ display: 'flex', gap: 10, marginTop: 16 }}>
        <button type="button" onClick={() => props.onClose(false)} style={{ ...button, color: 'rgba(255,255,255,0.7)', background: 'rgba(255,255,255,0.1)' }}>
          {copy('cancel')}
        </button>
        <button type="button" onClick={() => props.onClose(true)} style={{ ...button, color: '#141414', background: '#F8EA91', fontWeight: 700 }}>
          {copy('agree_pay')}
        </button>
      </div>
    </div>
  );
}

/** Observes the translations: its long texts arrive after the first screen. */
export const MembershipServiceAgreement = observer(function MembershipServiceAgreement(props: { includeAutoRenew: boolean; onClose: () => void }): ReactNode {
  const t = useTranslations();
  // Looked up again at each render, so a text that arrives late replaces the earlier one once the
  // observer redraws.
  const copy = (suffix: string) => membershipText(t, suffix, props.includeAutoRenew);
  return (
    <div role="dialog" aria-labelledby="msa-title" style={{ background: '#212121', borderRadius: 16, padding: 20 }}>
      <h2 id="msa-title" style={{ color: GOLD, fontSize: 18, fontWeight: 700, textAlign: 'center', margin: '0 0 12px' }}>
        {copy('agreement_title')}
      </h2>
      <div style={{ width: '86vw', height: '62vh', overflowY: 'auto', color: 'rgba(255,255,255,0.7)', fontSize: 14, lineHeight: 1.5, whiteSpace: 'pre-wrap' }}>{copy('agreement_body')}</div>
      <div style={{ display: 'flex', justifyContent: 'flex-end', marginTop: 8 }}>
        <button type="button" onClick={props.onClose} style={{ color: GOLD, background: 'transparent', border: 'none', fontSize: 15, cursor: 'pointer' }}>
          {copy('confirm')}
        </button>
      </div>
    </div>
  );
});
