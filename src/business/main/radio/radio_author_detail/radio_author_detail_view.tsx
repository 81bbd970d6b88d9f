/*
 * Builds a creator's profile page and the module that registers it. The module creates the state
 * and its controller for a route entry, and the page finds that controller again through the same
 * tag function. Header and tabs then read the shared state on their own, while taps go back to the
 * controller, whose changes redraw them. The reward sheet works on that state too, through a small
 * model, and the works below the tabs come from a separate controller for each category.
 */
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { observer, useController, useNavigator, useRoute, useTr } from '../../../../../platform/kit';
import type { Navigator } from '../../../../../platform/kit';
import type { PageModule } from '../../../../common/routes/pages';
import { argText } from '../../../../common/routes/route_arguments';
import { GRADIENT_TEXT_END, GRADIENT_TEXT_START, GradientText } from '../../../../common/widgets/gradient_text';
import { ImageAvatar } from '../../../../common/widgets/image_avatar';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../../../common/widgets/view_state/base_scaffold';
import { plainButton, RadioHtml, useRadioPageWidth } from '../radio_page_parts';
import { RewardSheet, type RewardSheetModel } from '../radio_reward_sheet';
import { ACCENT, ACCENT_GRADIENT } from '../radio_sheet_parts';
import { RadioAuthorDetailLogic, type RadioAuthorDetailLogicDeps } from './radio_author_detail_logic';
import { RadioAuthorDetailState } from './radio_author_detail_state';
import { radioAuthorDetailTag } from './radio_author_detail_tag';
import { RadioAuthorDetailTabPage, type RadioAuthorTabRoutes } from './radio_author_detail_tab/radio_author_detail_tab_view';
import { detach } from '../../../../common/utils/detached_work';

type Props = { logic: RadioAuthorDetailLogic; routes: RadioAuthorTabRoutes };

const gradient = (text: string, size: number): ReactNode => (
  <GradientText text={text} startColor={GRADIENT_TEXT_START} endColor={GRADIENT_TEXT_END} style={{ fontSize: size, fontWeight: 600 }} />
);

/** The creator's reward sheet: its tippers redraw with the group "rewardUser". */
function rewardSheetModel(logic: RadioAuthorDetailLogic): RewardSheetModel {
  // A thin adapter over the page's controller: the chosen reward and the typed amount stay in the
  // page's state, so the model can be built anew for a sheet without losing them.
  return {
    // A getter, so each read gives the current choice; a plain property would keep the index from
    // the moment the model was built.
    get rewardIndex() {
      return logic.state.rewardIndex;
    },
    // Read at call time for the same reason: new tippers arrive in a replaced record, which a
    // reference taken earlier would not show.
    tippers: () => {
      return logic.state.tippers;
    },
    chooseReward: (i) => logic.chooseReward(i),
    focusCustomAmount: () => logic.focusCustomAmount(),
    setCustomAmount: (text) => logic.setCustomAmount(text),
    reward: () => detach(logic.reward(), 'radio author detail reward'),
  };
}

function showReward(navigator: Navigator, logic: RadioAuthorDetailLogic, label: string): void {
  // The click handler does not wait for the sheet, so a failure is caught here; otherwise it would
  // end as an unhandled rejection.
  navigator
    .showBottomSheet(() => <RewardSheet model={rewardSheetModel(logic)} widget="CreatorRewardSheet" />, { isScrollControlled: true, backgroundColor: 'transparent', label })
    .catch((e: unknown) => console.warn('reward sheet failed', e));
}

const FollowButton = observer(function FollowButton(props: { logic: RadioAuthorDetailLogic; width: number }): ReactNode {
  const { logic } = props;
  const tr = useTr();
  // Following replaces the whole detail record with a changed copy, and that new reference is what
  // redraws the button.
  const isFollowed = logic.state.detail.isguanzhu;
  return (
    <button
      type="button"
      aria-pressed={isFollowed}
      onClick={() => detach(logic.follow(), 'radio author detail follow')}
      style={{ ...plainButton, width: props.width, height: 44, borderRadius: 22, textAlign: 'center', fontWeight: 600, color: '#fff', background: isFollowed ? 'rgba(128,128,128,0.45)' : ACCENT_GRADIENT }}
    >
      {isFollowed ? tr('followed') : `${tr('follow')}+`}
    </button>
  );
});

const Header = observer(function Header(props: { logic: RadioAuthorDetailLogic }): ReactNode {
  const { logic } = props;
  const tr = useTr();
  const navigator = useNavigator();
  const infoRef = useRef<HTMLDivElement | null>(null);
  const introRef = useRef<HTMLDivElement | null>(null);
  const width = useRadioPageWidth();
  const { detail } = logic.state;
  // The 50 is the section's side padding (20 + 20) plus the 10 gap between the buttons. The rest
  // is split one third to reward and two thirds to follow: a width of 350 gives 100 and 200. A
  // change to the padding or the gap must be made here too.
  const rewardWidth = (width - 50) / 3;
  // Runs after the new content is in the DOM but before the browser paints, so the heights belong
  // to the detail just drawn. Any replaced detail measures again, a follow included, because the
  // record is compared by reference.
  useLayoutEffect(() => {
    const info = infoRef.current;
    if (info === null) return;
    // Without an introduction its element is not rendered and null is passed instead of a height.
    // offsetHeight leaves margins out, so the introduction's 12px top margin is not in the number.
    logic.measureHeader(info.offsetHeight, introRef.current?.offsetHeight ?? null, 0);
  }, [logic, detail]);
  // Inside the fixed left-to-right section, the name and introduction take their direction from
  // their own text, and the counts sit in bdi elements so that right-to-left words do not reorder
  // their neighbours.
  return (
    // The header reads left to right in every language.
    <section dir="ltr" data-role="author-header" style={{ position: 'relative', padding: '12px 20px 16px', background: 'linear-gradient(180deg, rgba(27,208,67,0.22), transparent 500px)' }}>
      <div ref={infoRef} style={{ display: 'flex', gap: 14, alignItems: 'center' }}>
        <ImageAvatar url={detail.avatar} size={80} />
        <div style={{ display: 'flex', flexDirection: 'column', gap: 6, minWidth: 0 }}>
          <h1 dir="auto" style={{ margin: 0, fontSize: 16, fontWeight: 700 }}>{detail.username}</h1>
          <div style={{ display: 'flex', gap: 16, color: 'grey', fontSize: 13 }}>
            <bdi data-role="fans">{`${tr('fans')} ${String(detail.fensi)}`}</bdi>
            <bdi data-role="works">{`${tr('article')} ${String(detail.zuopin)}`}</bdi>
          </div>
          <span data-role="tipped" style={{ alignSelf: 'flex-start', padding: '2px 8px', borderRadius: 10, background: 'rgba(27,208,67,0.12)' }}>
            <bdi>{gradient(`${String(detail.zanshang)}${tr('people_rewarded')}`, 12)}</bdi>
          </span>
        </div>
      </div>
      {detail.content !== '' && (
        // The service's introductions may carry markup: it goes through the same allow-list as every radio text.
        <div ref={introRef} dir="auto" data-role="intro" style={{ margin: '12px 0 0', fontSize: 14, lineHeight: 1.5 }}>
          <RadioHtml html={detail.content} />
        </div>
      )}
      <div style={{ display: 'flex', gap: 10, marginTop: 14 }}>
        <button type="button" onClick={() => showReward(navigator, logic, tr('reward'))} style={{ ...plainButton, width: rewardWidth, height: 44, borderRadius: 22, textAlign: 'center', border: `1px solid ${ACCENT}` }}>
          {gradient(tr('reward'), 15)}
        </button>
        <FollowButton logic={logic} width={rewardWidth * 2} />
      </div>
    </section>
  );
});

const Tabs = observer(function Tabs(props: Props): ReactNode {
  const { logic } = props;
  const tr = useTr();
  const { tabs, tabIndex } = logic.state;
  // An index past the end falls back to the first tab: with one tab and index 3, tabs[0] is used.
  // It is undefined only for an empty list, and then no works are drawn.
  const selected = tabs[tabIndex] ?? tabs[0];
  // The works wait for hasTabLists because the tab page looks up a controller that must exist by
  // then; until that point the tab bar stands alone. The key makes each category its own mounted
  // page, so switching tabs remounts it instead of handing another category to the old one.
  return (
    <>
      <div role="tablist" style={{ position: 'sticky', top: 0, zIndex: 1, height: 48, display: 'flex', gap: 18, alignItems: 'center', padding: '0 16px', overflowX: 'auto', background: 'var(--app-card)', borderRadius: '15px 15px 0 0' }}>
        {tabs.map((t, i) => (
          <button
            key={t.cateId}
            type="button"
            role="tab"
            aria-selected={i === tabIndex}
            onClick={() => logic.selectTab(i)}
            style={{ ...plainButton, flex: 'none', height: 48, fontSize: 14, color: i === tabIndex ? ACCENT : 'var(--app-text)', borderBottom: i === tabIndex ? `3px solid ${ACCENT}` : '3px solid transparent' }}
          >
            {tr(t.title)}
          </button>
        ))}
      </div>
      {selected !== undefined && logic.state.hasTabLists && <RadioAuthorDetailTabPage key={selected.cateId} authorId={logic.authorId} cateId={selected.cateId} routes={props.routes} />}
    </>
  );
});

/**
 * Reads nothing from the state itself: header and tabs observe it separately, so a tab change does
 * not redraw the header.
 */
const Body = observer(function Body(props: Props): ReactNode {
  return (
    <div style={{ maxWidth: 720, margin: '0 auto', minHeight: '100%' }}>
      <Header logic={props.logic} />
      <Tabs {...props} />
    </div>
  );
});

/** The route "/bookAuthorDetail" with {"id"}: the creator's header, follow and reward, and the works by category. */
export function RadioAuthorDetailPage(props: { routes: RadioAuthorTabRoutes }): ReactNode {
  const route = useRoute();
  // The tag holds the route entry's key besides the id, for example "book_author_7_k3" for id 7
  // and key "k3". It must come from the function used in the module's policy, or the lookup would
  // ask for a different controller.
  const logic = useController(RadioAuthorDetailLogic, radioAuthorDetailTag(route));
  const tr = useTr();
  return (
    <main data-page="RadioAuthorDetailPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={logic.state} onRetry={() => detach(logic.retry(), 'radio author detail retry')} appBar={<TitleAppBar title={tr('creator')} />} body={<Body logic={logic} routes={props.routes} />} />
    </main>
  );
}

export function radioAuthorDetailPageModule(deps: RadioAuthorDetailLogicDeps & { routes: RadioAuthorTabRoutes }): PageModule {
  // The routes serve only the view; the remaining deps go to the controller, and the overlay among
  // them also to the state.
  const { routes, ...logicDeps } = deps;
  return {
    page: () => <RadioAuthorDetailPage routes={routes} />,
    controller: {
      cls: RadioAuthorDetailLogic,
      // The id falls back to "0" here just as in the tag, so the state and the tag name the same
      // creator.
      create: (route) => new RadioAuthorDetailLogic(new RadioAuthorDetailState(argText(route.arguments, 'id', '0'), logicDeps.overlay), logicDeps),
      policy: { kind: 'replaceTag', tag: radioAuthorDetailTag },
    },
  };
}
