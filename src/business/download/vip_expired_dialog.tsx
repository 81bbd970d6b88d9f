/*
 * Shows a small card with a title, a body text and two buttons, and reports the choice through
 * `close`: false from the cancel button, true from the membership button. The card holds no state
 * and does not hide itself, so the caller has to take it away once `close` has been called.
 */
import type { CSSProperties, ReactNode } from 'react';
import { useTr } from '../../../platform/kit';
import { useFeatureTexts } from '../../common/page_kit/use_feature_texts';
import { DOWNLOAD_TEXTS } from './download_texts';

const GREEN = '#2ECA14';
/**
 * Spread first into each button's style, so the colours written after it win. `flex: 1` makes the
 * two buttons share the row.
 */
const button: CSSProperties = { flex: 1, border: 0, borderRadius: 999, padding: '9px 0', font: 'inherit', cursor: 'pointer' };

/** The membership-expired prompt of the downloads (centre and offline player): true when the user chose to open membership. */
export function VipExpiredDialog(props: { close: (openVip: boolean) => void }): ReactNode {
  const tr = useTr();
  const text = useFeatureTexts(DOWNLOAD_TEXTS);
  return (
    <section role="alertdialog" aria-label={text('vipExpired')} style={{ width: 280, padding: 20, borderRadius: 14, background: 'var(--app-card, #fff)', color: 'var(--app-text, #000)' }}>
      <h2 style={{ margin: '0 0 10px', fontSize: 17, textAlign: 'center' }}>{DOWNLOAD_TEXTS.zh('vipExpired')}</h2>
      <p style={{ margin: '0 0 18px', fontSize: 14, textAlign: 'center' }}>{DOWNLOAD_TEXTS.zh('vipExpiredBody')}</p>
      <div style={{ display: 'flex', gap: 10 }}>
        <button type="button" onClick={() => props.close(false)} style={{ ...button, background: 'color-mix(in srgb, var(--app-text, #000) 10%, transparent)', color: 'inherit' }}>{tr('cancel')}</button>
        <button type="button" onClick={() => props.close(true)} style={{ ...button, background: GREEN, color: '#fff', fontWeight: 700 }}>{tr('open_membership')}</button>
      </div>
    </section>
  );
}
