/**
 * One product at full size and its order form: gallery, price band, guarantees, stock, a review
 * preview, the detail text, quantity and receiver. It sends nothing: the order button closes it
 * with a draft, or it closes with null.
 */
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { ReceiverEntries, type ReceiverField } from '../sport_receiver_entries';
import type { SportLiveProduct } from '../sport_live_room_snapshot';
import { ProductPicture, SHEET_MAX_WIDTH } from './product_picture';
import type { SportLiveOrderDraft } from './sport_live_shop_part';
import { formatSold } from './sport_product_rules';
import {
  galleryCounterText,
  isSoldOut,
  productImages,
  productOrderDraft,
  productTotalText,
  RECEIVER_INCOMPLETE_TEXT,
  stepQuantity,
  stockText,
} from './sport_product_sheet_rules';
import { useFeatureTexts } from '../../../../common/page_kit/use_feature_texts';
import { sportLiveTexts } from '../sport_live_texts';

/**
 * Draws a product in a bottom panel and keeps the order form's state: quantity, receiver entries
 * and the one field marked as missing. The gallery, price, title and review pieces only display;
 * the quantity buttons and order fields report back through callbacks, and the sheet itself owns
 * what they change. A tap on the order button asks productOrderDraft for a draft. If there is one,
 * the sheet closes with it; if not, it shows a snack bar, marks the first blank field, scrolls to
 * it and focuses it.
 */
const GOLD = '#F6C026';
const RED = '#FF3B4F';
const PINK = '#FF8FB1';
const GREEN = '#45D62F';
const GREY = 'rgba(255,255,255,0.55)';
const SECTION: CSSProperties = { margin: '12px 0 0', padding: 12, borderRadius: 14, background: 'rgba(255,255,255,0.04)' };
const HEADING: CSSProperties = { margin: 0, fontSize: 15, fontWeight: 900 };
/**
 * Read once when the module loads, and shown in place of a detail text that is blank after
 * trimming.
 */
const PLACEHOLDER_DETAIL = sportLiveTexts.zh('shopPlaceholderDetail');
/** A drag this far across turns the gallery's page. */
const SWIPE_PX = 40;

/**
 * The caller supplies the product and both ways out of the sheet, and the sheet never changes the
 * product it was given.
 */
export interface ProductDetailSheetProps {
  product: SportLiveProduct;
  matchTitle: string;
  /**
   * Called with null by the close button and with a draft by an accepted order; a refused order
   * does not call it, so the sheet stays open with its entries kept.
   */
  close: (draft: SportLiveOrderDraft | null) => void;
  /** The form's refusal, as a snack bar. */
  showSnackBar: (text: string) => void;
}

/**
 * Quantity, entries and mark live in this component, so a newly mounted sheet starts at one piece
 * with blank fields.
 */
export function ProductDetailSheet(p: ProductDetailSheetProps): ReactNode {
  const { product } = p;
  // Changed only through stepQuantity, which is handed the stock on each tap; the updater form
  // makes quick taps build on each other instead of on the quantity of the last render.
  const [quantity, setQuantity] = useState(1);
  // Gives the buttons' accessible labels, while the drawn words come from sportLiveTexts.zh.
  const text = useFeatureTexts(sportLiveTexts);
  const [receiver, setReceiver] = useState({ name: '', phone: '', address: '' });
  // The blank field the last refused order pointed at, until something is typed into it.
  const [marked, setMarked] = useState<ReceiverField | null>(null);
  // The field elements now on the page, kept in a ref because recording one must not cause a
  // render. An entry can be absent, so submit has to allow for undefined.
  const shown = useRef<Partial<Record<ReceiverField, HTMLElement>>>({});
  // One stable ref per field, so that a render does not hand the element over again.
  const [fields] = useState(() => {
    // React calls a ref with null when its element goes away; the entry is deleted then, so submit
    // cannot scroll to or focus a detached element.
    const keep = (field: ReceiverField) => (el: HTMLElement | null): void => {
      if (el === null) delete shown.current[field];
      else shown.current[field] = el;
    };
    // Built by the state's initialiser, which keeps these three functions the same for the sheet's
    // life. New functions on each render would make React call the old ref with null and the new
    // one with the element every time.
    return { name: keep('name'), phone: keep('phone'), address: keep('address') };
  });
  // Steers the order button's look, label and handler together. The button carries aria-disabled,
  // which tells assistive technology but does not block clicks, so the handler has to be taken off
  // as well.
  const soldOut = isSoldOut(product.stock);
  // Runs on a tap of the order button and ends either in close with a draft or in the refusal
  // steps below, never both.
  const submit = (): void => {
    // The entries go in as typed; whether they are good enough is decided in productOrderDraft,
    // and null is its refusal.
    const draft = productOrderDraft(product, quantity, receiver.name, receiver.phone, receiver.address);
    if (draft !== null) {
      p.close(draft);
      return;
    }
    p.showSnackBar(RECEIVER_INCOMPLETE_TEXT);
    // The form sits below the product's details: the viewer is shown what is missing.
    const missing = new ReceiverEntries(receiver.name, receiver.phone, receiver.address).firstMissing;
    // Replaces any earlier mark, so at most one field is red. With name filled and phone and
    // address blank, only the phone is marked if it is the first missing; the address gets its
    // turn at the next refused order. A null clears the mark and leaves nothing to scroll to.
    setMarked(missing);
    const field = missing === null ? undefined : shown.current[missing];
    field?.scrollIntoView({ block: 'center', behavior: 'smooth' });
    // Focusing normally makes the browser jump to the element, which would cut across the smooth
    // scroll just started, so that jump is turned off.
    field?.focus({ preventScroll: true });
  };
  // The text parameter hides the label function of the same name inside this function.
  const edit = (field: ReceiverField, text: string): void => {
    // Copies the other two entries and replaces one, starting from the latest state, so that no
    // entry typed before is lost.
    setReceiver((r) => ({ ...r, [field]: text }));
    // Only the marked field can clear the mark, and only with something other than blanks: with
    // the phone marked, typing a name or a single space keeps it red, while typing 1 clears it.
    if (field === marked && text.trim() !== '') setMarked(null);
  };
  // A column of three parts, at most 92vh high. The handle strip and the bottom bar keep their
  // height, and the middle takes the rest and scrolls; its minHeight of 0 lets it shrink below its
  // content, without which a long product would push the order button out of the panel.
  return (
    <div data-product-detail="" style={{ display: 'flex', flexDirection: 'column', maxHeight: '92vh', width: '100%', maxWidth: SHEET_MAX_WIDTH, marginInline: 'auto', background: '#101110', color: '#FFF', borderRadius: '20px 20px 0 0', boxShadow: '0 -8px 24px rgba(0,0,0,0.45)' }}>
      <div style={{ position: 'relative', height: 28, flex: '0 0 auto' }}>
        <span aria-hidden="true" style={{ position: 'absolute', left: '50%', top: 8, width: 36, height: 4, marginLeft: -18, borderRadius: 2, background: 'rgba(255,255,255,0.2)' }} />
        <button type="button" aria-label={text('close')} onClick={() => p.close(null)} style={{ position: 'absolute', top: 6, insetInlineEnd: 12, width: 30, height: 30, borderRadius: 15, border: 'none', background: 'rgba(255,255,255,0.08)', color: '#FFF' }}>✕</button>
      </div>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '8px 14px 12px' }}>
        <Hero product={product} />
        <PriceBand product={product} />
        <TitleSection product={product} />
        <section style={SECTION} data-service-section="">
          <ServiceRow icon="⚡" label={sportLiveTexts.zh('shopFastShip')} text={stockText(product.stock)} />
          <ServiceRow icon="♡" label={sportLiveTexts.zh('shopGuarantee')} text={sportLiveTexts.zh('shopGuaranteeLine', { shipFee: product.shipFeeText })} />
          <ServiceRow icon="📦" label={sportLiveTexts.zh('shopSpec')} text={sportLiveTexts.zh('shopSpecLine', { quantity, match: p.matchTitle })} />
        </section>
        <ReviewPreview />
        <section style={SECTION}>
          <h3 style={HEADING}>{sportLiveTexts.zh('shopDetails')}</h3>
          <p data-detail-text="" style={{ margin: '8px 0 0', fontSize: 13, lineHeight: '20px', color: 'rgba(255,255,255,0.78)', whiteSpace: 'pre-wrap' }}>{product.detail.trim() === '' ? PLACEHOLDER_DETAIL : product.detail.trim()}</p>
        </section>
        <section style={SECTION} data-order-section="">
          <h3 style={HEADING}>{sportLiveTexts.zh('shopConfirmOrder')}</h3>
          <div style={{ display: 'flex', alignItems: 'center', gap: 10, marginTop: 10 }}>
            <span style={{ flex: 1, fontSize: 13 }}>{sportLiveTexts.zh('shopQuantity')}</span>
            <QuantityButton label={text('shopFewer')} text="−" onTap={() => setQuantity((q) => stepQuantity(q, -1, product.stock))} />
            <span data-quantity="" style={{ minWidth: 24, textAlign: 'center', fontWeight: 900 }}>{quantity}</span>
            <QuantityButton label={text('shopMore')} text="+" onTap={() => setQuantity((q) => stepQuantity(q, 1, product.stock))} />
          </div>
          <OrderField field={fields.name} hint={sportLiveTexts.zh('shopReceiverName')} value={receiver.name} isMarked={marked === 'name'} onChange={(t) => edit('name', t)} />
          <OrderField field={fields.phone} hint={sportLiveTexts.zh('receiverPhone') /* the order form's hints are Chinese in every language */} value={receiver.phone} isMarked={marked === 'phone'} inputMode="tel" onChange={(t) => edit('phone', t)} />
          <OrderField field={fields.address} hint={sportLiveTexts.zh('shopReceiverAddress')} value={receiver.address} isMarked={marked === 'address'} multiline onChange={(t) => edit('address', t)} />
        </section>
      </div>
      <div data-bottom-bar="" style={{ flex: '0 0 auto', display: 'flex', alignItems: 'center', gap: 12, padding: '10px 14px calc(10px + env(safe-area-inset-bottom))', borderTop: '1px solid rgba(255,255,255,0.08)', background: '#0B0C0B' }}>
        <div style={{ flex: 1 }}>
          <div style={{ fontSize: 11, color: GREY }}>{sportLiveTexts.zh('shopTotal')}</div>
          <div data-total="" style={{ color: RED, fontSize: 20, fontWeight: 900 }}>{`¥${productTotalText(product.price, quantity, product.shipFee)}`}</div>
        </div>
        <button
          type="button" aria-disabled={soldOut} onClick={soldOut ? undefined : submit}
          style={{ width: 170, padding: '6px 0', borderRadius: 24, border: 'none', color: '#FFF', cursor: soldOut ? 'default' : 'pointer', background: soldOut ? '#555' : 'linear-gradient(90deg, #FF9A2E, #FF3B4F)' }}
        >
          <span style={{ display: 'block', fontSize: 16, fontWeight: 900 }}>{sportLiveTexts.zh(soldOut ? 'shopSoldOut' : 'shopOrderNow')}</span>
          <span style={{ display: 'block', fontSize: 10, opacity: 0.85 }}>{sportLiveTexts.zh('shopFastShipping')}</span>
        </button>
      </div>
    </div>
  );
}

/** The gallery pages by a drag across it; the counter and dots follow the page shown. */
function Hero(p: { product: SportLiveProduct }): ReactNode {
  // Joins the product's picture list and its single picture through productImages. The result may
  // be empty, and the bag is then drawn instead of the strip.
  const pictures = productImages(p.product.images, p.product.image);
  // Counted from 0; the strip's offset, the dots and the counter are all derived from it.
  const [page, setPage] = useState(0);
  // Where the current press began, or null when there is none. Nothing drawn depends on it, so it
  // is a ref and a press causes no render.
  const downX = useRef<number | null>(null);
  const turn = (x: number): void => {
    // The start is taken and cleared before any test, so each press is judged once and a release
    // with no press before it does nothing.
    const from = downX.current;
    downX.current = null;
    // Pressing at 200 and releasing at 170 is 30 pixels and counts as no swipe; releasing at 160
    // is exactly 40 and turns the page.
    if (from === null || Math.abs(x - from) < SWIPE_PX) return;
    // Moving left goes forward and moving right goes back, held to the ends. With three pictures
    // on page 0, a drag from 200 to 150 gives page 1, a drag from 150 to 200 gives -1, raised to
    // 0, and a forward drag on page 2 gives 3, lowered to 2.
    setPage((i) => Math.min(Math.max(i + (x < from ? 1 : -1), 0), pictures.length - 1));
  };
  // The fixed left to right direction keeps the pages in the order the negative offset expects,
  // even on a right to left page: page 2 shifts the strip by -200%. The pan-y setting leaves
  // vertical scrolling to the browser, while sideways drags still reach the pointer handlers.
  return (
    <div data-hero-gallery="" dir="ltr" style={{ position: 'relative', width: '100%', maxWidth: 'calc(52vh * 1.08)', margin: '0 auto', aspectRatio: '1.08 / 1', borderRadius: 16, overflow: 'hidden', background: '#1A1B19', touchAction: 'pan-y' }}
      onPointerDown={(e) => (downX.current = e.clientX)} onPointerUp={(e) => turn(e.clientX)} onPointerCancel={() => (downX.current = null)}
    >
      {pictures.length === 0 ? <ProductPicture url="" name={p.product.name} bagColor={GOLD} bagSize={96} /> : (
        <div style={{ display: 'flex', height: '100%', transform: `translateX(${-page * 100}%)`, transition: 'transform 240ms ease-out' }}>
          {pictures.map((url, i) => (
            <div key={`${i}:${url}`} data-gallery-page={i} aria-hidden={i !== page} style={{ flex: '0 0 100%', height: '100%' }}>
              <ProductPicture url={url} name={p.product.name} bagColor={GOLD} bagSize={96} />
            </div>
          ))}
        </div>
      )}
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, pointerEvents: 'none', background: 'linear-gradient(to bottom, transparent, rgba(0,0,0,0.55))' }} />
      {pictures.length > 1 && (
        <div data-gallery-dots="" style={{ position: 'absolute', left: 0, right: 0, bottom: 40, display: 'flex', justifyContent: 'center', gap: 4, pointerEvents: 'none' }}>
          {pictures.map((url, i) => (
            <span key={`${i}:${url}`} data-current={i === page} style={{ width: i === page ? 16 : 6, height: 6, borderRadius: 3, background: i === page ? GOLD : 'rgba(255,255,255,0.5)', transition: 'width 180ms, background-color 180ms' }} />
          ))}
        </div>
      )}
      <div style={{ position: 'absolute', left: 10, right: 10, bottom: 10, display: 'flex', alignItems: 'center', gap: 6, pointerEvents: 'none' }}>
        {[sportLiveTexts.zh('shopSameAsRoom'), sportLiveTexts.zh('shopGenuine')].map((t) => <span key={t} style={{ padding: '2px 8px', borderRadius: 10, fontSize: 10, fontWeight: 800, background: 'rgba(0,0,0,0.55)', color: GOLD }}>{t}</span>)}
        <span style={{ flex: 1 }} />
        <span data-gallery-counter="" style={{ padding: '2px 8px', borderRadius: 10, fontSize: 11, background: 'rgba(0,0,0,0.55)' }}>{galleryCounterText(page, pictures.length)}</span>
      </div>
    </div>
  );
}

/**
 * Prices here are ready-made texts shown as they come; only the total in the bottom bar is worked
 * out from numbers. An empty original price drops the struck-through text altogether.
 */
function PriceBand(p: { product: SportLiveProduct }): ReactNode {
  return (
    <div data-price-band="" style={{ display: 'flex', alignItems: 'flex-end', gap: 8, marginTop: 12 }}>
      <span style={{ fontSize: 28, fontWeight: 900 }}>{p.product.priceText}</span>
      {p.product.originalPriceText !== '' && <s style={{ color: GREY, fontSize: 13, marginBottom: 4 }}>{p.product.originalPriceText}</s>}
      <span style={{ flex: 1 }} />
      <span style={{ textAlign: 'end' }}>
        <span style={{ display: 'block', color: GOLD, fontSize: 11, fontWeight: 800 }}>{sportLiveTexts.zh('shopRavoPicks')}</span>
        <span style={{ display: 'block', color: GREY, fontSize: 11 }}>{sportLiveTexts.zh('shopSold', { sold: formatSold(p.product.soldCount) })}</span>
      </span>
    </div>
  );
}

/**
 * The tags are keyed by position because the shipping text comes from the product and could equal
 * one of the others. The two characters after the red are hex opacity: 1F is about 12 percent for
 * the fill, 55 a third for the border.
 */
function TitleSection(p: { product: SportLiveProduct }): ReactNode {
  return (
    <div style={{ marginTop: 10 }}>
      <div style={{ display: 'flex', gap: 6 }}>
        {[sportLiveTexts.zh('shopJoinCoupon'), sportLiveTexts.zh('shopRoomPrice'), p.product.shipFeeText].map((t, i) => (
          <span key={i} style={{ padding: '1px 6px', borderRadius: 4, fontSize: 10, color: RED, background: `${RED}1F`, border: `1px solid ${RED}55` }}>{t}</span>
        ))}
      </div>
      <h2 style={{ margin: '8px 0 0', fontSize: 19, fontWeight: 900, lineHeight: '25px' }}>{p.product.name}</h2>
      {p.product.subtitle !== '' && <p style={{ margin: '4px 0 0', color: PINK, fontSize: 13 }}>{p.product.subtitle}</p>}
      <div style={{ display: 'flex', alignItems: 'center', gap: 6, marginTop: 10, padding: '8px 10px', borderRadius: 10, background: '#3A2A10', color: GOLD, fontSize: 12 }}>
        <span aria-hidden="true">✔</span>
        <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{sportLiveTexts.zh('shopRavoStrip')}</span>
        <span aria-hidden="true">›</span>
      </div>
    </div>
  );
}

/**
 * The row whose label equals the fast shipping text gets the green icon. The match is on the text
 * itself, so the caller must pass that same entry or the icon turns white.
 */
function ServiceRow(p: { icon: string; label: string; text: string }): ReactNode {
  return (
    <div data-service-row={p.label} style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '5px 0', fontSize: 12 }}>
      <span aria-hidden="true" style={{ width: 18, textAlign: 'center', color: p.label === sportLiveTexts.zh('shopFastShip') ? GREEN : '#FFF' }}>{p.icon}</span>
      <span style={{ fontWeight: 900, minWidth: 40 }}>{p.label}</span>
      <span style={{ flex: 1, minWidth: 0, color: GREY }}>{p.text}</span>
    </div>
  );
}

/**
 * Takes no props: the tags and the sample line are fixed texts, the same for each product. The tag
 * texts also serve as React keys, so they have to differ from one another.
 */
function ReviewPreview(): ReactNode {
  return (
    <section style={SECTION}>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <h3 style={HEADING}>{sportLiveTexts.zh('shopReviews')}</h3>
        <span style={{ fontSize: 11, color: GREY }}>{sportLiveTexts.zh('shopReviewsHint')}</span>
      </div>
      <div style={{ display: 'flex', flexWrap: 'wrap', gap: 6, marginTop: 8 }}>
        {[sportLiveTexts.zh('shopGenuine'), sportLiveTexts.zh('shopShipsFast'), sportLiveTexts.zh('shopGoodValue'), sportLiveTexts.zh('shopRepeatBuyers')].map((t) => <span key={t} style={{ padding: '2px 10px', borderRadius: 12, fontSize: 11, background: 'rgba(255,255,255,0.08)' }}>{t}</span>)}
      </div>
      <div style={{ display: 'flex', gap: 8, marginTop: 10 }}>
        <span aria-hidden="true" style={{ flex: '0 0 auto', width: 28, height: 28, borderRadius: 14, background: GOLD, color: '#000', fontWeight: 900, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>U</span>
        <span style={{ fontSize: 12, lineHeight: '18px', color: 'rgba(255,255,255,0.78)', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{sportLiveTexts.zh('shopSampleReview')}</span>
      </div>
    </section>
  );
}

/**
 * The sign drawn on the button is no useful name for a screen reader, so the label replaces it
 * there. Limits are left to the caller's onTap.
 */
function QuantityButton(p: { label: string; text: string; onTap: () => void }): ReactNode {
  return <button type="button" aria-label={p.label} onClick={p.onTap} style={{ width: 30, height: 30, borderRadius: 15, border: '1px solid rgba(255,255,255,0.18)', background: 'transparent', color: '#FFF', fontSize: 16 }}>{p.text}</button>;
}

/**
 * One receiver entry, drawn as a text area or a single-line input. The value stays with the sheet
 * and each keystroke goes out through onChange; field hands the element to the sheet so that a
 * refused order can reach it.
 */
function OrderField(p: {
  field: (el: HTMLElement | null) => void; hint: string; value: string; isMarked: boolean; onChange: (text: string) => void; inputMode?: 'tel'; multiline?: boolean;
}): ReactNode {
  // Tracked because the style removes the browser's outline, which leaves the border colour as the
  // sign of focus.
  const [focused, setFocused] = useState(false);
  // The mark is tested before focus, since a refused order does both to the same field: it must
  // stay red while focused and turn gold only once the mark is cleared.
  const edge = p.isMarked ? RED : focused ? GOLD : 'rgba(255,255,255,0.12)';
  const style: CSSProperties = {
    display: 'block', width: '100%', boxSizing: 'border-box', marginTop: 10, padding: '10px 12px', borderRadius: 12, resize: 'none', outline: 'none', fontSize: 14,
    background: '#1B1C1A', color: '#FFF', border: `1px solid ${edge}`, boxShadow: p.isMarked ? `0 0 0 2px ${RED}55` : 'none', fontFamily: 'inherit',
  };
  // Shared by both elements. The hint is also the accessible name, because a placeholder
  // disappears from view as soon as something is typed.
  const common = {
    'aria-label': p.hint, 'aria-invalid': p.isMarked, placeholder: p.hint, value: p.value, style, onFocus: () => setFocused(true), onBlur: () => setFocused(false),
  };
  // Multiline is decided first, so an inputMode given along with it has no effect.
  return p.multiline === true
    ? <textarea {...common} ref={p.field} rows={2} onChange={(e) => p.onChange(e.target.value)} />
    : <input {...common} ref={p.field} type={p.inputMode === 'tel' ? 'tel' : 'text'} inputMode={p.inputMode} onChange={(e) => p.onChange(e.target.value)} />;
}
