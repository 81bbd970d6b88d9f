import type { ReactNode } from 'react';
import { CoverEpisodeBadge } from './cover_episode_badge';
import { CoverScoreBadge } from './cover_score_badge';
import { useImageKit } from './image_kit';
import { AdaptiveLandscapeCoverGridDelegate, LandscapeCover, LandscapeCoverTitle } from './landscape_cover';

/** What one title cover shows, already in the interface's language. */
export interface TitleCoverCell {
  id: number;
  cover: string;
  title: string;
  point: string;
  son: number;
  all: number;
  now: number;
  is4k?: number;
}

const COVER_GRADIENT = 'linear-gradient(to top, rgba(0,0,0,0.54), rgba(0,0,0,0))';

/** The score pill: the trimmed score, "--" when blank. */
function CoverScorePill(props: { point: string }): ReactNode {
  return <CoverScoreBadge score={props.point} placeholder="--" />;
}

/**
 * The layers over a title cover: the shade, the 4K mark, the score pill at the bottom right in
 * every language, and the episode badge in the band left of the pill (at its right end under Uyghur).
 */
export function titleCoverOverlays(cell: TitleCoverCell, isUg: boolean, fourKUrl: string): ReactNode[] {
  const layers: ReactNode[] = [<div key="shade" style={{ position: 'absolute', inset: 0, borderRadius: 10, background: COVER_GRADIENT }} />];
  if (cell.is4k === 1) layers.push(<img key="4k" alt="4K" src={fourKUrl} style={{ position: 'absolute', top: 10, right: 10, width: 30 }} />);
  layers.push(<div key="score" style={{ position: 'absolute', right: 8, bottom: 8 }}><CoverScorePill point={cell.point} /></div>);
  if (cell.son === 1 && cell.all > 0) {
    layers.push(
      // The band is laid out left to right, so "end" is the right side in every language.
      <div key="episodes" dir="ltr" style={{ position: 'absolute', left: 8, right: 62, bottom: 8, display: 'flex', justifyContent: isUg ? 'flex-end' : 'flex-start' }}>
        <CoverEpisodeBadge current={cell.now} total={cell.all} />
      </div>,
    );
  }
  return layers;
}

const GRID = AdaptiveLandscapeCoverGridDelegate.twoColumns;

/** Two columns of landscape title covers with their titles; the grid grows with its rows and never scrolls itself. */
export function LandscapeTitleGrid(props: {
  cells: readonly TitleCoverCell[];
  label: string;
  isUg: boolean;
  onOpen: (cell: TitleCoverCell) => void;
}): ReactNode {
  const kit = useImageKit();
  const fourK = kit.assetUrl('assets/icons/is4k.png');
  return (
    <div role="list" aria-label={props.label} style={{ ...GRID.gridStyle(), padding: 10 }}>
      {props.cells.map((cell, i) => (
        <button key={`${cell.id}-${i}`} type="button" role="listitem" aria-label={cell.title} onClick={() => props.onOpen(cell)}
          style={{ ...GRID.tileStyle(), display: 'flex', flexDirection: 'column', border: 0, padding: 0, background: 'transparent', color: 'var(--app-text)', cursor: 'pointer' }}>
          <LandscapeCover url={cell.cover} borderRadius={10} overlays={titleCoverOverlays(cell, props.isUg, fourK)} />
          <div style={{ height: 3, flex: 'none' }} />
          <LandscapeCoverTitle title={cell.title} />
        </button>
      ))}
    </div>
  );
}
