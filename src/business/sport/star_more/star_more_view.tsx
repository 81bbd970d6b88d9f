/*
 * Draws players as photo cards in a grid under rows of chips. The page component fetches the
 * controller and draws the header, then hands the controller to the body, which reads the
 * observable state. A chip tap calls the logic, the logic changes the state, and the body renders
 * again from it. Navigation, language and theme arrive as callbacks in the props, so nothing here
 * reaches for the router or the settings directly.
 */
import { useState, type ReactNode } from 'react';
import { LeftToRight, observer, useController, useDesignUnits, useTr } from '../../../../platform/kit';
import type { SportPlayerListItem } from '../../../common/entity/sport_player_list_entity';
import { sportPositionLabel } from '../../../common/utils/sport_name_utils';
import { BlurredBand } from '../../../common/widgets/blurred_band';
import { BackChevron } from '../../../common/widgets/back_chevron';
import { ImageNetwork } from '../../../common/widgets/image_network';
import type { ShownPicture } from '../../../common/widgets/picture_view';
import { SportChipRow, SportListGrid, type SportChip, sportListBackground } from '../../../common/widgets/sport_chip_row';
import { StarMoreLogic } from './star_more_logic';
import { displayPosition, listedPlayerName, nameInitial, POSITION_CHIPS } from './star_more_rules';
import type { SortType } from './star_more_state';

/**
 * `isUg` and `isDark` are called during render. `openPlayer` takes the id as text, and a player
 * without an id is passed as "0".
 */
export interface StarMorePageProps {
  isUg: () => boolean;
  isDark: () => boolean;
  back: () => void;
  openSearch: () => void;
  openPlayer: (id: string) => void;
}

/**
 * The array order is the chip order. Each value serves as the chip's id, its translation key and
 * the argument to `switchSortType`, so a new sort also needs a translation and an entry in
 * `STAR_SORT_VALUES`.
 */
const SORTS: readonly SortType[] = ['all', 'newest', 'popular'];

/**
 * One card: the photo or a placeholder initial fills it, with the name and position in a band
 * along the bottom. It takes plain values, so the observing parent must read the state and pass
 * the results down.
 */
function PlayerCard(p: { player: SportPlayerListItem; isUg: boolean; isDark: boolean; onTap: () => void }): ReactNode {
  const u = useDesignUnits();
  const name = listedPlayerName(p.player);
  // An empty position drops the second line of the band, leaving the name alone.
  const position = displayPosition(p.player, p.isUg);
  // A missing URL becomes '', so a single test covers both absent and empty photos. Such a card
  // shows the name's first letter, or "?" when there is no name either.
  const photo = p.player.avatarUrl ?? '';
  // The picture reported by `ImageNetwork` is kept here and handed to `BlurredBand` as its source.
  // It stays null until a picture is reported, and for good on a card without a photo.
  const [shown, setShown] = useState<ShownPicture | null>(null);
  return (
    <button type="button" aria-label={name} onClick={p.onTap} style={{
      position: 'relative', width: '100%', height: '100%', border: 0, padding: 0, borderRadius: u.r(12), overflow: 'hidden', cursor: 'pointer', font: 'inherit',
      background: p.isDark ? '#23262D' : '#E9ECEF', color: '#FFFFFF',
    }}>
      {photo !== '' ? <ImageNetwork url={photo} width={Infinity} height={Infinity} fit="cover" onShown={setShown} /> : (
        <span data-placeholder style={{ position: 'absolute', inset: 0, background: '#2F3A4A', display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: u.sp(34), fontWeight: 700 }}>{nameInitial(p.player)}</span>
      )}
      <BlurredBand source={shown} sigmaPx={10} tint="rgba(0,0,0,0.3)"
        boxStyle={{ position: 'absolute', left: 0, right: 0, bottom: 0, padding: `${u.h(6)}px ${u.w(6)}px` }}
        contentStyle={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <span dir="auto" style={{ maxWidth: '100%', fontWeight: 600, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
        {position !== '' && <span style={{ maxWidth: '100%', fontSize: u.sp(11), opacity: 0.66, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{position}</span>}
      </BlurredBand>
    </button>
  );
}

/**
 * The list state is read here and not in `StarMorePage`, so a chip tap or an arriving list renders
 * this part again without redrawing the header.
 */
const Body = observer(function Body(p: { logic: StarMoreLogic; props: StarMorePageProps }): ReactNode {
  const tr = useTr();
  const s = p.logic.state;
  const isUg = p.props.isUg();
  const isDark = p.props.isDark();
  // Builds one chip record; `selected` is worked out from the state on each render, so the chips
  // hold no selection of their own.
  const chip = (id: string, label: string, selected: boolean, onTap: () => void): SportChip => ({ id, label, selected, onTap });
  // The type row appears only once types have loaded, led by an "all" chip for type 0. Grid keys
  // join id and index, so a player without an id at index 3 gets "x-3" and repeated ids remain
  // distinct.
  return (
    <div dir={isUg ? 'rtl' : 'ltr'} style={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <SportChipRow name="sort" isDark={isDark} chips={SORTS.map((v) => chip(v, tr(v), s.sortType === v, () => p.logic.switchSortType(v)))} />
      <SportChipRow name="position" isDark={isDark}
        chips={POSITION_CHIPS.map((k) => chip(k, sportPositionLabel(k, isUg) || tr('all'), s.position === k, () => p.logic.switchPosition(k)))} />
      {s.matchTypes.length > 0 && (
        <SportChipRow name="type" isDark={isDark} chips={[
          chip('0', tr('all'), s.typeId === 0, () => p.logic.switchTypeId(0)),
          ...s.matchTypes.map((t) => chip(String(t.id ?? 0), (isUg ? t.name : t.nameZh) ?? '', s.typeId === (t.id ?? 0), () => p.logic.switchTypeId(t.id ?? 0))),
        ]} />
      )}
      <SportListGrid isLoading={s.isLoading} failure={s.loadFailure} onRetry={() => p.logic.retry()} items={s.players} label="players" ratio={0.78} isDark={isDark} keyOf={(pl, i) => `${pl.id ?? 'x'}-${i}`}
        cell={(pl) => <PlayerCard player={pl} isUg={isUg} isDark={isDark} onTap={() => p.props.openPlayer(String(pl.id ?? 0))} />} />
    </div>
  );
});

/** "/starMore": the sport section's players as photo cards under their chips. */
export const StarMorePage = observer(function StarMorePage(props: StarMorePageProps): ReactNode {
  const logic = useController(StarMoreLogic);
  const tr = useTr();
  const u = useDesignUnits();
  const isDark = props.isDark();
  // The header has a fixed height and the body takes the rest; the body's `minHeight: 0` lets it
  // shrink below its content's height instead of stretching the column.
  return (
    <main data-page="StarMorePage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: sportListBackground(isDark), color: isDark ? '#FFFFFF' : '#333333' }}>
      {/* Left to right in every language: the chevron is drawn, as a text one takes the Uyghur font's mirrored glyph. */}
      <LeftToRight>
        <header style={{ height: u.h(56), display: 'flex', alignItems: 'center', justifyContent: 'space-between', padding: `0 ${u.w(8)}px` }}>
          <button type="button" aria-label={tr('back')} onClick={props.back} style={{ border: 0, background: 'transparent', color: 'inherit', cursor: 'pointer', display: 'flex', alignItems: 'center' }}><BackChevron size={u.sp(22)} /></button>
          <h1 style={{ margin: 0, fontSize: u.sp(17), fontWeight: 700 }}>{tr('featured_players')}</h1>
          <button type="button" aria-label="search" onClick={props.openSearch} style={{ border: 0, background: 'transparent', color: 'inherit', fontSize: u.sp(18), cursor: 'pointer' }}>⌕</button>
        </header>
      </LeftToRight>
      <Body logic={logic} props={props} />
    </main>
  );
});
