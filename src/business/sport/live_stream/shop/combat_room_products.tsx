/** The combat room's products tab: the first six products, the first one featured; a row opens its detail sheet directly. */
import type { CSSProperties, ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import type { SportLiveProduct } from '../sport_live_room_snapshot';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import { ProductPicture } from './product_picture';
import { COMBAT_LIST_LIMIT } from './sport_product_rules';
import { detach } from '../../../../common/utils/detached_work';
import { sportLiveTexts } from '../sport_live_texts';

/**
 * Takes the product list from the room's state, cuts it to the list limit and draws one button per
 * product. The list component is wrapped in the observer and reads the logic; the row is a plain
 * component that gets its product, its featured flag and its tap callback as props. A tap calls
 * the shop's openProductDetail and passes the promise to detach, because a click handler has no
 * caller that would await it.
 */
const GREEN = '#45D62F';
const CREAM = '#F4EBD0';
const GREY = '#8C8F86';
/**
 * The clamp works only with the box display, the vertical orientation and the hidden overflow
 * together; without the last, the text past the second line would still be painted.
 */
const twoLines: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' };

export const CombatRoomProducts = observer(function CombatRoomProducts(p: { logic: SportLiveStreamLogic }): ReactNode {
  const products = p.logic.state.products;
  if (products.length === 0) return <p style={{ margin: '24px 0', color: GREY, fontSize: 12, textAlign: 'center' }}>{sportLiveTexts.zh('shopNoProducts')}</p>;
  return (
    <ul data-combat-products="" style={{ listStyle: 'none', margin: 0, padding: 0, display: 'flex', flexDirection: 'column', gap: 8 }}>
      {products.slice(0, COMBAT_LIST_LIMIT).map((product, i) => (
        <li key={product.id}><CombatProductRow product={product} isFeatured={i === 0} open={() => detach(p.logic.actions.shop.openProductDetail(product), 'combat room products open product detail')} /></li>
      ))}
    </ul>
  );
});

/**
 * The featured flag changes sizes, border colour and the extra label, nothing in what a tap does.
 * A featured row is at least 96 pixels high with a 104 by 80 picture box, another at least 72 with
 * 64 by 56; the picture fills whichever box it is given.
 */
export function CombatProductRow(p: { product: SportLiveProduct; isFeatured: boolean; open: () => void }): ReactNode {
  const { product, isFeatured } = p;
  return (
    <button
      type="button" data-combat-product={product.id} data-featured={isFeatured} onClick={p.open}
      style={{ display: 'flex', alignItems: 'center', gap: 10, width: '100%', minHeight: isFeatured ? 96 : 72, padding: 8, borderRadius: 10, border: `1px solid ${isFeatured ? GREEN : '#2A2C27'}`, background: '#141512', color: CREAM, textAlign: 'start', cursor: 'pointer' }}
    >
      <span style={{ flex: '0 0 auto', width: isFeatured ? 104 : 64, height: isFeatured ? 80 : 56, borderRadius: 6, overflow: 'hidden' }}>
        <ProductPicture url={product.image} name={product.name} bagColor={GREEN} bagSize={isFeatured ? 34 : 24} />
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        {isFeatured && <span style={{ color: GREEN, fontSize: 10, fontWeight: 800 }}>{sportLiveTexts.zh('shopFeatured')}</span>}
        <span style={{ fontSize: isFeatured ? 15 : 13, fontWeight: 800, lineHeight: 1.3, ...twoLines }}>{product.name}</span>
        <span style={{ color: '#FF3B4F', fontSize: 15, fontWeight: 900 }}>{product.priceText}</span>
      </span>
      <span style={{ flex: '0 0 auto', color: GREEN, fontSize: 12, fontWeight: 800 }}>{sportLiveTexts.zh('shopHaveALook')}</span>
    </button>
  );
}
