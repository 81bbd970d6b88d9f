/*
 * Draws a title's shop tab, and exports the picture, badge and product card for use elsewhere. The
 * catalogue comes in through props and is never changed here: a pull calls the host's onRefresh,
 * and new goods appear when the host passes a new catalogue. A tap travels the same way, from the
 * card's onTap to openProduct with the tapped product. The only state kept by the tab is the
 * controller of the pull's spinner.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { observer, useDesignUnits } from '../../../platform/kit';
import { _formatSold } from '../../common/utils/sold_count';
import { RefreshController } from '../../common/utils/refresh_controller';
import { useImageKit } from '../../common/widgets/image_kit';
import { isBlankUrl } from '../../common/widgets/image_url';
import { PictureView } from '../../common/widgets/picture_view';
import { I18NSmartRefresh } from '../../common/widgets/refresh_list/widget/my_smart_refresh';
import { usePicture } from '../../common/widgets/use_picture';
import { CommerceIcon } from './commerce_icons';
import type { CommerceCatalog, CommerceProduct } from '../../common/commerce/commerce_models';
import { useFeatureTexts } from '../../common/page_kit/use_feature_texts';
import { COMMERCE_TEXTS } from './commerce_texts';

/**
 * ShopHero repeats this colour as rgba(255,90,54,0.16) behind the bag icon, so a new accent has to
 * be changed there as well.
 */
export const SHOP_ACCENT = '#FF5A36';
const SHOP_GOLD = '#E8C48A';
/**
 * Translucent white, so a card's final shade depends on the background the host page puts behind
 * it.
 */
const CARD = 'rgba(255,255,255,0.06)';
const MUTED = 'rgba(255,255,255,0.6)';
/** From this screen width on, the grid has three columns. */
const WIDE_GRID_MIN_WIDTH = 700;

/**
 * The ellipsis appears only where the box has a limited width. Inside a flex row that takes
 * something like flex: 1 on the text, or minWidth: 0 on the column around it, as the users below
 * do.
 */
export const oneLine: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

/** A product picture, relative addresses made absolute and protected hosts proxied; a box icon without one. */
export function CommerceImage(props: { url: string }): ReactNode {
  const kit = useImageKit();
  const url = kit.urls.resolve(props.url.trim());
  // The raw text is tested as well as the resolved address, so an empty one counts as blank
  // whatever resolve turns it into.
  const blank = props.url.trim() === '' || isBlankUrl(url);
  // Hooks must run in the same order at each draw, so a blank address cannot skip this call; it
  // passes an empty address and false as the last argument instead.
  const load = usePicture(kit, blank ? '' : url, kit.urls.isProtected(url), null, 'cover', !blank);
  // Picture and placeholder both fill their container absolutely, so the parent must be positioned
  // and have a height of its own.
  const fill: CSSProperties = { position: 'absolute', inset: 0 };
  const text = useFeatureTexts(COMMERCE_TEXTS);
  if (!blank && load.picture !== null && load.state !== 'error') {
    return <PictureView picture={load.picture} style={{ ...fill, width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />;
  }
  // The broken icon is kept for an address that was tried and failed. A blank address shows the
  // box icon, and so does a picture that is still loading; data-image-state tells those two apart.
  const failed = !blank && load.state === 'error';
  return (
    <div data-image-state={blank ? 'none' : load.state} style={{ ...fill, display: 'grid', placeItems: 'center', background: '#2A2A2A', color: 'rgba(255,255,255,0.35)' }}>
      <CommerceIcon name={failed ? 'broken' : 'box'} size={34} label={failed ? text('imageFailed') : text('noImage')} />
    </div>
  );
}

/** The shop's gold-edged label. */
export function CommerceBadge(props: { text: string }): ReactNode {
  return (
    <span style={{ display: 'inline-block', padding: '2px 7px', borderRadius: 999, background: 'rgba(0,0,0,0.62)', border: `1px solid ${SHOP_GOLD}`, color: SHOP_GOLD, fontSize: 11, fontWeight: 700, lineHeight: 1.3 }}>
      {props.text}
    </span>
  );
}

/** One product in a grid or a row: picture with its label and video mark, name, price and sold count. */
export function CommerceProductCard(props: { product: CommerceProduct; onTap: () => void }): ReactNode {
  // The picture area takes the height left over by the text below it, so the card needs a parent
  // with a definite height, which the grid gets from its aspect ratio. When originalPriceText is
  // empty, a blank span with the same flex: 1 takes its place, so the sold count stays at the far
  // end of the row.
  const { product } = props;
  const text = useFeatureTexts(COMMERCE_TEXTS);
  return (
    <button
      type="button"
      aria-label={product.name}
      onClick={props.onTap}
      style={{ display: 'flex', flexDirection: 'column', width: '100%', height: '100%', padding: 0, border: 0, borderRadius: 12, overflow: 'hidden', background: CARD, color: 'inherit', font: 'inherit', textAlign: 'start', cursor: 'pointer' }}
    >
      <div style={{ position: 'relative', flex: 1, minHeight: 0, width: '100%' }}>
        <CommerceImage url={product.image} />
        <div style={{ position: 'absolute', insetInline: 0, top: '58%', bottom: 0, background: 'linear-gradient(transparent, rgba(0,0,0,0.55))' }} />
        <span style={{ position: 'absolute', top: 8, insetInlineStart: 8 }}><CommerceBadge text={product.badge} /></span>
        {product.hasVideo && (
          <span data-mark="video" style={{ position: 'absolute', top: 8, insetInlineEnd: 8, width: 26, height: 26, borderRadius: '50%', background: 'rgba(0,0,0,0.6)', display: 'grid', placeItems: 'center', color: '#fff' }}>
            <CommerceIcon name="play" size={16} label={text('productVideo')} />
          </span>
        )}
      </div>
      <div style={{ padding: '8px 10px 10px', width: '100%', boxSizing: 'border-box' }}>
        <div style={{ fontSize: 14, fontWeight: 600, lineHeight: 1.35, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{product.name}</div>
        <div style={{ display: 'flex', alignItems: 'baseline', gap: 6, marginTop: 6 }}>
          <span style={{ color: SHOP_ACCENT, fontSize: 17, fontWeight: 800 }}>{product.priceText}</span>
          {product.originalPriceText !== '' ? <s style={{ ...oneLine, flex: 1, color: MUTED, fontSize: 12 }}>{product.originalPriceText}</s> : <span style={{ flex: 1 }} />}
          <span style={{ color: MUTED, fontSize: 12, flex: 'none' }}>{COMMERCE_TEXTS.zh('soldShort', { count: _formatSold(product.soldCount) })}</span>
        </div>
      </div>
    </button>
  );
}

/** The shop header: its name, the count of goods and the "严选" pill. */
function ShopHero(props: { catalog: CommerceCatalog }): ReactNode {
  // The count is the length of the product list handed in: 12 products are announced as 12.
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '14px 14px 10px' }}>
      <span style={{ width: 44, height: 44, borderRadius: 12, display: 'grid', placeItems: 'center', background: 'rgba(255,90,54,0.16)', color: SHOP_ACCENT }}>
        <CommerceIcon name="bag" size={24} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <h3 style={{ ...oneLine, margin: 0, fontSize: 17 }}>{props.catalog.shopName}</h3>
        <p style={{ margin: '3px 0 0', fontSize: 12, color: MUTED }}>{COMMERCE_TEXTS.zh('catalogSummary', { count: props.catalog.products.length })}</p>
      </div>
      <span style={{ padding: '2px 9px', borderRadius: 999, border: `1px solid ${SHOP_GOLD}`, color: SHOP_GOLD, fontSize: 12 }}>{COMMERCE_TEXTS.zh('selected')}</span>
    </header>
  );
}

/** The shop tab of a title: its header and a grid of its goods; pulling reloads, a tap opens a product. */
export const CommerceCatalogView = observer(function CommerceCatalogView(props: {
  catalog: CommerceCatalog;
  /**
   * Its promise decides how long the spinner turns, so it should settle only when the reload is
   * over.
   */
  onRefresh: () => Promise<void>;
  openProduct: (product: CommerceProduct) => void;
}): ReactNode {
  const units = useDesignUnits();
  // The pull's spinner only: the catalogue itself belongs to the host page.
  const [refresh] = useState(() => new RefreshController());
  // The limit itself counts as wide: a screen of 699 gets two columns, 700 gets three.
  const columns = units.screen.width >= WIDE_GRID_MIN_WIDTH ? 3 : 2;
  // The spinner is released in finally, so a failed reload does not leave it turning. finally
  // passes a rejection on, and the catch after it drops that, which means a failure shows no
  // message from here.
  const reload = (): void => {
    props.onRefresh().finally(() => refresh.refreshCompleted()).catch(() => undefined);
  };
  // Cells are 0.68 as wide as they are high. In a view 360 wide, two columns share 360 less 24 of
  // padding and 10 of gap, so each is 163 wide and about 240 high.
  const body = (
    <div>
      <ShopHero catalog={props.catalog} />
      <ul aria-label={props.catalog.shopName} data-columns={columns} style={{ listStyle: 'none', margin: 0, padding: '0 12px', display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: 10 }}>
        {props.catalog.products.map((p) => (
          <li key={p.id} style={{ aspectRatio: '0.68' }}>
            <CommerceProductCard product={p} onTap={() => props.openProduct(p)} />
          </li>
        ))}
      </ul>
      <div style={{ height: 72 }} />
    </div>
  );
  // Loading more from the bottom is switched off because the grid already draws the whole
  // catalogue.
  return <I18NSmartRefresh controller={refresh} onRefresh={reload} enablePullUp={false} child={body} />;
});
