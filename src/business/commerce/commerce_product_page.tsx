/*
 * Draws one product's page from a CommerceProductLogic: a scrolling column of panels between a
 * header and a buy bar that stay in place. Catalogue, product and page list come from the logic,
 * and taps and swipes go back to it as method calls. The media area and the video slide are
 * observers, because they read the changing page index and video marks in `logic.state`; the other
 * panels do not read that state. The logic's video needs a DOM element to draw in, which the video
 * slide hands over once the player is ready.
 */
import { useEffect, useRef, type CSSProperties, type ReactNode, type UIEvent } from 'react';
import { observer, useDesignUnits, useTr } from '../../../platform/kit';
import { _formatSold } from '../../common/utils/sold_count';
import { CommerceBadge, CommerceImage, CommerceProductCard, oneLine, SHOP_ACCENT } from './commerce_catalog_view';
import { CommerceIcon } from './commerce_icons';
import type { CommerceProductLogic, MediaPage } from './commerce_product_logic';
import { BackChevron } from '../../common/widgets/back_chevron';
import { useFeatureTexts } from '../../common/page_kit/use_feature_texts';
import { COMMERCE_TEXTS } from './commerce_texts';

/**
 * Common card look of the four panels below the media; the shop panel spreads it to add its own
 * row layout.
 */
const PANEL: CSSProperties = { margin: '10px 12px 0', padding: 14, borderRadius: 14, background: '#1E1E1E' };
const MUTED = 'rgba(255,255,255,0.6)';
/**
 * Looked up once when the module loads.
 */
const DETAIL_FALLBACK = COMMERCE_TEXTS.zh('detailFallback');

/** The media area is as high as the screen is wide, kept between these. */
function mediaHeightOf(screenWidth: number): number {
  // A 390 wide screen gives 390, a 280 wide one is raised to 320 and an 800 wide one is cut to
  // 520.
  return Math.min(520, Math.max(320, screenWidth));
}

/**
 * Shows the poster until the status is 'ready', then the player's host under a play button that
 * fills the slide. The marks come from the observable state, so they also follow a play or pause
 * the player reports by itself.
 */
const ProductVideo = observer(function ProductVideo(props: { logic: CommerceProductLogic }): ReactNode {
  const { logic } = props;
  const { state, product } = logic;
  const host = useRef<HTMLDivElement>(null);
  const text = useFeatureTexts(COMMERCE_TEXTS);
  const ready = state.videoStatus === 'ready';
  // The host element exists only in the ready branch, so `ready` must be a dependency: the effect
  // runs again after the render that adds the element and can then mount the player into it. The
  // disposer from `mountVideo` serves as the effect's cleanup when the slide goes away.
  useEffect(() => {
    if (!ready || host.current === null) return;
    return logic.mountVideo(host.current);
  }, [ready, logic]);
  if (!ready) {
    return (
      <div style={{ position: 'absolute', inset: 0 }}>
        <CommerceImage url={product.videoPoster} />
        <span role="progressbar" aria-label={text('videoLoading')} style={{ position: 'absolute', top: '50%', left: '50%', width: 30, height: 30, margin: -15, borderRadius: '50%', border: '3px solid rgba(255,255,255,0.35)', borderTopColor: '#fff', animation: 'spin 0.8s linear infinite' }} />
      </div>
    );
  }
  // The mute button is a sibling placed after the play button, not its child: it lies on top in
  // its corner, and a tap there does not also toggle playback. The play mark stays in the tree and
  // fades out while the video plays.
  return (
    <div style={{ position: 'absolute', inset: 0, background: '#000' }}>
      <button type="button" aria-label={state.isVideoPlaying ? text('pauseVideo') : text('playVideo')} onClick={() => logic.togglePlay()} style={{ position: 'absolute', inset: 0, border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}>
        <div ref={host} style={{ position: 'absolute', inset: 0, margin: 'auto', maxWidth: '100%', maxHeight: '100%', aspectRatio: String(state.videoAspect) }} />
        <span aria-hidden style={{ position: 'absolute', top: '50%', left: '50%', width: 54, height: 54, margin: -27, borderRadius: '50%', background: 'rgba(0,0,0,0.5)', display: 'grid', placeItems: 'center', color: '#fff', opacity: state.isVideoPlaying ? 0 : 1, transition: 'opacity 180ms' }}>
          <CommerceIcon name="play" size={30} />
        </span>
      </button>
      <button type="button" aria-label={state.isMuted ? text('unmute') : text('mute')} onClick={() => logic.toggleMute()} style={{ position: 'absolute', top: 10, insetInlineEnd: 10, width: 36, height: 36, borderRadius: '50%', border: 0, background: 'rgba(0,0,0,0.45)', color: '#fff', display: 'grid', placeItems: 'center', cursor: 'pointer' }}>
        <CommerceIcon name={state.isMuted ? 'muted' : 'sound'} size={20} />
      </button>
    </div>
  );
});

/**
 * The slide takes the scroller's full width (`0 0 100%`), which the page index computed from the
 * scroll offset relies on. `index` counts from 0 and the spoken label from 1, so the first of five
 * reads "1 / 5".
 */
function MediaSlide(props: { logic: CommerceProductLogic; page: MediaPage; index: number; count: number }): ReactNode {
  return (
    <div role="group" aria-roledescription="slide" aria-label={`${props.index + 1} / ${props.count}`} style={{ position: 'relative', flex: '0 0 100%', height: '100%', scrollSnapAlign: 'start' }}>
      {props.page.kind === 'video' ? <ProductVideo logic={props.logic} /> : <CommerceImage url={props.page.url} />}
    </div>
  );
}

/**
 * The browser's scroll snapping moves the slides; the logic merely learns the resulting index, and
 * the counter reads it back from the state.
 */
const MediaArea = observer(function MediaArea(props: { logic: CommerceProductLogic }): ReactNode {
  const { logic } = props;
  const units = useDesignUnits();
  const text = useFeatureTexts(COMMERCE_TEXTS);
  const count = logic.pages.length;
  const onScroll = (e: UIEvent<HTMLDivElement>): void => {
    const el = e.currentTarget;
    // `scrollLeft` runs negative in right-to-left layouts, hence the absolute value, and a width
    // of 0 would divide by zero. With slides 390 wide, an offset of 180 rounds to page 0 and 200
    // to page 1, so the page turns halfway. A swipe fires many scroll events; `pageChanged`
    // ignores a repeated index.
    if (el.clientWidth > 0) logic.pageChanged(Math.round(Math.abs(el.scrollLeft) / el.clientWidth));
  };
  // Picture keys include the position, because two pictures with the same URL would otherwise have
  // equal keys and React could not tell their slides apart.
  return (
    <div style={{ position: 'relative', height: mediaHeightOf(units.screen.width) }}>
      <div aria-label={text('gallery')} onScroll={onScroll} style={{ display: 'flex', height: '100%', overflowX: 'auto', scrollSnapType: 'x mandatory', scrollbarWidth: 'none' }}>
        {logic.pages.map((page, i) => <MediaSlide key={page.kind === 'video' ? 'video' : `${i}:${page.url}`} logic={logic} page={page} index={i} count={count} />)}
      </div>
      <span style={{ position: 'absolute', bottom: 12, insetInlineStart: 12 }}><CommerceBadge text={logic.product.badge} /></span>
      <span aria-label={text('pageNumber')} style={{ position: 'absolute', bottom: 12, insetInlineEnd: 12, padding: '2px 10px', borderRadius: 999, background: 'rgba(0,0,0,0.55)', color: '#fff', fontSize: 12 }}>
        {`${logic.state.currentPage + 1}/${count}`}
      </span>
    </div>
  );
});

/**
 * An empty original price or subtitle leaves its element out, so no blank line takes up room.
 */
function TitlePanel(props: { logic: CommerceProductLogic }): ReactNode {
  const { product } = props.logic;
  return (
    <section style={PANEL}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span style={{ color: SHOP_ACCENT, fontSize: 26, fontWeight: 900 }}>{product.priceText}</span>
        {product.originalPriceText !== '' && <s style={{ color: MUTED }}>{product.originalPriceText}</s>}
        <span style={{ flex: 1 }} />
        <span style={{ color: MUTED, fontSize: 13 }}>{COMMERCE_TEXTS.zh('soldCount', { count: _formatSold(product.soldCount) })}</span>
      </div>
      <h1 style={{ margin: '8px 0 0', fontSize: 20, fontWeight: 800 }}>{product.name}</h1>
      {product.subtitle !== '' && <p style={{ margin: '6px 0 0', color: '#FF9B84' }}>{product.subtitle}</p>}
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 10 }}>
        {[product.shipFeeText, COMMERCE_TEXTS.zh('officialSelection'), COMMERCE_TEXTS.zh('afterSaleGuarantee')].map((t) => <CommerceBadge key={t} text={t} />)}
      </div>
    </section>
  );
}

/**
 * The button on the right opens no list itself: it goes through the logic to the navigation's
 * `back`.
 */
function ShopPanel(props: { logic: CommerceProductLogic }): ReactNode {
  return (
    <section style={{ ...PANEL, display: 'flex', alignItems: 'center', gap: 12 }}>
      <span style={{ width: 42, height: 42, borderRadius: 12, display: 'grid', placeItems: 'center', background: 'rgba(255,90,54,0.16)', color: SHOP_ACCENT }}>
        <CommerceIcon name="store" size={24} />
      </span>
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ ...oneLine, fontWeight: 700 }}>{props.logic.catalog.shopName}</div>
        <div style={{ ...oneLine, fontSize: 12, color: MUTED, marginTop: 3 }}>{COMMERCE_TEXTS.zh('platformOwned')}</div>
      </div>
      <button type="button" onClick={() => props.logic.showAllProducts()} style={{ border: 0, background: 'transparent', color: SHOP_ACCENT, font: 'inherit', cursor: 'pointer' }}>{COMMERCE_TEXTS.zh('allProducts')}</button>
    </section>
  );
}

function DetailPanel(props: { logic: CommerceProductLogic }): ReactNode {
  const { product } = props.logic;
  // A detail of only spaces or line breaks becomes '' and gets the fallback text. Line breaks
  // inside a real detail survive the trim and are drawn, thanks to `pre-wrap`.
  const detail = product.detail.trim();
  // The labels double as React keys, so they must differ from one another. A stock of 25 is shown
  // as a count; at 0 or below the row has the plain `inStock` text without a number.
  const rows: ReadonlyArray<readonly [string, string]> = [
    [COMMERCE_TEXTS.zh('shipping'), product.stock > 0 ? COMMERCE_TEXTS.zh('stockCount', { count: product.stock }) : COMMERCE_TEXTS.zh('inStock')],
    [COMMERCE_TEXTS.zh('shippingFee'), product.shipFeeText],
    [COMMERCE_TEXTS.zh('afterSale'), COMMERCE_TEXTS.zh('afterSaleNote')],
  ];
  return (
    <section style={PANEL}>
      <h2 style={{ margin: 0, fontSize: 16 }}>{COMMERCE_TEXTS.zh('details')}</h2>
      <p style={{ margin: '10px 0', lineHeight: 1.6, whiteSpace: 'pre-wrap' }}>{detail === '' ? DETAIL_FALLBACK : detail}</p>
      <hr style={{ border: 0, borderTop: '1px solid rgba(255,255,255,0.1)' }} />
      <dl style={{ margin: 0 }}>
        {rows.map(([label, value]) => (
          <div key={label} style={{ display: 'flex', gap: 12, padding: '5px 0' }}>
            <dt style={{ width: 44, color: MUTED }}>{label}</dt>
            <dd style={{ margin: 0 }}>{value}</dd>
          </div>
        ))}
      </dl>
    </section>
  );
}

/**
 * Shows the products the logic picked, at most four, in a row that scrolls sideways. A tap puts
 * the chosen product's page in place of this one, so hopping between products does not pile up
 * pages.
 */
function Recommendations(props: { logic: CommerceProductLogic }): ReactNode {
  const { logic } = props;
  const text = useFeatureTexts(COMMERCE_TEXTS);
  // Must come after the hook above, since React needs the same hooks in the same order on every
  // render. A shop with a single product gets no panel.
  if (logic.recommendations.length === 0) return null;
  return (
    <section style={PANEL} aria-label={text('sameSeries')}>
      <h2 style={{ margin: '0 0 10px', fontSize: 16 }}>{COMMERCE_TEXTS.zh('sameSeries')}</h2>
      <div style={{ display: 'flex', gap: 10, height: 202, overflowX: 'auto' }}>
        {logic.recommendations.map((p) => (
          <div key={p.id} style={{ flex: '0 0 132px' }}>
            <CommerceProductCard product={p} onTap={() => logic.openOther(p)} />
          </div>
        ))}
      </div>
    </section>
  );
}

/**
 * `disabled` is what keeps a sold-out product's button from calling `beginOrder`; the grey colour
 * and plain cursor merely show it.
 */
function BottomBar(props: { logic: CommerceProductLogic }): ReactNode {
  const { logic } = props;
  const { product } = logic;
  return (
    <footer style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '8px 12px calc(8px + env(safe-area-inset-bottom, 0px))', background: '#151515' }}>
      <button type="button" onClick={() => logic.openCustomerService()} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, border: 0, background: 'transparent', color: 'inherit', font: 'inherit', fontSize: 11, cursor: 'pointer' }}>
        <CommerceIcon name="headset" size={22} />
        {COMMERCE_TEXTS.zh('customerService')}
      </button>
      <button
        type="button"
        disabled={product.isSoldOut}
        onClick={() => logic.beginOrder()}
        style={{ flex: 1, height: 48, borderRadius: 24, border: 0, background: product.isSoldOut ? '#555' : SHOP_ACCENT, color: '#fff', font: 'inherit', cursor: product.isSoldOut ? 'default' : 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}
      >
        {product.isSoldOut ? (
          <span style={{ fontSize: 16, fontWeight: 700 }}>{COMMERCE_TEXTS.zh('soldOut')}</span>
        ) : (
          <>
            <span style={{ fontSize: 16, fontWeight: 700 }}>{COMMERCE_TEXTS.zh('buyNow', { price: product.priceText })}</span>
            <span style={{ fontSize: 11, opacity: 0.85 }}>{product.shipFeeText}</span>
          </>
        )}
      </button>
    </footer>
  );
}

/** One product of a title's shop: media, price, shop, detail, more of the shop, and the buy bar. */
export function CommerceProductPage(props: { logic: CommerceProductLogic; back: () => void }): ReactNode {
  const { logic } = props;
  const tr = useTr();
  // The middle column takes the height left over and scrolls by itself, so the buy bar remains
  // reachable at any scroll position. The header's arrow calls the `back` prop, which concerns
  // this page's route, whereas the shop panel's button uses the logic's navigation.
  return (
    <main data-page="CommerceProductPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: '#101010', color: '#fff' }}>
      <header style={{ display: 'flex', alignItems: 'center', height: 48, padding: '0 6px', paddingTop: 'env(safe-area-inset-top, 0px)' }}>
        <button type="button" aria-label={tr('return')} onClick={props.back} style={{ width: 40, height: 40, border: 0, background: 'transparent', color: 'inherit', fontSize: 22, cursor: 'pointer', display: 'grid', placeItems: 'center' }}><BackChevron size={22} /></button>
        <h1 style={{ flex: 1, margin: 0, textAlign: 'center', fontSize: 17 }}>{COMMERCE_TEXTS.zh('officialMerch')}</h1>
        <button type="button" aria-label={tr('customer_service')} title={tr('customer_service')} onClick={() => logic.openCustomerService()} style={{ width: 40, height: 40, border: 0, background: 'transparent', color: 'inherit', cursor: 'pointer', display: 'grid', placeItems: 'center' }}>
          <CommerceIcon name="headset" size={22} />
        </button>
      </header>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain', paddingBottom: 16 }}>
        <MediaArea logic={logic} />
        <TitlePanel logic={logic} />
        <ShopPanel logic={logic} />
        <DetailPanel logic={logic} />
        <Recommendations logic={logic} />
      </div>
      <BottomBar logic={logic} />
    </main>
  );
}
