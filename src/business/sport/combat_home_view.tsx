/*
 * Draws the combat tab from the sport state and the callbacks its parent passes in, holding no
 * data of its own except the selected organisation chip. On each render `CombatHomeView` filters
 * the match and replay strips by that chip, picks a hero from the filtered matches, and derives
 * the upcoming and live lists that decide which sections appear. The masthead, tickets and replay
 * cards receive the whole props object, so they can localise names through `pick` and report
 * presses through the same callbacks. Titles, codes, times and status tests come from the combat
 * rules, while canvas textures come from painters shared at module level. Sections other than the
 * masthead and quick actions depend on there being content or a load in progress.
 */
import { useState, type ReactNode } from 'react';
import { observer } from '../../../platform/kit';
import type {
  SportHomeDataFeaturedPlayers, SportHomeDataLatestVideos, SportHomeDataRecommendedVideos,
} from '../../common/entity/sport_home_entity';
import type { SportMatchesListItem } from '../../common/entity/sport_matches_entity';
import { ImageNetwork } from '../../common/widgets/image_network';
import { PaintedCanvas } from '../../common/widgets/painted_canvas';
import type { SportState } from './sport_state';
import { localizedSportHorizontalCover } from './widgets/sport_video_cover';
import { CombatCagePainter, FighterTorsoPainter, TicketDividerPainter } from './combat_painters';
import {
  ALL_ORGANIZATIONS, combatEmptyHeadline, combatInitial, combatMatchTitle, combatPlayerName, heroEventCode, heroEventLabel, heroTime, isCombatLive,
  isCombatUpcoming, matchesOrganization, ORGANIZATIONS, organizationBadge, organizationCode, pickHeroMatch, ticketDate, ticketTime,
} from './combat_rules';
import { combatText } from './shared/combat_texts';

/**
 * The parent owns navigation and data; this view only reads `sportState` and reports presses.
 * Masthead, FightTicket and ReplayCard take this object whole, so a change to a field here reaches
 * them too.
 */
export interface CombatHomeViewProps {
  sportState: SportState;
  isUg: boolean;
  /**
   * Takes the Uyghur text first and the Chinese second; swapping them would compile, since both
   * are strings. The result may carry spaces, which is why the masthead, the match titles and the
   * news titles trim it.
   */
  pick(ug: string, zh: string): string;
  /**
   * Receives the list item itself from the masthead, a ticket, the live card or a replay card. A
   * featured match is not passed here, because it is a different type.
   */
  onOpenMatch(m: SportMatchesListItem): void;
  /**
   * Shared by the schedule quick action and the fight card header, so both lead to the same place;
   * the live and replay callbacks are paired in the same way.
   */
  onOpenSchedule(): void;
  onOpenLive(): void;
  onOpenReplays(): void;
  /**
   * Used by news rows only when `recommendedVideos` is empty and the section falls back to
   * `latestVideos`.
   */
  onOpenHighlight(v: SportHomeDataLatestVideos): void;
  onOpenNews(v: SportHomeDataRecommendedVideos): void;
  onOpenFighter(p: SportHomeDataFeaturedPlayers): void;
  onOpenRanking(): void;
}

/**
 * The four palette colours need the six-digit hex form wherever they serve as a SmallFighter ring,
 * because two alpha digits are appended there. Some glows and tints repeat them in decimal:
 * rgba(240,68,50,…) is this red and rgba(0,215,78,…) is GREEN, so a palette change must be made in
 * those literals as well.
 */
const RED = '#F04432';
const BLUE = '#4D77FF';
const OFF_WHITE = '#F1EEDF';
const GREEN = '#00D74E';
/**
 * One instance can serve the masthead and every replay card, because a painter keeps only its
 * opacity and gets the context and size with each paint. Its loop starts at -h so that lines
 * entering through the left edge are drawn too: on a 174 by 84 canvas x runs from -84 in steps of
 * 28 while below 258.
 */
const CAGE_13 = new CombatCagePainter(0.13);
/**
 * Lies over the live card's cover picture. The painter clears its canvas to transparent before
 * stroking, so the picture stays visible between the lines.
 */
const CAGE_15 = new CombatCagePainter(0.15);
/**
 * Serves both silhouettes, since the right-hand one is flipped by CSS and not by the painter. Its
 * output depends on the size alone, hence its constant false from `shouldRepaint`.
 */
const TORSO = new FighterTorsoPainter();
/**
 * In the ticket's slot, 2 wide and 80 high, it gives ten dashes starting at y = 0, 8, … 72. The
 * 1.4 stroke is centred on x = 1 and so spans 0.3 to 1.7, just inside the slot.
 */
const DIVIDER = new TicketDividerPainter();

/**
 * Stands in for a missing picture. It fills its parent at 100%, so the parent must set the size
 * and clip the corners. A blank name still yields a letter, because `combatInitial` returns "F"
 * for it.
 */
function Initial(p: { name: string; fontSize: number }): ReactNode {
  return (
    <span data-initial="" style={{ width: '100%', height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center', fontWeight: 700, color: '#D6D3C8', fontSize: p.fontSize, background: 'linear-gradient(135deg, #143D24, #07140C)' }}>
      {combatInitial(p.name)}
    </span>
  );
}

/**
 * The ring gets "d9" appended as its alpha, so "#F04432" becomes "#F04432d9", about 85% opaque; an
 * rgba() or three-digit colour would make the border invalid. A logo made only of spaces counts as
 * missing and gives way to the initial.
 */
function SmallFighter(p: { logo: string; name: string; ring: string; size?: number }): ReactNode {
  // Tickets rely on the default of 28, while the replay and live cards pass 43.
  const size = p.size ?? 28;
  return (
    // Positioned, so it stands over a card's cover and cage lattice laid under it.
    <span data-fighter-mark="" style={{ position: 'relative', width: size, height: size, borderRadius: '50%', overflow: 'hidden', flex: '0 0 auto', border: `1.4px solid ${p.ring}d9`, background: '#111', display: 'inline-flex' }}>
      {p.logo.trim() !== '' ? <ImageNetwork url={p.logo} width={size} height={size} fit="cover" /> : <Initial name={p.name} fontSize={10} />}
    </span>
  );
}


/** The action's arrow points forward in the reading direction: leftwards under Uyghur. */
function SectionHeader(p: { eyebrow: string; title: string; action: string; isUg: boolean; onMore?: () => void }): ReactNode {
  const action = `${p.action} ${p.isUg ? '←' : '→'}`;
  // Copied to a constant so that the undefined check below still holds inside the click handler;
  // TypeScript drops the narrowing of `p.onMore` within a closure.
  const { onMore } = p;
  // The eyebrow is not drawn. It exists only in the heading's accessible label, placed before the
  // localised title.
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '18px 14px 8px' }}>
      <h3 aria-label={`${p.eyebrow} ${p.title}`} style={{ margin: 0, color: OFF_WHITE, fontSize: 19, fontWeight: 900 }}>{p.title}</h3>
      <span style={{ flex: 1 }} />
      {/* Without a target the action is a caption, not a control that does nothing. */}
      {onMore === undefined
        ? <span data-section-action="" style={{ color: '#9C9888', fontSize: 12 }}>{action}</span>
        : <button type="button" data-section-action="" onClick={() => onMore()} style={{ border: 0, background: 'transparent', color: '#9C9888', fontSize: 12, cursor: 'pointer' }}>{action}</button>}
    </div>
  );
}

/**
 * Head, torso and glove are placed by absolute offsets in a fixed 116 by 186 box, so resizing the
 * box means moving the parts. The glove covers x = 84 to 119 and overlaps the torso, which ends at
 * 102. Mirroring flips the outer span, which turns the right-hand figure's glove towards the
 * centre without a second set of offsets.
 */
function FighterSilhouette(p: { color: string; mirrored: boolean }): ReactNode {
  return (
    <span aria-hidden="true" style={{ position: 'relative', display: 'block', width: 116, height: 186, transform: p.mirrored ? 'scaleX(-1)' : undefined }}>
      <span style={{ position: 'absolute', left: 34, top: 0, width: 48, height: 54, borderRadius: 22, background: 'linear-gradient(135deg, #6E6759, #1B1B18)' }} />
      <span style={{ position: 'absolute', left: 14, top: 52, width: 88, height: 110 }}><PaintedCanvas painter={TORSO} /></span>
      <span style={{ position: 'absolute', right: -3, top: 77, width: 35, height: 26, borderRadius: 18, background: p.color, boxShadow: '0 4px 6px rgba(0,0,0,0.5)', transform: 'rotate(-0.38rad)' }} />
    </span>
  );
}

/**
 * One half of the corner row. `isRight` decides the ring colour, the order of avatar and name, and
 * the alignment together, so that the two halves mirror each other with the avatars on the outer
 * edges.
 */
function HeroFighter(p: { isRight: boolean; logo: string; name: string; isUg: boolean }): ReactNode {
  // The placeholder is for the visible text only. The avatar below gets the raw name, so an
  // unnamed fighter without a logo shows "F" and not the first letter of the placeholder.
  // Comparing with '' is enough because Masthead has already trimmed the name.
  const shown = p.name !== '' ? p.name : combatText(p.isUg, 'fighterTbd');
  const avatar = (
    <span style={{ width: 38, height: 38, borderRadius: 19, overflow: 'hidden', flex: '0 0 auto', border: `1.4px solid ${p.isRight ? BLUE : RED}`, display: 'inline-flex' }}>
      {p.logo.trim() !== '' ? <ImageNetwork url={p.logo} width={38} height={38} fit="cover" /> : <Initial name={p.name} fontSize={15} />}
    </span>
  );
  // `dir="auto"` lets each name take its own direction from its letters although the row around it
  // is fixed left to right. `minWidth: 0` lets the flex item shrink below its text width; without
  // it a long name would push the row wider and not be cut with an ellipsis.
  const name = <span data-corner-name="" dir="auto" style={{ minWidth: 0, color: '#FFF', fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', textAlign: p.isRight ? 'right' : 'left' }}>{shown}</span>;
  // "flex-start" means left here only because Masthead sets `dir="ltr"` on the row; under an
  // inherited right-to-left direction the corners would swap sides.
  return (
    <span style={{ flex: 1, minWidth: 0, display: 'flex', alignItems: 'center', gap: 7, justifyContent: p.isRight ? 'flex-end' : 'flex-start' }}>
      {p.isRight ? <>{name}{avatar}</> : <>{avatar}{name}</>}
    </span>
  );
}

function LiveBadge(): ReactNode {
  return <span data-live-badge="" style={{ padding: '2px 7px', borderRadius: 3, background: RED, color: '#FFF', fontSize: 11, fontWeight: 900, boxShadow: '0 0 10px rgba(240,68,50,0.6)' }}>● LIVE</span>;
}

/**
 * Shows the hero fight, or the featured match when there is no hero, or the brand text when
 * neither gives a name. Only a hero makes the card pressable.
 */
function Masthead(p: { hero: SportMatchesListItem | null; props: CombatHomeViewProps }): ReactNode {
  const { hero, props } = p;
  const s = props.sportState;
  // Read straight from the state and not filtered by the chip, so a chip with no matches leaves
  // the featured match in the masthead whatever its league.
  const featured = s.featuredMatch;
  // Feeds only the faint code at the top right. A hero with league "UFC Fight Night" and id 321
  // gives "UFC 321"; with no hero the code stands alone; when both leagues are blank the brand
  // label resolves to "FIGHT".
  const label = heroEventLabel(hero, featured);
  // One fight is chosen as a whole, so names and logos cannot come from two different fights. A
  // hero with blank names does not borrow the featured names, whereas the event label above does
  // fall back when only the hero's league is blank.
  const from = hero ?? featured;
  // Trimmed so that blank names count as empty in the panel test below. One known name is enough
  // to show the fight panel, with a placeholder for the other corner; two empty names switch to
  // the brand text.
  const name1 = from === null ? '' : props.pick(from.team1Name, from.team1NameZh).trim();
  const name2 = from === null ? '' : props.pick(from.team2Name, from.team2NameZh).trim();
  // A featured match shown without a hero keeps the "FIGHT NIGHT" kicker, because liveness is
  // tested on the hero alone.
  const live = hero !== null && isCombatLive(hero);
  const isUg = props.isUg;
  // Built before the null check so that the same card can be returned bare or inside a button. The
  // overlays rely on sibling order: the shade comes before the kicker and figures, and the fight
  // panel comes last so that it covers the figures' lower part. Both colours of the top stripe
  // stop at 47%, which gives a hard edge and not a blend.
  const body = (
    <div data-masthead="" style={{ position: 'relative', height: 278, margin: '0 14px', borderRadius: 9, overflow: 'hidden', boxShadow: '0 10px 24px rgba(0,0,0,0.5)', background: 'radial-gradient(circle at 50% 40%, #2A2A24, #0B0B0A 70%)' }}>
      <PaintedCanvas painter={CAGE_13} />
      <div style={{ position: 'absolute', top: 0, left: 0, right: 0, height: 4, background: `linear-gradient(90deg, ${RED} 47%, ${GREEN} 47%)` }} />
      <div style={{ position: 'absolute', inset: 0, background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.7))' }} />
      <div style={{ position: 'absolute', top: 15, left: 16, right: 16, display: 'flex', alignItems: 'center' }}>
        {live ? <LiveBadge /> : <span data-kicker="" style={{ padding: '2px 7px', borderRadius: 3, background: GREEN, color: '#0B0B0A', fontSize: 10, fontWeight: 900, letterSpacing: -0.2 }}>FIGHT NIGHT</span>}
        <span style={{ flex: 1 }} />
        <span data-event-code="" style={{ color: 'rgba(255,255,255,0.24)', fontSize: 26, fontWeight: 900 }}>{heroEventCode(hero, label)}</span>
      </div>
      <span style={{ position: 'absolute', left: 32, bottom: 20 }}><FighterSilhouette color={RED} mirrored={false} /></span>
      <span style={{ position: 'absolute', right: 30, bottom: 20 }}><FighterSilhouette color={OFF_WHITE} mirrored /></span>
      <span style={{ position: 'absolute', top: 89, left: 0, right: 0, textAlign: 'center', color: GREEN, fontStyle: 'italic', fontSize: 45, fontWeight: 900, textShadow: `0 0 16px ${GREEN}` }}>VS</span>
      {name1 !== '' || name2 !== '' ? (
        <div data-fight-panel="" style={{ position: 'absolute', left: 10, right: 10, bottom: 10, padding: 10, borderRadius: 7, background: 'rgba(0,0,0,0.72)' }}>
          <div style={{ display: 'flex', justifyContent: 'space-between', color: '#9C9888', fontSize: 11 }}>
            <span>{combatText(isUg, 'mainEventFiveRounds')}</span>
            <span data-hero-time="">{heroTime(hero, featured, isUg)}</span>
          </div>
          {/* Team 1 is the left corner under the red-gloved figure in every language. */}
          <div data-hero-corners="" dir="ltr" style={{ display: 'flex', alignItems: 'center', gap: 8, marginTop: 6 }}>
            <HeroFighter isRight={false} logo={from?.team1Logo ?? ''} name={name1} isUg={isUg} />
            <span style={{ color: GREEN, fontStyle: 'italic', fontWeight: 900 }}>VS</span>
            <HeroFighter isRight logo={from?.team2Logo ?? ''} name={name2} isUg={isUg} />
          </div>
        </div>
      ) : (
        <div style={{ position: 'absolute', left: 22, right: 22, bottom: 28 }}>
          <div style={{ color: '#FFF', fontStyle: 'italic', fontSize: 32, fontWeight: 900 }}>RAVO COMBAT</div>
          <div style={{ color: '#9C9888', fontSize: 12 }}>{combatText(isUg, 'tagline')}</div>
        </div>
      )}
    </div>
  );
  // `onOpenMatch` needs a match list item, which a featured match is not, so without a hero the
  // card stays a plain block.
  if (hero === null) return body;
  return <button type="button" aria-label={combatMatchTitle(hero, props.pick)} onClick={() => props.onOpenMatch(hero)} style={{ display: 'block', width: '100%', border: 0, padding: 0, background: 'transparent', cursor: 'pointer', textAlign: 'start' }}>{body}</button>;
}

/**
 * A whole ticket is one button that opens the match. The reserve caption at its end is only text:
 * it reads as reserved when `isReserved` is exactly 1 and otherwise as an invitation to be
 * reminded.
 */
function FightTicket(p: { match: SportMatchesListItem; props: CombatHomeViewProps }): ReactNode {
  const { match: m, props } = p;
  // The code suits display, not filtering: Kunlun leagues give "KLF" and boxing leagues "BOXING",
  // which match no chip. Tests run in a fixed order starting with UFC, so a league naming two
  // organisations takes the earlier one.
  const code = organizationCode(m.leagueName);
  // For "BOXING" the fill #D7D2BD has a luminance near 0.64, above the 0.55 limit, so the text is
  // dark, and six letters select size 9. "ONE" on its green comes to about 0.49 and gets white
  // text at size 14.
  const badge = organizationBadge(code);
  // Used for both the accessible label and the visible line. If just one name is known the
  // separator remains with an empty side; if neither is, the league name or the brand takes its
  // place.
  const title = combatMatchTitle(m, props.pick);
  // The width subtracts 28 to make room for the 14 margin on each side. Badge, divider and time
  // columns refuse to shrink, so the middle column absorbs a narrow screen and cuts its text. The
  // second fighter overlaps the first by 11 through a logical margin, which follows the reading
  // direction.
  return (
    <button type="button" aria-label={title} data-ticket={m.id} onClick={() => props.onOpenMatch(m)} style={{
      display: 'flex', alignItems: 'center', gap: 10, width: 'calc(100% - 28px)', height: 105, margin: '0 14px 8px', padding: '0 10px', borderRadius: 7, cursor: 'pointer', textAlign: 'start',
      border: '1px solid rgba(0,215,78,0.16)', borderLeft: `3px solid ${GREEN}`, background: 'linear-gradient(135deg, #1B1B18, #0E0E0C)',
    }}>
      <span data-org-badge={code} style={{ width: 54, height: 54, borderRadius: 4, flex: '0 0 auto', background: badge.fill, color: badge.text, fontSize: badge.fontSize, fontWeight: 900, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>{code}</span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 6 }}>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <SmallFighter logo={m.team1Logo} name={props.pick(m.team1Name, m.team1NameZh)} ring={RED} />
          <span style={{ marginInlineStart: -11 }}><SmallFighter logo={m.team2Logo} name={props.pick(m.team2Name, m.team2NameZh)} ring={BLUE} /></span>
          <span data-ticket-title="" style={{ color: OFF_WHITE, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
        </span>
        <span style={{ color: '#9C9888', fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{m.leagueName !== '' ? m.leagueName : 'RAVO COMBAT'}</span>
      </span>
      <span style={{ position: 'relative', width: 2, height: 80, flex: '0 0 auto' }}><PaintedCanvas painter={DIVIDER} /></span>
      <span style={{ width: 61, flex: '0 0 auto', display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 3 }}>
        <span data-ticket-time="" style={{ color: OFF_WHITE, fontWeight: 900, fontSize: 16 }}>{ticketTime(m.matchTime)}</span>
        <span data-ticket-date="" style={{ color: '#9C9888', fontSize: 11 }}>{ticketDate(m.matchDate)}</span>
        <span style={{ padding: '1px 5px', borderRadius: 3, background: 'rgba(0,215,78,0.16)', color: GREEN, fontSize: 10 }}>
          {m.isReserved === 1 ? combatText(props.isUg, 'reserved') : combatText(props.isUg, 'remindMe')}
        </span>
      </span>
    </button>
  );
}

/**
 * The accessible name is the label alone, leaving out the icon and caption. A missing `onTap`
 * makes a press do nothing, and equal flex with `minWidth: 0` keeps the row's actions the same
 * width however long their captions are.
 */
function QuickAction(p: { icon: string; label: string; caption: string; onTap?: () => void }): ReactNode {
  return (
    <button type="button" aria-label={p.label} onClick={() => p.onTap?.()} style={{ flex: 1, minWidth: 0, height: 63, borderRadius: 7, border: '1px solid rgba(255,255,255,0.06)', background: '#151513', color: OFF_WHITE, cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2 }}>
      <span aria-hidden="true" style={{ color: GREEN }}>{p.icon}</span>
      <span style={{ fontWeight: 800, fontSize: 13 }}>{p.label}</span>
      <span style={{ color: '#9C9888', fontSize: 10, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: '100%' }}>{p.caption}</span>
    </button>
  );
}

function ReplayCard(p: { match: SportMatchesListItem; props: CombatHomeViewProps }): ReactNode {
  const { match: m, props } = p;
  const title = combatMatchTitle(m, props.pick);
  // The listitem role belongs with the role="list" scroller around the cards, and the fixed flex
  // basis keeps each card at 174 so the row scrolls and does not squeeze. The shade follows the
  // fighter marks in order to darken them, and the play mark follows the shade to stay bright.
  // That mark has no offsets because the flex parent's centring also places an absolutely
  // positioned child.
  return (
    <button type="button" role="listitem" aria-label={title} onClick={() => props.onOpenMatch(m)} style={{ flex: '0 0 auto', width: 174, border: 0, padding: 0, background: 'transparent', cursor: 'pointer', textAlign: 'start' }}>
      <span style={{ position: 'relative', display: 'flex', height: 84, borderRadius: 6, overflow: 'hidden', background: '#151513', alignItems: 'center', justifyContent: 'center', gap: 22 }}>
        <PaintedCanvas painter={CAGE_13} />
        <SmallFighter logo={m.team1Logo} name={props.pick(m.team1Name, m.team1NameZh)} ring={RED} size={43} />
        <SmallFighter logo={m.team2Logo} name={props.pick(m.team2Name, m.team2NameZh)} ring={OFF_WHITE} size={43} />
        <span aria-hidden="true" style={{ position: 'absolute', inset: 0, background: 'linear-gradient(rgba(0,0,0,0), rgba(0,0,0,0.6))' }} />
        <span aria-hidden="true" style={{ position: 'absolute', width: 26, height: 26, borderRadius: 13, background: GREEN, color: '#0B0B0A', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>▶</span>
      </span>
      <span style={{ display: 'block', marginTop: 6, color: OFF_WHITE, fontWeight: 800, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title}</span>
      <span style={{ display: 'block', color: '#9C9888', fontSize: 11, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{m.leagueName}</span>
    </button>
  );
}

/**
 * The caller picks the cover and the handler, so one row type serves both recommended and latest
 * videos. An empty cover gives a tinted tile with a word in it.
 */
function NewsRow(p: { cover: string; position: number; title: string; isUg: boolean; onTap: () => void }): ReactNode {
  // `position` is the zero-based index, so row 0 gets the red tile with "UFC" and row 1 the green
  // one with "ONE". The choice alternates by place and says nothing about the article's
  // organisation.
  const odd = p.position % 2 === 1;
  return (
    <button type="button" aria-label={p.title} onClick={p.onTap} style={{ display: 'flex', gap: 10, width: '100%', padding: '10px 14px', border: 0, borderBottom: '1px solid rgba(255,255,255,0.06)', background: 'transparent', cursor: 'pointer', textAlign: 'start' }}>
      <span style={{ width: 72, height: 50, flex: '0 0 auto', borderRadius: 5, overflow: 'hidden', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#FFF', fontWeight: 900, background: odd ? 'linear-gradient(135deg, #0B5A2B, #06210F)' : 'linear-gradient(135deg, #6B1A12, #240806)' }}>
        {p.cover !== '' ? <ImageNetwork url={p.cover} width={72} height={50} fit="cover" /> : <span data-news-word="">{odd ? 'ONE' : 'UFC'}</span>}
      </span>
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 4 }}>
        <span style={{ color: OFF_WHITE, fontWeight: 700, overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2 }}>{p.title}</span>
        <span style={{ color: '#9C9888', fontSize: 11 }}>{combatText(p.isUg, 'eventJustNow')}</span>
      </span>
    </button>
  );
}

/**
 * The combat tab of the sport home: identity row, organisation chips, the masthead of the hero
 * fight, quick actions, then the fight card, the live card, replays, fighters and news; or an
 * empty card when the type has nothing. Its one state is the chosen organisation. Logical pixels throughout.
 */
export const CombatHomeView = observer(function CombatHomeView(p: CombatHomeViewProps): ReactNode {
  // Local to this mounted view: it starts at the show-everything chip and is not written back to
  // `sportState`. The value is compared literally in `matchesOrganization`, where an unknown chip
  // lets every league through.
  const [chip, setChip] = useState<string>(ALL_ORGANIZATIONS);
  const s = p.sportState;
  const isUg = p.isUg;
  // Only this strip and the replay strip follow the chip; the featured match, players and videos
  // are used unfiltered.
  const matches = s.matchStrip.filter((m) => matchesOrganization(chip, m.leagueName));
  const replays = s.replayStrip.filter((m) => matchesOrganization(chip, m.leagueName));
  // Chosen after filtering, so the hero changes with the chip. The hero is not removed from the
  // lists, so the same fight can also appear as a ticket or on the live card.
  const hero = pickHeroMatch(matches);
  // Matches and replays count after filtering but the other sources do not, so a chip without
  // fights still leads to the fighters and news sections if those have data.
  const hasContent = s.featuredMatch !== null || matches.length > 0 || replays.length > 0 || s.latestVideos.length > 0 || s.featuredPlayers.length > 0 || s.recommendedVideos.length > 0;
  // A match with status 2 and `hasLive` 0 lands both here and in `live`; with `hasLive` 1 it is
  // only in `live`, and with status 3 and `hasLive` 0 in neither. The fight card then draws the
  // first two of these.
  const upcoming = matches.filter(isCombatUpcoming).slice(0, 8);
  // Only the first entry is drawn as the live card. It is the same match as the hero, since
  // `pickHeroMatch` looks for the first live item of the same list with the same test. Each
  // `live[0]` below depends on the length check around its section.
  const live = matches.filter(isCombatLive);
  // During a load with no data the sections branch is taken and each section hides itself, so the
  // empty card does not flash up before results arrive. It appears only when nothing is loading
  // and there is no content.
  const showSections = hasContent || s.isLoading;
  // Also called with recommended videos, so both video types must keep these three cover fields.
  // An empty result makes NewsRow show its word tile.
  const cover = (v: SportHomeDataLatestVideos): string => localizedSportHorizontalCover(isUg, v.coverHorizontalWi, v.coverHorizontalZh, v.coverUrl);
  // The entry animation depends on the keyframes in the style element below having the same name,
  // and such names are global to the page. It plays when this element is mounted; picking another
  // chip reuses the element and does not replay it.
  return (
    <div data-combat-home="" style={{ background: 'linear-gradient(#0B0B0A, #11110F)', paddingBottom: 28, animation: 'sport-combat-entry 620ms ease-out' }}>
      <style>{'@keyframes sport-combat-entry { from { opacity: 0; transform: translateY(3.5%); } to { opacity: 1; transform: none; } }'}</style>
      <div style={{ height: 54, display: 'flex', alignItems: 'center', gap: 8, padding: '0 14px' }}>
        <span aria-hidden="true" style={{ width: 25, height: 25, background: GREEN, transform: 'skewX(-0.15rad)', display: 'flex', alignItems: 'center', justifyContent: 'center', color: '#0B0B0A', fontStyle: 'italic', fontWeight: 900 }}>R</span>
        <span style={{ fontWeight: 900 }}><span style={{ color: OFF_WHITE }}>RAVO </span><span style={{ color: RED }}>FIGHT</span></span>
        <span style={{ flex: 1 }} />
        <span aria-hidden="true" style={{ width: 34, height: 34, borderRadius: 17, background: '#1B1B18', color: OFF_WHITE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>⌕</span>
      </div>
      <div role="group" aria-label="organizations" style={{ display: 'flex', gap: 7, height: 49, alignItems: 'center', overflowX: 'auto', padding: '0 14px' }}>
        {ORGANIZATIONS.map((o) => (
          <button key={o} type="button" aria-pressed={o === chip} onClick={() => setChip(o)} style={{
            flex: '0 0 auto', padding: '6px 12px', borderRadius: 4, border: 0, cursor: 'pointer', transition: 'background 180ms, color 180ms',
            background: o === chip ? OFF_WHITE : '#1B1B18', color: o === chip ? '#0B0B0A' : OFF_WHITE, fontWeight: 800,
          }}>{o === ALL_ORGANIZATIONS ? combatText(isUg, 'all') : o}</button>
        ))}
      </div>
      <Masthead hero={hero} props={p} />
      <div style={{ display: 'flex', gap: 8, padding: '10px 14px 0' }}>
        <QuickAction icon="◷" label={combatText(isUg, 'schedule')} caption={combatText(isUg, 'fullCard')} onTap={p.onOpenSchedule} />
        <QuickAction icon="((•))" label={combatText(isUg, 'live')} caption={combatText(isUg, 'liveFights')} onTap={p.onOpenLive} />
        <QuickAction icon="↺" label={combatText(isUg, 'replays')} caption={combatText(isUg, 'fullMainEvents')} onTap={p.onOpenReplays} />
      </div>
      {showSections ? (
        <>
          {upcoming.length > 0 && (
            <section aria-label="FIGHT CARD">
              <SectionHeader isUg={isUg} eyebrow="FIGHT CARD" title={combatText(isUg, 'upNext')} action={combatText(isUg, 'viewAll')} onMore={p.onOpenSchedule} />
              {upcoming.slice(0, 2).map((m) => <FightTicket key={m.id} match={m} props={p} />)}
            </section>
          )}
          {live.length > 0 && (
            <section aria-label="LIVE NOW">
              <SectionHeader isUg={isUg} eyebrow="LIVE NOW" title={combatText(isUg, 'liveNow')} action={combatText(isUg, 'allLive')} onMore={p.onOpenLive} />
              <button type="button" aria-label={combatMatchTitle(live[0], p.pick)} data-live-card={live[0].id} onClick={() => p.onOpenMatch(live[0])} style={{ display: 'flex', width: 'calc(100% - 28px)', height: 126, margin: '0 14px', padding: 0, border: 0, borderRadius: 7, overflow: 'hidden', background: '#151513', cursor: 'pointer', textAlign: 'start' }}>
                <span style={{ position: 'relative', width: 145, flex: '0 0 auto', display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6 }}>
                  {live[0].coverUrl.trim() !== '' && <span style={{ position: 'absolute', inset: 0 }}><ImageNetwork url={live[0].coverUrl} width={145} height={126} fit="cover" /></span>}
                  <PaintedCanvas painter={CAGE_15} />
                  <span style={{ position: 'absolute', top: 8, left: 8 }}><LiveBadge /></span>
                  <SmallFighter logo={live[0].team1Logo} name={p.pick(live[0].team1Name, live[0].team1NameZh)} ring={RED} size={43} />
                  <span style={{ position: 'relative', color: OFF_WHITE, fontWeight: 900 }}>VS</span>
                  <SmallFighter logo={live[0].team2Logo} name={p.pick(live[0].team2Name, live[0].team2NameZh)} ring={OFF_WHITE} size={43} />
                </span>
                <span style={{ flex: 1, minWidth: 0, padding: 10, display: 'flex', flexDirection: 'column', gap: 4 }}>
                  <span style={{ color: '#9C9888', fontSize: 11, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{live[0].leagueName}</span>
                  <span style={{ color: OFF_WHITE, fontWeight: 800, overflow: 'hidden', display: '-webkit-box', WebkitBoxOrient: 'vertical', WebkitLineClamp: 2 }}>{combatMatchTitle(live[0], p.pick)}</span>
                  <span style={{ color: '#9C9888', fontSize: 11 }}>{combatText(isUg, 'liveNow')}</span>
                  <span style={{ alignSelf: 'flex-start', padding: '2px 7px', borderRadius: 3, background: RED, color: '#FFF', fontSize: 11 }}>{combatText(isUg, 'enterLiveRoom')}</span>
                </span>
              </button>
            </section>
          )}
          {replays.length > 0 && (
            <section aria-label="FULL FIGHT">
              <SectionHeader isUg={isUg} eyebrow="FULL FIGHT" title={combatText(isUg, 'popularReplays')} action={combatText(isUg, 'allReplays')} onMore={p.onOpenReplays} />
              <div role="list" style={{ display: 'flex', gap: 9, height: 137, overflowX: 'auto', padding: '0 14px' }}>
                {replays.slice(0, 8).map((m) => <ReplayCard key={m.id} match={m} props={p} />)}
              </div>
            </section>
          )}
          {s.featuredPlayers.length > 0 && (
            <section aria-label="FIGHTERS">
              <SectionHeader isUg={isUg} eyebrow="FIGHTERS" title={combatText(isUg, 'popularFighters')} action={combatText(isUg, 'fighterBoard')} onMore={p.onOpenRanking} />
              <div role="list" style={{ display: 'flex', gap: 8, height: 116, overflowX: 'auto', padding: '0 14px' }}>
                {s.featuredPlayers.slice(0, 10).map((f, i) => {
                  // Under Uyghur a non-blank `nameWi` wins; otherwise the first non-blank of
                  // `nameZh` and `nameEn` is taken, then `name`. The result also feeds the
                  // fallback initial, so the letter matches the name shown below it.
                  const name = combatPlayerName(f, isUg);
                  // The number is the place in the list, not a stored rank: index 0 gives "01" and
                  // index 9 gives "10", the highest possible because the list is cut at ten. Ring
                  // colours alternate by the same index, starting with red.
                  return (
                    <button key={f.id} type="button" role="listitem" aria-label={name} onClick={() => p.onOpenFighter(f)} style={{ position: 'relative', flex: '0 0 auto', width: 92, border: 0, borderRadius: 7, background: '#151513', cursor: 'pointer', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 4 }}>
                      <span data-place="" style={{ position: 'absolute', top: 5, left: 6, color: '#9C9888', fontSize: 10, fontWeight: 900 }}>{String(i + 1).padStart(2, '0')}</span>
                      <span style={{ width: 50, height: 50, borderRadius: 25, overflow: 'hidden', border: `1.4px solid ${i % 2 === 0 ? RED : OFF_WHITE}`, display: 'inline-flex' }}>
                        {f.avatarUrl.trim() !== '' ? <ImageNetwork url={f.avatarUrl} width={50} height={50} fit="cover" /> : <Initial name={name} fontSize={16} />}
                      </span>
                      <span style={{ color: OFF_WHITE, fontWeight: 700, fontSize: 12, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: 84 }}>{name}</span>
                      <span style={{ color: '#9C9888', fontSize: 10 }}>{combatText(isUg, 'fighter')}</span>
                    </button>
                  );
                })}
              </div>
            </section>
          )}
          {(s.recommendedVideos.length > 0 || s.latestVideos.length > 0) && (
            <section aria-label="COMBAT NEWS">
              <SectionHeader isUg={isUg} eyebrow="COMBAT NEWS" title={combatText(isUg, 'combatNews')} action={combatText(isUg, 'moreNews')} />
              <div style={{ borderTop: '1px solid rgba(255,255,255,0.06)' }}>
                {s.recommendedVideos.length > 0
                  ? s.recommendedVideos.slice(0, 6).map((v, i) => <NewsRow key={v.id} cover={cover(v)} position={i} title={p.pick(v.titleWi, v.title).trim()} isUg={isUg} onTap={() => p.onOpenNews(v)} />)
                  : s.latestVideos.slice(0, 8).map((v, i) => <NewsRow key={v.id} cover={cover(v)} position={i} title={p.pick(v.titleWi, v.title).trim()} isUg={isUg} onTap={() => p.onOpenHighlight(v)} />)}
              </div>
            </section>
          )}
        </>
      ) : (
        <div data-combat-empty="" style={{ margin: '18px 14px 0', padding: 22, borderRadius: 12, background: '#151513', textAlign: 'center' }}>
          <span aria-hidden="true" style={{ display: 'inline-flex', width: 48, height: 48, borderRadius: 24, border: `2px solid ${GREEN}`, alignItems: 'center', justifyContent: 'center', color: GREEN }}>🥊</span>
          <h3 style={{ color: OFF_WHITE, margin: '10px 0 4px' }}>{combatEmptyHeadline(chip, isUg)}</h3>
          <p style={{ color: '#9C9888', margin: 0, fontSize: 12 }}>{combatText(isUg, 'emptyHint')}</p>
        </div>
      )}
    </div>
  );
});
