/*
 * Draws the agent centre from its logic's state and sends taps back out: navigation goes through
 * the callbacks in nav, copying the link and retrying go to the logic. The page lays out the
 * shortcuts and link itself and leaves the totals to Summary, which observes the record. Opening
 * the withdrawal carries the withdrawable amount along as text. The colours, the card style and
 * the avatar are exported, and sibling agent pages build on the same look.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer, useDesignUnits, useDirection, useTr } from '../../../platform/kit';
import { TitleAppBar } from '../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../common/widgets/view_state/base_scaffold';
import type { ProxyCenterLogic } from './proxy_center_logic';
import { plainDecimal } from './proxy_center_rules';

/**
 * Also the colour of AgentIcon's shortcut glyphs and of the withdrawal page's button and amounts,
 * so a change here reaches beyond this page.
 */
export const AGENT_GREEN = '#72D228';
export const LIGHT_GREEN = '#71d98c';
/**
 * Meant to be spread first and overridden after it, since later keys win: Summary writes {
 * ...CARD, background: AGENT_GREEN } and gets green, while the reverse order would bring back the
 * card background. The two colours come from CSS variables, so they follow whatever values the
 * surrounding page sets.
 */
export const CARD: CSSProperties = { borderRadius: 10, padding: 14, background: 'var(--app-card)', color: 'var(--app-text)' };
export const GREY = 'rgba(128,128,128,0.95)';

/** Where the agent centre leads. */
export interface ProxyCenterNavigation {
  toMembers(): void;
  toRanking(): void;
  toIncomeDetail(): void;
  /**
   * Summary passes the record's withdrawable amount unchanged, as the same text it prints, so no
   * rounding or formatting comes between the two.
   */
  toWithdraw(balance: string): void;
}

/**
 * Each path is drawn on a 24 by 24 grid, which AgentIcon's viewBox relies on; a path made for
 * another grid would come out cropped or too small. The keys form the type of AgentIcon's name, so
 * a misspelt icon fails to compile.
 */
const ICONS = {
  members: 'M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm7 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM1 20c0-3.3 3.6-6 8-6s8 2.7 8 6v1H1v-1zm17 1v-1c0-1.9-.8-3.6-2.1-4.9 3.6.3 6.1 2.3 6.1 4.9v1h-4z',
  ranking: 'M7 3h10v2h4v3a5 5 0 0 1-4.4 5A5 5 0 0 1 13 16v3h4v2H7v-2h4v-3a5 5 0 0 1-3.6-3A5 5 0 0 1 3 8V5h4V3zm-2 4v1a3 3 0 0 0 2 2.8V7H5zm12 0v3.8A3 3 0 0 0 19 8V7h-2z',
  detail: 'M5 3h14v18H5V3zm3 4v2h8V7H8zm0 4v2h8v-2H8zm0 4v2h5v-2H8z',
  share: 'M18 16a3 3 0 0 0-2.4 1.2l-6.7-3.4a3 3 0 0 0 0-1.6l6.7-3.4A3 3 0 1 0 15 7l-6.7 3.4a3 3 0 1 0 0 3.2L15 17a3 3 0 1 0 3-1z',
} as const;

/** The agent centre's shortcut and share glyphs, drawn in the brand green. */
function AgentIcon(props: { name: keyof typeof ICONS; size: number }): ReactNode {
  // The viewBox scales the 24-unit path to the asked size: at size 40 one unit is about 1.67
  // pixels. The share glyph is white because it sits on a green button, where the green of the
  // others would vanish. It is hidden from assistive technology, as the visible text beside it
  // already names the button.
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden data-icon={props.name}>
      <path d={ICONS[props.name]} fill={props.name === 'share' ? '#fff' : AGENT_GREEN} />
    </svg>
  );
}

/**
 * Shows a round picture, or a grey disc when the address is the empty text. Both forms have the
 * same size and refuse to shrink in a flex row, so the text beside them keeps its place.
 */
export function Avatar(props: { url: string; size: number }): ReactNode {
  // The empty address is tested first so that no image element without a source is rendered; an
  // address that fails to load still takes the image branch.
  return props.url === ''
    ? <span aria-hidden style={{ display: 'inline-block', flex: 'none', width: props.size, height: props.size, borderRadius: '50%', background: 'rgba(128,128,128,0.3)' }} />
    : <img src={props.url} alt="" style={{ flex: 'none', width: props.size, height: props.size, borderRadius: '50%', objectFit: 'cover' }} />;
}

/**
 * An observer of its own, so that a new record redraws this card without the page around it having
 * to observe anything.
 */
const Summary = observer(function Summary(props: { logic: ProxyCenterLogic; nav: ProxyCenterNavigation; user: { nickname: string; avatar: string } }): ReactNode {
  const tr = useTr();
  // The state tracks info by reference: replacing the whole record redraws the card, while
  // changing a field inside the old one would not. The read has to stay inside this render to be
  // tracked.
  const { info } = props.logic.state;
  // The withdrawn sum is a number and goes through plainDecimal, so 100 reads "100.0" and a
  // missing one "0.0"; the withdrawable and total figures are printed as they come. The hidden
  // copy of the label takes up the label's width, which starts the large figure where the visible
  // label above it ends.
  return (
    <section aria-label={tr('total_income')} style={{ ...CARD, background: AGENT_GREEN, color: '#fff' }}>
      <div style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
        <Avatar url={props.user.avatar} size={80} />
        <div>
          <strong style={{ fontSize: 16 }}>{props.user.nickname}</strong>
          <div style={{ fontSize: 13 }}>{`${tr('withdrawn')}${plainDecimal(info.withdrawal)}  ${tr('withdrawable')}${info.shengyu}`}</div>
        </div>
      </div>
      <div style={{ fontSize: 18, marginTop: 12 }}>{tr('total_income')}</div>
      <div style={{ display: 'flex', alignItems: 'baseline' }}>
        <span aria-hidden style={{ visibility: 'hidden', fontSize: 18 }}>{tr('total_income')}</span>
        <strong style={{ fontSize: 32 }}>{`¥${info.shareMoney}`}</strong>
        <span style={{ flex: 1 }} />
        <button type="button" onClick={() => props.nav.toWithdraw(info.shengyu)} style={{ border: 0, background: 'transparent', color: '#fff', font: 'inherit', fontSize: 14, cursor: 'pointer' }}>{tr('withdraw')}</button>
      </div>
    </section>
  );
});

/** The route "/proxyCenter": totals, shortcuts, the share link and the agent's rules. */
export function ProxyCenterPage(props: { logic: ProxyCenterLogic; nav: ProxyCenterNavigation; user: { nickname: string; avatar: string } }): ReactNode {
  const tr = useTr();
  // The link's label takes 22% of the screen width, for example 82.5 on a screen 375 wide; the
  // link fills the rest of the line and is cut with an ellipsis.
  const units = useDesignUnits();
  const direction = useDirection();
  const { logic, nav } = props;
  // Each entry holds an icon name, a text key and an action; the text key doubles as the React
  // key, so it must stay unique in the list. Without "as const" the icon would widen to string and
  // no longer fit AgentIcon. The arrow functions keep nav as the receiver of its methods.
  const shortcuts = [
    ['members', 'my_members', () => nav.toMembers()],
    ['ranking', 'ranking_list', () => nav.toRanking()],
    ['detail', 'details2', () => nav.toIncomeDetail()],
  ] as const;
  // The column fills its positioned ancestor and scrolls by itself. The share link is forced left
  // to right, so an address stays readable inside a right-to-left page, and minWidth 0 lets it
  // shrink far enough for the ellipsis to appear.
  const body = (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto', padding: 12, display: 'flex', flexDirection: 'column', gap: 12 }}>
      <Summary logic={logic} nav={nav} user={props.user} />
      <section style={{ ...CARD, display: 'flex', justifyContent: 'space-evenly' }}>
        {shortcuts.map(([icon, key, open]) => (
          <button key={key} type="button" onClick={open} style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 6, border: 0, background: 'transparent', color: 'inherit', font: 'inherit', cursor: 'pointer' }}>
            <AgentIcon name={icon} size={40} />
            {tr(key)}
          </button>
        ))}
      </section>
      <section style={CARD} aria-label={tr('app_link_info')}>
        <strong>{tr('app_link_info')}</strong>
        <div style={{ display: 'flex', justifyContent: 'space-evenly', color: GREY, padding: '10px 0' }}>
          <span>{`${tr('click')}:0.2-0.3${tr('yuan')}`}</span>
          <span>{`${tr('purchase')}:10-15${tr('yuan')}`}</span>
        </div>
        <div style={{ display: 'flex', alignItems: 'center', gap: 8 }}>
          <span style={{ flex: 'none', width: units.screen.width * 0.22 }}>{`${tr('mini_program_path')}:`}</span>
          <span dir="ltr" style={{ flex: 1, minWidth: 0, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{logic.state.shareUrl}</span>
          <button type="button" onClick={() => logic.copyLink()} style={{ flex: 'none', border: 0, borderRadius: 999, padding: '4px 12px', background: AGENT_GREEN, color: '#fff', font: 'inherit', cursor: 'pointer' }}>{tr('copy')}</button>
        </div>
      </section>
      <section style={{ ...CARD, display: 'flex', alignItems: 'center', gap: 8 }}>
        {/* Neither has an action: the service has no rules page or poster for agents. */}
        <button type="button" style={{ borderRadius: 999, border: `1px solid ${AGENT_GREEN}`, background: 'transparent', color: AGENT_GREEN, font: 'inherit', padding: '6px 14px' }}>{tr('proxy_rules')}</button>
        {/* From the rules on to the poster, the way the line reads. */}
        <span aria-hidden data-flow-arrow="">{direction === 'rtl' ? '←' : '→'}</span>
        <button type="button" style={{ display: 'flex', alignItems: 'center', gap: 6, borderRadius: 999, border: 0, background: AGENT_GREEN, color: '#fff', font: 'inherit', padding: '6px 14px' }}>
          <AgentIcon name="share" size={25} />
          {tr('share_poster')}
        </button>
      </section>
    </div>
  );
  return (
    <main data-page="ProxyCenterPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={logic.state} appBar={<TitleAppBar title={tr('proxy_center')} />} body={body} onRetry={() => logic.retry()} />
    </main>
  );
}
