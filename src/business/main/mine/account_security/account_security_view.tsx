/*
 * Draws the account security page: a status card, two sections of rows and a sign-out button. The
 * body is an observer that derives the masked phone from the controller's state and uses it for
 * both the card and the phone row. Taps go to the controller, and a reload that replaces the
 * profile record redraws the body. The underscored builders wrap the components and are also
 * attached to the exported page function.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Fragment } from 'react';
import { observer, useController, useDirection, useTr } from '../../../../../platform/kit';
import type { PageModule } from '../../../../common/routes/pages';
import { maskPhone } from '../../../../common/utils/phone_mask';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../../../common/widgets/view_state/base_scaffold';
import { AccountSecurityLogic } from './account_security_logic';
import type { AccountSecurityState } from './account_security_state';

const GREEN = '#2ECA14';
const RED = '#F5222D';

/**
 * Curried so the result can be handed straight to catch: the first call fixes the label, the
 * second receives the rejection and logs it. Without it, a promise started by a tap and then
 * dropped would end as an unhandled rejection.
 */
const report = (what: string) => (e: unknown) => console.warn(`${what} failed`, e);

/**
 * The paths are drawn on a 24 by 24 grid, the view box that Icon sets; a path made for another
 * grid would come out at the wrong size or cut off.
 */
const ICONS = {
  shield: 'M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5zm-1.2 14.2-3.5-3.5 1.4-1.4 2.1 2.1 4.9-4.9 1.4 1.4z',
  person: 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-3.3 0-9 1.7-9 5v2h18v-2c0-3.3-5.7-5-9-5z',
  phone: 'M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 3v13h10V5zm5 14.2a1 1 0 1 0 0 2 1 1 0 0 0 0-2z',
  privacy: 'M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5zm0 5a2.5 2.5 0 0 1 2.5 2.5V11h.5v5H9v-5h.5V9.5A2.5 2.5 0 0 1 12 7zm0 1.5a1 1 0 0 0-1 1V11h2V9.5a1 1 0 0 0-1-1z',
  document: 'M6 2h8l6 6v12a2 2 0 0 1-2 2H6a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm7 1.5V9h5.5zM8 12v2h8v-2zm0 4v2h8v-2z',
  chevron: 'M8.6 4.6a1 1 0 0 0 0 1.4l6 6-6 6a1 1 0 1 0 1.4 1.4l6.7-6.7a1 1 0 0 0 0-1.4L10 4.6a1 1 0 0 0-1.4 0z',
} as const;

/**
 * Taken from the table's keys, so a misspelt icon name does not compile.
 */
type IconName = keyof typeof ICONS;

function Icon(props: { name: IconName; size: number; color: string }): ReactNode {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block', flex: 'none' }}>
      <path d={ICONS[props.name]} fill={props.color} />
    </svg>
  );
}

/** One row of a section. */
interface _SecurityItem {
  /**
   * Also serves as the row's React key, so two rows of one section must not share an icon.
   */
  icon: IconName;
  title: string;
  onTap: () => void;
  /**
   * When left out, no text is drawn before the chevron. The row tests for undefined, so an empty
   * string would still add an empty span and its gap.
   */
  value?: string;
}

/** The profile's phone masked, or empty unless it has exactly 11 characters. */
function _maskPhone(phone: string): string {
  return maskPhone(phone);
}

function _buildStatusCard(props: { masked: string }): ReactNode {
  return <StatusCard masked={props.masked} />;
}

/**
 * An empty masked phone means that none is bound, and the tip takes the place of the bound text.
 * The number itself is not shown on the card.
 */
function StatusCard(props: { masked: string }): ReactNode {
  const tr = useTr();
  return (
    <div style={{ display: 'flex', alignItems: 'center', gap: 14, padding: 16, borderRadius: 14, background: 'var(--app-card)', color: 'var(--app-text)' }}>
      <span style={{ flex: 'none', width: 48, height: 48, borderRadius: 14, background: 'rgba(46, 202, 20, 0.14)', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon name="shield" size={28} color={GREEN} />
      </span>
      <div style={{ minWidth: 0 }}>
        <p style={{ margin: 0, fontSize: 17, fontWeight: 700, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{tr('account_security')}</p>
        <p style={{ margin: '4px 0 0', fontSize: 13, color: '#9E9E9E', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
          {props.masked !== '' ? tr('phone_bound') : tr('phone_not_bound_tip')}
        </p>
      </div>
    </div>
  );
}

/**
 * Returns an element and calls no hooks itself. This matters because _buildSection calls it in a
 * loop: the row's direction hook then belongs to each SecurityItemRow and not to the component
 * that builds the list.
 */
function _buildItem(item: _SecurityItem): ReactNode {
  return <SecurityItemRow item={item} />;
}

function SecurityItemRow(props: { item: _SecurityItem }): ReactNode {
  const { item } = props;
  // The chevron is drawn pointing right, so it is flipped for right-to-left languages, where a
  // flex row already places it at the left end.
  const direction = useDirection();
  return (
    <button
      type="button"
      onClick={item.onTap}
      style={{ width: '100%', minHeight: 58, border: 0, background: 'transparent', color: 'var(--app-text)', padding: '0 16px', display: 'flex', alignItems: 'center', gap: 18, cursor: 'pointer', textAlign: 'start' }}
    >
      <Icon name={item.icon} size={24} color={GREEN} />
      <span style={{ flex: 1, minWidth: 0, fontSize: 16, whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>{item.title}</span>
      {item.value !== undefined && (
        // Left to right in every language, so a masked number reads correctly in Uyghur.
        <span dir="ltr" style={{ flex: 'none', fontSize: 14, color: '#9E9E9E', whiteSpace: 'nowrap', unicodeBidi: 'isolate' }}>{item.value}</span>
      )}
      <span style={{ flex: 'none', opacity: 0.42, transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }}>
        <Icon name="chevron" size={18} color="currentColor" />
      </span>
    </button>
  );
}

function _buildSection(items: readonly _SecurityItem[]): ReactNode {
  // The 58 makes the line start under the title: 16 of row padding, the 24 icon and the 18 gap. As
  // an inline-start margin it switches sides with the writing direction. The line goes before each
  // row except the first, so two rows get one divider.
  const divider: CSSProperties = { height: 1, marginInlineStart: 58, background: 'var(--app-divider, rgba(128, 128, 128, 0.2))' };
  return (
    <div style={{ borderRadius: 14, background: 'var(--app-card)', overflow: 'hidden' }}>
      {items.map((item, index) => (
        <Fragment key={item.icon}>
          {index > 0 && <div style={divider} />}
          {_buildItem(item)}
        </Fragment>
      ))}
    </div>
  );
}

function _buildLogoutButton(onTap: () => void): ReactNode {
  return <LogoutButton onTap={onTap} />;
}

function LogoutButton(props: { onTap: () => void }): ReactNode {
  const tr = useTr();
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{ width: '100%', height: 52, border: 0, borderRadius: 14, background: RED, color: '#ffffff', fontSize: 16, fontWeight: 700, cursor: 'pointer' }}
    >
      {tr('logout')}
    </button>
  );
}

const Body = observer(function Body(props: { logic: AccountSecurityLogic; state: AccountSecurityState }): ReactNode {
  const { logic, state } = props;
  const tr = useTr();
  // The profile is observable by reference, so the redraw comes from replacing the whole record;
  // changing the phone inside the present one would go unnoticed. The empty string stands for not
  // bound in both places that use this value.
  const masked = _maskPhone(state.userInfo.phone);
  // Both rows of the first section open the same editor. The controller already catches a failed
  // reload after it closes, so a rejection seen here comes from elsewhere, such as the editor's
  // route.
  const openEditor = () => void logic.openProfileEditor().catch(report('profile editor'));
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <div style={{ maxWidth: 720, margin: '0 auto', padding: '14px 10px calc(env(safe-area-inset-bottom, 0px) + 26px)' }}>
        {_buildStatusCard({ masked })}
        <div style={{ height: 12 }} />
        {_buildSection([
          { icon: 'person', title: tr('personal_data'), value: tr('edit'), onTap: openEditor },
          { icon: 'phone', title: tr('bind_phone_number'), value: masked !== '' ? masked : tr('not_bound'), onTap: openEditor },
        ])}
        <div style={{ height: 12 }} />
        {_buildSection([
          { icon: 'privacy', title: tr('privacy_policy'), onTap: () => logic.openPrivacyPolicy() },
          { icon: 'document', title: tr('user_service_agreement'), onTap: () => logic.openServiceAgreement() },
        ])}
        <div style={{ height: 16 }} />
        {_buildLogoutButton(() => void logic.logout().catch(report('sign-out')))}
      </div>
    </div>
  );
});

/**
 * Only creates the element and leaves the hooks to AccountSecurityBody, so it can be called
 * outside a render.
 */
function build(): ReactNode {
  return <AccountSecurityBody />;
}

/**
 * The controller is looked up by its class, so this has to be rendered under a route that
 * registers one, as accountSecurityPageModule does. The state is passed on whole, and Body does
 * the observed reads.
 */
function AccountSecurityBody(): ReactNode {
  const logic = useController(AccountSecurityLogic);
  const tr = useTr();
  return (
    <main data-page="AccountSecurityPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={logic.state} appBar={<TitleAppBar title={tr('account_security')} />} body={<Body logic={logic} state={logic.state} />} />
    </main>
  );
}

/** The account security page, route "/accountSecurity". */
export const AccountSecurityPage = Object.assign(function AccountSecurityPage(): ReactNode {
  return build();
}, { build, _maskPhone, _buildStatusCard, _buildSection, _buildItem, _buildLogoutButton });

/** The route "/accountSecurity": a fresh controller per opening. */
export function accountSecurityPageModule(createLogic: () => AccountSecurityLogic): PageModule {
  return {
    page: () => <AccountSecurityPage />,
    controller: { cls: AccountSecurityLogic, create: createLogic, policy: { kind: 'byType' } },
  };
}
