/*
 * Draws a round button whose look follows the room's state. `showGiftDrawer` is read while
 * rendering inside `observer`, so the glow, `aria-expanded` and `data-round-gift` change together
 * with that flag. The button writes no state itself: a tap only calls `onTap`, and the new look
 * appears once the caller has changed the flag.
 */
import type { ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import { GOLD } from './gift_drawers';
import { withAlpha } from './gift_visual_painter';

/** The composer's gold gift button; it glows while a gift drawer is open. `onTap` dismisses the keyboard and toggles the drawer. */
export const RoundGiftButton = observer(function RoundGiftButton(p: { logic: SportLiveStreamLogic; onTap: () => void; compact?: boolean }): ReactNode {
  // Leaving the prop out gives the full size.
  const compact = p.compact === true;
  const isOpen = p.logic.state.showGiftDrawer;
  // The box is the tap area and is larger than the painted circle: 38 around 32 leaves 3px on each
  // side, 54 around 44 leaves 5px.
  const box = compact ? 38 : 54;
  const circle = compact ? 32 : 44;
  return (
    <button type="button" aria-label={p.logic.names.text('giftsButton')} aria-expanded={isOpen} data-round-gift={isOpen ? 'open' : 'closed'} onClick={p.onTap}
      style={{ flex: '0 0 auto', width: box, height: box, padding: 0, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}>
      <span style={{
        width: circle, height: circle, borderRadius: circle / 2, background: GOLD, display: 'flex', alignItems: 'center', justifyContent: 'center',
        boxShadow: isOpen ? `0 0 14px 2px ${withAlpha(GOLD, 0.45)}` : 'none', transition: 'box-shadow 180ms',
      }}>
        <svg aria-hidden="true" width={compact ? 18 : 23} height={compact ? 18 : 23} viewBox="0 0 24 24" fill="#000">
          <path d="M20 7h-2.2A3 3 0 0 0 12 3.8 3 3 0 0 0 6.2 7H4a1 1 0 0 0-1 1v3a1 1 0 0 0 1 1h7V7h2v5h7a1 1 0 0 0 1-1V8a1 1 0 0 0-1-1zM9 7a1 1 0 1 1 1-1v1H9zm6 0h-1V6a1 1 0 1 1 1 1zM4 13v7a1 1 0 0 0 1 1h6v-8H4zm9 8h6a1 1 0 0 0 1-1v-7h-7v8z" />
        </svg>
      </span>
    </button>
  );
});
