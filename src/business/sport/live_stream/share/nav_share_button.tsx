/** The top bar's share pill: gold-edged, the share icon and its label on one line, shrunk to fit. */
import type { ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';

/**
 * Draws the share pill and hands a tap to onShare; it starts no sharing itself. The pill may
 * shrink below its content and never grows past 112 px. The label's own zero minimum width lets it
 * give way in turn, so a long text ends in an ellipsis while the icon stays in view.
 */
export const NavShareButton = observer(function NavShareButton(p: { logic: SportLiveStreamLogic; onShare: () => void }): ReactNode {
  const isUg = p.logic.isUg;
  const label = p.logic.names.text('share');
  return (
    <button
      type="button"
      data-share="pill"
      onClick={p.onShare}
      style={{
        flex: '0 1 auto', maxWidth: 112, minWidth: 0, height: 30, display: 'flex', alignItems: 'center', gap: 4, padding: '0 10px', borderRadius: 15,
        border: '1px solid rgba(246,192,38,0.75)', background: 'rgba(246,192,38,0.1)', color: '#F6C026', cursor: 'pointer',
      }}
    >
      <span aria-hidden="true" style={{ fontSize: 14, lineHeight: 1 }}>⤴</span>
      <span dir={isUg ? 'rtl' : 'ltr'} style={{ minWidth: 0, fontSize: isUg ? 12 : 13, fontWeight: 800, fontFamily: isUg ? 'ug' : undefined, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{label}</span>
    </button>
  );
});
