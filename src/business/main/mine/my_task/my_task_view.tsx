/*
 * Draws the point tasks page: the points balance with a check-in button on top, the list of tasks
 * below. The balance comes straight from the user object given to the page, while the tasks and
 * the click handling come from MyTaskLogic. A row knows its task only by position, and that number
 * travels from the list through the row's button to clickItem, which decides where to go. The
 * module function at the end ties the page to the controller it looks up by class.
 */
import type { ReactNode } from 'react';
import { observer, useController, useDesignUnits, useTr } from '../../../../../platform/kit';
import type { PageModule } from '../../../../common/routes/pages';
import { CoinIcon } from '../../../../common/widgets/coin_icon';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../../../common/widgets/view_state/base_scaffold';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import { MyTaskLogic, type MyTaskLogicDeps } from './my_task_logic';
import { MyTaskState } from './my_task_state';
import type { TaskEntity } from './task_entity';

/**
 * Takes the theme's primary colour through a CSS variable, so it follows a theme change without a
 * new render.
 */
const GREEN = 'var(--app-primary)';
const GREY = '#8C8C8C';
/** Seen on both themes (the dark theme's own divider is transparent). */
const DIVIDER = 'rgba(128, 128, 128, 0.25)';
/** The page's column stops growing on wide windows. */
const MAX_CONTENT_WIDTH = 600;
/** The app knows the points left, not the points spent. */
const UNKNOWN_SPENT = '--';

/**
 * The page asks for this one field only, so anything with a points text can serve as the user.
 */
interface PointsSource {
  /** The account's points, as text. */
  readonly points: string;
}

/**
 * Reads points inside an observer, so a new balance redraws this block without help from its
 * parents. Blank text counts as zero: '  ' is shown as '0', while '120' stays '120'. The same text
 * fills both the large figure and count2 of the line below it.
 */
const PointsBlock = observer(function PointsBlock(props: { user: PointsSource; logic: MyTaskLogic }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const points = props.user.points.trim() === '' ? '0' : props.user.points;
  return (
    <div style={{ padding: `${u.h(18)}px ${u.w(16)}px`, textAlign: 'center' }}>
      <div style={{ fontSize: u.sp(14), color: GREY }}>{tr('my_points')}</div>
      <div data-points="" dir="ltr" style={{ fontSize: u.sp(40), fontWeight: 800, color: GREEN, margin: `${u.h(4)}px 0` }}>{points}</div>
      <div style={{ fontSize: u.sp(13), color: GREY, whiteSpace: 'pre' }}>{tr('consumed', { count1: UNKNOWN_SPENT, count2: points })}</div>
      <button
        type="button"
        onClick={() => props.logic.toCheckIn()}
        style={{ marginTop: u.h(14), width: '100%', height: u.h(44), border: 0, borderRadius: 999, background: GREEN, color: '#fff', fontSize: u.sp(16), fontWeight: 700, cursor: 'pointer' }}
      >
        {tr('check_in')}
      </button>
    </div>
  );
});

/**
 * The task's three fields are translation keys, so they pass through tr before they are shown. The
 * button reports the position and not the task: the row at position 4 calls clickItem(4), which
 * shows the watch-ad notice.
 */
function TaskRow(props: { task: TaskEntity; position: number; logic: MyTaskLogic }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { task } = props;
  return (
    <li style={{ minHeight: 74, display: 'flex', alignItems: 'center', gap: u.w(12), padding: `0 ${u.w(16)}px`, borderTop: `1px solid ${DIVIDER}` }}>
      <CoinIcon size={u.r(32)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: u.sp(15), fontWeight: 600 }}>{tr(task.title)}</div>
        <div style={{ fontSize: u.sp(12), color: GREY, marginTop: 2 }}>{tr(task.reward)}</div>
      </div>
      <button
        type="button"
        onClick={() => props.logic.clickItem(props.position)}
        style={{ flex: 'none', border: 0, borderRadius: 999, padding: `${u.h(6)}px ${u.w(14)}px`, background: GREEN, color: '#fff', fontSize: u.sp(13), fontWeight: 600, cursor: 'pointer' }}
      >
        {tr(task.action)}
      </button>
    </li>
  );
}

/**
 * The array index doubles as the position that clickItem switches on, so sorting or filtering the
 * tasks here would send buttons to the wrong places. Titles serve as React keys and must stay
 * distinct.
 */
const TaskList = observer(function TaskList(props: { logic: MyTaskLogic }): ReactNode {
  const { logic } = props;
  return (
    <ul aria-label="tasks" style={{ listStyle: 'none', margin: 0, padding: 0 }}>
      {logic.state.tasks.map((task, i) => (
        <TaskRow key={task.title} task={task} position={i} logic={logic} />
      ))}
    </ul>
  );
});

/**
 * Hands the user object on whole instead of reading points, since this component is not an
 * observer and would not redraw on a change.
 */
function MyTaskBody(props: { logic: MyTaskLogic; user: PointsSource }): ReactNode {
  const u = useDesignUnits();
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <div style={{ maxWidth: MAX_CONTENT_WIDTH, margin: '0 auto', padding: '12px 14px calc(env(safe-area-inset-bottom, 0px) + 24px)', boxSizing: 'border-box' }}>
        <section style={{ background: 'var(--app-background)', color: 'var(--app-text)', borderRadius: u.r(14), overflow: 'hidden' }}>
          <PointsBlock user={props.user} logic={props.logic} />
          <TaskList logic={props.logic} />
        </section>
      </div>
    </div>
  );
}

export function MyTaskPage(props: { user: PointsSource }): ReactNode {
  const logic = useController(MyTaskLogic);
  const tr = useTr();
  return (
    <main data-page="MyTaskPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={logic.state} appBar={<TitleAppBar title={tr('my_tasks')} />} body={<MyTaskBody logic={logic} user={props.user} />} />
    </main>
  );
}

/** The route "/myTask". */
export function myTaskPageModule(deps: MyTaskLogicDeps & { overlay: ViewStateOverlay; user: PointsSource }): PageModule {
  // Only the state takes the overlay and only the page takes the user, so both are split off and
  // the remainder is exactly what MyTaskLogic needs.
  const { overlay, user, ...logicDeps } = deps;
  return {
    page: () => <MyTaskPage user={user} />,
    controller: { cls: MyTaskLogic, create: () => new MyTaskLogic(new MyTaskState(overlay), logicDeps), policy: { kind: 'byType' } },
  };
}
