/** The post-match reward form's sheet: name, phone and address for the TOP1 prize. */
import type { ReactNode } from 'react';
import { observer } from '../../../../../platform/kit';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import type { RewardField } from './sport_reward_part';

/**
 * Shows the reward form and passes what is typed on to the room's reward actions. A keystroke goes
 * from RewardInput through setField into state.reward, and the observers draw the new value from
 * there, so the form keeps no copy of its own. The button calls submitRewardInfo, which reads the
 * same fields and sets the status text and the submitted flag that RewardPanel shows. RewardSheet
 * adds the frame and text direction around the panel.
 */
const GREEN = '#45D62F';

/**
 * Lines chooses the element: left out, it gives a one-line input of the given type; set, as with 2
 * for the address, it gives a textarea of that many rows and type has no effect.
 */
const RewardInput = observer(function RewardInput(p: { logic: SportLiveStreamLogic; field: RewardField; hint: string; type: 'text' | 'tel'; lines?: number }): ReactNode {
  const value = p.logic.state.reward[p.field];
  const style = { borderRadius: 10, border: '1px solid rgba(255,255,255,0.14)', background: 'rgba(255,255,255,0.06)', color: '#FFF', padding: '10px 12px', fontSize: 14, font: 'inherit', resize: 'none' as const };
  // The element's value comes from the state, so this write is what makes typed text stay; without
  // it React would put the old value back.
  const onChange = (text: string): void => p.logic.actions.reward.setField(p.field, text);
  return p.lines === undefined
    ? <input type={p.type} aria-label={p.hint} placeholder={p.hint} value={value} onChange={(e) => onChange(e.target.value)} style={style} />
    : <textarea aria-label={p.hint} placeholder={p.hint} rows={p.lines} value={value} onChange={(e) => onChange(e.target.value)} style={style} />;
});

export const RewardPanel = observer(function RewardPanel(p: { logic: SportLiveStreamLogic }): ReactNode {
  const { logic } = p;
  // The fields of r are read during this render, which is what makes the observer follow
  // isSubmitted and statusText. The status line is absent while statusText is empty, as it is
  // before the first submit.
  const r = logic.state.reward;
  return (
    <section data-card="reward" style={{ display: 'flex', flexDirection: 'column', gap: 10, background: '#151715', borderRadius: 12, padding: 12, border: '1px solid rgba(255,255,255,0.08)' }}>
      <div style={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 8 }}>
        <h2 style={{ margin: 0, color: '#FFF', fontSize: 17, fontWeight: 900 }}>{logic.names.text('rewardTitle')}</h2>
        <span style={{ color: 'rgba(255,255,255,0.5)', fontSize: 12 }}>{logic.names.text('rewardHint')}</span>
      </div>
      <RewardInput logic={logic} field="name" type="text" hint={logic.names.text('receiverName')} />
      <RewardInput logic={logic} field="phone" type="tel" hint={logic.names.text('receiverPhone')} />
      <RewardInput logic={logic} field="address" type="text" lines={2} hint={logic.names.text('receiverAddress')} />
      <button type="button" onClick={() => logic.actions.reward.submitRewardInfo()} style={{ border: 'none', borderRadius: 10, padding: '10px 0', background: GREEN, color: '#000', fontWeight: 900, cursor: 'pointer' }}>
        {r.isSubmitted ? logic.names.text('rewardSubmitted') : logic.names.text('submitReward')}
      </button>
      {r.statusText !== '' && <p role="status" style={{ margin: 0, color: '#F6C026', fontSize: 12 }}>{r.statusText}</p>}
    </section>
  );
});

/** At most 78 % of the screen, scrolling, with its grab handle. */
export function RewardSheet(p: { logic: SportLiveStreamLogic }): ReactNode {
  // The border-box sizing counts the padding inside the 78vh limit.
  return (
    <div data-sheet="reward" dir={p.logic.isUg ? 'rtl' : 'ltr'} style={{ maxHeight: '78vh', overflowY: 'auto', background: '#0D0E0D', borderRadius: '16px 16px 0 0', padding: 12, boxSizing: 'border-box', display: 'flex', flexDirection: 'column', gap: 10, fontFamily: p.logic.isUg ? 'ug' : undefined }}>
      <span aria-hidden="true" style={{ alignSelf: 'center', width: 36, height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.3)' }} />
      <RewardPanel logic={p.logic} />
    </div>
  );
}
