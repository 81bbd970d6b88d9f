/*
 * Draws the profile page as a tall avatar header with a rounded sheet of tappable rows over its
 * lower edge. The route module supplies the EditInfoLogic controller, the page body fetches it by
 * class, and the header and rows receive it as a prop. Values flow one way: the two observer
 * components read the controller's state and redraw when it changes, while taps only call methods
 * on the controller. No code here writes to the state, so a changed value shows up only after the
 * controller has stored it.
 */
import type { ReactNode } from 'react';
import { observer, useController, useDirection, useNavigator, useTr } from '../../../../../platform/kit';
import type { PageModule } from '../../../../common/routes/pages';
import { maskPhone } from '../../../../common/utils/phone_mask';
import { AvatarX } from '../../../../common/widgets/avatar_x';
import { ImageNetwork } from '../../../../common/widgets/image_network';
import { BaseScaffold } from '../../../../common/widgets/view_state/base_scaffold';
import { DEFAULT_NICKNAME, EditInfoLogic } from './edit_info_logic';
import type { EditInfoState } from './edit_info_state';
import { BackChevron } from '../../../../common/widgets/back_chevron';
import { MINE_TEXTS } from '../mine_texts';

const GREEN = '#2ECA14';
/**
 * The same green as GREEN at 14 percent opacity: hex 2E, CA and 14 are 46, 202 and 20. The two
 * constants have to be changed together.
 */
const GREEN_TILE = 'rgba(46, 202, 20, 0.14)';

/**
 * Called in two stages: the first call fixes the action's name, and the function it returns is
 * what catch receives. A rejected action therefore ends as a console warning with its name,
 * instead of an unhandled rejection.
 */
const report = (what: string) => (e: unknown) => console.warn(`${what} failed`, e);

/**
 * Scales one path through the fixed 24 by 24 viewBox, so a new size never needs new path data. The
 * drawing is hidden from screen readers, because the button around it carries the text or label.
 * Passing "currentColor" makes it take the text colour of its surroundings.
 */
function Icon(props: { path: string; size?: number; color?: string }): ReactNode {
  const size = props.size ?? 20;
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true" style={{ display: 'block' }}>
      <path d={props.path} fill={props.color ?? GREEN} />
    </svg>
  );
}

/**
 * Each path is drawn for the 24 by 24 box that Icon sets up; data made for another box would come
 * out cropped or too small.
 */
const ICONS = {
  person: 'M12 12a4.5 4.5 0 1 0 0-9 4.5 4.5 0 0 0 0 9zm0 2c-3.3 0-9 1.7-9 5v2h18v-2c0-3.3-5.7-5-9-5z',
  restroom: 'M6.5 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm11 0a2 2 0 1 1 0 4 2 2 0 0 1 0-4zM4 8h5v7H7.5v7h-2v-7H4zm11.5 0h4l2 8h-2.5v6h-3v-6H13.5zM11.3 2h1.4v20h-1.4z',
  phone: 'M7 2h10a2 2 0 0 1 2 2v16a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 3v13h10V5zm5 14.2a1 1 0 1 0 0 2 1 1 0 0 0 0-2z',
  wechat:
    'M9 3C4.6 3 1 6 1 9.7c0 2.1 1.1 4 2.9 5.2L3.2 17.5l2.8-1.5c.9.3 2 .5 3 .5h.5a5.6 5.6 0 0 1-.3-1.8c0-3.6 3.4-6.5 7.6-6.5h.5C16.6 5.3 13.1 3 9 3zM6.2 6.8a1 1 0 1 1 0 2 1 1 0 0 1 0-2zm5.6 0a1 1 0 1 1 0 2 1 1 0 0 1 0-2zM16.8 9.6c-3.5 0-6.2 2.3-6.2 5.2S13.3 20 16.8 20c.7 0 1.5-.1 2.2-.4l2.2 1.2-.6-2c1.4-1 2.4-2.4 2.4-4 0-2.9-2.8-5.2-6.2-5.2zm-2.1 2.8a.9.9 0 1 1 0 1.8.9.9 0 0 1 0-1.8zm4.2 0a.9.9 0 1 1 0 1.8.9.9 0 0 1 0-1.8z',
  picture: 'M4 4h16a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2zm0 2v9.6l4-4 3.5 3.5 2.5-2.5 6 6V6zm11.5 1.5a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  camera: 'M9 3h6l1.8 2.5H20a2 2 0 0 1 2 2V19a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V7.5a2 2 0 0 1 2-2h3.2zm3 5a5 5 0 1 0 0 10 5 5 0 0 0 0-10zm0 2a3 3 0 1 1 0 6 3 3 0 0 1 0-6z',
  forward: 'M8.6 4.6a1 1 0 0 0 0 1.4l6 6-6 6a1 1 0 1 0 1.4 1.4l6.7-6.7a1 1 0 0 0 0-1.4L10 4.6a1 1 0 0 0-1.4 0z',
} as const;

/**
 * Taken from the keys of ICONS, so a row that names an icon without a path fails to compile.
 */
type IconName = keyof typeof ICONS;

/** A number of exactly 11 characters shows masked; anything else asks to bind one. */
function _phoneText(phone: string, tr: (key: string) => string): string {
  // Only the length is tested, not whether the characters are digits. An empty phone has length 0
  // and so gives the translated prompt.
  return phone.length === 11 ? maskPhone(phone) : tr('not_bind_phone');
}

/**
 * What one row needs. The value arrives as finished text, so masking, translation and fallbacks
 * are settled by the caller.
 */
interface InfoItemProps {
  icon: IconName;
  onTap: () => void;
  title: string;
  value: string;
  /** A masked number reads left to right in every language. */
  isValueLtr?: boolean;
}

/**
 * A plain function that only creates the element. The hook runs later, inside InfoItem, so this
 * can be called outside a component's render without breaking React's hook rules.
 */
function _buildInfoItem(props: InfoItemProps): ReactNode {
  return <InfoItem {...props} />;
}

/**
 * Lays out icon, title, value and arrow in one full-width button. Icon, title and arrow keep their
 * size, and the value takes what is left; its minWidth of 0 lets it shrink below its text width,
 * which the ellipsis depends on.
 */
function InfoItem(props: InfoItemProps): ReactNode {
  // Needed only for the arrow, which is mirrored in right-to-left languages so that it points
  // towards the end of the row. The order of the parts follows the text direction by itself.
  const direction = useDirection();
  return (
    <button
      type="button"
      onClick={props.onTap}
      style={{
        width: '100%',
        height: 62,
        border: 0,
        borderRadius: 14,
        padding: '0 14px',
        background: 'var(--app-card)',
        color: 'var(--app-text)',
        display: 'flex',
        alignItems: 'center',
        gap: 12,
        cursor: 'pointer',
        textAlign: 'start',
      }}
    >
      <span style={{ flex: 'none', width: 36, height: 36, borderRadius: 12, background: GREEN_TILE, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Icon path={ICONS[props.icon]} />
      </span>
      <span style={{ flex: 'none', fontSize: 16 }}>{props.title}</span>
      <span style={{ flex: 1, minWidth: 0, fontSize: 15, opacity: 0.62, textAlign: 'end', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {props.isValueLtr === true ? <bdi dir="ltr">{props.value}</bdi> : props.value}
      </span>
      <span style={{ flex: 'none', marginInlineStart: -4, opacity: 0.42, transform: direction === 'rtl' ? 'scaleX(-1)' : undefined }}>
        <Icon path={ICONS.forward} size={16} color="currentColor" />
      </span>
    </button>
  );
}

/**
 * Shows the same avatar address twice: stretched over the whole header as a backdrop, and as the
 * round picture on top of the dark, blurred layer. It has to be an observer, since it reads the
 * avatar from the state itself and no parent passes a new value down.
 */
const Header = observer(function Header(props: { logic: EditInfoLogic }): ReactNode {
  const { logic } = props;
  const tr = useTr();
  // Shared by the picture and the camera badge, so both start the same flow. The rejection is
  // caught here because a click handler's returned promise is not awaited by React.
  const choose = () => logic.chooseAvatar().catch(report('avatar change'));
  return (
    // As high as the screen is wide on a phone; a desktop window keeps room for the rows.
    <div style={{ position: 'relative', width: '100%', aspectRatio: '1 / 1', maxHeight: 'max(60vh, 320px)', overflow: 'hidden' }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        <ImageNetwork url={logic.state.avatar} width={Infinity} height={Infinity} fit="cover" transparentPlaceholder />
      </div>
      <div style={{ position: 'absolute', inset: 0, padding: 8, boxSizing: 'border-box', background: 'rgba(0, 0, 0, 0.55)', backdropFilter: 'blur(10px)', WebkitBackdropFilter: 'blur(10px)' }}>
        <div style={{ position: 'relative', width: 122, margin: '80px auto 0' }}>
          <button type="button" aria-label={tr('avatar')} onClick={choose} style={{ border: 0, padding: 0, background: 'transparent', cursor: 'pointer', display: 'block' }}>
            <AvatarX url={logic.state.avatar} />
          </button>
          <button
            type="button"
            aria-label={tr('edit')}
            onClick={choose}
            style={{
              position: 'absolute',
              right: 0,
              bottom: 0,
              width: 34,
              height: 34,
              boxSizing: 'border-box',
              borderRadius: '50%',
              border: '2px solid #ffffff',
              background: GREEN,
              padding: 0,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              cursor: 'pointer',
            }}
          >
            <Icon path={ICONS.camera} size={18} color="#ffffff" />
          </button>
        </div>
      </div>
    </div>
  );
});

/**
 * Reads the observable fields during its own render, which is what subscribes it to them. The rows
 * below get plain strings, so moving these reads out of an observer would leave the texts stale
 * after an edit.
 */
const Rows = observer(function Rows(props: { logic: EditInfoLogic; state: EditInfoState }): ReactNode {
  const { logic, state } = props;
  const tr = useTr();
  // The phone row tests for length 11 a second time, and this must match the test in _phoneText: a
  // masked number is forced left to right, while the translated prompt follows the page's
  // direction. An empty nickname shows DEFAULT_NICKNAME without storing it in the state.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
      {_buildInfoItem({ icon: 'person', onTap: () => void logic.showNicknameEdit().catch(report('nickname edit')), title: tr('name'), value: state.nickname === '' ? DEFAULT_NICKNAME : state.nickname })}
      {_buildInfoItem({ icon: 'restroom', onTap: () => void logic.showGenderSetting().catch(report('gender edit')), title: tr('gender'), value: state.sex === 2 ? tr('woman') : tr('man') })}
      {_buildInfoItem({ icon: 'phone', onTap: () => logic.showPhoneEdit(), title: tr('bind_phone_number'), value: _phoneText(state.phone, tr), isValueLtr: state.phone.length === 11 })}
      {_buildInfoItem({ icon: 'wechat', onTap: () => void logic.bindWechat().catch(report('WeChat binding')), title: MINE_TEXTS.zh('bindWeChat'), value: state.wechatBound ? MINE_TEXTS.zh('bound') : tr('go_bind') })}
      {_buildInfoItem({ icon: 'picture', onTap: () => void logic.chooseAvatar().catch(report('avatar change')), title: tr('avatar'), value: tr('edit') })}
    </div>
  );
});

/**
 * Header and sheet scroll together in one container. The sheet's top margin of -22 pulls it over
 * the header, so the avatar shows behind its 24 pixel rounded corners. Only the state object is
 * passed on here and no observable field is read, so this function needs no observer.
 */
function _buildBody(logic: EditInfoLogic): ReactNode {
  return (
    <div style={{ position: 'absolute', inset: 0, overflowY: 'auto' }}>
      <Header logic={logic} />
      <div
        style={{
          position: 'relative',
          marginTop: -22,
          background: 'var(--app-background)',
          borderRadius: '24px 24px 0 0',
          padding: '22px 12px 24px',
        }}
      >
        <div style={{ maxWidth: 720, margin: '0 auto' }}>
          <Rows logic={logic} state={logic.state} />
        </div>
      </div>
    </div>
  );
}

/** The scaffold lays its top bar out left to right in every language, the back chevron at the left pointing left. */
function AppBar(): ReactNode {
  // The title is centred by the flex header, while the back button is positioned absolutely and
  // takes no space in that row. Without this the 48 pixel button would push the title off centre.
  const tr = useTr();
  const navigator = useNavigator();
  return (
    <header style={{ position: 'relative', height: 44, display: 'flex', alignItems: 'center', justifyContent: 'center', background: 'transparent', color: '#ffffff' }}>
      <button
        type="button"
        aria-label={tr('back')}
        onClick={() => void navigator.maybeBack().catch(report('back'))}
        style={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 48, border: 0, background: 'transparent', color: 'inherit', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
      >
        <BackChevron size={24} color="#ffffff" />
      </button>
      <h1 style={{ margin: 0, fontSize: 17, fontWeight: 600 }}>{tr('personal_data')}</h1>
    </header>
  );
}

/**
 * Returns an element and calls no hook, so it can be run outside a render; the controller lookup
 * waits until EditInfoBody is rendered.
 */
function build(): ReactNode {
  return <EditInfoBody />;
}

/**
 * Gets the controller by its class, so the page works only where the route's module, or another
 * provider, has registered EditInfoLogic. The body extends behind the app bar, which is why that
 * bar is transparent with white text: it lies on the darkened avatar.
 */
function EditInfoBody(): ReactNode {
  const logic = useController(EditInfoLogic);
  return (
    <main data-page="EditInfoPage" style={{ position: 'absolute', inset: 0 }}>
      <BaseScaffold viewState={logic.state} extendBodyBehindAppBar appBar={<AppBar />} body={_buildBody(logic)} />
    </main>
  );
}

/** The profile page, route "/editUserInfo": the avatar large at the top, five rows below. */
export const EditInfoPage = Object.assign(function EditInfoPage(): ReactNode {
  // The component only delegates to build. Object.assign hangs the helper functions on the
  // component as properties, and it stays usable as a normal React component.
  return build();
}, { build, _buildBody, _buildInfoItem, _phoneText });

/** The route "/editUserInfo": a fresh controller per opening. */
export function editInfoPageModule(createLogic: () => EditInfoLogic): PageModule {
  // The class given here must be the one EditInfoBody asks useController for. The factory is
  // handed over uncalled, so no controller exists yet when the module is made.
  return {
    page: () => <EditInfoPage />,
    controller: { cls: EditInfoLogic, create: createLogic, policy: { kind: 'byType' } },
  };
}
