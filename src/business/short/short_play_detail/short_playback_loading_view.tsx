import type { ReactNode } from 'react';
import { observer, useTr } from '../../../../platform/kit';
import type { ShortPlayDetailState } from './short_play_detail_state';

/** The small box: a spinner, "正在加载" and, once sampled, the network speed. */
export const ShortPlaybackLoadingIndicator = observer(function ShortPlaybackLoadingIndicator(props: { state: ShortPlayDetailState }): ReactNode {
  const tr = useTr();
  const speed = props.state.networkSpeedText.trim();
  return (
    <div role="status" aria-label={tr('playback_loading')} style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', padding: '10px 14px', borderRadius: 8, background: 'rgba(0,0,0,0.58)', color: '#fff' }}>
      <span aria-hidden="true" style={{ width: 28, height: 28, boxSizing: 'border-box', borderRadius: '50%', border: '3px solid #fff', borderRightColor: 'transparent', animation: 'spin 0.8s linear infinite' }} />
      <span style={{ marginTop: 7, fontSize: 13, fontWeight: 600 }}>{tr('playback_loading')}</span>
      {speed !== '' && <span dir="ltr" style={{ marginTop: 3, fontSize: 12, fontWeight: 500, color: 'rgba(255,255,255,0.7)' }}>{speed}</span>}
    </div>
  );
});

/** Over a playing episode: the box in the middle while playback waits; touches pass through. */
export const ShortPlaybackBufferingOverlay = observer(function ShortPlaybackBufferingOverlay(props: { state: ShortPlayDetailState }): ReactNode {
  const { state } = props;
  // Before the first frame the episode page shows the box over the cover itself.
  if (!state.showNetworkActivity || !state.firstFrameReady) return null;
  return (
    <div data-short-buffering="" style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center', pointerEvents: 'none' }}>
      <ShortPlaybackLoadingIndicator state={state} />
    </div>
  );
});
