import type { ReactNode } from 'react';
import { useDesignUnits, useDirection, useTr } from '../../../platform/kit';
import { cssColor, withOpacity } from '../style/color';
import { CountedText } from './counted_text';
import { PanelGlyph } from './playback_panel_icons';

/** The passing notice that playback goes on from the last watched position; the page removes it. */
export function PlaybackResumePrompt(props: { positionText: string }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const direction = useDirection();
  return (
    <div
      role="status"
      data-resume-prompt=""
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: u.w(6),
        padding: `${u.h(8)}px ${u.w(12)}px`,
        background: cssColor(withOpacity(0xff000000, 0.68)),
        border: `1px solid ${cssColor(withOpacity(0xffffffff, 0.24))}`,
        borderRadius: u.r(8),
        pointerEvents: 'none',
        whiteSpace: 'nowrap',
      }}
    >
      <PanelGlyph name="history" size={u.r(18)} color={cssColor(withOpacity(0xffffffff, 0.7))} />
      {/* The words read in the language's direction; the time stays one left-to-right run. */}
      <span dir={direction} style={{ color: '#ffffff', fontSize: u.sp(13), fontWeight: 600 }}>
        <CountedText lead={`${tr('resume_last_watched')} · `} value={props.positionText} />
      </span>
    </div>
  );
}
