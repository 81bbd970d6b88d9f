/*
 * Turns the controller's state into the view that the shared person shell draws, and passes
 * presses back to the controller or to the page's navigation callbacks. Name, portrait and titles
 * appear from public data alone, while rating, fans, follow state and request counts wait for
 * `privateReady`. Until then a spinner or a refresh button stands where the follow and request
 * buttons will be.
 */
import type { ReactNode } from 'react';
import { observer, useController, useTr, type TrFunction } from '../../../platform/kit';
import { PersonDetailShell, type PersonDetailView } from '../../common/widgets/person_detail_shell';
import { FollowButton, ProgressRing, RequestRow, RequestTitleButton, WORKS_GREEN, workCellOf } from '../../common/widgets/person_works';
import { DubbingDetailLogic } from './dubbing_detail_logic';
import { WIDGETS_TEXTS } from '../../common/widgets/widgets_texts';
import { DUBBING_DETAIL_TEXTS } from './dubbing_detail_texts';
import { detach } from '../../common/utils/detached_work';

interface DubbingDetailPageProps {
  /** The tag this page's own controller is registered under. */
  tag: string;
  /**
   * A function, so the choice of names is made anew whenever the view is built.
   */
  isUg: () => boolean;
  /**
   * Opens a title of the catalogue; titles outside it go to `toPreVideoPlayer`.
   */
  toPlayDetail: (id: string) => void;
  toPreVideoPlayer: (id: string) => void;
}

/** Until the viewer's own detail is in: a spinner while it loads, else a refresh button that loads again. */
const PrivateStatus = observer(function PrivateStatus(props: { logic: DubbingDetailLogic; width?: number }): ReactNode {
  const tr = useTr();
  const { logic } = props;
  // The refresh button stops its click from bubbling, so that handlers on surrounding elements,
  // such as a row that opens its title, do not react too. Its load sets `loading`, which swaps the
  // button for the spinner.
  return (
    <div data-private-status="" style={{ width: props.width, minHeight: 32, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      {logic.state.loading ? (
        <ProgressRing size={18} label={tr('loading')} />
      ) : (
        <button type="button" title={tr('retry')} aria-label={tr('retry')} onClick={(e) => { e.stopPropagation(); detach(logic.loadDetail(), 'dubbing detail page load detail'); }}
          style={{ border: 0, background: 'transparent', color: WORKS_GREEN, fontSize: 20, cursor: 'pointer', padding: 4 }}>⟳</button>
      )}
    </div>
  );
});

/**
 * Builds the view from one reading of the state, except for `fans` and `requestRows`: these are
 * functions that read `logic.state` again when called, so they must not be changed to use the `d`
 * captured here.
 */
function dubbingView(logic: DubbingDetailLogic, page: DubbingDetailPageProps, tr: TrFunction): PersonDetailView {
  const isUg = page.isUg();
  const d = logic.state.detail;
  // The rating needs the private detail and at least one vote, so an unrated actor does not show a
  // zero. An average of 8.46 from 12 votes is written as 8.5 and 12.
  const { actor, score } = d;
  // The headline takes one of the two names and the smaller line below takes the other; that line
  // is left out when `nameWi` is empty.
  const main = isUg ? actor.nameWi : actor.name;
  return {
    picture: actor.avatar,
    label: main,
    names: (
      <>
        <span style={{ fontSize: 20, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{main}</span>
        {actor.nameWi !== '' && <span style={{ fontSize: 14 }}>{isUg ? actor.name : actor.nameWi}</span>}
        {logic.state.privateReady && score.all > 0 && (
          <span data-rating="" style={{ fontSize: 13 }}>{DUBBING_DETAIL_TEXTS.zh('rating', { score: score.avgPoint.toFixed(1), count: score.all })}</span>
        )}
      </>
    ),
    // The fans and the follow state are the viewer's own: shown once the private detail is in.
    fans: () => ({
      count: logic.state.privateReady ? logic.state.detail.countLike.count : '-',
      control: logic.state.privateReady ? (
        <FollowButton label={logic.state.detail.countLike.actorsLike ? tr('followed') : `${tr('follow')}+`} disabled={logic.state.followBusy}
          onPress={() => logic.toggleFollow()} />
      ) : <PrivateStatus logic={logic} />,
    }),
    worksLead: `${main} ${tr('participated_peiyin')}`,
    worksCount: d.videos.length + d.videos2.length,
    works: {
      tabIndex: logic.state.tabIndex, onSelectTab: (i) => logic.setTab(i), count1: d.count1, count2: d.count2,
      inCatalogue: d.videos.map((v) => workCellOf(v, isUg)), missingCount: d.videos2.length, isUg, onOpen: (id) => page.toPlayDetail(String(id)),
      // The index `i` goes to `requestMovie`, which looks the title up by position in `videos2`.
      // Sorting or filtering the rows here would send the request for a different title.
      requestRows: () => logic.state.detail.videos2.map((v, i) => (
        <RequestRow key={v.id} cell={workCellOf(v, isUg)} isUg={isUg} category={isUg ? v.cnameWi : v.cname}
          count={logic.state.privateReady ? WIDGETS_TEXTS.zh('requestCount', { count: v.fallowCount }) : '-'}
          action={logic.state.privateReady ? (
            <RequestTitleButton requested={v.isFallow === 1} label={tr(v.isFallow === 1 ? 'you_have_requested' : 'click_me_for_film')}
              disabled={logic.state.requestingIds.has(v.id)} onPress={() => logic.requestMovie(i)} />
          ) : <PrivateStatus logic={logic} width={130} />}
          onOpen={() => page.toPreVideoPlayer(String(v.id))} />
      )),
    },
  };
}

/** A voice actor: portrait, rating and follow button, the titles voiced in the catalogue and those viewers may request. */
export function DubbingDetailPage(props: DubbingDetailPageProps): ReactNode {
  // The tag picks this page's own controller, so two open actors do not share one state.
  const logic = useController(DubbingDetailLogic, props.tag);
  return <PersonDetailShell page="DubbingDetailPage" state={logic.state} view={(tr) => dubbingView(logic, props, tr)} />;
}
