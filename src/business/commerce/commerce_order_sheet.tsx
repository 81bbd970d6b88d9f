/*
 * Draws the sheet where a buyer types delivery details and picks a quantity for one product.
 * Keystrokes and quantity taps go to a CommerceOrderForm kept by the component, and its observable
 * fields redraw the sheet, so the pay button's total follows the quantity. Pressing that button
 * asks the form for a draft: a problem goes out through `snack` and the sheet stays with its text,
 * while a draft goes to `close`. No order is created and no payment starts here.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { observer } from '../../../platform/kit';
import { SHOP_ACCENT } from './commerce_catalog_view';
import type { CommerceProduct } from '../../common/commerce/commerce_models';
import { CommerceOrderForm } from './commerce_order_form';
import type { CommerceOrderDraft } from './commerce_order_rules';
import { useFeatureTexts } from '../../common/page_kit/use_feature_texts';
import { COMMERCE_TEXTS } from './commerce_texts';

/**
 * Shared by the two inputs and the address box. `resize: 'none'` matters for the address box,
 * which spreads this style and adds its own height limits of 64 to 92 pixels.
 */
const FIELD: CSSProperties = {
  width: '100%', boxSizing: 'border-box', padding: '12px 14px', border: 0, borderRadius: 10, background: 'rgba(255,255,255,0.08)', color: 'inherit', font: 'inherit', fontSize: 15, resize: 'none',
};

/**
 * The visible text is a bare sign, so `label` gives screen readers a spoken name.
 */
function QuantityButton(props: { label: string; text: string; onTap: () => void }): ReactNode {
  return (
    <button type="button" aria-label={props.label} onClick={props.onTap} style={{ width: 34, height: 34, borderRadius: 10, border: 0, background: 'rgba(255,255,255,0.12)', color: 'inherit', fontSize: 18, cursor: 'pointer' }}>
      {props.text}
    </button>
  );
}

/** The delivery details and quantity of one product; closes with the draft once the form is valid. */
export const CommerceOrderSheet = observer(function CommerceOrderSheet(props: {
  product: CommerceProduct;
  close: (draft: CommerceOrderDraft) => void;
  snack: (text: string) => void;
}): ReactNode {
  // The initializer runs once per mounted sheet, so typed text survives redraws. A different
  // `product` passed to a sheet already mounted would not reach the form.
  const [form] = useState(() => new CommerceOrderForm(props.product));
  const text = useFeatureTexts(COMMERCE_TEXTS);
  const submit = (): void => {
    const result = form.submit();
    // A draft has no `problem` key, so this test tells the two results apart; the sheet closes in
    // the second case alone.
    if ('problem' in result) props.snack(result.problem);
    else props.close(result);
  };
  return (
    <section
      style={{ maxWidth: 640, margin: '0 auto', maxHeight: '100vh', overflowY: 'auto', boxSizing: 'border-box', padding: '10px 18px calc(18px + env(keyboard-inset-height, 0px) + env(safe-area-inset-bottom, 0px))', borderRadius: '18px 18px 0 0', background: '#1B1B1B', color: '#fff' }}
    >
      <div aria-hidden style={{ width: 40, height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.3)', margin: '0 auto 14px' }} />
      <h2 style={{ margin: '0 0 14px', fontSize: 18 }}>{COMMERCE_TEXTS.zh('confirmShipping')}</h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        <input aria-label={text('recipientName')} placeholder={COMMERCE_TEXTS.zh('recipientName')} value={form.name} onChange={(e) => form.edit('name', e.target.value)} style={FIELD} />
        <input aria-label={text('phone')} placeholder={COMMERCE_TEXTS.zh('phone')} type="tel" inputMode="tel" value={form.phone} onChange={(e) => form.edit('phone', e.target.value)} style={FIELD} />
        <textarea aria-label={text('address')} placeholder={COMMERCE_TEXTS.zh('address')} rows={2} value={form.address} onChange={(e) => form.edit('address', e.target.value)} style={{ ...FIELD, minHeight: 64, maxHeight: 92 }} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, margin: '16px 0' }}>
        <span>{COMMERCE_TEXTS.zh('quantity')}</span>
        <span style={{ flex: 1 }} />
        <QuantityButton label={text('fewer')} text="−" onTap={() => form.step(-1)} />
        <output aria-label={text('quantity')} style={{ minWidth: 28, textAlign: 'center', fontSize: 16, fontWeight: 700 }}>{form.quantity}</output>
        <QuantityButton label={text('more')} text="+" onTap={() => form.step(1)} />
      </div>
      <button type="button" onClick={submit} style={{ width: '100%', height: 48, border: 0, borderRadius: 24, background: SHOP_ACCENT, color: '#fff', fontSize: 16, fontWeight: 700, cursor: 'pointer' }}>
        {form.payText}
      </button>
    </section>
  );
});
