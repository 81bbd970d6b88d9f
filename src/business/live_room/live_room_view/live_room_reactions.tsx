import { useRef, type ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { cssColor, withOpacity, type Argb } from '../../../common/style/color';
import type { LiveRoomState } from '../live_room_state';
import { roomAccent } from './live_room_accents';
import { useFlight, type RoomFrameClock } from '../../../common/widgets/room_frame_clock';
import { REACTION_FLIGHT_MS, fullScreenReactionPlacements, reactionKeyframes, roomReactionPlacements, type ReactionPlacement } from './live_room_overlay_geometry';

export interface ReactionOverlayProps {
  state: LiveRoomState;
  clock: RoomFrameClock;
  screenWidthPx: () => number;
}

/** Reactions rising over the room view; nothing while there are none. */
export const LiveRoomFloatingReactions = observer(function LiveRoomFloatingReactions(props: ReactionOverlayProps): ReactNode {
  const { state } = props;
  if (state.reactions.length === 0) return null;
  return <ReactionLayer name="room" placements={roomReactionPlacements(state.reactions, props.screenWidthPx())} color={roomAccent(state.roomType)} clock={props.clock} />;
});

/** Reactions rising up the right edge of the full-screen video. */
export const LiveRoomVideoReactions = observer(function LiveRoomVideoReactions(props: Omit<ReactionOverlayProps, 'screenWidthPx'>): ReactNode {
  const { state } = props;
  if (!state.isFullScreen || state.reactions.length === 0) return null;
  return <ReactionLayer name="video" placements={fullScreenReactionPlacements(state.reactions)} color={roomAccent(state.roomType)} clock={props.clock} />;
});

/**
 * The box the reactions are drawn in, present only while there are any. An observer of its own,
 * so that the room's reactions, a dozen a second when busy, redraw this alone and not the room.
 */
export const ReactionRegion = observer(function ReactionRegion(props: { state: LiveRoomState; render: () => ReactNode; fullScreenOnly?: boolean; region?: string }): ReactNode {
  const { state } = props;
  if (state.reactions.length === 0 || (props.fullScreenOnly === true && !state.isFullScreen)) return null;
  return <div data-region={props.region} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{props.render()}</div>;
});

function ReactionLayer(props: { name: string; placements: readonly ReactionPlacement[]; color: Argb; clock: RoomFrameClock }): ReactNode {
  return (
    // Contained: a bubble added or moved lays out and paints this layer alone.
    <div data-reactions={props.name} dir="ltr" style={{ position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', contain: 'strict' }}>
      <style href="room-reaction" precedence="default">{BUBBLE_CSS}</style>
      {props.placements.map((p) => (
        <ReactionBubble key={p.key} placement={p} color={props.color} clock={props.clock} />
      ))}
    </div>
  );
}

/** The bubbles' fixed looks as rules: a busy room mounts a dozen a second. */
const BUBBLE_CSS = [
  '.room-reaction{position:absolute;display:flex;align-items:center;justify-content:center;will-change:transform, opacity;width:42px;height:42px;border-radius:21px;font-size:24px}',
  '.room-reaction-emphasised{width:52px;height:52px;border-radius:18px;font-size:29px}',
].join('');

function ReactionBubble(props: { placement: ReactionPlacement; color: Argb; clock: RoomFrameClock }): ReactNode {
  const { placement, color } = props;
  const bubble = useRef<HTMLDivElement>(null);
  useFlight(props.clock, bubble, REACTION_FLIGHT_MS, () => reactionKeyframes(placement.emphasised), String(placement.emphasised));
  return (
    <div
      ref={bubble}
      data-reaction={placement.key}
      className={placement.emphasised ? 'room-reaction room-reaction-emphasised' : 'room-reaction'}
      style={{
        left: placement.leftPx, right: placement.rightPx, bottom: placement.bottomPx,
        background: cssColor(withOpacity(color, 0.18)), border: `1px solid ${cssColor(withOpacity(color, 0.38))}`,
        boxShadow: `0 0 ${placement.emphasised ? 32 : 22}px ${cssColor(withOpacity(color, 0.28))}`,
      }}
    >
      {placement.reaction.reaction}
    </div>
  );
}
