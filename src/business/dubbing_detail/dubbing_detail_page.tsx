import type { ReactNode } from 'react';
import { observer, Rebuild, useController, useTr } from '../../../platform/kit';
import {
  FollowButton, PersonPage, PersonPortraitHeader, PersonWorksSection, ProgressRing, RequestRow, RequestTitleButton, WORKS_GREEN, WorksCountLine, workCellOf,
} from '../../common/widgets/person_works';
import { DubbingDetailLogic } from './dubbing_detail_logic';

export interface DubbingDetailPageProps {
  /** The tag this page's own controller is registered under. */
  tag: string;
  isUg: () => boolean;
  toPlayDetail: (id: string) => void;
  toPreVideoPlayer: (id: string) => void;
}

/** Until the viewer's own detail is in: a spinner while it loads, else a refresh button that loads again. */
const PrivateStatus = observer(function PrivateStatus(props: { logic: DubbingDetailLogic; width?: number }): ReactNode {
  const tr = useTr();
  const { logic } = props;
  return (
    <div data-private-status="" style={{ width: props.width, minHeight: 32, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {logic.state.loading ? (
        <ProgressRing size={18} label={tr('loading')} />
      ) : (
        <button type="button" title={tr('retry')} aria-label={tr('retry')} onClick={(e) => { e.stopPropagation(); void logic.loadDetail(); }}
          style={{ border: 0, background: 'transparent', color: WORKS_GREEN, fontSize: 20, cursor: 'pointer', padding: 4 }}>⟳</button>
      )}
    </div>
  );
});

const Header = observer(function Header(props: { logic: DubbingDetailLogic; isUg: boolean }): ReactNode {
  const tr = useTr();
  const { logic, isUg } = props;
  const { actor, score } = logic.state.detail;
  const main = isUg ? actor.nameWi : actor.name;
  const other = isUg ? actor.name : actor.nameWi;
  return (
    <PersonPortraitHeader picture={actor.avatar} label={main}>
      <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span style={{ fontSize: 20, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{main}</span>
        {actor.nameWi !== '' && <span style={{ fontSize: 14 }}>{other}</span>}
        {logic.state.privateReady && score.all > 0 && (
          <span data-rating="" style={{ fontSize: 13 }}>{`综合评分 ${score.avgPoint.toFixed(1)} · ${score.all}人`}</span>
        )}
      </div>
      <Rebuild controller={logic} id="follow">
        {() => (
          <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2 }}>
            <span style={{ fontSize: 12 }}>{tr('fans')}</span>
            <span data-fans="" style={{ fontSize: 24 }}>{logic.state.privateReady ? logic.state.detail.countLike.count : '-'}</span>
            {logic.state.privateReady ? (
              <FollowButton label={logic.state.detail.countLike.actorsLike ? tr('followed') : `${tr('follow')}+`} disabled={logic.state.followBusy}
                onPress={() => logic.toggleFollow()} />
            ) : <PrivateStatus logic={logic} />}
          </div>
        )}
      </Rebuild>
    </PersonPortraitHeader>
  );
});

const Works = observer(function Works(props: { logic: DubbingDetailLogic; page: DubbingDetailPageProps }): ReactNode {
  const tr = useTr();
  const { logic, page } = props;
  const isUg = page.isUg();
  const d = logic.state.detail;
  return (
    <PersonWorksSection controller={logic} tabIndex={logic.state.tabIndex} onSelectTab={(i) => logic.setTab(i)} count1={d.count1} count2={d.count2}
      inCatalogue={d.videos.map((v) => workCellOf(v, isUg))} missingCount={d.videos2.length} isUg={isUg} onOpen={(id) => page.toPlayDetail(String(id))}
      requestRows={() => logic.state.detail.videos2.map((v, i) => (
        <RequestRow key={v.id} cell={workCellOf(v, isUg)} isUg={isUg} category={isUg ? v.cnameWi : v.cname}
          count={logic.state.privateReady ? `${v.fallowCount}人求片` : '-'}
          action={logic.state.privateReady ? (
            <RequestTitleButton requested={v.isFallow === 1} label={tr(v.isFallow === 1 ? 'you_have_requested' : 'click_me_for_film')}
              disabled={logic.state.requestingIds.has(v.id)} onPress={() => logic.requestMovie(i)} />
          ) : <PrivateStatus logic={logic} width={130} />}
          onOpen={() => page.toPreVideoPlayer(String(v.id))} />
      ))} />
  );
});

const Body = observer(function Body(props: { logic: DubbingDetailLogic; page: DubbingDetailPageProps }): ReactNode {
  const tr = useTr();
  const { logic, page } = props;
  const d = logic.state.detail;
  const isUg = page.isUg();
  return (
    <>
      <Header logic={logic} isUg={isUg} />
      <WorksCountLine lead={`${isUg ? d.actor.nameWi : d.actor.name} ${tr('participated_peiyin')}`} count={d.videos.length + d.videos2.length} tail={tr('films')} />
      <Works logic={logic} page={page} />
    </>
  );
});

/** A voice actor: portrait, rating and follow button, the titles voiced in the catalogue and those viewers may request. */
export function DubbingDetailPage(props: DubbingDetailPageProps): ReactNode {
  const logic = useController(DubbingDetailLogic, props.tag);
  return <PersonPage page="DubbingDetailPage" controller={logic} state={logic.state} body={() => <Body logic={logic} page={props} />} />;
}
