/** The player area: the live or replay player with its scoreboard, or the pre-match header over a painted pitch. */
import type { ReactNode } from 'react';
import { observer, useTr } from '../../../../platform/kit';
import { SportTeamLogo } from '../../../common/widgets/sport_team_logo';
import { PlayerAreaLayers } from './playback/sport_live_player_area';
import { LineupPitchPainter } from './sport_lineup_pitch';
import { CombatRoomCagePainter } from './sport_combat_cage_painter';
import { PaintedCanvas, type CanvasPainter } from '../../../common/widgets/painted_canvas';
import { formatNumber, shortClockText } from './sport_live_shell_rules';
import type { SportLiveStreamLogic } from './sport_live_stream_logic';


/** Home logo and name, the score, away name and logo, and how many watch. */
export const Scoreboard = observer(function Scoreboard(p: { logic: SportLiveStreamLogic }): ReactNode {
  const tr = useTr();
  // The fields are read from the state while rendering, which is how an observer component learns
  // what to redraw for.
  const s = p.logic.state;
  // The row is fixed left to right so that the home side and its score stay on the left under
  // Uyghur too: scores of 2 and 1 read "2 - 1" in either language. Only the viewer count takes the
  // language's own direction. Both names have flex 1 and end in an ellipsis, so a long one is cut
  // instead of pushing the score aside.
  return (
    <div data-scoreboard="" dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 8, padding: '8px 12px', background: '#0B0C0B' }}>
      <SportTeamLogo logo={s.team1Logo} name={s.team1Name} nameZh={s.team1NameZh} teamCategory={s.team1Category} size={26} />
      <span data-team="home" style={{ flex: 1, color: '#FFF', fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.logic.team1}</span>
      <span data-score="" style={{ color: '#FFF', fontSize: 20, fontWeight: 900, letterSpacing: 1 }}>{`${s.team1Score} - ${s.team2Score}`}</span>
      <span data-team="away" style={{ flex: 1, color: '#FFF', fontSize: 13, fontWeight: 700, textAlign: 'right', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.logic.team2}</span>
      <SportTeamLogo logo={s.team2Logo} name={s.team2Name} nameZh={s.team2NameZh} teamCategory={s.team2Category} size={26} />
      <span data-viewers="" dir={p.logic.isUg ? 'rtl' : 'ltr'} style={{ color: 'rgba(255,255,255,0.6)', fontSize: 11, whiteSpace: 'nowrap' }}>{tr('sport_live_viewers', { count: formatNumber(s.viewerCount) })}</span>
    </div>
  );
});

/**
 * The player layers get the playback state and the lock, with the overlays passed as their
 * children. The LIVE badge needs `isLive`; the load failure text needs both `loadError` and an
 * empty `playUrl`, so a failed load does not cover a room that already has an address to play. The
 * 16:9 black box keeps its height before a picture arrives, which stops the scoreboard below from
 * jumping.
 */
export const LiveHero = observer(function LiveHero(p: { logic: SportLiveStreamLogic }): ReactNode {
  const tr = useTr();
  const s = p.logic.state;
  return (
    <div data-hero={s.isLive ? 'live' : 'replay'} dir="ltr">
      <div style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', background: '#000' }}>
        <PlayerAreaLayers playback={s.playback} isUg={p.logic.isUg} isLocked={s.locked}>
          {s.isLive && <span style={{ position: 'absolute', left: 10, top: 10, padding: '1px 6px', borderRadius: 4, background: '#FF3448', color: '#FFF', fontSize: 11, fontWeight: 900 }}>LIVE</span>}
          {s.loadError && s.playback.playUrl === '' && <div role="alert" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', color: 'rgba(255,255,255,0.8)', fontSize: 14 }}>{tr('sport_live_load_failed')}</div>}
        </PlayerAreaLayers>
      </div>
      <Scoreboard logic={p.logic} />
    </div>
  );
});

/**
 * What differs between the two pre-match headers; `PreMatchStage` holds the layout they share, so
 * a change there reaches both.
 */
interface PreMatchLook {
  /**
   * Written to the `data-hero` attribute, where it tells the two headers apart in the page.
   */
  hero: string;
  painter: CanvasPainter;
  background: string;
  vsColor: string;
  /** The red and blue corners of a combat room; football logos get their flag shadow. */
  corners: boolean;
}

/**
 * Built once at module load, so each render passes the same painter object and not a fresh one.
 */
const FOOTBALL_LOOK: PreMatchLook = { hero: 'preMatch', painter: new LineupPitchPainter('rgba(255,255,255,0.22)', 'rgba(255,255,255,0.03)'), background: '#0E3B24', vsColor: '#FFF', corners: false };
/**
 * `corners` does more than colour the logos: it also slants the VS and pins the line of names left
 * to right.
 */
const COMBAT_LOOK: PreMatchLook = { hero: 'combatPreMatch', painter: new CombatRoomCagePainter(), background: '#0A0B09', vsColor: '#00D74E', corners: true };

/** The header before kick-off or the bout: league, both logos, names and when, over the painted pitch or cage. */
const PreMatchStage = observer(function PreMatchStage(p: { logic: SportLiveStreamLogic; look: PreMatchLook }): ReactNode {
  const tr = useTr();
  const s = p.logic.state;
  const { look } = p;
  // Blank parts are dropped before joining, so a match with only a date shows no trailing space.
  // With neither part the result is empty, and the last line of the header falls back to the
  // translated pre-match text.
  const when = [s.matchDate.trim(), shortClockText(s.matchTime)].filter((t) => t !== '').join(' ');
  // Builds one team's logo: 1 reads the `team1` fields and 2 the `team2` fields, so the number
  // decides both the data and the corner.
  const side = (n: 1 | 2) => {
    // With corners, side 1 gets the red border and the 红 badge, side 2 the blue border and 蓝.
    // Without them, both sides get only the shadow, with no border colour or badge passed.
    const corner = look.corners ? { borderColor: n === 1 ? '#F04432' : '#4D77FF', badge: n === 1 ? '红' : '蓝' } : { showShadow: true };
    return n === 1
      ? <SportTeamLogo logo={s.team1Logo} name={s.team1Name} nameZh={s.team1NameZh} teamCategory={s.team1Category} size={44} {...corner} />
      : <SportTeamLogo logo={s.team2Logo} name={s.team2Name} nameZh={s.team2NameZh} teamCategory={s.team2Category} size={44} {...corner} />;
  };
  // The pitch or cage comes first and the text layer after it, stretched over the whole box, so
  // the text is drawn on top. The height is fixed at 190 and anything beyond it is clipped. The
  // logo row is always left to right, which keeps team 1 on the left.
  return (
    <div data-hero={look.hero} style={{ position: 'relative', height: 190, background: look.background, overflow: 'hidden' }}>
      <PaintedCanvas painter={look.painter} />
      <div style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 8 }}>
        <span style={{ color: 'rgba(255,255,255,0.75)', fontSize: 12 }}>{p.logic.leagueTitle}</span>
        <div dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 14 }}>
          {side(1)}
          <span style={{ color: look.vsColor, fontSize: 22, fontStyle: look.corners ? 'italic' : undefined, fontWeight: 900 }}>VS</span>
          {side(2)}
        </div>
        <span dir={look.corners ? 'ltr' : undefined} style={{ color: '#FFF', fontSize: 14, fontWeight: 700 }}>{`${p.logic.team1}  ·  ${p.logic.team2}`}</span>
        <span style={{ color: '#F6C026', fontSize: 12 }}>{when !== '' ? when : tr('sport_live_pre_match')}</span>
      </div>
    </div>
  );
});

/**
 * Not an observer itself: it reads nothing from the state and only picks the look, while
 * `PreMatchStage` follows the changes.
 */
export function PreMatchHero(p: { logic: SportLiveStreamLogic }): ReactNode {
  return <PreMatchStage logic={p.logic} look={FOOTBALL_LOOK} />;
}

/** A combat room before the bout: the red and blue corners over the painted cage, left to right in every language. */
export function CombatPreMatchPlayer(p: { logic: SportLiveStreamLogic }): ReactNode {
  // The look is a module constant, so between renders only `logic` could differ.
  return <PreMatchStage logic={p.logic} look={COMBAT_LOOK} />;
}
