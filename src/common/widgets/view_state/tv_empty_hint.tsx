import type { ReactNode } from 'react';

interface TvEmptyHintProps {
  text: string;
  /** Drawn at size 54 in the current colour (an SVG with `currentColor`, an icon font glyph). */
  icon: ReactNode;
}

/** The empty hint of the TV layouts: a large faint icon over a bold faint text. */
export function TvEmptyHint(props: TvEmptyHintProps): ReactNode {
  return (
    <div data-tv-empty-hint="" style={{ display: 'inline-flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' }}>
      <span
        aria-hidden="true"
        style={{ display: 'inline-flex', width: 54, height: 54, fontSize: 54, lineHeight: 1, color: 'rgba(255, 255, 255, 0.3)' }}
      >
        {props.icon}
      </span>
      <div style={{ height: 12 }} />
      <span style={{ color: 'rgba(255, 255, 255, 0.56)', fontSize: 18, fontWeight: 700, letterSpacing: 0 }}>{props.text}</span>
    </div>
  );
}
