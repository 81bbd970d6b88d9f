/*
 * Shows the income ranking as a podium for places one to three and a scrolling list from place
 * four. Both parts read the same pager rows, so one answer fills them together and later answers
 * lengthen the list. The podium is drawn even without rows, with blank cards. The area below it
 * shows an error with retry, the empty notice or the list, depending on the row count and the
 * pager's status.
 */
import type { ReactNode } from 'react';
import { LeftToRight, observer, useDesignUnits, useTr } from '../../../platform/kit';
import type { ProxyRankList } from '../../common/entity/proxy_rank_entity';
import { I18NSmartRefresh } from '../../common/widgets/refresh_list/widget/my_smart_refresh';
import { TitleAppBar } from '../../common/widgets/title_app_bar';
import type { ProxyCenterRankLogic } from './proxy_center_rank_logic';
import { plainDecimal } from './proxy_center_rules';
import { AGENT_GREEN, Avatar, CARD } from './proxy_center_view';
import { DefaultErrorWidget } from '../../common/widgets/view_state/base_scaffold';
import { Empty } from './proxy_center_widgets';
import { detach } from '../../common/utils/detached_work';

/**
 * Order here is order on screen, with first place in the middle; place, not position, selects the
 * row. The shares add up to 0.882 of the podium's width, and space-evenly spreads the remaining
 * 0.118 as gaps. At a width of 400 the middle card is 141.6 wide and about 208 high, the outer
 * ones 105.6 and about 155.
 */
const PODIUM = [
  { place: 3, share: 0.264, avatar: 60, badge: '#A07CFE' },
  { place: 1, share: 0.354, avatar: 80, badge: '#FFA726' },
  { place: 2, share: 0.264, avatar: 60, badge: '#66BB6A' },
] as const;

/**
 * An undefined row means the place is not taken: the card keeps its size and badge while name and
 * amount stay blank, so the podium does not shift when rows arrive. A row without a user still
 * shows its amount.
 */
function PodiumCard(props: { row: ProxyRankList | undefined; place: number; width: number; avatar: number; badge: string }): ReactNode {
  const { row } = props;
  return (
    <li aria-label={String(props.place)} style={{ width: props.width, height: props.width * 1.47, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'flex-end', gap: 4, background: '#fff', color: '#222', borderRadius: '12px 12px 0 0', paddingBottom: 10, boxSizing: 'border-box' }}>
      <span style={{ position: 'relative', border: '2px solid #FFA726', borderRadius: '50%', marginBottom: 12 }}>
        <Avatar url={row?.user?.headimg ?? ''} size={props.avatar} />
        <span style={{ position: 'absolute', left: '50%', bottom: -9, width: 25, height: 25, marginLeft: -12.5, borderRadius: 15, background: props.badge, color: '#000', display: 'grid', placeItems: 'center', fontSize: 13 }}>{props.place}</span>
      </span>
      <span style={{ fontSize: 14 }}>{row?.user?.nickname ?? ''}</span>
      <span style={{ color: AGENT_GREEN }}>{row === undefined ? '' : plainDecimal(row.priceAll)}</span>
    </li>
  );
}

/** The route "/proxyCenterRanking": the podium of the first three and the rows from the fourth on. */
export const ProxyCenterRankPage = observer(function ProxyCenterRankPage(props: { logic: ProxyCenterRankLogic }): ReactNode {
  const tr = useTr();
  // A screen of 390 by 844 gives a podium side of 390, while 1280 by 800 gives 400, half the
  // height.
  const units = useDesignUnits();
  // The podium is a square as wide as a phone's screen; in a wide window it keeps half the height for the list below.
  const width = Math.min(units.screen.width, units.screen.height / 2);
  const { ranking } = props.logic.state;
  const rows = ranking.rows;
  // With three rows or fewer this is empty, and the empty notice stands below the podium.
  const rest = rows.slice(3);
  // Index 0 of rest is place 4, hence i + 4. The list's own markers are hidden, so the span draws
  // the number, and start keeps the list's numbering in step with it.
  const list = (
    <ol aria-label={tr('income_ranking_list')} start={4} style={{ listStyle: 'none', margin: 0, padding: '15px 12px', display: 'flex', flexDirection: 'column', gap: 10 }}>
      {rest.map((r, i) => (
        <li key={`${r.id}:${i}`} style={{ ...CARD, display: 'flex', alignItems: 'center', gap: 10 }}>
          <span style={{ width: 40, textAlign: 'center' }}>{i + 4}</span>
          <Avatar url={r.user?.headimg ?? ''} size={40} />
          <span style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{r.user?.nickname ?? ''}</span>
          <span style={{ color: AGENT_GREEN }}>{`¥${plainDecimal(r.priceAll)}`}</span>
        </li>
      ))}
    </ol>
  );
  // The failure view needs both a failed status and no rows at all. Once rows exist, a failed load
  // of more leaves them in place. The refreshing list is mounted only from the fourth row on, and
  // its footer asks for more; pulling down is switched off.
  return (
    <main data-page="ProxyCenterRankPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      {/* Laid over the green band, left to right in every language as every page's top bar. */}
      <LeftToRight style={{ position: 'absolute', insetInline: 0, top: 0, zIndex: 1, color: '#fff' }}><TitleAppBar title={tr('income_ranking_list')} /></LeftToRight>
      <div style={{ position: 'relative', flex: 'none', height: width }}>
        <div style={{ position: 'absolute', insetInline: 0, top: 0, height: width - 20, background: AGENT_GREEN, borderRadius: '0 0 25px 25px' }} />
        <ol aria-label="podium" style={{ position: 'absolute', insetInline: 0, bottom: 22, margin: 0, padding: 0, listStyle: 'none', display: 'flex', justifyContent: 'space-evenly', alignItems: 'flex-end' }}>
          {PODIUM.map((p) => <PodiumCard key={p.place} row={rows[p.place - 1]} place={p.place} width={p.share * width} avatar={p.avatar} badge={p.badge} />)}
        </ol>
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        {rows.length === 0 && ranking.status === 'failed'
          ? <DefaultErrorWidget onRetry={() => detach(props.logic.getData('reload'), 'proxy center rank retry')} />
          : rest.length === 0 ? <Empty /> : <I18NSmartRefresh controller={ranking.refresh} enablePullDown={false} enablePullUp onLoading={() => detach(props.logic.getData('more'), 'proxy center rank get data')} child={list} />}
      </div>
    </main>
  );
});
