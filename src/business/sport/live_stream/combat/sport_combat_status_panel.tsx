/**
 * A combat room's status tab: the red and blue corners with their heat, the score or LIVE, and
 * the two comparison bars. The corners row and the bars stay left to right in every language,
 * so each corner's figures stand under it.
 */
import type { ReactNode } from 'react';
import { observer, useTr } from '../../../../../platform/kit';
import { SportTeamLogo } from '../../../../common/widgets/sport_team_logo';
import { combatScoreText, combatStateLine, statBarWeights } from './sport_combat_rules';
import { formatNumber } from '../shell/sport_live_shell_rules';
import { sportLiveTexts } from '../sport_live_texts';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';

/**
 * The combat room module declares its own constants with these same values, so a colour change has
 * to be made in both places to keep the plates and this card alike.
 */
const RED = '#F04432';
const BLUE = '#4D77FF';
const GREEN = '#00D74E';

/**
 * One corner of the card, with the logo on the outer edge. All its texts arrive ready made, so the
 * language choices stay with SportCombatStatusPanel.
 */
function CombatCorner(p: { category: string; color: string; label: string; badge: string; logo: string; name: string; heat: string; alignEnd: boolean }): ReactNode {
  // `row-reverse` mirrors the blue corner without a second markup branch: the logo stays first in
  // the document but is drawn at the right. The single `name` serves as both `name` and `nameZh`
  // of the logo.
  return (
    <div data-corner={p.badge} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: p.alignEnd ? 'row-reverse' : 'row', alignItems: 'center', gap: 6 }}>
      <SportTeamLogo logo={p.logo} name={p.name} nameZh={p.name} teamCategory={p.category} size={42 * 0.7} borderColor={p.color} badge={p.badge} />
      <div style={{ minWidth: 0, textAlign: p.alignEnd ? 'right' : 'left' }}>
        <div style={{ color: p.color, fontSize: 11 }}>{p.label}</div>
        {/* A name keeps its own direction in the left-to-right row, so a long Uyghur one is cut at its end. */}
        <div data-corner-name="" dir="auto" style={{ color: '#F1EEDF', fontSize: 13, fontWeight: 900, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.name}</div>
        <div style={{ color: '#777469', fontSize: 10, whiteSpace: 'nowrap' }}>{p.heat}</div>
      </div>
    </div>
  );
}

/**
 * One comparison row: the figures at the sides are the formatted originals, while the bar uses
 * only their proportion.
 */
function StatLine(p: { label: string; left: number; right: number }): ReactNode {
  // The weights become flex factors that add up to about 1000. Values of 30 and 10 give 750:250,
  // so the left piece is three times as wide. Values of 0 and 40 give 1:999, because each side is
  // held to at least 1 and keeps a sliver instead of vanishing.
  const [red, green] = statBarWeights(p.left, p.right);
  return (
    <div data-stat={p.label} data-weights={`${red}:${green}`} dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10 }}>
      <span style={{ width: 54, color: '#FFF', fontSize: 12 }}>{formatNumber(p.left)}</span>
      <div style={{ flex: 1 }}>
        <div dir="auto" style={{ color: '#777469', fontSize: 11, textAlign: 'center', marginBottom: 3 }}>{p.label}</div>
        <div style={{ display: 'flex', gap: 2, height: 4 }}>
          <span style={{ flex: red, background: RED, borderRadius: 2 }} />
          <span style={{ flex: green, background: GREEN, borderRadius: 2 }} />
        </div>
      </div>
      <span style={{ width: 54, color: '#FFF', fontSize: 12, textAlign: 'right' }}>{formatNumber(p.right)}</span>
    </div>
  );
}

/**
 * Two text sources are mixed here on purpose of the layout's rules: `tr` follows the app language
 * for labels and notes, while `sportLiveTexts.zh` keeps badges and heat counts Chinese. Moving a
 * text from one to the other changes which users see it translated.
 */
export const SportCombatStatusPanel = observer(function SportCombatStatusPanel(p: { logic: SportLiveStreamLogic }): ReactNode {
  const tr = useTr();
  const s = p.logic.state;
  // Yields either a clock or a state, never both, and the clock wins: a match with a readable time
  // shows it even after the end. The `'clock' in line` tests below tell the two shapes apart.
  const line = combatStateLine(s);
  // Null exactly when there is a clock. The `??` fallback further down is there for the type
  // checker, since the clock branch is taken whenever this is null.
  const stateKey = 'clock' in line ? null : ({ ended: 'sport_live_combat_ended', live: 'sport_live_combat_live', info: 'sport_live_combat_info' } as const)[line.state];
  // The side columns share the width around a fixed 96 px middle, so the score stays centred even
  // when one name is much longer. The score and the line under it are decided separately: a
  // scoreless live match with a clock shows LIVE above the time.
  return (
    <section data-card="combat-status" style={{ background: '#11120F', border: '1px solid #2A2B26', borderRadius: 6, padding: 10 }}>
      <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <CombatCorner category={s.team1Category} color={RED} label={tr('sport_live_red_corner')} badge={sportLiveTexts.zh('redShort') /* a corner's one-character mark, Chinese in every language */} logo={s.team1Logo} name={p.logic.team1} heat={sportLiveTexts.zh('heatCount', { heat: formatNumber(s.team1Heat) })} alignEnd={false} />
        <div style={{ width: 96, textAlign: 'center' }}>
          <div data-combat-score="" style={{ color: GREEN, fontSize: 24, fontStyle: 'italic', fontWeight: 900 }}>{combatScoreText(s)}</div>
          <div style={{ color: '#777469', fontSize: 11, whiteSpace: 'nowrap' }}>{'clock' in line ? line.clock : tr(stateKey ?? 'sport_live_combat_info')}</div>
        </div>
        <CombatCorner category={s.team2Category} color={BLUE} label={tr('sport_live_blue_corner')} badge={sportLiveTexts.zh('blueShort') /* a corner's one-character mark, Chinese in every language */} logo={s.team2Logo} name={p.logic.team2} heat={sportLiveTexts.zh('heatCount', { heat: formatNumber(s.team2Heat) })} alignEnd />
      </div>
      <div style={{ height: 1, background: '#2A2B26', marginTop: 10 }} />
      <StatLine label={tr('sport_live_heat')} left={s.team1Heat} right={s.team2Heat} />
      <StatLine label={tr('sport_live_fans')} left={s.team1Fans} right={s.team2Fans} />
      <div style={{ marginTop: 10, padding: 8, background: '#181A16', borderRadius: 6 }}>
        <div style={{ color: '#FFF', fontSize: 12, fontWeight: 700 }}><span style={{ color: GREEN }}>●</span> {tr('sport_live_combat_data')}</div>
        <div style={{ color: '#777469', fontSize: 11 }}>{tr('sport_live_combat_data_note')}</div>
      </div>
    </section>
  );
});
