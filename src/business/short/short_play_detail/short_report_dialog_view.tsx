/*
 * Draws the report dialog: the reasons and the chosen index come from the page state, and choices,
 * typed text and presses go out through the actions handed in. The component itself holds only the
 * text shown in the field.
 */
import { useState, type ReactNode } from 'react';
import { observer, useTr } from '../../../../platform/kit';
import type { ShortPlayDetailState } from './short_play_detail_state';
import { SHORT_GREEN, SHORT_GREY } from './short_sheet_style';

/**
 * submit and cancel are given to onClick as bare functions, so they lose their object and must not
 * rely on this. submit takes no text, so the description has to have gone through setReportText
 * before.
 */
interface ShortReportActions {
  chooseReason(index: number): void;
  setReportText(text: string): void;
  submit(): void;
  cancel(): void;
}

/**
 * Shared by the unchosen reasons and the text field.
 */
const FIELD = '#2C2C2C';

/** The report dialog: four reasons, a required description, submit and cancel. */
export const ShortReportDialog = observer(function ShortReportDialog(props: { state: ShortPlayDetailState; actions: ShortReportActions }): ReactNode {
  const tr = useTr();
  const { state, actions } = props;
  // The field starts empty at every opening; the page keeps the last text it was given.
  const [text, setText] = useState('');
  // The height limit 1.4 / 3 comes to about 46.7vh; taller content scrolls inside the dialog.
  return (
    <section role="dialog" aria-label={tr('report')} style={{ width: '75vw', maxHeight: `${(1.4 / 3) * 100}vh`, overflowY: 'auto', boxSizing: 'border-box', margin: 'auto', padding: 20, border: '1px solid rgba(255,255,255,0.2)', borderRadius: 10, background: '#1A1A1A', color: '#fff', display: 'flex', flexDirection: 'column' }}>
      <h2 style={{ margin: 0, fontSize: 18 }}>{tr('report')}</h2>
      <div role="radiogroup" aria-label={tr('report')} style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginTop: 10 }}>
        {state.reportReasons.map((key, i) => {
          // Compared by position, as reportReasonIndex is also what picks the reason that is sent.
          // An index outside the list leaves no button highlighted.
          const chosen = i === state.reportReasonIndex;
          return (
            <button key={key} type="button" role="radio" aria-checked={chosen} onClick={() => actions.chooseReason(i)} style={{ border: 0, borderRadius: 5, padding: '3px 5px', fontSize: 14, background: chosen ? SHORT_GREEN : FIELD, color: chosen ? '#fff' : SHORT_GREY, cursor: 'pointer' }}>
              {tr(key)}
            </button>
          );
        })}
      </div>
      <textarea
        rows={3}
        aria-label={tr('please_enter_keywords')}
        placeholder={tr('please_enter_keywords')}
        value={text}
        onChange={(e) => {
          // Both calls are needed: the local copy keeps the controlled textarea showing what is
          // typed, the other hands the page the text it submits.
          setText(e.target.value);
          actions.setReportText(e.target.value);
        }}
        style={{ marginTop: 12, border: 0, borderRadius: 10, padding: 8, resize: 'none', background: FIELD, color: '#fff', fontFamily: 'inherit' }}
      />
      <button type="button" onClick={actions.submit} style={{ marginTop: 12, minHeight: 44, border: 0, borderRadius: 15, background: SHORT_GREEN, color: '#fff', fontSize: 14, cursor: 'pointer' }}>{tr('submit')}</button>
      <button type="button" onClick={actions.cancel} style={{ marginTop: 10, minHeight: 44, border: 0, borderRadius: 15, background: '#fff', color: '#000', fontSize: 14, cursor: 'pointer' }}>{tr('cancel')}</button>
    </section>
  );
});
