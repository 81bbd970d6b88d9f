/*
 * Renders the message centre: a category bar, a toolbar and either the message cards or the
 * feedback records, all inside one pull-up list. messageCenterPageModule builds the state and the
 * logic, and the page hands that logic down as a prop. Components wrapped in `observer` read
 * MessageCenterState while rendering and redraw when what they read changes; taps go only to
 * MessageCenterLogic, which changes the state in turn. Message cards are memoised, so they depend
 * on stable props rather than on observing the state themselves.
 */
import { memo, type CSSProperties, type ReactNode } from 'react';
import { LeftToRight, observer, useController, useDesignUnits, useDirection, useTr } from '../../../../../platform/kit';
import type { MessageCenterList } from '../../../../common/entity/message_center_entity';
import type { PageModule } from '../../../../common/routes/pages';
import { AccountIcon, type AccountIconName } from '../../../../common/widgets/account_icons';
import { I18NSmartRefresh } from '../../../../common/widgets/refresh_list/widget/my_smart_refresh';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import { WindowedList } from '../../../../common/widgets/windowed_list';
import { feedbackStatusKey, feedbackText, type FeedbackRecord } from '../../../api/feedback_records';
import { MessageCenterLogic, type MessageCenterLogicDeps } from './message_center_logic';
import { MessageCenterState } from './message_center_state';
import { friendlyTime, isCommentMessage, isPlayableMessage, messageImage, type LocalText } from './message_rules';

const PAGE = '#0B0B0B';
const CARD = '#151515';
const CARD_BORDER = 'rgba(255,255,255,0.06)';
const ACCENT = '#2ECA14';
/**
 * The same colour as ACCENT at 14% opacity: 2E, CA, 14 in hex are 46, 202, 20. Change the two
 * together.
 */
const ACCENT_PALE = 'rgba(46,202,20,0.14)';
const RED = '#F5222D';
const GREY = '#9A9A9A';
/**
 * Heading of a message card whose title is empty in the chosen language.
 */
const BRAND = 'RAVOSCOPE';
/**
 * Shared by the category tabs and the filter chips, the controls whose colours change with
 * selection.
 */
const ANIMATION = 'background-color 160ms, color 160ms, border-color 160ms';

/** The badge text: the count, "99+" from 100 on, none at 0. */
export function badgeText(count: number): string | null {
  // Negative counts hide the badge as well. 1 gives "1", 99 gives "99" and 100 gives "99+".
  if (count <= 0) return null;
  return count >= 100 ? '99+' : String(count);
}

interface MessageCategory {
  labelKey: 'system_message' | 'feedback_message' | 'like_comment' | 'customer_service';
  icon: AccountIconName;
  badge: number;
}

/**
 * The position in this array is the category index passed to selectCategory, so the order is
 * fixed: 0 system, 1 feedback, 2 likes and comments, 3 customer service. Called during
 * CategoryBar's render, which is how that component comes to depend on the two unread counts.
 */
function categoryItems(state: MessageCenterState): MessageCategory[] {
  return [
    { labelKey: 'system_message', icon: 'bell', badge: state.unreadCount },
    { labelKey: 'feedback_message', icon: 'reviewNote', badge: 0 },
    { labelKey: 'like_comment', icon: 'thumbUp', badge: state.commentUnreadCount },
    { labelKey: 'customer_service', icon: 'supportAgent', badge: 0 },
  ];
}

/**
 * Positioned absolutely, so the parent must be a positioned element; CategoryBar wraps it with the
 * icon in a relative span. `insetInlineStart` keeps it on the trailing side of the icon in both
 * reading directions.
 */
function Badge(props: { count: number }): ReactNode {
  const u = useDesignUnits();
  const text = badgeText(props.count);
  if (text === null) return null;
  return (
    <span
      data-badge=""
      style={{
        position: 'absolute', top: -u.h(6), insetInlineStart: '60%', minWidth: u.w(22), height: u.h(16), padding: `0 ${u.w(4)}px`,
        boxSizing: 'border-box', borderRadius: u.h(8), background: RED, color: '#FFFFFF', fontSize: u.sp(10), fontWeight: 700,
        display: 'flex', alignItems: 'center', justifyContent: 'center', lineHeight: 1,
      }}
    >
      {text}
    </span>
  );
}

const CategoryBar = observer(function CategoryBar(props: { logic: MessageCenterLogic }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { state } = props.logic;
  return (
    <div role="tablist" style={{ display: 'flex', background: CARD, border: `1px solid ${CARD_BORDER}`, borderRadius: u.r(12), padding: u.r(4), gap: u.w(4) }}>
      {categoryItems(state).map((c, index) => {
        // Never true for customer service, since index 3 is not stored as a category.
        const selected = index === state.categoryIndex;
        const color = selected ? '#000000' : GREY;
        return (
          <button
            key={c.labelKey}
            type="button"
            role="tab"
            aria-selected={selected}
            onClick={() => props.logic.selectCategory(index)}
            style={{
              flex: 1, minWidth: 0, height: u.h(74), border: 0, borderRadius: u.r(10), cursor: 'pointer', transition: ANIMATION,
              background: selected ? ACCENT : 'transparent', color, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u.h(6),
            }}
          >
            <span style={{ position: 'relative', display: 'block' }}>
              <AccountIcon name={c.icon} size={u.r(23)} color={color} />
              <Badge count={c.badge} />
            </span>
            <span style={{ maxWidth: '100%', fontSize: u.sp(12), fontWeight: selected ? 700 : 400, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{tr(c.labelKey)}</span>
          </button>
        );
      })}
    </div>
  );
});

const MessageToolbar = observer(function MessageToolbar(props: { logic: MessageCenterLogic }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { logic } = props;
  const { state } = logic;
  // unreadCount takes in comments and messages the filter hides, the same set markAllRead changes.
  // The button can therefore be active while the visible list is empty.
  const canMark = state.unreadCount >= 1;
  // A plain function called while MessageToolbar renders, not a component, so its read of
  // filterIndex is tracked by the surrounding observer. The values are those selectFilter accepts:
  // 0 for all, 1 for unread.
  const chip = (value: 0 | 1, key: 'all' | 'unread'): ReactNode => {
    const selected = state.filterIndex === value;
    return (
      <button
        type="button"
        aria-pressed={selected}
        onClick={() => logic.selectFilter(value)}
        style={{
          height: u.h(34), padding: `0 ${u.w(14)}px`, borderRadius: u.h(17), cursor: 'pointer', transition: ANIMATION, fontSize: u.sp(13),
          background: selected ? ACCENT_PALE : CARD, border: `1px solid ${selected ? ACCENT : CARD_BORDER}`, color: selected ? ACCENT : GREY, fontWeight: selected ? 700 : 400,
        }}
      >
        {tr(key)}
      </button>
    );
  };
  const markColor = canMark ? ACCENT : GREY;
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u.w(8) }}>
      {chip(0, 'all')}
      {chip(1, 'unread')}
      <span style={{ flex: 1 }} />
      <button
        type="button"
        disabled={!canMark}
        onClick={() => logic.markAllRead()}
        style={{
          // A label longer than the room beside the chips wraps onto a second line rather than spill past the edge.
          border: 0, background: 'transparent', display: 'flex', alignItems: 'center', gap: u.w(4), color: markColor, fontSize: u.sp(13), minWidth: 0, textAlign: 'start',
          opacity: canMark ? 1 : 0.45, cursor: canMark ? 'pointer' : 'default',
        }}
      >
        <AccountIcon name="doneAll" size={u.r(18)} color={markColor} />
        {tr('mark_all_read')}
      </button>
    </div>
  );
});

/**
 * Reads no observable state, only the logic's methods, so it needs no `observer`. Reading state
 * here would require adding one, or the toolbar would miss changes.
 */
function FeedbackToolbar(props: { logic: MessageCenterLogic }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { logic } = props;
  // Shared by both buttons. getFeedbackData deals with a failed request itself, so what arrives
  // here is mainly a rejection from opening the form.
  const report = (e: unknown): void => console.warn('feedback form failed', e);
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: u.w(8) }}>
      <h2 style={{ flex: 1, minWidth: 0, margin: 0, fontSize: u.sp(17), fontWeight: 700, color: '#FFFFFF', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {tr('my_feedback_history')}
      </h2>
      <button
        type="button"
        onClick={() => logic.openFeedbackForm().catch(report)}
        style={{ border: 0, borderRadius: u.r(16), height: u.h(32), padding: `0 ${u.w(12)}px`, background: ACCENT, color: '#FFFFFF', display: 'flex', alignItems: 'center', gap: u.w(4), fontSize: u.sp(13), cursor: 'pointer' }}
      >
        <AccountIcon name="editNote" size={u.r(16)} color="#FFFFFF" />
        {tr('feedback_action')}
      </button>
      <button
        type="button"
        aria-label={tr('refresh')}
        title={tr('refresh')}
        onClick={() => logic.getFeedbackData({ refresh: true }).catch(report)}
        style={{ border: 0, background: 'transparent', padding: u.r(4), cursor: 'pointer' }}
      >
        <AccountIcon name="refresh" size={u.r(22)} color={GREY} />
      </button>
    </div>
  );
}

/**
 * Without an icon it shows the bell, which is what MessageList relies on; FeedbackList names its
 * own.
 */
function EmptyState(props: { icon?: AccountIconName; text: string }): ReactNode {
  const u = useDesignUnits();
  return (
    <div style={{ marginTop: u.h(18), padding: `${u.h(28)}px ${u.w(16)}px`, background: CARD, border: `1px solid ${CARD_BORDER}`, borderRadius: u.r(12), display: 'flex', flexDirection: 'column', alignItems: 'center', gap: u.h(12) }}>
      <span style={{ width: u.r(52), height: u.r(52), borderRadius: u.r(14), background: ACCENT_PALE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <AccountIcon name={props.icon ?? 'bell'} size={u.r(26)} color={ACCENT} />
      </span>
      <p style={{ margin: 0, color: GREY, fontSize: u.sp(14), textAlign: 'center' }}>{props.text}</p>
    </div>
  );
}

/**
 * Times such as "2024-03-05 09:07" must keep their left-to-right order inside right-to-left text;
 * the isolation stops the surrounding text from reordering date and time. It also makes `start`
 * alignment mean left, so a caller that wants the right edge has to set `textAlign` itself.
 */
const timeStyle: CSSProperties = { direction: 'ltr', unicodeBidi: 'isolate', color: GREY };

/**
 * Never shrinks and is capped in width: a long translated status is cut with an ellipsis instead
 * of squeezing the feedback text beside it.
 */
function StatusPill(props: { record: FeedbackRecord }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  return (
    <span
      data-status=""
      style={{
        flex: 'none', maxWidth: u.w(82), padding: `${u.h(3)}px ${u.w(8)}px`, borderRadius: 999, border: `1px solid ${ACCENT}`, background: ACCENT_PALE, color: ACCENT,
        fontSize: u.sp(11), whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis',
      }}
    >
      {tr(feedbackStatusKey(props.record))}
    </span>
  );
}

function FeedbackCard(props: { record: FeedbackRecord }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { record } = props;
  // Each of the four texts is tested against the empty string on its own. Empty content shows a
  // placeholder sentence, an empty reply shows the "no reply yet" line, and an empty time drops
  // its line. The reply time is independent of the reply text, so it can appear without one.
  const content = feedbackText(record, 'content');
  const added = feedbackText(record, 'add_time_text');
  const reply = feedbackText(record, 'reply_content');
  const replied = feedbackText(record, 'reply_time_text');
  return (
    <article data-feedback-card="" style={{ background: CARD, border: `1px solid ${CARD_BORDER}`, borderRadius: u.r(12), padding: u.r(12), display: 'flex', flexDirection: 'column', gap: u.h(10) }}>
      <div style={{ display: 'flex', alignItems: 'flex-start', gap: u.w(10) }}>
        <span style={{ flex: 'none', width: u.r(38), height: u.r(38), borderRadius: u.r(10), background: ACCENT_PALE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
          <AccountIcon name="reviewNote" size={u.r(20)} color={ACCENT} />
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <p style={{ margin: 0, color: '#FFFFFF', fontSize: u.sp(15), fontWeight: 600, display: '-webkit-box', WebkitLineClamp: 3, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}>
            {content === '' ? tr('please_describe_feedback_problem') : content}
          </p>
          {added !== '' && <p style={{ ...timeStyle, margin: `${u.h(4)}px 0 0`, fontSize: u.sp(12) }}>{added}</p>}
        </div>
        <StatusPill record={record} />
      </div>
      <div style={{ background: 'rgba(255,255,255,0.05)', borderRadius: u.r(8), padding: u.r(10) }}>
        {reply === '' ? (
          <p style={{ margin: 0, color: GREY, fontSize: u.sp(13) }}>{tr('feedback_no_reply_yet')}</p>
        ) : (
          <p style={{ margin: 0, color: '#E6E6E6', fontSize: u.sp(13), lineHeight: 1.5 }}>{`${tr('feedback_reply')}: ${reply}`}</p>
        )}
        {replied !== '' && <p style={{ ...timeStyle, margin: `${u.h(4)}px 0 0`, fontSize: u.sp(12) }}>{replied}</p>}
      </div>
    </article>
  );
}

const FeedbackList = observer(function FeedbackList(props: { state: MessageCenterState }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { state } = props;
  // The placeholders are for an empty list only. During a refresh the earlier records are still in
  // the list, so they stay visible and the hourglass does not replace them.
  if (state.feedbackList.length === 0) {
    // onReady starts the first feedback load, so opening this tab early shows the hourglass; "no
    // history" appears once loading has ended with nothing.
    return state.feedbackLoading ? <EmptyState icon="hourglass" text={tr('loading')} /> : <EmptyState icon="reviewNote" text={tr('no_feedback_history')} />;
  }
  // Every loaded record is rendered, without windowing. The index in the key keeps records with
  // the same time text apart: two added at the same moment in places 0 and 1 get keys ending in
  // "-0" and "-1".
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: u.h(10) }}>
      {state.feedbackList.map((r, i) => (
        <FeedbackCard key={`${feedbackText(r, 'add_time_text')}-${i}`} record={r} />
      ))}
    </div>
  );
});

/** One message; `isRead` is passed so that a read mark redraws only the cards it changed. */
const MessageCard = memo(function MessageCard(props: { message: MessageCenterList; isRead: number; local: LocalText; onOpen: (m: MessageCenterList) => void }): ReactNode {
  const u = useDesignUnits();
  // Used where logical alignment is not enough: the chevron has to be mirrored, and the time,
  // which is forced left to right, has to be moved to the right edge by hand.
  const direction = useDirection();
  const { message: m, local } = props;
  // The Uyghur text goes first and the Chinese one second. Both are strings, so swapping them
  // would compile and show the wrong language.
  const title = local(m.titleWi, m.title);
  const content = local(m.contentWi, m.content);
  const picture = messageImage(m, local);
  const time = friendlyTime(m);
  const playable = isPlayableMessage(m);
  // At most one of `poster` and `wide` is true. A playable message with a picture shows it as a 64
  // by 88 poster in place of the icon; any other message with a picture shows it at full width
  // under the text, which is then cut at 3 lines instead of 4. With no picture both are false and
  // the icon is shown.
  const poster = playable && picture !== '';
  const wide = !playable && picture !== '';
  // Affects only the icon and its colours, so it makes no visible difference on a card with a
  // poster.
  const comment = isCommentMessage(m);
  return (
    <button
      type="button"
      data-message-card=""
      onClick={() => props.onOpen(m)}
      style={{ width: '100%', textAlign: 'start', background: CARD, border: `1px solid ${CARD_BORDER}`, borderRadius: u.r(12), padding: u.r(12), cursor: 'pointer', color: 'inherit', display: 'block' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: u.w(10) }}>
        <span style={{ position: 'relative', flex: 'none' }}>
          {poster ? (
            <img src={picture} alt="" loading="lazy" style={{ width: u.w(64), height: u.w(88), objectFit: 'cover', borderRadius: u.r(8), display: 'block' }} />
          ) : (
            <span style={{ width: u.r(38), height: u.r(38), borderRadius: u.r(10), background: comment ? ACCENT_PALE : 'rgba(255,255,255,0.08)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
              <AccountIcon name={comment ? 'thumbUp' : 'bell'} size={u.r(20)} color={comment ? ACCENT : '#FFFFFF'} />
            </span>
          )}
          {props.isRead === 0 && (
            <span data-unread-dot="" style={{ position: 'absolute', top: -u.r(2), insetInlineEnd: -u.r(2), width: u.r(9), height: u.r(9), borderRadius: '50%', background: RED }} />
          )}
        </span>
        <div style={{ flex: 1, minWidth: 0 }}>
          <h3 style={{ margin: 0, color: '#FFFFFF', fontSize: u.sp(15), fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{title === '' ? BRAND : title}</h3>
          {time !== '' && <p style={{ ...timeStyle, margin: `${u.h(4)}px 0 0`, fontSize: u.sp(12), textAlign: direction === 'rtl' ? 'right' : 'left' }}>{time}</p>}
        </div>
        <AccountIcon name="chevron" size={u.r(18)} color={GREY} mirror={direction === 'rtl'} />
      </div>
      {content !== '' && (
        <p style={{ margin: `${u.h(10)}px 0 0`, color: '#CFCFCF', fontSize: u.sp(14), lineHeight: 1.5, display: '-webkit-box', WebkitLineClamp: wide ? 3 : 4, WebkitBoxOrient: 'vertical', overflow: 'hidden', wordBreak: 'break-word' }}>
          {content}
        </p>
      )}
      {wide && <img src={picture} alt="" loading="lazy" style={{ marginTop: u.h(10), width: '100%', aspectRatio: '16 / 7', objectFit: 'cover', borderRadius: u.r(8), display: 'block' }} />}
    </button>
  );
});

const MessageList = observer(function MessageList(props: { logic: MessageCenterLogic; local: LocalText }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { logic } = props;
  const { state } = logic;
  // Already narrowed by category and filter. Under the unread filter a message leaves this list as
  // soon as it is opened, because markRead sets `isRead` and bumps `readMarks`, which this value
  // depends on.
  const visible = state.visibleMessages;
  if (visible.length === 0) {
    // The category is tested before the filter: likes and comments have one text whatever the
    // filter, while system messages distinguish "no unread" from "none at all". Feedback never
    // gets here, as MessageBody renders FeedbackList for it.
    const text = state.categoryIndex !== 0 ? tr('message_category_empty') : state.filterIndex === 1 ? tr('no_unread_messages') : tr('no_messages');
    return <EmptyState text={text} />;
  }
  // Read here, where it is observed: the list's own render is not, and would rebuild it per row.
  const order = state.loadOrder;
  // Keys are places in the whole load order, not in the filtered list. If places 0, 1 and 2 are
  // loaded and 1 is read, the unread filter shows keys 0 and 2, so the remaining cards keep their
  // identity. Read marks and later pages keep the same message objects, so the lookup still finds
  // them. `isRead` is passed by value because the message changes in place: with the message
  // alone, the memoised card would see equal props and keep its unread dot.
  return (
    <WindowedList
      items={visible}
      keyOf={(m) => order.get(m) ?? m.id}
      gap={u.h(10)}
      estimatedHeight={u.h(130)}
      renderItem={(m) => <MessageCard message={m} isRead={m.isRead} local={props.local} onOpen={logic.onOpenMessage} />}
    />
  );
});

/**
 * The one refresh controller serves both lists, and the logic decides whose footer status it
 * carries. Pull-down is off, so a pull-up only ever adds a page; feedback is reloaded from the
 * start by its own refresh button or after its form closes.
 */
const MessageBody = observer(function MessageBody(props: { logic: MessageCenterLogic; local: LocalText }): ReactNode {
  const u = useDesignUnits();
  const { logic } = props;
  // Chooses toolbar and list together, so the two can't disagree. Switching category unmounts the
  // other pair, but the loaded data lives in the state and is still there on return.
  const feedback = logic.state.categoryIndex === 1;
  return (
    <I18NSmartRefresh
      controller={logic.state.refreshController}
      enablePullDown={false}
      enablePullUp
      onLoading={() => logic.loadMore()}
      child={
        <div style={{ padding: `${u.h(12)}px ${u.w(14)}px`, display: 'flex', flexDirection: 'column', gap: u.h(14), maxWidth: 860, margin: '0 auto' }}>
          <CategoryBar logic={logic} />
          {feedback ? <FeedbackToolbar logic={logic} /> : <MessageToolbar logic={logic} />}
          {feedback ? <FeedbackList state={logic.state} /> : <MessageList logic={logic} local={props.local} />}
        </div>
      }
    />
  );
});

export function MessageCenterPage(props: { local: LocalText }): ReactNode {
  // The class asked for here is the one messageCenterPageModule names as `cls`; the two must stay
  // the same.
  const logic = useController(MessageCenterLogic);
  const tr = useTr();
  // CSSProperties has no entries for custom properties, hence the cast. Set on the page's root,
  // they are inherited by everything inside it, the app bar included.
  const dark = { '--app-bar': PAGE, '--app-text': '#FFFFFF' } as CSSProperties;
  return (
    <main data-page="MessageCenterPage" style={{ ...dark, position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column', background: PAGE, color: '#FFFFFF' }}>
      {/* The top bar stays left to right under every language, as the view-state scaffold lays it out. */}
      <LeftToRight style={{ flex: 'none' }}><TitleAppBar title={tr('message_center')} /></LeftToRight>
      <div style={{ flex: 1, minHeight: 0 }}>
        <MessageBody logic={logic} local={props.local} />
      </div>
    </main>
  );
}

/** The route "/messageCenter". */
export function messageCenterPageModule(deps: MessageCenterLogicDeps & { overlay: ViewStateOverlay; local: LocalText }): PageModule {
  // Splits the bundle by user: `overlay` goes to the state, `local` to the page, and the rest is
  // what the logic expects as its dependencies. A new logic dependency passes through the rest
  // without a change here.
  const { overlay, local, ...logicDeps } = deps;
  // Nothing is built yet: `create` makes a state and its logic as a fresh pair each time it is
  // called, so lists, offsets and the closed flag start anew with every controller.
  return {
    page: () => <MessageCenterPage local={local} />,
    controller: { cls: MessageCenterLogic, create: () => new MessageCenterLogic(new MessageCenterState(overlay), logicDeps), policy: { kind: 'byType' } },
  };
}
