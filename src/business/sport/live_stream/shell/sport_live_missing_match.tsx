/** In place of the room's body when the service does not know its match: what happened, and the way back. */
import type { ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import { detach } from '../../../../common/utils/detached_work';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';

/**
 * Fills the space left in its column with a centred notice, announced to screen readers through
 * its alert role, and offers one button. That button hands over to the page's `handleBackPressed`,
 * the same way out the top bars use, so leaving stays the room's decision.
 */
export const MissingMatch = observer(function MissingMatch(p: { logic: SportLiveStreamLogic }): ReactNode {
  const { logic } = p;
  // Taken off `names` and then called on its own, so `text` must keep working without `names` as
  // its `this`.
  const text = logic.names.text;
  return (
    <div data-match-missing="" role="alert" style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24, textAlign: 'center' }}>
      <span aria-hidden="true" style={{ color: '#45D62F', fontSize: 54 }}>⚽</span>
      <span style={{ color: '#FFF', fontSize: 20, fontWeight: 900 }}>{text('matchMissing')}</span>
      <span style={{ maxWidth: 420, color: 'rgba(255,255,255,0.65)', fontSize: 14 }}>{text('matchMissingHint')}</span>
      <button type="button" onClick={() => detach(logic.actions.page.handleBackPressed(), 'sport live missing match back')} style={{ marginTop: 8, minWidth: 120, padding: '9px 26px', borderRadius: 20, border: 'none', background: '#45D62F', color: '#000', fontSize: 14, fontWeight: 700, cursor: 'pointer' }}>
        {text('matchMissingBack')}
      </button>
    </div>
  );
});
