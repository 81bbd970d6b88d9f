import type { ReactNode } from 'react';
import { observer, Rebuild, useController, useTr } from '../../../../platform/kit';
import {
  FollowButton, PersonPage, PersonPortraitHeader, PersonWorksSection, RequestRow, RequestTitleButton, WorksCountLine, workCellOf,
} from '../../../common/widgets/person_works';
import { StarDetailLogic } from './star_detail_logic';

export interface StarDetailPageProps {
  /** The tag this page's own controller is registered under. */
  tag: string;
  isUg: () => boolean;
  toPlayDetail: (id: string) => void;
  toPreVideoPlayer: (id: string) => void;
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
  return (
    <PersonWorksSection controller={logic} tabIndex={logic.state.tabIndex} onSelectTab={(i) => logic.setTab(i)} count1={d.count1} count2={d.count2}
      inCatalogue={d.list.map((v) => workCellOf(v, isUg))} missingCount={d.list2.length} isUg={isUg} onOpen={(id) => page.toPlayDetail(String(id))}
      requestRows={() => logic.state.detail.list2.map((v) => (
        <RequestRow key={v.id} cell={workCellOf(v, isUg)} isUg={isUg} category={isUg ? v.cnameWi : v.cname}
          count={`${v.fallowCount}人求片`}
          action={<RequestTitleButton requested={v.isFallow === 1} label={tr(v.isFallow === 1 ? 'you_have_requested' : 'click_me_for_film')}
            disabled={logic.state.requestingIds.has(v.id)} onPress={() => logic.requestMovie(v.id)} />}
          onOpen={() => page.toPreVideoPlayer(String(v.id))} />
      ))} />
  );
});

const Body = observer(function Body(props: { logic: StarDetailLogic; page: StarDetailPageProps }): ReactNode {
  const tr = useTr();
  const { logic, page } = props;
  const d = logic.state.detail;
  const isUg = page.isUg();
  return (
    <>
      <Header logic={logic} isUg={isUg} />
      <WorksCountLine lead={`${isUg ? d.nameWi : d.name} ${tr('participated')}`} count={d.count} tail={tr('films')} />
      <Works logic={logic} page={page} />
    </>
  );
});

/** A star: portrait and follow button, the works in the catalogue and those viewers may request. */
export function StarDetailPage(props: StarDetailPageProps): ReactNode {
  const logic = useController(StarDetailLogic, props.tag);
  return <PersonPage page="StarDetailPage" controller={logic} state={logic.state} body={() => <Body logic={logic} page={props} />} />;
}
