import type { ReactNode } from 'react';
import { observer, Rebuild, useController, useTr } from '../../../../platform/kit';
import type { StarDetailList } from '../../../common/entity/star_entity';
import {
  FollowButton, PERSON_PAGE_MAX_WIDTH, PersonPortraitHeader, RequestList, RequestRow, RequestTitleButton, WorksCountLine, WorksGrid, WorksTabs, type WorkCell,
} from '../../../common/widgets/person_works';
import { BaseScaffold, usePageColors } from '../../../common/widgets/view_state/base_scaffold';
import { TransparentBackBar } from '../../../common/widgets/transparent_back_bar';
import { StarDetailLogic } from './star_detail_logic';

export interface StarDetailPageProps {
  /** The tag this page's own controller is registered under. */
  tag: string;
  isUg: () => boolean;
  toPlayDetail: (id: string) => void;
  toPreVideoPlayer: (id: string) => void;
}

function cellOf(v: StarDetailList, isUg: boolean): WorkCell {
  return { id: v.id, cover: isUg ? v.coverWi : v.cover, title: isUg ? v.nameWi : v.name, point: v.point, son: v.son, all: v.all, now: v.now };
}

const Header = observer(function Header(props: { logic: StarDetailLogic; isUg: boolean }): ReactNode {
  const tr = useTr();
  const { logic } = props;
  const d = logic.state.detail;
  return (
    <PersonPortraitHeader picture={d.img} label={d.name}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 20, fontWeight: 700 }}>{d.name}</span>
        <span style={{ fontSize: 14 }}>{d.nameWi}</span>
        <span style={{ fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{props.isUg ? d.nationWi : d.nation}</span>
      </div>
      <Rebuild controller={logic} id="follow">
        {() => (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            <span style={{ fontSize: 12 }}>{tr('fans')}</span>
            <span data-fans="" style={{ fontSize: 24 }}>{logic.state.detail.fallow}</span>
            <FollowButton label={logic.state.detail.isFallow === 1 ? tr('followed') : `${tr('follow')}+`} disabled={logic.state.followBusy}
              onPress={() => logic.toggleFollow()} />
          </div>
        )}
      </Rebuild>
    </PersonPortraitHeader>
  );
});

const Works = observer(function Works(props: { logic: StarDetailLogic; page: StarDetailPageProps }): ReactNode {
  const tr = useTr();
  const { logic, page } = props;
  const isUg = page.isUg();
  const d = logic.state.detail;
  const hasMissing = d.list2.length > 0;
  const tab = hasMissing ? logic.state.tabIndex : 0;
  return (
    <>
      {hasMissing && (
        <WorksTabs selected={tab} onSelect={(i) => logic.setTab(i)}
          labels={[`${tr('in_the_movie_library')}(${d.count1})`, `${tr('not_in_the_movie_library')}(${d.count2})`]} />
      )}
      <div style={{ height: 12 }} />
      {tab === 0 ? (
        <WorksGrid label={tr('in_the_movie_library')} cells={d.list.map((v) => cellOf(v, isUg))} isUg={isUg} onOpen={(id) => page.toPlayDetail(String(id))} />
      ) : (
        <Rebuild controller={logic} id="request">
          {() => (
            <RequestList label={tr('not_in_the_movie_library')}>
              {logic.state.detail.list2.map((v) => (
                <RequestRow key={v.id} cell={cellOf(v, isUg)} isUg={isUg} category={isUg ? v.cnameWi : v.cname}
                  count={`${v.fallowCount}人求片`}
                  action={<RequestTitleButton requested={v.isFallow === 1} label={tr(v.isFallow === 1 ? 'you_have_requested' : 'click_me_for_film')}
                    disabled={logic.state.requestingIds.has(v.id)} onPress={() => logic.requestMovie(v.id)} />}
                  onOpen={() => page.toPreVideoPlayer(String(v.id))} />
              ))}
            </RequestList>
          )}
        </Rebuild>
      )}
    </>
  );
});

function Body(props: { logic: StarDetailLogic; page: StarDetailPageProps }): ReactNode {
  const tr = useTr();
  const { logic, page } = props;
  return (
    <Rebuild controller={logic} id="detail">
      {() => {
        const d = logic.state.detail;
        const isUg = page.isUg();
        return (
          <div style={{ height: '100%', overflowY: 'auto', paddingBottom: 24, color: 'var(--app-text)' }}>
            <div style={{ maxWidth: PERSON_PAGE_MAX_WIDTH, margin: '0 auto' }}>
            <Header logic={logic} isUg={isUg} />
            <WorksCountLine lead={`${isUg ? d.nameWi : d.name} ${tr('participated')}`} count={d.count} tail={tr('films')} />
            <Works logic={logic} page={page} />
            </div>
          </div>
        );
      }}
    </Rebuild>
  );
}

/** A star: portrait and follow button, the works in the catalogue and those viewers may request. */
export function StarDetailPage(props: StarDetailPageProps): ReactNode {
  const logic = useController(StarDetailLogic, props.tag);
  usePageColors(logic.state);
  return (
    <main data-page="StarDetailPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <BaseScaffold viewState={logic.state} extendBodyBehindAppBar appBar={<TransparentBackBar />} body={<Body logic={logic} page={props} />} />
    </main>
  );
}
