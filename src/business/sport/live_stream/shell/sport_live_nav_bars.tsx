/**
 * The room's two top bars: the plain one, and the combat room's darker one on phones. Both go back
 * through the room; the back chevron stands and points at the start side of the room's direction.
 */
import type { ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import { BackChevron } from '../../../../common/widgets/back_chevron';
import { CutText } from '../../../../common/widgets/cut_text';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import { NavShareButton } from '../share/nav_share_button';
import { detach } from '../../../../common/utils/detached_work';

/**
 * Draws the room's top bar in two looks that take the same props, so a caller can swap one for the
 * other. Back is handled here by starting the page's `handleBackPressed` detached, as a click
 * handler cannot wait for it. Sharing is passed up instead: the bars only report the tap through
 * `onShare`, and the caller decides what opens.
 */
const CREAM = '#F4EBD0';

export interface NavBarProps {
  logic: SportLiveStreamLogic;
  onShare: () => void;
}

/**
 * The title takes the width the buttons leave and is cut when too long. Without the share button
 * it simply grows into that room.
 */
export const NavBar = observer(function NavBar(p: NavBarProps): ReactNode {
  const isUg = p.logic.isUg;
  return (
    <header data-nav="normal" style={{ display: 'flex', alignItems: 'center', gap: 8, height: 56, flex: '0 0 auto', padding: '0 8px', background: '#050505' }}>
      <button type="button" aria-label="back" onClick={() => detach(p.logic.actions.page.handleBackPressed(), 'sport live nav bars handle back pressed')} style={{ width: 40, height: 40, border: 'none', background: 'transparent', color: '#FFF', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <BackChevron size={32} />
      </button>
      <CutText as="h1" text={p.logic.names.matchTitle} style={{ margin: 0, flex: 1, color: '#FFF', fontWeight: 900, lineHeight: 1.2, fontSize: 21, fontFamily: isUg ? 'ug' : undefined }} />
      {/* A match the service does not know has nothing to share. */}
      {!p.logic.state.isMatchMissing && <NavShareButton logic={p.logic} onShare={p.onShare} />}
    </header>
  );
});

/**
 * A round button for either end of the combat bar. The icon may be an element or a plain glyph; it
 * is hidden from screen readers, so `label` is the only name the button has. Its border and fill
 * spell `CREAM` as 244, 235, 208 with an alpha, so a change of that colour must be made here too.
 */
function CombatTopIcon(p: { icon: ReactNode; label: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" aria-label={p.label} onClick={p.onTap} style={{ width: 34, height: 34, flex: '0 0 auto', borderRadius: '50%', background: 'rgba(244,235,208,0.06)', border: '1px solid rgba(244,235,208,0.16)', color: CREAM, fontSize: 20, lineHeight: 1, cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <span aria-hidden="true">{p.icon}</span>
    </button>
  );
}

/**
 * Equal 34 px buttons on both sides keep the title and league centred in the bar. On a 360 px
 * screen the texts get 248 px: 360 less 24 of padding, 68 of buttons and 20 of gaps. `minWidth: 0`
 * lets that column shrink, so long names are cut rather than pushing the share button out.
 */
export const CombatNavBar = observer(function CombatNavBar(p: NavBarProps): ReactNode {
  const isUg = p.logic.isUg;
  // Outside Uyghur this is undefined, which leaves the inherited font in place for both lines.
  const font = isUg ? 'ug' : undefined;
  return (
    <header data-nav="combat" style={{ display: 'flex', alignItems: 'center', gap: 10, height: 58, flex: '0 0 auto', padding: '0 12px', background: '#0A0B09' }}>
      <CombatTopIcon icon={<BackChevron size={20} />} label="back" onTap={() => detach(p.logic.actions.page.handleBackPressed(), 'sport live nav bars handle back pressed')} />
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <CutText as="h1" align="center" text={p.logic.names.matchTitle} style={{ margin: 0, maxWidth: '100%', color: CREAM, fontSize: 15, fontWeight: 900, fontFamily: font }} />
        <CutText align="center" text={p.logic.names.leagueTitle} style={{ maxWidth: '100%', color: 'rgba(244,235,208,0.5)', fontSize: 9, fontFamily: font }} />
      </div>
      <CombatTopIcon icon="⤴" label="share" onTap={p.onShare} />
    </header>
  );
});
