/*
 * Turns one star's state into the view object that a shared person-detail shell draws. The page
 * component finds its controller by tag and gives the shell a function that builds the view from
 * the state, the navigation callbacks and the translator. Presses go the other way: follow, tab
 * and request actions call the controller, while opening a work goes straight to a navigation
 * callback with its id turned into text.
 */
import type { ReactNode } from 'react';
import { useController, type TrFunction } from '../../../../platform/kit';
import { PersonDetailShell, type PersonDetailView } from '../../../common/widgets/person_detail_shell';
import { FollowButton, RequestRow, RequestTitleButton, workCellOf } from '../../../common/widgets/person_works';
import { StarDetailLogic } from './star_detail_logic';
import { WIDGETS_TEXTS } from '../../../common/widgets/widgets_texts';

interface StarDetailPageProps {
  /** The tag this page's own controller is registered under. */
  tag: string;
  isUg: () => boolean;
  toPlayDetail: (id: string) => void;
  toPreVideoPlayer: (id: string) => void;
}

function starView(logic: StarDetailLogic, page: StarDetailPageProps, tr: TrFunction): PersonDetailView {
  const isUg = page.isUg();
  const d = logic.state.detail;
  return {
    picture: d.img,
    label: d.name,
    names: (
      <>
        <span style={{ fontSize: 20, fontWeight: 700 }}>{d.name}</span>
        <span style={{ fontSize: 14 }}>{d.nameWi}</span>
        <span style={{ fontSize: 13, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{isUg ? d.nationWi : d.nation}</span>
      </>
    ),
    // Fans and request rows are functions that read logic.state again when called, not the d
    // captured above, so they take the follow state and busy flag of that moment.
    fans: () => ({
      count: logic.state.detail.fallow,
      control: (
        <FollowButton label={logic.state.detail.isFallow === 1 ? tr('followed') : `${tr('follow')}+`} disabled={logic.state.followBusy}
          onPress={() => logic.toggleFollow()} />
      ),
    }),
    worksLead: `${isUg ? d.nameWi : d.name} ${tr('participated')}`,
    worksCount: d.count,
    works: {
      tabIndex: logic.state.tabIndex, onSelectTab: (i) => logic.setTab(i), count1: d.count1, count2: d.count2,
      inCatalogue: d.list.map((v) => workCellOf(v, isUg)), missingCount: d.list2.length, isUg, onOpen: (id) => page.toPlayDetail(String(id)),
      // A row's button is disabled while its id is in requestingIds. The state observes that set
      // by reference, so a new set has to be assigned for the change to show; adding to the old
      // one notifies nobody.
      requestRows: () => logic.state.detail.list2.map((v) => (
        <RequestRow key={v.id} cell={workCellOf(v, isUg)} isUg={isUg} category={isUg ? v.cnameWi : v.cname}
          count={WIDGETS_TEXTS.zh('requestCount', { count: v.fallowCount })}
          action={<RequestTitleButton requested={v.isFallow === 1} label={tr(v.isFallow === 1 ? 'you_have_requested' : 'click_me_for_film')}
            disabled={logic.state.requestingIds.has(v.id)} onPress={() => logic.requestMovie(v.id)} />}
          onOpen={() => page.toPreVideoPlayer(String(v.id))} />
      )),
    },
  };
}

/** A star: portrait and follow button, the works in the catalogue and those viewers may request. */
export function StarDetailPage(props: StarDetailPageProps): ReactNode {
  // The tag must be the one the controller was registered under; starPages takes both from the
  // same policy.
  const logic = useController(StarDetailLogic, props.tag);
  return <PersonDetailShell page="StarDetailPage" state={logic.state} view={(tr) => starView(logic, props, tr)} />;
}
