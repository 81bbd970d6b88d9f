/** The data tab: the club's season figures worked out from its finished matches. */
import type { ReactNode } from 'react';
import { useDesignUnits } from '../../../../platform/kit';
import type { SportClubDetailEntity } from '../../../common/entity/sport_club_detail_entity';
import { pick, teamStats, type Bilingual, type TeamStatKey } from './club_detail_rules';
import { dimmed, Panel, SectionHeader, type ClubLook } from './club_detail_parts';

const PANELS: readonly { title: Bilingual; items: readonly (readonly [TeamStatKey, Bilingual])[] }[] = [
  { title: { zh: '赛季统计数据', ug: 'پەسىللىك سانلىق مەلۇمات' }, items: [
    ['matches', { zh: '比赛', ug: 'مۇسابىقە' }], ['wins', { zh: '胜', ug: 'غەلىبە' }], ['draws', { zh: '平', ug: 'تەڭ' }], ['losses', { zh: '负', ug: 'مەغلۇب' }],
  ] },
  { title: { zh: '进攻', ug: 'ھۇجۇم' }, items: [
    ['goalsFor', { zh: '进球', ug: 'توپ كىردى' }], ['avgGoals', { zh: '场均进球', ug: 'ئوتتۇرىچە توپ' }],
    ['upcoming', { zh: '未开始', ug: 'باشلانمىدى' }], ['finished', { zh: '已结束', ug: 'ئاخىرلاشقان' }],
  ] },
  { title: { zh: '防守', ug: 'مۇداپىئە' }, items: [
    ['goalsAgainst', { zh: '失球', ug: 'كەتكۈزگەن توپ' }], ['cleanSheets', { zh: '零封', ug: 'نۆل توپ' }],
    ['players', { zh: '球员数', ug: 'توپچى سانى' }], ['winRate', { zh: '胜率', ug: 'غەلىبە نىسبىتى' }],
  ] },
];

function StatsGrid(p: { items: readonly { value: string; label: string }[]; dark: boolean }): ReactNode {
  const u = useDesignUnits();
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(4, 1fr)', columnGap: u.w(8), rowGap: u.h(10) }}>
      {p.items.map((s) => (
        <div key={s.label} role="group" aria-label={s.label} style={{
          aspectRatio: '0.95', borderRadius: u.r(8), background: p.dark ? 'rgba(0,168,84,0.08)' : 'rgba(0,168,84,0.06)',
          display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', padding: u.w(4), boxSizing: 'border-box', minWidth: 0,
        }}>
          <span data-value style={{ fontSize: u.sp(20), fontWeight: 900, whiteSpace: 'nowrap', maxWidth: '100%', overflow: 'hidden' }}>{s.value}</span>
          <span style={{ fontSize: u.sp(11), color: dimmed(p.dark), textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{s.label}</span>
        </div>
      ))}
    </div>
  );
}

export function ClubStats(p: { detail: SportClubDetailEntity; look: ClubLook }): ReactNode {
  const u = useDesignUnits();
  const stats = teamStats(p.detail);
  const { isUg, isDark } = p.look;
  const itemsOf = (items: readonly (readonly [TeamStatKey, Bilingual])[]) => items.map(([key, label]) => ({ value: stats[key], label: pick(label, isUg) }));
  const [season, ...rest] = PANELS;
  return (
    <div>
      <SectionHeader title={pick(season.title, isUg)} />
      <Panel dark={isDark}><StatsGrid items={itemsOf(season.items)} dark={isDark} /></Panel>
      {rest.map((panel) => (
        <div key={panel.title.zh} style={{ marginTop: u.h(14) }}>
          <Panel dark={isDark} label={pick(panel.title, isUg)}>
            <div style={{ fontWeight: 700, marginBottom: u.h(16) }}>{pick(panel.title, isUg)}</div>
            <StatsGrid items={itemsOf(panel.items)} dark={isDark} />
          </Panel>
        </div>
      ))}
    </div>
  );
}
