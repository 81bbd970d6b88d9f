/*
 * Draws a titled agreement panel with a scrolling body and one button. It keeps no open state: the
 * button only calls `onClose`, so whoever renders the dialog must remove it.
 */
import type { ReactNode } from 'react';
import { observer, useTranslations } from '../../../platform/kit';
import { WIDGETS_TEXTS } from './widgets_texts';

const GOLD = '#E8C48A';

/** The membership service agreement a purchase sheet's link opens; its text may arrive after it shows. */
export const SheetAgreementDialog = observer(function SheetAgreementDialog(props: { onClose(): void }): ReactNode {
  // The texts are looked up during render and not stored, so a later render shows wording that has
  // arrived since.
  const t = useTranslations();
  // The width stops growing at 560: a 400 px window gives 344, a 1000 px one 560. Only the
  // fixed-height body scrolls, so a long agreement never pushes the button away, and `pre-wrap`
  // keeps the text's own line breaks.
  return (
    <section role="dialog" aria-label={t.tr('vip_service_agreement')} style={{ width: '86vw', maxWidth: 560, margin: 'auto', background: '#1c1c1c', color: '#fff', borderRadius: 12, padding: 16 }}>
      <h2 style={{ margin: '0 0 10px', fontSize: 17, textAlign: 'center' }}>{t.tr('vip_service_agreement')}</h2>
      <div style={{ height: '62vh', overflowY: 'auto', whiteSpace: 'pre-wrap', fontSize: 13, lineHeight: 1.6, color: 'rgba(255,255,255,0.8)' }}>{t.tr('yonghuwufuxieyi')}</div>
      <button type="button" onClick={props.onClose} style={{ width: '100%', marginTop: 12, height: 42, border: 0, borderRadius: 21, background: GOLD, color: '#2b1a00', fontWeight: 700, cursor: 'pointer' }}>
        {WIDGETS_TEXTS.zh('haveRead')}
      </button>
    </section>
  );
});
