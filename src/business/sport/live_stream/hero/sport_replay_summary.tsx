/** The finished match's card: the replay badge and its progress, both sides with the full-time score, and the share button. */
import type { ReactNode } from 'react';
import { observer, useTr } from '../../../../../platform/kit';
import { SportTeamLogo } from '../../../../common/widgets/sport_team_logo';
import { formatPlaybackDuration, shortClockText, type RoomLook } from '../sport_live_shell_rules';
import type { SportLiveStreamLogic } from '../sport_live_stream_logic';
import { cornerSide } from './sport_live_hero_rules';

const GREEN = '#45D62F';

/**
 * One side of the score row. The away block reverses its flex row and right-aligns its name, so
 * both logos end up at the card's outer edges with the names facing the score. The name and nameZh
 * props go only to the logo widget; the text on screen is the shown prop, already chosen by the
 * caller. The zero minimum width lets a long name shrink and clamp to two lines instead of pushing
 * the score aside.
 */
function TeamBlock(p: { logo: string; name: string; nameZh: string; category: string; shown: string; accent: string; label: string; away: boolean }): ReactNode {
  return (
    <div data-replay-team={p.away ? 'away' : 'home'} style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: p.away ? 'row-reverse' : 'row', alignItems: 'center', gap: 6 }}>
      <SportTeamLogo logo={p.logo} name={p.name} nameZh={p.nameZh} teamCategory={p.category} size={32} borderColor={p.accent} badge={p.label} />
      <span style={{ color: '#FFF', fontWeight: 900, fontSize: 13, textAlign: p.away ? 'right' : 'left', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{p.shown}</span>
    </div>
  );
}

/** Each side's accent and tag: a bout's corners, a match's home and away. */
function sideLooks(sides: RoomLook['sides'], tr: (key: string) => string): Record<'home' | 'away', { accent: string; tag: string }> {
  // With corners, home is the red one and away the blue one. Their tags stay Chinese, while the
  // home and away tags go through tr and so follow the app language.
  return sides === 'corners'
    ? { home: cornerSide(true), away: cornerSide(false) }
    : { home: { accent: '#FFB23A', tag: tr('sport_live_home_short') }, away: { accent: '#80E4FF', tag: tr('sport_live_away_short') } };
}

export const ReplayMatchSummary = observer(function ReplayMatchSummary(p: { logic: SportLiveStreamLogic; sides: RoomLook['sides']; onShare: () => void }): ReactNode {
  const tr = useTr();
  // The progress below has three outcomes. A duration above 0 gives position and duration, divided
  // by 1000 because the formatter is handed seconds: 65000 of 5400000 ms go in as 65 and 5400.
  // With no duration yet but a play URL, it says the replay is opened. With neither, it stays
  // empty.
  const s = p.logic.state;
  // Nothing to play (the room could not read its match): no replay was opened to speak of.
  const progress = s.playback.durationMs > 0
    ? `${formatPlaybackDuration(s.playback.positionMs / 1000)} / ${formatPlaybackDuration(s.playback.durationMs / 1000)}`
    : s.playback.playUrl.trim() === '' ? '' : tr('sport_live_replay_opened');
  // A blank part is dropped before joining, so a date without a time leaves no trailing space.
  // When both are blank the result is empty and the line under the score shows the replay label
  // instead.
  const when = [s.matchDate.trim(), shortClockText(s.matchTime)].filter((t) => t !== '').join(' ');
  const { home, away } = sideLooks(p.sides, tr);
  // The progress and the team row are forced left to right, so that in a right-to-left language
  // the position still comes before the duration, and team 1 stays on the left, matching the order
  // of the score's two numbers.
  return (
    <section data-card="replay-summary" style={{ background: '#151715', borderRadius: 6, border: '1px solid rgba(255,255,255,0.09)', padding: 10, margin: '10px 12px' }}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
        <span style={{ padding: '1px 6px', borderRadius: 4, color: '#79B8FF', background: 'rgba(121,184,255,0.18)', border: '1px solid rgba(121,184,255,0.36)', fontSize: 11 }}>⟲ {tr('sport_live_replay_badge')}</span>
        <span style={{ flex: 1, color: 'rgba(255,255,255,0.66)', fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.logic.names.leagueTitle}</span>
        <span data-replay-progress="" dir="ltr" style={{ color: GREEN, fontSize: 12 }}>{progress}</span>
      </div>
      <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 10 }}>
        <TeamBlock logo={s.team1Logo} name={s.team1Name} nameZh={s.team1NameZh} category={s.team1Category} shown={p.logic.names.team1} accent={home.accent} label={home.tag} away={false} />
        <div style={{ textAlign: 'center' }}>
          <div style={{ color: 'rgba(255,255,255,0.54)', fontSize: 11 }}>{tr('sport_live_full_time')}</div>
          <div data-final-score="" style={{ color: '#FFF', fontSize: 22, fontWeight: 900, whiteSpace: 'nowrap' }}>{`${s.team1Score} - ${s.team2Score}`}</div>
          <div style={{ color: 'rgba(255,255,255,0.54)', fontSize: 10 }}>{when !== '' ? when : tr('sport_live_replay')}</div>
        </div>
        <TeamBlock logo={s.team2Logo} name={s.team2Name} nameZh={s.team2NameZh} category={s.team2Category} shown={p.logic.names.team2} accent={away.accent} label={away.tag} away />
      </div>
      <button type="button" onClick={p.onShare} style={{ width: '100%', marginTop: 10, height: 34, borderRadius: 8, border: 'none', background: 'rgba(255,255,255,0.08)', color: '#FFF', fontWeight: 700 }}>
        ⤴ {tr('sport_live_share_replay')}
      </button>
    </section>
  );
});
