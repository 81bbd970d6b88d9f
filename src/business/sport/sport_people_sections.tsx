/*
 * Draws three sideways strips of the sport home: featured players, clubs and national teams. Each
 * section is an observer that reads its list from the shared state, puts a title with a see-more
 * link above a strip, and maps the items to cards. The cards are plain functions that get the
 * section's whole props, and with them the lengths, theme and environment; a tap on one goes to
 * `env.routes` with the item's id as a string. Accent colours come from the card's position, and a
 * missing image is replaced by a symbol or initial.
 */
import type { ReactNode } from 'react';
import { observer, useTr } from '../../../platform/kit';
import type { SportHomeDataFeaturedPlayers, SportHomeDataFeaturedTeams } from '../../common/entity/sport_home_entity';
import { localizedSportName, sportPlayerDisplayName } from '../../common/utils/sport_name_utils';
import { ImageNetwork } from '../../common/widgets/image_network';
import { nameInitial } from './sport_home_content';
import type { SectionProps } from './sport_match_sections';
import { SectionTitle, Strip, tint } from './sport_section_parts';

/**
 * Accents must be written `#RRGGBB`, since `tint` parses them as one 24-bit number: '#E91E63'
 * gives 233,30,99, whereas a short '#FFF' would parse as 4095 and come out as 0,15,255.
 */
const PLAYER_ACCENTS = ['#E91E63', '#2196F3', '#FFC107', '#E53935', '#FDD835', '#42A5F5'] as const;
const CLUB_ACCENTS = ['#00D74E', '#17BBBB', '#89C76F', '#5ED09C', '#B8D36B'] as const;
const NATIONAL_ACCENTS = ['#22C55E', '#EF4444', '#F59E0B', '#3B82F6', '#EC4899'] as const;

const nameColor = (isDark: boolean): string => (isDark ? '#FFFFFF' : '#111827');
/**
 * Fixes the strip's own direction by language, so that under Uyghur the first card stands at the
 * right edge whatever direction the surrounding page has.
 */
const stripDir = (isUg: boolean): 'rtl' | 'ltr' => (isUg ? 'rtl' : 'ltr');

/** A player's card name: the Chinese name first under every language, then English, then the Uyghur one. */
export function playerCardName(p: SportHomeDataFeaturedPlayers): string {
  // A `nameWi` of blanks alone counts as missing and `name` takes its place; otherwise it is
  // passed on untrimmed.
  return sportPlayerDisplayName(p.nameWi.trim() !== '' ? p.nameWi : p.name, p.nameZh, p.nameEn);
}

function PlayerCard(p: { player: SportHomeDataFeaturedPlayers; position: number; props: SectionProps }): ReactNode {
  const { len, isDark, env } = p.props;
  // The remainder wraps the palette round: with six colours, position 7 takes index 1, '#2196F3'.
  // The colour belongs to the place and not to the player, so a reordered list changes it.
  const accent = PLAYER_ACCENTS[p.position % PLAYER_ACCENTS.length];
  const name = playerCardName(p.player);
  // May be empty; the fallback avatar then shows a person symbol instead of a letter. Neither
  // appears when the player has an avatar URL.
  const initial = nameInitial(name);
  // One length serves as both width and height to keep the avatar square: 78 design units on a
  // phone, 110 pixels in the wide layout. It has to stay within the card's own width of 84 or 122.
  const avatar = len.w(78, 110);
  return (
    <button type="button" role="listitem" aria-label={name} data-player-card={p.player.id} onClick={() => env.routes.toLivePlayer(String(p.player.id))}
      style={{ flex: '0 0 auto', width: len.w(84, 122), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 4, border: 0, padding: 0, background: 'transparent', cursor: 'pointer' }}>
      <span data-accent={accent} style={{
        width: avatar, height: avatar, borderRadius: len.r(16, 20), overflow: 'hidden', boxShadow: `0 6px 14px ${tint(accent, 0.28)}`,
        background: isDark ? '#1D222B' : accent, border: isDark ? '1px solid rgba(255,255,255,0.08)' : 'none',
      }}>
        {p.player.avatarUrl !== ''
          ? <ImageNetwork url={p.player.avatarUrl} width={avatar} height={avatar} fit="cover" />
          : (
            <span data-avatar-fallback="" style={{
              width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFF', fontWeight: 700, fontSize: len.sp(28, 36),
              background: `linear-gradient(135deg, ${tint(accent, 0.95)}, ${tint(accent, 0.55)})`,
            }}>{initial !== '' ? initial : <span role="img" aria-label="person">👤</span>}</span>
          )}
      </span>
      <span style={{ color: nameColor(isDark), fontSize: len.sp(12, 14), textAlign: 'center', overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2 }}>{name}</span>
    </button>
  );
}

export const PlayersSection = observer(function PlayersSection(p: SectionProps): ReactNode {
  const tr = useTr();
  const isUg = p.env.isUg();
  // The state replaces this array as a whole, and reading it here makes the observer render again
  // on a replacement. An empty list still draws the title and a strip of full height, because
  // `Strip` gets a fixed height.
  const list = p.state.featuredPlayers;
  return (
    <section aria-label={tr('featured_players')}>
      <SectionTitle title={tr('featured_players')} accent="#E91E63" icon="★" isDark={p.isDark} isUg={isUg} len={p.len} onMore={() => p.env.routes.toStarMore()} />
      <Strip label={tr('featured_players')} height={p.len.h(112, 154)} gap={p.len.w(10, 14)} pad={p.len.w(12, 18)} dir={stripDir(isUg)}>
        {list.length === 0 ? <span /> : list.map((x, i) => <PlayerCard key={x.id} player={x} position={i} props={p} />)}
      </Strip>
    </section>
  );
});

function ClubCard(p: { team: SportHomeDataFeaturedTeams; position: number; props: SectionProps }): ReactNode {
  const { len, isDark, env } = p.props;
  // Five colours here, so position 5 starts again at '#00D74E'. The accent tints the border and
  // backdrop symbol and also colours the left edge.
  const accent = CLUB_ACCENTS[p.position % CLUB_ACCENTS.length];
  // `ClubCard` is no observer, so this `isUg()` is not tracked here. A language change arrives
  // through `ClubsSection`, which reads `isUg()` in its own render and renders its cards again;
  // dropping that read could leave names in the old language.
  const name = localizedSportName(p.team.name, p.team.nameZh, { isUg: env.isUg(), formatLatin: true });
  // Side of the square logo tile. The shield shown without a logo is sized from it at half: a tile
  // of 84 gives a symbol of 42. The logo is fitted with 'contain', so a crest is not cropped.
  const tile = len.w(56, 84);
  return (
    <button type="button" role="listitem" aria-label={name} data-club-card={p.team.id} onClick={() => env.routes.toClubDetail(String(p.team.id))}
      style={{
        position: 'relative', flex: '0 0 auto', width: len.w(112, 174), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, padding: 10, overflow: 'hidden', cursor: 'pointer',
        borderRadius: len.r(14, 16), background: isDark ? '#121816' : '#FFFFFF', border: `1px solid ${tint(accent, isDark ? 0.26 : 0.18)}`,
        boxShadow: isDark ? '0 4px 10px rgba(0,0,0,0.22)' : `0 4px 10px ${tint(accent, 0.12)}`, borderLeft: `3px solid ${accent}`,
      }}>
      <span aria-hidden="true" style={{ position: 'absolute', top: -8, right: -8, fontSize: 48, color: tint(accent, isDark ? 0.1 : 0.08) }}>⚽</span>
      <span style={{ width: tile, height: tile, borderRadius: len.r(12, 14), background: isDark ? '#1D222B' : '#F7F8FA', border: `1px solid ${tint(accent, 0.2)}`, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        {p.team.logoUrl !== '' ? <ImageNetwork url={p.team.logoUrl} width={tile} height={tile} fit="contain" /> : <span role="img" aria-label="shield" style={{ color: accent, fontSize: tile * 0.5 }}>🛡</span>}
      </span>
      <span style={{ fontWeight: 700, color: nameColor(isDark), fontSize: len.sp(12, 14), textAlign: 'center', overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2 }}>{name}</span>
    </button>
  );
}

/**
 * Unlike the other two sections this one passes no `dir`, so its strip follows the direction
 * inherited from the page. Its see-more link opens the same route as the national teams' one, told
 * apart by the category 'club'.
 */
export const ClubsSection = observer(function ClubsSection(p: SectionProps): ReactNode {
  const tr = useTr();
  return (
    <section aria-label={tr('clubs')}>
      <SectionTitle title={tr('clubs')} accent="#FFB020" icon="🛡" isDark={p.isDark} isUg={p.env.isUg()} len={p.len} onMore={() => p.env.routes.toClubMore('club')} />
      <Strip label={tr('clubs')} height={p.len.h(136, 180)} gap={p.len.w(10, 14)} pad={p.len.w(12, 18)}>
        {p.state.clubs.map((t, i) => <ClubCard key={t.id} team={t} position={i} props={p} />)}
      </Strip>
    </section>
  );
});

/**
 * Same entity and same detail route as a club card, but laid out wide, with a flag-shaped logo box
 * of 60 by 40 design units on a phone and 86 by 56 pixels in the wide layout. The name stays on
 * one line and is cut with an ellipsis, where the club card allows two lines.
 */
function NationalTeamCard(p: { team: SportHomeDataFeaturedTeams; position: number; props: SectionProps }): ReactNode {
  const { len, isDark, env } = p.props;
  const accent = NATIONAL_ACCENTS[p.position % NATIONAL_ACCENTS.length];
  // Not tracked here either; the read of `isUg()` in `NationalTeamsSection` is what renders the
  // cards again.
  const name = localizedSportName(p.team.name, p.team.nameZh, { isUg: env.isUg(), formatLatin: true });
  return (
    <button type="button" role="listitem" aria-label={name} data-national-card={p.team.id} onClick={() => env.routes.toClubDetail(String(p.team.id))}
      style={{
        position: 'relative', flex: '0 0 auto', width: len.w(154, 224), display: 'flex', flexDirection: 'column', justifyContent: 'space-between', padding: 10, overflow: 'hidden', cursor: 'pointer',
        borderRadius: len.r(14, 16), border: `1px solid ${isDark ? 'rgba(255,255,255,0.08)' : '#E2E8F0'}`, boxShadow: isDark ? 'none' : '0 2px 8px rgba(0,0,0,0.06)',
        background: `linear-gradient(135deg, ${tint(accent, isDark ? 0.45 : 0.12)}, ${isDark ? '#111318' : '#F8FAFC'})`,
      }}>
      <span aria-hidden="true" style={{ position: 'absolute', top: -6, right: -4, fontSize: 56, opacity: 0.18, color: isDark ? '#FFFFFF' : accent }}>🛡</span>
      <span style={{
        width: len.w(60, 86), height: len.h(40, 56), borderRadius: 6, background: '#F8FAFC', border: '1px solid rgba(255,255,255,0.82)', boxShadow: '0 2px 4px rgba(0,0,0,0.25)',
        display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden',
      }}>
        {p.team.logoUrl !== '' ? <ImageNetwork url={p.team.logoUrl} width={len.w(60, 86)} height={len.h(40, 56)} fit="contain" /> : <span role="img" aria-label="flag" style={{ color: accent, background: '#FFF' }}>⚑</span>}
      </span>
      <span style={{ fontWeight: 700, color: nameColor(isDark), fontSize: len.sp(13, 15), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: 'start' }}>{name}</span>
    </button>
  );
}

export const NationalTeamsSection = observer(function NationalTeamsSection(p: SectionProps): ReactNode {
  const tr = useTr();
  // Read once for both the title's chevron side and the strip's direction, so the two agree.
  const isUg = p.env.isUg();
  return (
    <section aria-label={tr('national_team')}>
      <SectionTitle title={tr('national_team')} accent="#22C55E" icon="⚑" isDark={p.isDark} isUg={isUg} len={p.len} onMore={() => p.env.routes.toClubMore('national')} />
      <Strip label={tr('national_team')} height={p.len.h(104, 138)} gap={p.len.w(10, 14)} pad={p.len.w(12, 18)} dir={stripDir(isUg)}>
        {p.state.nationalTeams.map((t, i) => <NationalTeamCard key={t.id} team={t} position={i} props={p} />)}
      </Strip>
    </section>
  );
});
