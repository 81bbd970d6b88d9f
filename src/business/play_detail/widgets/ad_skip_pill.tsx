import type { ReactNode } from 'react';
import { useDesignUnits, useTr } from '../../../../platform/kit';

interface AdSkipPillProps {
  isVip: boolean;
  isSkippable: boolean;
  remainingSec: number;
  isFullScreen: boolean;
  screenWidth: number;
  /** Skips (or, for a member, closes) the advert. */
  onSkip(): void;
  /** Opens the membership sheet: a non-member's tap before the advert may be skipped. */
  onOpenVip(): void;
}

const GOLD = '#f5c66a';

/** The pill in the top-right corner of a business pre-roll: its countdown, then the skip. */
export function AdSkipPill(props: AdSkipPillProps): ReactNode {
  const tr = useTr();
  const u = useDesignUnits();
  const label = props.isVip ? tr('ad_close') : props.isSkippable ? tr('ad_skip_now') : tr('ad_skip_after', { seconds: String(props.remainingSec) });
  return (
    <button
      type="button"
      data-ad-skip-pill=""
      onClick={() => (props.isSkippable ? props.onSkip() : props.onOpenVip())}
      style={{
        position: 'absolute', top: u.h(props.isFullScreen ? 20 : 12), right: u.w(12),
        maxWidth: props.screenWidth * (props.isFullScreen ? 0.58 : 0.72),
        display: 'flex', alignItems: 'center', gap: u.w(6), padding: `${u.h(5)}px ${u.w(12)}px`,
        borderRadius: 999, border: 'none', background: 'rgba(0, 0, 0, 0.55)', color: '#ffffff',
        fontSize: u.sp(12), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', cursor: 'pointer',
      }}
    >
      <span dir="auto" style={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
      {!props.isVip && (
        <>
          <span aria-hidden="true" style={{ width: 1, height: u.h(10), background: 'rgba(255, 255, 255, 0.4)' }} />
          <span dir="auto" style={{ color: GOLD, overflow: 'hidden', textOverflow: 'ellipsis' }}>{tr('ad_vip_close')}</span>
        </>
      )}
    </button>
  );
}
