/**
 * The room's product shelf: every product of the moment it opened, narrowed as the viewer types,
 * each row badged by its place in the list shown. It closes with the product tapped, or null.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import type { SportLiveProduct } from '../sport_live_room_snapshot';
import { ProductPicture, SHEET_MAX_WIDTH } from './product_picture';
import { formatSold } from './sport_product_rules';
import { filteredProducts, shelfRankBadge } from './sport_product_sheet_rules';
import { useFeatureTexts } from '../../../../common/page_kit/use_feature_texts';
import { sportLiveTexts } from '../sport_live_texts';

/**
 * Shows a searchable list of products in a bottom panel and reports the viewer's choice through
 * close. The typed query is the only state; the visible rows are worked out from it and the full
 * list on each render, so clearing the search needs no restoring step. Each row gets its place
 * among the visible rows and turns it into a badge. Tapping a row closes the sheet with that
 * product, and the caller decides what follows.
 */
const GOLD = '#F6C026';
const RED = '#FF3B4F';
const PINK = '#FF8FB1';
const GREY = 'rgba(255,255,255,0.55)';
/**
 * The ellipsis appears only when wrapping is off and overflow is hidden; inside a flex row the
 * element or its parent also needs a minWidth of 0 to become narrower than its text.
 */
const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };
const twoLines: CSSProperties = { display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' };

/**
 * Pairs of text and colour, built once when the module loads. The text is also the React key, so
 * no two chips may share one, and the colour must be six hex digits because two opacity digits are
 * appended to it.
 */
const MARKET_CHIPS = [[sportLiveTexts.zh('shopRoomPicks'), RED], [sportLiveTexts.zh('shopGenuine'), GOLD], [sportLiveTexts.zh('shopFastShipping'), '#45D62F']] as const;

/**
 * The list is read-only here: searching builds a separate list to show and leaves the one passed
 * in as it was.
 */
export function ProductShelfSheet(p: { products: readonly SportLiveProduct[]; matchTitle: string; close: (picked: SportLiveProduct | null) => void }): ReactNode {
  const [query, setQuery] = useState('');
  const text = useFeatureTexts(sportLiveTexts);
  // Only the rows follow the query; the count in the header uses the full list. With 12 products
  // and a query that leaves 3, the header still says 12 while the rows take places 1 to 3.
  const shown = filteredProducts(p.products, query);
  // The panel is at most 78vh high. The list alone scrolls, since its minHeight of 0 lets it
  // shrink, so the title and search field stay in view. When nothing matches, a notice takes the
  // list's place.
  return (
    <div data-product-shelf="" style={{
      display: 'flex', flexDirection: 'column', maxHeight: '78vh', boxSizing: 'border-box', width: '100%', maxWidth: SHEET_MAX_WIDTH, marginInline: 'auto', padding: '8px 14px calc(12px + env(safe-area-inset-bottom))',
      background: '#121311', color: '#FFF', borderRadius: '20px 20px 0 0', border: '1px solid rgba(255,255,255,0.08)', boxShadow: '0 -8px 24px rgba(0,0,0,0.45)',
    }}>
      <span aria-hidden="true" style={{ alignSelf: 'center', width: 36, height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.2)' }} />
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 10 }}>
        <span aria-hidden="true" style={{ flex: '0 0 auto', width: 34, height: 34, borderRadius: 17, background: GOLD, color: '#000', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 17 }}>🛒</span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontSize: 16, fontWeight: 900 }}>{sportLiveTexts.zh('shopShelfTitle')}</div>
          {/* Isolated, so that a count at its start stays before the Chinese words under right to left. */}
          <div data-shelf-count="" style={{ fontSize: 11, color: GREY, ...oneLine }}><bdi>{sportLiveTexts.zh('shopShelfCount', { count: p.products.length, match: p.matchTitle })}</bdi></div>
        </div>
        <button type="button" aria-label={text('close')} onClick={() => p.close(null)} style={{ flex: '0 0 auto', width: 30, height: 30, borderRadius: 15, border: 'none', background: 'rgba(255,255,255,0.08)', color: '#FFF' }}>✕</button>
      </div>
      <label style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 12, padding: '0 12px', height: 36, borderRadius: 18, background: 'rgba(255,255,255,0.07)' }}>
        <span aria-hidden="true" style={{ color: GREY }}>🔍</span>
        <input
          type="search" aria-label={text('shopSearch')} placeholder={sportLiveTexts.zh('shopSearch')} value={query} onChange={(e) => setQuery(e.target.value)}
          style={{ flex: 1, minWidth: 0, background: 'transparent', border: 'none', outline: 'none', color: '#FFF', fontSize: 14 }}
        />
      </label>
      <div style={{ display: 'flex', gap: 6, marginTop: 10 }}>
        {MARKET_CHIPS.map(([text, color]) => (
          <span key={text} style={{ padding: '2px 8px', borderRadius: 10, fontSize: 10, fontWeight: 700, color, background: `${color}22`, border: `1px solid ${color}55` }}>{text}</span>
        ))}
      </div>
      {shown.length === 0 ? (
        <p style={{ margin: '36px 0', textAlign: 'center', color: GREY, fontSize: 13 }}>{sportLiveTexts.zh('shopNothingFound')}</p>
      ) : (
        <ul style={{ listStyle: 'none', margin: '10px 0 0', padding: 0, display: 'flex', flexDirection: 'column', gap: 8, overflowY: 'auto', minHeight: 0 }}>
          {shown.map((product, i) => (
            <li key={product.id}><ShelfRow product={product} place={i + 1} pick={() => p.close(product)} /></li>
          ))}
        </ul>
      )}
    </div>
  );
}

/**
 * The whole row is one button, so the grab label inside it is a plain span: a button may not
 * contain another, and a tap anywhere on the row picks the product.
 */
function ShelfRow(p: { product: SportLiveProduct; place: number; pick: () => void }): ReactNode {
  const { product } = p;
  // The place starts at 1 and belongs to the visible list, so the same product can change its
  // badge while the viewer types: fifth in the full list, it becomes first if the four before it
  // are filtered out.
  const badge = shelfRankBadge(p.place);
  // A product without a subtitle gets a line made from its shipping fee text, so this line is not
  // left blank and the rows keep the same layout.
  const pinkLine = product.subtitle !== '' ? product.subtitle : sportLiveTexts.zh('shopRoomPriceLine', { shipFee: product.shipFeeText });
  // The text column has the picture's height of 96, and an empty stretching span in it pushes the
  // price line to the bottom whether the name takes one line or two.
  return (
    <button type="button" data-shelf-row={product.id} onClick={p.pick} style={{ display: 'flex', gap: 10, width: '100%', padding: 8, borderRadius: 14, border: '1px solid rgba(255,255,255,0.06)', background: 'rgba(255,255,255,0.04)', color: '#FFF', textAlign: 'start', cursor: 'pointer' }}>
      <span style={{ position: 'relative', flex: '0 0 auto', width: 96, height: 96, borderRadius: 10, overflow: 'hidden' }}>
        <ProductPicture url={product.image} name={product.name} bagColor={GOLD} bagSize={34} />
        <span data-rank-badge="" style={{ position: 'absolute', top: 0, insetInlineStart: 0, padding: '1px 6px', borderEndEndRadius: 8, fontSize: 10, fontWeight: 800, color: '#FFF', background: badge.isHot ? RED : 'rgba(0,0,0,0.55)' }}>{badge.text}</span>
      </span>
      <span style={{ flex: 1, minWidth: 0, height: 96, display: 'flex', flexDirection: 'column', gap: 3 }}>
        <span style={{ fontSize: 14, fontWeight: 800, lineHeight: '18px', ...twoLines }}>{product.name}</span>
        <span data-pink-line="" style={{ fontSize: 11, color: PINK, ...oneLine }}>{pinkLine}</span>
        <span data-tiny-tags="" style={{ display: 'flex', gap: 4 }}>
          {[sportLiveTexts.zh('shopFastShip'), product.shipFeeText, sportLiveTexts.zh('shopSevenDayService')].map((t, i) => (
            <span key={i} style={{ padding: '0 4px', borderRadius: 4, fontSize: 9, color: GREY, border: '1px solid rgba(255,255,255,0.14)' }}>{t}</span>
          ))}
        </span>
        <span style={{ flex: 1 }} />
        <span style={{ display: 'flex', alignItems: 'baseline', gap: 6 }}>
          <span style={{ color: RED, fontSize: 18, fontWeight: 900 }}>{product.priceText}</span>
          {product.originalPriceText !== '' && <s data-original-price="" style={{ color: GREY, fontSize: 11 }}>{product.originalPriceText}</s>}
          <span style={{ flex: 1, minWidth: 0, color: GREY, fontSize: 10, ...oneLine }}>{sportLiveTexts.zh('shopSold', { sold: formatSold(product.soldCount) })}</span>
          <span style={{ flex: '0 0 auto', padding: '4px 10px', borderRadius: 14, background: 'linear-gradient(90deg, #FF9A2E, #FF3B4F)', fontSize: 12, fontWeight: 900 }}>{sportLiveTexts.zh('shopGrabIt')}</span>
        </span>
      </span>
    </button>
  );
}
