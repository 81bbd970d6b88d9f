import type { CSSProperties, ReactNode } from 'react';
import { useTr } from '../../../platform/kit';

const GREEN = '#2ECA14';
const button: CSSProperties = { flex: 1, border: 0, borderRadius: 999, padding: '9px 0', font: 'inherit', cursor: 'pointer' };

/** The membership-expired prompt of the downloads (centre and offline player): true when the user chose to open membership. */
export function VipExpiredDialog(props: { close: (openVip: boolean) => void }): ReactNode {
  const tr = useTr();
  return (
    <section role="alertdialog" aria-label="会员已到期" style={{ width: 280, padding: 20, borderRadius: 14, background: 'var(--app-card, #fff)', color: 'var(--app-text, #000)' }}>
      <h2 style={{ margin: '0 0 10px', fontSize: 17, textAlign: 'center' }}>会员已到期</h2>
      <p style={{ margin: '0 0 18px', fontSize: 14, textAlign: 'center' }}>开通会员后可继续观看已下载内容。</p>
      <div style={{ display: 'flex', gap: 10 }}>
        <button type="button" onClick={() => props.close(false)} style={{ ...button, background: 'color-mix(in srgb, var(--app-text, #000) 10%, transparent)', color: 'inherit' }}>{tr('cancel')}</button>
        <button type="button" onClick={() => props.close(true)} style={{ ...button, background: GREEN, color: '#fff', fontWeight: 700 }}>{tr('open_membership')}</button>
      </div>
    </section>
  );
}
