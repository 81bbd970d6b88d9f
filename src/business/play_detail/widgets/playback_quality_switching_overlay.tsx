/*
 * Covers the player with a dimmed layer, a ring and a status line while a quality switch is
 * running, and shrinks to an empty element otherwise. The caller owns the switching flag and the
 * label.
 */
import type { ReactNode } from 'react';
import { useDesignUnits } from '../../../../platform/kit';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';

/** "正在切换至 …" while a quality switch runs; it takes every touch so the player waits. */
function qualitySwitchingText(label: string): string {
  // A blank label falls back to the general wording, so the sentence never ends without a quality
  // name.
  const name = label.trim();
  return name === '' ? PLAY_DETAIL_TEXTS.zh('switchingQuality') : PLAY_DETAIL_TEXTS.zh('switchingQualityTo', { name });
}

export function PlaybackQualitySwitchingOverlay(props: { switching: boolean; label: string }): ReactNode {
  const u = useDesignUnits();
  if (!props.switching) return <div data-quality-switching="no" style={{ width: 0, height: 0 }} />;
  // Pointer-down and click are separate events, so both are stopped; stopping one alone would
  // still let the other reach handlers on the ancestors.
  return (
    <div
      data-quality-switching="yes"
      onPointerDown={(e) => e.stopPropagation()}
      onClick={(e) => e.stopPropagation()}
      style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'rgba(0,0,0,0.35)', pointerEvents: 'auto' }}
    >
      <div role="status" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u.h(8), color: '#ffffff' }}>
        <div data-spinner="" aria-hidden style={{ width: u.r(28), height: u.r(28), borderRadius: '50%', border: '3px solid rgba(255,255,255,0.3)', borderTopColor: '#ffffff' }} />
        <span dir="ltr" style={{ fontSize: u.sp(13) }}>{qualitySwitchingText(props.label)}</span>
      </div>
    </div>
  );
}
