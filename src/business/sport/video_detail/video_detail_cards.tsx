/** The video tab's match card, players section, coming matches and recommended videos. */
import { useState, type ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import type { SportFootballListItem } from '../../../common/entity/sport_football_entity';
import type { SportMatchesListItem } from '../../../common/entity/sport_matches_entity';
import type { SportVideoDetailMatchInfo, SportVideoDetailMatchInfoPlayer } from '../../../common/entity/sport_video_detail_entity';
import { localizedSportName, sportPlayerDisplayName } from '../../../common/utils/sport_name_utils';
import { ImageAvatar } from '../../../common/widgets/image_avatar';
import { ImageNetwork } from '../../../common/widgets/image_network';
import { SportTeamLogo } from '../../../common/widgets/sport_team_logo';
import { shortMatchTime } from '../shared/sport_match_time';
import { localizedText, recommendedVideoMeta } from './sport_video_list_rules';
import type { VideoDetailLogic } from './video_detail_logic';
import { CARD_GREEN, GREEN } from './video_detail_colors';
import { videoDetailText } from './video_detail_texts';

/**
 * RecommendedCard picks one of these by `p.position % 4`, so the card at position 5 gets index 1,
 * '#F6C026'. The divisor is a literal 4 in two places there and must change together with the
 * length of this list: with fewer colours some cards would get undefined, with more the extra ones
 * would go unused.
 */
const BADGE_COLORS = ['#45D62F', '#F6C026', '#0EA5E9', '#F97316'] as const;
/**
 * Shared by the tabs of PlayersSection and the names in UpcomingCard, so a team is spelled by the
 * same rule in both. MatchCard does not go through it and prints the raw name of the chosen
 * language.
 */
const sideName = (isUg: boolean, name: string, nameZh: string): string => localizedSportName(name, nameZh, { isUg, formatLatin: true });

/** Always laid out left to right: team 1, the score and time, team 2. */
export function MatchCard(p: { info: SportVideoDetailMatchInfo; isUg: boolean; tr: (k: string) => string }): ReactNode {
  const m = p.info;
  const team = (n: 1 | 2): ReactNode => {
    // The fields are unpacked by position, so both branches must list them in the same order; two
    // swapped fields of the same type would still compile and show the wrong text or logo.
    const [name, nameZh, logo, category] = n === 1 ? [m.team1Name, m.team1NameZh, m.team1Logo, m.team1Category] : [m.team2Name, m.team2NameZh, m.team2Logo, m.team2Category];
    // The logo receives both names, while the caption takes the one for the current language
    // without falling back to the other: an empty name leaves the caption blank.
    return (
      <div data-team={n} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, width: 80 }}>
        <SportTeamLogo logo={logo} name={name} nameZh={nameZh} teamCategory={category} size={40} />
        <span style={{ fontSize: 10 }}>{p.isUg ? name : nameZh}</span>
      </div>
    );
  };
  // Under a right-to-left ancestor the row would mirror, and the score text too, because a hyphen
  // between spaces takes the surrounding direction: 2 - 1 would read as 1 - 2. Fixing the
  // direction on the section keeps each number on the side of its own team.
  return (
    <section aria-label="match" dir="ltr" style={{ borderRadius: 12, padding: 12, background: 'rgba(127,127,127,0.08)', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <span style={{ fontSize: 12 }}>▶ {p.tr('watch_match')}</span>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        {team(1)}
        <div style={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <strong style={{ fontSize: 24, color: GREEN }}>{m.team1Score} - {m.team2Score}</strong>
          <span style={{ fontSize: 9 }}>{m.matchDate}</span>
          <strong style={{ fontSize: 16 }}>{shortMatchTime(m.matchTime)}</strong>
          <span style={{ fontSize: 8, textAlign: 'center' }}>{m.leagueName}</span>
        </div>
        {team(2)}
      </div>
    </section>
  );
}

/** Both sides' players: a side switch and a two-page pager, read right to left under Uyghur. */
export function PlayersSection(p: { info: SportVideoDetailMatchInfo; isUg: boolean; tr: (k: string) => string; onPlayer: (player: SportVideoDetailMatchInfoPlayer) => void }): ReactNode {
  // The hook has to run before the early return below. Moving that return above it would change
  // the number of hooks between renders once players arrive, which React does not allow.
  const [team, setTeam] = useState<0 | 1>(0);
  const players = p.info.players;
  // Missing players, or one missing side, become empty lists, so the code below needs no null
  // checks. Index 0 is team 1 and index 1 is team 2, the same numbering as `team`, `names` and the
  // tab buttons.
  const sides = [players?.team1 ?? [], players?.team2 ?? []];
  // One side with players is enough to keep the section and both of its tabs; it disappears only
  // when both lists are empty.
  if (sides[0].length === 0 && sides[1].length === 0) return null;
  const names = [sideName(p.isUg, p.info.team1Name, p.info.team1NameZh), sideName(p.isUg, p.info.team2Name, p.info.team2NameZh)];
  // The bar runs in the section's direction: under Uyghur team 1 sits on the right, first in reading and in focus.
  const pillRight = (team === 1) !== p.isUg;
  // The section's direction mirrors the tabs and the player row, while the title is fixed to ltr
  // and so needs 'end' to reach the right edge under Uyghur. The pill comes before the buttons,
  // and these are positioned as well, so their text is painted over it; without `position:
  // relative` the pill would cover the selected label.
  return (
    <section aria-label={p.tr('player_list')} dir={p.isUg ? 'rtl' : 'ltr'} style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <strong style={{ fontSize: 14, textAlign: p.isUg ? 'end' : 'start' }} dir="ltr">{p.tr('player_list')}</strong>
      <div role="tablist" data-pill={pillRight ? 'right' : 'left'} style={{ position: 'relative', display: 'flex', borderRadius: 18, background: 'rgba(0,0,0,0.6)', height: 36 }}>
        <span aria-hidden style={{ position: 'absolute', top: 0, bottom: 0, width: '50%', left: pillRight ? '50%' : 0, borderRadius: 18, background: GREEN, transition: 'left 300ms' }} />
        {([0, 1] as const).map((side) => (
          <button key={side} type="button" role="tab" aria-selected={team === side} onClick={() => setTeam(side)}
            style={{ position: 'relative', flex: 1, background: 'none', border: 0, color: team === side ? '#fff' : '#999999', fontWeight: team === side ? 700 : 400, fontSize: 14, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
            ⚽ {names[side]}
          </button>
        ))}
      </div>
      <div role="tabpanel" data-team-page={team} style={{ display: 'flex', gap: 12, overflowX: 'auto' }}>
        {sides[team].map((pl) => (
          <button key={pl.id} type="button" onClick={() => p.onPlayer(pl)} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, background: 'none', border: 0, color: 'inherit', width: 64 }}>
            <ImageAvatar url={pl.avatarUrl} size={56} />
            {/* Its own direction: a Chinese or Latin name cut under Uyghur keeps its start and loses its end. */}
            <span data-player-name dir="auto" style={{ fontSize: 11, width: 64, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {sportPlayerDisplayName(pl.nameWi.trim() !== '' ? pl.nameWi : pl.name, pl.nameZh, pl.nameEn)}
            </span>
          </button>
        ))}
      </div>
    </section>
  );
}

/** A strip's header: a short green bar, its title and, at the end, a hint. */
function StripHeader(p: { title: string; hint?: string }): ReactNode {
  // The title takes the free width and so pushes the hint to the far end. Only an undefined hint
  // is left out; an empty text would still render its span.
  return (
    <header style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
      <span aria-hidden style={{ width: 4, height: 14, background: GREEN, borderRadius: 2 }} />
      <strong style={{ fontSize: 16, fontWeight: 800, flex: 1 }}>{p.title}</strong>
      {p.hint !== undefined && <span style={{ fontSize: 11 }}>{p.hint}</span>}
    </header>
  );
}

/**
 * Reads the list from the logic's state inside its own observed render, so the parent hands over
 * the logic and not a list.
 */
export const UpcomingMatches = observer(function UpcomingMatches(p: { logic: VideoDetailLogic; isUg: boolean }): ReactNode {
  const list = p.logic.state.upcomingMatches;
  // Leaves out the header as well, so no title stands above an empty strip.
  if (list.length === 0) return null;
  return (
    <section aria-label={videoDetailText('upcoming', p.isUg)}>
      <StripHeader title={videoDetailText('upcoming', p.isUg)} hint={videoDetailText('swipe', p.isUg)} />
      <div style={{ display: 'flex', gap: 10, overflowX: 'auto', height: 136, padding: '6px 0' }}>
        {list.map((m) => <UpcomingCard key={m.id} match={m} isUg={p.isUg} onTap={() => p.logic.actions.loader.onUpcomingMatchTap(m)} />)}
      </div>
    </section>
  );
});

/**
 * Knows nothing of the logic: the strip binds the match into `onTap`, and the whole card is one
 * button.
 */
function UpcomingCard(p: { match: SportMatchesListItem; isUg: boolean; onTap: () => void }): ReactNode {
  const m = p.match;
  // Only the number 1 counts as live; any other value gets the "soon" badge and the grey border.
  const live = m.hasLive === 1;
  const side = (name: string, nameZh: string, logo: string, category: string): ReactNode => {
    // The same text goes to the logo as both of its names and to the caption below, so the two
    // cannot disagree on the language.
    const shown = sideName(p.isUg, name, nameZh);
    // `minWidth: 0` lets the column shrink below the width of its name. Without it a long name
    // would widen its side and push the other team away instead of ending in an ellipsis.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 1, minWidth: 0 }}>
        <SportTeamLogo logo={logo} name={shown} nameZh={shown} teamCategory={category} size={32} />
        <strong style={{ fontSize: 11, maxWidth: '100%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{shown}</strong>
      </div>
    );
  };
  // The fixed 232px basis, with no shrinking, makes the strip scroll instead of squeezing its
  // cards. The badge sits inside a stretching wrapper, so its coloured background hugs the text
  // while the time is pushed to the end; an empty short time shows the "undecided" text.
  return (
    <button type="button" data-live={live} onClick={p.onTap}
      style={{ flex: '0 0 232px', display: 'flex', flexDirection: 'column', gap: 6, padding: 10, borderRadius: 12, background: 'rgba(127,127,127,0.08)', border: `1px solid ${live ? CARD_GREEN : 'rgba(127,127,127,0.2)'}`, color: 'inherit', textAlign: 'start' }}>
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        <span style={{ flex: 1 }}>
          <span style={{ fontSize: 10, padding: '1px 6px', borderRadius: 999, color: live ? CARD_GREEN : '#F97316', background: live ? 'rgba(69,214,47,0.14)' : 'rgba(249,115,22,0.14)' }}>
            {live ? `▶ ${videoDetailText('live', p.isUg)}` : `🔔 ${videoDetailText('soon', p.isUg)}`}
          </span>
        </span>
        <strong style={{ fontSize: 15, fontWeight: 900 }}>{shortMatchTime(m.matchTime) !== '' ? shortMatchTime(m.matchTime) : videoDetailText('undecided', p.isUg)}</strong>
      </div>
      <div style={{ display: 'flex', alignItems: 'center', width: '100%' }}>
        {side(m.team1Name, m.team1NameZh, m.team1Logo, m.team1Category)}
        <strong>VS</strong>
        {side(m.team2Name, m.team2NameZh, m.team2Logo, m.team2Category)}
      </div>
      <div style={{ display: 'flex', width: '100%', fontSize: 10 }}>
        <span style={{ flex: 1, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{m.leagueName}</span>
        <span>{m.matchDate}</span>
      </div>
    </button>
  );
}

/**
 * Passes each card its index as `position`, which selects the badge colour, so a video's colour
 * changes if the list is reordered. A tap hands the loader only the video's id, whereas an
 * upcoming match is handed over whole.
 */
export const RecommendedVideos = observer(function RecommendedVideos(p: { logic: VideoDetailLogic; isUg: boolean }): ReactNode {
  const list = p.logic.state.recommendedVideos;
  if (list.length === 0) return null;
  return (
    <section aria-label={videoDetailText('guessYouLike', p.isUg)}>
      <StripHeader title={videoDetailText('guessYouLike', p.isUg)} />
      <div style={{ display: 'flex', gap: 12, overflowX: 'auto', height: 166, padding: '6px 0' }}>
        {list.map((v, i) => <RecommendedCard key={v.id} video={v} position={i} isUg={p.isUg} onTap={() => p.logic.actions.loader.openRecommendedVideo(v.id)} />)}
      </div>
    </section>
  );
});

function RecommendedCard(p: { video: SportFootballListItem; position: number; isUg: boolean; onTap: () => void }): ReactNode {
  const v = p.video;
  // The first non-blank address wins: the horizontal cover of the current language, then the one
  // of the other language, then the general cover. Under Uyghur, a blank coverHorizontalWi with
  // coverHorizontalZh 'a.jpg' gives 'a.jpg'. When all three are blank the image receives the empty
  // text.
  const cover = [p.isUg ? v.coverHorizontalWi : v.coverHorizontalZh, p.isUg ? v.coverHorizontalZh : v.coverHorizontalWi, v.coverUrl].find((c) => c.trim() !== '') ?? '';
  // Trimmed so that a title made only of spaces counts as empty and gives way to the generic
  // "sportVideo" text below.
  const title = localizedText(p.isUg, v.titleWi, v.title).trim();
  // The 194px basis equals the width given to the cover, so change them together. The title is cut
  // after two lines, and the badge and play mark use physical left and right, so they keep their
  // corners in either direction.
  return (
    <button type="button" onClick={p.onTap} style={{ flex: '0 0 194px', display: 'flex', flexDirection: 'column', gap: 4, background: 'none', border: 0, color: 'inherit', padding: 0, textAlign: 'start' }}>
      <div style={{ position: 'relative', width: '100%', height: 98, borderRadius: 10, overflow: 'hidden' }}>
        <ImageNetwork url={cover} width={194} height={98} fit="cover" />
        <span data-badge-color={BADGE_COLORS[p.position % 4]} style={{ position: 'absolute', top: 6, left: 6, fontSize: 10, fontWeight: 800, color: '#fff', background: BADGE_COLORS[p.position % 4], borderRadius: 4, padding: '1px 5px' }}>
          {videoDetailText('recommended', p.isUg)}
        </span>
        <span aria-hidden style={{ position: 'absolute', right: 6, bottom: 4, color: '#fff', fontSize: 22 }}>▶</span>
      </div>
      <strong style={{ fontSize: 12, fontWeight: 800, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
        {title !== '' ? title : videoDetailText('sportVideo', p.isUg)}
      </strong>
      <span style={{ fontSize: 10, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{recommendedVideoMeta(v, p.isUg)}</span>
    </button>
  );
}
