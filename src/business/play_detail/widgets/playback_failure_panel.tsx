/*
 * Draws the panel that takes over when playback has failed: an error glyph, a title, a hint, four
 * action buttons and, when one is given, an error reference. It holds no state, so a press just
 * calls the matching callback and the panel stays up until its owner stops rendering it. The
 * actions sit in a single list that is rendered either as television buttons or as plain ones, so
 * both layouts offer the same choices in the same order.
 */
import type { ReactNode } from 'react';
import { useDesignUnits, useDirection, useTr } from '../../../../platform/kit';
import { cssColor } from '../../../common/style/color';
import { leftToRightRun } from '../../../common/utils/script_direction';
import { PRIMARY_COLOR } from '../../../common/style/theme';
import { TvFocusButton } from '../../../common/widgets/tv_widgets';

// Material glyphs on a 24-unit grid.
const ICONS = {
  error:
    'M11 15h2v2h-2zm0-8h2v6h-2zm.99-5C6.47 2 2 6.48 2 12s4.47 10 9.99 10C17.52 22 22 17.52 22 12S17.52 2 11.99 2zM12 20c-4.42 0-8-3.58-8-8s3.58-8 8-8 8 3.58 8 8-3.58 8-8 8z',
  refresh: 'M17.65 6.35A7.958 7.958 0 0 0 12 4c-4.42 0-7.99 3.58-7.99 8s3.57 8 7.99 8c3.73 0 6.84-2.55 7.73-6h-2.08A5.99 5.99 0 0 1 12 18c-3.31 0-6-2.69-6-6s2.69-6 6-6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z',
  feedback: 'M20 2H4c-1.1 0-1.99.9-1.99 2L2 22l4-4h14c1.1 0 2-.9 2-2V4c0-1.1-.9-2-2-2zm-7 12h-2v-2h2v2zm0-4h-2V6h2v4z',
  highQuality:
    'M19 4H5a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h14c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm-8 11H9.5v-2h-2v2H6V9h1.5v2.5h2V9H11v6zm7-1c0 .55-.45 1-1 1h-.75v1.5h-1.5V15H14c-.55 0-1-.45-1-1v-4c0-.55.45-1 1-1h3c.55 0 1 .45 1 1v4zm-3.5-.5h2v-3h-2v3z',
  swap: 'M6.99 11 3 15l3.99 4v-3H14v-2H6.99v-3zM21 9l-3.99-4v3H10v2h7.01v3L21 9z',
} as const;

/**
 * Derived from the glyph table, so adding an entry there extends this union, and a misspelled icon
 * in the action list fails to compile.
 */
type IconName = keyof typeof ICONS;

/**
 * The path is drawn on the fixed 24-unit view box and scaled by the width and height, so a size of
 * 36 enlarges it 1.5 times. It is hidden from assistive technology because the text beside it
 * carries the meaning.
 */
function Icon(props: { name: IconName; size: number; color: string }): ReactNode {
  return (
    <svg data-icon={props.name} width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true" focusable="false" style={{ display: 'block', flexShrink: 0 }}>
      <path d={ICONS[props.name]} fill={props.color} />
    </svg>
  );
}

interface PlaybackFailurePanelProps {
  /**
   * An empty string leaves the reference line out altogether.
   */
  errorReference: string;
  /** Television layouts: larger, with remote-focusable buttons. */
  tv?: boolean;
  onRetry: () => void;
  onReport: () => void;
  onLowerQuality: () => void;
  onSwitchPlayer: () => void;
}

/** The recovery centre: what failed, four ways on, and a reference the user can quote. */
export function PlaybackFailurePanel(props: PlaybackFailurePanelProps): ReactNode {
  const u = useDesignUnits();
  const tr = useTr();
  // The player box runs left to right in every language; the panel's sentences read in their own.
  const direction = useDirection();
  const tv = props.tv ?? false;
  // Applied before the design-unit conversion: on television the 16-unit title is passed on as
  // 22.4 and the 36-unit glyph as 50.4. The vertical margins and the television button height of
  // 48 are not scaled by it.
  const scale = tv ? 1.4 : 1;
  // The key serves as both translation key and React key, so it must be unique and present in the
  // texts. Array order is the order on screen.
  const actions: ReadonlyArray<{ key: string; icon: IconName; onPress: () => void }> = [
    { key: 'playback_retry', icon: 'refresh', onPress: props.onRetry },
    { key: 'playback_report_admin', icon: 'feedback', onPress: props.onReport },
    { key: 'playback_lower_quality', icon: 'highQuality', onPress: props.onLowerQuality },
    { key: 'playback_switch_player', icon: 'swap', onPress: props.onSwitchPlayer },
  ];
  // Border-box sizing keeps the padding inside the full width and height, and content taller than
  // the player box scrolls instead of spilling out.
  return (
    <div
      role="alert"
      dir={direction}
      data-playback-failure-panel=""
      style={{ width: '100%', height: '100%', overflowY: 'auto', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', padding: u.w(16 * scale), boxSizing: 'border-box' }}
    >
      <Icon name="error" size={u.r(36 * scale)} color="#ffffff" />
      <div style={{ color: '#ffffff', fontSize: u.sp(16 * scale), fontWeight: 600, marginTop: u.h(8) }}>{tr('playback_failed_title')}</div>
      <div style={{ color: 'rgba(255,255,255,0.75)', fontSize: u.sp(12 * scale), marginTop: u.h(6) }}>{tr('playback_failed_hint')}</div>
      <div style={{ display: 'flex', flexWrap: 'wrap', justifyContent: 'center', gap: u.w(8 * scale), marginTop: u.h(12) }}>
        {actions.map((a) =>
          tv ? (
            <TvFocusButton
              key={a.key}
              label={tr(a.key)}
              icon={<Icon name={a.icon} size={u.sp(22)} color="currentColor" />}
              onPressed={a.onPress}
              height={48}
              focusedBackgroundColor={PRIMARY_COLOR}
              focusedForegroundColor={0xffffffff}
            />
          ) : (
            <button
              key={a.key}
              type="button"
              onClick={a.onPress}
              style={{
                display: 'inline-flex', alignItems: 'center', gap: u.w(4), padding: `${u.h(6)}px ${u.w(10)}px`, border: 'none', borderRadius: u.r(16),
                background: cssColor(PRIMARY_COLOR), color: '#ffffff', fontSize: u.sp(12),
              }}
            >
              <Icon name={a.icon} size={u.r(16)} color="#ffffff" />
              {tr(a.key)}
            </button>
          ),
        )}
      </div>
      {props.errorReference !== '' && (
        <div data-error-reference="" style={{ color: 'rgba(255,255,255,0.45)', fontSize: u.sp(10 * scale), marginTop: u.h(10) }}>
          {tr('playback_error_reference', { id: leftToRightRun(props.errorReference) })}
        </div>
      )}
    </div>
  );
}
