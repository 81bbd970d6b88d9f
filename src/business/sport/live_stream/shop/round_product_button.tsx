/** The composer's round shop button with the product count; shown only while the room sells something. */
import type { ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import { productCountBadge } from './sport_product_rules';

const GOLD = '#F6C026';

export const RoundProductButton = observer(function RoundProductButton(p: { logic: SportLiveStreamLogic }): ReactNode {
  const count = p.logic.state.products.length;
  if (count === 0) return null;
  return (
    <button
      type="button" aria-label="商品" onClick={() => void p.logic.openProductShelf()}
      style={{ position: 'relative', flex: '0 0 auto', width: 40, height: 40, borderRadius: 20, border: 'none', background: GOLD, color: '#000', fontSize: 17, boxShadow: `0 0 10px ${GOLD}66` }}
    >
      <span aria-hidden="true">🛒</span>
      <span data-badge-text="" style={{ position: 'absolute', top: -4, right: -6, minWidth: 16, height: 16, padding: '0 4px', boxSizing: 'border-box', borderRadius: 8, background: '#FF244F', color: '#FFF', fontSize: 9, fontWeight: 800, lineHeight: '16px' }}>
        {productCountBadge(count)}
      </span>
    </button>
  );
});
