/*
 * Shows the ranked recommendations as a paged list and gives the router what it needs to open that
 * page. The page module pairs a page function with a controller factory; the page then looks the
 * controller up by class and hands its state to the scaffold and the controller itself to the
 * paged list. Each list entry becomes a row whose tap goes to the audio detail route.
 */
import type { ReactNode } from 'react';
import { useController, useTr } from '../../../../../platform/kit';
import type { RadioRecommendedEntity } from '../../../../common/entity/radio_recommended_entity';
import type { PageModule } from '../../../../common/routes/pages';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../../../common/widgets/view_state/base_scaffold';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import { ROW_COVER_MAX_WIDTH, useIsUg, useRadioPageWidth, WorkRow } from '../radio_page_parts';
import { RadioPagedListView } from '../radio_paged_list_view';
import { RadioRecommendedLogic, type RadioRecommendedLogicDeps } from './radio_recommended_logic';
import { RadioRecommendedState } from './radio_recommended_state';
import { detach } from '../../../../common/utils/detached_work';

interface RadioRecommendedRoutes {
  toBookAudioDetail(id: string): void;
}

function Row(props: { entry: RadioRecommendedEntity; rank: number; routes: RadioRecommendedRoutes }): ReactNode {
  const { entry } = props;
  const isUg = useIsUg();
  // The cover takes 26% of the page width up to the shared cap: a page width of 400 gives 104 by
  // 137.8, if the cap allows it.
  const width = Math.min(useRadioPageWidth() * 0.26, ROW_COVER_MAX_WIDTH);
  return (
    <WorkRow
      cover={entry.img}
      coverWidth={width}
      coverHeight={width * 1.325}
      title={isUg ? entry.title : entry.cntitle}
      titleSize={16}
      descriptionHtml={isUg ? entry.content : entry.cncontent}
      score={entry.ratings}
      rank={props.rank}
      playCount={entry.view}
      onTap={() => props.routes.toBookAudioDetail(String(entry.id))}
    />
  );
}

/** The route "/bookRecommend": the ranked recommendations, page by page. */
export function RadioRecommendedPage(props: { routes: RadioRecommendedRoutes }): ReactNode {
  // Looked up by class, so it has to be the class the page module below names as its controller.
  const logic = useController(RadioRecommendedLogic);
  const tr = useTr();
  return (
    <main data-page="RadioRecommendedPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold
        viewState={logic.state}
        onRetry={() => detach(logic.retry(), 'radio recommended retry')}
        appBar={<TitleAppBar title={tr('recommend')} />}
        body={<RadioPagedListView logic={logic} label={tr('recommend')} row={(entry, i) => <Row entry={entry} rank={i + 1} routes={props.routes} />} />}
      />
    </main>
  );
}

export function radioRecommendedPageModule(deps: RadioRecommendedLogicDeps & { overlay: ViewStateOverlay; routes: RadioRecommendedRoutes }): PageModule {
  // Taking out overlay and routes leaves exactly the logic's own dependencies in logicDeps. The
  // state is built inside create, so each controller starts with a fresh list.
  const { overlay, routes, ...logicDeps } = deps;
  return {
    page: () => <RadioRecommendedPage routes={routes} />,
    controller: { cls: RadioRecommendedLogic, create: () => new RadioRecommendedLogic(new RadioRecommendedState(overlay), logicDeps), policy: { kind: 'byType' } },
  };
}
