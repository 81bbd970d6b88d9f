/** The room's live-coin recharge sheet: five packages and a typed amount in whole yuan, answering the yuan and coins chosen. */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { RECHARGE_OPTIONS, initialRechargeChoice, selectedYuan, sheetCoinRate, type RechargeChoice } from './gift_recharge_choice';
import type { RechargeResult, RechargeSheetInput } from './sport_live_recharge_part';
import { useFeatureTexts } from '../../../../common/page_kit/use_feature_texts';
import { sportLiveTexts } from '../sport_live_texts';

/**
 * The selected card's fill below writes this same colour out as rgba(246,192,38), so change both
 * together.
 */
const GOLD = '#F6C026';

/**
 * Gives its answer only through `close`: the × passes null, the recharge button passes the yuan
 * with coins worked out as yuan times rate. At a rate of 10, a choice of 6 yuan answers 60 coins.
 * No payment is started here.
 */
export function RechargeSheet(p: RechargeSheetInput & { close: (result: RechargeResult | null) => void }): ReactNode {
  // The package labels, the rate line, the expected coins and the answer all use this one value,
  // so the coins shown match the coins returned.
  const rate = sheetCoinRate(p.coinRate);
  const text = useFeatureTexts(sportLiveTexts);
  // The initialiser runs on mount only, so a change of `requiredCoins` or `coinRate` while the
  // sheet is open does not move the viewer's selection.
  const [choice, setChoice] = useState<RechargeChoice>(() => initialRechargeChoice(p.requiredCoins, p.coinRate));
  // `customText` only seeds this field. Edits go to `typed` and leave `choice.customText` as it
  // was, so read `typed` for the current amount.
  const [typed, setTyped] = useState(choice.customText);
  // Worked out on every render instead of stored, so the large figure, the expected coins and the
  // answer follow the same selection.
  const yuan = selectedYuan(choice, typed);
  // Clearing `customSelected` is what lets a package light up again. The typed text stays, so
  // going back to the other amount finds it unchanged.
  const selectPackage = (index: number): void => setChoice((c) => ({ ...c, selectedIndex: index, customSelected: false }));
  // One tap on the input can call this twice, on focus and again as the click bubbles to the card,
  // and each edit calls it too. Returning the same object lets React skip the needless update.
  const selectCustom = (): void => setChoice((c) => (c.customSelected ? c : { ...c, customSelected: true }));
  // Shared by the packages and the typed-amount card. The relative position anchors the
  // recommended tag to its own card's corner.
  const card = (selected: boolean): CSSProperties => ({
    position: 'relative', padding: '12px 6px', borderRadius: 12, textAlign: 'center', cursor: 'pointer', color: '#FFF',
    border: `1px solid ${selected ? GOLD : 'rgba(255,255,255,0.12)'}`, background: selected ? 'rgba(246,192,38,0.12)' : 'rgba(255,255,255,0.04)',
  });
  // Visible wording comes from `sportLiveTexts.zh` in every language, while `text` supplies the
  // accessible labels.
  return (
    <div role="dialog" aria-label={text('rechargeTitle')} style={{ background: '#0F1110', color: '#FFF', borderRadius: '18px 18px 0 0', padding: 16 }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
        <span aria-hidden="true" style={{ width: 20, height: 20, borderRadius: 10, background: GOLD, color: '#FFF', fontWeight: 900, fontSize: 12, display: 'inline-flex', alignItems: 'center', justifyContent: 'center' }}>K</span>
        <span style={{ flex: 1, fontWeight: 800 }}>{sportLiveTexts.zh('rechargeBalance', { balance: p.balance })}</span>
        <button type="button" aria-label={text('close')} onClick={() => p.close(null)} style={{ background: 'none', border: 'none', color: '#FFF', fontSize: 18 }}>×</button>
      </div>
      <div style={{ marginTop: 12, padding: 10, borderRadius: 14, background: 'rgba(255,255,255,0.04)' }}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(3, 1fr)', gap: 8 }}>
          {RECHARGE_OPTIONS.map((o, i) => {
            // `selectedIndex` survives a switch to the typed amount, so both tests are needed:
            // with index 2 kept and custom on, the index alone would light two cards.
            const selected = !choice.customSelected && choice.selectedIndex === i;
            return (
              <button key={o.yuan} type="button" aria-pressed={selected} onClick={() => selectPackage(i)} style={card(selected)}>
                <div style={{ fontSize: 18, fontWeight: 900 }}>{sportLiveTexts.zh('giftCoins', { coins: o.yuan * rate })}</div>
                <div style={{ fontSize: 12, opacity: 0.7 }}>{sportLiveTexts.zh('rechargeYuan', { yuan: o.yuan })}</div>
                {o.recommended && <span style={{ position: 'absolute', top: 0, right: 0, padding: '1px 6px', borderRadius: '0 12px 0 8px', background: GOLD, color: '#190D05', fontSize: 10, fontWeight: 800 }}>{sportLiveTexts.zh('castRecommended') /* the package's tag is Chinese in every language */}</span>}
              </button>
            );
          })}
          <div role="group" aria-label={text('rechargeOtherAmount')} aria-pressed={choice.customSelected} onClick={selectCustom} style={card(choice.customSelected)}>
            <div style={{ fontSize: 12, opacity: 0.8 }}>{sportLiveTexts.zh('rechargeOtherAmount')}</div>
            <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
              <input
                aria-label={text('rechargeAmount')} inputMode="numeric" placeholder={sportLiveTexts.zh('rechargeMinimum')} value={typed}
                onFocus={selectCustom}
                onChange={(e) => {
                  // Focus does not fire again while the field already holds it, so an edit also
                  // claims the selection.
                  selectCustom();
                  // `inputMode` only suggests a keyboard, so pasted or typed non-digits are
                  // removed here: "1a2" becomes "12", and "abc" leaves an empty string.
                  setTyped(e.target.value.replace(/\D+/g, ''));
                }}
                style={{ width: 56, textAlign: 'center', background: 'transparent', border: 'none', borderBottom: '1px solid rgba(255,255,255,0.3)', color: '#FFF', fontSize: 16 }}
              />
              <span style={{ fontSize: 12 }}>{sportLiveTexts.zh('rechargeYuanUnit')}</span>
            </div>
          </div>
        </div>
        <div style={{ marginTop: 8, textAlign: 'end', fontSize: 11, color: '#9DA99D' }}>{sportLiveTexts.zh('giftCoinRateLine', { coinRate: rate })}</div>
      </div>
      <div style={{ marginTop: 10, fontSize: 11, color: '#9DA99D' }}>{sportLiveTexts.zh('rechargeNoMinors')}</div>
      <div style={{ marginTop: 12, display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1 }}>
          {/* Left to right in every language: in a right-to-left room "¥ 6" read "6 ¥". */}
          <div style={{ color: GOLD, fontSize: 20, fontWeight: 900 }}><span dir="ltr">{`¥ ${yuan}`}</span></div>
          <div style={{ fontSize: 12, opacity: 0.7 }}>{sportLiveTexts.zh('rechargeExpected', { coins: yuan * rate })}</div>
        </div>
        <button type="button" onClick={() => p.close({ yuan, coins: yuan * rate })} style={{ padding: '12px 28px', borderRadius: 24, border: 'none', background: GOLD, color: '#190D05', fontWeight: 900 }}>{sportLiveTexts.zh('rechargeNow')}</button>
      </div>
    </div>
  );
}
