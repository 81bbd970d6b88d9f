/**
 * The quality pill of the player's control row and the sheet it opens: every quality in list
 * order, the playing one in green. The sheet sits beside the video in full screen and landscape
 * and rises from the bottom in portrait.
 */
import type { ReactNode } from 'react';
import { observer } from '../../../../../../platform/kit/index';
import { currentQualityLabel } from '../sport_live_quality_options';
import type { SportLivePlaybackState } from '../sport_live_playback_state';
import { qualitySheetBox, type QualitySheetLayout } from './sport_live_quality_sheet_rules';
import { sportLiveTexts, type SportLiveTextKey } from '../../sport_live_texts';

const GREEN = '#45D62F';

/**
 * Literal types again, so that text() accepts these values as keys of sportLiveTexts.
 */
export const QUALITY_SHEET_TEXTS = {
  title: 'qualitySheetTitle',
  close: 'qualitySheetClose',
  pill: 'qualitySheetPill',
} as const;

const text = (isUg: boolean, t: SportLiveTextKey): string => sportLiveTexts.in(isUg ? 'ug' : 'zh', t);

/** The pill with the playing quality's label; a down-arrow when there is more than one. */
export const QualityButton = observer(function QualityButton(p: { playback: SportLivePlaybackState; isUg: boolean; onOpen: () => void }): ReactNode {
  const pb = p.playback;
  const label = currentQualityLabel({ options: pb.qualityOptions, index: pb.qualityIndex });
  // The arrow is only a hint: the pill can be tapped with any number of options. With none or one,
  // openQualitySheet answers with a toast instead of a sheet, so onOpen must handle both outcomes.
  return (
    <button
      type="button" data-quality-pill="" aria-label={`${text(p.isUg, QUALITY_SHEET_TEXTS.pill)} ${label}`} onClick={p.onOpen}
      style={{ minWidth: 52, height: 30, padding: '0 10px', display: 'inline-flex', alignItems: 'center', justifyContent: 'center', gap: 3, borderRadius: 15, border: 'none', background: 'rgba(0,0,0,0.5)', color: '#FFF', fontWeight: 900, fontSize: 12, cursor: 'pointer' }}
    >
      <span>{label}</span>
      {pb.qualityOptions.length >= 2 && <span aria-hidden="true" style={{ fontSize: 9 }}>▼</span>}
    </button>
  );
});

/** One row; a tap closes the sheet, then chooses. */
export const QualityRow = observer(function QualityRow(p: { playback: SportLivePlaybackState; index: number; rowHeight: number; onChoose: (index: number) => void }): ReactNode {
  // An index past the end of the list gives a row with an empty label instead of an error.
  const option = p.playback.qualityOptions[p.index];
  // The mark follows the quality in force, not the last tap. A live HLS choice is staged first and
  // leaves qualityIndex where it is until the commit, so the old row stays green until then.
  const current = p.index === p.playback.qualityIndex;
  return (
    <button
      type="button" role="radio" aria-checked={current} data-quality-row={p.index} onClick={() => p.onChoose(p.index)}
      style={{
        height: p.rowHeight, width: '100%', display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: '0 14px', borderRadius: 12,
        border: `1px solid ${current ? GREEN : 'rgba(255,255,255,0.08)'}`, background: current ? 'rgba(69,214,47,0.14)' : 'rgba(255,255,255,0.05)',
        color: current ? GREEN : '#FFF', fontWeight: 900, fontSize: 15, cursor: 'pointer',
      }}
    >
      <span>{option?.label ?? ''}</span>
      <span aria-hidden="true">{current ? '●' : '○'}</span>
    </button>
  );
});

/**
 * What the sheet needs from its owner, which keeps the open state: the sheet only asks to be
 * closed.
 */
export interface QualitySheetProps {
  playback: SportLivePlaybackState;
  isUg: boolean;
  layout: QualitySheetLayout;
  /**
   * In CSS pixels. It limits the panel's height in both layouts and is also the height of the
   * frame in the side layout.
   */
  screenHeight: number;
  close: () => void;
  /**
   * Takes a position in playback.qualityOptions, the same list the rows are drawn from.
   */
  select: (index: number) => void;
}

export const QualitySheet = observer(function QualitySheet(p: QualitySheetProps): ReactNode {
  // On a screen 400 high the side panel may reach 400 - 36 = 364, which is exactly what the
  // frame's padding of 18 above and below leaves. At the bottom of a screen 800 high the limit is
  // 0.72 × 800 = 576.
  const box = qualitySheetBox(p.layout, p.screenHeight);
  const side = p.layout === 'side';
  // The index arrives as an argument, so closing first loses nothing, and the sheet is already
  // dismissed when the switch starts its own work and toasts.
  const choose = (index: number): void => {
    p.close();
    p.select(index);
  };
  // The panel is the same in both layouts apart from its box. A null width becomes 100%, and at
  // the bottom only the upper corners are round, with extra padding to clear the device's safe
  // area. Border-box keeps padding and border within the 312 of the side panel. The list of rows
  // has its own scrolling, so the title and the close button stay in view when the height runs
  // out.
  const panel = (
    <div
      data-quality-sheet={p.layout} dir={p.isUg ? 'rtl' : 'ltr'}
      style={{
        width: box.width ?? '100%', maxHeight: box.maxHeight, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 10,
        padding: side ? '10px 14px 14px' : '10px 16px calc(16px + env(safe-area-inset-bottom))',
        borderRadius: side ? box.radius : `${box.radius}px ${box.radius}px 0 0`, background: 'rgba(12,12,12,0.96)', border: '1px solid rgba(255,255,255,0.1)',
        color: '#FFF', fontFamily: p.isUg ? 'ug' : undefined,
      }}
    >
      <div aria-hidden="true" style={{ alignSelf: 'center', width: 36, height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.25)' }} />
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <b style={{ fontSize: 16 }}>{text(p.isUg, QUALITY_SHEET_TEXTS.title)}</b>
        <button type="button" aria-label={text(p.isUg, QUALITY_SHEET_TEXTS.close)} onClick={p.close} style={{ width: 30, height: 30, border: 'none', borderRadius: 15, background: 'rgba(255,255,255,0.08)', color: '#FFF', cursor: 'pointer' }}>✕</button>
      </div>
      <div role="radiogroup" aria-label={text(p.isUg, QUALITY_SHEET_TEXTS.title)} style={{ display: 'flex', flexDirection: 'column', gap: 8, overflowY: 'auto' }}>
        {p.playback.qualityOptions.map((o, i) => <QualityRow key={`${i}:${o.url}`} playback={p.playback} index={i} rowHeight={box.rowHeight} onChoose={choose} />)}
      </div>
    </div>
  );
  // At the bottom the bare panel is returned, so placing it and closing on a tap outside are left
  // to the owner. The side frame compares target with currentTarget because taps inside the panel
  // bubble up to it; without that, any tap on the panel would close the sheet. Its direction is
  // fixed to "ltr" so that flex-end means the right edge in both languages, while the panel sets
  // its own direction.
  if (!side) return panel;
  // Beside the video: centred on the right edge, clear of the edges; a tap beside the panel closes.
  return (
    <div
      data-quality-sheet-frame="" onClick={(e) => e.target === e.currentTarget && p.close()}
      style={{ height: p.screenHeight, boxSizing: 'border-box', padding: 18, display: 'flex', alignItems: 'center', justifyContent: 'flex-end', direction: 'ltr' }}
    >
      {panel}
    </div>
  );
});
