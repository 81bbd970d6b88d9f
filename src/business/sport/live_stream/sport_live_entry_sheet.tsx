/**
 * The prediction sheet: the entry prompt and the room's prediction buttons open it. The card is
 * the simple form that the prediction's own work replaces; the two buttons close the sheet or
 * go on to the gifts.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer, useTr } from '../../../../platform/kit';
import { entrySheetMaxHeight } from './sport_live_entry_prompt';
import type { SportLiveStreamLogic } from './sport_live_stream_logic';

export const PredictionCard = observer(function PredictionCard(p: { logic: SportLiveStreamLogic }): ReactNode {
  const tr = useTr();
  return (
    <section data-card="prediction" style={{ background: '#171A17', borderRadius: 8, padding: 12 }}>
      <div style={{ color: '#FFF', fontWeight: 900, fontSize: 15, marginBottom: 8 }}>{tr('sport_live_prediction_card')}</div>
      <div dir="ltr" style={{ display: 'flex', gap: 8 }}>
        {[p.logic.team1, 'VS', p.logic.team2].map((t, i) => (
          <span key={i} style={{ flex: i === 1 ? '0 0 auto' : 1, padding: 8, borderRadius: 8, background: 'rgba(255,255,255,0.06)', color: '#FFF', textAlign: 'center', fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{t}</span>
        ))}
      </div>
    </section>
  );
});

const ACTION: CSSProperties = { flex: 1, height: 38 * 0.9, borderRadius: 12 * 0.8, fontWeight: 900, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 4, cursor: 'pointer' };

export function SheetPrimaryAction(p: { label: string; onTap: () => void; isUg: boolean }): ReactNode {
  return <button type="button" onClick={p.onTap} style={{ ...ACTION, border: 'none', background: '#F6C026', color: '#000', fontFamily: p.isUg ? 'ug' : undefined }}>🎁 {p.label}</button>;
}

export function SheetSecondaryAction(p: { label: string; icon: string; onTap: () => void; isUg: boolean }): ReactNode {
  return <button type="button" onClick={p.onTap} style={{ ...ACTION, border: '1px solid rgba(255,255,255,0.1)', background: 'rgba(255,255,255,0.08)', color: '#FFF', fontFamily: p.isUg ? 'ug' : undefined, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.icon} {p.label}</button>;
}

/** The keyboard as the sheet sees it; the app's `KeyboardController` is one. */
export interface SheetKeyboard {
  readonly isVisible: boolean;
  readonly keyboardHeight: number;
}

export interface LiveEntrySheetProps {
  logic: SportLiveStreamLogic;
  auto: boolean;
  close: () => void;
  openGifts: () => void;
  keyboard: SheetKeyboard | null;
  /** The page's height in logical pixels; the page's viewport leaves out the system bars, so no top inset is added. */
  screenHeight: () => number;
}

/** Rises with the keyboard, and drops its two buttons while the keyboard is up. */
export const LiveEntrySheet = observer(function LiveEntrySheet(p: LiveEntrySheetProps): ReactNode {
  const tr = useTr();
  const isUg = p.logic.isUg;
  const keyboardHeight = p.keyboard?.isVisible === true ? p.keyboard.keyboardHeight : 0;
  const maxHeight = Math.round(entrySheetMaxHeight({ screenHeight: p.screenHeight(), keyboardHeight, topInset: 0, auto: p.auto }));
  return (
    <div data-sheet="entry" style={{ paddingBottom: keyboardHeight, transition: 'padding-bottom 180ms ease-out' }}>
      <div dir={isUg ? 'rtl' : 'ltr'} style={{ maxHeight, display: 'flex', flexDirection: 'column', background: '#0D0E0D', borderRadius: '16px 16px 0 0', border: '1px solid rgba(255,255,255,0.1)', boxShadow: '0 -6px 18px rgba(0,0,0,0.4)', padding: 12, boxSizing: 'border-box' }}>
        <span aria-hidden="true" style={{ alignSelf: 'center', width: 36, height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.3)' }} />
        <button type="button" aria-label="close" onClick={p.close} style={{ alignSelf: 'flex-end', border: 'none', background: 'transparent', color: '#FFF', fontSize: 18 }}>✕</button>
        <div style={{ overflowY: 'auto' }}><PredictionCard logic={p.logic} /></div>
        {keyboardHeight === 0 && (
          <div style={{ display: 'flex', gap: 10, marginTop: 12 }}>
            <SheetSecondaryAction label={tr('sport_live_watch_first')} icon="▶" onTap={p.close} isUg={isUg} />
            <SheetPrimaryAction label={tr('sport_live_go_gift')} onTap={() => { p.close(); p.openGifts(); }} isUg={isUg} />
          </div>
        )}
      </div>
    </div>
  );
});
