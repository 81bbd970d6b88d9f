import type { ReactNode } from 'react';
import { observer, useDesignUnits, useTr } from '../../../../platform/kit';
import { DetailLoadFailureView } from '../../../common/widgets/detail_load_failure_view';
import { TitleAppBar } from '../../../common/widgets/title_app_bar';
import type { SportVideoListState } from '../shared/sport_video_list_logic';
import { FilterChipWidgetRow } from './filter_chip_widget';

/** What the football and slap pages open. */
export interface SportVideoPageEnv {
  isUg(): boolean;
  toSportVideoDetail(videoId: string): void;
}

/**
 * The frame both sport video pages share: the app bar, the first chip row and the year row,
 * then the list, or "no content" while there is none (the first load included), or the failure
 * of the last load with its retry.
 */
export const SportVideoPageShell = observer(function SportVideoPageShell<T>(p: {
  page: string;
  titleKey: string;
  state: SportVideoListState<T>;
  onFirstRow(index: number): void;
  onYear(index: number): void;
  onRetry(): void;
  trailing?: ReactNode;
  children: ReactNode;
}): ReactNode {
  const tr = useTr();
  const u = useDesignUnits();
  const s = p.state;
  return (
    <div data-page={p.page} style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: 'var(--app-background)' }}>
      <div style={{ position: 'relative' }}>
        <TitleAppBar title={tr(p.titleKey)} />
        {p.trailing !== undefined && <div style={{ position: 'absolute', top: 0, bottom: 0, insetInlineEnd: u.w(8), display: 'flex', alignItems: 'center' }}>{p.trailing}</div>}
      </div>
      <FilterChipWidgetRow name={tr('all')} labels={s.firstRow.map((k) => tr(k))} selected={s.selectedFirstRow} onSelect={p.onFirstRow} />
      <FilterChipWidgetRow name="years" labels={s.years} selected={s.selectedYearIndex} onSelect={p.onYear} />
      <div style={{ flex: 1, overflowY: 'auto', padding: u.w(12) }}>
        {s.loadFailure !== null ? <DetailLoadFailureView failure={s.loadFailure} onRetry={p.onRetry} />
          : s.videos.length === 0
          ? <div style={{ textAlign: 'center', marginTop: u.h(60), color: 'var(--app-text)', opacity: 0.6 }}>{tr('no_content_available')}</div>
          : p.children}
      </div>
    </div>
  );
});
