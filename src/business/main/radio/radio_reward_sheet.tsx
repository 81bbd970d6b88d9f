import type { ReactNode } from 'react';
import { observer, useDirection, useTr } from '../../../../platform/kit';
import { ImageAvatar } from '../../../common/widgets/image_avatar';
import { CUSTOM_REWARD_CHOICE, REWARD_PRESETS_YUAN } from './radio_reward_amount';
import { ACCENT, SHEET_STYLE, SheetButton } from './radio_sheet_parts';

const AVATAR_SIZE = 34;
const AVATAR_OVERLAP = 12;

/** The people who tipped so far, as the sheet shows them. */
interface RewardTippers {
  readonly users: ReadonlyArray<{ readonly id: number; readonly headimg: string }>;
  readonly count: number;
}

/** What a reward sheet reads and does: the audio-book page and the creator profile each give theirs. */
export interface RewardSheetModel {
  readonly rewardIndex: number;
  /** Read inside the sheet's observers, so the tippers row redraws when they change. */
  tippers(): RewardTippers;
  chooseReward(index: number): void;
  focusCustomAmount(): void;
  /** Keeps digits only; the field shows what was kept. */
  setCustomAmount(text: string): string;
  reward(): void;
}

/** Choose an amount (three presets or a typed whole number of yuan) and pay; the tippers under it. */
export const RewardSheet = observer(function RewardSheet(props: { model: RewardSheetModel; widget: string }): ReactNode {
  const { model } = props;
  const tr = useTr();
  return (
    <section aria-label={tr('reward')} data-widget={props.widget} style={{ ...SHEET_STYLE, maxHeight: '50vh', overflowY: 'auto' }}>
      <p style={{ margin: '0 0 14px', textAlign: 'center', fontSize: 15 }}>{tr('support_creator')}</p>
      <div role="radiogroup" aria-label={tr('reward')} style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', gap: 10, marginBottom: 16 }}>
        {REWARD_PRESETS_YUAN.map((yuan, i) => (
          <AmountBox key={yuan} isChosen={model.rewardIndex === i + 1} onChoose={() => model.chooseReward(i + 1)} label={`¥${String(yuan)}`}>
            {`¥${String(yuan)}`}
          </AmountBox>
        ))}
        <AmountBox isChosen={model.rewardIndex === CUSTOM_REWARD_CHOICE} label={tr('input')}>
          <span aria-hidden="true">¥</span>
          <input
            aria-label={tr('input')}
            inputMode="numeric"
            placeholder={tr('input')}
            defaultValue=""
            onFocus={() => model.focusCustomAmount()}
            onChange={(e) => {
              e.currentTarget.value = model.setCustomAmount(e.currentTarget.value);
            }}
            style={{ width: '100%', minWidth: 0, border: 0, background: 'transparent', color: 'inherit', font: 'inherit', textAlign: 'center', outline: 'none' }}
          />
        </AmountBox>
      </div>
      <SheetButton label={tr('reward')} action={() => model.reward()} />
      <Tippers model={model} />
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

/** The tippers' avatars overlapping towards the row's start, then their count. */
const Tippers = observer(function Tippers(props: { model: RewardSheetModel }): ReactNode {
  const tr = useTr();
  const isRtl = useDirection() === 'rtl';
  const { users, count } = props.model.tippers();
  if (users.length === 0 && count === 0) return null;
  const shown = Math.max(count, users.length);
  return (
    <div data-role="supporters" style={{ display: 'flex', justifyContent: 'center', alignItems: 'center', marginTop: 14 }}>
      <div style={{ display: 'flex', flexDirection: 'row' }}>
        {users.map((u, i) => (
          <div key={`${String(u.id)}-${String(i)}`} data-role="tipper" style={{ marginInlineStart: i === 0 ? 0 : -AVATAR_OVERLAP, border: '2px solid var(--app-card, #fff)', borderRadius: '50%' }}>
            <ImageAvatar url={u.headimg} size={AVATAR_SIZE} />
          </div>
        ))}
      </div>
      <span style={{ marginInlineStart: 8, fontSize: 13, opacity: 0.7 }} dir={isRtl ? 'rtl' : 'ltr'}>{`${tr('common')}${String(shown)}${tr('tipping')}`}</span>
    </div>
  );
});
