import type { ReactNode } from 'react';
import { useDesignUnits } from '../../../../platform/kit';

interface FloatingAdImageProps {
  picUrl: string;
  /** The advert's name, read out for the picture. */
  name: string;
  width: number;
  /** Opens the advert's jump target. */
  onOpen(): void;
  onClose(): void;
}

/** A floating advert picture with its close badge over the top-right corner. */
function FloatingAdImage(props: FloatingAdImageProps): ReactNode {
  const u = useDesignUnits();
  const badge = u.r(18);
  return (
    <div data-floating-ad="" style={{ position: 'relative', width: props.width }}>
      <img src={props.picUrl} alt={props.name} width={props.width} onClick={props.onOpen} style={{ display: 'block', width: props.width, borderRadius: u.r(8), cursor: 'pointer' }} />
      <button
        type="button"
        aria-label="close"
        onClick={props.onClose}
        style={{ position: 'absolute', top: -badge / 3, right: -badge / 3, width: badge, height: badge, borderRadius: '50%', border: 'none', background: 'rgba(0, 0, 0, 0.6)', color: '#ffffff', fontSize: u.sp(11), lineHeight: `${badge}px`, padding: 0, cursor: 'pointer' }}
      >
        ×
      </button>
    </div>
  );
}

export interface PlayerAdvertProps {
  picUrl: string;
  name: string;
  isFullScreen: boolean;
  screenWidth: number;
  onOpen(): void;
  onClose(): void;
}

/** The pause advert, centred over the player area while the user has paused. */
export function PauseVideoAd(props: PlayerAdvertProps): ReactNode {
  const width = props.isFullScreen ? Math.min(props.screenWidth * 0.34, 320) : Math.min(props.screenWidth * 0.5, 190);
  return (
    <div data-pause-ad="" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', pointerEvents: 'none' }}>
      <div style={{ pointerEvents: 'auto' }}>
        <FloatingAdImage picUrl={props.picUrl} name={props.name} width={width} onOpen={props.onOpen} onClose={props.onClose} />
      </div>
    </div>
  );
}

/** The corner advert near the bottom-right corner, above the control bar. */
export function VideoCornerAd(props: PlayerAdvertProps): ReactNode {
  const u = useDesignUnits();
  return (
    <div data-corner-ad="" style={{ position: 'absolute', right: u.w(12), bottom: u.h(props.isFullScreen ? 72 : 48) }}>
      <FloatingAdImage picUrl={props.picUrl} name={props.name} width={props.isFullScreen ? 150 : 92} onOpen={props.onOpen} onClose={props.onClose} />
    </div>
  );
}
