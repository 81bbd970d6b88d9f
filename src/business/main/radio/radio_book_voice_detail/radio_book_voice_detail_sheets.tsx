import type { ReactNode } from 'react';
import { observer, useDirection, useTr } from '../../../../../platform/kit';
import { ImageAvatar } from '../../../../common/widgets/image_avatar';
import { BookIcon, type BookIconName } from './book_icons';
import { REWARD_PRESETS_YUAN, CUSTOM_REWARD_CHOICE } from './book_reward_amount';
import { ACCENT, SHEET_STYLE, SheetButton } from './book_sheet_parts';
import type { RadioBookVoiceDetailLogic } from './radio_book_voice_detail_logic';
import { REPORT_REASON_KEYS, SHARE_TARGETS, type ShareTargetKey } from './radio_book_voice_detail_state';

const AVATAR_SIZE = 34;
const AVATAR_OVERLAP = 12;

/** Choose an amount (three presets or a typed whole number of yuan) and pay the creator; the supporters under it. */
export const RewardSheet = observer(function RewardSheet(props: { logic: RadioBookVoiceDetailLogic }): ReactNode {
  const { logic } = props;
  const { state } = logic;
  const tr = useTr();
  return (
    <section aria-label={tr('reward')} data-widget="BookRewardSheet" style={{ ...SHEET_STYLE, maxHeight: '50vh', overflowY: 'auto' }}>
      <p style={{ margin: '0 0 14px', textAlign: 'center', fontSize: 15 }}>{tr('support_creator')}</p>
      <div role="radiogroup" aria-label={tr('reward')} style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 10, marginBottom: 16 }}>
        {REWARD_PRESETS_YUAN.map((yuan, i) => (
          <AmountBox key={yuan} isChosen={state.rewardIndex === i + 1} onChoose={() => logic.chooseReward(i + 1)} label={`¥${String(yuan)}`}>
            {`¥${String(yuan)}`}
          </AmountBox>
        ))}
        <AmountBox isChosen={state.rewardIndex === CUSTOM_REWARD_CHOICE} label={tr('input')}>
          <span aria-hidden="true">¥</span>
          <input
            aria-label={tr('input')}
            inputMode="numeric"
            placeholder={tr('input')}
            defaultValue=""
            onFocus={() => logic.focusCustomAmount()}
            onChange={(e) => {
              logic.setCustomAmount(e.currentTarget.value);
              e.currentTarget.value = state.customAmount;
            }}
            style={{ width: '100%', minWidth: 0, border: 0, background: 'transparent', color: 'inherit', font: 'inherit', textAlign: 'center', outline: 'none' }}
          />
        </AmountBox>
      </div>
      <SheetButton label={tr('reward')} action={() => void logic.reward()} />
      <Supporters logic={logic} />
      <p style={{ margin: '12px 0 0', textAlign: 'center', fontSize: 12, opacity: 0.55 }}>{tr('reward_tips')}</p>
    </section>
  );
});

function AmountBox(props: { isChosen: boolean; label: string; onChoose?: () => void; children: ReactNode }): ReactNode {
  const box = {
    aspectRatio: '1',
    borderRadius: 12,
    border: `2px solid ${props.isChosen ? ACCENT : 'rgba(128,128,128,0.25)'}`,
    background: 'rgba(128,128,128,0.08)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 2,
    fontSize: 17,
    fontWeight: 700,
    color: 'inherit',
    padding: 4,
    boxSizing: 'border-box' as const,
  };
  if (props.onChoose === undefined) {
    return <div data-chosen={props.isChosen} style={box}>{props.children}</div>;
  }
  const choose = props.onChoose;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={props.isChosen}
      aria-label={props.label}
      onPointerDown={(e) => e.preventDefault()}
      onClick={() => {
        // A preset takes the focus from the typed amount, as the keyboard would go away.
        if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
        choose();
      }}
      style={{ ...box, cursor: 'pointer' }}
    >
      {props.children}
    </button>
  );
}

/** The supporters' avatars overlapping towards the row's start, then their count. */
const Supporters = observer(function Supporters(props: { logic: RadioBookVoiceDetailLogic }): ReactNode {
  const { logic } = props;
  const tr = useTr();
  const isRtl = useDirection() === 'rtl';
  logic.updateVersion('rewardUser');
  const { users, count } = logic.state.userCount;
  if (users.length === 0 && count === 0) return null;
  const shown = Math.max(count, users.length);
  return (
    <div data-role="supporters" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', marginTop: 14 }}>
      <div style={{ display: 'flex', flexDirection: 'row' }}>
        {users.map((u, i) => (
          <div key={`${String(u.id)}-${String(i)}`} style={{ marginInlineStart: i === 0 ? 0 : -AVATAR_OVERLAP, border: '2px solid var(--app-card, #fff)', borderRadius: '50%' }}>
            <ImageAvatar url={u.headimg} size={AVATAR_SIZE} />
          </div>
        ))}
      </div>
      <span style={{ marginInlineStart: 8, fontSize: 13, opacity: 0.7 }} dir={isRtl ? 'rtl' : 'ltr'}>{`${tr('common')}${String(shown)}${tr('tipping')}`}</span>
    </div>
  );
});

const SHARE_ICONS: Record<ShareTargetKey, BookIconName> = { wechat_friends: 'wechat', moments: 'moments', copy_link: 'link', report: 'report' };

export interface ShareSheetActions {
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
      <SheetButton label={tr('submit')} action={() => void logic.submitReport()} />
      <SheetButton label={tr('cancel')} isPrimary={false} action={props.close} />
    </section>
  );
});
