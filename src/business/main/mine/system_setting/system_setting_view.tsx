/*
 * Renders the settings rows, the quality choice and the youth-mode box from the controller's
 * state, and sends taps back to it. The page asks the visibility policy which row indices to show
 * and hands each index down; it picks the row's item and extra text and returns with the click.
 * Values that change while the page is open are read in small observer components, so a new cache
 * size or a moved switch redraws just that piece. The quality dialog knows no controller: it gets
 * the current value and a callback.
 */
import type { CSSProperties, ReactNode } from 'react';
import { observer, useTr } from '../../../../../platform/kit';
import type { PreferredQuality } from '../../../../common/store/storage_service';
import { usePageController } from '../../../../common/widgets/personal_list_widgets';
import { TitleAppBar } from '../../../../common/widgets/title_app_bar';
import { BaseScaffold } from '../../../../common/widgets/view_state/base_scaffold';
import { PREFERRED_QUALITIES, preferredQualityLabel, qualityRequiresVip, SystemSettingLogic } from './system_setting_logic';
import type { SettingIcon, SystemItemEntity } from './system_setting_state';
import { SettingRow, visibleSystemSettingIndices } from './system_setting_visibility_policy';

const RED = '#F5222D';
const GREEN = '#2ECA14';

/**
 * Typed as a full record, so adding a name to `SettingIcon` without a glyph here fails to compile.
 */
const ICONS: Record<SettingIcon, string> = {
  // Plain glyphs every system font has; the devices' emoji sets differ.
  rating18: '18+', person: '☺', sun: '☀', speaker: '♪', film: '▶', wifi: '≋', bubble: '✎', info: 'ⓘ', tray: '⤓', bell: '♫', brush: '✧', hq: 'HQ',
};

interface SystemSettingPageProps {
  /**
   * Asked again at each render. The page is not an observer, so a changed answer does not redraw
   * the rows by itself.
   */
  isRadioOnly: () => boolean;
  isXinjiangRegion: () => boolean;
}

/**
 * Each instance reads only the state field of its own row, so a new cache size redraws the extra
 * of row 11 and no other.
 */
const RowExtra = observer(function RowExtra(props: { logic: SystemSettingLogic; index: number }): ReactNode {
  const s = props.logic.state;
  const text = props.index === SettingRow.clearCache ? s.cacheSizeText
    : props.index === SettingRow.youthMode ? s.youthStatusText
      : props.index === SettingRow.preferredQuality ? preferredQualityLabel(s.preferredQuality) : '';
  // Rows without an extra end here, and so does the cache row until its size has been measured.
  if (text === '') return null;
  // The isolated left-to-right run keeps digits and letters in order, as in "1080P", when the
  // page's language is written right to left.
  return <bdi dir="ltr" data-row-extra="" style={{ fontSize: 14, opacity: props.index === SettingRow.preferredQuality ? 0.58 : 1 }}>{text}</bdi>;
});

const RowSwitch = observer(function RowSwitch(props: { logic: SystemSettingLogic; index: number; item: SystemItemEntity; label: string }): ReactNode {
  const { item } = props;
  // The click is stopped at the input; otherwise it would bubble to the surrounding row and count
  // as a row tap too.
  return (
    <input
      type="checkbox"
      role="switch"
      aria-label={props.label}
      checked={item.switchCheck}
      onClick={(e) => e.stopPropagation()}
      onChange={(e) => {
        // Must come before the call below: the controller reads the Wi-Fi row's new position from
        // this field and would store the old one if the order were reversed. It also keeps the
        // controlled checkbox at the clicked position.
        item.switchCheck = e.target.checked;
        props.logic.onSwitchChange(props.index);
      }}
      style={{ width: 40, height: 22, accentColor: GREEN, cursor: 'pointer' }}
    />
  );
});

/**
 * Needs no observer: icon, title and `showSwitch` are fixed when the item is made, and the moving
 * parts have components of their own.
 */
function SettingRowView(props: { logic: SystemSettingLogic; index: number }): ReactNode {
  const tr = useTr();
  // The index refers to the full list, not the place on screen: in the region's order 0, 12, 1 the
  // second visible row reads item 12.
  const item = props.logic.itemList[props.index];
  const label = tr(item.title);
  // The 100px inset shadow is wider than the 52px row is high, so it fills the card and lays a
  // faint grey tint over the theme colour.
  const row: CSSProperties = {
    height: 52, boxSizing: 'border-box', display: 'flex', alignItems: 'center', gap: 10, padding: '0 16px',
    borderRadius: 15, background: 'var(--app-card)', boxShadow: 'inset 0 0 0 100px rgba(128,128,128,0.1)', color: 'var(--app-text)', cursor: 'pointer',
  };
  // A `div` with a button role, because a real button may not contain the switch input. It has no
  // keyboard activation of its own, so Enter is tied to the same call as the click.
  return (
    <div role="button" tabIndex={0} aria-label={label} data-setting-row={props.index} style={row}
      onClick={() => props.logic.onClick(props.index)}
      onKeyDown={(e) => { if (e.key === 'Enter') props.logic.onClick(props.index); }}>
      <span aria-hidden style={{ width: 22, textAlign: 'center', fontSize: 15, color: 'var(--app-icon)' }}>{ICONS[item.icon]}</span>
      <span style={{ flex: 1, fontSize: 16 }}>{label}</span>
      {item.showSwitch && <RowSwitch logic={props.logic} index={props.index} item={item} label={label} />}
      <RowExtra logic={props.logic} index={props.index} />
    </div>
  );
}

/** The settings list and the logout button. */
export function SystemSettingPage(props: SystemSettingPageProps): ReactNode {
  const logic = usePageController(SystemSettingLogic);
  const tr = useTr();
  // Reading the length makes the rows on the first render. With 13 rows, outside the region and
  // not radio-only, the result is 0, 1, 2, 3, 6, 7, 8, 10, 11; radio-only also drops 2.
  const rows = visibleSystemSettingIndices(props.isRadioOnly(), props.isXinjiangRegion(), logic.itemList.length);
  // Rows are keyed by settings index, so each keeps its identity when the visible set changes.
  // Logout does not pass through the controller's logging helper, so its rejection is caught at
  // the button.
  return (
    <main data-page="SystemSettingPage" style={{ position: 'absolute', inset: 0, display: 'flex', flexDirection: 'column' }}>
      <BaseScaffold
        viewState={logic.state}
        appBar={<TitleAppBar title={tr('setting')} />}
        body={
          <div style={{ height: '100%', overflowY: 'auto', padding: '20px 10px 30px', boxSizing: 'border-box' }}>
            <div role="list" aria-label={tr('setting')} style={{ display: 'flex', flexDirection: 'column', gap: 10, maxWidth: 720, margin: '0 auto' }}>
              {rows.map((i) => <div role="listitem" key={i}><SettingRowView logic={logic} index={i} /></div>)}
              <button type="button" onClick={() => { logic.logout().catch((e: unknown) => console.warn('logout failed', e)); }}
                style={{ marginTop: 10, minHeight: 50, borderRadius: 15, border: 0, background: RED, color: '#fff', fontSize: 16, cursor: 'pointer' }}>
                {tr('logout')}
              </button>
            </div>
          </div>
        }
      />
    </main>
  );
}

/** The quality choice: tapping an entry closes the dialog with it. */
export function PreferredQualityDialog(props: { current: PreferredQuality; onChoose: (q: PreferredQuality) => void }): ReactNode {
  const tr = useTr();
  return (
    <div role="dialog" aria-label={tr('preferred_playback_quality')}
      style={{ width: 'min(380px, 86vw)', maxHeight: '62vh', overflowY: 'auto', background: 'var(--app-dialog, #1f1f1f)', color: 'var(--app-text)', borderRadius: 12, padding: '16px 0' }}>
      <div style={{ fontSize: 18, fontWeight: 600, padding: '0 20px 10px' }}>{tr('preferred_playback_quality')}</div>
      {PREFERRED_QUALITIES.map((q) => {
        // Compares stored values, not labels: "1080" marks the last entry, whose label reads
        // "1080P".
        const selected = q === props.current;
        // VIP entries stay clickable and only carry a hint, here "720P" and "1080"; the controller
        // decides after the choice whether the user may have it.
        return (
          <button key={q} type="button" aria-pressed={selected} onClick={() => props.onChoose(q)}
            style={{ display: 'block', width: '100%', textAlign: 'start', padding: '10px 20px', border: 0, background: 'transparent', color: 'inherit', cursor: 'pointer' }}>
            <span style={{ display: 'flex', alignItems: 'center' }}>
              <span style={{ flex: 1, fontSize: 16, fontWeight: selected ? 600 : 400 }}>{preferredQualityLabel(q)}</span>
              {selected && <span aria-hidden style={{ color: GREEN }}>✓</span>}
            </span>
            {qualityRequiresVip(q) && <span style={{ display: 'block', fontSize: 12, opacity: 0.58 }}>{tr('vip_quality_hint')}</span>}
          </button>
        );
      })}
    </div>
  );
}

/** The youth-mode lock or unlock box; its confirm runs the controller's switch. */
export const YouthModeDialog = observer(function YouthModeDialog(props: { logic: SystemSettingLogic; onCancel: () => void }): ReactNode {
  const tr = useTr();
  const { logic } = props;
  // Chooses between the two forms of the box: when on, the typed password must match the stored
  // one to unlock; when off, it becomes the new password, and the field gets its starred label.
  const isOn = logic.state.youthModeOn;
  const title = tr(isOn ? 'unlock_young_mode' : 'lock_young_mode');
  const button: CSSProperties = { flex: 1, border: 0, borderRadius: 15, background: 'transparent', padding: '12px 0', fontSize: 14, cursor: 'pointer' };
  // The typed text lives in `passwordInput`, not in this component, because confirming reads it
  // from there. It is emptied when the box is opened through the controller and after a switch,
  // but kept after a wrong password. Cancel only calls `onCancel`; after a switch the youth
  // collaborator closes the box. A rejected confirm, such as a failed storage write, is caught at
  // the button.
  return (
    <div role="dialog" aria-label={title}
      style={{ width: 'min(360px, 80vw)', maxHeight: '50vh', background: 'var(--app-dialog, #1f1f1f)', color: 'var(--app-text)', borderRadius: 10, padding: '0 15px' }}>
      <div style={{ height: 20 }} />
      <div style={{ fontSize: 18, fontWeight: 700, textAlign: 'center' }}>{title}</div>
      <div style={{ height: 10 }} />
      <label style={{ display: 'flex', alignItems: 'center', gap: 0 }}>
        {!isOn && <><span style={{ color: RED }}>*</span><span style={{ fontSize: 14, marginInlineEnd: 20 }}>{tr('set_password')}</span></>}
        <input type="password" aria-label={tr('set_password')} placeholder={tr('please_enter_password2')} value={logic.state.passwordInput}
          onChange={(e) => logic.youth.setEntry(e.target.value)}
          style={{ flex: 1, minWidth: 0, border: 0, outline: 'none', paddingInlineStart: 10, background: 'transparent', color: 'inherit', fontSize: 14 }} />
      </label>
      <div style={{ height: 10 }} />
      <div style={{ height: 1, background: 'var(--app-divider)' }} />
      <div style={{ display: 'flex' }}>
        <button type="button" onClick={props.onCancel} style={{ ...button, color: 'inherit' }}>{tr('cancel')}</button>
        <button type="button" onClick={() => { logic.confirmYouth().catch((e: unknown) => console.warn('youth switch failed', e)); }}
          style={{ ...button, color: RED }}>{tr(isOn ? 'unlock' : 'lock')}</button>
      </div>
    </div>
  );
});
