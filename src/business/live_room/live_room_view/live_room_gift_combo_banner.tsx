/*
 * Shows a banner for the current gift combo, with the text and colour taken from the room state. A
 * blank text means no banner; otherwise the placement function picks position and width from the
 * full-screen flag and the screen width, and the leading emoji is cut out of the text for the
 * square tile.
 */
import type { ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { cssColor, withOpacity } from '../../../common/style/color';
import type { LiveRoomState } from '../live_room_state';
import { roomText } from '../live_room_texts';

/** The first user-perceived character: the gift's emoji at the head of the combo text. */
export function firstGrapheme(text: string): string {
  // Segmenting by grapheme keeps an emoji whole where `text[0]` would return half of a surrogate
  // pair: '🎟️ x5' gives '🎟️', including its variation selector. Blank text has no segments and
  // yields an empty string.
  return [...new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text.trim())][0]?.segment ?? '';
}

/** Where the banner sits: under the top bar inline, narrower at the left of the full-screen video. */
export function comboBannerPlacement(isFullScreen: boolean, screenWidthPx: number): { leftPx: number; topPx: number; maxWidthPx: number } {
  // The width is 42% of the screen, held between 260 and 380: a screen of 800 gives 336, 500 gives
  // 260 instead of 210, and 1000 gives 380 instead of 420.
  if (isFullScreen) return { leftPx: 18, topPx: 58, maxWidthPx: Math.min(380, Math.max(260, screenWidthPx * 0.42)) };
  // Subtracting 32 leaves the 16 px left offset and an equal gap on the right, so a 390 px screen
  // allows 358.
  return { leftPx: 16, topPx: 84, maxWidthPx: screenWidthPx - 32 };
}

/** The gift combo banner, shown while the controller holds a combo text; it takes no touches. */
export const LiveRoomGiftComboBanner = observer(function LiveRoomGiftComboBanner(props: { state: LiveRoomState; isUg: boolean; screenWidthPx: () => number }): ReactNode {
  const { state, isUg } = props;
  const text = state.giftComboText;
  if (text.trim() === '') return null;
  const color = state.giftComboColor;
  const at = comboBannerPlacement(state.isFullScreen, props.screenWidthPx());
  // Only the full-screen placement adds the left safe-area inset. The offset is a physical `left`,
  // so the banner stays on that side in both languages, and the inner span sets the text direction
  // separately.
  const inset = state.isFullScreen ? 'env(safe-area-inset-left, 0px)' : '0px';
  return (
    <div
      data-gift-combo=""
      dir="ltr"
      style={{
        position: 'absolute', left: `calc(${inset} + ${at.leftPx}px)`, top: `calc(env(safe-area-inset-top, 0px) + ${at.topPx}px)`, maxWidth: at.maxWidthPx, pointerEvents: 'none',
        display: 'flex', alignItems: 'center', gap: 10, padding: '8px 14px 8px 8px', borderRadius: 16, background: 'rgba(12,12,16,0.88)',
        border: `1px solid ${cssColor(withOpacity(color, 0.6))}`, boxShadow: `0 0 24px ${cssColor(withOpacity(color, 0.35))}`, color: '#fff', boxSizing: 'border-box',
      }}
    >
      <span style={{ width: 40, height: 40, flexShrink: 0, borderRadius: 12, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 26, background: cssColor(withOpacity(color, 0.18)) }}>{firstGrapheme(text)}</span>
      <span style={{ minWidth: 0 }} dir={isUg ? 'rtl' : 'ltr'}>
        <b style={{ display: 'block', fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{text}</b>
        <span style={{ fontSize: 11, color: cssColor(color) }}>{roomText('cinemaMoodLit', isUg)}</span>
      </span>
    </div>
  );
});
