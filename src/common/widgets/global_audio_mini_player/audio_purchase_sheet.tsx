/*
 * Shows the ways to pay for a locked episode as a radio group with one confirm button. The
 * selection lives in the store: a card writes its type there, and the cards and the button's label
 * redraw from the same field. Confirming passes no argument, and the model supplies the index used
 * to find the episode's price.
 */
import type { ReactNode } from 'react';
import { observer, useTr } from '../../../../platform/kit';
import type { AudioPurchaseSheetModel } from '../../store/audio/audio_purchase_gate';
import { BuyType } from '../../store/audio/audio_purchase_gate';
import type { AudioStore } from '../../store/audio/audio_store';

const GOLD = '#E8C48A';

interface AudioPurchaseSheetProps {
  store: AudioStore;
  /**
   * Gives the index of the locked episode within the book's list and receives the confirmation.
   */
  model: AudioPurchaseSheetModel;
  /**
   * Switches the sheet's own background and text colour; the cards and the button keep their gold
   * looks in both modes.
   */
  isDark: boolean;
  /** The membership goods' price in yuan, or null when it is not known. */
  vipPrice: string | null;
}

/** Three ways to a locked episode: membership, the whole book, this episode; the store keeps the choice. */
export const AudioPurchaseSheet = observer(function AudioPurchaseSheet(props: AudioPurchaseSheetProps): ReactNode {
  const { store, model } = props;
  const tr = useTr();
  // An index outside the list gives undefined, which the optional chaining in the episode card's
  // price allows for.
  const episode = store.book.list[model.episodeIndex];
  const vipPrice = props.vipPrice === null ? '' : `${props.vipPrice}¥`;
  // Only membership puts its price on the button: a price of `30` gives `30¥ ` before the text,
  // and an unknown one leaves the text alone without a leading space.
  const confirmLabel = store.buyType === BuyType.vip ? `${vipPrice === '' ? '' : `${vipPrice} `}${tr('open_vip')}` : tr(store.buyType === BuyType.book ? 'buy_all' : 'buy_this_episode');
  return (
    <section
      aria-label={tr('buy_this_episode')}
      data-widget="AudioPurchaseSheet"
      style={{ width: '100%', maxHeight: '80vh', overflowY: 'auto', boxSizing: 'border-box', padding: '20px 16px', borderRadius: '16px 16px 0 0', background: props.isDark ? '#1c1c1e' : '#fff', color: props.isDark ? '#fff' : '#111' }}
    >
      <div role="radiogroup" style={{ display: 'flex', flexDirection: 'column', gap: 12 }}>
        <PurchaseCard store={store} type={BuyType.vip} badge={tr('recommend')} title={tr('open_vip')} subtitle={tr('wonderful_content_unlimited')} price={vipPrice} />
        <PurchaseCard store={store} type={BuyType.book} title={tr('buy_all')} subtitle={tr('full_content_purchase')} price={`${store.book.price}¥`} />
        <PurchaseCard store={store} type={BuyType.episode} title={tr('buy_this_episode')} subtitle={tr('only_buy_current_episode')} price={`${episode?.price ?? ''}¥`} />
      </div>
      <button
        type="button"
        onClick={() => model.confirm()}
        style={{ width: '100%', height: 46, marginTop: 18, border: 0, borderRadius: 23, background: GOLD, color: '#2b1a00', fontWeight: 700, fontSize: 16, cursor: 'pointer' }}
      >
        {confirmLabel}
      </button>
    </section>
  );
});

/**
 * The border is 2 px wide in both states and merely transparent when unselected, so choosing a
 * card does not shift its contents. The unselected fill is the same gold at a quarter of its
 * opacity.
 */
const PurchaseCard = observer(function PurchaseCard(props: { store: AudioStore; type: BuyType; title: string; subtitle: string; price: string; badge?: string }): ReactNode {
  // Compared with the store rather than kept per card, so choosing one card deselects the others
  // with no message between them.
  const isSelected = props.store.buyType === props.type;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={isSelected}
      onClick={() => props.store.setBuyType(props.type)}
      style={{
        position: 'relative',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        padding: '16px 14px',
        borderRadius: 12,
        border: isSelected ? `2px solid ${GOLD}` : '2px solid transparent',
        background: isSelected ? GOLD : 'rgba(232, 196, 138, 0.25)',
        color: '#2b1a00',
        textAlign: 'start',
        cursor: 'pointer',
      }}
    >
      {props.badge !== undefined && (
        <span style={{ position: 'absolute', top: -8, insetInlineStart: 0, padding: '1px 8px', borderRadius: '10px 10px 10px 0', background: '#ff5a3c', color: '#fff', fontSize: 11 }}>{props.badge}</span>
      )}
      <span>
        <span style={{ display: 'block', fontWeight: 700, fontSize: 15 }}>{props.title}</span>
        <span style={{ display: 'block', fontSize: 12, opacity: 0.7, marginTop: 2 }}>{props.subtitle}</span>
      </span>
      <span style={{ fontWeight: 700, fontSize: 18 }}>{props.price}</span>
    </button>
  );
});
