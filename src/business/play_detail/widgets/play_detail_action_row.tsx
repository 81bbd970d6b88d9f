/*
 * Draws the share icon and the row of actions under the title. Both are plain functions of their
 * props: the row keeps no state, so a changed collect mark or count shows only once the parent
 * passes new props. Each button does no more than call its callback.
 */
import type { ReactNode } from 'react';
import { useTr } from '../../../../platform/kit';

const BRAND_GREEN = '#2ECA14';
const GREY = '#999999';

/** The two filled paths of the outlined share icon, in a 1024 box. */
const SHARE_TRAY =
  'M911.6 651.6L911.6 860.8C911.6 896.8 881.2 927 845.4 927L145.8 928.2C110 928.2 80.8 899 80.8 863L82 163.4C82 127.6 112.4 97.2 148.2 97.2' +
  'L535.2 97.2L535.2 20.2L148.2 20.2C66.4 20.2 5.2 103 5.2 177L5.2 863C5.2 940.6 68.2 1003.8 146 1003.8L832 1003.8C914 1003.8 988.6 935.6 988.6 860.8L988.6 651.6L911.6 651.6Z';
/**
 * Uses the same 1024 coordinates as the tray, so the two paths line up only while they share one
 * viewBox.
 */
const SHARE_ARROW = 'M730.2 60.8L1018.8 350L730.2 639L730.2 473.8C730.2 473.8 443.8 442 276.6 680.4C276.6 680.4 329.2 226 730.2 226L730.2 60.8Z';

/** The outlined share icon of the page's top bar. */
export function ShareOutlineIcon(props: { size: number; color: string }): ReactNode {
  // The icon is hidden from screen readers, so the control around it has to carry the label.
  return (
    <svg aria-hidden="true" width={props.size} height={props.size} viewBox="0 0 1024 1024">
      <path d={SHARE_TRAY} fill={props.color} />
      <path d={SHARE_ARROW} fill={props.color} />
    </svg>
  );
}

interface VideoShareRowProps {
  /**
   * When false the button is left out altogether, and the other three actions spread over the full
   * width.
   */
  watchTogetherEnabled: boolean;
  isCollected: boolean;
  /**
   * Shown in full, without shortening: 12345 reads "12345".
   */
  collectCount: number;
  /**
   * Only sets the opacity, 1 or 0.45. The button stays clickable, so onDownload is called in both
   * cases.
   */
  downloadEnabled: boolean;
  onWatchTogether(): void;
  onCollect(): void;
  onDownload(): void;
  onReport(): void;
}

/** The row under the title information: watch together, collect, download, playback problem. */
export function VideoShareRow(props: VideoShareRowProps): ReactNode {
  const tr = useTr();
  // Shared by the three small buttons; download spreads it and adds its opacity. `as const` keeps
  // 'column' a literal type, since a plain string would not be accepted as a flexDirection.
  const item = { display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 2, border: 0, background: 'transparent', color: GREY, fontSize: 12, cursor: 'pointer' } as const;
  return (
    <div style={{ display: 'flex', alignItems: 'center', padding: '10px 20px 0 10px' }}>
      {props.watchTogetherEnabled && (
        <button
          type="button"
          onClick={props.onWatchTogether}
          style={{ minWidth: '40vw', height: 50, marginInlineEnd: 20, display: 'flex', alignItems: 'center', justifyContent: 'center', gap: 5, border: 0, borderRadius: 15, background: BRAND_GREEN, color: '#fff', cursor: 'pointer' }}
        >
          <span aria-hidden="true">🛋</span>
          {tr('watch_together')}
        </button>
      )}
      <div style={{ flex: 1, display: 'flex', justifyContent: 'space-between' }}>
        <button type="button" aria-pressed={props.isCollected} onClick={props.onCollect} style={item}>
          <svg aria-hidden="true" width={30} height={30} viewBox="0 0 24 24" fill="none" stroke={props.isCollected ? BRAND_GREEN : GREY} strokeWidth={1.6}>
            <path d="M12 3l2.7 5.6 6.1.9-4.4 4.3 1 6.1L12 17l-5.4 2.9 1-6.1-4.4-4.3 6.1-.9z" />
          </svg>
          <span>{String(props.collectCount)}</span>
        </button>
        <button type="button" onClick={props.onDownload} style={{ ...item, opacity: props.downloadEnabled ? 1 : 0.45 }}>
          <span aria-hidden="true" style={{ fontSize: 24 }}>⤓</span>
          <span>{tr('download_action')}</span>
        </button>
        <button type="button" onClick={props.onReport} style={item}>
          <span aria-hidden="true" style={{ fontSize: 23 }}>⚠</span>
          <span>{tr('playback_problem_action')}</span>
        </button>
      </div>
    </div>
  );
}
