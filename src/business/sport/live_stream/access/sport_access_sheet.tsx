/**
 * The access prompt: once per locked scene it rises over the room with the scene's title and
 * subtitle, membership, and the single purchase where offered. Its two labels are Chinese in
 * every language; it keeps the busy value it opened with.
 */
import type { ReactNode } from 'react';
import type { AccessSheetChoice, AccessSheetInput } from './sport_access_part';
import { AccessLockIcon, ACCESS_GOLD, ACCESS_GREEN } from './sport_access_lock_icon';
import { VIP_BUTTON_LABEL, singlePurchaseLabel } from './sport_access_rules';
import { sportLiveTexts } from '../sport_live_texts';

export function SportAccessSheetButton(p: { label: string; fill: string; busy: boolean; onTap: () => void }): ReactNode {
  return (
    <button
      type="button" aria-disabled={p.busy} onClick={p.busy ? undefined : p.onTap}
      style={{
        flex: 1, minWidth: 0, height: 46, border: 'none', borderRadius: 12, background: p.fill, color: '#000', fontWeight: 700, fontSize: 15,
        whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', opacity: p.busy ? 0.6 : 1, cursor: p.busy ? 'default' : 'pointer',
      }}
    >
      {p.label}
    </button>
  );
}

export function SportAccessSheet(p: AccessSheetInput & { isUg: boolean; close: (choice: AccessSheetChoice) => void }): ReactNode {
  return (
    <div data-sheet="access" data-scene={p.scene} dir={p.isUg ? 'rtl' : 'ltr'}
      style={{ background: '#111311', borderRadius: '20px 20px 0 0', padding: '10px 20px 24px', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 10, fontFamily: p.isUg ? 'ug' : undefined }}>
      <span aria-hidden="true" style={{ width: 36, height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.3)' }} />
      <AccessLockIcon size={40} />
      <h2 style={{ margin: 0, color: '#FFF', fontSize: 18, fontWeight: 700, textAlign: 'center' }}>{p.title}</h2>
      <p style={{ margin: 0, color: 'rgba(255,255,255,0.68)', fontSize: 14, textAlign: 'center' }}>{p.subtitle}</p>
      <div dir="ltr" style={{ display: 'flex', gap: 12, width: '100%', marginTop: 8 }}>
        <SportAccessSheetButton label={sportLiveTexts.zh(VIP_BUTTON_LABEL) /* the access sheet's buttons are Chinese in every language */} fill={ACCESS_GOLD} busy={p.busy} onTap={() => p.close('vip')} />
        {p.offersSinglePurchase && <SportAccessSheetButton label={singlePurchaseLabel(p.price, false)} fill={ACCESS_GREEN} busy={p.busy} onTap={() => p.close('buy')} />}
      </div>
    </div>
  );
}
