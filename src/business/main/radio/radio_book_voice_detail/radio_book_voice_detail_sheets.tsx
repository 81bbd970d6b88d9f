/*
 * Draws the reward sheet, the share sheet and the report dialog of the audio-book page. The reward
 * sheet hands the shared one a model that reads from and writes to the page's controller, and the
 * report dialog uses that controller directly. The share sheet knows no controller and just calls
 * the actions it is given. Reward and report choices are kept in the controller's state, so they
 * outlast the overlay in which they were made.
 */
import type { ReactNode } from 'react';
import { observer, useTr } from '../../../../../platform/kit';
import { BookIcon, type BookIconName } from './book_icons';
import { RewardSheet as SharedRewardSheet, type RewardSheetModel } from '../radio_reward_sheet';
import { ACCENT, SHEET_STYLE, SheetButton } from '../radio_sheet_parts';
import type { RadioBookVoiceDetailLogic } from './radio_book_voice_detail_logic';
import { REPORT_REASON_KEYS, SHARE_TARGETS, type ShareTargetKey } from './radio_book_voice_detail_state';
import { detach } from '../../../../common/utils/detached_work';

/** The book's reward sheet over the shared one: its supporters redraw with the state's `userCount`. */
export function RewardSheet(props: { logic: RadioBookVoiceDetailLogic }): ReactNode {
  const { logic } = props;
  // The getter and `tippers` read the state when the shared sheet asks for them. This component is
  // not an observer and does not render again on a state change, so values copied here would stay
  // as they were at opening.
  const model: RewardSheetModel = {
    get rewardIndex() { return logic.state.rewardIndex; },
    tippers: () => logic.state.userCount,
    chooseReward: (i) => logic.chooseReward(i),
    focusCustomAmount: () => logic.focusCustomAmount(),
    // Returns the text the state holds after the controller has taken the input, so the shared
    // sheet can go by the stored amount instead of the typed one.
    setCustomAmount: (text) => {
      logic.setCustomAmount(text);
      return logic.state.customAmount;
    },
    reward: () => detach(logic.reward(), 'radio book voice detail sheets reward'),
  };
  return <SharedRewardSheet model={model} widget="BookRewardSheet" />;
}

/**
 * Typed by the target keys, so a target added to `SHARE_TARGETS` does not compile until it has an
 * icon here. These names choose the drawn icon; the `icon` paths in `SHARE_TARGETS` are not read
 * by the sheet.
 */
const SHARE_ICONS: Record<ShareTargetKey, BookIconName> = { wechat_friends: 'wechat', moments: 'moments', copy_link: 'link', report: 'report' };

/**
 * The sheet passes these functions on as bare callbacks, so an implementation must not depend on
 * `this`. The sheet asks to be closed just on cancel; a target that should close it has to do so
 * in its own action.
 */
interface ShareSheetActions {
  shareToChat(): void;
  shareToMoments(): void;
  copyLink(): void;
  report(): void;
  close(): void;
}

/** WeChat chat, WeChat timeline, copy the app's link, report. */
export function ShareSheet(props: { actions: ShareSheetActions }): ReactNode {
  const tr = useTr();
  const { actions } = props;
  const taps: Record<ShareTargetKey, () => void> = {
    wechat_friends: actions.shareToChat,
    moments: actions.shareToMoments,
    copy_link: actions.copyLink,
    report: actions.report,
  };
  return (
    <section aria-label={tr('share')} data-widget="BookShareSheet" style={{ ...SHEET_STYLE, maxHeight: '30vh' }}>
      <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 8, marginBottom: 14 }}>
        {SHARE_TARGETS.map((t) => (
          <button key={t.key} type="button" onClick={taps[t.key]} style={{ border: 0, background: 'transparent', color: 'inherit', cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, fontSize: 12 }}>
            <span style={{ width: 46, height: 46, borderRadius: 23, background: 'rgba(128,128,128,0.14)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <BookIcon name={SHARE_ICONS[t.key]} size={24} color={t.key === 'report' ? '#f5222d' : ACCENT} />
            </span>
            {tr(t.key)}
          </button>
        ))}
      </div>
      <SheetButton label={tr('cancel')} isPrimary={false} action={actions.close} />
    </section>
  );
}

/** Four reasons and a free text; the reason stays chosen between openings. */
export const ReportDialog = observer(function ReportDialog(props: { logic: RadioBookVoiceDetailLogic; close(): void }): ReactNode {
  // Reading `reportIndex` during render is what repaints the buttons after a tap, so the component
  // has to stay an observer.
  const { logic } = props;
  const tr = useTr();
  return (
    <section
      aria-label={tr('report')}
      data-widget="BookReportDialog"
      style={{ ...SHEET_STYLE, borderRadius: 18, width: 'min(75vw, 420px)', maxHeight: '46vh', overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 12 }}
    >
      <h2 style={{ margin: 0, fontSize: 17, textAlign: 'center' }}>{tr('report')}</h2>
      <div role="radiogroup" aria-label={tr('report')} style={{ display: 'flex', flexWrap: 'wrap', gap: 8 }}>
        {REPORT_REASON_KEYS.map((key, i) => {
          // `reportIndex` starts at -1, so no reason is checked at first; a value of 2 checks the
          // third, `bad_content`.
          const isChosen = logic.state.reportIndex === i;
          return (
            <button
              key={key}
              type="button"
              role="radio"
              aria-checked={isChosen}
              onClick={() => logic.chooseReport(i)}
              style={{
                border: 0, borderRadius: 16, padding: '6px 14px', cursor: 'pointer', fontSize: 13,
                color: isChosen ? '#fff' : 'inherit', background: isChosen ? ACCENT : 'rgba(128,128,128,0.14)',
              }}
            >
              {tr(key)}
            </button>
          );
        })}
      </div>
      <textarea
        rows={3}
        aria-label={tr('please_enter_keywords')}
        placeholder={tr('please_enter_keywords')}
        onChange={(e) => logic.setReportContent(e.currentTarget.value)}
        style={{ resize: 'none', borderRadius: 10, border: '1px solid rgba(128,128,128,0.3)', padding: 10, font: 'inherit', background: 'transparent', color: 'inherit' }}
      />
      <SheetButton label={tr('submit')} action={() => detach(logic.submitReport(), 'radio book voice detail sheets submit report')} />
      <SheetButton label={tr('cancel')} isPrimary={false} action={props.close} />
    </section>
  );
});
