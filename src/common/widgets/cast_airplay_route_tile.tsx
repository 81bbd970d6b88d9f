import type { ReactNode } from 'react';
import { Focusable } from '../../../platform/kit';

interface AirPlayRouteRequest {
  /** The calling page, e.g. "sport_video_detail". */
  source: string;
  /** The content kind, e.g. "sport_video". */
  kind: string;
  contentId: string;
}

/**
 * The AirPlay entry of a cast sheet. The route choice itself belongs to the system, so the
 * tile only hands the sheet's texts to `onOpen`; without a handler it is not offered.
 */
export function CastAirPlayRouteTile(props: AirPlayRouteRequest & { onOpen?: (request: AirPlayRouteRequest) => void }): ReactNode {
  const { onOpen, source, kind, contentId } = props;
  if (onOpen === undefined) return null;
  return (
    <Focusable label="AirPlay" onActivate={() => onOpen({ source, kind, contentId })} style={{ display: 'flex', alignItems: 'center', gap: 12, padding: '12px 16px', cursor: 'pointer' }}>
      <span aria-hidden style={{ fontSize: 20 }}>
        ⏏
      </span>
      <span style={{ fontSize: 15 }}>AirPlay</span>
    </Focusable>
  );
}
