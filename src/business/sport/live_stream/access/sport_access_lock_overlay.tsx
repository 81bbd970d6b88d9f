/**
 * The lock over the player while the scene the room plays is locked: the scene's title and
 * subtitle, membership, and a single purchase where the service sells the scene on its own.
 */
import type { ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import { AccessLockIcon, ACCESS_GOLD, ACCESS_GREEN } from './sport_access_lock_icon';
import { VIP_BUTTON_LABEL, offersSinglePurchase, singlePurchaseLabel } from './sport_access_rules';
import { detach } from '../../../../common/utils/detached_work';
import { sportLiveTexts } from '../sport_live_texts';

/** Widths in the room's design units, and in full screen. */
const LOCK_SIZES = { normal: { box: 330, button: 132 }, fullScreen: { box: 420, button: 172 } } as const;

export function AccessOverlayButton(p: { fill: string; label: string; onTap: () => void; width: number; busy: boolean; isUg: boolean }): ReactNode {
  return (
    <button
      type="button" aria-disabled={p.busy} onClick={p.busy ? undefined : p.onTap}
      style={{
        // At least the design width: a longer label (the Uyghur purchase) widens its button rather than being cut.
        minWidth: p.width, height: 40, border: 'none', borderRadius: 20, background: p.fill, color: '#000', fontWeight: 700, fontSize: 14,
        whiteSpace: 'nowrap', padding: '0 14px',
        opacity: p.busy ? 0.6 : 1, cursor: p.busy ? 'default' : 'pointer', fontFamily: p.isUg ? 'ug' : undefined,
      }}
    >
      {p.label}
    </button>
  );
}

export const AccessLockOverlay = observer(function AccessLockOverlay(p: { logic: SportLiveStreamLogic; fullScreen?: boolean }): ReactNode {
  const { logic } = p;
  const access = logic.actions.access;
  if (!access.isActiveSceneLocked) return null;
  const isUg = logic.isUg;
  const rule = access.activeAccessRule;
  const busy = logic.state.access.buyingAccess;
  const size = p.fullScreen === true ? LOCK_SIZES.fullScreen : LOCK_SIZES.normal;
  return (
    // Taps on the lock never reach the player under it.
    <div data-access-lock={access.activeAccessScene} role="dialog" aria-label={access.activeAccessTitle} onClick={(e) => e.stopPropagation()}
      style={{ position: 'absolute', inset: 0, zIndex: 3, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.58)' }}>
      <div dir={isUg ? 'rtl' : 'ltr'} style={{ width: '100%', maxWidth: size.box, padding: '0 16px', boxSizing: 'border-box', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, textAlign: 'center', fontFamily: isUg ? 'ug' : undefined }}>
        <AccessLockIcon size={p.fullScreen === true ? 40 : 32} />
        <b style={{ color: '#FFF', fontSize: p.fullScreen === true ? 18 : 16 }}>{access.activeAccessTitle}</b>
        <span style={{ color: 'rgba(255,255,255,0.72)', fontSize: 13 }}>{access.activeAccessSubtitle}</span>
        <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: 10, marginTop: 6 }}>
          <AccessOverlayButton fill={ACCESS_GOLD} label={sportLiveTexts.in(isUg ? 'ug' : 'zh', VIP_BUTTON_LABEL)} onTap={logic.actions.access.openSportVip} width={size.button} busy={busy} isUg={isUg} />
          {offersSinglePurchase(rule) && (
            <AccessOverlayButton fill={ACCESS_GREEN} label={singlePurchaseLabel(rule.price, isUg)} onTap={() => detach(logic.actions.access.buySportAccess(access.activeAccessScene), 'sport access lock overlay buy sport access')} width={size.button} busy={busy} isUg={isUg} />
          )}
        </div>
      </div>
    </div>
  );
});
