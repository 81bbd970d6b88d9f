/** The player area: the live or replay player with its scoreboard, or the pre-match header over a painted pitch. */
import type { ReactNode } from 'react';
import { observer, useTr } from '../../../../platform/kit';
import { SportTeamLogo } from '../../../common/widgets/sport_team_logo';
import { VideoPlayer, useSurfaceShown, type VideoPlayerController } from '../../../common/widgets/vidra_video_player';
import { LineupPitchPainter, PitchCanvas } from './sport_lineup_pitch';
import { formatNumber, shortClockText } from './sport_live_shell_rules';
import type { SportLiveStreamLogic } from './sport_live_stream_logic';

const PRE_MATCH_PAINTER = new LineupPitchPainter('rgba(255,255,255,0.22)', 'rgba(255,255,255,0.03)');

function HeroPlayer(p: { logic: SportLiveStreamLogic; player: VideoPlayerController }): ReactNode {
  useSurfaceShown(p.player, p.logic);
  return <VideoPlayer controller={p.player} />;
}

/** Home logo and name, the score, away name and logo, and how many watch. */
export const Scoreboard = observer(function Scoreboard(p: { logic: SportLiveStreamLogic }): ReactNode {
  const tr = useTr();
  const s = p.logic.state;
  return (
    <div data-scoreboard="" dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', background: '#0B0C0B' }}>
      <SportTeamLogo logoUrl={s.team1Logo} name={s.team1Name} nameZh={s.team1NameZh} category={s.team1Category} size={26} />
      <span data-team="home" style={{ flex: 1, color: '#FFF', fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.logic.team1}</span>
      <span data-score="" style={{ color: '#FFF', fontSize: 20, fontWeight: 900, letterSpacing: 1 }}>{`${s.team1Score} - ${s.team2Score}`}</span>
      <span data-team="away" style={{ flex: 1, color: '#FFF', fontSize: 13, fontWeight: 700, textAlign: 'right', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.logic.team2}</span>
      <SportTeamLogo logoUrl={s.team2Logo} name={s.team2Name} nameZh={s.team2NameZh} category={s.team2Category} size={26} />
      <span data-viewers="" dir={p.logic.isUg ? 'rtl' : 'ltr'} style={{ color: 'rgba(255,255,255,0.6)', fontSize: 11, whiteSpace: 'nowrap' }}>{tr('sport_live_viewers', { count: formatNumber(s.viewerCount) })}</span>
    </div>
  );
});

export const LiveHero = observer(function LiveHero(p: { logic: SportLiveStreamLogic }): ReactNode {
  const tr = useTr();
  const s = p.logic.state;
  const failed = s.loadError || s.playbackFailed;
  return (
    <div data-hero={s.isLive ? 'live' : 'replay'} dir="ltr">
      <div style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', background: '#000' }}>
        {s.heroPlayer !== null && <HeroPlayer logic={p.logic} player={s.heroPlayer} />}
        {s.isLive && <span style={{ position: 'absolute', left: 10, top: 10, padding: '1px 6px', borderRadius: 4, background: '#FF3448', color: '#FFF', fontSize: 11, fontWeight: 900 }}>LIVE</span>}
        {failed && <div role="alert" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'rgba(255,255,255,0.8)', fontSize: 14 }}>{tr('sport_live_load_failed')}</div>}
      </div>
      <Scoreboard logic={p.logic} />
    </div>
  );
});

export const PreMatchHero = observer(function PreMatchHero(p: { logic: SportLiveStreamLogic }): ReactNode {
  const tr = useTr();
  const s = p.logic.state;
  const when = [s.matchDate.trim(), shortClockText(s.matchTime)].filter((t) => t !== '').join(' ');
  return (
    <div data-hero="preMatch" style={{ position: 'relative', height: 190, background: '#0E3B24', overflow: 'hidden' }}>
      <PitchCanvas painter={PRE_MATCH_PAINTER} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <span style={{ color: 'rgba(255,255,255,0.75)', fontSize: 12 }}>{p.logic.leagueTitle}</span>
        <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          <SportTeamLogo logoUrl={s.team1Logo} name={s.team1Name} nameZh={s.team1NameZh} category={s.team1Category} size={44} flagShadow />
          <span style={{ color: '#FFF', fontSize: 22, fontWeight: 900 }}>VS</span>
          <SportTeamLogo logoUrl={s.team2Logo} name={s.team2Name} nameZh={s.team2NameZh} category={s.team2Category} size={44} flagShadow />
        </div>
        <span style={{ color: '#FFF', fontSize: 14, fontWeight: 700 }}>{`${p.logic.team1}  ·  ${p.logic.team2}`}</span>
        <span style={{ color: '#F6C026', fontSize: 12 }}>{when !== '' ? when : tr('sport_live_pre_match')}</span>
      </div>
    </div>
  );
});
