/*
 * Draws the download sheet from an observable model and sends the viewer's taps back to it. Cell
 * taps and select-all change the selection held in `model.sheet`, while closing, downloading all
 * and starting go to the model itself. The component is an observer, so a changed selection
 * redraws the cells, the select-all label and the start button together. It keeps no selection of
 * its own.
 */
import type { ReactNode } from 'react';
import { observer, useTr } from '../../../../platform/kit';
import { shortTexts } from '../short_texts';
import type { ShortDownloadSheetModel } from './short_download';
import { bottomButton, plainButton, sheetStyle, SHORT_DARK_GREY, SHORT_GREEN } from './short_sheet_style';

/** The short-drama download sheet: a grid of the episodes to choose, select-all, download all and start. */
export const ShortDownloadSheet = observer(function ShortDownloadSheet(props: { model: ShortDownloadSheetModel }): ReactNode {
  const tr = useTr();
  const { model } = props;
  // The toggles are called through this object because they use `this`; pulled out as bare
  // functions they could lose it.
  const { sheet } = model;
  // Drives the start button: at 0 it is disabled and shows the plain label, at 3 it is enabled and
  // its label is given the number 3.
  const count = sheet.selection.length;
  return (
    <section role="dialog" aria-label={tr(shortTexts.key('downloadSheetTitle'))} style={{ ...sheetStyle(0.68), paddingBottom: 'env(safe-area-inset-bottom)' }}>
      <header style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '16px 16px 6px' }}>
        <h2 style={{ margin: 0, flex: 1, fontSize: 18 }}>{tr(shortTexts.key('downloadSheetTitle'))}</h2>
        <button type="button" onClick={() => sheet.toggleAll()} style={{ ...plainButton, color: SHORT_GREEN }}>
          {sheet.isAllSelected ? tr(shortTexts.key('unselectAll')) : tr('select_all')}
        </button>
        <button type="button" aria-label={tr('close')} onClick={() => model.close()} style={{ ...plainButton, fontSize: 22 }}>×</button>
      </header>
      <p style={{ margin: '0 16px 10px', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', color: 'rgba(255,255,255,0.7)', fontSize: 13 }}>{model.heading}</p>
      <div role="group" aria-label={tr(shortTexts.key('downloadSheetTitle'))} style={{ flex: 1, overflowY: 'auto', display: 'grid', gridTemplateColumns: 'repeat(5, minmax(0, 1fr))', gap: 10, padding: '0 16px', alignContent: 'start' }}>
        {Array.from({ length: sheet.count }, (_, i) => {
          // Cells count from 0, as the selection stores them, while the viewer reads i + 1: index
          // 4 is shown as 5.
          const selected = sheet.isSelected(i);
          // Being selected wins over being current: a cell that is both gets the green border, so
          // the light grey one marks the current episode just while it is unselected.
          const border = selected ? SHORT_GREEN : i === model.currentIndex ? '#BDBDBD' : '#424242';
          return (
            <button
              key={i}
              type="button"
              aria-pressed={selected}
              aria-label={String(i + 1)}
              onClick={() => sheet.toggle(i)}
              style={{ ...plainButton, aspectRatio: '1.15', borderRadius: 8, border: `1px solid ${border}`, background: selected ? 'rgba(46,202,20,0.2)' : SHORT_DARK_GREY, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}
            >
              <span aria-hidden="true" style={{ color: selected ? SHORT_GREEN : '#fff' }}>{selected ? '✓' : '⤓'}</span>
              <span>{i + 1}</span>
            </button>
          );
        })}
      </div>
      <footer style={{ display: 'flex', gap: 10, padding: 16 }}>
        <button type="button" onClick={() => model.downloadAll()} style={{ ...bottomButton(true, SHORT_DARK_GREY), flex: 1 }}>{tr(shortTexts.key('downloadAll'))}</button>
        <button type="button" disabled={count === 0} onClick={() => model.start()} style={{ ...bottomButton(count > 0), flex: 2 }}>
          {count > 0 ? tr(shortTexts.key('startDownloadCount'), { count }) : tr(shortTexts.key('startDownload'))}
        </button>
      </footer>
    </section>
  );
});
