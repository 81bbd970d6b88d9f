import type { CSSProperties, ReactNode } from 'react';
import type { BoxFit } from '../utils/image_decode_policy';
import { ImageNetwork } from './image_network';
import { LazyImageNetwork } from './lazy_image_network';

interface LandscapeCoverProps {
  url: string;
  borderRadius?: number;
  fit?: BoxFit;
  /** Load only once scrolled into view. */
  lazy?: boolean;
  /** Laid over the picture in their order (badges and the like). */
  overlays?: ReactNode[];
}

/** A 16:9 cover card: the picture filling the box, the overlays above it. */
export function LandscapeCover(props: LandscapeCoverProps): ReactNode {
  const fit = props.fit ?? 'cover';
  const radius = props.borderRadius ?? 0;
  return (
    <div data-landscape-cover="" style={{ position: 'relative', width: '100%', aspectRatio: '16 / 9', overflow: 'hidden', borderRadius: radius }}>
      <div style={{ position: 'absolute', inset: 0 }}>
        {props.lazy ? (
          <LazyImageNetwork url={props.url} width={Infinity} height={Infinity} fit={fit} borderRadius={radius} />
        ) : (
          <ImageNetwork url={props.url} width={Infinity} height={Infinity} fit={fit} borderRadius={radius} />
        )}
      </div>
      {(props.overlays ?? []).map((overlay, i) => (
        <div key={i} style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}>
          {overlay}
        </div>
      ))}
    </div>
  );
}

interface LandscapeCoverTitleProps {
  title: string;
  textAlign?: CSSProperties['textAlign'];
}

/** The one-line title under a landscape cover, 20 high. */
export function LandscapeCoverTitle(props: LandscapeCoverTitleProps): ReactNode {
  return (
    <div
      style={{
        width: '100%',
        height: 20,
        fontSize: 14,
        lineHeight: 1.2,
        letterSpacing: 0,
        textAlign: props.textAlign ?? 'center',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
      }}
    >
      {props.title}
    </div>
  );
}

interface LandscapeCoverGridLayout {
  columns: number;
  tileWidth: number;
  tileHeight: number;
  crossAxisStride: number;
  mainAxisStride: number;
  /** Columns fill from the right (right-to-left layouts). */
  reverseCrossAxis: boolean;
}

/** Lays landscape covers out in columns (constant configurations only). */
export class AdaptiveLandscapeCoverGridDelegate {
  /** 14 grids use it. */
  static readonly twoColumns = new AdaptiveLandscapeCoverGridDelegate(2, 230, 5, 1.42, 10, 8);
  /** 2 grids use it. */
  static readonly threeColumns = new AdaptiveLandscapeCoverGridDelegate(3, 210, 4, 1.42, 10, 8);

  constructor(
    readonly crossAxisCount: number,
    readonly targetTileWidth: number,
    readonly maxCrossAxisCount: number,
    /** Width to height. */
    readonly childAspectRatio: number,
    readonly crossAxisSpacing: number,
    readonly mainAxisSpacing: number,
  ) {}

  /**
   * The grid on a list `crossAxisExtent` wide. The column count stays the configuration's
   * own; the target width and maximum only bound a count the layout does not use.
   */
  getLayout(crossAxisExtent: number, direction: 'ltr' | 'rtl' = 'ltr'): LandscapeCoverGridLayout {
    const n = this.crossAxisCount;
    const tileWidth = Math.max(0, (crossAxisExtent - (n - 1) * this.crossAxisSpacing) / n);
    const tileHeight = tileWidth / this.childAspectRatio;
    return {
      columns: n,
      tileWidth,
      tileHeight,
      crossAxisStride: tileWidth + this.crossAxisSpacing,
      mainAxisStride: tileHeight + this.mainAxisSpacing,
      reverseCrossAxis: direction === 'rtl',
    };
  }

  /** CSS of the grid container: fixed columns and the gaps (a right-to-left parent fills from the right). */
  gridStyle(): CSSProperties {
    return {
      display: 'grid',
      gridTemplateColumns: `repeat(${this.crossAxisCount}, minmax(0, 1fr))`,
      columnGap: this.crossAxisSpacing,
      rowGap: this.mainAxisSpacing,
    };
  }

  /** CSS of one tile: the configuration's width to height. */
  tileStyle(): CSSProperties {
    return { aspectRatio: String(this.childAspectRatio), minWidth: 0, overflow: 'hidden' };
  }
}
