/*
 * Draws the dialog for reporting a playback problem. The chosen reason lives in the shared state:
 * a chip reports its index through onChoose, and the observer re-render marks the chip whose index
 * matches. The note is held locally for the field and passed on at each edit, so onSubmit and
 * onCancel carry no data. The labels come partly from tr and partly from the feature's own text
 * table.
 */
import { useState, type ReactNode } from 'react';
import { observer, useDesignUnits, useTr } from '../../../../platform/kit';
import type { PlayDetailState } from '../play_detail_state';
import { BRAND_GREEN } from './star_rating';
import { useFeatureTexts } from '../../../common/page_kit/use_feature_texts';
import { PLAY_DETAIL_TEXTS } from '../play_detail_texts';

interface PlayDetailReportDialogProps {
  state: PlayDetailState;
  /**
   * Receives the position in state.reportReasons, so the order of that list must agree with
   * whatever reads reportIndex.
   */
  onChoose(index: number): void;
  onTextChanged(text: string): void;
  onSubmit(): void;
  onCancel(): void;
}

/** The problem dialog: the reasons as chips, a free-text line, submit and cancel. */
export const PlayDetailReportDialog = observer(function PlayDetailReportDialog(props: PlayDetailReportDialogProps): ReactNode {
  const u = useDesignUnits();
  const texts = useFeatureTexts(PLAY_DETAIL_TEXTS);
  const tr = useTr();
  const { state } = props;
  // Read once, when the dialog mounts: a note kept in the state reappears on reopening, but a
  // later change to state.reportText does not reach the open field.
  const [text, setText] = useState(state.reportText);
  return (
    <section
      role="dialog"
      aria-label={tr('playback_problem_action')}
      style={{ maxWidth: u.screen.width * 0.75, maxHeight: (u.screen.height * 1.4) / 3, overflowY: 'auto', boxSizing: 'border-box', margin: 'auto', padding: u.r(16), borderRadius: 12, background: '#1E1E1E', color: '#FFFFFF', display: 'flex', flexDirection: 'column', gap: u.h(10) }}
    >
      <h2 style={{ margin: 0, fontSize: u.sp(16) }}>{tr('playback_problem_action')}</h2>
      <p style={{ margin: 0, fontSize: u.sp(12), color: 'grey', textAlign: 'center' }}>{PLAY_DETAIL_TEXTS.zh('reportHint')}</p>
      <div role="radiogroup" style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {state.reportReasons.map((reason, i) => {
          // An index outside the list leaves every chip unchosen. The reason text itself serves as
          // the React key, so two equal reasons in the list would clash.
          const chosen = i === state.reportIndex;
          return (
            <button
              key={reason}
              type="button"
              role="radio"
              aria-checked={chosen}
              onClick={() => props.onChoose(i)}
              style={{ border: 0, borderRadius: 14, padding: '5px 12px', background: chosen ? BRAND_GREEN : 'rgba(128,128,128,0.25)', color: chosen ? '#FFFFFF' : 'inherit', cursor: 'pointer' }}
            >
              {reason}
            </button>
          );
        })}
      </div>
      <textarea
        rows={3}
        aria-label={texts('reportNoteHint')}
        placeholder={PLAY_DETAIL_TEXTS.zh('reportNoteHint')}
        value={text}
        onChange={(e) => {
          // The local copy updates the field at once; the callback below keeps the owner's copy in
          // step, since submit reads nothing from here.
          setText(e.target.value);
          props.onTextChanged(e.target.value);
        }}
        style={{ border: 0, borderRadius: 8, padding: 8, resize: 'none', fontFamily: 'inherit' }}
      />
      <button type="button" onClick={props.onSubmit} style={{ border: 0, borderRadius: 20, height: 40, background: BRAND_GREEN, color: '#FFFFFF', cursor: 'pointer' }}>{tr('submit')}</button>
      <button type="button" onClick={props.onCancel} style={{ border: 0, height: 36, background: 'transparent', color: 'grey', cursor: 'pointer' }}>{tr('cancel')}</button>
    </section>
  );
});
