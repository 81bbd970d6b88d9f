/*
 * Draws the invitation centre and wires it to its route. The route module creates the state and
 * logic, and the page hands that logic to a bar and a scrolling column of four cards, each an
 * observer that redraws from the state it reads. Pulling down and the bar's refresh button both
 * run the same load, whose result comes back through the state. Taps that start asynchronous work
 * go through one helper that logs failures, as click handlers can't await them.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { observer, useController, useDesignUnits, useNavigator, useTr } from '../../../../../platform/kit';
import type { InviteRecordEntity } from '../../../../common/entity/invite_info_entity';
import type { PageModule } from '../../../../common/routes/pages';
import { ImageAvatar } from '../../../../common/widgets/image_avatar';
import { RefreshController } from '../../../../common/utils/refresh_controller';
import { I18NSmartRefresh } from '../../../../common/widgets/refresh_list/widget/my_smart_refresh';
import { BaseScaffold } from '../../../../common/widgets/view_state/base_scaffold';
import type { ViewStateOverlay } from '../../../../common/utils/view_state';
import { InviteCenterLogic, InviteCenterState, type InviteCenterLogicDeps } from './invite_center_logic';
import { BackChevron } from '../../../../common/widgets/back_chevron';

/**
 * A CSS variable, so the colour follows the theme's definition without any component here reading
 * the theme.
 */
const GREEN = 'var(--app-primary)';
const GREY = '#8C8C8C';
/** Seen on both themes (the dark theme's own divider is transparent). */
const DIVIDER = 'rgba(128, 128, 128, 0.25)';
/** The page's column stops growing on wide windows. */
const MAX_CONTENT_WIDTH = 600;
/** Shown for an invited user without a nickname. */
export const FALLBACK_NICKNAME = 'RAVOSCOPE';

/**
 * Lets the style helpers below receive the units as an argument. They are plain functions, so the
 * hook itself must stay in the component that calls them.
 */
type Units = ReturnType<typeof useDesignUnits>;

const card = (u: Units): CSSProperties => ({ background: 'var(--app-background)', color: 'var(--app-text)', borderRadius: u.r(14), padding: u.r(16) });
const title = (u: Units): CSSProperties => ({ margin: `0 0 ${u.h(12)}px`, fontSize: u.sp(16), fontWeight: 700 });

/**
 * Takes its colour from the surrounding text through currentColor, so a button's own colour also
 * tints its icon. It is hidden from screen readers, which means the button around it has to carry
 * a text or an aria-label.
 */
function Icon(props: { d: string; size: number }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" style={{ flex: 'none' }}>
      <path d={props.d} fill="currentColor" />
    </svg>
  );
}

/**
 * Path data drawn for a box of 24 by 24, matching the viewBox in Icon. A shape made for another
 * box size would come out cropped or too small.
 */
const ICONS = {
  refresh: 'M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  copy: 'M16 1H4a2 2 0 0 0-2 2v14h2V3h12V1zm3 4H8a2 2 0 0 0-2 2v14a2 2 0 0 0 2 2h11a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2zm0 16H8V7h11v14z',
  wechat: 'M9 4C4.6 4 1 7 1 10.6c0 2 1.1 3.8 2.9 5l-.7 2.2 2.6-1.4c.9.3 2 .5 3.2.5h.5a5.9 5.9 0 0 1-.2-1.6c0-3.6 3.4-6.4 7.6-6.4h.5C16.8 6.1 13.3 4 9 4zm-2.6 3.3a1 1 0 1 1 0 2 1 1 0 0 1 0-2zm5.2 0a1 1 0 1 1 0 2 1 1 0 0 1 0-2zM17 10c-3.4 0-6.2 2.3-6.2 5.1s2.8 5.1 6.2 5.1c.7 0 1.4-.1 2.1-.3l2.1 1.1-.6-1.8c1.4-1 2.4-2.4 2.4-4.1C23 12.3 20.3 10 17 10zm-2.1 2.8a.8.8 0 1 1 0 1.6.8.8 0 0 1 0-1.6zm4.1 0a.8.8 0 1 1 0 1.6.8.8 0 0 1 0-1.6z',
  globe: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.9 6h-3a15.7 15.7 0 0 0-1.4-3.6A8 8 0 0 1 18.9 8zM12 4c.8 1.2 1.5 2.5 1.9 4h-3.8c.4-1.5 1.1-2.8 1.9-4zM4.3 14a8.2 8.2 0 0 1 0-4h3.4a16.5 16.5 0 0 0 0 4H4.3zm.8 2h3a15.7 15.7 0 0 0 1.4 3.6A8 8 0 0 1 5.1 16zm3-8h-3a8 8 0 0 1 4.4-3.6C8.9 5.5 8.4 6.7 8.1 8zM12 20c-.8-1.2-1.5-2.5-1.9-4h3.8c-.4 1.5-1.1 2.8-1.9 4zm2.3-6H9.7a14.7 14.7 0 0 1 0-4h4.6a14.7 14.7 0 0 1 0 4zm.2 5.6c.6-1.1 1.1-2.3 1.4-3.6h3a8 8 0 0 1-4.4 3.6zm1.8-5.6a16.5 16.5 0 0 0 0-4h3.4a8.2 8.2 0 0 1 0 4h-3.4z',
  gift: 'M20 7h-2.2A3 3 0 0 0 12 3.8 3 3 0 0 0 6.2 7H4a1 1 0 0 0-1 1v3a1 1 0 0 0 1 1v8a1 1 0 0 0 1 1h14a1 1 0 0 0 1-1v-8a1 1 0 0 0 1-1V8a1 1 0 0 0-1-1zm-5-2a1 1 0 1 1 0 2h-2V6a1 1 0 0 1 1-1h1zM9 5a1 1 0 0 1 1 1v1H8a1 1 0 0 1 0-2h1zm2 15H6v-8h5v8zm0-10H5V9h6v1zm7 10h-5v-8h5v8zm1-10h-6V9h6v1z',
} as const;

/**
 * Ends a promise chain that nobody awaits, so a rejection becomes a console warning instead of an
 * unhandled one; report('copying the code', work) warns "[InviteCenter] copying the code failed".
 * A failed invitation request doesn't get this far, because loadData catches it, shows a toast and
 * resolves normally.
 */
function report(what: string, work: Promise<unknown>): void {
  work.catch((e: unknown) => console.warn(`[InviteCenter] ${what} failed`, e));
}

/**
 * One number over its label. Equal flex shares keep the two figures of the hero card balanced
 * around the divider, and the number stays left to right on a right-to-left page.
 */
function Stat(props: { value: number; label: string; name: string }): ReactNode {
  const u = useDesignUnits();
  return (
    <div data-stat={props.name} style={{ flex: 1, textAlign: 'center' }}>
      <div dir="ltr" style={{ fontSize: u.sp(24), fontWeight: 800 }}>{props.value}</div>
      <div style={{ fontSize: u.sp(12), opacity: 0.9 }}>{props.label}</div>
    </div>
  );
}

/**
 * setLoaded replaces the info object as a whole, and reading it here during render is what
 * subscribes the card to that change. The server's rule text wins when there is one; an empty rule
 * falls back to the translated description.
 */
const Hero = observer(function Hero(props: { logic: InviteCenterLogic }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { info } = props.logic.state;
  return (
    <section aria-label={tr('invite_reward_title')} style={{ borderRadius: u.r(16), padding: u.r(18), color: '#fff', background: 'linear-gradient(135deg, #2ECA14 0%, #0E9F6E 100%)' }}>
      <h2 style={{ margin: 0, fontSize: u.sp(20), fontWeight: 800 }}>{tr('invite_reward_title')}</h2>
      <p style={{ margin: `${u.h(8)}px 0 ${u.h(14)}px`, fontSize: u.sp(13), lineHeight: 1.5, opacity: 0.95 }}>{info.rule !== '' ? info.rule : tr('invite_reward_desc')}</p>
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <Stat value={info.invitedCount} label={tr('invite_success_count')} name="invited" />
        <div aria-hidden="true" style={{ width: 1, alignSelf: 'stretch', background: 'rgba(255,255,255,0.5)' }} />
        <Stat value={info.rewardDays} label={tr('invite_reward_days')} name="days" />
      </div>
    </section>
  );
});

/**
 * Never shrinks, so in a narrow row it is the code or link beside it that gives up width. The icon
 * is optional and leaves no gap when omitted.
 */
function TextButton(props: { label: string; icon?: string; onTap: () => void }): ReactNode {
  const u = useDesignUnits();
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{ flex: 'none', border: 0, background: 'transparent', color: GREEN, fontSize: u.sp(14), fontWeight: 600, display: 'flex', alignItems: 'center', gap: 4, cursor: 'pointer', padding: `${u.h(4)}px ${u.w(6)}px` }}
    >
      {props.icon !== undefined && <Icon d={props.icon} size={u.r(16)} />}
      {props.label}
    </button>
  );
}

/**
 * Code and link are getters worked out on each render from the loaded info. An empty code falls
 * back to the user's id: with code "" and id "42" the card shows 42, and the link carries pid,
 * inviter, invite_code and code all set to 42. The copy buttons call the logic, which reads the
 * same getters again at the moment of the tap, so the full link is copied even where the display
 * cuts it with an ellipsis.
 */
const InviteCode = observer(function InviteCode(props: { logic: InviteCenterLogic }): ReactNode {
  const { logic } = props;
  const u = useDesignUnits();
  const tr = useTr();
  return (
    <section aria-label={tr('my_invite_code')} style={card(u)}>
      <h2 style={title(u)}>{tr('my_invite_code')}</h2>
      <div style={{ display: 'flex', alignItems: 'center', gap: u.w(8), padding: `${u.h(10)}px ${u.w(12)}px`, borderRadius: u.r(10), background: 'var(--app-card)' }}>
        <div style={{ flex: 1, minWidth: 0, fontSize: u.sp(24), fontWeight: 800, letterSpacing: 1 }}>
          <span data-invite-code="" dir="ltr">{logic.inviteCode}</span>
        </div>
        <TextButton label={tr('copy')} icon={ICONS.copy} onTap={() => report('copying the code', logic.copyCode())} />
      </div>
      <div style={{ display: 'flex', alignItems: 'center', gap: u.w(8), marginTop: u.h(10) }}>
        <span data-invite-url="" dir="ltr" style={{ flex: 1, minWidth: 0, color: GREY, fontSize: u.sp(12), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', textAlign: 'left' }}>
          {logic.inviteUrl}
        </span>
        <TextButton label={tr('copy_link')} onTap={() => report('copying the link', logic.copyLink())} />
      </div>
    </section>
  );
});

/**
 * Two of these share a row equally; the zero minimum width lets a long translated label shrink its
 * button instead of pushing the other one out.
 */
function ActionButton(props: { label: string; icon: string; onTap: () => void }): ReactNode {
  const u = useDesignUnits();
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{ flex: 1, minWidth: 0, height: u.h(44), border: 0, borderRadius: 999, background: GREEN, color: '#fff', fontSize: u.sp(14), fontWeight: 700, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 6, cursor: 'pointer' }}
    >
      <Icon d={props.icon} size={u.r(18)} />
      {props.label}
    </button>
  );
}

/**
 * Both share buttons first check for WeChat in the logic, and nothing is sent when that check
 * answers false. The bind button is drawn while info.bound is false, so it disappears once a load
 * brings back a record that is already bound.
 */
const Actions = observer(function Actions(props: { logic: InviteCenterLogic }): ReactNode {
  const { logic } = props;
  const u = useDesignUnits();
  const tr = useTr();
  return (
    <section style={card(u)}>
      <div style={{ display: 'flex', gap: u.w(12) }}>
        <ActionButton label={tr('share_to_friends')} icon={ICONS.wechat} onTap={() => report('sharing to a chat', logic.shareToFriend())} />
        <ActionButton label={tr('share_to_moments')} icon={ICONS.globe} onTap={() => report('sharing to Moments', logic.shareToMoment())} />
      </div>
      {!logic.state.info.bound && (
        <div style={{ display: 'flex', justifyContent: 'center', marginTop: u.h(12) }}>
          <button
            type="button"
            onClick={() => logic.showBindDialog()}
            style={{ border: 0, borderRadius: 999, padding: `${u.h(8)}px ${u.w(18)}px`, background: 'var(--app-card)', color: 'var(--app-text)', fontSize: u.sp(14), display: 'flex', alignItems: 'center', gap: 6, cursor: 'pointer' }}
          >
            <Icon d={ICONS.gift} size={u.r(16)} />
            {tr('bind_invite_code')}
          </button>
        </div>
      )}
    </section>
  );
});

/**
 * Draws from the record alone, without observing anything. The reward is put together as a plus
 * sign, the number and the translated word for day, with no space added: 3 days gives "+3"
 * directly followed by that word.
 */
function RecordItem(props: { record: InviteRecordEntity }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { record } = props;
  return (
    <li style={{ display: 'flex', alignItems: 'center', gap: u.w(12), padding: `${u.h(10)}px 0`, borderBottom: `1px solid ${DIVIDER}` }}>
      <ImageAvatar url={record.avatar} size={u.r(40)} />
      <div style={{ flex: 1, minWidth: 0 }}>
        <div style={{ fontSize: u.sp(15), overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{record.nickname !== '' ? record.nickname : FALLBACK_NICKNAME}</div>
        <div dir="ltr" style={{ fontSize: u.sp(12), color: GREY, textAlign: 'start', unicodeBidi: 'plaintext' }}>{record.createdAt}</div>
      </div>
      <span data-reward="" style={{ color: GREEN, fontWeight: 700, fontSize: u.sp(14) }}>{`+${record.rewardDays}${tr('day')}`}</span>
    </li>
  );
}

/**
 * The records array is one lasting object that setLoaded splices in place, so its identity never
 * tells that something changed. Reading its length and items inside this observer is what triggers
 * the redraw; handing the array to a component that doesn't observe would leave the list stale.
 * Keys add the index because a user id might occur twice.
 */
const Records = observer(function Records(props: { logic: InviteCenterLogic }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const { records } = props.logic.state;
  return (
    <section aria-label={tr('invite_records')} style={card(u)}>
      <h2 style={title(u)}>{tr('invite_records')}</h2>
      {records.length === 0 ? (
        <p style={{ margin: 0, padding: `${u.h(16)}px 0`, textAlign: 'center', color: GREY }}>{tr('no_data')}</p>
      ) : (
        <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
          {records.map((r, i) => (
            <RecordItem key={`${r.uid}-${i}`} record={r} />
          ))}
        </ul>
      )}
    </section>
  );
});

/**
 * Reads no observable itself and just passes the logic on, so a finished load redraws the cards
 * and not the scroll container around them.
 */
function InviteCenterBody(props: { logic: InviteCenterLogic }): ReactNode {
  const { logic } = props;
  // The initializer runs once per mount, which keeps the same controller across renders. A new one
  // per render would break the link between the pull gesture and the completion call below.
  const [refresh] = useState(() => new RefreshController());
  // Padding counts towards the maximum width because of border-box: on a wide window the column is
  // 600 pixels and the cards get 600 - 14 - 14 = 572. The safe-area inset is added to the bottom
  // padding so that the last record clears the device's edge.
  const column = (
    <div style={{ maxWidth: MAX_CONTENT_WIDTH, margin: '0 auto', display: 'flex', flexDirection: 'column', gap: 12, padding: '12px 14px calc(env(safe-area-inset-bottom, 0px) + 24px)', boxSizing: 'border-box' }}>
      <Hero logic={logic} />
      <InviteCode logic={logic} />
      <Actions logic={logic} />
      <Records logic={logic} />
    </div>
  );
  // Completion is signalled in finally, so the pull ends whether the load succeeded or not;
  // without that call the controller would never hear that the refresh is over. A rejection still
  // passes through finally and reaches report.
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <I18NSmartRefresh
        controller={refresh}
        onRefresh={() => report('refreshing', logic.loadData().finally(() => refresh.refreshCompleted()))}
        // The list has one page: there is never more to load.
        onLoading={() => refresh.loadNoData()}
        child={column}
      />
    </div>
  );
}

/**
 * The refresh button here calls loadData directly and doesn't involve the pull controller, which
 * belongs to the body. It can therefore run alongside a pull, in which case the state keeps the
 * result that arrives last.
 */
function InviteAppBar(props: { logic: InviteCenterLogic }): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  const navigator = useNavigator();
  // Shared by both side buttons, which are taken out of the flow so that the title is centred on
  // the bar itself and not on the space left between them. Each button adds a logical inset, so
  // back and refresh swap sides on a right-to-left page.
  const side: CSSProperties = { position: 'absolute', top: 0, bottom: 0, width: u.w(48), border: 0, background: 'transparent', color: 'inherit', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' };
  return (
    <header style={{ position: 'relative', height: u.h(44), display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'var(--app-bar)', color: 'var(--app-text)' }}>
      <button type="button" aria-label={tr('back')} onClick={() => navigator.maybeBack().catch((e: unknown) => console.warn('back failed', e))} style={{ ...side, insetInlineStart: 0 }}>
        <BackChevron size={u.r(22)} />
      </button>
      <h1 style={{ margin: 0, maxWidth: '70%', overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap', fontSize: u.sp(17), fontWeight: 600 }}>{tr('invite_friends')}</h1>
      <button type="button" aria-label={tr('refresh')} onClick={() => report('refreshing', props.logic.loadData())} style={{ ...side, insetInlineEnd: 0 }}>
        <Icon d={ICONS.refresh} size={u.r(22)} />
      </button>
    </header>
  );
}

/**
 * Relies on the route module having registered the logic under its class. The same state object
 * serves twice: the scaffold takes it as the view state, which loadData sets to idle after a load,
 * and the cards read their data from it.
 */
export function InviteCenterPage(): ReactNode {
  const logic = useController(InviteCenterLogic);
  return (
    <main data-page="InviteCenterPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={logic.state} appBar={<InviteAppBar logic={logic} />} body={<InviteCenterBody logic={logic} />} />
    </main>
  );
}

/** The route "/inviteCenter". */
export function inviteCenterPageModule(deps: InviteCenterLogicDeps & { overlay: ViewStateOverlay }): PageModule {
  // The overlay is meant for the state's base class alone, so it is taken out here and the logic
  // receives the rest. State and logic are built inside create, not while the route table is being
  // put together.
  const { overlay, ...logicDeps } = deps;
  return {
    page: () => <InviteCenterPage />,
    controller: { cls: InviteCenterLogic, create: () => new InviteCenterLogic(new InviteCenterState(overlay), logicDeps), policy: { kind: 'byType' } },
  };
}
