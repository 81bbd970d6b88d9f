/*
 * Shows the report reasons as a radio list, sends the chosen one, then swaps the list for a
 * thank-you panel. A single step value drives the sheet: submitting moves it from 'choosing' to
 * 'sending', and the answer moves it on to 'submitted' or back to 'choosing'. A report that was
 * taken does not close the sheet; the viewer does that with the icon or the confirm button.
 */
import { useState, type ReactNode } from 'react';
import { cssColor, withOpacity } from '../../../common/style/color';
import type { LiveRoomLogic } from '../live_room_logic';
import { GREEN, RED } from './live_room_accents';
import { SheetActionButton, SheetHandle, SheetIconButton, plain } from './live_room_sheet_chrome';
import { knownRoomText, roomText, type LiveRoomTextKey } from '../live_room_texts';
import { detach } from '../../../common/utils/detached_work';
import { REPORT_REASONS } from '../live_room_words';

export { REPORT_REASONS };
/**
 * Derived from the list, so the type follows when a reason is added or removed there.
 */
type ReportReason = (typeof REPORT_REASONS)[number];

/**
 * The submit button's colour while no reason is chosen. The button still takes taps then, and
 * submit answers with a hint.
 */
const IDLE_BUTTON = 0xff2a2a2e;

/** 'sending' holds the reasons until the service answers, so one tap sends one report. */
type ReportStep = { kind: 'choosing' } | { kind: 'sending' } | { kind: 'submitted' };

interface ReportSheetProps {
  logic: LiveRoomLogic;
  isUg: boolean;
  close: () => void;
  toast: (text: string) => void;
  /** The member reported; without one the room as a whole. */
  targetUid?: number;
}

/** The viewer's report: a reason, then thanks once the service has taken the report. */
export function LiveRoomReportSheet(props: ReportSheetProps): ReactNode {
  const { logic, isUg, close, toast, targetUid } = props;
  // Nothing is preselected. The reason outlives a report that was not taken, so trying again needs
  // no new choice.
  const [reason, setReason] = useState<ReportReason | null>(null);
  const [step, setStep] = useState<ReportStep>({ kind: 'choosing' });
  const t = (key: LiveRoomTextKey): string => roomText(key, isUg);
  const submit = (): void => {
    // The submit button stays tappable while a report is under way, so a further tap has to be
    // dropped here.
    if (step.kind !== 'choosing') return;
    // The step remains 'choosing' after the hint, so the viewer can pick a reason and submit at
    // once.
    if (reason === null) {
      toast(t('chooseReportReason'));
      return;
    }
    // Set before the answer is awaited, so that the reasons are locked and the button reads as
    // submitting during the request.
    setStep({ kind: 'sending' });
    // A truthy answer leads to the thanks. A falsy one reopens the list with the reason still
    // selected, and this component shows no message of its own for it.
    detach(logic.actions.members.reportCurrentRoom({ reason, targetUid }).then((taken) => setStep({ kind: taken ? 'submitted' : 'choosing' })), 'live room report sheet report current room');
  };
  // During sending the list stays in place with its buttons disabled, so the chosen reason remains
  // visible; only 'submitted' replaces it.
  return (
    <div
      data-sheet="report"
      dir={isUg ? 'rtl' : 'ltr'}
      style={{ boxSizing: 'border-box', width: '100%', maxWidth: 560, margin: '0 auto', background: '#161618', color: '#fff', borderRadius: '22px 22px 0 0', padding: '12px 20px calc(env(safe-area-inset-bottom, 0px) + 22px)' }}
    >
      <SheetHandle />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ margin: 0, flex: 1, fontSize: 15, fontWeight: 700 }}>{t('reportRoom')}</h2>
        <SheetIconButton onTap={close} label={t('close')} />
      </div>
      {step.kind === 'submitted' ? (
        <div data-report-submitted="" style={{ marginTop: 28, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8 }}>
          <div style={{ width: 56, height: 56, borderRadius: 28, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 24, background: cssColor(withOpacity(GREEN, 0.18)), color: cssColor(GREEN) }}>⚑</div>
          <div style={{ fontSize: 15, fontWeight: 700 }}>{t('reportSubmitted')}</div>
          <div style={{ fontSize: 13, color: '#9a9aaa', textAlign: 'center' }}>{t('reportThanks')}</div>
          <div style={{ height: 10 }} />
          <SheetActionButton color={GREEN} icon="✓" label={t('confirm')} onTap={close} />
        </div>
      ) : (
        <div style={{ marginTop: 16 }}>
          <div role="radiogroup" aria-label={t('reportRoom')} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
            {REPORT_REASONS.map((r) => {
              // The entry r is the React key, the stored value and what gets sent. Only the label
              // goes through knownRoomText, so the service receives the same reason in either
              // language.
              const chosen = r === reason;
              return (
                <button
                  key={r}
                  type="button"
                  role="radio"
                  aria-checked={chosen}
                  disabled={step.kind === 'sending'}
                  onClick={() => setReason(r)}
                  style={{ ...plain, height: 44, borderRadius: 12, padding: '0 14px', display: 'flex', alignItems: 'center', fontSize: 14, background: cssColor(chosen ? withOpacity(RED, 0.16) : 0xff1e1e22), color: chosen ? cssColor(RED) : '#fff' }}
                >
                  <span style={{ flex: 1, textAlign: 'start' }}>{knownRoomText(r, isUg)}</span>
                  {chosen ? <span aria-hidden>✓</span> : null}
                </button>
              );
            })}
          </div>
          <div style={{ height: 12 }} />
          <SheetActionButton color={reason !== null ? RED : IDLE_BUTTON} icon="⚑" label={step.kind === 'sending' ? t('submitting') : t('submitReport')} onTap={submit} />
        </div>
      )}
    </div>
  );
}
