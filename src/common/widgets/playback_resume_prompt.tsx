import type { ReactNode } from 'react';
import { useDesignUnits } from '../../../platform/kit';
import { cssColor, withOpacity } from '../style/color';
import { PanelGlyph } from './playback_panel_icons';

export const RESUME_PROMPT_TEXT = '继续上次观看 · ';

/** The passing notice that playback goes on from the last watched position; the page removes it. */
export function PlaybackResumePrompt(props: { positionText: string }): ReactNode {
  const u = useDesignUnits();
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
      {/* Chinese text and a time: kept left to right inside a right-to-left page. */}
      <span dir="ltr" style={{ color: '#ffffff', fontSize: u.sp(13), fontWeight: 600 }}>
        {RESUME_PROMPT_TEXT}
        {props.positionText}
      </span>
    </div>
  );
}
