/** A match event's symbol in its colour on a tinted disc. */
import type { ReactNode } from 'react';
import { matchEventLook, type EventSymbol as Symbol } from './sport_match_event_rules';

/**
 * Draws one event type as a round badge: matchEventLook picks the colour and symbol, and this
 * table, which the compiler keeps complete for the symbol type, supplies the glyph.
 */
const GLYPHS: Record<Symbol, string> = { swap: '⇄', card: '▮', ball: '⚽', flag: '⚑' };

export function EventSymbol(p: { type: string; size: number }): ReactNode {
  const look = matchEventLook(p.type);
  // The one colour paints the glyph, the 17 % fill and the 42 % border; size 30 gives a 15 px
  // glyph.
  return (
    <span data-event-symbol={look.symbol} aria-hidden="true" style={{
      width: p.size, height: p.size, flex: '0 0 auto', borderRadius: '50%', background: `color-mix(in srgb, ${look.color} 17%, transparent)`,
      border: `1px solid color-mix(in srgb, ${look.color} 42%, transparent)`, color: look.color, boxSizing: 'border-box',
      display: 'inline-flex', alignItems: 'center', justifyContent: 'center', fontSize: p.size * 0.5,
    }}>{GLYPHS[look.symbol]}</span>
  );
}
