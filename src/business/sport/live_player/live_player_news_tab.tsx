/** The news tab: the player's videos, then the strip of related match cards. */
import type { ReactNode } from 'react';
import { useDesignUnits, useTr } from '../../../../platform/kit';
import type { SportPlayerDetailEntity, SportPlayerMatch, SportPlayerVideo } from '../../../common/entity/sport_player_detail_entity';
import { ImageNetwork } from '../../../common/widgets/image_network';
import { SportTeamLogo } from '../../../common/widgets/sport_team_logo';
import { shortMatchTime } from '../shared/sport_match_time';
import { localizedSportHorizontalCover } from '../widgets/sport_video_cover';
import type { LivePlayerLogic } from './live_player_logic';
import { EmptyPanel, SectionHeader } from './live_player_parts';
import type { PlayerLook } from './live_player_header';
import { isOpenable, publishedDate, relatedPill, sideName } from './player_match_rules';
import { livePlayerTexts } from './live_player_texts';

/**
 * The open card's border below writes this same colour as rgba(0,168,84,…), as A8 is 168 and 54 is
 * 84, and the header file has its own copy. A change of green has to reach all of them.
 */
const GREEN = '#00A854';

/**
 * One video row. The text column is as tall as the cover, with the title held to two lines and the
 * date pushed to the bottom edge, so a short and a long title give rows of equal height.
 */
function NewsRow(p: { v: SportPlayerVideo; look: PlayerLook; onTap: () => void }): ReactNode {
  const u = useDesignUnits();
  // The helper picks among three addresses by language. An empty result is handled below with a
  // dim ▶ in place of the image.
  const cover = localizedSportHorizontalCover(p.look.isUg, p.v.coverHorizontalWi, p.v.coverHorizontalZh, p.v.coverUrl);
  const title = p.look.isUg ? p.v.titleWi : p.v.title;
  return (
    <li aria-label={title} tabIndex={0} onClick={p.onTap} style={{ listStyle: 'none', display: 'flex', gap: u.w(10), marginBottom: u.h(14), cursor: 'pointer' }}>
      <span style={{ position: 'relative', width: u.w(145), height: u.h(82), borderRadius: u.r(6), overflow: 'hidden', flex: '0 0 auto', background: '#23262D' }}>
        {cover !== '' ? <ImageNetwork url={cover} width={u.w(145)} height={u.h(82)} fit="cover" /> : <span aria-hidden="true" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', opacity: 0.3 }}>▶</span>}
        <span aria-hidden="true" style={{ position: 'absolute', inset: 0, background: 'linear-gradient(transparent, rgba(0,0,0,0.62))' }} />
        <span aria-hidden="true" style={{ position: 'absolute', right: u.w(6), bottom: u.h(4), color: '#FFFFFF' }}>▶</span>
      </span>
      <span style={{ height: u.h(82), display: 'flex', flexDirection: 'column', justifyContent: 'space-between', minWidth: 0 }}>
        <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{title}</span>
        <span data-published style={{ opacity: 0.42, fontSize: u.sp(12) }}>{publishedDate(p.v.publishedAt)}</span>
      </span>
    </li>
  );
}

/**
 * One side of a match card. The logo widget gets the raw names and category, while `shown` is the
 * name already chosen for the language by the card. When `shown` is empty the caption falls back
 * to a Chinese text in every language, but the logo still receives the empty string as its
 * fallback text.
 */
function RelatedTeam(p: { logo: string; name: string; nameZh: string; category: string; shown: string }): ReactNode {
  const u = useDesignUnits();
  return (
    // The two sides share the row's free width: a fixed column cut names that the card had room for.
    <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u.h(7), flex: '1 1 0', minWidth: 0 }}>
      <SportTeamLogo logo={p.logo} name={p.name} nameZh={p.nameZh} teamCategory={p.category} size={42} flagWidth={54} flagHeight={36} logoPadding={7} flagPadding={3}
        backgroundColor="rgba(255,255,255,0.08)" borderColor="rgba(255,255,255,0.12)" fallbackText={p.shown} showShadow={false} />
      {/* Its own direction: a Latin name cut under Uyghur keeps its start and loses its end. */}
      <span data-team-name dir="auto" style={{ maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{p.shown !== '' ? p.shown : livePlayerTexts.forms.teamFallback.zh}</span>
    </span>
  );
}

/**
 * A related match as a fixed-width card. The centre shows the score only for status 3: scores 2
 * and 1 give '2 - 1'. Any other status shows the short match time, or 'VS' when that comes out
 * empty. The strip gives the cards their height, and space-between spreads the three rows over it.
 */
function RelatedCard(p: { m: SportPlayerMatch; look: PlayerLook; onTap: () => void }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { m, look } = p;
  // The pill comes in two forms: `fixed` is text to show as it is, `key` is a translation key. The
  // `in` test below tells them apart, so a new form needs its own branch there.
  const pill = relatedPill(m);
  // Both names are resolved once here, so the accessible label and the captions can't disagree.
  const one = sideName(m.team1Name, m.team1NameZh, look.isUg);
  const two = sideName(m.team2Name, m.team2NameZh, look.isUg);
  // isOpenable affects only the border and the data attribute. A tap on a card that isn't openable
  // still reaches openRelatedMatch, which decides again by the match's target and shows a notice
  // when that is closed.
  return (
    <li aria-label={`${one} VS ${two}`} data-openable={isOpenable(m)} tabIndex={0} onClick={p.onTap} style={{
      listStyle: 'none', flex: `0 0 ${u.w(252)}px`, borderRadius: u.r(12), padding: u.w(10), boxSizing: 'border-box', cursor: 'pointer',
      background: look.isDark ? '#151515' : '#FFFFFF', border: `1px solid ${isOpenable(m) ? 'rgba(0,168,84,0.45)' : 'rgba(255,255,255,0.08)'}`,
      display: 'flex', flexDirection: 'column', justifyContent: 'space-between',
    }}>
      <span style={{ display: 'flex', justifyContent: 'space-between' }}>
        <span data-pill style={{ color: GREEN, background: 'rgba(0,168,84,0.12)', borderRadius: u.r(10), padding: `0 ${u.w(8)}px`, fontSize: u.sp(11) }}>
          {'fixed' in pill ? pill.fixed : tr(pill.key)}
        </span>
        <span style={{ opacity: 0.55, fontSize: u.sp(11) }}>{m.matchDate}</span>
      </span>
      <span style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
        <RelatedTeam logo={m.team1Logo} name={m.team1Name} nameZh={m.team1NameZh} category={m.team1Category} shown={one} />
        <span style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: '0 0 auto', padding: `0 ${u.w(4)}px` }}>
          <span data-centre style={{ fontSize: u.sp(m.status === 3 ? 17 : 15), fontWeight: 800 }}>
            {m.status === 3 ? `${m.team1Score} - ${m.team2Score}` : shortMatchTime(m.matchTime) !== '' ? shortMatchTime(m.matchTime) : 'VS'}
          </span>
          <span style={{ opacity: 0.42, fontSize: u.sp(10) }}>VS</span>
        </span>
        <RelatedTeam logo={m.team2Logo} name={m.team2Name} nameZh={m.team2NameZh} category={m.team2Category} shown={two} />
      </span>
      <span style={{ textAlign: 'center', opacity: 0.58, fontSize: u.sp(11), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{m.leagueName}</span>
    </li>
  );
}

/**
 * Lists the videos and, below them, the related matches, passing taps to the controller. The two
 * parts treat empty lists differently: no videos shows a panel saying so, while no matches leaves
 * out the heading and strip altogether. The public profile is stored with both lists emptied, so
 * until the viewer's own detail arrives this tab shows just the empty panel.
 */
export function PlayerNewsTab(p: { detail: SportPlayerDetailEntity; logic: LivePlayerLogic; look: PlayerLook }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { detail: d, look } = p;
  // List keys join the id with the position, so an id that occurs twice still gives distinct keys:
  // 7 at positions 0 and 1 becomes '7-0' and '7-1'. The match strip has a fixed height and scrolls
  // sideways, so more matches don't lengthen the page.
  return (
    <div>
      {d.videos.length === 0 ? <EmptyPanel dark={look.isDark} text={tr('no_videos')} /> : (
        <ul aria-label={tr('video')} style={{ margin: 0, padding: 0 }}>
          {d.videos.map((v, i) => <NewsRow key={`${v.id}-${i}`} v={v} look={look} onTap={() => p.logic.openVideo(v.id)} />)}
        </ul>
      )}
      {d.matches.length > 0 && (
        <>
          <div style={{ height: u.h(16) }} />
          <SectionHeader title={tr('related_matches')} />
          <ul aria-label={tr('related_matches')} style={{ margin: 0, padding: 0, display: 'flex', gap: u.w(12), height: u.h(148), overflowX: 'auto' }}>
            {d.matches.map((m, i) => <RelatedCard key={`${m.id}-${i}`} m={m} look={look} onTap={() => p.logic.openRelatedMatch(m)} />)}
          </ul>
        </>
      )}
    </div>
  );
}
