/** The box a layer of flights is drawn in: its canvas where a painter draws them, and its elements as the model. */
import { useRef, type CSSProperties, type ReactNode, type RefObject } from 'react';
import { useFlightLayer, type FlightLayer, type RoomFrameClock } from './room_frame_clock';

interface FlightLayerBoxProps {
  clock: RoomFrameClock;
  /** Marks the layer for tests and styles, e.g. `{ 'data-danmaku-layer': '' }`. */
  marker: Record<string, string>;
  /** The outer box, for a layer that reads its own width. */
  box?: RefObject<HTMLDivElement | null>;
  children: (layer: FlightLayer) => ReactNode;
}

const BOX: CSSProperties = { position: 'absolute', inset: 0, overflow: 'hidden', pointerEvents: 'none', contain: 'strict' };
const CANVAS: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
const MODEL_SHOWN: CSSProperties = { position: 'absolute', inset: 0 };
/** Kept for what the room shows and where, never painted: a new line lays out nothing under it either. */
const MODEL_UNPAINTED: CSSProperties = { position: 'absolute', inset: 0, visibility: 'hidden', contentVisibility: 'hidden' };

export function FlightLayerBox(props: FlightLayerBoxProps): ReactNode {
  const canvas = useRef<HTMLCanvasElement>(null);
  const layer = useFlightLayer(props.clock, canvas);
  return (
    // Contained: a flight added or moved lays out and paints this layer alone.
    <div ref={props.box} {...props.marker} dir="ltr" style={BOX}>
      {layer.isPaintedOnCanvas ? <canvas ref={canvas} style={CANVAS} /> : null}
      <div style={layer.isPaintedOnCanvas ? MODEL_UNPAINTED : MODEL_SHOWN}>{props.children(layer)}</div>
    </div>
  );
}
