/*
 * Draws the help and feedback page and wires it to its route. The route module builds the state
 * and logic; the page fetches that logic from the controller registry and hands it down to the
 * sections. Sections wrapped in observer read the shared state themselves, so a change to one
 * field redraws its readers and not the whole page. Tapping an article writes its text into the
 * state, which makes the reader laid over the page visible, and the reader's button hides it
 * again. Customer service and the feedback form are reached through callbacks given to the route.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer, useController, useDesignUnits, useDirection, useTr } from '../../../../../platform/kit';
import type { FeedbackEntity } from '../../../../common/entity/feedback_entity';
import type { PageModule } from '../../../../common/routes/pages';
import { useAppColors } from '../../../../common/style/app_theme_context';
import { cssColor } from '../../../../common/style/color';
import { AccountIcon } from '../../../../common/widgets/account_icons';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import { feedbackStatusKey, feedbackText, type FeedbackRecord } from '../../../api/feedback_records';
import { FeedbackHelpLogic, type FeedbackHelpLogicDeps } from './feedback_help_logic';
import { FeedbackHelpState } from './feedback_help_state';

const ACCENT = '#2ECA14';
const ACCENT_PALE = 'rgba(46,202,20,0.12)';
const GREY = '#999999';
/**
 * Caps the cards drawn, not the records held: with five records in the state, the first three are
 * shown in list order and the other two stay in memory.
 */
const HISTORY_SHOWN = 3;

/**
 * The Uyghur text comes first and the Chinese second. Both are plain strings, so the compiler
 * won't notice swapped arguments.
 */
type LocalText = (ug: string, zh: string) => string;

/** The article's title and answer in the interface language, the Chinese ones when those are empty. */
export function helpArticleTexts(article: FeedbackEntity, local: LocalText): { title: string; answer: string } {
  const title = local(article.title, article.titleZh);
  const answer = local(article.des, article.desZh);
  // Title and answer fall back separately. With title "" and titleZh "A" but a filled Uyghur
  // answer, the result pairs the Chinese title "A" with the Uyghur answer. If the Chinese text is
  // empty too, the empty string is passed on.
  return { title: title === '' ? article.titleZh : title, answer: answer === '' ? article.desZh : answer };
}

/**
 * What the page needs besides hooks. The route supplies all but the logic, which the page adds
 * itself; that is why the props elsewhere are typed as this interface without it. isDark is a
 * function so that it is asked at render time, not fixed when the route is built.
 */
interface PageEnv {
  logic: FeedbackHelpLogic;
  local: LocalText;
  isDark: () => boolean;
  openCustomerService: () => void;
  openFeedbackForm: () => void;
}

/**
 * While state.exporting is true the button is disabled, so a second tap can't start another
 * export, and the icon gives way to a ring. The promise is caught here because a click handler has
 * no caller that would await it; a failure is logged to the console.
 */
const ExportAction = observer(function ExportAction(props: { logic: FeedbackHelpLogic }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { logic } = props;
  const exporting = logic.state.exporting;
  return (
    <button
      type="button"
      disabled={exporting}
      onClick={() => logic.exportDiagnostics().catch((e: unknown) => console.warn('diagnostic export failed', e))}
      style={{
        // At the bar's end, as the back button stands at its start: under Uyghur the bar reads right to
        // left, and a fixed right edge laid this over the back button.
        position: 'absolute', insetInlineEnd: u.w(6), top: 0, bottom: 0, maxWidth: `min(${u.w(180)}px, 30%)`, border: 0, background: 'transparent', color: 'inherit',
        display: 'flex', alignItems: 'center', gap: u.w(4), fontSize: u.sp(13), cursor: exporting ? 'default' : 'pointer', opacity: exporting ? 0.7 : 1,
      }}
    >
      {exporting ? <span role="progressbar" style={{ width: u.r(14), height: u.r(14), borderRadius: '50%', border: `2px solid ${ACCENT}`, borderTopColor: 'transparent', flex: 'none' }} /> : <AccountIcon name="download" size={u.r(18)} color="currentColor" />}
      <span style={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{tr(exporting ? 'diagnostic_export_preparing' : 'diagnostic_export')}</span>
    </button>
  );
});

/**
 * Keeps a timestamp in left-to-right order and isolates it from the surrounding text, so that a
 * right-to-left page doesn't rearrange its digit groups.
 */
const timeStyle: CSSProperties = { direction: 'ltr', unicodeBidi: 'isolate' };

/**
 * One feedback card, drawn purely from the record passed in, with no observable state of its own.
 * Empty fields are handled differently: missing content is replaced by a translated prompt,
 * whereas a missing time or reply drops its whole line, so no empty row or bare reply label
 * appears. Content and reply are each cut after two lines.
 */
function HistoryItem(props: { record: FeedbackRecord }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const colors = useAppColors();
  // Needed for the time line alone. Its style forces left-to-right, so a logical "start" alignment
  // would mean the left edge even on a right-to-left page; the physical side is therefore chosen
  // from the page's direction.
  const direction = useDirection();
  const { record } = props;
  const content = feedbackText(record, 'content');
  const added = feedbackText(record, 'add_time_text');
  const reply = feedbackText(record, 'reply_content');
  return (
    <article data-feedback-card="" style={{ background: cssColor(colors.cardColor), borderRadius: u.r(10), padding: u.r(12), display: 'flex', flexDirection: 'column', gap: u.h(6) }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: u.w(8) }}>
        <p style={{ flex: 1, minWidth: 0, margin: 0, fontSize: u.sp(14), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}>
          {content === '' ? tr('please_describe_feedback_problem') : content}
        </p>
        <span data-status="" style={{ flex: 'none', padding: `${u.h(2)}px ${u.w(8)}px`, borderRadius: 999, background: ACCENT_PALE, color: ACCENT, fontSize: u.sp(12) }}>
          {tr(feedbackStatusKey(record))}
        </span>
      </div>
      {added !== '' && <p style={{ ...timeStyle, margin: 0, color: GREY, fontSize: u.sp(12), textAlign: direction === 'rtl' ? 'right' : 'left' }}>{added}</p>}
      {reply !== '' && (
        <p style={{ margin: 0, color: GREY, fontSize: u.sp(13), display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{`${tr('feedback_reply')}: ${reply}`}</p>
      )}
    </article>
  );
}

/**
 * The refresh button asks the logic to load again, and the new list reaches this section through
 * the state, not through the returned promise. Card keys join the time with the index because two
 * records may carry the same time or none.
 */
const FeedbackHistory = observer(function FeedbackHistory(props: { logic: FeedbackHelpLogic }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const colors = useAppColors();
  const { logic } = props;
  const history = logic.state.feedbackHistory;
  return (
    <section aria-label={tr('my_feedback_history')} style={{ display: 'flex', flexDirection: 'column', gap: u.h(10) }}>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <h2 style={{ flex: 1, margin: 0, fontSize: u.sp(17), fontWeight: 700 }}>{tr('my_feedback_history')}</h2>
        <button
          type="button"
          onClick={() => logic.getFeedbackHistory().catch((e: unknown) => console.warn('history refresh failed', e))}
          style={{ border: 0, background: 'transparent', color: ACCENT, fontSize: u.sp(14), cursor: 'pointer' }}
        >
          {tr('refresh')}
        </button>
      </div>
      {history.length === 0 ? (
        <div style={{ background: cssColor(colors.cardColor), borderRadius: u.r(10), padding: u.h(18), textAlign: 'center', color: GREY, fontSize: u.sp(14) }}>{tr('no_feedback_history')}</div>
      ) : (
        history.slice(0, HISTORY_SHOWN).map((r, i) => <HistoryItem key={`${feedbackText(r, 'add_time_text')}-${i}`} record={r} />)
      )}
    </section>
  );
});

/**
 * Lists the help articles in the order the state holds them. The index is part of each key, so a
 * repeated article id still gives distinct keys.
 */
const HelpArticles = observer(function HelpArticles(props: { logic: FeedbackHelpLogic; local: LocalText }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const colors = useAppColors();
  const direction = useDirection();
  const { state } = props.logic;
  return (
    <section style={{ display: 'flex', flexDirection: 'column', gap: u.h(10) }}>
      <h2 style={{ margin: 0, fontSize: u.sp(17), fontWeight: 700 }}>{tr('common_questions')}</h2>
      {state.helpList.map((article, i) => {
        // Resolved once per render and used twice: the title labels the row, and the same pair
        // goes to openDetail on a tap. The reader therefore stores finished strings, and an
        // article already open keeps the language it was opened in.
        const { title, answer } = helpArticleTexts(article, props.local);
        return (
          <button
            key={`${article.id}-${i}`}
            type="button"
            onClick={() => state.openDetail(title, answer)}
            style={{
              minHeight: u.h(50), width: '100%', border: 0, borderRadius: u.r(10), background: cssColor(colors.cardColor), color: 'inherit', cursor: 'pointer',
              display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: u.w(8), padding: `${u.h(8)}px ${u.w(14)}px`, textAlign: 'start', fontSize: u.sp(14),
            }}
          >
            <span>{title}</span>
            <AccountIcon name="chevron" size={u.r(14)} color={GREY} mirror={direction === 'rtl'} />
          </button>
        );
      })}
    </section>
  );
});

/**
 * Stays mounted while hidden, since the 300 ms fade and slide need an element to animate in both
 * directions. Hiding takes more than zero opacity: pointer events go off so taps reach the page
 * beneath, visibility removes it from view and focus, and aria-hidden and tabIndex follow the same
 * flag. The content is rendered as plain text with its line breaks kept, so any markup in it would
 * show literally.
 */
const ArticleReader = observer(function ArticleReader(props: { state: FeedbackHelpState; isDark: () => boolean }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const colors = useAppColors();
  const { state } = props;
  const shown = state.showDetail;
  return (
    <div
      role="dialog"
      aria-hidden={!shown}
      aria-label={state.detailTitle}
      style={{
        position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', gap: u.h(12), padding: `${u.h(16)}px ${u.w(16)}px 0`,
        background: props.isDark() ? '#141414' : '#F5F5F5', opacity: shown ? 1 : 0, transform: shown ? 'none' : 'translateY(-3%)',
        pointerEvents: shown ? 'auto' : 'none', visibility: shown ? 'visible' : 'hidden', transition: 'opacity 300ms, transform 300ms, visibility 300ms',
      }}
    >
      <h2 style={{ margin: 0, fontSize: u.sp(17), fontWeight: 700, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{state.detailTitle}</h2>
      <div style={{ flex: 1, minHeight: 0, overflowY: 'auto', background: cssColor(colors.cardColor), borderRadius: u.r(10), padding: u.r(14), fontSize: u.sp(15), lineHeight: 1.55, whiteSpace: 'pre-wrap' }}>
        {state.detailContent}
      </div>
      <button
        type="button"
        tabIndex={shown ? 0 : -1}
        onClick={() => state.toggleDetail()}
        style={{
          height: u.h(50), margin: `0 ${u.w(14)}px calc(${u.h(50)}px + env(safe-area-inset-bottom, 0px))`, border: 0, borderRadius: u.r(10),
          background: cssColor(colors.cardColor), color: 'inherit', fontSize: u.sp(15), cursor: 'pointer',
        }}
      >
        {tr('return')}
      </button>
    </div>
  );
});

/**
 * Floats over the bottom of the scrolling area. Its height is 70 design units (10 + 50 + 10) plus
 * the device's safe-area inset, and the page's column ends with 86 units of padding, which leaves
 * 16 before the inset is counted. Change the two together, or the last article may end up behind
 * the bar.
 */
function BottomActions(props: { env: PageEnv }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const colors = useAppColors();
  // Both buttons start from a zero basis with no minimum width, so they share the row equally
  // however long their translated labels are.
  const button = (background: string): CSSProperties => ({
    flex: 1, minWidth: 0, height: u.h(50), border: 0, borderRadius: u.r(10), background, color: '#FFFFFF', cursor: 'pointer',
    display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u.w(6), fontSize: u.sp(15), whiteSpace: 'nowrap',
  });
  return (
    <div
      style={{
        position: 'absolute', insetInline: 0, bottom: 0, maxWidth: 860, margin: '0 auto', boxSizing: 'border-box', display: 'flex', gap: u.w(12),
        background: cssColor(colors.backgroundColor), padding: `${u.h(10)}px ${u.w(16)}px calc(${u.h(10)}px + env(safe-area-inset-bottom, 0px))`,
      }}
    >
      <button type="button" style={button('#141414')} onClick={() => props.env.openCustomerService()}>
        <AccountIcon name="supportAgent" size={u.r(20)} color="#FFFFFF" />
        {tr('customer_service')}
      </button>
      <button type="button" style={button(ACCENT)} onClick={() => props.env.openFeedbackForm()}>
        <AccountIcon name="editNote" size={u.r(20)} color="#FFFFFF" />
        {tr('feedback_action')}
      </button>
    </div>
  );
}

/**
 * Needs the controller registered by the route module, since useController looks the logic up by
 * class. Order matters in the lower box: the reader is the last positioned child and so covers
 * both the scrolling column and the bottom buttons. The app bar lies outside that box, which
 * leaves going back and exporting reachable while an article is open.
 */
export function FeedbackHelpPage(props: Omit<PageEnv, 'logic'>): ReactNode {
  const logic = useController(FeedbackHelpLogic);
  const tr = useTr();
  const u = useDesignUnits();
  const colors = useAppColors();
  const env: PageEnv = { ...props, logic };
  return (
    <main data-page="FeedbackHelpPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: cssColor(colors.backgroundColor), color: cssColor(colors.textColor) }}>
      <div style={{ position: 'relative' }}>
        <TitleAppBar title={tr('help_feedback')} />
        <ExportAction logic={logic} />
      </div>
      <div style={{ position: 'relative', flex: 1, minHeight: 0 }}>
        <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
          <div style={{ display: 'flex', flexDirection: 'column', gap: u.h(18), padding: `${u.h(14)}px ${u.w(16)}px ${u.h(86)}px`, maxWidth: 860, margin: '0 auto' }}>
            <FeedbackHistory logic={logic} />
            <HelpArticles logic={logic} local={props.local} />
          </div>
        </div>
        <BottomActions env={env} />
        <ArticleReader state={logic.state} isDark={props.isDark} />
      </div>
    </main>
  );
}

/** The route "/feedbackHelp". */
export function feedbackHelpPageModule(deps: FeedbackHelpLogicDeps & Omit<PageEnv, 'logic'> & { overlay: ViewStateOverlay }): PageModule {
  // Splits the one bag of dependencies three ways: overlay goes to the state, the four named
  // members go to the page, and whatever remains is passed to the logic. A new member meant for
  // the page has to be named here, otherwise it ends up in logicDeps.
  const { overlay, local, isDark, openCustomerService, openFeedbackForm, ...logicDeps } = deps;
  return {
    page: () => <FeedbackHelpPage local={local} isDark={isDark} openCustomerService={openCustomerService} openFeedbackForm={openFeedbackForm} />,
    controller: { cls: FeedbackHelpLogic, create: () => new FeedbackHelpLogic(new FeedbackHelpState(overlay), logicDeps), policy: { kind: 'byType' } },
  };
}
