/*
 * Draws the settings sheet as a fixed list of five rows, each joining a glyph, a title and an
 * action handed in by the page. It only reads the page state, and the speed row redraws when
 * speedIndex moves.
 */
import { useState, type ReactNode } from 'react';
import { observer, useTr } from '../../../../platform/kit';
import type { ShortPlayDetailState } from './short_play_detail_state';
import { speedText } from './short_overlay_policy';
import { plainButton, SHORT_DARK_GREY } from './short_sheet_style';

/**
 * These end up in onClick detached from their object, so an implementation has to be a closure or
 * bound function.
 */
interface ShortSettingsActions {
  toggleFullScreen(): void;
  toggleSpeed(): void;
  /** Closes the settings sheet, then opens the download sheet. */
  download(): void;
  openCustomerService(): void;
  showReport(): void;
}

/**
 * Keyed by the names in the state's settingIcons.
 */
const ICONS: Readonly<Record<string, string>> = { fullWidth: '⤢', speed: '⏩', chatBubble: '💬', warning: '⚠' };

/** The speed row's title: "播放速度 1.25X". */
function speedRowTitle(state: ShortPlayDetailState, translate: (key: string) => string): string {
  // An index outside speeds falls back to normal speed, 1.
  return `${translate('play_speed')} ${speedText(state.speeds[state.speedIndex] ?? 1)}X`;
}

/** The settings sheet: full screen, speed, download, customer service and report. */
export const ShortSettingsSheet = observer(function ShortSettingsSheet(props: { state: ShortPlayDetailState; actions: ShortSettingsActions }): ReactNode {
  const tr = useTr();
  const { state, actions } = props;
  // Titles are translated when the sheet opens; the speed row follows the chosen speed.
  const [titles] = useState(() => state.settingTitles.map((k) => tr(k)));
  // Either gap, no name at that position or a name without a glyph, gives an empty icon and not an
  // error.
  const icon = (i: number): string => ICONS[state.settingIcons[i] ?? ''] ?? '';
  // The numbers are positions in the state's lists, not rows here: download brings its own icon
  // and title, so customer service is the fourth row but index 2. titles[1] is not read, since the
  // speed row builds its own title. Titles are functions called while rendering, so the speed is
  // read at that moment and observer can follow it.
  const rows: Array<{ key: string; icon: string; title: () => string; tap: () => void }> = [
    { key: 'full', icon: icon(0), title: () => titles[0] ?? '', tap: actions.toggleFullScreen },
    { key: 'speed', icon: icon(1), title: () => speedRowTitle(state, tr), tap: actions.toggleSpeed },
    { key: 'download', icon: '⤓', title: () => tr('download_action'), tap: actions.download },
    { key: 'service', icon: icon(2), title: () => titles[2] ?? '', tap: actions.openCustomerService },
    { key: 'report', icon: icon(3), title: () => titles[3] ?? '', tap: actions.showReport },
  ];
  return (
    <section role="dialog" aria-label={tr('setting')} style={{ maxHeight: '50vh', margin: '0 8px calc(8px + env(safe-area-inset-bottom))', borderRadius: 20, background: '#1A1A1A', color: '#fff', padding: 20, display: 'flex', flexDirection: 'column', gap: 10 }}>
      {rows.map((row) => (
        <button key={row.key} type="button" onClick={row.tap} style={{ ...plainButton, height: 44, borderRadius: 10, background: SHORT_DARK_GREY, display: 'flex', alignItems: 'center', paddingInlineStart: 20, gap: 30, fontSize: 16 }}>
          <span aria-hidden="true">{row.icon}</span>
          <span>{row.title()}</span>
        </button>
      ))}
    </section>
  );
});
