/** The club's overview and squad tabs with their player views. */
import type { ReactNode } from 'react';
import { useDesignUnits, useTr } from '../../../../platform/kit';
import type { SportClubDetailEntity, SportClubMatch, SportClubPlayer } from '../../../common/entity/sport_club_detail_entity';
import { ImageNetwork } from '../../../common/widgets/image_network';
import { isFinished } from './club_detail_rules';
import { clubText } from './club_detail_texts';
import { ClubMatchCard } from './club_match_card';
import { ACCENT, border, dimmed, EmptyPanel, Panel, SectionHeader, surface, type ClubLook } from './club_detail_parts';
import { clubPlayerInitial, clubPlayerName, clubPlayerPosition, clubPlayerSubInfo, shirtLabel, squadGroups } from './club_player_rules';

/**
 * Caps the overview's strip: with eleven players it shows the first eight, in the order the entity
 * holds them.
 */
const STRIP_PLAYERS = 8;
/**
 * Caps the overview's match list after finished matches have been dropped, so it counts only
 * matches still open.
 */
const RECENT_MATCHES = 3;

/**
 * Shows the picture when `avatarUrl` is not empty, and otherwise a letter from
 * `clubPlayerInitial`. The letter scales with the circle: a size of 50 gives a 19px font. The flex
 * setting forbids shrinking, so a long name beside the avatar in a row cannot squeeze the circle
 * into an oval.
 */
function PlayerAvatar(p: { player: SportClubPlayer; size: number; dark: boolean }): ReactNode {
  return (
    <span style={{
      width: p.size, height: p.size, borderRadius: '50%', overflow: 'hidden', flex: '0 0 auto', background: p.dark ? '#252A31' : '#EEF0F2',
      display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontWeight: 900, fontSize: p.size * 0.38,
    }}>
      {p.player.avatarUrl !== ''
        ? <ImageNetwork url={p.player.avatarUrl} width={p.size} height={p.size} fit="cover" filterQuality="low" />
        : <span data-avatar-letter>{clubPlayerInitial(p.player)}</span>}
    </span>
  );
}

/**
 * One card of the overview's horizontal strip. Its flex basis is fixed and does not shrink, so
 * extra cards overflow and scroll instead of getting narrower. Its height of 100% relies on the
 * strip around it having a set height; without that the card would fall back to the height of its
 * content.
 */
function CompactPlayerCard(p: { player: SportClubPlayer; look: ClubLook; onTap: () => void }): ReactNode {
  const u = useDesignUnits();
  const name = clubPlayerName(p.player);
  return (
    <button type="button" aria-label={name} onClick={p.onTap} style={{
      flex: `0 0 ${u.w(88)}px`, height: '100%', borderRadius: u.r(10), border: `0.8px solid ${border(p.look.isDark)}`, background: surface(p.look.isDark),
      color: 'inherit', font: 'inherit', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u.h(4), cursor: 'pointer', padding: u.w(4), minWidth: 0,
    }}>
      <PlayerAvatar player={p.player} size={u.r(44)} dark={p.look.isDark} />
      <span dir="auto" style={{ fontWeight: 700, maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</span>
      <span style={{ fontSize: u.sp(11), color: dimmed(p.look.isDark), maxWidth: '100%', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {clubPlayerPosition(p.player, p.look.isUg)}
      </span>
    </button>
  );
}

/**
 * One line of the squad list. `index` is the player's position within its group, not within the
 * whole squad, and goes to `shirtLabel` together with the player. `isLast` drops the bottom border
 * so that no line doubles up with the panel's edge.
 */
function PlayerRow(p: { player: SportClubPlayer; look: ClubLook; index: number; isLast: boolean; onTap: () => void }): ReactNode {
  const u = useDesignUnits();
  const name = clubPlayerName(p.player);
  const { isDark, isUg } = p.look;
  return (
    <li aria-label={name} tabIndex={0} onClick={p.onTap} style={{
      listStyle: 'none', display: 'flex', alignItems: 'center', gap: u.w(12), padding: `${u.h(10)}px ${u.w(12)}px`, cursor: 'pointer',
      borderBottom: p.isLast ? 'none' : `0.5px solid ${border(isDark)}`,
    }}>
      <span data-shirt style={{ width: u.w(34), fontWeight: 900, flex: '0 0 auto' }}>{shirtLabel(p.player, p.index)}</span>
      <PlayerAvatar player={p.player} size={u.r(48)} dark={isDark} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{name}</div>
        <div data-sub style={{ fontSize: u.sp(11), color: dimmed(isDark), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
          {clubPlayerSubInfo(p.player, isUg, p.look.currentYear)}
        </div>
      </div>
      <span style={{ color: ACCENT, fontWeight: 700, background: 'rgba(0,168,84,0.14)', borderRadius: u.r(10), padding: `${u.h(2)}px ${u.w(8)}px` }}>
        {clubPlayerPosition(p.player, isUg)}
      </span>
    </li>
  );
}

/**
 * What the tabs ask of their owner. The views do no navigation themselves: they hand over the
 * tapped match or player whole, and the caller decides what opening it means.
 */
export interface ClubTabActions {
  openMatch(m: SportClubMatch): void;
  openPlayer(p: SportClubPlayer): void;
}

/**
 * Stacks the description, the open matches and the player strip, each with its own text for when
 * it is empty. List keys join the id with the position, so two entries sharing an id still get
 * distinct keys.
 */
export function ClubOverview(p: { detail: SportClubDetailEntity; look: ClubLook; actions: ClubTabActions }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { detail, look } = p;
  // The trimmed text only decides whether there is a description: one made of spaces counts as
  // none and shows the `noDescription` text. What gets drawn is the untrimmed original, in the
  // interface language alone.
  const description = (look.isUg ? detail.description : detail.descriptionZh).trim();
  // The filter must run before the cut. With two finished matches followed by two open ones, both
  // open ones are kept; cutting to three first would leave just one.
  const next = detail.matches.filter((m) => !isFinished(m)).slice(0, RECENT_MATCHES);
  return (
    <div>
      <SectionHeader title={clubText('about', look.isUg)} />
      <Panel dark={look.isDark}><p style={{ margin: 0, lineHeight: 1.5 }}>{description !== '' ? (look.isUg ? detail.description : detail.descriptionZh) : clubText('noDescription', look.isUg)}</p></Panel>
      <div style={{ height: u.h(16) }} />
      <SectionHeader title={clubText('recent', look.isUg)} />
      {next.length === 0 ? <EmptyPanel dark={look.isDark} text={tr('no_matches')} /> : (
        <ul aria-label={clubText('recent', look.isUg)} style={{ margin: 0, padding: 0 }}>
          {next.map((m, i) => <ClubMatchCard key={`${m.id}-${i}`} match={m} look={look} onTap={() => p.actions.openMatch(m)} />)}
        </ul>
      )}
      <div style={{ height: u.h(12) }} />
      <SectionHeader title={tr('squad')} />
      {detail.players.length === 0 ? <EmptyPanel dark={look.isDark} text={tr('no_players')} /> : (
        <div role="group" aria-label={tr('squad')} style={{ height: u.h(104), display: 'flex', gap: u.w(10), overflowX: 'auto' }}>
          {detail.players.slice(0, STRIP_PLAYERS).map((pl, i) => <CompactPlayerCard key={`${pl.id}-${i}`} player={pl} look={look} onTap={() => p.actions.openPlayer(pl)} />)}
        </div>
      )}
    </div>
  );
}

/**
 * Draws one titled panel for each group that `squadGroups` returns, in the order returned. The
 * group's label serves as the React key, so labels must differ from one another. Row indexes start
 * again at 0 in each group, and the last row is judged by the group's own length.
 */
export function ClubSquad(p: { players: readonly SportClubPlayer[]; look: ClubLook; actions: ClubTabActions }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  // This return has to stay below the hooks: a squad going from empty to filled must not change
  // how many hooks run between renders.
  if (p.players.length === 0) return <EmptyPanel dark={p.look.isDark} text={tr('no_players')} />;
  return (
    <div>
      {squadGroups(p.players, p.look.isUg).map((g) => (
        <div key={g.label} style={{ marginBottom: u.h(16) }}>
          <SectionHeader title={g.label} />
          <Panel dark={p.look.isDark} padding={0}>
            <ul aria-label={g.label} style={{ margin: 0, padding: 0 }}>
              {g.players.map((pl, i) => (
                <PlayerRow key={`${pl.id}-${i}`} player={pl} look={p.look} index={i} isLast={i === g.players.length - 1} onTap={() => p.actions.openPlayer(pl)} />
              ))}
            </ul>
          </Panel>
        </div>
      ))}
    </div>
  );
}
