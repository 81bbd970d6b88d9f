/** The composer's round shop button with the product count, the size of the gift button beside it; shown only while the room sells something. */
import type { ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import { productCountBadge } from './sport_product_rules';
import { detach } from '../../../../common/utils/detached_work';

/**
 * Draws a cart button from the length of the room's product list and opens the shelf when tapped.
 * The component is wrapped in the observer and reads the list while rendering. The shelf's promise
 * goes to detach, so the click handler returns at once.
 */
const GOLD = '#F6C026';
/**
 * The tap area is larger than the circle: 54 against 44 leaves 5 pixels on each side, and the
 * badge is placed against this outer box.
 */
const BOX = 54;
const CIRCLE = 44;

export const RoundProductButton = observer(function RoundProductButton(p: { logic: SportLiveStreamLogic }): ReactNode {
  const count = p.logic.state.products.length;
  // With no products it draws nothing, so the badge is never asked to show 0.
  if (count === 0) return null;
  return (
    <button
      type="button" aria-label={p.logic.names.text('productsButton')} onClick={() => detach(p.logic.actions.shop.openProductShelf(), 'round product button open product shelf')}
      style={{ position: 'relative', flex: '0 0 auto', width: BOX, height: BOX, padding: 0, border: 'none', background: 'transparent', display: 'flex', alignItems: 'center', justifyContent: 'center', cursor: 'pointer' }}
    >
      <span aria-hidden="true" style={{ width: CIRCLE, height: CIRCLE, borderRadius: CIRCLE / 2, background: GOLD, color: '#000', fontSize: 20, display: 'flex', alignItems: 'center', justifyContent: 'center', boxShadow: `0 0 10px ${GOLD}66` }}>🛒</span>
      <span data-badge-text="" style={{ position: 'absolute', top: 2, right: 0, minWidth: 16, height: 16, padding: '0 4px', boxSizing: 'border-box', borderRadius: 8, background: '#FF244F', color: '#FFF', fontSize: 9, fontWeight: 800, lineHeight: '16px' }}>
        {productCountBadge(count)}
      </span>
    </button>
  );
});
