/** The profile tab: injuries, national shirt, honours, basic facts and the biography. */
import { useMemo, type ReactNode } from 'react';
import { useDesignUnits, useTr } from '../../../../platform/kit';
import type { SportPlayerDetailEntity } from '../../../common/entity/sport_player_detail_entity';
import { dimmed, EmptyPanel, Panel, SectionHeader, SmallTeamLogo } from './live_player_parts';
import type { PlayerLook } from './live_player_header';
import { basicFacts, honorText, HONOR_YEAR_CHIPS, injuryRow, shirtPanel } from './live_player_rules';
import { sanitizeBiography } from './player_biography';
import { playerText, type PlayerTextKey } from './live_player_texts';

/**
 * Draws one loaded player record as five stacked sections, each a small component that gets the
 * same record and look. The texts and fallbacks come mostly from the rules module, so the
 * components here decide layout and whether an empty card replaces a list. This table ties each
 * section to its title key, and satisfies makes a key missing from the text table a compile error
 * while keeping the literal types.
 */
const SECTIONS = {
  injuries: 'injuryRecord',
  shirt: 'nationalShirt',
  honours: 'honourRecord',
  facts: 'basicFacts',
  biography: 'biography',
} as const satisfies Record<string, PlayerTextKey>;

/**
 * A timeline with one row per injury: the days on the left, a dot with a connecting line, then
 * title and date range. The rows keep the record's order; nothing is sorted here.
 */
function Injuries(p: { d: SportPlayerDetailEntity; look: PlayerLook }): ReactNode {
  const u = useDesignUnits();
  const { isUg, isDark } = p.look;
  if (p.d.injuries.length === 0) return <EmptyPanel dark={isDark} text={playerText('noInjuries', isUg)} />;
  return (
    <Panel dark={isDark}>
      <ol style={{ margin: 0, padding: 0 }}>
        {p.d.injuries.map((injury, i) => {
          // The fallbacks are already settled in the row: an injury without a title gets the
          // general injury word, one without dates shows "-", and one without days leaves the
          // fixed-width column blank, so the dots stay aligned.
          const row = injuryRow(injury, isUg);
          // With three injuries, index 2 is the last: it drops the bottom margin and the
          // connecting line, so the timeline ends at its dot.
          const last = i === p.d.injuries.length - 1;
          return (
            <li key={i} style={{ listStyle: 'none', display: 'flex', gap: u.w(10), marginBottom: last ? 0 : u.h(14) }}>
              <span style={{ width: u.w(48), flex: '0 0 auto', fontWeight: 700 }}>{row.days}</span>
              <span aria-hidden="true" style={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
                <span style={{ width: 8, height: 8, borderRadius: 4, background: '#FF7A45' }} />
                {!last && <span style={{ flex: 1, width: 1, background: 'rgba(128,128,128,0.4)' }} />}
              </span>
              <span style={{ minWidth: 0 }}>
                <span style={{ display: 'block', fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{row.title}</span>
                <span style={{ display: 'block', color: dimmed(isDark) }}>{row.range}</span>
              </span>
            </li>
          );
        })}
      </ol>
    </Panel>
  );
}

/**
 * This section has no empty card, because shirtPanel puts "-" in place of a blank team name or
 * number.
 */
function Shirt(p: { d: SportPlayerDetailEntity; look: PlayerLook }): ReactNode {
  const u = useDesignUnits();
  // Without a national shirt, the badge is the club's while the text beside it is the nationality,
  // so logo and label can name different things. A number "9" reads "9号" for Uyghur viewers too.
  const s = shirtPanel(p.d, p.look.isUg);
  return (
    <Panel dark={p.look.isDark}>
      <div style={{ display: 'flex', alignItems: 'center', gap: u.w(10) }}>
        <SmallTeamLogo logo={s.logo} name={s.name} nameZh={s.nameZh} category={s.category} dark={p.look.isDark} isUg={p.look.isUg} />
        <span style={{ flex: 1, minWidth: 0, fontWeight: 700 }}>{s.teamName}</span>
        <span data-shirt-number style={{ fontWeight: 900, fontSize: u.sp(18) }}>{s.number}</span>
      </div>
    </Panel>
  );
}

/**
 * One card per honour, with its title and count above the year chips. The chips are cut to
 * HONOR_YEAR_CHIPS, but the count is not: an honour with count 8 and eight years says 8 times and
 * shows six chips. With count 0 and three years, the text says 3 times. Without years the chip row
 * is left out, so it adds no margin.
 */
function Honours(p: { d: SportPlayerDetailEntity; look: PlayerLook }): ReactNode {
  const u = useDesignUnits();
  const { isUg, isDark } = p.look;
  if (p.d.honors.length === 0) return <EmptyPanel dark={isDark} text={playerText('noHonours', isUg)} />;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: u.h(10) }}>
      {p.d.honors.map((h, i) => (
        <Panel key={i} dark={isDark}>
          <div style={{ display: 'flex', gap: u.w(10), alignItems: 'center' }}>
            <span aria-hidden="true" style={{ width: u.r(38), height: u.r(38), borderRadius: u.r(8), background: 'rgba(255,213,79,0.16)', color: '#FFD54F', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>🏆</span>
            <div style={{ minWidth: 0 }}>
              <div data-honor style={{ fontWeight: 700 }}>{honorText(h, isUg)}</div>
              {h.years.length > 0 && (
                <div style={{ display: 'flex', flexWrap: 'wrap', gap: u.w(6), marginTop: u.h(6) }}>
                  {h.years.slice(0, HONOR_YEAR_CHIPS).map((y, j) => <span key={j} data-year style={{ fontSize: u.sp(11), borderRadius: u.r(8), padding: `0 ${u.w(6)}px`, background: 'rgba(255,213,79,0.16)' }}>{y}</span>)}
                </div>
              )}
            </div>
          </div>
        </Panel>
      ))}
    </div>
  );
}

/**
 * A definition list of label and value pairs in the order basicFacts gives them. The label is also
 * the React key, so two facts must not share a label in either language.
 */
function Facts(p: { d: SportPlayerDetailEntity; look: PlayerLook }): ReactNode {
  const u = useDesignUnits();
  // The rows always number six, since missing values arrive as "-" or a general word instead of
  // being dropped.
  const rows = basicFacts(p.d, p.look.isUg);
  return (
    <Panel dark={p.look.isDark}>
      <dl style={{ margin: 0 }}>
        {rows.map(([label, value], i) => (
          <div key={label} style={{ display: 'flex', padding: `${u.h(8)}px 0`, borderBottom: i === rows.length - 1 ? 'none' : '0.5px solid rgba(128,128,128,0.3)' }}>
            <dt style={{ width: u.w(92), flex: '0 0 auto', color: dimmed(p.look.isDark) }}>{label}</dt>
            <dd style={{ margin: 0, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{value}</dd>
          </div>
        ))}
      </dl>
    </Panel>
  );
}

/**
 * Shows the biography as markup, set right to left for Uyghur and left to right otherwise.
 */
function Biography(p: { d: SportPlayerDetailEntity; look: PlayerLook }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  // Only the viewer's language is looked at: a biography present in the other language alone still
  // gives the no_data text.
  const html = p.look.isUg ? p.d.biography : p.d.biographyZh;
  // The sanitizer's result is what dangerouslySetInnerHTML receives; React inserts that string
  // unescaped, so the raw html must not take its place. The memo reruns the sanitizer only when
  // the text changes, and it stands before the blank check in the markup because hooks must run in
  // the same order on every render.
  const safe = useMemo(() => (html.trim() === '' ? '' : sanitizeBiography(html)), [html]);
  return (
    <Panel dark={p.look.isDark}>
      {html.trim() === '' ? <span style={{ color: dimmed(p.look.isDark) }}>{tr('no_data')}</span> : (
        <>
          <style>{'[data-biography] p{margin:0 0 8px}'}</style>
          <div data-biography dir={p.look.isUg ? 'rtl' : 'ltr'} style={{ margin: 0, padding: 0, fontSize: u.sp(13), lineHeight: 1.65, opacity: 0.78 }}
            dangerouslySetInnerHTML={{ __html: safe }} />
        </>
      )}
    </Panel>
  );
}

/**
 * Lays out the sections under their headers. Each title key gives the header, the section's
 * accessible name and the React key, so a key may appear only once.
 */
export function PlayerProfileTab(p: { detail: SportPlayerDetailEntity; look: PlayerLook }): ReactNode {
  const u = useDesignUnits();
  // The order of this array is the order on the page.
  const parts: readonly [PlayerTextKey, ReactNode][] = [
    [SECTIONS.injuries, <Injuries d={p.detail} look={p.look} />],
    [SECTIONS.shirt, <Shirt d={p.detail} look={p.look} />],
    [SECTIONS.honours, <Honours d={p.detail} look={p.look} />],
    [SECTIONS.facts, <Facts d={p.detail} look={p.look} />],
    [SECTIONS.biography, <Biography d={p.detail} look={p.look} />],
  ];
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: u.h(28) }}>
      {parts.map(([title, body]) => (
        <section key={title} aria-label={playerText(title, p.look.isUg)}>
          <SectionHeader title={playerText(title, p.look.isUg)} />
          {body}
        </section>
      ))}
    </div>
  );
}
