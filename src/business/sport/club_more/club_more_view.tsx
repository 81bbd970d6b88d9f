/*
 * Draws the club list page: a header above rows of chips and a grid of logo cells. `ClubMorePage`
 * obtains the `ClubMoreLogic` controller and hands it to `Body`, which reads the state as it
 * renders and turns chip taps into calls on the logic. The resulting state changes redraw the
 * observers that read them. No filtering or sorting happens here, as the grid shows `state.clubs`
 * as it stands. Language, theme and navigation come in through the props.
 */
import type { ReactNode } from 'react';
import { LeftToRight, observer, useController, useDesignUnits, useTr } from '../../../../platform/kit';
import type { SportClubListItem } from '../../../common/entity/sport_club_list_entity';
import { BackChevron } from '../../../common/widgets/back_chevron';
import { ImageNetwork } from '../../../common/widgets/image_network';
import { SportChipRow, SportListGrid, type SportChip, sportListBackground } from '../../../common/widgets/sport_chip_row';
import { clubMoreTexts } from './club_more_texts';
import { clubSubtitle, isNationalTeam, LEAGUE_CHIPS, leagueLabel, REGION_CHIPS, regionLabel } from './club_classification';
import { ClubMoreLogic } from './club_more_logic';
import type { ClubSortType } from './club_more_state';

export interface ClubMorePageProps {
  isUg: () => boolean;
  isDark: () => boolean;
  back: () => void;
  openSearch: () => void;
  /**
   * Takes the id as text; `Body` passes '0' for an entry whose id is null.
   */
  openClub: (id: string) => void;
}

/**
 * The sort type comes first, then the translation key of its chip. The two are spelt alike but
 * serve different lookups: one goes to `switchSortType`, the other to `tr`.
 */
const SORTS: readonly [ClubSortType, string][] = [['all', 'all'], ['newest', 'newest'], ['popular', 'popular']];
/**
 * `value` goes through `switchCategory` into the state and from there to the service unchanged, so
 * it is more than a label.
 */
const CATEGORIES = [{ value: 'club', labelKey: 'club_category' }, { value: 'national', labelKey: 'national_team' }] as const;

/**
 * Draws a rectangular frame for a national team and a circle for a club, with a symbol when there
 * is no logo URL. The symbol is hidden from screen readers, as the button around it already
 * carries the name.
 */
function TeamLogo(p: { club: SportClubListItem; national: boolean }): ReactNode {
  const u = useDesignUnits();
  const url = p.club.logoUrl ?? '';
  // The 78 by 50 image sits centred in an 86 by 58 frame, leaving about four design units free on
  // each side so the flag does not touch the edge.
  if (p.national) {
    return (
      <span data-logo="flag" style={{ width: u.r(86), height: u.r(58), borderRadius: u.r(6), border: '1px solid #FFFFFF', boxShadow: '0 2px 6px rgba(0,0,0,0.25)', background: '#F4F6F8', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
        {url !== '' ? <ImageNetwork url={url} width={u.r(78)} height={u.r(50)} fit="contain" /> : <span aria-hidden="true">⚑</span>}
      </span>
    );
  }
  return (
    <span data-logo="club" style={{ width: u.r(70), height: u.r(70), borderRadius: '50%', background: '#1E2127', boxShadow: '0 2px 6px rgba(0,0,0,0.25)', display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
      {url !== '' ? <ImageNetwork url={url} width={u.r(70)} height={u.r(70)} fit="contain" borderRadius={u.r(35)} /> : <span aria-hidden="true">⚽</span>}
    </span>
  );
}

/**
 * Shows the chip rows and the grid. The category row appears only when the route fixed no
 * category, and the type row only once match types have arrived.
 */
const Body = observer(function Body(p: { logic: ClubMoreLogic; props: ClubMorePageProps }): ReactNode {
  const tr = useTr();
  const u = useDesignUnits();
  const s = p.logic.state;
  const isUg = p.props.isUg();
  const isDark = p.props.isDark();
  // Chip ids are strings, so a numeric type id is converted for the chip while its tap handler
  // still passes on the number.
  const chip = (id: string, label: string, selected: boolean, onTap: () => void): SportChip => ({ id, label, selected, onTap });
  // Taken from the current category and not from `fixedCategory`, so the third row changes between
  // leagues and regions as soon as the category chip does.
  const national = s.category === 'national';
  const keys = national ? REGION_CHIPS : LEAGUE_CHIPS;
  // The first chip's key is '', which is in neither set of known keys, so the label comes back
  // null and `tr('all')` is used. 'la_liga' finds its text and shows 西甲 when the interface is not
  // Uyghur.
  const label = (k: string): string => (national ? regionLabel(k, isUg) : leagueLabel(k, isUg)) ?? tr('all');
  return (
    <div dir={isUg ? 'rtl' : 'ltr'} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <SportChipRow name="sort" isDark={isDark} chips={SORTS.map(([v, k]) => chip(v, tr(k), s.sortType === v, () => p.logic.switchSortType(v)))} />
      {s.fixedCategory === '' && (
        <SportChipRow name="category" isDark={isDark} chips={CATEGORIES.map((c) => chip(c.value, tr(c.labelKey), s.category === c.value, () => p.logic.switchCategory(c.value)))} />
      )}
      <SportChipRow name={national ? 'region' : 'league'} isDark={isDark}
        chips={keys.map((k) => chip(k, label(k), (national ? s.region : s.league) === k, () => (national ? p.logic.switchRegion(k) : p.logic.switchLeague(k))))} />
      {s.matchTypes.length > 0 && (
        <SportChipRow name="type" isDark={isDark} chips={[
          chip('0', tr('all'), s.typeId === 0, () => p.logic.switchTypeId(0)),
          ...s.matchTypes.map((t) => chip(String(t.id ?? 0), (isUg ? t.name : t.nameZh) ?? '', s.typeId === (t.id ?? 0), () => p.logic.switchTypeId(t.id ?? 0))),
        ]} />
      )}
      <SportListGrid isLoading={s.isLoading} failure={s.loadFailure} onRetry={() => p.logic.retry()} items={s.clubs} label="clubs" ratio={0.8} isDark={isDark} keyOf={(c, i) => `${c.id ?? 'x'}-${i}`} cell={(c) => {
        // Uses the name in the interface language alone; a null one gives an empty string, for
        // both the visible text and the button's label.
        const name = isUg ? (c.name ?? '') : (c.nameZh ?? '');
        return (
          <button type="button" aria-label={name} onClick={() => p.props.openClub(String(c.id ?? 0))} style={{
            width: '100%', height: '100%', border: 0, background: 'transparent', color: 'inherit', font: 'inherit', cursor: 'pointer',
            display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u.h(6),
          }}>
            <TeamLogo club={c} national={isNationalTeam(c, s.category)} />
            <span dir="auto" style={{ maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
            <span data-subtitle style={{ fontSize: u.sp(11), opacity: 0.42, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{clubSubtitle(c, s.category, isUg)}</span>
          </button>
        );
      }} />
    </div>
  );
});

/** "/clubMore": clubs or national teams in three columns under their chips. */
export const ClubMorePage = observer(function ClubMorePage(props: ClubMorePageProps): ReactNode {
  // The controller is fetched once here and passed down, so the title and `Body` read the same
  // state.
  const logic = useController(ClubMoreLogic);
  const tr = useTr();
  const u = useDesignUnits();
  const isDark = props.isDark();
  const fixed = logic.state.fixedCategory;
  // A category fixed by the route names the page. Otherwise the title is the neutral `teams` text,
  // because the chips can switch between both kinds while the page is open.
  const title = fixed === 'national' ? tr('national_team') : fixed === 'club' ? tr('club_category') : clubMoreTexts.in(props.isUg() ? 'ug' : 'zh', 'teams');
  return (
    <main data-page="ClubMorePage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: sportListBackground(isDark), color: isDark ? '#FFFFFF' : '#333333' }}>
      {/* Left to right in every language: the chevron is drawn, as a text one takes the Uyghur font's mirrored glyph. */}
      <LeftToRight>
        <header style={{ height: u.h(56), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${u.w(8)}px` }}>
          <button type="button" aria-label={tr('back')} onClick={props.back} style={{ border: 0, background: 'transparent', color: 'inherit', cursor: 'pointer', display: 'flex', alignItems: 'center' }}><BackChevron size={u.sp(22)} /></button>
          <h1 style={{ margin: 0, fontSize: u.sp(17), fontWeight: 700 }}>{title}</h1>
          <button type="button" aria-label="search" onClick={props.openSearch} style={{ border: 0, background: 'transparent', color: 'inherit', fontSize: u.sp(18), cursor: 'pointer' }}>⌕</button>
        </header>
      </LeftToRight>
      <Body logic={logic} props={props} />
    </main>
  );
});
