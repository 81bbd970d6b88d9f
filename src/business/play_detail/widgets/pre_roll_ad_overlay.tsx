/*
 * Lays the advert's controls over a pre-roll and reports presses through callbacks. The position
 * and membership go through preRollSkip, and its answer drives the skip pill. There is no timer or
 * state here: the countdown moves when the parent renders again with a new positionSec.
 */
import type { ReactNode } from 'react';
import { LeftToRight, useDesignUnits, useTr } from '../../../../platform/kit';
import { preRollSkip } from '../services/lead_in_policy';
import { AdSkipPill } from './ad_skip_pill';
import { BackChevron } from '../../../common/widgets/back_chevron';

export interface PreRollAdOverlayProps {
  /** The advert's own position in seconds. */
  positionSec: number;
  isVip: boolean;
  isFullScreen: boolean;
  /**
   * Used for the wide-layout choice below and passed on to the skip pill.
   */
  screenWidth: number;
  /** Leaves full screen, else leaves the page. */
  onBack(): void;
  /**
   * Handed straight to the skip pill; this component does not check whether skipping is allowed
   * yet.
   */
  onSkip(): void;
  /**
   * Shared by the skip pill and the membership strip, so both lead to the same place.
   */
  onOpenVip(): void;
  /** Opens the advert's jump target. */
  onLearnMore(): void;
}

const GOLD = '#f5c66a';
const GREEN = '#1aad5b';

/**
 * Over a business pre-roll: a scrim, the back button, the skip pill, the learn-more button and
 * the membership strip. The player area reads left to right in every language.
 */
export function PreRollAdOverlay(props: PreRollAdOverlayProps): ReactNode {
  const tr = useTr();
  const u = useDesignUnits();
  const skip = preRollSkip({ elapsedSec: props.positionSec, isVip: props.isVip });
  // A width of exactly 520 still counts as narrow outside full screen. Narrow layouts let the
  // strip's subtitle run to four lines instead of two, so the learn-more button sits higher, at 88
  // design units instead of 64, to stay clear of the taller strip.
  const wide = props.isFullScreen || props.screenWidth > 520;
  // The scrim comes first, so the controls paint above it, and it ignores the pointer so that
  // presses pass through. Its lower edge is darker in full screen, 0.7 against 0.5.
  return (
    // Left to right for its glyphs too: the back arrow points to the overlay's start.
    <LeftToRight data-pre-roll-overlay="" style={{ position: 'absolute', inset: 0 }}>
      <div
        aria-hidden="true"
        style={{
          position: 'absolute', inset: 0, pointerEvents: 'none',
          background: `linear-gradient(to bottom, rgba(0,0,0,0.45), rgba(0,0,0,0) 25%, rgba(0,0,0,0) 65%, rgba(0,0,0,${props.isFullScreen ? 0.7 : 0.5}))`,
        }}
      />
      <button
        type="button"
        aria-label="back"
        onClick={props.onBack}
        style={{ position: 'absolute', top: u.h(12), insetInlineStart: u.w(12), width: u.r(32), height: u.r(32), borderRadius: '50%', border: 'none', background: 'rgba(0, 0, 0, 0.45)', color: '#ffffff', cursor: 'pointer', display: 'grid', placeItems: 'center' }}
      >
        <BackChevron size={u.r(20)} />
      </button>
      <AdSkipPill
        isVip={props.isVip}
        isSkippable={skip.isSkippable}
        remainingSec={skip.remainingSec}
        isFullScreen={props.isFullScreen}
        screenWidth={props.screenWidth}
        onSkip={props.onSkip}
        onOpenVip={props.onOpenVip}
      />
      <button
        type="button"
        onClick={props.onLearnMore}
        style={{ position: 'absolute', right: u.w(12), bottom: u.h(wide ? 64 : 88), padding: `${u.h(6)}px ${u.w(12)}px`, borderRadius: 999, border: 'none', background: GREEN, color: '#ffffff', fontSize: u.sp(12), cursor: 'pointer' }}
      >
        <span dir="auto">{tr('ad_learn_detail')}</span> ›
      </button>
      <div
        role="button"
        tabIndex={0}
        data-ad-vip-strip=""
        onClick={props.onOpenVip}
        onKeyDown={(e) => {
          // A div with the button role gets no keyboard activation from the browser, so Enter and
          // Space are handled here; tabIndex 0 lets it take focus to receive them.
          if (e.key === 'Enter' || e.key === ' ') props.onOpenVip();
        }}
        style={{ position: 'absolute', left: 0, right: 0, bottom: 0, display: 'flex', alignItems: 'center', gap: u.w(8), padding: `${u.h(8)}px ${u.w(12)}px`, background: 'rgba(20, 20, 20, 0.85)', cursor: 'pointer' }}
      >
        <div style={{ flex: 1, minWidth: 0 }}>
          <div dir="auto" style={{ color: GOLD, fontSize: u.sp(13), fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{tr('ad_vip_offer_title')}</div>
          <div dir="auto" style={{ color: 'rgba(255, 255, 255, 0.75)', fontSize: u.sp(11), display: '-webkit-box', WebkitLineClamp: wide ? 2 : 4, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {tr('ad_vip_offer_subtitle')}
          </div>
        </div>
        <span dir="auto" style={{ padding: `${u.h(5)}px ${u.w(12)}px`, borderRadius: 999, background: GOLD, color: '#3a2600', fontSize: u.sp(12), fontWeight: 600 }}>{tr('ad_vip_open_offer')}</span>
      </div>
    </LeftToRight>
  );
}
