/*
 * Lets the viewer pick how many coins to buy and hands the amount back through onDone; the sheet
 * itself pays nothing. A single choice object holds the package index, whether the custom amount
 * is in use, and the custom text. The rules module supplies the opening choice and turns the
 * current one into a number of yuan or null. The total, the expected coins and the pay button
 * follow from that one value, so they cannot disagree.
 */
import { useState, type ReactNode } from 'react';
import { cssColor, withOpacity, type Argb } from '../../../common/style/color';
import {
  CUSTOM_YUAN_MAX, CUSTOM_YUAN_MIN, GIFT_RECHARGE_OPTIONS, chosenRechargeYuan, effectiveCoinRate, initialRechargeChoice, rechargeResult,
  type GiftRechargeResult,
} from './live_room_recharge_rules';
import { SheetHandle, SheetIconButton, plain } from './live_room_sheet_chrome';
import { useRoomViewport, type RoomViewport } from '../../../common/widgets/room_viewport';
import { roomText } from '../live_room_texts';

/**
 * Colours are written with alpha first: the leading ff makes this gold fully opaque, and
 * withOpacity thins it for card fills and the disabled button.
 */
const GOLD: Argb = 0xfff6c026;
const CARD: Argb = 0xff1e1e22;
const EASE_OUT_CUBIC = 'cubic-bezier(0.33, 1, 0.68, 1)';

interface GiftRechargeSheetProps {
  balance: number;
  /** Coins still missing; 0 when the viewer only tops up. */
  requiredCoins: number;
  /**
   * Taken as received, so it may be 0 or below; the sheet calculates with the effective rate
   * instead.
   */
  coinRate: number;
  isUg: boolean;
  /** The sheet rides on the on-screen keyboard. */
  viewport: RoomViewport;
  /** Called once: the amount to buy, or null when closed without buying. */
  onDone(result: GiftRechargeResult | null): void;
}

/** The gold coin symbol. */
export function CoinMark(props: { size: number; letterSize?: number }): ReactNode {
  // The letter defaults to 52% of the diameter: a 50 px coin gets a 26 px letter. The mark is
  // hidden from screen readers, so the amount has to stand as text beside it.
  return (
    <span
      aria-hidden
      style={{
        width: props.size, height: props.size, borderRadius: props.size / 2, background: cssColor(GOLD), color: '#000', display: 'inline-flex',
        alignItems: 'center', justifyContent: 'center', fontSize: props.letterSize ?? props.size * 0.52, fontWeight: 900, flex: 'none',
      }}
    >
      U
    </span>
  );
}

/** The coin recharge sheet: five packages and a custom amount of 1 to 9,999 yuan. */
export function GiftRechargeSheet(props: GiftRechargeSheetProps): ReactNode {
  const { isUg } = props;
  // Made valid once, before the package labels, the expected coins and the result are worked out,
  // so all three use the same rate. The rules functions apply the same correction again, which
  // leaves a positive rate unchanged.
  const rate = effectiveCoinRate(props.coinRate);
  // Worked out at mount only, so later changes of the props do not move the viewer's selection.
  // With 500 coins missing at rate 10, the packages give 60, 400 and then 680, so the 68 yuan
  // package opens selected and the custom text is 50. With 5000 missing, even 298 yuan gives just
  // 2980, so the custom amount opens with 500. With 0 missing, the first package is selected and
  // the custom text is raised to 1.
  const [choice, setChoice] = useState(() => initialRechargeChoice(props.requiredCoins, rate));
  // The keyboard's height becomes the bottom margin, which lifts the sheet while the custom field
  // is being edited.
  const { keyboardPx } = useRoomViewport(props.viewport);
  // Null only while the custom amount is selected and its text is not a whole number from 1 to
  // 9999; a package always yields its price.
  const yuan = chosenRechargeYuan(choice);
  const coinUnit = roomText('coinUnit', isUg);
  const yuanUnit = roomText('yuan', isUg);
  // Shared by the package buttons and the custom field, so both mark selection alike. The relative
  // position anchors the recommended badge in the card's corner.
  const card = (selected: boolean) => ({
    ...plain, position: 'relative' as const, borderRadius: 12, padding: '12px 6px', textAlign: 'center' as const, minHeight: 62,
    background: cssColor(selected ? withOpacity(GOLD, 0.16) : CARD), border: `1px solid ${cssColor(selected ? GOLD : withOpacity(0xffffffff, 0.08))}`,
  });
  // A tap or focus passes no argument and keeps the text already there, while typing passes the
  // new text. Text such as 12a is kept as typed, so the viewer can correct it, and the amount is
  // null until then.
  const chooseCustom = (customText = choice.customText) => setChoice({ ...choice, customSelected: true, customText });
  // While the amount is null, the total shows a dash, the expected coins are blank, the range line
  // turns red and the pay button is disabled. Otherwise 68 yuan at rate 10 reports 68 yuan and 680
  // coins. The close icon reports null.
  return (
    <div
      data-sheet="recharge"
      dir={isUg ? 'rtl' : 'ltr'}
      style={{
        boxSizing: 'border-box', width: '100%', maxWidth: 560, margin: '0 auto', marginBottom: keyboardPx, transition: `margin-bottom 180ms ${EASE_OUT_CUBIC}`,
        background: cssColor(0xff161618), borderRadius: '22px 22px 0 0',
        padding: '12px 16px calc(env(safe-area-inset-bottom, 0px) + 16px)', color: '#fff',
      }}
    >
      <SheetHandle />
      <div style={{ display: 'flex', alignItems: 'center', gap: 8, marginBottom: 14 }}>
        <CoinMark size={17} letterSize={9} />
        <span data-recharge-balance="" style={{ flex: 1, fontSize: 14, fontWeight: 700 }}>
          {roomText('balanceCoins', isUg, { balance: props.balance })}
        </span>
        <SheetIconButton onTap={() => props.onDone(null)} label={roomText('close', isUg)} />
      </div>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 10 }}>
        {GIFT_RECHARGE_OPTIONS.map((option, index) => {
          // selectedIndex keeps its value while the custom amount is in use, so without the first
          // test a package and the custom card would both look chosen.
          const selected = !choice.customSelected && choice.selectedIndex === index;
          // The price serves as the React key, so two packages must not cost the same.
          return (
            <button
              key={option.yuan}
              type="button"
              aria-pressed={selected}
              data-recharge-package={option.yuan}
              onClick={() => setChoice({ ...choice, selectedIndex: index, customSelected: false })}
              style={card(selected)}
            >
              {option.recommended && (
                <span style={{ position: 'absolute', top: 0, insetInlineEnd: 0, background: cssColor(GOLD), color: '#000', fontSize: 10, padding: '1px 6px', borderRadius: '0 12px 0 8px' }}>
                  {roomText('tabRecommended', isUg)}
                </span>
              )}
              <div style={{ fontSize: 16, fontWeight: 800 }}>{`${option.yuan * rate} ${coinUnit}`}</div>
              <div style={{ fontSize: 12, color: cssColor(0xff9a9aaa) }}>{`${option.yuan}${isUg ? ' ' : ''}${yuanUnit}`}</div>
            </button>
          );
        })}
        <div role="group" aria-pressed={choice.customSelected} data-recharge-custom="" onClick={() => chooseCustom()} style={card(choice.customSelected)}>
          <input
            inputMode="numeric"
            aria-label={roomText('custom', isUg)}
            placeholder={roomText('custom', isUg)}
            value={choice.customText}
            onFocus={() => chooseCustom()}
            onChange={(e) => chooseCustom(e.target.value)}
            style={{ ...plain, width: '100%', textAlign: 'center', fontSize: 16, fontWeight: 800, cursor: 'text' }}
          />
          <div style={{ fontSize: 12, color: cssColor(0xff9a9aaa) }}>{yuanUnit}</div>
        </div>
      </div>
      <div style={{ textAlign: 'end', fontSize: 12, color: cssColor(0xff9a9aaa), marginTop: 8 }}>
        {roomText('coinRate', isUg, { rate })}
      </div>
      <div data-recharge-limit="" style={{ textAlign: 'end', fontSize: 12, color: cssColor(choice.customSelected && yuan === null ? 0xffef4444 : 0xff9a9aaa), marginTop: 2 }}>
        {roomText('customAmountRange', isUg, { min: CUSTOM_YUAN_MIN, max: isUg ? String(CUSTOM_YUAN_MAX) : CUSTOM_YUAN_MAX.toLocaleString('en-US') })}
      </div>
      <div style={{ fontSize: 12, color: cssColor(0xff9a9aaa), marginTop: 10 }}>
        {roomText('noMinorRecharge', isUg)}
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: 12, marginTop: 14 }}>
        <div style={{ flex: 1 }}>
          <div data-recharge-amount="" style={{ color: cssColor(GOLD), fontSize: 26, fontWeight: 800 }}>{`¥ ${yuan ?? '—'}`}</div>
          <div style={{ fontSize: 12, color: cssColor(0xff9a9aaa) }}>
            {yuan === null ? '' : roomText('expectedCoins', isUg, { coins: yuan * rate })}
          </div>
        </div>
        <button
          type="button"
          disabled={yuan === null}
          onClick={() => yuan !== null && props.onDone(rechargeResult(yuan, rate))}
          style={{
            ...plain, height: 44, padding: '0 22px', borderRadius: 22, fontWeight: 800, color: '#000',
            background: cssColor(yuan === null ? withOpacity(GOLD, 0.35) : GOLD), cursor: yuan === null ? 'not-allowed' : 'pointer',
          }}
        >
          {roomText('rechargeNow', isUg)}
        </button>
      </div>
    </div>
  );
}
