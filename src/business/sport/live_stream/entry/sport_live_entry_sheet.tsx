/**
 * The prediction sheet: the entry prompt and the room's prediction buttons open it. The card
 * comes first; the two buttons close the sheet or go on to the gifts.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer, useTr } from '../../../../../platform/kit';
import { PredictionCard } from '../prediction/prediction_card';
import { entrySheetMaxHeight } from './sport_live_entry_prompt';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';

export { PredictionCard };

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
