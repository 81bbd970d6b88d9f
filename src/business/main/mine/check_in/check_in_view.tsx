/*
 * Draws the points page from one controller: the points and check-in button on top, then two
 * shortcuts, the grid of days and the exchange list. The observer components read `signInfoInfo`
 * while rendering, and the state tracks only that reference, so an update has to put in a new
 * object to be redrawn. Taps go back to the logic, which calls the service and replaces the state.
 * The item count and the exchange rows pass through the same filter, and a tapped row is mapped
 * back to the full list before the logic sees it.
 */
import type { CSSProperties, ReactNode } from 'react';
import { languageOf, observer, useController, useDesignUnits, useLocale, useTr } from '../../../../../platform/kit';
import type { SignInfoInfoDays, SignInfoInfoList } from '../../../../common/entity/sign_info_entity';
import type { PageModule } from '../../../../common/routes/pages';
import { CoinIcon } from '../../../../common/widgets/coin_icon';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../../../common/widgets/view_state/base_scaffold';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import { CheckInLogic, type CheckInLogicDeps } from './check_in_logic';
import { isVideoExchangeItem, signedDayCount, visibleExchangeList } from './check_in_rules';
import { CheckInState } from './check_in_state';
import { detach } from '../../../../common/utils/detached_work';

/**
 * A CSS variable, resolved by the browser, so it works in any style here but cannot take an
 * appended alpha suffix the way a hex colour can.
 */
const GREEN = 'var(--app-primary)';
const GREY = '#8C8C8C';
/** Seen on both themes (the dark theme's own divider is transparent). */
const DIVIDER = 'rgba(128, 128, 128, 0.25)';
/** The page's column stops growing on wide windows. */
const MAX_CONTENT_WIDTH = 600;

/**
 * Chooses between the two names the service sends for days and items: "ug" takes the Uyghur one,
 * every other language the Chinese one. It is a hook, so components call it unconditionally at
 * their top.
 */
function useIsUg(): boolean {
  return languageOf(useLocale()) === 'ug';
}

/**
 * Takes the units as an argument instead of calling the hook, so it can be used anywhere in a
 * render. Each call returns a fresh object that callers may spread and override.
 */
function cardStyle(u: ReturnType<typeof useDesignUnits>): CSSProperties {
  return { background: 'var(--app-background)', borderRadius: u.r(14), padding: u.r(14), color: 'var(--app-text)' };
}

/**
 * The stroke is `currentColor`, so the icon takes the text colour around it: the button's green in
 * the points panel, the card's text colour in the shortcut.
 */
function CalendarIcon(props: { size: number }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M7 2v3M17 2v3M3.5 9h17M5 4.5h14a1.5 1.5 0 0 1 1.5 1.5v13a1.5 1.5 0 0 1-1.5 1.5H5A1.5 1.5 0 0 1 3.5 19V6A1.5 1.5 0 0 1 5 4.5z" fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </svg>
  );
}

/**
 * The tick for a signed day has fixed colours and does not follow the theme; an unsigned day shows
 * the coin it can still earn.
 */
function DayIcon(props: { isSigned: boolean; size: number }): ReactNode {
  return props.isSigned ? (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <circle cx="12" cy="12" r="11" fill="#2ECA14" />
      <path d="M7 12.5l3.2 3.2L17 9" fill="none" stroke="#fff" strokeWidth="2.4" strokeLinecap="round" strokeLinejoin="round" />
    </svg>
  ) : (
    <CoinIcon size={props.size} />
  );
}

/**
 * Every figure is worked out from the state during the render and none is stored, so a check-in or
 * reload that replaces the state updates them together. With 2 of 7 days signed the first figure
 * reads "2/7"; before the first answer it reads "0/0".
 */
const PointsHero = observer(function PointsHero(props: { logic: CheckInLogic }): ReactNode {
  const { logic } = props;
  const info = logic.state.signInfoInfo;
  const u = useDesignUnits();
  const tr = useTr();
  const signed = signedDayCount(info);
  // Must use the same filter and flag as the exchange list below, or the count would disagree with
  // the rows: 5 items with 2 hidden show as 3.
  const visible = visibleExchangeList(info.list, logic.hidesVideoExchangeItems);
  // Called as a plain function, not rendered as a component: it is created anew on each render,
  // and as a component type it would remount its elements every time. The value is forced left to
  // right so that "2/7" keeps its order on a right-to-left page.
  const stat = (label: string, value: string, name: string): ReactNode => (
    <div data-stat={name} style={{ flex: 1, background: 'rgba(255,255,255,0.18)', borderRadius: u.r(10), padding: `${u.h(8)}px ${u.w(10)}px` }}>
      <div style={{ fontSize: u.sp(12), opacity: 0.9 }}>{label}</div>
      <div style={{ fontSize: u.sp(18), fontWeight: 700 }}>
        <span dir="ltr">{value}</span>
      </div>
    </div>
  );
  // The points text is shown as the service wrote it, except that a blank one, as in the starting
  // state, reads "0". The click cannot await `doSign`, so the promise is handed to `detach`;
  // request failures are already turned into a toast inside the logic.
  return (
    <section
      aria-label={tr('my_points')}
      style={{ borderRadius: u.r(16), padding: u.r(16), color: '#fff', background: 'linear-gradient(135deg, #2ECA14 0%, #15A06B 100%)' }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: u.w(8) }}>
        <span style={{ fontSize: u.sp(15), fontWeight: 600 }}>{tr('my_points')}</span>
        <span data-today-badge="" style={{ fontSize: u.sp(12), padding: `${u.h(3)}px ${u.w(10)}px`, borderRadius: 999, background: 'rgba(255,255,255,0.25)' }}>
          {tr(signed > 0 ? 'checked_in_today' : 'not_checked_in_today')}
        </span>
      </div>
      <div data-points="" style={{ fontSize: u.sp(44), fontWeight: 800, lineHeight: 1.2, margin: `${u.h(6)}px 0` }}>
        <span dir="ltr">{info.jifen.trim() === '' ? '0' : info.jifen}</span>
      </div>
      <div style={{ display: 'flex', gap: u.w(10) }}>
        {stat(tr('signed_days'), `${signed}/${info.days.length}`, 'signed')}
        {stat(tr('exchange_items'), String(visible.length), 'items')}
      </div>
      <button
        type="button"
        onClick={() => detach(logic.doSign(), 'check in do sign')}
        style={{
          marginTop: u.h(14), width: '100%', height: u.h(44), border: 0, borderRadius: 999, background: '#fff', color: '#15A06B',
          fontSize: u.sp(16), fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: u.w(6), cursor: 'pointer',
        }}
      >
        <CalendarIcon size={u.r(18)} />
        {tr('check_in')}
      </button>
    </section>
  );
});

/**
 * `onTap` decides the element as well as the behaviour: with it the card is a real button,
 * reachable by keyboard; without it a `div`, so nothing announces a control that does nothing.
 */
function Shortcut(props: { title: string; hint: string; icon: ReactNode; onTap?: () => void }): ReactNode {
  const u = useDesignUnits();
  // Shared by both forms of the card. The texts are spans set to `block` because a button may hold
  // only phrasing content, which rules out `div` here.
  const content = (
    <>
      {props.icon}
      <span style={{ display: 'block', fontWeight: 700, fontSize: u.sp(15), marginTop: u.h(6) }}>{props.title}</span>
      <span style={{ display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden', color: GREY, fontSize: u.sp(12), marginTop: u.h(2) }}>{props.hint}</span>
    </>
  );
  // The values after the spread clear the browser's own button look, so both forms match.
  // `minWidth: 0` lets two cards side by side shrink evenly even when a text is long.
  const style: CSSProperties = { ...cardStyle(u), flex: 1, minWidth: 0, textAlign: 'start', border: 0, font: 'inherit' };
  // The exchange card has no action of its own: it stays a plain card.
  return props.onTap === undefined ? (
    <div style={style}>{content}</div>
  ) : (
    <button type="button" onClick={props.onTap} style={{ ...style, cursor: 'pointer' }}>
      {content}
    </button>
  );
}

/**
 * Holds no state of its own and redraws when the calendar does. The border is one pixel wide in
 * both states, so signing a day changes colours without moving the grid.
 */
function DayCell(props: { day: SignInfoInfoDays; isUg: boolean }): ReactNode {
  const u = useDesignUnits();
  const { day } = props;
  return (
    <li
      data-day-signed={day.signIn ? 'true' : 'false'}
      style={{
        aspectRatio: '0.88', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: u.h(4), borderRadius: u.r(10),
        border: `1px solid ${day.signIn ? '#2ECA14' : DIVIDER}`, background: day.signIn ? 'rgba(46,202,20,0.12)' : 'transparent',
      }}
    >
      <span style={{ fontSize: u.sp(12) }}>{props.isUg ? day.name.uy : day.name.zh}</span>
      <DayIcon isSigned={day.signIn} size={u.r(24)} />
      <span dir="ltr" style={{ fontSize: u.sp(12), fontWeight: 600, color: day.signIn ? GREEN : GREY }}>{`+${day.jifen}`}</span>
    </li>
  );
}

const Calendar = observer(function Calendar(props: { logic: CheckInLogic }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const isUg = useIsUg();
  // Read during the render so that the observer records the dependency; `afterCheckIn` returns a
  // copy with the day signed, and setting that copy redraws the grid.
  const { days } = props.logic.state.signInfoInfo;
  // Four equal columns, so seven days fill one row of four and one of three; the zero minimum
  // keeps a long day name from widening its column. The position in the key keeps keys distinct
  // even when two days share a name.
  return (
    <section aria-label={tr('sign_in_date')} style={cardStyle(u)}>
      <h2 style={{ margin: `0 0 ${u.h(10)}px`, fontSize: u.sp(16) }}>{tr('sign_in_date')}</h2>
      <ul style={{ listStyle: 'none', margin: 0, padding: 0, display: 'grid', gridTemplateColumns: 'repeat(4, minmax(0, 1fr))', gap: 8 }}>
        {days.map((day, i) => (
          <DayCell key={`${i}-${day.name.zh}`} day={day} isUg={isUg} />
        ))}
      </ul>
    </section>
  );
});

/**
 * The button stays active even when the points are too few, because `doExchange` decides what a
 * tap means: an item whose type is not 1 opens another page, too few points bring a notice, and
 * the rest send the request.
 */
function ExchangeRow(props: { item: SignInfoInfoList; isUg: boolean; isFirst: boolean; onExchange: () => void }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { item } = props;
  // The line is drawn above each row but the first, so three rows have two dividers. `minWidth: 0`
  // on the text column is what allows the long name to be cut with an ellipsis.
  return (
    <li style={{ display: 'flex', alignItems: 'center', gap: u.w(10), padding: `${u.h(10)}px 0`, borderTop: props.isFirst ? 'none' : `1px solid ${DIVIDER}` }}>
      <CoinIcon size={u.r(30)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: u.sp(15), fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{props.isUg ? item.name : item.nameZh}</div>
        <div style={{ fontSize: u.sp(12), color: GREY }}>{tr('integral', { count: String(item.jifen) })}</div>
      </div>
      <button
        type="button"
        onClick={props.onExchange}
        style={{ border: 0, borderRadius: 999, padding: `${u.h(6)}px ${u.w(16)}px`, background: GREEN, color: '#fff', fontSize: u.sp(13), fontWeight: 600, cursor: 'pointer' }}
      >
        {tr('exchange')}
      </button>
    </li>
  );
}

/**
 * Shows the empty text in three cases alike: before the first answer, when the service lists
 * nothing, and when the filter hides every item.
 */
const ExchangeCard = observer(function ExchangeCard(props: { logic: CheckInLogic }): ReactNode {
  const { logic } = props;
  const u = useDesignUnits();
  const tr = useTr();
  const isUg = useIsUg();
  const { list } = logic.state.signInfoInfo;
  const visible = visibleExchangeList(list, logic.hidesVideoExchangeItems);
  return (
    <section aria-label={tr('exchange_integral')} style={cardStyle(u)}>
      <h2 style={{ margin: `0 0 ${u.h(4)}px`, fontSize: u.sp(16) }}>{tr('exchange_integral')}</h2>
      {visible.length === 0 ? (
        <p style={{ margin: 0, padding: `${u.h(16)}px 0`, textAlign: 'center', color: GREY }}>{tr('no_data')}</p>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {visible.map((item, i) => (
            <ExchangeRow
              key={item.id}
              item={item}
              isUg={isUg}
              isFirst={i === 0}
              onExchange={() => {
                // `doExchange` counts in the full list, not in the rows shown. With A, B, C and B
                // hidden, C is row 1 on screen but index 2 in the list; passing 1 would exchange
                // B. The lookup compares by reference, which works because the filter keeps the
                // same item objects.
                const index = list.indexOf(item);
                if (index >= 0) detach(logic.doExchange(index), 'check in do exchange');
              }}
            />
          ))}
        </ul>
      )}
    </section>
  );
});

/**
 * Reads no observable state itself, so it need not be an observer; the sections inside subscribe
 * on their own.
 */
function CheckInBody(props: { logic: CheckInLogic }): ReactNode {
  const { logic } = props;
  const u = useDesignUnits();
  const tr = useTr();
  // The outer box scrolls across the full width while the inner column is centred and capped. The
  // bottom padding adds the device's safe area: an inset of 34px gives 58px, and without one it is
  // 24px.
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <div
        style={{
          maxWidth: MAX_CONTENT_WIDTH, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 12,
          padding: `10px 14px calc(env(safe-area-inset-bottom, 0px) + 24px)`, boxSizing: 'border-box', fontSize: u.sp(14),
        }}
      >
        <PointsHero logic={logic} />
        <div style={{ display: 'flex', gap: 10 }}>
          <Shortcut title={tr('daily_task')} hint={tr('daily_task_hint')} icon={<CalendarIcon size={u.r(26)} />} onTap={() => logic.toMyTask()} />
          <Shortcut title={tr('exchange_integral')} hint={tr('exchange_integral_hint')} icon={<CoinIcon size={u.r(26)} />} />
        </div>
        <Calendar logic={logic} />
        <ExchangeCard logic={logic} />
      </div>
    </div>
  );
}

/**
 * The controller is looked up by its class, so this must stay the class that the module below
 * registers. The scaffold gets the whole state for its busy and idle display, while the body reads
 * the answer from it.
 */
function CheckInPageView(): ReactNode {
  const logic = useController(CheckInLogic);
  const tr = useTr();
  return (
    <main data-page="CheckInPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={logic.state} appBar={<TitleAppBar title={tr('points_center')} />} body={<CheckInBody logic={logic} />} />
    </main>
  );
}

/** The points centre ("/checkIn"), with the item rules its lists follow. */
export const CheckInPage = Object.assign(CheckInPageView, {
  _visibleExchangeList: visibleExchangeList,
  _isVideoExchangeItem: isVideoExchangeItem,
});

/** The route "/checkIn": the page and its controller, registered by type. */
export function checkInPageModule(deps: CheckInLogicDeps & { overlay: ViewStateOverlay }): PageModule {
  // Only the state needs the overlay; the logic receives the rest. `create` builds a new state and
  // logic on each call, which matters because the logic's closed flag is never reset: a closed
  // instance would go on dropping its loads.
  const { overlay, ...logicDeps } = deps;
  return {
    page: () => <CheckInPage />,
    controller: { cls: CheckInLogic, create: () => new CheckInLogic(new CheckInState(overlay), logicDeps), policy: { kind: 'byType' } },
  };
}
