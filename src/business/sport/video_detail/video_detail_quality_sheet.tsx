/** The quality sheet: one row per option, the one in use marked green; a tap closes the sheet, then switches. */
import type { ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import type { VideoDetailLogic } from './video_detail_logic';
import { GREEN } from './video_detail_colors';
import { videoDetailText } from './video_detail_texts';
import { detach } from '../../../common/utils/detached_work';

/**
 * Holds no selection of its own: the rows and the mark come from `qualityOptions` and
 * `selectedQualityIndex` in the page state, and being an observer it redraws when either is
 * replaced. With no options only the heading and the close button stand.
 */
export const QualitySheet = observer(function QualitySheet(p: { logic: VideoDetailLogic; isUg: boolean; landscape: boolean; close: () => void }): ReactNode {
  const s = p.logic.state;
  // Landscape pins the sheet to the right edge at full height less 18 px above and below; portrait
  // pins it to the bottom and lets it grow to 62% of the viewport height. The rows scroll in a box
  // of their own, so the close button stays in reach however many there are.
  const panel = p.landscape
    ? { position: 'fixed' as const, right: 18, top: 18, bottom: 18, width: 312, borderRadius: 18 }
    : { position: 'fixed' as const, left: 12, right: 12, bottom: 12, maxHeight: '62vh', borderRadius: 22 };
  return (
    <div dir={p.isUg ? 'rtl' : 'ltr'}
      style={{ ...panel, background: '#101110', border: '1px solid rgba(255,255,255,0.1)', color: '#fff', padding: 12, display: 'flex', flexDirection: 'column', gap: 6, boxSizing: 'border-box' }}>
      <div aria-hidden style={{ alignSelf: 'center', width: 36, height: 4, borderRadius: 2, background: 'rgba(255,255,255,0.3)' }} />
      <div style={{ display: 'flex', alignItems: 'center' }}>
        <strong style={{ flex: 1 }}>{videoDetailText('chooseQuality', p.isUg)}</strong>
        <button type="button" aria-label="close" onClick={p.close} style={{ background: 'none', border: 0, color: '#fff', fontSize: 18 }}>✕</button>
      </div>
      <div style={{ overflowY: 'auto', display: 'flex', flexDirection: 'column', gap: 6 }}>
        {s.qualityOptions.map((o, i) => {
          // Matched by position, not by address, so two options sharing a url still give one
          // marked row. The key below joins index and url for the same reason.
          const selected = i === s.selectedQualityIndex;
          return (
            <button key={`${i}:${o.url}`} type="button" aria-pressed={selected}
              onClick={() => {
                p.close();
                // `i` is the option's place in `qualityOptions`, the same index the mark is
                // compared with, so the rows must keep the state's order. The switch is not
                // awaited; the sheet is told to close whether or not it succeeds.
                detach(p.logic.actions.playback.switchQuality(i), 'video detail quality sheet switch quality');
              }}
              style={{
                display: 'flex', alignItems: 'center', height: p.landscape ? 44 : 48, padding: '0 14px', borderRadius: 12,
                background: selected ? 'rgba(46,202,20,0.15)' : 'rgba(255,255,255,0.04)',
                border: `1px solid ${selected ? 'rgba(46,202,20,0.68)' : 'rgba(255,255,255,0.08)'}`, color: selected ? GREEN : '#fff',
              }}>
              <span style={{ flex: 1, textAlign: 'start' }}>{o.label}</span>
              <span aria-hidden style={{ color: selected ? GREEN : 'rgba(255,255,255,0.35)' }}>{selected ? '✔' : '○'}</span>
            </button>
          );
        })}
      </div>
    </div>
  );
});
