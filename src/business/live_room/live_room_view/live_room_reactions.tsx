/*
 * Draws the room's reactions as tinted bubbles, over the room view or over the full-screen video.
 * An observing component turns state.reactions into placements and hands them, with the accent of
 * the room type, to a common layer. The layer mounts one bubble per placement, and each bubble
 * describes its own flight to useFlight. A bubble unmounts when its placement is no longer in the
 * list, so the length of its stay is decided by the state and not here.
 */
import { useRef, type ReactNode } from 'react';
import { observer } from '../../../../platform/kit';
import { cssColor, withOpacity, type Argb } from '../../../common/style/color';
import type { LiveRoomState } from '../live_room_state';
import { roomAccent } from './live_room_accents';
import { FlightLayerBox } from '../../../common/widgets/flight_layer_box';
import { useFlight, type FlightLayer, type RoomFrameClock } from '../../../common/widgets/room_frame_clock';
import { REACTION_FLIGHT_MS, fullScreenReactionPlacements, reactionKeyframes, roomReactionPlacements, type ReactionPlacement } from './live_room_overlay_geometry';

interface ReactionOverlayProps {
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
  // Needs both full screen and at least one reaction; otherwise no layer is mounted.
  if (!state.isFullScreen || state.reactions.length === 0) return null;
  return <ReactionLayer name="video" placements={fullScreenReactionPlacements(state.reactions)} color={roomAccent(state.roomType)} clock={props.clock} />;
});

/**
 * The box the reactions are drawn in, present only while there are any. An observer of its own,
 * so that the room's reactions, a dozen a second when busy, redraw this alone and not the room.
 */
export const ReactionRegion = observer(function ReactionRegion(props: { state: LiveRoomState; render: () => ReactNode; fullScreenOnly?: boolean; region?: string }): ReactNode {
  // The content comes as a render function, called only past the check below, so nothing is built
  // while there are no reactions. The box fills its positioned parent and ignores pointer events,
  // so taps reach what lies under it.
  const { state } = props;
  if (state.reactions.length === 0 || (props.fullScreenOnly === true && !state.isFullScreen)) return null;
  return <div data-region={props.region} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>{props.render()}</div>;
});

/**
 * The tint is worked out once per render and shared by the bubbles. The style element has an href
 * and a precedence, so React hoists it and keeps a single copy even when the room and video layers
 * are both mounted.
 */
function ReactionLayer(props: { name: string; placements: readonly ReactionPlacement[]; color: Argb; clock: RoomFrameClock }): ReactNode {
  const tint = bubbleTint(props.color);
  return (
    <FlightLayerBox clock={props.clock} marker={{ 'data-reactions': props.name }}>
      {(layer) => (
        <>
          <style href="room-reaction" precedence="default">{BUBBLE_CSS}</style>
          {props.placements.map((p) => (
            <ReactionBubble key={p.key} placement={p} tint={tint} layer={layer} />
          ))}
        </>
      )}
    </FlightLayerBox>
  );
}

interface BubbleLook {
  sizePx: number;
  radiusPx: number;
  fontSizePx: number;
  glowBlurPx: number;
}

/**
 * A radius of 21 on a 42 px box makes a circle; the emphasised 18 on 52 px makes a larger rounded
 * square.
 */
const BUBBLE: BubbleLook = { sizePx: 42, radiusPx: 21, fontSizePx: 24, glowBlurPx: 22 };
const EMPHASISED_BUBBLE: BubbleLook = { sizePx: 52, radiusPx: 18, fontSizePx: 29, glowBlurPx: 32 };

/**
 * Both classes take their size from here. An emphasised bubble carries both, and its rule wins
 * because it stands later in BUBBLE_CSS with equal specificity. The glow is left out, as it needs
 * the room's colour and is set inline.
 */
const bubbleRule = (look: BubbleLook): string => `width:${look.sizePx}px;height:${look.sizePx}px;border-radius:${look.radiusPx}px;font-size:${look.fontSizePx}px`;

/** The bubbles' fixed looks as rules: a busy room mounts a dozen a second. */
const BUBBLE_CSS = [
  `.room-reaction{position:absolute;display:flex;align-items:center;justify-content:center;will-change:transform, opacity;${bubbleRule(BUBBLE)}}`,
  `.room-reaction-emphasised{${bubbleRule(EMPHASISED_BUBBLE)}}`,
].join('');

interface BubbleTint {
  background: string;
  borderColor: string;
  glowColor: string;
}

/**
 * One accent at three strengths: 18% for the fill, 38% for the border and 28% for the glow.
 */
function bubbleTint(color: Argb): BubbleTint {
  return { background: cssColor(withOpacity(color, 0.18)), borderColor: cssColor(withOpacity(color, 0.38)), glowColor: cssColor(withOpacity(color, 0.28)) };
}

function ReactionBubble(props: { placement: ReactionPlacement; tint: BubbleTint; layer: FlightLayer }): ReactNode {
  const { placement, tint } = props;
  const bubble = useRef<HTMLDivElement>(null);
  const look = placement.emphasised ? EMPHASISED_BUBBLE : BUBBLE;
  // The sprite and anchor repeat the look, tint and position that the element's inline style uses,
  // so a change to one must be made in the other. The closing string sums up what the flight
  // depends on: emphasis, place and colour. The background alone can stand for the tint, because
  // its three colours come from the same accent.
  useFlight(props.layer, bubble, REACTION_FLIGHT_MS, () => ({
    sprite: { kind: 'bubble', text: placement.reaction.reaction, ...look, ...tint },
    anchor: { leftPx: placement.leftPx, rightPx: placement.rightPx, bottomPx: placement.bottomPx },
    keyframes: reactionKeyframes(placement.emphasised),
  }), `${placement.emphasised}:${placement.leftPx}:${placement.rightPx}:${placement.bottomPx}:${tint.background}`);
  return (
    <div
      ref={bubble}
      data-reaction={placement.key}
      className={placement.emphasised ? 'room-reaction room-reaction-emphasised' : 'room-reaction'}
      style={{
        left: placement.leftPx, right: placement.rightPx, bottom: placement.bottomPx,
        background: tint.background, border: `1px solid ${tint.borderColor}`, boxShadow: `0 0 ${look.glowBlurPx}px ${tint.glowColor}`,
      }}
    >
      {placement.reaction.reaction}
    </div>
  );
}
