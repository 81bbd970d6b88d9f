/*
 * Lays out the match bar as two mirrored team blocks around a score box of fixed width. The bar
 * picks names for the current language, takes the centre text and border colour from the shared
 * banner facts, and gives each side to the same team component, which a flag turns around. It
 * keeps no state, so what it shows follows from its props.
 */
import type { ReactNode } from 'react';
import type { SportHomeDataBanners } from '../../common/entity/sport_home_entity';
import { SportTeamLogo } from '../../common/widgets/sport_team_logo';
import type { SportHomeEnv } from './sport_home_env';
import { bannerTeamName } from './sport_match_routing';
import type { SportLengths } from './sport_section_parts';
import { tint } from './sport_section_parts';
import { bannerCentreText, bannerStatusColor } from './banner_facts';

/** One side of the bar: logo then name for side 1, name then logo for side 2, each packed to its own end. */
export function CompactTeam(p: { alignEnd: boolean; logo: string; name: string; nameZh: string; category: string; len: SportLengths }): ReactNode {
  const { len } = p;
  const logo = <SportTeamLogo logo={p.logo} name={p.name} nameZh={p.nameZh} teamCategory={p.category} size={30} flagWidth={40} flagHeight={27} backgroundColor="#FFFFFF" fallbackText={p.name} showShadow />;
  // A zero minimum width lets the name shrink inside the flex row; a long one wraps to two lines
  // and is cut there instead of pushing the logo out.
  const name = (
    <span data-compact-name="" style={{
      minWidth: 0, color: '#FFF', fontSize: len.sp(11), fontWeight: 900, lineHeight: 1.05, textAlign: p.alignEnd ? 'right' : 'left',
      overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2,
    }}>{p.name}</span>
  );
  // Both sides grow from a zero basis, so they get equal widths whatever the names' lengths and
  // the centre box stays in the middle.
  return (
    <span data-compact-team={p.alignEnd ? '2' : '1'} style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: len.w(8), justifyContent: p.alignEnd ? 'flex-end' : 'flex-start' }}>
      {p.alignEnd ? <>{name}{logo}</> : <>{logo}{name}</>}
    </span>
  );
}

/** The match bar over a playing preview: both sides and the score (or "VS") between them. */
export function CompactMatchBannerInfo(p: { banner: SportHomeDataBanners; env: SportHomeEnv; len: SportLengths }): ReactNode {
  const { banner: b, env, len } = p;
  const isUg = env.isUg();
  // The last argument is a generic "home team" label in the page's language; side 2 passes "away
  // team".
  const side1 = bannerTeamName(env.pick, b.team1Name, b.team1NameZh, isUg ? 'باش كوماندا' : '主队');
  const side2 = bannerTeamName(env.pick, b.team2Name, b.team2NameZh, isUg ? 'مېھمان كوماندا' : '客队');
  // Status 2 or 3 with scores 2 and 1 gives "2:1"; other statuses give "VS", which the font size
  // below tests for.
  const centre = bannerCentreText(b, ':');
  return (
    <div data-compact-match="" style={{
      position: 'absolute', insetInline: len.w(22), bottom: len.h(116), height: len.h(58), boxSizing: 'border-box', padding: `${len.h(8)}px ${len.w(12)}px`,
      borderRadius: len.r(16), background: 'rgba(0,0,0,0.42)', border: '1px solid rgba(255,255,255,0.14)', display: 'flex', alignItems: 'center',
    }}>
      <CompactTeam alignEnd={false} logo={b.team1Logo} name={side1} nameZh={b.team1NameZh} category={b.team1Category} len={len} />
      <span data-compact-centre="" style={{
        flex: '0 0 auto', width: len.w(72), height: len.h(38), margin: `0 ${len.w(8)}px`, boxSizing: 'border-box', borderRadius: len.r(13), background: 'rgba(0,0,0,0.28)',
        border: `1px solid ${tint(bannerStatusColor(b), 0.35)}`, color: '#FFF', fontWeight: 900, fontSize: len.sp(centre === 'VS' ? 32 : 36) * 0.6,
        display: 'flex', alignItems: 'center', justifyContent: 'center', whiteSpace: 'nowrap',
      }}>{centre}</span>
      <CompactTeam alignEnd logo={b.team2Logo} name={side2} nameZh={b.team2NameZh} category={b.team2Category} len={len} />
    </div>
  );
}
